import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import { type DeviceLocks, deviceLockNames, type HeldLock } from '#platform/locks/DeviceLocks';

/** Where this device's lane is, as this tab sees it. */
export enum LaneHold {
  /** Not asked yet, or asking. */
  checking = 'checking',
  /** This tab sells. */
  held = 'held',
  /** Another tab of this device sells; this one never did. */
  elsewhere = 'elsewhere',
  /** This tab sold until another took the lane over: what it holds of the sale may be stale. */
  lost = 'lost',
}

export interface LaneOwnershipDeps {
  readonly locks: DeviceLocks;
  /** Starts this page again, afresh. */
  reload(): void;
  /** Calls `listener` each time this tab comes to the front; returns the function that stops it. */
  onShown(listener: () => void): () => void;
  /** How long the first claim waits for the lane to come free (its tab closing or reloading just then). */
  readonly claimWaitMs?: number;
}

const defaultClaimWaitMs = 1500;

/**
 * One tab sells on a device: its basket, payments, scanner and customer display belong to the tab that holds
 * the lane, and two tabs never book from two views of one sale. A second tab says the lane is open elsewhere and
 * may take it over; the tab it was taken from stops selling at once, and starts afresh from the back end if it
 * takes the lane back. The lock goes with a closed, reloaded or crashed tab, so none of those locks the lane out.
 */
export class LaneOwnership extends Cubit<LaneHold> {
  get typeName() {
    return 'LaneOwnership';
  }

  #claim: Promise<void> | undefined;
  #lock: HeldLock | undefined;
  #stopFollowingShown: (() => void) | undefined;

  constructor(private readonly deps: LaneOwnershipDeps) {
    super(LaneHold.checking);
  }

  get isHeld(): boolean {
    return this.state === LaneHold.held;
  }

  /** Asks for the lane once per page; later calls wait for the same answer. */
  claim(): Promise<void> {
    this.#claim ??= this.#firstClaim();
    return this.#claim;
  }

  async #firstClaim(): Promise<void> {
    const lock = await this.deps.locks.hold(deviceLockNames.lane, {
      waitMs: this.deps.claimWaitMs ?? defaultClaimWaitMs,
    });
    if (lock) {
      this.#keep(lock);
      return;
    }
    this.safeEmit(LaneHold.elsewhere);
    // A tab that never sold takes a lane left free (its tab closed) when the cashier comes back to it.
    this.#stopFollowingShown = this.deps.onShown(() => void this.#takeIfFree());
  }

  async #takeIfFree(): Promise<void> {
    if (this.state !== LaneHold.elsewhere) return;
    const lock = await this.deps.locks.hold(deviceLockNames.lane, { waitMs: 0 });
    if (!lock) return;
    if (this.state !== LaneHold.elsewhere) {
      lock.release();
      return;
    }
    this.#keep(lock);
  }

  /** The cashier's "use the lane here": takes it from the tab that holds it. */
  async takeOver(): Promise<void> {
    const was = this.state;
    if (was === LaneHold.held || was === LaneHold.checking) return;
    const lock = await this.deps.locks.hold(deviceLockNames.lane, { takeOver: true });
    if (!lock) return;
    if (was === LaneHold.lost) {
      // Baskets, tenders and tabs held here stopped following the sale when the lane left: start again from the
      // back end. The reloaded page asks for the lane as this one lets go of it.
      this.deps.reload();
      return;
    }
    this.#keep(lock);
  }

  #keep(lock: HeldLock): void {
    this.#lock = lock;
    this.#stopFollowingShown?.();
    this.#stopFollowingShown = undefined;
    this.safeEmit(LaneHold.held);
    void lock.taken.then(() => {
      if (this.#lock !== lock) return;
      this.#lock = undefined;
      this.safeEmit(LaneHold.lost);
    });
  }

  override async close(): Promise<void> {
    this.#stopFollowingShown?.();
    this.#lock?.release();
    this.#lock = undefined;
    await super.close();
  }
}

export const LaneOwnershipToken = new Token<LaneOwnership>('LaneOwnership');
