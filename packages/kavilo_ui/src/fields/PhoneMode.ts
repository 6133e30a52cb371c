import type { ComponentType } from 'react';
import type { CountryPickerProps } from '../phone/CountryPicker';
import type { PhoneCountry } from '../phone/PhoneCountry';
import type { Validator } from '../validation/validators';

/**
 * What a text field needs to work as a phone field. A field is given it rather than importing it, so that a
 * screen without a phone field never downloads the country list and the number parser.
 */
export interface PhoneMode {
  /** The country and national text shown for a value such as "+441632960961". */
  readonly shown: (value: string) => { readonly country: PhoneCountry; readonly national: string };
  readonly Picker: ComponentType<CountryPickerProps>;
  /** The check of a typed number, "+<dial code><digits>", after the field's own rule. */
  readonly rule: Validator;
}
