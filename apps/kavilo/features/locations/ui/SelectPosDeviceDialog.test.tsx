/*
 * Checks the device picker at two levels and the ordering of its cubit's loads. The search,
 * location and select-all functions are called directly on three fixed devices, while the dialog
 * is opened through a real dialog service and worked with clicks. Both use the real
 * PosDevicesCubit over a fake back end whose list answer each test supplies. The last test holds
 * one answer back to make two loads finish out of order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { PosDevice } from '../data/PosDevice';
import { PosDevicesCubit, type PosDevicesDeps } from '../state/PosDevicesCubit';
import {
  type ChosenPosDevices,
  locationChoices,
  matchesPosDeviceSearch,
  showSelectPosDeviceDialog,
  toggleAllVisible,
} from './SelectPosDeviceDialog';

/**
 * Translates a single key and echoes the rest, so device titles read 'Terminal 1' in the search
 * test.
 */
const t = (key: string) => (key === 'terminal' ? 'Terminal' : key);
/**
 * The location id is built from its name, so two devices given 'Main' share 'loc-Main' and must
 * merge into one choice.
 */
const lane = (id: string, n: number, location: string, name?: string) =>
  PosDevice.fromJson({
    id,
    name,
    locationId: `loc-${location}`,
    terminalId: n,
    isActive: true,
    location: { name: location },
  });
/**
 * The numbers overlap on purpose: 1 is also the start of 13, and 3 occurs in 13 alone. p2 has no
 * name, which covers the missing-name case of the search.
 */
const lanes = [lane('p1', 1, 'Main', 'Front'), lane('p2', 2, 'Main'), lane('p13', 13, 'Annex', 'Back room')];
/**
 * With `isHost` false the dialog loads the given tenant by itself, without an account being
 * picked.
 */
const notHost = { isHost: false, push: () => 0, update: () => {}, release: () => {} };

/** A holder whose list answers with `list`; the changes are not used by the picker. */
function holder(list: (tenant: string) => Promise<Result<readonly PosDevice[]>>): PosDevicesCubit {
  // Fills the change calls the cubit requires; these tests never trigger one.
  const unused = async () => ok(undefined);
  const deps: PosDevicesDeps = {
    // Wraps the plain list as a single page whose total is its own length, and hands a failure on
    // unchanged.
    fetchPosDevices: async (q) => {
      const r = await list(q.tenantId);
      return r.isOk ? ok(new PagedResult(r.value, r.value.length)) : err(r.failure);
    },
    createPosDevice: unused,
    updatePosDevice: unused,
    deletePosDevice: unused,
    setPosDeviceStatus: unused,
    hasPermission: () => true,
  };
  return new PosDevicesCubit(deps);
}

/**
 * Opens the picker in a fresh service and host, and returns the pending answer with the log of
 * tenants asked for.
 */
function open(multiSelect: boolean, devices: Result<readonly PosDevice[]> = ok(lanes)) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  const asked: string[] = [];
  // Assigned inside the `act` callback, which runs before `open` returns; the `!` tells the
  // compiler so.
  let answer!: Promise<ChosenPosDevices | undefined>;
  act(() => {
    answer = showSelectPosDeviceDialog(dialogs, {
      tenantId: 'demo',
      multiSelect,
      create: () =>
        holder(async (tenant) => {
          // Logged at each fetch, so a test can check both the tenant and the number of loads.
          asked.push(tenant);
          return devices;
        }),
      scopes: notHost,
      searchAccounts: async () => [],
    });
  });
  return { answer, asked };
}

describe('the POS device picker', () => {
  it('finds a device by its title, name, number or location, in any case; blanks find all', () => {
    const found = (text: string) => lanes.filter((d) => matchesPosDeviceSearch(d, text, t)).map((d) => d.id);
    expect(found('3')).toEqual(['p13']);
    // The title is matched as a substring, so 'terminal 1' also finds 'Terminal 13'.
    expect(found('terminal 1')).toEqual(['p1', 'p13']);
    expect(found('BACK')).toEqual(['p13']);
    expect(found('annex')).toEqual(['p13']);
    expect(found('   ')).toEqual(['p1', 'p2', 'p13']);
  });

  it('offers each location once, by name, and the select-all bar keeps what the filter hides', () => {
    expect(locationChoices(lanes)).toEqual([
      { id: 'loc-Annex', name: 'Annex' },
      { id: 'loc-Main', name: 'Main' },
    ]);
    // Two of the visible chosen plus one hidden: all visible are added after them, then taken away alone.
    const all = toggleAllVisible(['p1', 'p2'], ['p13', 'p2']);
    // p2 is chosen already and keeps its place; p1 is the one added, at the end.
    expect(all).toEqual(['p13', 'p2', 'p1']);
    expect(toggleAllVisible(['p1', 'p2'], all)).toEqual(['p13']);
  });

  it("several terminals: chosen in the order tapped, applied with the tenant's id", async () => {
    const user = userEvent.setup();
    const { answer, asked } = open(true);
    await user.click(await screen.findByTestId('posDevices.p13'));
    await user.click(screen.getByTestId('posDevices.p1'));
    // The rendered dialog shows the translation key itself here, so the check proves the counter
    // is present and not which numbers it carries.
    expect(screen.getByTestId('posDevices.selectedCount')).toHaveTextContent('selectedOfTotal');
    await user.click(screen.getByTestId('posDevices.apply'));
    // p13 was tapped first and stays first, although the list shows p1 above it.
    expect(await answer).toEqual({ posDeviceIds: ['p13', 'p1'], tenantId: 'demo' });
    expect(asked).toEqual(['demo']);
  });

  it('nothing chosen cannot be applied, and cancelling answers nothing', async () => {
    const user = userEvent.setup();
    const { answer } = open(true);
    await screen.findByTestId('posDevices.p1');
    expect(screen.getByTestId('posDevices.apply')).toBeDisabled();
    // Selecting all and then clearing proves the button is disabled again after a selection
    // existed, not just at the start.
    await user.click(screen.getByTestId('posDevices.selectAll'));
    await user.click(screen.getByTestId('posDevices.clearSelection'));
    expect(screen.getByTestId('posDevices.apply')).toBeDisabled();
    await user.click(screen.getByTestId('posDevices.cancel'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('one terminal: a tap answers it at once; a failed list says why', async () => {
    const user = userEvent.setup();
    const { answer } = open(false);
    await user.click(await screen.findByTestId('posDevices.p2'));
    expect(await answer).toEqual({ posDeviceIds: ['p2'], tenantId: 'demo' });
    // Opens a second picker within the same test; the failed list concerns this one.
    open(false, err(new NetworkFailure({ message: 'offline' })));
    await waitFor(() => expect(screen.getByTestId('posDevices.failed')).toBeInTheDocument());
  });
});

describe('PosDevicesCubit', () => {
  it("shows the last account's devices when an earlier account's answer comes after it", async () => {
    // Lets the test decide when the first account's answer arrives.
    let release!: () => void;
    const late = new Promise<void>((r) => {
      release = r;
    });
    const cubit = holder(async (tenant) => {
      if (tenant === 'first') await late;
      return ok(tenant === 'first' ? [lanes[0] as PosDevice] : [lanes[2] as PosDevice]);
    });
    const first = cubit.reloadPosDevices('first');
    // The second load finishes completely while the first is still waiting.
    await cubit.reloadPosDevices('second');
    release();
    // Waiting for the late answer to be handled is what gives the check below its meaning; without
    // it the old list might simply not have arrived yet.
    await first;
    expect(cubit.state.items.map((d) => d.id)).toEqual(['p13']);
  });
});
