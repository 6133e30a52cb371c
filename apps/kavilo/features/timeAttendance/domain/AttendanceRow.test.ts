/*
 * Checks how a report row is read from loosely typed JSON, where a value of the wrong type must
 * not make the whole row fail.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRow } from './AttendanceRow';

describe('an attendance report row', () => {
  it('reads what it finds and leaves a field of another type empty, an unreadable clock-in as the year 2000', () => {
    const row = AttendanceRow.fromReportJson({
      clockSessionId: 's1',
      userId: 9,
      employeeName: 'Ann',
      clockInTime: 'this morning',
      clockOutTime: '2026-03-10T17:00:00Z',
      grossHours: 8.5,
      breakHours: '0.5',
      isAdjusted: 'no',
    });
    // The number 9 as user id gives an empty string, while the texts "0.5" and "no" give
    // undefined.
    expect([row.id, row.userId, row.userName, row.grossHours, row.breakHours, row.isAdjusted]).toEqual([
      's1',
      '',
      'Ann',
      8.5,
      undefined,
      undefined,
    ]);
    expect(row.clockInTime.toWire()).toMatch(/^2000-01-01T00:00/);
    expect(row.clockOutTime?.toWire()).toBe('2026-03-10T17:00:00.000Z');
  });
});
