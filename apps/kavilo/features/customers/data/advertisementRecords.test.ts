/*
 * Checks the advertisement records, queries and calls without a network. Replies are read into
 * records and written back, the create body and both kinds of filters are compared key by key, and
 * the remote runs against a fake client that notes what it was asked. One full reply object serves
 * both the record tests and that fake client, so changing it affects both. The last block checks
 * the short schedule texts with a translator that echoes its keys.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { advertisementFromJson, advertisementToJson } from '../domain/Advertisement';
import { advertisementsQueryParams } from '../domain/AdvertisementsQuery';
import { AdvertisementType } from '../domain/AdvertisementType';
import { AdWeekdayTime } from '../domain/AdWeekdayTime';
import { FetchAdvertisementsUseCase } from '../domain/advertisementUseCases';
import { DayOfWeek } from '../domain/DayOfWeek';
import { scheduleSummary } from '../domain/scheduleSummary';
import { adReportQueryParams, adReportQueryToJson } from './AdReportQuery';
import { advertisementInputToJson } from './AdvertisementInput';
import { advertisementReportRowFromJson } from './AdvertisementReportRow';
import { advertisementsRemote } from './advertisementsRemote';

/**
 * The start date has no zone and no fraction while the end date has both, so one round trip covers
 * both written forms.
 */
const reply = {
  id: 'ad1',
  creationTime: '2026-11-20T09:30:00.123Z',
  creatorId: null,
  lastModificationTime: null,
  lastModifierId: null,
  isDeleted: false,
  deleterId: null,
  deletionTime: null,
  tenantId: 't1',
  backgroundColor: '#4E342E',
  type: 'Secondary',
  message: 'Coffee',
  duration: 6,
  isDefault: false,
  impressionCount: 5311,
  weekdays: [1, 5],
  weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00:00', endTime: '17:00:00' }],
  startDate: '2026-01-01T00:00:00',
  endDate: '2026-12-31T00:00:00.000Z',
  isScheduled: true,
  attachments: [{ id: 'f1', path: '/file/AdvertisementLogo/f1' }],
};

