/** One line of the password checklist. */
export interface PasswordRule {
  readonly labelKey: string;
  readonly test: (password: string) => boolean;
}

/** The application's password rules, in display order. */
export const passwordRules: readonly PasswordRule[] = Object.freeze([
  { labelKey: 'passwordRuleMinLength', test: (p: string) => p.length >= 8 },
  { labelKey: 'passwordRuleUppercase', test: (p: string) => /[A-Z]/.test(p) },
  { labelKey: 'passwordRuleLowercase', test: (p: string) => /[a-z]/.test(p) },
  { labelKey: 'passwordRuleDigit', test: (p: string) => /\d/.test(p) },
  { labelKey: 'passwordRuleSpecial', test: (p: string) => /[!@#$%^&*(),.?":{}|<>]/.test(p) },
]);
