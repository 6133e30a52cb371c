import type { CashHotKeysState } from './CashHotKeysState';
import { PosHotkeysLoaded } from './CashHotKeysState';

const noKeys: readonly number[] = Object.freeze([]);

/**
 * The amounts of the register's quick cash keys: the device's first three hot keys as they are, an exact-change key
 * among them, and 0 for a key without an amount. Saving a slot and a failed save keep the last loaded keys.
 */
export function quickCashKeysOf(state: CashHotKeysState): readonly number[] {
  return state instanceof PosHotkeysLoaded ? state.hotkeys.slice(0, 3).map((h) => h.value ?? 0) : noKeys;
}
