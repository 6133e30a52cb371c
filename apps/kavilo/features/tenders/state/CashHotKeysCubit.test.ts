/*
 * Runs the hot key cubit against an in-memory back end and checks both the calls it makes and the
 * lists that result. The cubit starts loading on construction without being awaited, so the cases
 * settle before they act on it. A slot counts from 1 and is saved on every device: an update where
 * the list has a key there, a create where it does not. Some cases make a list read or a write
 * fail, to show that one device's trouble neither stops the others nor leads to a write on unknown
 * slots.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { PosHotkey } from '../domain/PosHotkey';
import { CashHotKeysCubit, validateHotkeyAmount } from './CashHotKeysCubit';
import { PosHotkeysLoaded, PosHotkeysLoadedWithError } from './CashHotKeysState';
import { settle } from './paymentTestKit';

/** An in-memory back end of hot keys per device, with a device whose writes fail. */
function backEnd(seed: Record<string, [number | undefined, boolean][]>, failing = new Set<string>()) {
  // Ids come from one counter across the devices in seed order: two keys on a and two on b give
  // k1, k2, k3 and k4, which the expected calls rely on.
  let next = 1;
  const keys = new Map<string, PosHotkey[]>(
    Object.entries(seed).map(([d, list]) => [d, list.map(([v, x]) => new PosHotkey(`k${next++}`, d, v, x))]),
  );
  const calls: string[] = [];
  return {
    keys,
    calls,
    listPosHotkeys: async (d: string): Promise<Result<PosHotkey[]>> => ok(keys.get(d) ?? []),
    createPosHotkey: async (i: { posDeviceId: string; value: number; isExactChange: boolean }) => {
      // Logged before the refusal, so a failed create still shows in `calls`.
      calls.push(`POST ${i.posDeviceId} ${i.value} ${i.isExactChange}`);
      if (failing.has(i.posDeviceId)) return err(new ServerFailure({ message: 'refused' }));
      const k = new PosHotkey(`k${next++}`, i.posDeviceId, i.value, i.isExactChange);
      keys.set(i.posDeviceId, [...(keys.get(i.posDeviceId) ?? []), k]);
      return ok(k);
    },
    // An update names only the key id, so every device's list is searched; replacing in place
    // keeps the order and with it the slot numbers.
    updatePosHotkey: async (id: string, u: { value: number; isExactChange: boolean }) => {
      calls.push(`PUT ${id} ${u.value} ${u.isExactChange}`);
      for (const [d, list] of keys)
        keys.set(
          d,
          list.map((k) => (k.id === id ? new PosHotkey(id, d, u.value, u.isExactChange) : k)),
        );
      return ok(new PosHotkey(id, '', u.value, u.isExactChange));
    },
    deletePosHotkey: async (id: string) => {
      calls.push(`DELETE ${id}`);
      for (const [d, list] of keys)
        keys.set(
          d,
          list.filter((k) => k.id !== id),
        );
      return ok(undefined);
    },
  };
}

/** Device b's list fails for the given number of reads. */
function flakyList(remote: ReturnType<typeof backEnd>, failures: number) {
  const list = remote.listPosHotkeys;
  // Counts down only on reads of b, as the device is compared first; once used up, the real list
  // answers.
  let left = failures;
  remote.listPosHotkeys = async (d: string) =>
    d === 'b' && left-- > 0 ? err(new ServerFailure({ message: 'list down' })) : list(d);
}

const values = (cubit: CashHotKeysCubit) => cubit.currentDeviceHotkeys.map((k) => k.value);

