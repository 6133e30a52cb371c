/*
 * Shows one dialog for adding, inviting, editing or viewing a user. The typed values live in a
 * form, while a form cubit holds the lookups, the chosen locations and accounts, the address check
 * and the outcome of each send; a second cubit holds the approval section's state. Opening starts
 * the loads, and a loaded user fills the form once. The buttons pass form values to the form
 * cubit, whose next state comes back through an effect that shows the message and, on success,
 * closes the dialog.
 */
import {
  AppButton,
  AppDialogFrame,
  ChoiceSelector,
  composeRules,
  DialogActionButton,
  emailValidator,
  FormSectionCard,
  FormTextField,
  KitGlyph,
  KitIcons,
  KitSvgIcon,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  MultiSelectSearchField,
  maxLengthRule,
  optionalRule,
  requiredRule,
  SwitchTile,
  showResultDialog,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { RoleLookupItem } from '../../data/roleRecords';
import type { UserLocation } from '../../data/userLocationsRemote';
import type { ApprovalKind, LinkedTenant } from '../../data/userRecords';
import { approvalChangeFor } from '../../domain/approvalChange';
import { currentWebOrigin } from '../../domain/currentWebOrigin';
import type { ApprovalMethodCubit } from '../../state/users/ApprovalMethodCubit';
import type { UserFormCubit, UserFormState } from '../../state/users/UserFormCubit';
import { ApprovalMethodSection } from './ApprovalMethodSection';
import type { UsersScreenServices } from './UsersScreenServices';
import type { CreateMode, UserFormFields } from './userFormFields';
import { userIcons } from './userIcons';
import styles from './users.module.css';

export interface UserDialogArgs {
  /**
   * The dropdown's choices. The form keeps a role by its name and not its id, because the name is
   * what gets sent.
   */
  readonly roles: readonly RoleLookupItem[];
  readonly tenantId: string;
  /** None: a new user. */
  readonly userId: string | undefined;
  readonly readOnly: boolean;
}

const firstNameRule = composeRules([requiredRule(), maxLengthRule(64)]);
/**
 * A last name may be left empty; the 64-character limit applies once there is one.
 */
const lastNameRule = optionalRule(maxLengthRule(64));
const emailRule = composeRules([requiredRule(), emailValidator(), maxLengthRule(256)]);

const emailCheckPauseMs = 500;

/**
 * Creates a user (at once with a temporary password, or by an invitation mail), edits one, or shows one read-only.
 * Closes with true after a success; a failure keeps it open with the failure in its footer.
 */
function UserFormDialog({ services, args }: { services: UsersScreenServices; args: UserDialogArgs }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const { userId, readOnly, roles } = args;
  // Uses || and not ??, so an empty id is passed on as no tenant as well.
  const tenantId = args.tenantId || undefined;
  const cubit = useOwnedResource<UserFormCubit>(
    undefined,
    () => services.makeForm(),
    (c) => void c.close(),
  );
  const approval = useOwnedResource<ApprovalMethodCubit>(
    undefined,
    () => services.makeApproval(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // Starting values for a new user. The undefined role keeps the save button shut until one is
  // chosen.
  const form = useAppForm<UserFormFields>({
    firstName: '',
    lastName: '',
    email: '',
    mobile: '',
    pin: '',
    role: undefined,
    approval: undefined,
    mode: 'direct',
  });
  const { control } = form;
  // Watches just the four values that decide what is drawn and which button is open; the rest are
  // read at submit time, so typing them need not redraw the dialog from here.
  const [firstName, email, roleName, mode] = useWatch({ control, name: ['firstName', 'email', 'role', 'mode'] });
  // Turns true once the loaded user has been copied into the form, which also ends the spinner.
  const [filled, setFilled] = useState(false);
  const emailTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True while the dialog is mounted. Callbacks that may run late read it before acting.
  const shown = useRef(true);

  const isCreate = userId === undefined;
  const isInvite = isCreate && mode === 'invite';
  const hostLevel = services.isHostAtHostLevel();
  const withoutTenant = services.isWithoutTenant();
  const submitting = state.status === 'submitting';
  useRefusePopWhile(submitting);

  // Opening: the lookups, the linked accounts and the user run side by side.
  useEffect(() => {
    // Set on each run and not just at creation: the cleanup below turns it false, and React can
    // run the cleanup and then the effect again on the same component, as Strict Mode does.
    shown.current = true;
    if (hostLevel) {
      void cubit.searchLinkableTenants('');
      if (userId !== undefined) void cubit.loadLinkedTenants(userId);
    }
    void cubit.loadUserLocations(tenantId);
    if (userId !== undefined) void cubit.loadUserForEdit(userId, tenantId);
    return () => {
      shown.current = false;
      // A check still waiting must not start after the dialog has gone.
      clearTimeout(emailTimer.current);
    };
  }, [cubit, hostLevel, tenantId, userId]);

  // The form is filled once from the loaded user.
  useEffect(() => {
    const user = state.userForEdit;
    // Without the filled guard, a later state carrying a user would reset the form and wipe what
    // has been typed.
    if (filled || !user || userId === undefined) return;
    // Case does not matter, and everything other than QR, a missing method included, counts as
    // PIN: 'Qr' gives 'qr', undefined gives 'pin'.
    const kind: ApprovalKind = user.approvalMethod?.toLowerCase() === 'qr' ? 'qr' : 'pin';
    // Reset makes these the form's new defaults. The form holds one role, the first of the user's
    // list, and the PIN starts empty, since an existing one is not shown.
    form.reset({
      firstName: user.name ?? '',
      lastName: user.surname ?? '',
      email: user.email,
      mobile: user.phoneNumber ?? '',
      pin: '',
      role: user.roleNames?.[0],
      approval: kind,
      mode: 'direct',
    });
    // Gives the section the same kind as the form, so that at update time the two start out equal
    // and a difference reflects a change made in the dialog.
    approval.seed(kind, user.isApprovalOverridden);
    setFilled(true);
  }, [state.userForEdit, filled, userId, form, approval]);

  // Each outcome of a send is shown once: a success closes the dialog with true once its message is closed.
  const told = useRef<UserFormState | undefined>(undefined);
  useEffect(() => {
    // The effect also runs when a translator or the route changes identity. Comparing the state
    // object by reference stops one outcome from being announced twice, while a repeated failure
    // in a new state object is shown again.
    if (told.current === state) return;
    if (state.status === 'success') {
      told.current = state;
      // An invitation result picks the counted text: one new and none resent reads as the sent
      // message followed by the two labels with 1 and 0. Otherwise the text depends on whether the
      // user was created or updated.
      const message = state.inviteResult
        ? `${t('invitationSent')} ${t('new')}: ${state.inviteResult.newInvitations}, ${t('resent')}: ${state.inviteResult.resentInvitations}`
        : t(isCreate ? 'userCreatedSuccessfully' : 'userUpdatedSuccessfully');
      void showResultDialog(message).then(() => {
        // The message can outlive the dialog, so the route is closed only if the dialog is still
        // mounted.
        if (shown.current) route?.close(true);
      });
    } else if (state.status === 'error' && state.failure) {
      // The dialog is not closed here, so the typed values stay for another try.
      told.current = state;
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, t, isCreate, route, failureText]);

  // Runs from the typing pause and from leaving the field. Clearing the timer first means that
  // leaving the field during the pause gives one check instead of two. Blank text is skipped, and
  // so is an existing user, whose own address is naturally already taken.
  const runEmailCheck = (text: string) => {
    clearTimeout(emailTimer.current);
    const trimmed = text.trim();
    if (!isCreate || trimmed === '' || !shown.current) return;
    void cubit.checkEmailInUse(trimmed, tenantId);
  };

  // Each keystroke restarts the 500 ms pause, so the lookup waits until typing rests.
  const onEmailTyped = (text: string) => {
    if (!isCreate) return;
    clearTimeout(emailTimer.current);
    emailTimer.current = setTimeout(() => runEmailCheck(text), emailCheckPauseMs);
  };

  // Spaces alone count as empty. This only opens the button; length and address format are checked
  // by the field rules on submit.
  const canSaveUser = firstName.trim() !== '' && email.trim() !== '' && roleName !== undefined;
  // An address in use blocks new users alone, because the check does not run while editing.
  const canCreateUser = canSaveUser && !state.emailInUse;
  // An invitation needs neither a name nor a role, just an address not known to be taken.
  const canInviteUser = email.trim() !== '' && !state.emailInUse;

  const create = () =>
    void form.handleSubmit((v) =>
      cubit.createUser({
        userName: v.email.trim(),
        email: v.email.trim(),
        name: v.firstName.trim(),
        surname: v.lastName.trim(),
        roleNames: v.role ? [v.role] : [],
        locationIds: state.selectedLocations.map((l) => l.id),
        phoneNumber: v.mobile.trim() || undefined,
        tenantId,
        baseLink: currentWebOrigin(),
      }),
    )();

  // Reads the values directly instead of through handleSubmit, so no field rule can hold an
  // invitation back, not even one on a field this mode hides. With no role chosen, undefined is
  // passed on.
  const invite = () => {
    const { email, role } = form.getValues();
    void cubit.inviteUser(email.trim(), role, currentWebOrigin());
  };

  // Goes through handleSubmit, so a PIN that breaks its rule stops the entire update and not just
  // the approval part.
  const update = () =>
    void form.handleSubmit((v) => {
      // The button uses this function only for an existing user, so the check mainly narrows the
      // type to a string inside the callback.
      if (userId === undefined) return;
      // Read at the moment of saving rather than subscribed to, so it is the section's current
      // state and not that of the last render.
      const section = approval.state;
      return cubit.saveUserChanges({
        userId,
        email: v.email,
        firstName: v.firstName,
        lastName: v.lastName,
        phone: v.mobile,
        roleName: v.role,
        approval: approvalChangeFor({
          withoutTenant,
          chosen: v.approval,
          sectionKind: section.kind,
          sectionOverridden: section.overridden,
          pinText: v.pin,
        }),
      });
    })();

  // Copies the section's choice into the form, so the dialog's own update carries it even if the
  // section was not saved separately. useCallback keeps the function the same between renders as
  // long as the form is.
  const onApprovalChanged = useCallback((kind: ApprovalKind) => form.setValue('approval', kind), [form]);
  // Resetting the field removes its validation error along with the text, which setting an empty
  // value alone would not promise.
  const clearPin = useCallback(() => form.resetField('pin', { defaultValue: '' }), [form]);

  // A failed load ends the spinner too, so the dialog does not appear to load forever while the
  // footer shows the failure.
  const loadingUser = userId !== undefined && !filled && state.status !== 'error';
  const title = isCreate ? 'addUser' : readOnly ? 'viewUser' : 'editUser';
  // Turns the stored name back into the dropdown's item. A role missing from the lookup leaves the
  // dropdown without a selection, but the form keeps its name and an update still sends it.
  const roleValue = roles.find((r) => r.name === roleName);

  // The inviting mode drops the address rule and the mobile field, as an invitation carries just
  // the address and role. The blur handler can sit on the fieldset because React's blur event
  // bubbles up from the input.
  const details = (
    <FormSectionCard icon={<KitSvgIcon icon={KitIcons.user} width="20px" />} title={t('userDetails')}>
      <div className={styles.form}>
        <div className={styles.pair}>
          <FormTextField<UserFormFields, 'firstName'>
            control={control}
            name="firstName"
            rule={firstNameRule}
            label={t('firstName')}
            placeholder={t('firstName')}
            maxLength={64}
            isDisabled={readOnly}
            data-testid="userForm.firstName"
          />
          <FormTextField<UserFormFields, 'lastName'>
            control={control}
            name="lastName"
            rule={lastNameRule}
            label={t('lastName')}
            placeholder={t('lastName')}
            maxLength={64}
            isDisabled={readOnly}
            data-testid="userForm.lastName"
          />
        </div>
        {/* Leaving the field checks the address at once. */}
        <fieldset className={styles.bare} onBlur={() => runEmailCheck(form.getValues('email'))}>
          <FormTextField<UserFormFields, 'email'>
            control={control}
            name="email"
            rule={isInvite ? undefined : emailRule}
            label={t('email')}
            placeholder={t('email')}
            keyboardType="email"
            maxLength={256}
            isDisabled={readOnly}
            onChange={onEmailTyped}
            data-testid="userForm.email"
          />
          <div className={styles.fieldNote} aria-live="polite">
            {state.status === 'checkingEmail' ? (
              <LoadingSpinner size={14} />
            ) : state.emailInUse ? (
              <span className={styles.taken} data-testid="userForm.emailTaken">
                {t('emailAlreadyInUse')}
              </span>
            ) : null}
          </div>
        </fieldset>
        {!isInvite && (
          <FormTextField<UserFormFields, 'mobile'>
            control={control}
            name="mobile"
            label={t('mobile')}
            placeholder={t('mobile')}
            keyboardType="phone"
            isDisabled={readOnly}
            data-testid="userForm.mobile"
          />
        )}
      </div>
    </FormSectionCard>
  );

  // Each control has its own grant, and hiding one does not clear its value: without the role
  // grant an edited user keeps the loaded role, while a new user has none and cannot be saved.
  // Turning on the all-accounts switch removes the account picker, locations need a tenant, and
  // the approval section needs an existing user because it works on a user id.
  const access = (
    <FormSectionCard icon={<KitGlyph name="verifiedUser" />} title={t('access')}>
      <div className={styles.form}>
        {services.can(Permission.identityUsersUpdateManageRoles) && (
          <LabeledField
            label={t('roleTemplate')}
            field={
              <LabeledDropdown<RoleLookupItem>
                items={roles}
                itemLabel={(r) => r.name}
                itemKey={(r) => r.id}
                value={roleValue}
                onChange={(r) => form.setValue('role', r.name)}
                hint={t('roleTemplate')}
                isDisabled={readOnly}
                aria-label={t('roleTemplate')}
                data-testid="userForm.role"
              />
            }
          />
        )}
        {!isInvite &&
          hostLevel &&
          !state.manageAllAccounts &&
          services.can(Permission.identityUsersManageLinkUserToTenants) && (
            <MultiSelectSearchField<LinkedTenant>
              title={t('accountsLinked')}
              hint={t('accountsLinked')}
              selected={state.selectedTenants}
              results={state.tenantResults}
              loading={state.searchingTenants}
              itemLabel={(a) => a.tenantName}
              itemKey={(a) => a.tenantId}
              onSearch={(text) => void cubit.searchLinkableTenants(text)}
              onSelect={(a) => cubit.addLinkedTenant(a)}
              onRemove={(a) => cubit.removeLinkedTenant(a)}
              isEnabled={!readOnly}
              data-testid="userForm.accounts"
            />
          )}
        {!isInvite && hostLevel && services.can(Permission.identityUsersUpdateManageAllAccounts) && (
          <SwitchTile
            title={t('manageAllAccounts')}
            isSelected={state.manageAllAccounts}
            onChange={(on) => cubit.setManageAllAccountsChoice(on)}
            isDisabled={readOnly}
            data-testid="userForm.manageAll"
          />
        )}
        {!isInvite && !withoutTenant && services.can(Permission.identityUsersLinkUserLocations) && (
          <MultiSelectSearchField<UserLocation>
            title={t('locationsLinked')}
            hint={t('locationsLinked')}
            selected={state.selectedLocations}
            results={state.locationResults}
            loading={state.status === 'loadingLocations'}
            itemLabel={(l) => l.name}
            itemKey={(l) => l.id}
            onSearch={(text) => void cubit.searchUserLocations(text)}
            onSelect={(l) => cubit.addUserLocation(l)}
            onRemove={(l) => cubit.removeUserLocation(l)}
            isEnabled={!readOnly}
            data-testid="userForm.locations"
          />
        )}
        {userId !== undefined &&
          !readOnly &&
          !withoutTenant &&
          services.can(Permission.identityUsersApprovalOperation) && (
            <ApprovalMethodSection
              userId={userId}
              cubit={approval}
              control={control}
              validatePin={() => form.trigger('pin')}
              pinText={() => form.getValues('pin')}
              clearPin={clearPin}
              onChanged={onApprovalChanged}
              printer={services.printer}
            />
          )}
      </div>
    </FormSectionCard>
  );

  const body = loadingUser ? (
    <div className={styles.centre} data-testid="userForm.loading">
      <LoadingSpinner size={32} />
    </div>
  ) : (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        // Enter in a field would otherwise submit the form natively and reload the page. Saving
        // goes through the footer buttons instead.
        event.preventDefault();
      }}
    >
      {isCreate && (
        <ChoiceSelector<CreateMode>
          value={mode}
          options={[
            { value: 'direct', label: t('createUser') },
            { value: 'invite', label: t('sendInvite') },
          ]}
          onChange={(m) => form.setValue('mode', m)}
          isDisabled={submitting}
          aria-label={t('addUser')}
        />
      )}
      {details}
      {access}
    </form>
  );

  // Read-only has no main button. The other two cases differ in their condition: an invitation
  // needs a free address, a new user also needs a first name and a role, and an edited user needs
  // the same without the in-use check. All of them stay shut during a send, which prevents a
  // second one.
  const mainButton = readOnly ? null : isInvite ? (
    services.can(Permission.identityUsersCreate) && (
      <AppButton
        label={t('sendInvite')}
        icon={userIcons.send()}
        isLoading={submitting}
        isDisabled={!canInviteUser || submitting}
        onPress={invite}
        data-testid="userForm.invite"
      />
    )
  ) : (
    <AppButton
      label={t(isCreate ? 'save' : 'update')}
      icon={<KitGlyph name="check" />}
      isLoading={submitting}
      isDisabled={!(isCreate ? canCreateUser : canSaveUser) || submitting}
      onPress={isCreate ? create : update}
      data-testid="userForm.save"
    />
  );

  // The subtitle's key is built from the title's, so 'editUser' also needs a translation under
  // 'editUserSubtitle'. The footer keeps the failure visible after its message has been closed,
  // for as long as the state holds it, and cancel is shut during a send so the outcome is not
  // missed.
  return (
    <AppDialogFrame
      icon={isCreate ? userIcons.personAdd(24) : <KitSvgIcon icon={KitIcons.user} width="24px" />}
      title={t(title)}
      subtitle={t(`${title}Subtitle`)}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.8}
      body={body}
      data-testid="userForm.dialog"
      footer={
        <div className={styles.footer}>
          {state.failure && (
            <span className={styles.footerError} role="alert" data-testid="userForm.error">
              {failureText(state.failure)}
            </span>
          )}
          <DialogActionButton
            label={t(readOnly ? 'close' : 'cancel')}
            isDisabled={submitting}
            onPress={() => route?.close(false)}
            data-testid="userForm.cancel"
          />
          {mainButton}
        </div>
      }
    />
  );
}

/** Opens the user dialog; true when it closed after a saved user or a sent invitation. */
export async function showUserFormDialog(services: UsersScreenServices, args: UserDialogArgs): Promise<boolean> {
  // The strict comparison turns a dialog closed without a value into false, so callers get a plain
  // boolean.
  return (await services.dialogs.show<boolean>(() => <UserFormDialog services={services} args={args} />)) === true;
}
