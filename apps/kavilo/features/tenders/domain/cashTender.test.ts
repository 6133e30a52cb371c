/*
 * Pins the cash dialog's arithmetic and typing rules: suggested amounts, conversion between text
 * and cents, and the change and shortfall figures. Amounts due are in cents, while hot keys come
 * in dollars.
 */
import { describe, expect, it } from 'vitest';
import {
  amountTextToCents,
  appendCashDigit,
  appendCashPoint,
  asksAboutChange,
  cashHotKeyCents,
  cashQuickNotes,
  cashTenderFigures,
  centsToAmountText,
  groupedAmountText,
} from './cashTender';

describe('the cash tender', () => {
  // For 2735 the notes round up to 2800, 3000, 3000, 4000, 5000 and 10000; the repeated 3000 is
  // dropped and the first four stay. Whole-dollar 2000 skips the $1 note, so it starts at 2500.
  it.each([
    [2000, [2500, 3000, 4000, 5000]],
    [1234, [1300, 1500, 2000, 5000]],
    [2735, [2800, 3000, 4000, 5000]],
    [50, [100, 500, 1000, 2000]],
    [10000, [10500, 11000, 12000, 15000]],
  ])('offers quick notes for %i cents due: %j', (due, notes) => {
    expect(cashQuickNotes(due)).toEqual(notes);
  });

  it('offers hot keys above 0, once, unless a quick note has the amount', () => {
    // The quick notes for 1234 already hold 1300 and 2000, which removes 13 and 20; the second 7
    // is a repeat.
    expect(cashHotKeyCents([20, 0, -5, 7, 7, 13, 30], cashQuickNotes(1234))).toEqual([700, 3000]);
  });

  it.each([
    ['12.5', 1250],
    ['.5', 50],
    ['7', 700],
    ['', 0],
  ])('reads %j as %i cents', (text, cents) => {
    expect(amountTextToCents(text)).toBe(cents);
  });

  it('keeps typed text to 9 digits before the point and 2 after it', () => {
    // Replays the keys one at a time, so each limit applies to the text built so far.
    const typed = (keys: string) =>
      [...keys].reduce((t, k) => (k === '.' ? appendCashPoint(t) : appendCashDigit(t, k)), '');
    expect(typed('07')).toBe('7');
    expect(typed('.')).toBe('0.');
    expect(typed('5.259')).toBe('5.25');
    expect(typed('1234567890')).toBe('123456789');
  });

  it('writes amounts as typed text and groups thousands', () => {
    expect([centsToAmountText(1205), centsToAmountText(1300)]).toEqual(['12.05', '13']);
    expect([groupedAmountText('1234567.5'), groupedAmountText('1234.')]).toEqual(['1,234,567.5', '1,234.']);
  });

  // Empty text confirms only when nothing is due, and it reports no shortfall even against 2735.
  it.each([
    ['', 2735, { canConfirm: false, change: 0, short: 0 }],
    ['27.35', 2735, { canConfirm: true, change: 0, short: 0 }],
    ['20', 2735, { canConfirm: false, change: 0, short: 735 }],
    ['50', 2735, { canConfirm: true, change: 2265, short: 0 }],
    ['', 0, { canConfirm: true, change: 0, short: 0 }],
  ])('typed %j against %i due', (text, due, figures) => {
    expect(cashTenderFigures(text, due)).toMatchObject(figures);
  });

  // The limit itself does not ask: 11290 leaves exactly 10000 in change, 11291 one cent more.
  it.each([
    [200000, 1290, true],
    [11290, 1290, false],
    [11291, 1290, true],
    [1290, 1290, false],
    [500, 1290, false],
  ])('asks about %i cents handed over against %i due: %s', (tendered, due, asks) => {
    expect(asksAboutChange(tendered, due)).toBe(asks);
  });
});
