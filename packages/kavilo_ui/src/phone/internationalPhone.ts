import type { PhoneMode } from '../fields/PhoneMode';
import { CountryPicker } from './CountryPicker';
import { internationalPhoneRule } from './internationalPhoneRule';
import { phoneCountryByIso } from './phoneCountries';
import { splitInitialPhone } from './splitInitialPhone';

/** The phone mode of the kit's text fields: a country picker, the US without a dial code, a valid number. */
export const internationalPhone: PhoneMode = Object.freeze({
  shown: (value: string) => {
    const split = splitInitialPhone(value);
    return { country: split.country ?? phoneCountryByIso('US')!, national: split.national };
  },
  Picker: CountryPicker,
  rule: internationalPhoneRule(),
});
