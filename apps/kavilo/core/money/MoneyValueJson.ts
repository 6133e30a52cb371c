import type { LosslessNumber } from 'lossless-json';

/**
 * The JSON form of a money value. `minorUnits` is a 64-bit count: a number while it is a
 * safe integer, a bigint beyond; write such objects with lossless-json's `stringify`.
 */
export interface MoneyValueJson {
  readonly minorUnits: number | bigint;
  readonly isoCode: string;
}

/** What a reader accepts under "minorUnits": plain JSON numbers, bigints and lossless-json numbers. */
export type MinorUnitsJson = number | bigint | LosslessNumber;
