/*
 * Checks how one instant is written as date, day with month, time and offset label in different
 * zones. The formatters take no zone argument: applyTimeZoneName sets the shared zone first, and
 * "Unspecified" clears it afterwards.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { applyTimeZoneName } from './appTimeZone';
import {
  formatTenantDate,
  formatTenantDayMonth,
  formatTenantTime,
  gmtOffsetLabel,
  tenantStartOfDay,
} from './tenantDateFormats';

const instant = Temporal.Instant.from('2024-03-05T23:30:00Z');

describe('tenant date formats', () => {
  afterEach(() => applyTimeZoneName('Unspecified'));

  it.each([
    ['America/New_York', '05/03/2024', '05 Mar', '18:30'],
    ['Asia/Tokyo', '06/03/2024', '06 Mar', '08:30'],
    // No zone: a back-end instant stays in UTC, not the device's zone.
    ['Unspecified', '05/03/2024', '05 Mar', '23:30'],
  ])('%s', (zone, date, dayMonth, time) => {
    applyTimeZoneName(zone);
    expect([formatTenantDate(instant), formatTenantDayMonth(instant), formatTenantTime(instant)]).toEqual([
      date,
      dayMonth,
      time,
    ]);
  });

  it.each([
    ['Asia/Kolkata', 'GMT+5:30'],
    ['Asia/Kathmandu', 'GMT+5:45'],
    ['America/New_York', 'GMT-5'],
    ['UTC', 'GMT+0'],
  ])('labels the offset of %s as %s', (zone, label) => {
    applyTimeZoneName(zone);
    // The January date matters for New York, which is at GMT-5 in winter and GMT-4 in summer.
    // Kolkata's 330 minutes split into 5 hours and 30 minutes.
    expect(gmtOffsetLabel(Temporal.Instant.from('2024-01-15T12:00:00Z'))).toBe(label);
  });

  it('starts the tenant’s day at its own midnight', () => {
    applyTimeZoneName('Asia/Tokyo');
    // 23:30Z on 5 March is already 08:30 on 6 March in Tokyo, so the day starts on the 6th.
    expect(tenantStartOfDay(instant).toString()).toBe('2024-03-06T00:00:00+09:00[Asia/Tokyo]');
  });
});
