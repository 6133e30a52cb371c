import { ValidationError } from './ValidationError';

/** Checks a field's text (absent when the field has none); undefined means valid. */
export type Validator = (text: string | null | undefined) => ValidationError | undefined;

// The builders below form one family: forms pick and combine them, so they live together.

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// Anchored at both ends: a valid scheme and host followed by anything else is not a URL.
// Query and fragment are allowed so that anchoring does not refuse ordinary addresses.
const urlHostChars = "([a-zA-Z0-9$\\-_.+!*'(),;:@&=]|%[0-9a-fA-F]{2})";
const urlPathChars = "([a-zA-Z0-9$\\-_.+!*'(),;:@&=\\/]|%[0-9a-fA-F]{2})";
const urlQueryChars = "([a-zA-Z0-9$\\-_.+!*'(),;:@&=\\/?]|%[0-9a-fA-F]{2})";
const urlPattern = new RegExp(
  `^(https?|ftp):\\/\\/(${urlHostChars}+(\\/${urlPathChars}*)?(\\?${urlQueryChars}*)?(#${urlQueryChars}*)?)?$`,
);
const integerDigits = /^-?\d+$/;
const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const int32Limit = 2n ** 31n;

function matches(pattern: RegExp, text: string): boolean {
  // A fresh non-global copy, so a caller's /g pattern keeps no lastIndex between calls.
  return new RegExp(pattern.source, pattern.flags.replace('g', '').replace('y', '')).test(text);
}

function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** Parses a real number; refuses hex, NaN and infinities, which a form never means. */
function parseReal(text: string): number | undefined {
  if (!realText.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A 64-bit integer, or undefined when the text is not one (too many digits counts as not one). */
function parseInt64(text: string): bigint | undefined {
  if (!integerText.test(text)) return undefined;
  const value = BigInt(text);
  return value < int64Min || value > int64Max ? undefined : value;
}

export const requiredRule = (): Validator => (text) => (isBlank(text) ? ValidationError.required : undefined);

export const emailValidator = (): Validator => (text) =>
  text == null || !emailPattern.test(text.trim()) ? ValidationError.email : undefined;

export const patternRule =
  (pattern: RegExp): Validator =>
  (text) =>
    text == null || !matches(pattern, text) ? ValidationError.invalidFormat : undefined;

export const optionalRule =
  (inner: Validator): Validator =>
  (text) =>
    isBlank(text) ? undefined : inner(text);

export const composeRules =
  (rules: readonly Validator[]): Validator =>
  (text) => {
    for (const rule of rules) {
      const error = rule(text);
      if (error) return error;
    }
    return undefined;
  };

export const maxLengthRule =
  (n: number): Validator =>
  (text) =>
    text != null && text.length > n ? ValidationError.tooLong : undefined;

export const fullNameRule =
  (pattern: RegExp): Validator =>
  (text) =>
    text == null || !matches(pattern, text) ? ValidationError.fullNameRequired : undefined;

export const integerRule =
  (min: number, max?: number): Validator =>
  (text) => {
    const trimmed = (text ?? '').trim();
    const value = parseInt64(trimmed);
    if (value === undefined) {
      return integerDigits.test(trimmed) ? ValidationError.maxNumberExceeded : ValidationError.invalidInteger;
    }
    if (value >= int32Limit) return ValidationError.maxNumberExceeded;
    if (value < min) return ValidationError.tooSmall;
    if (max !== undefined && value > max) return ValidationError.tooBig;
    return undefined;
  };

export const numberRule =
  (min?: number, max?: number): Validator =>
  (text) => {
    const value = parseReal((text ?? '').trim());
    if (value === undefined) return ValidationError.invalidNumber;
    if (min !== undefined && value < min) return ValidationError.tooSmall;
    if (max !== undefined && value > max) return ValidationError.tooBig;
    return undefined;
  };

export const minLength4Rule = (): Validator => (text) =>
  text == null || text.length < 4 ? ValidationError.tooShort : undefined;

export const urlValidator = (): Validator => (text) =>
  text == null || !urlPattern.test(text.trim()) ? ValidationError.url : undefined;

export const matchesRule =
  (otherText: () => string | null | undefined): Validator =>
  (text) =>
    (text ?? '') === (otherText() ?? '') ? undefined : ValidationError.fieldsDoNotMatch;

export const passwordStrengthRule = (): Validator => (text) => {
  if (text == null || text === '') return ValidationError.passwordRequired;
  if (text.length < 8) return ValidationError.passwordTooShort;
  if (!/[A-Z]/.test(text)) return ValidationError.passwordNeedsUppercase;
  if (!/[a-z]/.test(text)) return ValidationError.passwordNeedsLowercase;
  if (!/\d/.test(text)) return ValidationError.passwordNeedsDigit;
  if (!/[!@#$%^&*(),.?":{}|<>]/.test(text)) return ValidationError.passwordNeedsSpecial;
  return undefined;
};

export const exactLengthRule =
  (n: number): Validator =>
  (text) =>
    text == null || text.length !== n ? ValidationError.wrongLength : undefined;

export const minNumberRule =
  (currentMin: () => number | null | undefined): Validator =>
  (text) => {
    const value = parseReal((text ?? '').trim());
    if (value === undefined) return ValidationError.invalidNumber;
    const min = currentMin();
    return min != null && value < min ? ValidationError.tooSmall : undefined;
  };

export const phonePatternRule =
  (pattern: RegExp, strip: RegExp): Validator =>
  (text) => {
    const trimmed = (text ?? '').trim();
    if (!matches(pattern, trimmed)) return ValidationError.phone;
    const stripFlags = strip.flags.includes('g') ? strip.flags : `${strip.flags}g`;
    const stripped = trimmed.replace(new RegExp(strip.source, stripFlags), '');
    return stripped.length >= 7 && stripped.length <= 15 ? undefined : ValidationError.phone;
  };

/** Present and not blank. */
export function validateRequiredText(text: string | null | undefined): ValidationError | undefined {
  return isBlank(text) ? ValidationError.required : undefined;
}

/** A decimal number within both bounds, each inclusive and optional. */
export const numberRangeRule = (min?: number, max?: number): Validator => numberRule(min, max);
