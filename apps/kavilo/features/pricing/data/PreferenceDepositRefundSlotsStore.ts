import { parse, stringify } from 'lossless-json';
import { asObject } from '#core/api/replyFields';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { CacheFailure, ValidationFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import type { DepositRefundEntry } from './DepositRefundEntry';
import type { DepositRefundSlots, DepositRefundSlotsStore } from './DepositRefundSlotsStore';
import { depositRefundEntryFromJson } from './depositRefundEntryFromJson';

/** The preference that holds the slots as one JSON object, keys "1" to "12". */
export const depositRefundsKey = 'deposit_refunds';

/**
 * Each tenant's slots under a preference of their own: one device may serve several tenants (a host, a
 * shared till), and one tenant's deposit products must not show up in another's. No tenant keeps the plain key.
 */
export function depositRefundsKeyOf(tenantId: string): string {
  return tenantId === '' ? depositRefundsKey : `${depositRefundsKey}.${tenantId}`;
}

const slotNumbers = Array.from({ length: 12 }, (_, i) => i + 1);

export type DepositSlotPreferences = Pick<PreferenceStore, 'readPreference' | 'setPreference'>;

function slotOfKey(key: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(key)) return undefined;
  const n = Number(key);
  return slotNumbers.includes(n) ? n : undefined;
}

const emptySlots = () => new Map<number, DepositRefundEntry | undefined>(slotNumbers.map((n) => [n, undefined]));

export class PreferenceDepositRefundSlotsStore implements DepositRefundSlotsStore {
  readonly #slotsOfTenant = new Map<string, Map<number, DepositRefundEntry | undefined>>();

  /** `tenantId` gives the tenant the device works for now ("" for none). */
  constructor(
    private readonly preferences: DepositSlotPreferences,
    private readonly tenantId: () => string = () => '',
  ) {}

  get #slots(): Map<number, DepositRefundEntry | undefined> {
    const tenant = this.tenantId();
    let slots = this.#slotsOfTenant.get(tenant);
    if (!slots) this.#slotsOfTenant.set(tenant, (slots = emptySlots()));
    return slots;
  }

  get slots(): DepositRefundSlots {
    return new Map(this.#slots);
  }

  async reloadDepositSlots(): Promise<void> {
    const slots = this.#slots;
    const text = await this.preferences.readPreference(depositRefundsKeyOf(this.tenantId()), 'text');
    if (text === undefined) return;
    // Lossless, so a price's 64-bit count and a real written where a whole number belongs both show.
    const stored = asObject(parse(text), `"${depositRefundsKey}"`);
    // Decode everything before touching the slots, so a bad entry leaves them as they were.
    const decoded: [number, DepositRefundEntry | undefined][] = [];
    for (const [key, value] of Object.entries(stored)) {
      const slot = slotOfKey(key);
      if (slot === undefined) continue;
      decoded.push([slot, value === null ? undefined : depositRefundEntryFromJson(value)]);
    }
    for (const [slot, entry] of decoded) slots.set(slot, entry);
  }

  async readDepositSlots(): Promise<DepositRefundSlots> {
    await this.reloadDepositSlots();
    return this.slots;
  }

  async writeDepositSlots(): Promise<boolean> {
    const object: Record<string, unknown> = {};
    const slots = this.#slots;
    for (const n of slotNumbers) object[String(n)] = slots.get(n)?.toJson() ?? null;
    return this.preferences.setPreference(depositRefundsKeyOf(this.tenantId()), stringify(object) ?? '{}');
  }

  checkDepositSlot(slot: number): Result<undefined> {
    if (slotNumbers.includes(slot)) return okNone;
    return err(new ValidationFailure({ message: `Invalid slot id: ${slot}. Must be between 1 and 12.` }));
  }

  addDepositSlotEntry(entry: DepositRefundEntry, slot = 1): Promise<Result<undefined>> {
    return this.#put(entry, slot, false, `Slot ${slot} already has a deposit/refund entry.`);
  }

  updateDepositSlotEntry(entry: DepositRefundEntry, slot = 1): Promise<Result<undefined>> {
    return this.#put(entry, slot, true, `No deposit/refund entry found for slot ${slot}.`);
  }

  async #put(
    entry: DepositRefundEntry,
    slot: number,
    mustBeFilled: boolean,
    refusal: string,
  ): Promise<Result<undefined>> {
    const check = this.checkDepositSlot(slot);
    if (check.isErr) return check;
    const slots = this.#slots;
    const previous = slots.get(slot);
    if ((previous !== undefined) !== mustBeFilled) return err(new ValidationFailure({ message: refusal }));
    slots.set(slot, entry);
    if (await this.writeDepositSlots()) return okNone;
    // Not stored means not saved: put the slot back so memory and the device agree.
    slots.set(slot, previous);
    return err(new CacheFailure({ message: 'The deposit/refund slots could not be saved on this device.' }));
  }
}
