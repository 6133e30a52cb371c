/** One entry of the country picker. */
export interface PhoneCountry {
  /** ISO 3166 alpha-2 code, e.g. "US". */
  readonly iso: string;
  /** English name, for search and the list. */
  readonly name: string;
  /** "+" and the calling code, e.g. "+1". */
  readonly dialCode: string;
  /** The flag as regional-indicator characters. */
  readonly flag: string;
}
