import { useTranslate } from '../i18n/KitTranslate';
import { PasswordCheckRow } from './PasswordCheckRow';
import { passwordRules } from './passwordRules';

/** Shows, while the user types, which password rules the new password meets; it informs and never blocks. */
export function PasswordRulesChecklist({
  password,
  confirmation,
}: {
  password: string;
  /** The repeated password; without it there is no "passwords match" line. */
  confirmation?: string;
}) {
  const translate = useTranslate();
  return (
    <div data-testid="password.checklist">
      {passwordRules.map((rule) => (
        <PasswordCheckRow key={rule.labelKey} label={translate(rule.labelKey)} satisfied={rule.test(password)} />
      ))}
      {confirmation !== undefined && (
        <PasswordCheckRow
          label={translate('passwordsMatch')}
          satisfied={confirmation !== '' && confirmation === password}
        />
      )}
    </div>
  );
}
