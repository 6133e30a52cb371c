/*
 * Exercises LocationCubit against in-memory dependencies that succeed unless a test overrides
 * them. Each test loads the list first, since deletes and status changes are dropped until the
 * list is loaded and a creation with a lost answer is judged against the rows listed before it.
 * Outcomes are read from the cubit's phase, from its inner list and from the calls that reached
 * the dependencies.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { Location } from '../data/Location';
import { AgeRestriction } from '../domain/AgeRestriction';
import { LocationListItem, type LocationListQuery } from '../domain/LocationListItem';
import { LocationCubit, type LocationCubitDeps, locationPermissions } from './LocationCubit';

const rows = [
  new LocationListItem('l1', 'Main', true, undefined),
  new LocationListItem('l2', 'Corner', true, undefined),
];
const ok = <T>(v: T): Promise<Result<T>> => Promise.resolve(new Ok(v));
/**
 * An empty message makes the cubit fall back to its own text for the action.
 */
const failed = (message = ''): Promise<Result<void>> => Promise.resolve(new Err(new ServerFailure({ message })));

/**
 * Hands out a promise with its resolver, so a test can hold a call open and act while it is
 * pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function holder(
  over: Partial<LocationCubitDeps> = {},
  granted: readonly string[] = Object.values(locationPermissions),
) {
  // Filled only by the default page fetch below; a test that overrides fetchLocationsPage gets an
  // empty array back.
  const queries: LocationListQuery[] = [];
  const deps: LocationCubitDeps = {
    fetchLocationsPage: (q) => {
      queries.push(q);
      // The total is larger than the two rows, so a total taken from the row count would be
      // noticed.
      return ok(new PagedResult(rows, 12));
    },
    fetchLocation: () => ok(new Location('l1', 'Main', true, AgeRestriction.none)),
    createLocation: () => ok(undefined),
    updateLocation: () => ok(undefined),
    setLocationStatus: () => ok(undefined),
    deleteLocation: () => ok(undefined),
    saveLocationSettings: () => ok(undefined),
    saveLoyaltyRedemptionConfig: () => ok(undefined),
    // Spread last, `over` can replace any default, this grant check included.
    isGranted: (p) => granted.includes(p),
    ...over,
  };
  // Page size 5 instead of the default 50, which is why the expected queries carry maxResultCount
  // 5.
  return { cubit: new LocationCubit(deps, 5), queries };
}

describe('LocationCubit', () => {
  it('asks for the tenant, search and sort it is given, keeping the search and the sort across reloads', async () => {
    const { cubit, queries } = holder();
    await cubit.loadLocationsForAccount('t1', 'ab');
    await cubit.changeLocationsSorting('Name asc');
    // No filter is passed here, so the cubit reuses the search 'ab' held in the list state; the
    // sort is carried over the same way.
    await cubit.loadLocationsForAccount('t1');
    expect(queries).toEqual([
      { tenantId: 't1', filter: 'ab', sorting: undefined, skipCount: 0, maxResultCount: 5 },
      { tenantId: 't1', filter: 'ab', sorting: 'Name asc', skipCount: 0, maxResultCount: 5 },
      { tenantId: 't1', filter: 'ab', sorting: 'Name asc', skipCount: 0, maxResultCount: 5 },
    ]);
    expect(cubit.list.state.total).toBe(12);
  });

  it('typing "a", "ab", "abc" within the pause asks once, for "abc"', async () => {
    // Faked before the cubit exists, so the timers it starts are the controlled ones.
    vi.useFakeTimers();
    try {
      const { cubit, queries } = holder();
      await cubit.loadLocationsForAccount('t1');
      for (const text of ['a', 'ab', 'abc']) {
        cubit.list.typeSearch(text);
        await vi.advanceTimersByTimeAsync(100);
      }
      // Keys fall at 0, 100 and 200 ms and the clock ends at 600 ms. The search pause must thus be
      // longer than 100 ms, or 'a' would be sent, and no longer than 400 ms, or 'abc' would not.
      await vi.advanceTimersByTimeAsync(300);
      expect(queries.map((q) => q.filter)).toEqual([undefined, 'abc']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs one change at a time: a delete during a save is dropped, and the list is read again after the save', async () => {
    const save = deferred<Result<void>>();
    const deleteLocation = vi.fn(() => ok(undefined));
    const { cubit, queries } = holder({ createLocation: () => save.promise, deleteLocation });
    await cubit.loadLocationsForAccount('t1');
    const saving = cubit.saveNewLocation({ tenantId: 't1', name: 'New', addressLine: '', isActive: true });
    // Can be checked without awaiting, because the save runs synchronously up to its call to
    // createLocation.
    expect(cubit.state.phase).toBe('saving');
    // Returns at once: the guard sees the pending save and drops the delete rather than queueing
    // it.
    await cubit.removeLocation('l1', 't1');
    expect(deleteLocation).not.toHaveBeenCalled();
    save.resolve(new Ok(undefined));
    await saving;
    expect(cubit.state.phase).toBe('saved');
    // One query from the first load and one from the refresh after the save.
    expect(queries).toHaveLength(2);
  });

  it.each([
    ['removeLocation', 'deleteLocation', 'Failed to delete location'],
    ['changeLocationStatus', 'setLocationStatus', 'Failed to update location status'],
  ] as const)(
    "%s that fails keeps the rows and tells the back end's message, else its own",
    async (action, dep, text) => {
      // Two rounds per action: a message from the back end is shown as it is, an empty one gives
      // way to the action's fallback text.
      for (const [message, shown] of [
        ['Location in use', 'Location in use'],
        ['', text],
      ]) {
        const { cubit } = holder({ [dep]: () => failed(message) });
        await cubit.loadLocationsForAccount('t1');
        if (action === 'removeLocation') await cubit.removeLocation('l1', 't1');
        else await cubit.changeLocationStatus(false, 'l1', 't1');
        expect(cubit.state).toMatchObject({ phase: 'actionFailed', recordId: 'l1', message: shown });
        expect(cubit.list.state.items).toEqual(rows);
      }
    },
  );

  it('sends no change the user is not granted', async () => {
    const calls = {
      createLocation: vi.fn(() => ok(undefined)),
      deleteLocation: vi.fn(() => ok(undefined)),
      setLocationStatus: vi.fn(() => ok(undefined)),
      saveLocationSettings: vi.fn(() => ok(undefined)),
      saveLoyaltyRedemptionConfig: vi.fn(() => ok(undefined)),
    };
    const { cubit } = holder(calls, []);
    // Reading needs no grant, so the list loads and the missing grants alone stop the changes that
    // follow.
    await cubit.loadLocationsForAccount('t1');
    await cubit.saveNewLocation({ tenantId: 't1', name: 'N', addressLine: '', isActive: true });
    await cubit.removeLocation('l1', 't1');
    await cubit.changeLocationStatus(false, 'l1', 't1');
    // An empty object will do as the body, since the grant check returns before anything is sent.
    await cubit.configureLocation('l1', {} as never);
    await cubit.updateLoyaltyRedemption('l1', {} as never);
    for (const call of Object.values(calls)) expect(call).not.toHaveBeenCalled();
  });

  it('a failed settings save stays the failure even when the loyalty redemption after it is taken', async () => {
    const { cubit } = holder({ saveLocationSettings: () => failed('Tax name too long') });
    await cubit.loadLocationsForAccount('t1');
    await cubit.configureLocation('l1', {} as never);
    // The loyalty call succeeds by default. The cubit remembers the state from before it, finds
    // 'saveFailed' there and publishes that state again instead of 'saved'.
    await cubit.updateLoyaltyRedemption('l1', {} as never);
    expect(cubit.state).toMatchObject({ phase: 'saveFailed', message: 'Tax name too long' });
  });

  it('a save whose list cannot be read again is not reported as saved', async () => {
    let reads = 0;
    const { cubit } = holder({
      // The first read fills the list and later ones fail, so the update itself succeeds but the
      // refresh after it leaves the list in error.
      fetchLocationsPage: () =>
        ++reads === 1 ? ok(new PagedResult(rows, 2)) : Promise.resolve(new Err(new ServerFailure({}))),
    });
    await cubit.loadLocationsForAccount('t1');
    await cubit.saveLocationChanges('l1', { tenantId: 't1', name: 'M', addressLine: '', isActive: true });
    expect(cubit.state.phase).toBe('idle');
  });

  const depot = new LocationListItem('l3', 'Depot', true, undefined);
  // Columns are the rows before the creation, the rows read afterwards and the expected phase. In
  // the last row Depot has the same id l3 in both lists, so a matching name alone does not count
  // as a new location.
  it.each([
    ['counts as made when the list read again shows a new location of its name', rows, [...rows, depot], 'saved'],
    ['stays failed when the list shows none', rows, rows, 'saveFailed'],
    ['stays failed when the one of its name was listed before', [...rows, depot], [...rows, depot], 'saveFailed'],
  ])('a creation whose answer never came %s', async (_case, before, after, phase) => {
    let reads = 0;
    // A network failure leaves open whether the back end made the location, which sends the cubit
    // to the list for proof; a server failure would be an answer.
    const createLocation = vi.fn(() => Promise.resolve(new Err(new NetworkFailure({ message: 'cut' }))));
    const { cubit } = holder({
      createLocation,
      // Every read after the first gives `after`, because the 'saved' case reads three times: the
      // load, the check for the new row and the refresh after the change.
      fetchLocationsPage: () => ok(new PagedResult(++reads === 1 ? before : after, 3)),
    });
    await cubit.loadLocationsForAccount('t1');
    await cubit.saveNewLocation({ tenantId: 't1', name: 'Depot', addressLine: '', isActive: true });
    expect(cubit.state.phase).toBe(phase);
    // The lost creation is settled by reading the list, not by sending it again, which could make
    // a duplicate.
    expect(createLocation).toHaveBeenCalledTimes(1);
  });
});
