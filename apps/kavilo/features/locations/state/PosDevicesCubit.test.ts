/*
 * Drives the device list's state holder through a dependency set that keeps every list query and
 * the name of every change sent. A holder starts with an answer of two devices out of twelve, and
 * a test can swap that answer between calls. Changes run only while a page is shown, so a test
 * loads first and then saves, deletes or switches. Several tests leave a promise pending on
 * purpose, to look at the state while a load or change is still under way.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import { PosDevice } from '../data/PosDevice';
import type { PosDeviceInput } from '../data/PosDeviceInput';
import type { PosDeviceListQuery } from '../data/posDevicesRemote';
import { PosDevicesCubit } from './PosDevicesCubit';

const device = (id: string) => PosDevice.fromJson({ id, terminalId: 1, location: { name: 'Main' } });
/**
 * The total stays 12 whatever the number of devices, so a later check for 12 tells a kept page
 * from an empty state, whose total is 0.
 */
const page = (n = 2) =>
  ok(
    new PagedResult(
      Array.from({ length: n }, (_, i) => device(`p${i + 1}`)),
      12,
    ),
  );
const input: PosDeviceInput = {
  tenantId: 't1',
  locationId: 'l1',
  terminalId: 3,
  brandModel: 'Sunmi',
  macAddress: '',
  isActive: true,
  deactivateReason: null,
};

function holder(options: { grants?: readonly string[]; change?: () => Promise<Result<unknown>> } = {}) {
  const queries: PosDeviceListQuery[] = [];
  const sent: string[] = [];
  // Read at the moment of each fetch: swapping it changes later loads only, and one already under
  // way keeps the promise it was given.
  let answer: () => Promise<Result<PagedResult<PosDevice>>> = async () => page();
  const change = (name: string) => async () => {
    // Recorded before the result is known, so a failing change is listed too; one refused or not
    // run never gets here.
    sent.push(name);
    return options.change ? options.change() : okNone;
  };
  const cubit = new PosDevicesCubit({
    fetchPosDevices: (q) => {
      queries.push(q);
      return answer();
    },
    createPosDevice: change('create'),
    updatePosDevice: change('update'),
    deletePosDevice: change('delete'),
    setPosDeviceStatus: change('status'),
    // Without a grant list everything is allowed; with one, only the names in it.
    hasPermission: (name) => options.grants?.includes(name) ?? true,
  });
  return { cubit, queries, sent, answerWith: (a: typeof answer) => (answer = a) };
}

