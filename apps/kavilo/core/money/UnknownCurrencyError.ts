/** A currency code that the currency table does not hold; a programming error, never a user situation. */
export class UnknownCurrencyError extends Error {
  constructor(readonly isoCode: string) {
    super(`Unknown currency: ${isoCode}`);
    this.name = 'UnknownCurrencyError';
  }
}
