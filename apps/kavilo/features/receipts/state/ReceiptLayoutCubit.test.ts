/*
 * Runs ReceiptLayoutCubit against an in-memory store, profile source and logger, covering the
 * first load, overlapping profile reloads, edits, saves and a change of tenant. The cubit starts
 * loading in its constructor, so the tests flush once before acting: until the layout has been
 * read, edits and saves are ignored. Races are staged with promises the test resolves by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReceiptLayout, receiptLayoutWithPhone } from '#printing/layout/ReceiptLayout';
import { ReceiptProfile } from '#printing/layout/ReceiptProfile';
import { compareValueObjects } from '#test/compareValueObjects';
import { ReceiptLayoutCubit } from './ReceiptLayoutCubit';
import { ReceiptLayoutLoading, type ReceiptLayoutState } from './ReceiptLayoutCubitState';

compareValueObjects();
/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush covers both
 * the layout read and the profile load that follows it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(options: { write?: () => Promise<boolean> } = {}) {
  const saved: ReceiptLayout[] = [];
  const store = {
    readStoredReceiptLayout: vi.fn(async () => new ReceiptLayout({ storeName: 'Stored' })),
    saveReceiptLayout: vi.fn(async (l: ReceiptLayout) => {
      // Recorded before the outcome is known, so `saved` counts attempted writes, including
      // refused and rejected ones.
      saved.push(l);
      return options.write ? options.write() : true;
    }),
  };
  const profiles = { loadTenantReceiptProfile: vi.fn(async () => new ReceiptProfile('Tenant', ['Line'], '555')) };
  const log = vi.fn(async () => {});
  const cubit = new ReceiptLayoutCubit(store, profiles, () => ({ log, recordError: async () => {} }));
  return { cubit, store, profiles, saved, log };
}
/**
 * The cast checks nothing; before the first flush the state is still ReceiptLayoutLoading and has
 * no layout or profile.
 */
const state = (c: ReceiptLayoutCubit) => c.state as ReceiptLayoutState;

describe('the store details holder', () => {
  it('reads the stored layout once, then the tenant profile', async () => {
    const { cubit, store, profiles } = setup();
    expect(cubit.state).toBeInstanceOf(ReceiptLayoutLoading);
    await flush();
    expect(state(cubit).layout.storeName).toBe('Stored');
    expect(state(cubit).profile.storeName).toBe('Tenant');
    expect(profiles.loadTenantReceiptProfile).toHaveBeenCalledWith(true);
    expect(store.readStoredReceiptLayout).toHaveBeenCalledTimes(1);
  });

  it('only the latest of two profile reloads reaches the state', async () => {
    const { cubit, profiles } = setup();
    await flush();
    let first: (p: ReceiptProfile) => void = () => {};
    // One-time answers are used in call order: the first reload gets this held promise, the second
    // resolves at once.
    profiles.loadTenantReceiptProfile.mockImplementationOnce(() => new Promise((r) => (first = r)));
    profiles.loadTenantReceiptProfile.mockImplementationOnce(async () => new ReceiptProfile('Second'));
    const a = cubit.reloadReceiptProfile();
    await cubit.reloadReceiptProfile();
    // The older answer arrives last, but a newer reload has begun, so the cubit drops it and
    // 'Second' stays.
    first(new ReceiptProfile('First'));
    await a;
    expect(state(cubit).profile.storeName).toBe('Second');
  });

  it('edits, logo and clearing it; a phone cleared to none', async () => {
    const { cubit } = setup();
    await flush();
    cubit.updateReceiptLayout((l) => receiptLayoutWithPhone(l, '1'));
    cubit.setReceiptLogo(Uint8Array.of(1));
    expect(state(cubit).layout.logoBytes).toEqual(Uint8Array.of(1));
    cubit.clearReceiptLogo();
    cubit.updateReceiptLayout((l) => receiptLayoutWithPhone(l, undefined));
    expect(state(cubit).layout).toEqual(new ReceiptLayout({ storeName: 'Stored' }));
  });

  it('two quick saves store once; "saved" lives for one state', async () => {
    const { cubit, saved } = setup();
    await flush();
    const first = cubit.saveReceiptLayoutEdits();
    // The first call has already set `busy` before reaching its await, so this one returns without
    // writing.
    void cubit.saveReceiptLayoutEdits();
    await first;
    expect(saved).toHaveLength(1);
    expect(state(cubit).saved).toBe(true);
    // Even an edit that changes nothing goes through `copyWith`, which resets `saved` to false
    // unless it is given.
    cubit.updateReceiptLayout((l) => l);
    cubit.updateReceiptLayout((l) => new ReceiptLayout({ ...l, storeName: 'New' }));
    expect(state(cubit).saved).toBe(false);
  });

  it('a refused or failed write is reported with its text and the edits stay', async () => {
    const refused = setup({ write: async () => false });
    await flush();
    refused.cubit.updateReceiptLayout((l) => new ReceiptLayout({ ...l, storeName: 'Edited' }));
    await refused.cubit.saveReceiptLayoutEdits();
    expect(state(refused.cubit)).toMatchObject({
      busy: false,
      saved: false,
      message: 'The device did not store the receipt layout.',
    });
    expect(state(refused.cubit).layout.storeName).toBe('Edited');
    // A rejection ends in the same catch as a refused write, but keeps its own error text.
    const failing = setup({ write: () => Promise.reject(new Error('Quota exceeded')) });
    await flush();
    await failing.cubit.saveReceiptLayoutEdits();
    expect(state(failing.cubit).message).toBe('Quota exceeded');
    expect(failing.log).toHaveBeenCalledWith('ReceiptLayoutCubit: Quota exceeded');
  });

  it("forgets the last tenant's details when the tenant changes", async () => {
    const { cubit, profiles } = setup();
    await flush();
    let next: (p: ReceiptProfile) => void = () => {};
    profiles.loadTenantReceiptProfile.mockImplementationOnce(() => new Promise((r) => (next = r)));
    const reload = cubit.forgetTenantProfile();
    // Checked before awaiting: the empty profile is emitted synchronously, while the new tenant's
    // load is still held open.
    expect(state(cubit).profile).toBe(ReceiptProfile.empty);
    next(new ReceiptProfile('Other tenant'));
    await reload;
    expect(state(cubit).profile.storeName).toBe('Other tenant');
  });
});
