import type { PhoneCountry } from './PhoneCountry';
import { phoneCountries, phoneCountryByIso } from './phoneCountries';

/**
 * Splits a stored number such as "+441632960961" into its country and national number. The longest prefix of
 * 5 to 2 characters that names a country wins; "+1" is the United States.
 */
export function splitInitialPhone(
  text: string,
  countries: () => readonly PhoneCountry[] = phoneCountries,
): { readonly country: PhoneCountry | undefined; readonly national: string } {
  if (text.startsWith('+')) {
    for (const length of [5, 4, 3, 2]) {
      if (length >= text.length) continue;
      const prefix = text.slice(0, length);
      let country: PhoneCountry | undefined;
      try {
        country = prefix === '+1' ? phoneCountryByIso('US') : countries().find((c) => c.dialCode === prefix);
      } catch {
        country = undefined;
      }
      if (country) return { country, national: text.slice(length) };
    }
  }
  return { country: undefined, national: text };
}
