/*
 * Shows the password change form in a dialog and sends the change through a cubit made for that
 * one opening. Saving validates the three fields and submits; the result comes back as cubit
 * state, which closes the dialog with true on success or puts an error row under the fields on
 * failure. While the request runs, the fields and the cancel button are disabled and the dialog
 * refuses to be popped. The opening function owns the cubit: it creates it before the dialog shows
 * and closes it when the dialog is done.
 */
import {
  AppButton,
  AppDialogFrame,
  AppForm,
  AppTextField,
  composeRules,
  DialogActionButton,
  type DialogService,
  FormController,
  IconSectionHeader,
  KitGlyph,
  KitIcons,
  KitSvgIcon,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  TextController,
  useDialogRoute,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useEffect, useMemo, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { ChangePasswordCubit } from '#features/settings/state/ChangePasswordCubit';
import { ChangePasswordStatus } from '#features/settings/state/ChangePasswordStatus';
import { useFailureText } from '../useFailureText';
import styles from './changePassword.module.css';

const lockIcon = <KitSvgIcon icon={KitIcons.lock_closed} width={24} height={24} />;

/** The signed-in user's own password change: sends it and closes with true once the back end accepts it. */
export function ChangePasswordDialog({ cubit }: { cubit: ChangePasswordCubit }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  // The form and text controllers are built by lazy initialisers, so each mounted dialog keeps one
  // set across renders. Creating them directly in the body would lose the typed text on the next
  // render.
  const [form] = useState(() => new FormController());
  const [current] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirm] = useState(() => new TextController());
  const newRule = useMemo(() => composeRules([requiredRule(), passwordStrengthRule()]), []);
  // The rule gets a function, not the text itself, so it compares with the new password as it
  // stands at validation time. A string captured here would stay at its first value, since the
  // memo does not rerun on typing.
  const confirmRule = useMemo(() => composeRules([requiredRule(), matchesRule(() => password.text)]), [password]);
  const submitting = state.status === ChangePasswordStatus.submitting;

  // Closing is a side effect, so it waits for the render that shows the success state and does not
  // happen inside save.
  useEffect(() => {
    if (state.status === ChangePasswordStatus.success) route?.close(true);
  }, [state.status, route]);

  // Closing mid-request would hide whether the password changed.
  useEffect(() => route?.addPopGuard(() => cubit.state.status !== ChangePasswordStatus.submitting), [route, cubit]);

  // Enter in the last field, the form's submit and the save button all end here. The submitting
  // check keeps a second trigger from sending the change twice, and a failed validation sends
  // nothing.
  const save = () => {
    if (submitting || !form.validate()) return;
    // The promise is not awaited because the outcome is read from the cubit's state, not from a
    // return value.
    void cubit.submitPasswordChange({ currentPassword: current.text, newPassword: password.text });
  };

  // After a failure the controllers still hold what was typed, so the user can correct one field
  // and save again.
  const body = (
    <AppForm form={form} onSubmit={save} className={styles.fields}>
      <IconSectionHeader icon={lockIcon} title={t('changePassword')} />
      <AppTextField
        title={t('currentPassword')}
        hint={t('currentPassword')}
        password
        enabled={!submitting}
        controller={current}
        validator={(text) => validationMessage(requiredRule()(text), t)}
        inputAction="next"
        testId="changePassword.current"
      />
      <AppTextField
        title={t('newPassword')}
        hint={t('newPassword')}
        password
        enabled={!submitting}
        controller={password}
        validator={(text) => validationMessage(newRule(text), t)}
        inputAction="next"
        testId="changePassword.new"
      />
      <AppTextField
        title={t('confirmNewPassword')}
        hint={t('confirmNewPassword')}
        password
        enabled={!submitting}
        controller={confirm}
        validator={(text) => validationMessage(confirmRule(text), t)}
        inputAction="done"
        onSubmitted={save}
        testId="changePassword.confirm"
      />
      <PasswordRulesChecklist passwordController={password} confirmController={confirm} />
      {state.status === ChangePasswordStatus.failure && state.failure && (
        <div className={styles.errorRow} role="alert" data-testid="changePassword.error">
          <span className={styles.icon18}>
            <KitGlyph name="errorOutline" />
          </span>
          <p>{failureText(state.failure)}</p>
        </div>
      )}
    </AppForm>
  );

  // Cancel pops with undefined, which the opening function turns into false.
  return (
    <AppDialogFrame
      icon={lockIcon}
      title={t('changePassword')}
      subtitle={t('enterStrongPassword')}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      body={body}
      footer={
        <div className={styles.actions}>
          <DialogActionButton
            label={t('cancel')}
            onPressed={submitting ? undefined : () => route?.maybePop(undefined)}
            data-testid="changePassword.cancel"
          />
          <AppButton
            label={t('save')}
            icon={<KitGlyph name="check" />}
            loading={submitting}
            onPressed={save}
            data-testid="changePassword.save"
          />
        </div>
      }
      data-testid="changePassword.dialog"
    />
  );
}

/**
 * Opens the dialog on a holder of its own, closed with it; true once the password was changed,
 * false when the user cancelled or dismissed it.
 */
export async function showChangePasswordDialog(
  dialogs: DialogService,
  newCubit: () => ChangePasswordCubit,
): Promise<boolean> {
  // Created before the try block: if the factory throws, there is no cubit to close.
  const cubit = newCubit();
  try {
    const changed = await dialogs.show<boolean>(() => <ChangePasswordDialog cubit={cubit} />);
    // Anything but an explicit true counts as not changed, so undefined from a cancel or a
    // dismissal becomes false.
    return changed === true;
  } finally {
    // Runs even when showing the dialog fails, and is awaited, so the caller gets its answer only
    // after the cubit has closed.
    await cubit.close();
  }
}
