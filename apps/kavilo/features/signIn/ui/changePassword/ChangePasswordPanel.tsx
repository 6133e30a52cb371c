/*
 * Asks for the current password and a new one typed twice, and closes with the first two as its
 * result. Nothing is sent from here: the caller receives the pair and has to make the change
 * itself, so the panel has no busy state and no error row for a refused request. The field texts
 * live in controllers that the rules, the checklist and the save step all read.
 */
import {
  AppButton,
  AppForm,
  AppTextField,
  composeRules,
  type DialogService,
  FormController,
  KitIcons,
  KitSvgIcon,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  ResponsiveDialogBox,
  requiredRule,
  TextController,
  useDialogRoute,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useMemo, useState } from 'react';
import type { ChangePasswordInput } from '#features/settings/data/ChangePasswordInput';
import styles from './changePassword.module.css';

/** Collects the current and a new password and hands them to the caller, who sends the change. */
export function ChangePasswordPanel() {
  const t = useTranslate();
  // The type argument is what the panel closes with, and it has to match the one given to
  // dialogs.show below.
  const route = useDialogRoute<ChangePasswordInput>();
  // Lazy initialisers keep one form and one set of controllers for the panel's lifetime, so typed
  // text survives every render.
  const [form] = useState(() => new FormController());
  const [current] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirm] = useState(() => new TextController());
  const newRule = useMemo(() => composeRules([requiredRule(), passwordStrengthRule()]), []);
  // The confirmation must pass the strength rule as well as match, so a weak password repeated
  // exactly marks both fields. The match reads password.text when it runs, and so follows later
  // edits of the new password.
  const confirmRule = useMemo(
    () => composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => password.text)]),
    [password],
  );

  // Any invalid field keeps the panel open with its text in place. The confirmation is left out of
  // the result because validation has already shown it equals the new password.
  const save = () => {
    if (!form.validate()) return;
    route?.close({ currentPassword: current.text, newPassword: password.text });
  };

  return (
    <ResponsiveDialogBox width={320} aria-label={t('changePassword')} data-testid="changePasswordPanel">
      <AppForm form={form} onSubmit={save} className={styles.fields}>
        <div className={styles.panelHead}>
          <span className={styles.lockBadge}>
            <KitSvgIcon icon={KitIcons.lock_closed} width={24} height={24} />
          </span>
          <h2 className={styles.panelTitle}>{t('changePassword')}</h2>
        </div>
        <AppTextField
          title={t('currentPassword')}
          hint={t('currentPassword')}
          password
          controller={current}
          validator={(text) => validationMessage(requiredRule()(text), t)}
          inputAction="next"
          testId="changePasswordPanel.current"
        />
        <AppTextField
          title={t('newPassword')}
          hint={t('newPassword')}
          password
          controller={password}
          validator={(text) => validationMessage(newRule(text), t)}
          inputAction="next"
          testId="changePasswordPanel.new"
        />
        <AppTextField
          title={t('confirmPassword')}
          hint={t('confirmPassword')}
          password
          controller={confirm}
          validator={(text) => validationMessage(confirmRule(text), t)}
          inputAction="done"
          onSubmitted={save}
          testId="changePasswordPanel.confirm"
        />
        <PasswordRulesChecklist passwordController={password} confirmController={confirm} />
        <div className={styles.wide}>
          <AppButton label={t('save')} onPressed={save} data-testid="changePasswordPanel.save" />
        </div>
      </AppForm>
    </ResponsiveDialogBox>
  );
}

/** Opens the panel; the typed pair, or undefined when it was closed without saving. */
export function showChangePasswordPanel(dialogs: DialogService): Promise<ChangePasswordInput | undefined> {
  // There is no state holder to release afterwards, so the dialog's promise is returned as it is.
  return dialogs.show<ChangePasswordInput>(() => <ChangePasswordPanel />);
}
