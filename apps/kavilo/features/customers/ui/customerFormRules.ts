import {
  composeRules,
  emailValidator,
  fullNameRule,
  isValidNationalId,
  maxLengthRule,
  numberRangeRule,
  optionalRule,
  phoneCountryCode,
  requiredRule,
  ValidationError,
  type Validator,
  validateRequiredText,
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

export const customerPhoneRule: Validator = validateRequiredText;

const phoneSeparators = /[\s().-]/g;

/**
 * The phone as the back end keeps its customers' ("+15035550199"): a number written with "+" loses its separators;
 * one without, of ten digits or eleven starting with 1, is a US number and gains "+1". Anything else (letters, an
 * extension, a short number) is kept as typed, trimmed, rather than guessed at.
 */
export function customerPhoneForSave(text: string): string {
  const trimmed = text.trim();
  const international = trimmed.startsWith('+');
  const digits = (international ? trimmed.slice(1) : trimmed).replace(phoneSeparators, '');
  if (!/^\d+$/.test(digits)) return trimmed;
  if (international) return `+${digits}`;
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+${digits}`;
  return trimmed;
}

/**
 * Optional; when given, it must fit the identity number rule of the phone number's country (a number written
 * with "+"), else the generic shape.
 */
export const customerIdNumberRule =
  (phone: () => string): Validator =>
  (text) => {
    if (text == null || text.trim() === '') return undefined;
    return isValidNationalId(text, phoneCountryCode(phone())) ? undefined : ValidationError.invalidIdNumber;
  };

/** Optional; when given, a number from 0 to the most the customer may redeem. */
export const redeemAmountRule = (max: () => number): Validator =>
  optionalRule((text) => numberRangeRule(0, max())(text));

/** The first word is the name, the rest (one blank between words) the surname. */
export function splitFullName(text: string): { readonly name: string; readonly surname: string } {
  const words = text.trim().split(/\s+/).filter(Boolean);
  return { name: words[0] ?? '', surname: words.slice(1).join(' ') };
}
