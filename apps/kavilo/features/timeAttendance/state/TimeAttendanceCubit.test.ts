/*
 * Tests TimeAttendanceCubit against in-memory dependencies, with no network, disk or real clock.
 * fakeDeps supplies answers and logs of the calls, a test overrides what it needs, drives the
 * cubit through its public methods and then compares the emitted state with the queries sent.
 * Where the order of answers matters, deferred promises let the test settle them by hand. A test
 * builds its own fakes and cubits, so no store hours or filters carry over between tests.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { WireDateTime } from '#core/value/WireDateTime';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { DayOfWeek, WorkingHours } from '#features/locations/domain/WorkingHours';
import { UserWithRole } from '#features/users/domain/UserWithRole';
import { AttendanceRow } from '../domain/AttendanceRow';
import type { AttendanceListQuery, TimeAttendanceReportQuery } from '../domain/attendanceQueries';
import { TimeAttendanceColumns as C } from '../domain/TimeAttendanceColumns';
import { TimeAttendanceCubit, type TimeAttendanceDeps } from './TimeAttendanceCubit';
import { TimeAttendanceReportStatus as Status } from './TimeAttendanceState';

/**
 * The fixed clock behind every default range: six days earlier is 2026-03-03T10:15, which with
 * today makes seven calendar days.
 */
const now = new Temporal.PlainDateTime(2026, 3, 9, 10, 15);
/**
 * An open session, as it has no clock-out. With the default locationId the cubit skips the row
 * when it looks up store hours, so tests that don't name a store cause no lookups.
 */
const row = (id: string, locationId = '') =>
  new AttendanceRow(id, 'u1', 'Carl', WireDateTime.parse('2026-03-02T09:00:00'), undefined, 't1', 'Demo', locationId);
/**
 * The total defaults to the number of rows given; tests that page further pass a larger one.
 */
const page = (rows: AttendanceRow[], total = rows.length) => new Ok(new PagedResult(rows, total));
const user = (id: string, ...roles: string[]) => new UserWithRole(id, id, undefined, undefined, roles);
const store = (id: string) => new LocationListItem(id, `Store ${id}`, true, undefined);

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * set before the function returns; the "!" tells the compiler what it cannot infer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Records every call; answers from the queues given, else with an empty page. */
function fakeDeps(over: Partial<TimeAttendanceDeps> = {}) {
  // Tenant list and host report are logged apart, so a test can show which of the two the cubit
  // called and that the other stayed untouched.
  const lists: AttendanceListQuery[] = [];
  const reports: TimeAttendanceReportQuery[] = [];
  const exports: TimeAttendanceReportQuery[] = [];
  const hours: string[] = [];
  const saved: string[] = [];
  // The overrides are spread in last and replace a method whole: its log then stays empty unless
  // the override writes to it.
  const deps: TimeAttendanceDeps = {
    fetchAttendanceList: async (q) => {
      lists.push(q);
      return page([]);
    },
    fetchTimeAttendanceReport: async (q) => {
      reports.push(q);
      return page([]);
    },
    exportTimeAttendanceCsv: async (q) => {
      exports.push(q);
      return new Ok(new Uint8Array([1, 2]));
    },
    // The helper builds a page typed for attendance rows; the cast lets the empty page stand in
    // for one of locations.
    fetchLocationsPage: async () => page([]) as never,
    fetchLocationWorkingHours: async (id) => {
      hours.push(id);
      // The store id 'bad' is the one whose hours fail to load; any other id gets a single Monday
      // entry.
      return id === 'bad'
        ? new Err(new NetworkFailure())
        : new Ok([new WorkingHours(DayOfWeek.monday, '09:00', '17:00')]);
    },
    // Two cashiers, u1 and u3, around one manager: the role filter tests rely on this order and on
    // the role having more than one holder.
    fetchUsersWithRole: async () => new Ok([user('u1', 'cashier'), user('u2', 'manager'), user('u3', 'cashier')]),
    fetchTenantsWithProfile: async () => new Err(new NetworkFailure()),
    saveExport: async (bytes, name) => void saved.push(`${name}:${bytes.length}`),
    now: () => now,
    hasPermission: () => true,
    ...over,
  };
  return { deps, lists, reports, exports, hours, saved };
}

