/*
 * Drives the deposit/refund slots store over an in-memory preference platform and checks two
 * separate states: the slots held by the store and the JSON text kept under its preference key. A
 * typical test seeds or overwrites that text, calls the store, then looks at one state or both.
 * Changing the platform's text does nothing to the held slots until a read merges it, and several
 * tests rely on that gap. The last two cover registration in the service locator and the split by
 * tenant.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { moneyFromMinorUnits } from '#core/money/moneyFromMinorUnits';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { CacheFailure, ValidationFailure } from '#core/result/Failure';
import { okNone } from '#core/result/Result';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { registerPricingModule } from '../module';
import { DepositRefundEntry } from './DepositRefundEntry';
import { DepositRefundSlotsStoreToken } from './DepositRefundSlotsStore';
import {
  depositRefundsKey,
  depositRefundsKeyOf,
  PreferenceDepositRefundSlotsStore,
} from './PreferenceDepositRefundSlotsStore';

const cola = new DepositRefundEntry('p1', 'Cola 2L', usdMoneyFromDouble(0.1), 1);
const water = new DepositRefundEntry('p2', 'Water', usdMoneyFromDouble(0.05), 6);
/**
 * The stored form of `cola`: 0.1 dollars is 10 minor units. The malformed cases below are made by
 * replacing pieces of this exact text, so a change of spacing or values here would turn those
 * replacements into no-ops and leave valid JSON.
 */
const colaJson = '{"productId":"p1","productName":"Cola 2L","price":{"minorUnits":10,"isoCode":"USD"},"quantity":1}';

/**
 * With no argument the preference key is absent rather than empty, so a load returns early. The
 * platform is handed back so a test can inspect or overwrite the raw text behind the store.
 */
function storeWith(stored?: string) {
  const platform = new MemoryPreferences(stored === undefined ? {} : { [depositRefundsKey]: stored });
  const store = new PreferenceDepositRefundSlotsStore(new PreferenceStore(platform));
  return { platform, store };
}

/**
 * Numbers of the filled slots in map order. Setting an existing map key keeps its position, so the
 * result is ascending whichever slot was filled first.
 */
const filled = (slots: ReadonlyMap<number, unknown>) => [...slots].filter(([, e]) => e !== undefined).map(([n]) => n);

