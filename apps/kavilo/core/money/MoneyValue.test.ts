/*
 * Pins down the money rules: conversion from dollar reals, text forms, exact arithmetic, equality,
 * and the JSON form. Amounts are mostly built from a count of US cents, and expected counts are
 * bigint so that no comparison goes through a binary fraction. The rounding cases recur in several
 * groups because conversion, formatting and the cent helpers must agree on the same inputs.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from '../value/valueEquals';
import { dollarsToCents } from './dollarsToCents';
import { formatMoneyValue } from './formatMoneyValue';
import { formatUsdAmount } from './formatUsdAmount';
import { MoneyValue } from './MoneyValue';
import { moneyFromMinorUnits } from './moneyFromMinorUnits';
import { moneyValueFromJson } from './moneyValueFromJson';
import { moneyValueToDouble } from './moneyValueToDouble';
import { moneyValueToJson } from './moneyValueToJson';
import { moneyValueToText } from './moneyValueToText';
import { roundToCents } from './roundToCents';
import { UnknownCurrencyError } from './UnknownCurrencyError';
import { usdMoneyFromDouble } from './usdMoneyFromDouble';
import { zeroUsd } from './zeroUsd';

const usd = (cents: number | bigint) => moneyFromMinorUnits(cents, 'USD');

describe('usdMoneyFromDouble', () => {
  // Rounding follows the exact binary value of the real, half away from zero. 0.125 is exact, so
  // it is a true half and gives 13; 1.005 and 2.675 are stored slightly below what is written and
  // give 100 and 267.
  it.each([
    [1234.5, 123450n],
    [0.125, 13n],
    [1.005, 100n],
    [2.675, 267n],
    [-0.125, -13n],
    [-0.001, 0n],
    [0.1 + 0.2, 30n],
    [123456789012345.67, 12345678901234567n],
  ])('%d → %d cents', (amount, cents) => {
    expect(usdMoneyFromDouble(amount).minorUnits).toBe(cents);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21, -1e21])('refuses %d', (amount) => {
    expect(() => usdMoneyFromDouble(amount)).toThrow(RangeError);
    expect(() => formatUsdAmount(amount)).toThrow(RangeError);
  });
});

describe('formatting', () => {
  // The sign stands after the symbol and is kept when the whole part is zero, as in $-0.50.
  // Rounding comes before grouping: 999.999 becomes 1,000.00 and gains a separator.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [0.5, '$0.50'],
    [1234567.891, '$1,234,567.89'],
    [-1234.5, '$-1,234.50'],
    [-0.5, '$-0.50'],
    [0.125, '$0.13'],
    [1.005, '$1.00'],
    [2.675, '$2.67'],
    [999.999, '$1,000.00'],
    [100, '$100.00'],
  ])('formatUsdAmount(%d) is %s', (amount, text) => {
    expect(formatUsdAmount(amount)).toBe(text);
  });

  // This form drops trailing zeros of the fraction, and the point with them: 1250 cents give $12.5
  // and 1200 give $12.
  it.each([
    [1250, '$12.5'],
    [1200, '$12'],
    [123456, '$1,234.56'],
    [-50, '$-0.5'],
    [5, '$0.05'],
    [0, '$0'],
  ])('the text form of %d cents is %s', (cents, text) => {
    expect(moneyValueToText(usd(cents))).toBe(text);
    expect(String(usd(cents))).toBe(text);
  });

  it('follows the pattern for a currency without minor units', () => {
    const yen = moneyFromMinorUnits(1234567, 'JPY');
    expect(String(yen)).toBe('¥1,234,567');
    // The yen count has scale 0, so 1234567 is the whole amount; formatMoneyValue still writes two
    // decimals.
    expect(formatMoneyValue(yen)).toBe('¥1,234,567.00');
  });
});

describe('arithmetic', () => {
  it('adds and subtracts cents exactly', () => {
    const a = usdMoneyFromDouble(0.1);
    const b = usdMoneyFromDouble(0.2);
    expect(a.plus(b)).toEqual(usd(30));
    expect(a.plus(b).equals(usdMoneyFromDouble(0.3))).toBe(true);
    expect(formatMoneyValue(a.minus(b))).toBe('$-0.10');
  });

  // The factor becomes a count at scale 16 before multiplying. 0.075 is 750000000000000, times
  // 1000 is 750000000000000000, and dropping 16 digits leaves 75. 25 × 0.5 is 12.5 cents, which
  // rounds away from zero to 13, and to -13 for the negative.
  it.each([
    [1000, 0.075, 75n],
    [25, 0.5, 13n],
    [-25, 0.5, -13n],
    [1999, 3, 5997n],
    [1000, 0, 0n],
  ])('%d cents × %d is %d cents', (cents, factor, expected) => {
    const product = usd(cents).times(factor);
    expect(product.minorUnits).toBe(expected);
    expect(product.scale).toBe(2);
  });

  it('keeps counts beyond 2^53 exact', () => {
    // A double cannot hold 2^62 + 1, so any detour through number would lose the added cent.
    const big = usd(2n ** 62n);
    expect(big.plus(usd(1)).minorUnits).toBe(2n ** 62n + 1n);
  });

  it('refuses to mix currencies', () => {
    const eur = moneyFromMinorUnits(100, 'EUR');
    expect(() => usd(100).plus(eur)).toThrow('Cannot operate with money values in different currencies.');
    expect(() => usd(100).minus(eur)).toThrow('Cannot operate with money values in different currencies.');
  });

  it('fails for a code the currency table lacks, naming it', () => {
    expect(() => moneyFromMinorUnits(1, 'XYZ')).toThrow(UnknownCurrencyError);
    expect(() => moneyFromMinorUnits(1, 'XYZ')).toThrow(/XYZ/);
  });
});

describe('equality and hash', () => {
  it('compares by amount and currency, also inside states', () => {
    expect(valueEquals(usd(1234), usdMoneyFromDouble(12.34))).toBe(true);
    expect(valueEquals(usd(1234), usd(1235))).toBe(false);
    // Equal counts are not enough: USD and CAD both have 100 minor units here, but their ISO codes
    // differ.
    expect(valueEquals(usd(100), moneyFromMinorUnits(100, 'CAD'))).toBe(false);
    expect(valueEquals(usd(100), 1)).toBe(false);
    expect(valueEquals([usd(100)], [usd(100)])).toBe(true);
    expect(valueHash(usd(1234))).toBe(valueHash(usdMoneyFromDouble(12.34)));
  });

  it('treats the same amount at another scale as equal, with the same hash', () => {
    const usdCurrency = usd(0).currency;
    // 123 at scale 1 is 12.3 dollars, the same as 1230 cents. Equality lifts both to scale 2,
    // while the hash strips trailing zeros, so both hash from 123 at scale 1. The sum takes the
    // larger scale: 1230 + 1 = 1231.
    const tenths = new MoneyValue(123n, 1, usdCurrency);
    const cents = usd(1230);
    expect(tenths.equals(cents)).toBe(true);
    expect(tenths.hashCode()).toBe(cents.hashCode());
    expect(tenths.plus(usd(1))).toEqual(usd(1231));
  });
});

describe('JSON form', () => {
  it('writes and reads 12.34 USD', () => {
    const json = moneyValueToJson(usdMoneyFromDouble(12.34));
    expect(json).toEqual({ minorUnits: 1234, isoCode: 'USD' });
    expect(JSON.stringify(json)).toBe('{"minorUnits":1234,"isoCode":"USD"}');
    const back = moneyValueFromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(usdMoneyFromDouble(12.34))).toBe(true);
    expect(moneyValueToDouble(back)).toBe(12.34);
  });

  it('keeps a 64-bit count through lossless-json', () => {
    // This is 2^53 + 1, the first whole number a double cannot hold; plain JSON.parse would round
    // it to 9007199254740992.
    const count = 9007199254740993n;
    const text = stringify(moneyValueToJson(usd(count)));
    expect(text).toBe('{"minorUnits":9007199254740993,"isoCode":"USD"}');
    expect(moneyValueFromJson(parse(text as string)).minorUnits).toBe(count);
  });

  // lossless-json keeps the digits as written, so 1234.0 can be told apart from 1234 and refused,
  // which JSON.parse would not allow.
  it.each([
    ['a real count', '{"minorUnits":1234.5,"isoCode":"USD"}'],
    ['an integer written as a real', '{"minorUnits":1234.0,"isoCode":"USD"}'],
    ['a text count', '{"minorUnits":"1234","isoCode":"USD"}'],
    ['no code', '{"minorUnits":1234}'],
    ['not an object', '[1234,"USD"]'],
  ])('refuses %s', (_case, text) => {
    expect(() => moneyValueFromJson(parse(text))).toThrow(TypeError);
  });

  it('refuses a stored code the table lacks', () => {
    expect(() => moneyValueFromJson({ minorUnits: 1, isoCode: 'XYZ' })).toThrow(UnknownCurrencyError);
  });

  // The divisor follows the currency's scale: -50 cents are -0.5, while 7 yen stay 7.
  it.each([
    [usd(-50), -0.5],
    [usd(0), 0],
    [moneyFromMinorUnits(7, 'JPY'), 7],
  ])('moneyValueToDouble(%s) is %d', (value, expected) => {
    expect(moneyValueToDouble(value)).toBe(expected);
  });
});

describe('cents of dollar reals', () => {
  it.each([
    [4.5, 450],
    [0.1 + 0.2, 30],
    [0.125, 13],
    [-0.125, -13],
    [-0.001, 0],
  ])('dollarsToCents(%d) is %d', (dollars, cents) => {
    expect(dollarsToCents(dollars)).toBe(cents);
  });

  it('rounds a real to cents', () => {
    expect(roundToCents(0.1 + 0.2)).toBe(0.3);
    // Object.is tells 0 from -0, so this proves that a tiny negative amount rounds to plain zero
    // and cannot show a stray minus sign.
    expect(Object.is(roundToCents(-0.001), 0)).toBe(true);
  });

  it('zeroUsd is 0.00 USD', () => {
    expect(formatMoneyValue(zeroUsd())).toBe('$0.00');
    expect(zeroUsd().equals(usd(0))).toBe(true);
  });
});
