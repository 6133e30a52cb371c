import { parsePhoneNumberWithError } from 'libphonenumber-js/min';
import { ValidationError } from '../validation/ValidationError';
import type { Validator } from '../validation/validators';

/**
 * Checks a number as a phone field reports it, "+<dial code><digits>"; the country comes from the number itself,
 * so a dial code that several countries share (+1, +44, +7) is checked against the right one.
 */
export function internationalPhoneRule(): Validator {
  return (text) => {
    const trimmed = (text ?? '').trim();
    if (!trimmed.startsWith('+')) return ValidationError.phone;
    try {
      return parsePhoneNumberWithError(trimmed).isValid() ? undefined : ValidationError.phone;
    } catch {
      return ValidationError.phone;
    }
  };
}
