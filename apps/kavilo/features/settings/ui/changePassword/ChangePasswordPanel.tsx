/*
 * Asks for the current password and a new one typed twice, and gives the pair to whoever opened
 * the panel. It sends nothing itself, so it has no cubit, no loading state and no row for a failed
 * request. The form's rules hold back save until the input is valid; closing the route with the
 * pair then resolves the promise that showChangePasswordPanel returned.
 */
import {
  AppButton,
  composeRules,
  type DialogService,
  type FieldRule,
  FormTextField,
  KitIcons,
  KitSvgIcon,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  ResponsiveDialogBox,
  requiredRule,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useWatch } from 'react-hook-form';
import type { ChangePasswordInput } from '../../data/ChangePasswordInput';
import styles from './changePassword.module.css';

interface PanelFields {
  current: string;
  password: string;
  confirmation: string;
}

const currentRule = requiredRule();
const newRule = composeRules([requiredRule(), passwordStrengthRule()]);
/**
 * The order decides which message is seen, since the first failing rule wins. Against the new
 * password "New#Pass2", the text "abc" is reported as too short, while the strong "New#Pass3" gets
 * past the strength rule and is reported as not matching.
 */
const confirmationRule: FieldRule<PanelFields> = (text, values) =>
  composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => values.password)])(text);

/** Collects the current and a new password and hands them to the caller, who sends the change. */
export function ChangePasswordPanel() {
  const t = useTranslate();
  const route = useDialogRoute<ChangePasswordInput>();
  const form = useAppForm<PanelFields>({ current: '', password: '', confirmation: '' });
  const { control } = form;
  // Both texts are watched so that the checklist is rendered again as the user types.
  const [password, confirmation] = useWatch({ control, name: ['password', 'confirmation'] });

  // Shared by the button, the form's submit event and the confirmation field. With a failing rule
  // handleSubmit skips the callback, and the panel stays open with its messages.
  const save = () =>
    void form.handleSubmit(({ current, password: next }) => {
      // The form's names are mapped to the caller's here; the confirmation has done its work and
      // is left out. Neither text is trimmed.
      route?.close({ currentPassword: current, newPassword: next });
    })();

  return (
    <ResponsiveDialogBox width={320} aria-label={t('changePassword')} data-testid="changePasswordPanel">
      <form
        className={styles.fields}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form and reloading the page; save takes over
          // instead.
          event.preventDefault();
          save();
        }}
      >
        <div className={styles.panelHead}>
          <span className={styles.lockBadge}>
            <KitSvgIcon icon={KitIcons.lock_closed} width={24} height={24} />
          </span>
          <h2 className={styles.panelTitle}>{t('changePassword')}</h2>
        </div>
        <FormTextField
          control={control}
          name="current"
          rule={currentRule}
          label={t('currentPassword')}
          placeholder={t('currentPassword')}
          password
          enterKeyHint="next"
          data-testid="changePasswordPanel.current"
        />
        <FormTextField
          control={control}
          name="password"
          rule={newRule}
          label={t('newPassword')}
          placeholder={t('newPassword')}
          password
          enterKeyHint="next"
          data-testid="changePasswordPanel.new"
        />
        <FormTextField
          control={control}
          name="confirmation"
          rule={confirmationRule}
          label={t('confirmPassword')}
          placeholder={t('confirmPassword')}
          password
          enterKeyHint="done"
          onSubmit={save}
          data-testid="changePasswordPanel.confirm"
        />
        <PasswordRulesChecklist password={password} confirmation={confirmation} />
        <div className={styles.wide}>
          <AppButton label={t('save')} onPress={save} data-testid="changePasswordPanel.save" />
        </div>
      </form>
    </ResponsiveDialogBox>
  );
}

/** Opens the panel; the typed pair, or undefined when it was closed without saving. */
export function showChangePasswordPanel(dialogs: DialogService): Promise<ChangePasswordInput | undefined> {
  // The type argument must match the one given to useDialogRoute in the panel, because close
  // supplies the value this promise resolves to.
  return dialogs.show<ChangePasswordInput>(() => <ChangePasswordPanel />);
}