describe('PreferenceDepositRefundSlotsStore', () => {
  it('holds twelve empty slots, in order, before and after loading nothing', async () => {
    const { store } = storeWith();
    expect([...store.slots.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(filled(store.slots)).toEqual([]);
    expect(filled(await store.readDepositSlots())).toEqual([]);
  });

  it('reads only the keys that name one of the twelve slots, and writes back only those', async () => {
    // Three ways for a key to fill nothing: 13 is a number outside the range, "x" is not a number,
    // and the null under 2 decodes to an empty slot.
    const { platform, store } = storeWith(`{"1":${colaJson},"13":${colaJson},"x":${colaJson},"2":null}`);
    const slots = await store.readDepositSlots();
    expect(slots.get(1)?.equals(cola)).toBe(true);
    expect(filled(slots)).toEqual([1]);
    await store.writeDepositSlots();
    const written = JSON.parse(platform.values.get(depositRefundsKey) ?? '');
    // Objects list integer-like keys in ascending order whatever the order of insertion, so this
    // proves which keys were written, not the sequence of writing.
    expect(Object.keys(written)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(written['1']).toEqual(JSON.parse(colaJson));
    // Empty slots are written as null instead of being left out. Since a load merges, an omitted
    // slot would keep its old value in a store that already holds one.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(11);
  });

  it('adds into an empty slot, then updates it, keeping eleven nulls', async () => {
    const { platform, store } = storeWith();
    expect(await store.addDepositSlotEntry(cola)).toEqual(okNone);
    // The slot defaults to 1, which the line above filled. The refusal comes before anything is
    // set or written, so slot 1 still holds `cola` for the update that follows.
    const again = await store.addDepositSlotEntry(water);
    expect(
      again.isErr &&
        again.failure.equals(new ValidationFailure({ message: 'Slot 1 already has a deposit/refund entry.' })),
    ).toBe(true);
    expect(await store.updateDepositSlotEntry(water)).toEqual(okNone);
    const written = JSON.parse(platform.values.get(depositRefundsKey) ?? '');
    expect(written['1'].productName).toBe('Water');
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(11);

    // A second store on its own platform, seeded with the written text, so the entry can only have
    // come through the JSON and not from the first store's memory.
    const fresh = storeWith(platform.values.get(depositRefundsKey)).store;
    expect((await fresh.readDepositSlots()).get(1)?.equals(water)).toBe(true);
  });

  it('refuses to update an empty slot and checks slot numbers', async () => {
    const { store } = storeWith();
    const update = await store.updateDepositSlotEntry(cola);
    expect(update.isErr && update.failure.message).toBe('No deposit/refund entry found for slot 1.');
    const check = store.checkDepositSlot(13);
    expect(
      check.isErr &&
        check.failure.equals(new ValidationFailure({ message: 'Invalid slot id: 13. Must be between 1 and 12.' })),
    ).toBe(true);
    expect(store.checkDepositSlot(12)).toEqual(okNone);
    // The refused update must leave no trace: the filled check runs before the slot is set.
    expect(filled(store.slots)).toEqual([]);
  });

  it('keeps held slots that the stored object does not name', async () => {
    const { platform, store } = storeWith();
    await store.addDepositSlotEntry(water, 5);
    // Slot 5 is now gone from the stored text but still held in memory. The merge sets slot 1 and
    // never touches 5, which gives [1, 5].
    platform.values.set(depositRefundsKey, `{"1":${colaJson}}`);
    const slots = await store.readDepositSlots();
    expect(filled(slots)).toEqual([1, 5]);
  });

  // Each text must make the whole load throw. The value 10.0 equals 10 as a number, so it is
  // caught only because the lossless parse keeps the digits as written.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[]'],
    ['a real quantity', colaJson.replace('"quantity":1', '"quantity":1.5').replace(/^/, '{"1":').concat('}')],
    ['a real price count', `{"1":${colaJson.replace('"minorUnits":10', '"minorUnits":10.0')}}`],
    ['an unknown currency', `{"1":${colaJson.replace('USD', 'XYZ')}}`],
    ['no product name', '{"1":{"productId":"p1","price":{"minorUnits":10,"isoCode":"USD"},"quantity":1}}'],
  ])('fails to load %s and leaves the slots as they were', async (_case, stored) => {
    const { platform, store } = storeWith();
    // Fills slot 1 first so that a failed load has something to lose; the malformed entries aim at
    // that same slot.
    await store.addDepositSlotEntry(water);
    platform.values.set(depositRefundsKey, stored);
    await expect(store.readDepositSlots()).rejects.toThrow();
    expect(store.slots.get(1)?.equals(water)).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, hence the
  // bigint in the expectation. A numeric product id becomes its digits, and a missing one is
  // accepted, unlike a missing name.
  it('takes the text form of any product id and keeps a 64-bit price count', async () => {
    const { store } = storeWith(
      '{"3":{"productId":42,"productName":"Crate","price":{"minorUnits":9007199254740993,"isoCode":"USD"},"quantity":2},' +
        '"4":{"productName":"No id","price":{"minorUnits":5,"isoCode":"USD"},"quantity":1}}',
    );
    const slots = await store.readDepositSlots();
    expect(slots.get(3)?.productId).toBe('42');
    expect(slots.get(3)?.price.equals(moneyFromMinorUnits(9007199254740993n, 'USD'))).toBe(true);
    expect(slots.get(4)?.productId).toBe('');
  });

  it('reports a refused write as a failure and keeps memory as stored', async () => {
    // The smallest object the store accepts: nothing stored, and every write refused.
    const prefs = { readPreference: async () => undefined, setPreference: async () => false };
    const store = new PreferenceDepositRefundSlotsStore(prefs);
    const result = await store.addDepositSlotEntry(cola);
    expect(result.isErr && result.failure).toBeInstanceOf(CacheFailure);
    // The store sets the slot before it writes, so this passes only because the previous value is
    // put back after the refusal.
    expect(store.slots.get(1)).toBeUndefined();
  });

  it('is registered as one lazy instance over the preference store', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences()));
    registerPricingModule(sl);
    const first = sl.get(DepositRefundSlotsStoreToken);
    expect(first).toBeInstanceOf(PreferenceDepositRefundSlotsStore);
    // Sharing one instance matters because the held slots live in it; a second instance would
    // start with twelve empty slots.
    expect(sl.get(DepositRefundSlotsStoreToken)).toBe(first);
  });

  it("keeps each tenant's slots apart on one device, in memory and stored", async () => {
    const platform = new MemoryPreferences();
    let tenant = 'acme';
    // The store calls this function whenever it needs the tenant, so reassigning the variable
    // switches tenants without building a new store.
    const store = new PreferenceDepositRefundSlotsStore(new PreferenceStore(platform), () => tenant);
    expect(await store.addDepositSlotEntry(cola)).toEqual(okNone);
    tenant = 'corner';
    // The new tenant has its own map and its own key, so slot 1 is free again and the add below is
    // not refused.
    expect(filled(await store.readDepositSlots())).toEqual([]);
    expect(await store.addDepositSlotEntry(water)).toEqual(okNone);
    tenant = 'acme';
    expect((await store.readDepositSlots()).get(1)?.equals(cola)).toBe(true);

    const stored = (t: string) => JSON.parse(platform.values.get(depositRefundsKeyOf(t)) ?? '{}');
    expect(Object.keys(stored('acme'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(stored('acme')['1']).toEqual(JSON.parse(colaJson));
    expect(stored('corner')['1'].productName).toBe('Water');
    expect(depositRefundsKeyOf('acme')).toBe('deposit_refunds.acme');
  });
});
