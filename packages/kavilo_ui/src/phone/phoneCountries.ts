import metadata from 'libphonenumber-js/min/metadata';
import type { PhoneCountry } from './PhoneCountry';

function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function build(): readonly PhoneCountry[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  const codes = Object.keys(metadata.country_calling_codes).sort((a, b) => Number(a) - Number(b));
  const list: PhoneCountry[] = [];
  for (const code of codes) {
    // The library lists the main country of a calling code first, so "+44" finds the United Kingdom, not Guernsey.
    for (const iso of metadata.country_calling_codes[code] ?? []) {
      if (!/^[A-Z]{2}$/.test(iso)) continue;
      list.push(Object.freeze({ iso, name: names.of(iso) ?? iso, dialCode: `+${code}`, flag: flagOf(iso) }));
    }
  }
  return Object.freeze(list);
}

let cache: readonly PhoneCountry[] | undefined;

/** The picker's countries, by calling code and, within one code, main country first. */
export function phoneCountries(): readonly PhoneCountry[] {
  cache ??= build();
  return cache;
}

/** The country with this ISO code, if the picker has it. */
export function phoneCountryByIso(iso: string): PhoneCountry | undefined {
  return phoneCountries().find((c) => c.iso === iso);
}
