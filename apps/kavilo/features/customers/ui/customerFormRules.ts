import {
  composeRules,
  emailValidator,
  fullNameRule,
  maxLengthRule,
  optionalRule,
  requiredRule,
  type Validator,
} from 'kavilo_ui';

const fullName = /^\s*\S+(\s+\S+)+\s*$/;

export const customerNameMaxLength = 100;
export const customerEmailMaxLength = 256;
export const customerIdNumberMaxLength = 30;

/** Present, at least two words, at most 100 characters. */
export const customerNameRule: Validator = composeRules([
  requiredRule(),
  fullNameRule(fullName),
  maxLengthRule(customerNameMaxLength),
]);

/** Optional; when given, an e-mail address of at most 256 characters (counted untrimmed). */
export const customerEmailRule: Validator = optionalRule(
  composeRules([emailValidator(), maxLengthRule(customerEmailMaxLength)]),
);

export const customerPhoneRule: Validator = requiredRule();

/** The first word is the name, the rest (one blank between words) the surname. */
export function splitFullName(text: string): { readonly name: string; readonly surname: string } {
  const words = text.trim().split(/\s+/).filter(Boolean);
  return { name: words[0] ?? '', surname: words.slice(1).join(' ') };
}