describe('advertisement records', () => {
  it('reads a reply and writes every key back as it came, dates in their own form', () => {
    const ad = advertisementFromJson(reply);
    expect(ad.type).toBe(AdvertisementType.secondary);
    expect(ad.weekdays).toEqual([DayOfWeek.monday, DayOfWeek.friday]);
    // Only the start date changes its text: the writer adds ".000" but no "Z", so a time that came
    // without a zone stays without one.
    expect(advertisementToJson(ad)).toEqual({ ...reply, startDate: '2026-01-01T00:00:00.000' });
    // The second read starts from the rewritten text, so this also holds that "00:00:00" and
    // "00:00:00.000" give equal records.
    expect(advertisementFromJson(advertisementToJson(ad)).equals(ad)).toBe(true);
  });

  // An unknown or absent type must not make the read fail, and the match is case-sensitive: the
  // lower-case row is main.
  it.each([
    ['secondary', AdvertisementType.main],
    [undefined, AdvertisementType.main],
    [null, AdvertisementType.main],
    ['Secondary', AdvertisementType.secondary],
  ])('type %j reads as %s', (type, expected) => {
    expect(advertisementFromJson({ creationTime: reply.creationTime, type }).type).toBe(expected);
  });

  it('reads weekday indexes outside 1 to 6 as Sunday and keeps absent lists absent', () => {
    // 6 is the last index with a day of its own. 7 and -1 are still integers, so they pass the
    // type check and fall back to Sunday, while 1.5 is refused in the test below.
    const ad = advertisementFromJson({ creationTime: reply.creationTime, weekdays: [0, 6, 7, -1] });
    expect(ad.weekdays).toEqual([DayOfWeek.sunday, DayOfWeek.saturday, DayOfWeek.sunday, DayOfWeek.sunday]);
    // The creation time is the one key a reply needs; the others fall back to their empty values.
    const bare = advertisementFromJson({ creationTime: reply.creationTime });
    expect([bare.weekdays, bare.weekdayTimes, bare.duration, bare.isScheduled]).toEqual([
      undefined,
      undefined,
      0,
      false,
    ]);
    // An absent list is undefined in the record but null in the JSON, so it is not confused with
    // an empty list.
    expect(advertisementToJson(bare).weekdays).toBeNull();
  });

  // The last three rows carry a valid creation time, so their throw comes from the field named
  // beside them.
  it.each([
    [{ id: 'x' }, 'no creation time'],
    [{ creationTime: 5 }, 'a creation time that is not text'],
    [{ creationTime: reply.creationTime, weekdayTimes: [{ dayOfWeek: '1' }] }, 'a text day of week'],
    [{ creationTime: reply.creationTime, weekdays: [1.5] }, 'a fractional weekday'],
    [{ creationTime: reply.creationTime, duration: '6' }, 'a text duration'],
  ])('refuses a reply with %j (%s)', (json: unknown, _why: string) => {
    expect(() => advertisementFromJson(json)).toThrow();
  });

  it('writes the create body with day names, and only the four fixed keys when nothing else is set', () => {
    // The two weekday fields go out differently: "weekdays" as names such as "monday",
    // "weekdayTimes" with the index, here 1 for the same day.
    expect(
      advertisementInputToJson({
        tenantId: 't1',
        backgroundColor: '#AABBCC',
        type: AdvertisementType.main,
        message: 'Mon and Fri',
        duration: 5,
        isDefault: false,
        weekdays: [DayOfWeek.monday, DayOfWeek.friday],
        weekdayTimes: [new AdWeekdayTime(DayOfWeek.monday, '09:00:00', '17:00:00')],
        startDate: WireDateTime.parse('2026-03-01T00:00:00'),
      }),
    ).toEqual({
      tenantId: 't1',
      backgroundColor: '#AABBCC',
      type: 'Main',
      message: 'Mon and Fri',
      duration: 5,
      isDefault: false,
      weekdays: ['monday', 'friday'],
      weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00:00', endTime: '17:00:00' }],
      startDate: '2026-03-01T00:00:00.000',
    });
    const minimal = advertisementInputToJson({
      type: AdvertisementType.secondary,
      message: '',
      duration: 3,
      isDefault: true,
      weekdayTimes: [],
    });
    // The empty "weekdayTimes" counts as set and is written as [], while the fields left out add
    // nothing to the body.
    expect(minimal).toEqual({ type: 'Secondary', message: '', duration: 3, isDefault: true, weekdayTimes: [] });
  });

  it('sends only the set list filters, never an empty "Filter", always "MaxResultCount"', () => {
    expect(advertisementsQueryParams({ filter: '', maxResultCount: 10 })).toEqual({ MaxResultCount: 10 });
    // A false "IsDefault" is a real filter and must be sent; dropping it like the empty text above
    // would list default and other advertisements together.
    expect(
      advertisementsQueryParams({
        tenantId: 't1',
        type: AdvertisementType.secondary,
        isDefault: false,
        filter: 'cof',
        skipCount: 20,
        maxResultCount: 10,
      }),
    ).toEqual({
      TenantId: 't1',
      Type: 'Secondary',
      IsDefault: false,
      Filter: 'cof',
      SkipCount: 20,
      MaxResultCount: 10,
    });
  });

  it('sends the report filters as query parameters for the page and as a JSON body for the export', () => {
    // A skip count of 0 is set, so it is sent as well.
    const query = { type: AdvertisementType.main, startDate: WireDateTime.parse('2026-01-01T00:00:00Z'), skipCount: 0 };
    expect(adReportQueryParams(query)).toEqual({ StartDate: '2026-01-01T00:00:00.000Z', Type: 'Main', SkipCount: 0 });
    // Comparing the key list fixes the order too. "skipCount" comes last although the object
    // passed in holds it before "sorting", so the order is the writer's and not the caller's.
    expect(Object.keys(adReportQueryToJson({ ...query, sorting: 'impressionCount desc', tenantId: 't' }))).toEqual([
      'startDate',
      'type',
      'tenantId',
      'sorting',
      'skipCount',
    ]);
  });

  it('reads a report row, which needs its "createdAt"', () => {
    const row = advertisementReportRowFromJson({ id: 'r', type: 'Secondary', createdAt: '2026-10-01T08:00:00Z' });
    expect([row.type, row.impressionCount, row.tenantName]).toEqual([AdvertisementType.secondary, 0, undefined]);
    // The row has an id, so it is the missing "createdAt" that makes it throw.
    expect(() => advertisementReportRowFromJson({ id: 'r' })).toThrow();
  });
});

