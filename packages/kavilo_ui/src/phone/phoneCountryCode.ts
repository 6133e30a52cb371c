import { ParseError, parsePhoneNumberWithError } from 'libphonenumber-js/min';

/**
 * The two-letter country of a phone number written internationally ("+34 612…"); none for a number without "+",
 * one the parser refuses, or one that belongs to no single country.
 */
export function phoneCountryCode(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith('+')) return undefined;
  try {
    return parsePhoneNumberWithError(trimmed).country;
  } catch (error) {
    if (error instanceof ParseError) return undefined;
    throw error;
  }
}
