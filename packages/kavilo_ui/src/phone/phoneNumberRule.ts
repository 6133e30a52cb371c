import { isSupportedCountry, parsePhoneNumberWithError } from 'libphonenumber-js/min';
import { ValidationError } from '../validation/ValidationError';
import type { Validator } from '../validation/validators';

/** Checks a national number against the chosen country (ISO code, or none); any doubt reads as `phone`. */
export function phoneNumberRule(countryIso: () => string | null | undefined): Validator {
  return (text) => {
    const trimmed = (text ?? '').trim();
    const iso = countryIso();
    if (trimmed === '' || !iso || !isSupportedCountry(iso)) return ValidationError.phone;
    try {
      return parsePhoneNumberWithError(trimmed, iso).isValid() ? undefined : ValidationError.phone;
    } catch {
      return ValidationError.phone;
    }
  };
}
