/*
 * Shows a dialog that changes an existing role on one tab and makes a new one on the other. The
 * RoleFormCubit loads the roles, holds the edited values and the granted set, and does the saving.
 * The form keeps the text as typed and passes each change on to the cubit. Effects turn changes of
 * the cubit's state into result dialogs and copy a role's stored days into the form. Switching
 * tabs clears both the form and the local marks, so drafts do not cross over.
 */
import {
  AppButton,
  AppDialogFrame,
  ChoiceSelector,
  DialogActionButton,
  type DialogService,
  FormIcon,
  FormSectionCard,
  FormTextField,
  KitIcons,
  KitSvgIcon,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  SwitchTile,
  showResultDialog,
  unfocusCurrentField,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
  validateRequiredText,
} from 'kavilo_ui';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { RoleRecord, RoleScope } from '../../data/roleRecords';
import { parseExpiryDays } from '../../domain/roleExtras';
import type { RoleFormCubit } from '../../state/roles/RoleFormCubit';
import type { RoleFormTab } from '../../state/roles/RoleFormState';
import { PermissionMatrix } from './PermissionMatrix';
import { BadgeIcon, KeyIcon, NoteIcon, TuneIcon } from './roleIcons';
import styles from './roles.module.css';

export interface RoleTemplateDialogProps {
  /** None: a new role. */
  readonly roleId: string | undefined;
  /**
   * Disables the inputs and leaves a single close button in the footer; the permission tree can
   * still be searched and opened.
   */
  readonly readOnly: boolean;
  /**
   * The scope can be changed only when this is true and the dialog is not read-only.
   */
  readonly isHost: boolean;
  readonly makeCubit: () => RoleFormCubit;
  readonly failureText: (failure: Failure) => string;
}

/**
 * What the text fields display. Saving reads the cubit, so a field whose onChange did not reach
 * the cubit would be shown but not saved.
 */
interface RoleFields {
  roleName: string;
  description: string;
  /** As typed; the holder takes what it reads as days. */
  expiryDays: string;
}

const emptyFields: RoleFields = { roleName: '', description: '', expiryDays: '' };

const fieldIcon = (icon: ReactElement) => <span className={styles.fieldIcon}>{icon}</span>;

const scopes: readonly RoleScope[] = ['Global', 'Account'];
const scopeKey = (s: RoleScope) => (s === 'Global' ? 'global' : 'account');

