import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { DepositRefundEntry } from './DepositRefundEntry';

/** Slot number (1 to 12, in order) to its entry, or undefined for an empty slot. */
export type DepositRefundSlots = ReadonlyMap<number, DepositRefundEntry | undefined>;

/** The device's twelve deposit/refund slots, kept in the preference "deposit_refunds". */
export interface DepositRefundSlotsStore {
  /** A copy of the slots as held now; all empty until something is loaded or stored. */
  readonly slots: DepositRefundSlots;
  /**
   * Merges the stored slots into the held ones; slots the stored object does not name keep
   * their value. Throws when the stored text cannot be read.
   */
  reloadDepositSlots(): Promise<void>;
  /** `reloadDepositSlots`, then a copy of the slots. */
  readDepositSlots(): Promise<DepositRefundSlots>;
  /** Stores all twelve slots; false when the preference store refused the write. */
  writeDepositSlots(): Promise<boolean>;
  /** No failure for a slot number of the store, else a `ValidationFailure`. */
  checkDepositSlot(slot: number): Result<undefined>;
  /** Puts the entry into an empty slot (slot 1 unless told) and stores the slots. */
  addDepositSlotEntry(entry: DepositRefundEntry, slot?: number): Promise<Result<undefined>>;
  /** Replaces the entry of a filled slot (slot 1 unless told) and stores the slots. */
  updateDepositSlotEntry(entry: DepositRefundEntry, slot?: number): Promise<Result<undefined>>;
}

export const DepositRefundSlotsStoreToken = new Token<DepositRefundSlotsStore>('DepositRefundSlotsStore');