describe('advertisement calls', () => {
  // Each call is noted as its method name followed by its arguments, and each is answered with the
  // same successful page, so a test can compare paths and bodies exactly.
  function fakeApi() {
    const calls: unknown[][] = [];
    const call =
      (method: string) =>
      async (...args: unknown[]) => {
        calls.push([method, ...args]);
        return new Ok({ items: [reply], totalCount: 1 });
      };
    // The cast hides that just these five methods exist; a remote that calls another one fails
    // here as not a function.
    const api = {
      apiGet: vi.fn(call('GET')),
      apiPost: vi.fn(call('POST')),
      apiPut: vi.fn(call('PUT')),
      apiDelete: vi.fn(call('DELETE')),
      requestFileBytes: vi.fn(call('BYTES')),
    } as unknown as ApiClient;
    return { api, calls };
  }

  it('puts an id into its path as one encoded segment and posts the export filters as its body', async () => {
    const { api, calls } = fakeApi();
    const remote = advertisementsRemote(api);
    await remote.deleteAdvertisement('a/b?c');
    await remote.exportAdvertisementReportCsv({ tenantId: 't1' });
    expect(calls).toEqual([
      ['DELETE', '/app/advertisements/a%2Fb%3Fc'],
      ['BYTES', '/app/advertisement-report/export-csv', { body: { tenantId: 't1' } }],
    ]);
    // Encoding leaves ".." as it is, so it has to be refused. The fake client answers every call
    // with success, which means this error arises before the client is reached.
    expect((await remote.fetchAdvertisement('..')).isErr).toBe(true);
  });

  it('reads a page of advertisements into records', async () => {
    const { api, calls } = fakeApi();
    const page = await new FetchAdvertisementsUseCase(advertisementsRemote(api)).call({
      tenantId: 't1',
      maxResultCount: 100,
    });
    expect(calls[0]).toEqual(['GET', '/app/advertisements', { query: { TenantId: 't1', MaxResultCount: 100 } }]);
    // A failed page makes the left side false, which is not "Coffee", so the check fails instead
    // of reading a missing value.
    expect(page.isOk && page.value.items[0]?.message).toBe('Coffee');
  });
});

describe('scheduleSummary', () => {
  // Returns the key itself, with the date in brackets when one is passed, so "scheduleUntil" with
  // 31/12/2026 reads "scheduleUntil(31/12/2026)".
  const t = (key: string, args?: Readonly<Record<string, unknown>>) => (args ? `${key}(${args.date})` : key);
  // Days come out in week order even when Friday is given first. All days, an empty list and no
  // list read the same, and two dates make a range where one makes "from" or "until".
  it.each([
    [[DayOfWeek.friday, DayOfWeek.monday], undefined, undefined, { days: 'monday, friday', dates: undefined }],
    [
      DayOfWeek.values,
      undefined,
      '2026-12-31T00:00:00Z',
      { days: 'scheduleEveryDay', dates: 'scheduleUntil(31/12/2026)' },
    ],
    [[], '2026-03-05T00:00:00', undefined, { days: 'scheduleEveryDay', dates: 'scheduleFrom(05/03/2026)' }],
    [
      undefined,
      '2026-03-05T00:00:00',
      '2026-04-01T00:00:00',
      { days: 'scheduleEveryDay', dates: '05/03/2026 – 01/04/2026' },
    ],
  ])('%j from %s until %s', (days, start, end, expected) => {
    const date = (v: string | undefined) => (v === undefined ? undefined : WireDateTime.parse(v));
    expect(scheduleSummary(days, date(start), date(end), t)).toEqual(expected);
  });

  it('has no summary for an advertisement that always runs', () => {
    // With no days and no dates the result is undefined, not "every day"; a single date is enough
    // to bring the summary back.
    expect(scheduleSummary(undefined, undefined, undefined, t)).toBeUndefined();
  });
});