describe('PosDevicesCubit', () => {
  it('asks page x 50 whatever the page size, and keeps its filters from one load to the next', async () => {
    const { cubit, queries } = holder();
    await cubit.reloadPosDevices('t1', { pageSize: 5, filter: 'lane' });
    // Page 1 starts at 1 x 50 = 50 although only 5 devices are asked for; the sort that follows
    // goes back to 0.
    await cubit.loadPosDevicesPage(1);
    await cubit.sortPosDevices('terminalId desc');
    await cubit.filterPosDevicesByLocation('l1');
    await cubit.searchPosDevices('');
    await cubit.searchPosDevices(' ');
    await cubit.reloadPosDevices('t2');
    // toEqual treats an undefined field as absent, so a filter, sorting or location that is not
    // set is simply left out of the expected queries.
    expect(queries).toEqual([
      { tenantId: 't1', filter: 'lane', skipCount: 0, maxResultCount: 5 },
      { tenantId: 't1', filter: 'lane', skipCount: 50, maxResultCount: 5 },
      { tenantId: 't1', filter: 'lane', sorting: 'terminalId desc', skipCount: 0, maxResultCount: 5 },
      { tenantId: 't1', filter: 'lane', sorting: 'terminalId desc', locationId: 'l1', skipCount: 0, maxResultCount: 5 },
      { tenantId: 't1', sorting: 'terminalId desc', locationId: 'l1', skipCount: 0, maxResultCount: 5 },
      { tenantId: 't1', filter: ' ', sorting: 'terminalId desc', locationId: 'l1', skipCount: 0, maxResultCount: 5 },
      // Another tenant: the page size goes back to 50, the filter stays as no new one was given.
      { tenantId: 't2', filter: ' ', sorting: 'terminalId desc', locationId: 'l1', skipCount: 0, maxResultCount: 50 },
    ]);
    expect(cubit.state).toMatchObject({ status: 'loaded', totalCount: 12, page: 0 });
  });

  it('shows the newest load only, and a failed one as a failure', async () => {
    const { cubit, answerWith } = holder();
    let release!: () => void;
    // The fetch is called before the reload first waits, so release is already set when the reload
    // returns its promise.
    answerWith(() => new Promise((r) => (release = () => r(page(1)))));
    const slow = cubit.reloadPosDevices('t1');
    answerWith(async () => err(new NetworkFailure({ message: 'offline' })));
    await cubit.searchPosDevices('x');
    // The older load answers after the newer one has failed. Waiting for it makes sure its late
    // answer was handled before the state is checked.
    release();
    await slow;
    expect(cubit.state.status).toBe('failed');
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });

  it('sends no change while no page is shown or another change runs', async () => {
    const { cubit, sent, answerWith } = holder();
    // This load never settles, so it must not be awaited; the state stays at loading, where no
    // page is shown and a save is turned away.
    answerWith(() => new Promise(() => {}));
    void cubit.reloadPosDevices('t1');
    expect(await cubit.saveNewPosDevice(input)).toBe('notRun');
    expect(cubit.state.status).toBe('loading');
    answerWith(async () => page());
    await cubit.reloadPosDevices('t1');
    // Not awaited: the change runs up to its send at once, so the busy state with the device's id
    // can be read on the next line.
    const first = cubit.removePosDevice('p1', 't1');
    expect(cubit.state).toMatchObject({ status: 'deleting', deviceId: 'p1', totalCount: 12 });
    await cubit.removePosDevice('p2', 't1');
    await cubit.changePosDeviceStatus(false, 'p2', 't1');
    await first;
    expect(sent).toEqual(['delete']);
    expect(cubit.state.status).toBe('loaded');
  });

  // Each row gives the action, the status its failure ends in and the text used when the failure
  // carries none. A save has its own failed status; a delete and a switch share one.
  it.each([
    ['a save', (c: PosDevicesCubit) => c.saveEditedPosDevice('p1', input), 'saveFailed', 'Failed to save device'],
    ['a delete', (c: PosDevicesCubit) => c.removePosDevice('p1', 't1'), 'actionFailed', 'Failed to delete device'],
    [
      'a switch',
      (c: PosDevicesCubit) => c.changePosDeviceStatus(false, 'p1', 't1'),
      'actionFailed',
      'Failed to update device status',
    ],
  ])('%s that fails keeps the page and says why', async (_name, run, status, fallback) => {
    // An empty message counts as none, so the fallback is shown; the second holder's failure has a
    // text, which wins.
    const silent = holder({ change: async () => err(new ServerFailure({ message: '' })) });
    await silent.cubit.reloadPosDevices('t1');
    await run(silent.cubit);
    expect(silent.cubit.state).toMatchObject({ status, message: fallback, totalCount: 12 });
    const told = holder({ change: async () => err(new ServerFailure({ message: 'Terminal number taken' })) });
    await told.cubit.reloadPosDevices('t1');
    await run(told.cubit);
    expect(told.cubit.state).toMatchObject({ status, message: 'Terminal number taken' });
  });

  it('a saved device shows the same page read again; a change without its grant is refused unsent', async () => {
    const { cubit, queries, sent } = holder({ grants: ['KAVILO_Business.PosDevices.Edit'] });
    await cubit.reloadPosDevices('t1');
    await cubit.loadPosDevicesPage(2);
    expect(await cubit.saveEditedPosDevice('p1', input)).toBe('saved');
    // The save reads page 2 again, not the first: 2 x 50 = 100.
    expect(queries.at(-1)?.skipCount).toBe(100);
    expect(cubit.state).toMatchObject({ status: 'loaded', page: 2 });
    // A missing grant answers 'failed', not 'notRun'. The page still counts as shown afterwards,
    // so the delete below reaches its own permission check.
    expect(await cubit.saveNewPosDevice(input)).toBe('failed');
    await cubit.removePosDevice('p1', 't1');
    expect(sent).toEqual(['update']);
    expect(cubit.state.status).toBe('actionFailed');
  });
});
