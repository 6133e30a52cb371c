/*
 * Lets the signed-in user change their own password in a modal form and tells the opener whether
 * it was changed. showChangePasswordDialog makes a cubit, shows the dialog on it and closes the
 * cubit once the dialog's promise settles. In between, the form checks the input locally, save
 * hands the values to the cubit, and the cubit's status drives the rest: submitting locks the
 * inputs and blocks closing, failure adds an error row, success closes the route.
 */
import {
  AppButton,
  AppDialogFrame,
  composeRules,
  DialogActionButton,
  type DialogService,
  type FieldRule,
  FormTextField,
  IconSectionHeader,
  KitGlyph,
  KitIcons,
  KitSvgIcon,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { useWatch } from 'react-hook-form';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ChangePasswordCubit } from '../../state/ChangePasswordCubit';
import { ChangePasswordStatus } from '../../state/ChangePasswordStatus';
import styles from './changePassword.module.css';

const lockIcon = <KitSvgIcon icon={KitIcons.lock_closed} width={24} height={24} />;
// The section header's badge sizes its icon's box: an icon of a fixed size spilt over its title.
const sectionLockIcon = <KitSvgIcon icon={KitIcons.lock_closed} width="100%" height="100%" />;

interface DialogFields {
  current: string;
  password: string;
  confirmation: string;
}

const currentRule = requiredRule();
const newRule = composeRules([requiredRule(), passwordStrengthRule()]);
/**
 * The rules are composed on each call because the match rule needs the password from the values of
 * that same validation. Strength is not checked again: a confirmation equal to a strong password
 * is strong too, so "abc" against "New#Pass2" fails as a mismatch.
 */
const confirmationRule: FieldRule<DialogFields> = (text, values) =>
  composeRules([requiredRule(), matchesRule(() => values.password)])(text);

/** The signed-in user's own password change: sends it and closes with true once the back end accepts it. */
export function ChangePasswordDialog({ cubit }: { cubit: ChangePasswordCubit }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const form = useAppForm<DialogFields>({ current: '', password: '', confirmation: '' });
  const { control } = form;
  // Subscribes to both texts so that the checklist below the fields follows the typing; the rest
  // of the form needs no subscription.
  const [password, confirmation] = useWatch({ control, name: ['password', 'confirmation'] });
  const submitting = state.status === ChangePasswordStatus.submitting;

  useEffect(() => {
    // The outcome arrives through the cubit's state and not through save, so closing has to happen
    // in an effect. By then the status is no longer submitting, and the pop guard lets the route
    // go.
    if (state.status === ChangePasswordStatus.success) route?.close(true);
  }, [state.status, route]);

  // Closing mid-request would hide whether the password changed.
  useEffect(() => route?.addPopGuard(() => cubit.state.status !== ChangePasswordStatus.submitting), [route, cubit]);

  const save = () => {
    // While a request runs this does nothing, whether the button, the form's submit event or the
    // confirmation field called it.
    if (submitting) return;
    // handleSubmit runs the callback only when the field rules pass. Both passwords go out exactly
    // as typed, because a space at either end can be part of a password.
    void form.handleSubmit(
      ({ current, password: next }) => void cubit.submitPasswordChange({ currentPassword: current, newPassword: next }),
    )();
  };

  const body = (
    <form
      className={styles.fields}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // dialog.
        event.preventDefault();
        save();
      }}
    >
      <IconSectionHeader icon={sectionLockIcon} title={t('changePassword')} />
      <FormTextField
        control={control}
        name="current"
        rule={currentRule}
        label={t('currentPassword')}
        placeholder={t('currentPassword')}
        password
        isDisabled={submitting}
        enterKeyHint="next"
        data-testid="changePassword.current"
      />
      <FormTextField
        control={control}
        name="password"
        rule={newRule}
        label={t('newPassword')}
        placeholder={t('newPassword')}
        password
        isDisabled={submitting}
        enterKeyHint="next"
        data-testid="changePassword.new"
      />
      <FormTextField
        control={control}
        name="confirmation"
        rule={confirmationRule}
        label={t('confirmNewPassword')}
        placeholder={t('confirmNewPassword')}
        password
        isDisabled={submitting}
        enterKeyHint="done"
        onSubmit={save}
        data-testid="changePassword.confirm"
      />
      <PasswordRulesChecklist password={password} confirmation={confirmation} />
      {state.status === ChangePasswordStatus.failure && state.failure && (
        <div className={styles.errorRow} role="alert" data-testid="changePassword.error">
          <span className={styles.icon18}>
            <KitGlyph name="errorOutline" />
          </span>
          <p>{failureText(state.failure)}</p>
        </div>
      )}
    </form>
  );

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
            onPress={() => route?.maybePop(undefined)}
            isDisabled={submitting}
            data-testid="changePassword.cancel"
          />
          <AppButton
            label={t('save')}
            icon={<KitGlyph name="check" />}
            isLoading={submitting}
            onPress={save}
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
  // Made outside the render callback, so that each run of the callback gets the same cubit and a
  // request's state survives a new render.
  const cubit = newCubit();
  try {
    const changed = await dialogs.show<boolean>(() => <ChangePasswordDialog cubit={cubit} />);
    // Cancelling pops with undefined, which becomes false here.
    return changed === true;
  } finally {
    // Runs even when show rejects. Because it is awaited, the caller gets its answer after the
    // cubit has finished closing.
    await cubit.close();
  }
}