describe('CashHotKeysCubit', () => {
  it('updates a slot a device has and creates it where it lacks one, keeping exact-change flags', async () => {
    const remote = backEnd({
      a: [
        [10, false],
        [20, true],
      ],
      b: [[5, false]],
    });
    const cubit = new CashHotKeysCubit(remote, ['a', 'b']);
    await settle();
    // The text is trimmed and rounded to whole cents: 12.346 becomes 1235 cents, written as 12.35.
    expect(await cubit.saveHotkeySlot(' 12.346 ', 2)).toBe(true);
    // Slot 2 of a is k2, which keeps its exact-change flag; b has a single key, so the amount is
    // created there with the flag off.
    expect(remote.calls).toEqual(['PUT k2 12.35 true', 'POST b 12.35 false']);
    expect(values(cubit)).toEqual([10, 12.35]);
    expect(cubit.hotkeysOfDevice('b').map((k) => k.value)).toEqual([5, 12.35]);
  });

  it('moves the later keys up after a delete', async () => {
    const remote = backEnd({
      a: [
        [10, false],
        [20, false],
        [50, false],
      ],
    });
    const cubit = new CashHotKeysCubit(remote, ['a']);
    await settle();
    // Removes k1. Slots are positions in the list, so 20 moves from slot 2 to slot 1 once the list
    // is read again.
    await cubit.deleteHotkeySlot(1);
    expect(values(cubit)).toEqual([20, 50]);
  });

  it('writes the other devices when one refuses and reports the first failure', async () => {
    const remote = backEnd({ a: [], b: [] }, new Set(['a']));
    const cubit = new CashHotKeysCubit(remote, ['a', 'b']);
    await settle();
    // Device a refuses, the loop still goes on to b, and the answer is false because not every
    // write went through.
    expect(await cubit.saveHotkeySlot('20', 1)).toBe(false);
    expect(remote.calls).toEqual(['POST a 20 false', 'POST b 20 false']);
    expect(cubit.state).toBeInstanceOf(PosHotkeysLoadedWithError);
  });

  it('never loads without a device id', async () => {
    // An empty id stops the load before a loading state is emitted, so the initial state remains
    // until the switch to a real id.
    const cubit = new CashHotKeysCubit(backEnd({}), ['']);
    await settle();
    expect(cubit.state.typeName).toBe('PosHotkeysInitial');
    await cubit.switchHotkeysDevice('a');
    expect(cubit.state).toBeInstanceOf(PosHotkeysLoaded);
  });

  // 0.001 is above zero as a number but comes to 0 cents, so it fails the check for at least one
  // cent.
  it.each([
    ['', 'required'],
    ['abc', 'invalidNumber'],
    ['0', 'hotKeyAmountPositive'],
    ['-5', 'hotKeyAmountPositive'],
    ['0.001', 'hotKeyAmountPositive'],
    [' 20 ', undefined],
  ])('checks the amount %j: %s', (text, error) => {
    expect(validateHotkeyAmount(text)).toBe(error);
  });

  // The first load uses up one failure. With 1, the read before the write succeeds, so slot 2 of b
  // is found as k4 and updated; with 2, that read fails as well, b is left out and the save gives
  // false.
  it.each([
    ['reads them again and updates the slot they have', 1, ['PUT k2 7 false', 'PUT k4 7 false'], true, [3, 7]],
    ['writes nothing there when they still do not load', 2, ['PUT k2 7 false'], false, [3, 4]],
  ])('before writing to a device whose keys did not load, %s', async (_, failures, calls, saved, bValues) => {
    const remote = backEnd({
      a: [
        [1, false],
        [2, false],
      ],
      b: [
        [3, false],
        [4, false],
      ],
    });
    flakyList(remote, failures);
    const cubit = new CashHotKeysCubit(remote, ['a', 'b']);
    await settle();
    // A list that failed looks empty from outside; without the second read, slot 2 would pass for
    // free and a key would be added.
    expect(cubit.hotkeysOfDevice('b')).toEqual([]);
    expect(await cubit.saveHotkeySlot('7', 2)).toBe(saved);
    expect(remote.calls).toEqual(calls);
    // Looks at the back end itself, not at the cubit's copy, to show what was really written.
    expect(remote.keys.get('b')?.map((k) => k.value)).toEqual(bValues);
  });

  it('deletes nothing on a device whose keys did not load and says the delete failed', async () => {
    const remote = backEnd({ a: [[1, false]], b: [[3, false]] });
    // One failure is for the first load and one for the read before the delete; the reload
    // afterwards succeeds.
    flakyList(remote, 2);
    const cubit = new CashHotKeysCubit(remote, ['a', 'b']);
    await settle();
    await cubit.deleteHotkeySlot(1);
    expect(remote.calls).toEqual(['DELETE k1']);
    // The reload went through, so the error in this state is the one kept from b's failed read.
    expect(cubit.state).toBeInstanceOf(PosHotkeysLoadedWithError);
    expect(remote.keys.get('b')?.map((k) => k.value)).toEqual([3]);
  });
});
