/*
 * Feeds hand-written JSON to the row readers and checks which gaps they fill and which input they
 * refuse with a ReplyFormatError.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import {
  inventoryHealthRowFromJson,
  reconciliationReportRowFromJson,
  topProductRowFromJson,
  transactionQualityRowFromJson,
} from './reportRows';

describe('report rows', () => {
  it('fills what the back end left out with its default and cuts counts to whole numbers', () => {
    // 3.7 is cut to 3, not rounded to 4. The null margin counts as not sent and becomes 0, while
    // an absent upc stays undefined.
    const row = topProductRowFromJson({ productId: 'p1', totalQuantity: 3.7, marginPercent: null });
    expect([row.rank, row.totalQuantity, row.marginPercent, row.productName, row.upc]).toEqual([
      0,
      3,
      0,
      '',
      undefined,
    ]);
    // A time alone is enough for a readable row; lowQuality falls back to false, but
    // manualPriceOverride keeps "not sent" apart from false.
    const quality = transactionQualityRowFromJson({ createdAt: '2025-03-01T10:00:00Z' });
    expect([quality.lowQuality, quality.manualPriceOverride, quality.qualityReasons, quality.createdAt.isUtc]).toEqual([
      false,
      undefined,
      undefined,
      true,
    ]);
  });

  it('reads a terminal id sent as a number as its text, and a time without zone as wall-clock', () => {
    const row = reconciliationReportRowFromJson({ createdAt: '2025-03-01T10:00:00', terminalId: 7 });
    expect([row.terminalId, row.createdAt.isUtc, row.id]).toEqual(['7', false, '']);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while this
  // table is being built.
  it.each([
    ['no time', () => inventoryHealthRowFromJson({ productId: 'p1' })],
    ['a time that is no time', () => inventoryHealthRowFromJson({ createdAt: 'yesterday' })],
    ['a count as text', () => topProductRowFromJson({ totalQuantity: '3' })],
    ['a row that is a list', () => topProductRowFromJson([])],
    [
      'a quality reason that is no text',
      () => transactionQualityRowFromJson({ createdAt: '2025-03-01T10:00:00Z', qualityReasons: ['late', 3] }),
    ],
  ])('cannot read %s', (_, read) => {
    expect(read).toThrow(ReplyFormatError);
  });
});