describe('TimeAttendanceCubit', () => {
  it("loads a manager's first 20 rows of the tenant list without dates; a new range reloads page 0 of it", async () => {
    const f = fakeDeps();
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    expect([cubit.state.status, cubit.state.from?.toString(), cubit.state.to?.toString()]).toEqual([
      Status.loaded,
      '2026-03-03T10:15:00',
      '2026-03-09T10:15:00',
    ]);
    expect(cubit.state.allUsers.map((u) => u.id)).toEqual(['u1', 'u2', 'u3']);
    await cubit.loadTimeAttendancePage(2);
    await cubit.setTimeAttendanceDateRange(new Temporal.PlainDateTime(2026, 1, 1), now);
    // Page 2 skips 2 * 20 = 40 rows, and the new range goes back to 0, because the old page number
    // may not exist under the changed filter.
    expect(f.lists.map((q) => q.skipCount)).toEqual([0, 40, 0]);
    // toEqual treats undefined properties as absent, so this checks that no filter has a value and
    // that no date was added to the query.
    expect(f.lists[0]).toEqual({ locationId: undefined, userId: undefined, sorting: undefined, skipCount: 0 });
    expect(f.reports).toEqual([]);
  });

  it('for a host narrows the report by the range and takes two stores; for a tenant user a second store replaces the first', async () => {
    const host = fakeDeps();
    const h = new TimeAttendanceCubit(host.deps);
    await h.startTimeAttendance('admin', false, UserRole.host, 't9');
    await h.addTimeAttendanceLocation(store('l1'));
    await h.addTimeAttendanceLocation(store('l2'));
    // Both stores are sent because a host's picks are appended, and the range goes along since the
    // report, unlike the tenant list, takes dates.
    expect(host.reports.at(-1)).toEqual({
      tenantId: 't9',
      locationIds: ['l1', 'l2'],
      userIds: [],
      fromDate: new Temporal.PlainDateTime(2026, 3, 3, 10, 15),
      toDate: now,
      sorting: undefined,
      skipCount: 0,
      maxResultCount: 20,
    });
    const tenant = fakeDeps();
    const m = new TimeAttendanceCubit(tenant.deps);
    await m.startTimeAttendance('m1', false, UserRole.manager, 't1');
    await m.addTimeAttendanceLocation(store('l1'));
    await m.addTimeAttendanceLocation(store('l2'));
    // The list takes one store: the filter shows the one it sends, never two of which one is dropped.
    expect(m.state.selectedLocations.map((l) => l.id)).toEqual(['l2']);
    expect(tenant.lists.at(-1)?.locationId).toBe('l2');
    await m.addTimeAttendanceUser(user('u2'));
    await m.addTimeAttendanceUser(user('u3'));
    expect([m.state.selectedUsers.map((u) => u.id), tenant.lists.at(-1)?.userId]).toEqual([['u3'], 'u3']);
    // The second pick replaced the first, so the filter holds one id and there is nothing to point
    // out.
    expect(m.oneUserShown()).toBeUndefined();
    // A role held by several: the list shows one of them, and says which.
    await m.removeTimeAttendanceUser(user('u3'));
    await m.setTimeAttendanceRole('cashier');
    // With no user chosen, the role yields u1 and u3. The list takes the first, u1, and
    // oneUserShown returns that same user because the filter names two.
    expect([tenant.lists.at(-1)?.userId, m.oneUserShown()?.id]).toEqual(['u1', 'u1']);
    expect(h.oneUserShown()).toBeUndefined();
  });

  // In the last case the chosen u3 and u2 come first, the role then adds u1 and u3, and the Set
  // keeps the first place of the repeated u3, which gives u3, u2, u1.
  it.each([
    ['a role and no user: every holder of it', [], 'cashier', ['u1', 'u3']],
    ['a role nobody holds: no user filter', [], 'auditor', []],
    ['chosen users first, then the role, each once', ['u3', 'u2'], 'cashier', ['u3', 'u2', 'u1']],
  ])('user filter with %s', async (_, chosen, role, ids) => {
    const f = fakeDeps();
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('admin', false, UserRole.host, 't1');
    for (const id of chosen) await cubit.addTimeAttendanceUser(user(id));
    await cubit.setTimeAttendanceRole(role);
    expect(f.reports.at(-1)?.userIds).toEqual(ids);
    // Passing undefined has to clear the role, while copies that don't mention the role, such as
    // the one setting the loading status, have to keep it. Both behaviours of copyWith are needed
    // for this test to pass.
    await cubit.setTimeAttendanceRole(undefined);
    expect(f.reports.at(-1)?.userIds).toEqual(chosen);
  });

  it("sends a cashier's own id and nothing else, and loads no users for it", async () => {
    let userLoads = 0;
    const f = fakeDeps({
      fetchUsersWithRole: async () => {
        userLoads++;
        return new Ok([]);
      },
    });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('c1', true, UserRole.cashier, 't1');
    // The pick does enter the state and triggers a reload, hence two list calls, but
    // timeAttendanceUserIds returns the cashier's own id before it looks at the selection.
    await cubit.addTimeAttendanceUser(user('u9'));
    await cubit.exportTimeAttendance();
    expect([f.lists.map((q) => q.userId), f.exports[0]?.userIds, userLoads]).toEqual([['c1', 'c1'], ['c1'], 0]);
  });

  // The expected texts use the wire's field names, which differ from the column names: date sorts
  // by clockInTime and user by employeeName.
  it.each([
    [C.date, false, 'clockInTime desc'],
    [C.grossHours, true, 'grossHours asc'],
    [C.user, true, 'employeeName asc'],
    [C.clockOut, false, 'clockOutTime desc'],
  ])('sorting by %s (ascending %s) sends "%s"', async (column, ascending, sorting) => {
    const f = fakeDeps();
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    await cubit.setTimeAttendanceSort({ column, ascending });
    expect(f.lists.at(-1)?.sorting).toBe(sorting);
    await cubit.setTimeAttendanceSort(undefined);
    expect(f.lists.at(-1)?.sorting).toBeUndefined();
  });

  // Page 0 asks for L1 and skips the row without a store. Page 1 finds L1 cached and asks for L2
  // and bad. Page 2 names L1 and bad again and asks for nothing, because the cache checks whether
  // the key exists, not whether it has a value.
  it('looks up only the stores it has not asked for; a failed one is none and never asked again', async () => {
    const answers = [page([row('a', 'L1'), row('b', '')]), page([row('c', 'L1'), row('d', 'L2'), row('e', 'bad')])];
    const f = fakeDeps({ fetchAttendanceList: async () => answers.shift() ?? page([row('f', 'L1'), row('g', 'bad')]) });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    await cubit.loadTimeAttendancePage(1);
    const before = cubit.state;
    await cubit.loadTimeAttendancePage(2);
    expect(f.hours).toEqual(['L1', 'L2', 'bad']);
    expect([...cubit.state.locationHours.keys()]).toEqual(['L1', 'L2', 'bad']);
    // Together with the key check above, this shows that a failed store is kept as an entry whose
    // value is undefined.
    expect(cubit.state.locationHours.get('bad')).toBeUndefined();
    expect(cubit.state.locationHours.get('L2')).toHaveLength(1);
    // The third page names only known stores: the hours are as before.
    expect(cubit.state.locationHours).toEqual(before.locationHours);
  });

  it('shows the newest page asked for when two answers come back in reverse order', async () => {
    const pending = new Map<number, ReturnType<typeof deferred<Result<PagedResult<AttendanceRow>>>>>();
    const f = fakeDeps({
      fetchAttendanceList: (q) => {
        // The first page answers at once so that the start can finish; later pages wait in the map
        // under their skipCount, 20 for page 1 and 40 for page 2.
        if (q.skipCount === 0) return Promise.resolve(page([row('first')], 60));
        const d = deferred<Result<PagedResult<AttendanceRow>>>();
        pending.set(q.skipCount, d);
        return d.promise;
      },
    });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    // Neither call is awaited yet. Both run up to their fetch synchronously, so their deferred
    // answers are already in the map when the next lines settle them.
    const one = cubit.loadTimeAttendancePage(1);
    const two = cubit.loadTimeAttendancePage(2);
    pending.get(40)?.resolve(page([row('p2')], 60));
    await two;
    // The late answer of page 1 finds that a newer request has begun and returns before it emits,
    // so neither its rows nor its page number reach the state.
    pending.get(20)?.resolve(page([row('p1')], 60));
    await one;
    expect([cubit.state.page, cubit.state.rows.map((r) => r.id), cubit.state.status]).toEqual([
      2,
      ['p2'],
      Status.loaded,
    ]);
  });

  it('keeps the filters after a failed load and loads again on the next change', async () => {
    const answers: Result<PagedResult<AttendanceRow>>[] = [
      page([row('a')]),
      new Err(new ServerFailure({ message: 'down' })),
    ];
    const f = fakeDeps({ fetchAttendanceList: async () => answers.shift() ?? page([row('b')]) });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    await cubit.addTimeAttendanceUser(user('u2'));
    // The selection was emitted before the load began, so the failure changes the status and the
    // error but leaves the chosen user in place.
    expect([cubit.state.status, cubit.state.error?.message, cubit.state.selectedUsers.length]).toEqual([
      Status.error,
      'down',
      1,
    ]);
    await cubit.loadTimeAttendancePage(0);
    expect([cubit.state.status, cubit.state.error, cubit.state.rows.map((r) => r.id)]).toEqual([
      Status.loaded,
      undefined,
      ['b'],
    ]);
  });

  it('keeps the failure on show when the users arrive after the failed page', async () => {
    const users = deferred<Result<readonly UserWithRole[]>>();
    const f = fakeDeps({
      fetchAttendanceList: async () => new Err(new NetworkFailure({ message: 'offline' })),
      fetchUsersWithRole: () => users.promise,
    });
    const cubit = new TimeAttendanceCubit(f.deps);
    const started = cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    // One microtask is enough: the list's answer is already settled, so the cubit's error state is
    // emitted before this test goes on and lets the users arrive.
    await Promise.resolve();
    users.resolve(new Ok([user('u1', 'cashier')]));
    // The users are emitted through the copy that passes the current error along; a plain copyWith
    // would leave the error status without its message.
    await started;
    expect([cubit.state.status, cubit.state.error?.message, cubit.state.allUsers.length]).toEqual([
      Status.error,
      'offline',
      1,
    ]);
  });

  it('a new start drops filters and sort, and a late search of the previous account is not offered', async () => {
    const search = deferred<Result<readonly UserWithRole[]>>();
    const f = fakeDeps({
      // A query without a filter is the load of all users at the start; one with text is a search
      // and stays pending until the test settles it.
      fetchUsersWithRole: (q) => (q.filter === undefined ? Promise.resolve(new Ok([])) : search.promise),
    });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('admin', false, UserRole.host, 't1');
    await cubit.setTimeAttendanceSort({ column: C.date, ascending: true });
    await cubit.addTimeAttendanceUser(user('u1'));
    const late = cubit.searchTimeAttendanceUsers('car');
    // The restart resets the search gate while the search for t1 is still running, so its answer
    // is discarded instead of being offered under t2.
    await cubit.startTimeAttendance('admin', false, UserRole.host, 't2');
    search.resolve(new Ok([user('stale')]));
    await late;
    expect([cubit.state.sort, cubit.state.selectedUsers, cubit.state.userResults, f.reports.at(-1)?.tenantId]).toEqual([
      undefined,
      [],
      [],
      't2',
    ]);
  });

  it('exports once however often pressed, saves the file, and reports a failed export or save', async () => {
    const answer = deferred<Result<Uint8Array>>();
    const f = fakeDeps({ exportTimeAttendanceCsv: () => answer.promise });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    // The first call sets exporting before its first await, so the second one sees the flag and
    // returns without sending anything.
    const first = cubit.exportTimeAttendance();
    const second = cubit.exportTimeAttendance();
    expect(cubit.state.exporting).toBe(true);
    answer.resolve(new Ok(new Uint8Array([1, 2, 3])));
    await Promise.all([first, second]);
    expect([f.saved, cubit.state.exporting, cubit.state.exportFailure]).toEqual([
      ['time-attendance-report.xlsx:3'],
      false,
      undefined,
    ]);

    // These two cubits are never started: an export needs no loaded page, just the filters of the
    // current state.
    const refused = new TimeAttendanceCubit(
      fakeDeps({ exportTimeAttendanceCsv: async () => new Err(new NetworkFailure()) }).deps,
    );
    await refused.exportTimeAttendance();
    expect([refused.state.exporting, refused.state.exportFailure?.typeName]).toEqual([false, 'NetworkFailure']);

    const unsaved = new TimeAttendanceCubit(
      fakeDeps({
        // The answer itself is fine here; the throw happens while saving, and its message must end
        // up in exportFailure.
        saveExport: async () => {
          throw new Error('disk full');
        },
      }).deps,
    );
    await unsaved.exportTimeAttendance();
    expect(unsaved.state.exportFailure?.message).toBe('disk full');
  });

  it('sends no export for a user without the report grant, and says it was refused', async () => {
    // The grant is spelled out instead of taken from the cubit's constant. Any other name is
    // allowed, so if the cubit asked for a different one the export would be sent and the test
    // would fail.
    const f = fakeDeps({ hasPermission: (name) => name !== 'KAVILO_Business.ClockSessions.TimeAttendanceReport' });
    const cubit = new TimeAttendanceCubit(f.deps);
    await cubit.startTimeAttendance('m1', false, UserRole.manager, 't1');
    await cubit.exportTimeAttendance();
    expect([f.exports, f.saved, cubit.state.exporting, cubit.state.exportFailure?.typeName]).toEqual([
      [],
      [],
      false,
      'UnauthorizedFailure',
    ]);
    // The refusal goes into exportFailure alone, so the rows already loaded stay on show.
    expect(cubit.state.status).toBe(Status.loaded);
  });

  it("offers the host's matching accounts, none when the search fails", async () => {
    const asked: unknown[] = [];
    // The account carries just the fields the test reads; the cast spares it the rest of the type.
    const accounts = new PagedResult([{ id: 't1', name: 'Demo' }] as never[], 1);
    const ok = new TimeAttendanceCubit(
      fakeDeps({
        fetchTenantsWithProfile: async (q) => {
          asked.push(q);
          return new Ok(accounts);
        },
      }).deps,
    );
    expect((await ok.searchTenantAccounts('de')).map((a) => a.id)).toEqual(['t1']);
    expect(asked).toEqual([{ filter: 'de', skipCount: 0, maxResultCount: 20 }]);
    // The default fake answers the account search with a network failure, which the picker
    // receives as an empty list, not as an exception.
    expect(await new TimeAttendanceCubit(fakeDeps().deps).searchTenantAccounts('de')).toEqual([]);
  });
});
