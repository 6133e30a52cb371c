import { Failure } from '#core/result/Failure';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import { CashMovementType } from './cashEnums';
import type { PendingCashMovement } from './cashRecords';

/**
 * A safe drop sent whose answer the lane has not seen: written before it goes out and removed once its answer is
 * known, so that neither a lost reply nor a lane that died meanwhile lets the same cash be booked twice.
 */
export interface UnansweredSafeDrop {
  readonly key: string;
  readonly posDeviceId: string;
  readonly amount: number;
  readonly note: string | null;
  /** When it was sent, by this device's clock (ISO text). */
  readonly at: string;
}

/** The lane looked among its device's pending drops after a lost reply and the drop is not there. */
export class SafeDropNotFound extends Failure {
  get typeName() {
    return 'SafeDropNotFound';
  }
}

/** The back end stamps a drop with its own clock; a till's clock may run this far ahead of it. */
const clockSlackMs = 2 * 60_000;

const sameDrop = (a: { amount: number; note: string | null }, b: { amount: number; note: string | null }) =>
  Math.abs(a.amount - b.amount) < 0.005 && (a.note ?? '') === (b.note ?? '');

/** The kept drops of the same amount and note: an earlier try of the drop about to be sent. */
export const triesOf = (kept: readonly UnansweredSafeDrop[], amount: number, note: string | undefined) =>
  kept.filter((k) => sameDrop(k, { amount, note: note ?? null }));

/**
 * The device's movement a kept drop stands for: a safe drop of the same amount and note made after it was sent,
 * the latest of them, and none the lane already holds as the answer to another drop.
 */
export function movementOfKeptDrop(
  kept: UnansweredSafeDrop,
  movements: readonly PendingCashMovement[],
  known: ReadonlySet<string>,
): PendingCashMovement | undefined {
  const from = Date.parse(kept.at) - clockSlackMs;
  let found: PendingCashMovement | undefined;
  for (const m of movements) {
    if (m.type !== CashMovementType.safeDrop || known.has(m.id) || m.posDeviceId !== kept.posDeviceId) continue;
    if (!sameDrop(kept, { amount: m.amount, note: m.note ?? null })) continue;
    if (m.creationTime.epochMilliseconds < from) continue;
    if (!found || m.creationTime.epochMilliseconds > found.creationTime.epochMilliseconds) found = m;
  }
  return found;
}

/** The device's record of the safe drops sent whose answer is unknown; a store that fails is logged, not fatal. */
export class SafeDropJournal {
  /** The movements this lane was answered with: never taken for another drop that matches them. */
  readonly known = new Set<string>();

  constructor(
    private readonly store: DurableRecords<UnansweredSafeDrop>,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  async ofDevice(posDeviceId: string): Promise<UnansweredSafeDrop[]> {
    try {
      return (await this.store.readAll()).filter((k) => k.posDeviceId === posDeviceId);
    } catch (error) {
      this.log(`[SafeDropJournal] not read: ${String(error)}`);
      return [];
    }
  }

  async keep(drop: UnansweredSafeDrop): Promise<void> {
    await this.#quiet(() => this.store.put(drop));
  }

  async settle(key: string): Promise<void> {
    await this.#quiet(() => this.store.remove(key));
  }

  async #quiet(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log(`[SafeDropJournal] not written: ${String(error)}`);
    }
  }
}
