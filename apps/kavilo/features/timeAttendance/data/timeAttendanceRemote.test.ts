// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { TimeAttendanceRepository } from '../domain/TimeAttendanceRepository';
import { timeAttendanceRemote } from './timeAttendanceRemote';

/**
 * Requests are answered at the HTTP level, so each test runs the repository, the remote calls and
 * the API client together: both the query that goes out and the rows that come back are checked.
 */
const server = apiTestServer();
const repository = () =>
  new TimeAttendanceRepository(
    timeAttendanceRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps())),
  );
/**
 * Entries rather than an object, because a list is sent as a repeated key; an object would keep
 * just the last value. The order of the parameters is compared too.
 */
const params = (url: string) => [...new URL(url).searchParams.entries()];

describe('the attendance calls', () => {
  it('reads the tenant list: an item without clock-out is open, an unreadable clock-in is 1 January 2000', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${testApiBase}/app/clock-session/attendance-list`, ({ request }) => {
        // Kept for the end of the test, where the query is checked after the rows.
        asked.push(request.url);
        return HttpResponse.json({
          totalCount: 41,
          items: [
            { id: 's1', userId: 'u1', userName: 'Carl', clockInTime: '2026-03-02T14:00:00Z' },
            { userId: 'u2', clockInTime: 'yesterday', clockOutTime: 'not a time' },
          ],
        });
      }),
    );
    // No location is given, so the expected query below has no LocationId.
    const page = await repository().fetchAttendanceList({ userId: 'u1', sorting: 'clockInTime desc', skipCount: 40 });
    expect(page.isOk).toBe(true);
    // Narrows the result so that its value can be read; the expectation before it has already
    // failed the test if the call did not succeed.
    if (!page.isOk) return;
    const [open, unreadable] = page.value.items;
    // The tenant list sends neither a location nor hours: a missing id becomes an empty string, a
    // missing number stays undefined.
    expect([page.value.totalCount, open?.id, open?.clockOutTime, open?.locationId, open?.grossHours]).toEqual([
      41,
      's1',
      undefined,
      '',
      undefined,
    ]);
    // The fallback is a wall-clock time, so its wire text has no Z and it does not count as UTC.
    expect([unreadable?.id, unreadable?.clockInTime.toWire(), unreadable?.clockInTime.isUtc]).toEqual([
      '',
      '2000-01-01T00:00:00.000',
      false,
    ]);
    // A clock-out that can't be parsed is dropped instead of replaced, so this row looks the same
    // as a session that is still open.
    expect(unreadable?.clockOutTime).toBeUndefined();
    // Always 20 rows and never a date, whatever else is asked.
    expect(params(asked[0] ?? '')).toEqual([
      ['SkipCount', '40'],
      ['MaxResultCount', '20'],
      ['UserId', 'u1'],
      ['Sorting', 'clockInTime desc'],
    ]);
  });

  // The report names its fields differently from the tenant list: clockSessionId fills the row's
  // id and employeeName its userName.
  it('reads the host report: whole hours as decimals, a missing amount as none', async () => {
    server.use(
      http.get(`${testApiBase}/app/report/time-attendance-list`, () =>
        HttpResponse.json({
          totalCount: 1,
          items: [
            {
              clockSessionId: 'c1',
              tenantId: 't1',
              tenantName: 'Demo',
              userId: 'u1',
              employeeName: 'Carl Cashier',
              locationId: 'l1',
              locationName: 'Main Street',
              clockInTime: '2026-03-02T09:00:00',
              clockOutTime: '2026-03-02T16:30:00',
              grossHours: 7,
              breakHours: 0.5,
              netPayableHours: 6.5,
              isAdjusted: true,
            },
          ],
        }),
      ),
    );
    const page = await repository().fetchTimeAttendanceReport({ tenantId: 't1', locationIds: [], userIds: [] });
    // A failed call leaves the row undefined, and the comparison below then fails on its first
    // value.
    const row = page.isOk ? page.value.items[0] : undefined;
    expect([row?.id, row?.userName, row?.locationName, row?.grossHours, row?.overtimeHours, row?.isAdjusted]).toEqual([
      'c1',
      'Carl Cashier',
      'Main Street',
      7,
      undefined,
      true,
    ]);
    // The clock-in was sent without a Z, so it is read as wall-clock time.
    expect(row?.clockInTime.isUtc).toBe(false);
  });

  // The first query shows the minimum: an empty tenant id is still sent, as one empty TenantIds,
  // while empty lists and absent fields vanish. The second fills everything but the location and
  // user names, with two locations giving two LocationIds entries and dates written to the
  // millisecond.
  it.each([
    [{ tenantId: '', locationIds: [], userIds: [] }, [['TenantIds', '']]],
    [
      {
        tenantId: 't1',
        locationIds: ['l1', 'l2'],
        userIds: ['u1'],
        fromDate: new Temporal.PlainDateTime(2026, 3, 1, 8, 30),
        toDate: new Temporal.PlainDateTime(2026, 3, 7, 23, 59, 59, 999),
        sorting: 'grossHours asc',
        skipCount: 20,
        maxResultCount: 20,
      },
      [
        ['TenantIds', 't1'],
        ['LocationIds', 'l1'],
        ['LocationIds', 'l2'],
        ['UserIds', 'u1'],
        ['FromDate', '2026-03-01T08:30:00.000'],
        ['ToDate', '2026-03-07T23:59:59.999'],
        ['Sorting', 'grossHours asc'],
        ['SkipCount', '20'],
        ['MaxResultCount', '20'],
      ],
    ],
  ])('sends the report query %#', async (query, expected) => {
    const asked: string[] = [];
    server.use(
      http.get(`${testApiBase}/app/report/time-attendance-list`, ({ request }) => {
        asked.push(request.url);
        return HttpResponse.json({ items: [], totalCount: 0 });
      }),
    );
    await repository().fetchTimeAttendanceReport(query);
    // An absent request turns into an empty address, which makes the URL constructor throw, so the
    // test can't pass without a call.
    expect(params(asked[0] ?? '')).toEqual(expected);
  });

  it('posts the export filters as its query, without paging or body, and gives the bytes; a refused export is a failure', async () => {
    const asked: [string, string][][] = [];
    const bodies: string[] = [];
    const file = new Uint8Array([0x50, 0x4b, 3, 4]);
    server.use(
      http.post(`${testApiBase}/app/report/export-time-attendance-csv`, async ({ request }) => {
        // Recorded before the answer is chosen: the list has one entry during the first request,
        // which gets the file, and two during the second, which gets the 403.
        asked.push([...new URL(request.url).searchParams]);
        bodies.push(await request.text());
        return asked.length === 1 ? new HttpResponse(file) : HttpResponse.json({}, { status: 403 });
      }),
    );
    const query = {
      tenantId: 't1',
      locationIds: [],
      userIds: ['u1', 'u2'],
      fromDate: new Temporal.PlainDateTime(2026, 3, 1),
    };
    const bytes = await repository().exportTimeAttendanceCsv(query);
    // Both sides are spread into plain arrays to compare the bytes by value; a failed result would
    // give false here and not match.
    expect(bytes.isOk && [...bytes.value]).toEqual([...file]);
    expect(asked[0]).toEqual([
      ['tenantIds', 't1'],
      ['userIds', 'u1'],
      ['userIds', 'u2'],
      ['fromDate', '2026-03-01T00:00:00.000'],
    ]);
    expect(bodies[0]).toBe('');
    // The same query again, now refused: the 403 arrives as an error result and does not throw.
    expect((await repository().exportTimeAttendanceCsv(query)).isErr).toBe(true);
  });
});
