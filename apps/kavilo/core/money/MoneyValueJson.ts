/**
 * The JSON form of a money value. `minorUnits` is a 64-bit count: a number while it is a
 * safe integer, a bigint beyond; write such objects with lossless-json's `stringify`.
 */
export interface MoneyValueJson {
  readonly minorUnits: number | bigint;
  readonly isoCode: string;
}
