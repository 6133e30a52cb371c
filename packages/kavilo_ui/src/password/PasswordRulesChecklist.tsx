import { type TextController, useControllerText } from '../fields/TextController';
import { useTranslate } from '../i18n/KitTranslate';
import { PasswordCheckRow } from './PasswordCheckRow';
import { passwordRules } from './passwordRules';

/** Shows, while the user types, which password rules the new password meets; it informs and never blocks. */
export function PasswordRulesChecklist({
  passwordController,
  confirmController,
}: {
  passwordController: TextController;
  confirmController?: TextController;
}) {
  const translate = useTranslate();
  const password = useControllerText(passwordController);
  const confirm = useControllerText(confirmController);
  return (
    <div data-testid="password.checklist">
      {passwordRules.map((rule) => (
        <PasswordCheckRow key={rule.labelKey} label={translate(rule.labelKey)} satisfied={rule.test(password)} />
      ))}
      {confirmController && (
        <PasswordCheckRow label={translate('passwordsMatch')} satisfied={confirm !== '' && confirm === password} />
      )}
    </div>
  );
}