/** A role chosen and changed (general), or a new one made (custom), with its permissions and settings. */
export function RoleTemplateDialog({ roleId, readOnly, isHost, makeCubit, failureText }: RoleTemplateDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  // The dialog makes its own cubit and hands over how to close it, so makeCubit should return one
  // that nothing else relies on.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const [tab, setTab] = useState<RoleFormTab>('general');
  // Marks, for each tab, that a save was tried with no permission granted. The message also needs
  // the granted set to be empty, so ticking a permission hides it without touching the mark.
  const [permissionsRequired, setPermissionsRequired] = useState({ general: false, custom: false });
  // Id of the role whose stored days were last copied into the form.
  const copiedDaysFor = useRef<string | undefined>(undefined);
  // The state the reaction effect handled last. It starts as the first state, so opening the
  // dialog does not count as a change.
  const reacted = useRef(state);
  const form = useAppForm<RoleFields>(emptyFields);
  const customFields = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void cubit.loadRoleForm(roleId, isHost, readOnly);
  }, [cubit, roleId, isHost, readOnly]);

  // Acts on changes, not on the state as such. The effect also runs when t, route or failureText
  // is a new value; then before and state are the same object, and no second dialog appears.
  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    if (state.status === 'success' && before.status !== 'success') {
      // The route closes with true only after the result dialog's promise resolves, so the user
      // sees the message before the form goes.
      void showResultDialog(t('roleSavedSuccessfully')).then(() => route?.close(true));
    } else if (state.status === 'error' && state.failure && state.failure !== before.failure) {
      // Failures are compared by identity, so a state that still carries the same failure object
      // is not announced again.
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, t, route, failureText]);

  const selected = state.selectedRole;
  const storedDays = state.loginPinExpiryDays;
  // The days field shows a role's stored days once, when that role is first shown: its days come with its grants,
  // until then the holder still has the role shown before.
  const daysKnown = selected !== undefined && state.status !== 'loadingPermissions';
  useEffect(() => {
    // Typing days changes storedDays and runs this effect again; the id check keeps it from
    // writing over the user's text. Going from a role with 30 days to one with 10, it waits while
    // the permissions load, then sees a new id and writes "10".
    if (!daysKnown || !selected || selected.id === copiedDaysFor.current) return;
    copiedDaysFor.current = selected.id;
    // A role without stored days clears the field, so the days of the role before it do not stay.
    form.setValue('expiryDays', storedDays === undefined ? '' : String(storedDays));
  }, [daysKnown, selected, storedDays, form]);

  const saving = state.status === 'saving';
  // Asks the route not to close while a save is running, in line with the disabled cancel button.
  useRefusePopWhile(saving);
  const isGeneral = tab === 'general';
  const canManage = cubit.canManagePermissions;

  // Choosing the current tab again must not clear anything, hence the early return. For a real
  // change the cubit is told first, then the form and the local marks are reset.
  const changeTab = (next: RoleFormTab) => {
    if (next === tab) return;
    cubit.selectTemplateTab(next);
    form.reset(emptyFields);
    // Forgotten because the form was just emptied: going back to the same role must copy its days
    // again.
    copiedDaysFor.current = undefined;
    setTab(next);
    setPermissionsRequired({ general: false, custom: false });
  };

  // A user who can manage permissions must grant at least one; for anyone else an empty set goes
  // through, because the choice is not theirs to make. On the general tab an empty set only raises
  // the mark and nothing is sent.
  const save = async () => {
    if (isGeneral) {
      if (!canManage || state.granted.size > 0) await cubit.updateRoleTemplate();
      else setPermissionsRequired((f) => ({ ...f, general: true }));
      return;
    }
    const missing = canManage && cubit.state.granted.size === 0;
    if (missing) setPermissionsRequired((f) => ({ ...f, custom: true }));
    // The submit runs even when no permission is granted, so the name's own rule is checked in the
    // same attempt and both messages can appear together. The role is created only if permissions
    // are not lacking.
    await form.handleSubmit(async () => {
      if (!missing) await cubit.createCustomRole();
    })();
  };

  // The general tab needs a chosen role and no load or save under way. The custom tab needs a name
  // that is more than spaces, so "  " keeps the button disabled.
  const canSave = isGeneral
    ? selected !== undefined && !['saving', 'loadingRoles', 'loadingPermissions'].includes(state.status)
    : state.name.trim() !== '' && !saving;

  // Shared by both tabs, with the mark of the current tab deciding the error text. Ticks go to the
  // cubit, and the set it then holds comes back through state.granted.
  const permissionSection = (
    <PermissionGate permission={Permission.identityRolesManagePermissions}>
      <FormSectionCard icon={<KeyIcon />} title={t('permissionMatrix')}>
        <PermissionMatrix
          groups={state.groups}
          granted={state.granted}
          onTogglePermission={(name, value) => cubit.togglePermission(name, value)}
          onToggleGroup={(name, value) => cubit.toggleGroupPermissions(name, value)}
          isEnabled={!readOnly}
          errorText={permissionsRequired[tab] && state.granted.size === 0 ? t('required') : undefined}
        />
      </FormSectionCard>
    </PermissionGate>
  );

  // Also shared by both tabs. The days field appears only when a role is selected, and its text is
  // parsed before the cubit gets it, so the cubit's value can differ from what is typed.
  const settingsSection = (
    <FormSectionCard icon={<TuneIcon />} title={t('settings')}>
      <LabeledField
        label={t('scope')}
        field={
          <LabeledDropdown<RoleScope>
            items={scopes}
            value={state.scope}
            itemLabel={(s) => t(scopeKey(s))}
            onChange={(s) => cubit.setRoleScope(s)}
            isDisabled={readOnly || !isHost}
            aria-label={t('scope')}
            data-testid="roleForm.scope"
          />
        }
      />
      <PermissionGate permission={Permission.roleConfigTwoFactorPolicy}>
        <SwitchTile
          title={t('twoFactorAuthentication')}
          isSelected={state.twoFactorRequired}
          onChange={(v) => cubit.setTwoFactorRequired(v)}
          isDisabled={readOnly}
          data-testid="roleForm.twoFactor"
        />
      </PermissionGate>
      {selected && (
        <PermissionGate permission={Permission.roleConfigLoginPinPolicy}>
          <LabeledField
            label={t('loginPinExpiryDays')}
            field={
              <FormTextField
                control={form.control}
                name="expiryDays"
                onChange={(text) => cubit.setLoginPinExpiryDays(parseExpiryDays(text))}
                placeholder={t('loginPinExpiryDaysHint')}
                aria-label={t('loginPinExpiryDays')}
                keyboardType="number"
                isDisabled={readOnly}
                data-testid="roleForm.expiryDays"
              />
            }
          />
        </PermissionGate>
      )}
    </FormSectionCard>
  );

  // Loading the roles replaces only the role list with a spinner, while loading permissions
  // replaces everything below it. This keeps the former role's grants and settings from being
  // shown or edited while the next role's are on the way. Without a selected role there is nothing
  // below the list.
  const general = (
    <>
      <FormSectionCard icon={<BadgeIcon />} title={t('roleTemplate')}>
        {state.status === 'loadingRoles' ? (
          <div className={styles.centre} data-testid="roleForm.loadingRoles">
            <LoadingSpinner />
          </div>
        ) : (
          <LabeledField
            label={t('roleTemplate')}
            field={
              <LabeledDropdown<RoleRecord>
                items={state.roles}
                value={selected}
                itemLabel={(r) => r.name}
                itemKey={(r) => r.id}
                onChange={(r) => void cubit.selectRoleTemplate(r)}
                isDisabled={readOnly}
                prefixIcon={fieldIcon(<BadgeIcon />)}
                aria-label={t('roleTemplate')}
                data-testid="roleForm.role"
              />
            }
          />
        )}
      </FormSectionCard>
      {state.status === 'loadingPermissions' ? (
        <div className={styles.centre} data-testid="roleForm.loadingPermissions">
          <LoadingSpinner />
        </div>
      ) : (
        selected && (
          <>
            {permissionSection}
            {settingsSection}
          </>
        )
      )}
    </>
  );

  // The ref goes around the name and description only, because the body's tap handler has to tell
  // these two fields from the rest of the dialog.
  const custom = (
    <>
      <FormSectionCard icon={<NoteIcon />} title={t('roleDetails')}>
        <div className={styles.twoFields} ref={customFields}>
          <LabeledField
            label={t('roleName')}
            field={
              <FormTextField
                control={form.control}
                name="roleName"
                rule={(text) => validateRequiredText(text)}
                onChange={(text) => cubit.setRoleName(text)}
                prefixIcon={fieldIcon(<BadgeIcon />)}
                isDisabled={readOnly}
                aria-label={t('roleName')}
                data-testid="roleForm.name"
              />
            }
          />
          <LabeledField
            label={t('description')}
            optional
            field={
              <FormTextField
                control={form.control}
                name="description"
                onChange={(text) => cubit.setRoleDescription(text)}
                prefixIcon={fieldIcon(<NoteIcon />)}
                isDisabled={readOnly}
                aria-label={t('description')}
                data-testid="roleForm.description"
              />
            }
          />
        </div>
      </FormSectionCard>
      {permissionSection}
      {settingsSection}
    </>
  );

  // Read-only offers nothing but closing, with false as the result. Otherwise the permission that
  // guards saving follows the tab: updating a role for general, creating one for custom.
  const footer = readOnly ? (
    <div className={styles.footer}>
      <DialogActionButton label={t('close')} onPress={() => route?.close(false)} data-testid="roleForm.close" />
    </div>
  ) : (
    <div className={styles.footer}>
      <DialogActionButton
        label={t('cancel')}
        isDisabled={saving}
        onPress={() => route?.close(false)}
        data-testid="roleForm.cancel"
      />
      <PermissionGate permission={isGeneral ? Permission.identityRolesUpdate : Permission.identityRolesCreate}>
        <AppButton
          label={t('save')}
          icon={<FormIcon name="check" size="100%" />}
          isLoading={saving}
          isDisabled={!canSave}
          onPress={save}
          data-testid="roleForm.save"
        />
      </PermissionGate>
    </div>
  );

  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.system_users} color="currentColor" width="24px" />}
      title={t('systemUserTemplate')}
      subtitle={t('systemUserTemplateSubtitle')}
      wideWidthFactor={0.6}
      mediumWidthFactor={0.9}
      fillHeight
      data-testid="roleForm"
      body={
        // A tap beside the role's name or description puts the keyboard away.
        <div
          className={styles.formBody}
          onPointerDown={(e) => {
            // The ref is empty while the general tab is shown, so nothing happens there. On the
            // custom tab focus is dropped only when it is in one of the two fields and the tap
            // lands outside both; going from name to description leaves it to the browser.
            const fields = customFields.current;
            if (fields?.contains(document.activeElement) && !fields.contains(e.target as Node)) unfocusCurrentField();
          }}
        >
          <ChoiceSelector<RoleFormTab>
            value={tab}
            options={[
              { value: 'general', label: t('general') },
              { value: 'custom', label: t('custom') },
            ]}
            onChange={changeTab}
            // A role shown read-only stays shown: the other tab would drop it.
            isDisabled={readOnly}
            aria-label={t('roleTemplate')}
          />
          {isGeneral ? general : custom}
        </div>
      }
      footer={footer}
    />
  );
}

/** True when the role was saved. */
export async function showRoleTemplateDialog(dialogs: DialogService, props: RoleTemplateDialogProps): Promise<boolean> {
  // Compared with true so that a dialog that ends without a result also counts as not saved.
  return (await dialogs.show<boolean>(() => <RoleTemplateDialog {...props} />)) === true;
}
