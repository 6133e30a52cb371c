/*
 * Keeps the quick item lists of one or more terminals and applies a slot change to them in turn.
 * Loading subscribes to each terminal and sorts the answers into a cache of lists and a map of
 * load failures; writing consults both before it touches a slot. A change sets the saving slot,
 * runs through the terminals, then clears the slot, reloads everything and finally shows a failure
 * if there was one. The saving slot also serves as the lock against a second change in the
 * meantime.
 */
import type { Failure } from '#core/result/Failure';
import { UnauthorizedFailure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { StreamSubscription } from '#core/sync/RowStream';
import { ValueObject } from '#core/value/ValueObject';
import type { QuickItem, QuickItemInput } from '../domain/QuickItem';
import { quickItemExistsCode } from '../domain/QuickItemsRepository';

/**
 * "failed" means the first terminal's list did not load and no items are shown; "notice" means a
 * change failed, with the items still on display.
 */
export type QuickItemsPhase = 'initial' | 'loading' | 'ready' | 'saving' | 'notice' | 'failed';

/** The configuration's state: the first terminal's items, the slot being written, a failure to show once. */
export class QuickItemsState extends ValueObject {
  constructor(
    readonly phase: QuickItemsPhase,
    readonly items: readonly QuickItem[] = [],
    readonly savingSlot: number | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'QuickItemsState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.items, this.savingSlot, this.failure];
  }
}

/**
 * The part of the repository the cubit needs, so that a test can supply its own source.
 */
export interface QuickItemsSource {
  watchQuickItems(posDeviceId: string): {
    listen(
      onData: (r: Result<QuickItem[]>) => void,
      onError?: (e: Error) => void,
      onDone?: () => void,
    ): StreamSubscription;
  };
  createQuickItem(input: QuickItemInput): Promise<Result<QuickItem>>;
  deleteQuickItem(id: string): Promise<Result<undefined>>;
}

/**
 * The quick item slots of one or more terminals: the first terminal's are shown, every change is written
 * to all of them, terminal after terminal.
 */
export class QuickItemsCubit extends Cubit<QuickItemsState> {
  /**
   * A list stays here when a later load fails, so presence in the cache does not prove it is
   * current; writes look at #unknown first.
   */
  readonly #cache = new Map<string, readonly QuickItem[]>();
  /** Terminals whose list did not load: a write there could not know what the slot holds. */
  readonly #unknown = new Map<string, Failure>();
  #subscriptions: StreamSubscription[] = [];
  /**
   * Undefined means no change is running. Both write methods test it before they start.
   */
  #savingSlot: number | undefined;

  constructor(
    private readonly source: QuickItemsSource,
    readonly terminals: readonly string[],
  ) {
    super(new QuickItemsState('initial'));
    void this.reloadQuickItems();
  }

  get typeName() {
    return 'QuickItemsCubit';
  }

  quickItemsOfTerminal(id: string): readonly QuickItem[] {
    return this.#cache.get(id) ?? [];
  }

  #stateFor(): QuickItemsState {
    const items = this.quickItemsOfTerminal(this.terminals[0] ?? '');
    // A live list that arrives during a change is shown under "saving", so it does not end the
    // saving display early.
    return this.#savingSlot === undefined
      ? new QuickItemsState('ready', items)
      : new QuickItemsState('saving', items, this.#savingSlot);
  }

  async reloadQuickItems(): Promise<void> {
    this.safeEmit(new QuickItemsState('loading'));
    // The old subscriptions go first; otherwise two sets would report for the same terminals.
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions = [];
    const first = this.terminals[0];
    // Resolves when each terminal has delivered, failed or ended once. A promise settles only
    // once, so the complete calls of later live lists do nothing, while those lists still update
    // the cache and the state.
    await Promise.all(
      this.terminals.map(
        (terminal) =>
          new Promise<void>((complete) => {
            const sub = this.source.watchQuickItems(terminal).listen(
              (result) => {
                if (!this.isClosed) {
                  if (result.isOk) {
                    this.#cache.set(terminal, result.value);
                    this.#unknown.delete(terminal);
                    this.safeEmit(this.#stateFor());
                  } else {
                    this.#unknown.set(terminal, result.failure);
                    if (terminal === first) this.safeEmit(new QuickItemsState('failed', [], undefined, result.failure));
                  }
                }
                complete();
              },
              (error) => {
                const failure = new UnknownFailure({ message: error.message });
                this.#unknown.set(terminal, failure);
                if (!this.isClosed && terminal === first)
                  this.safeEmit(new QuickItemsState('failed', [], undefined, failure));
                complete();
              },
              complete,
            );
            this.#subscriptions.push(sub);
          }),
      ),
    );
  }

  /**
   * Also takes the lock, so the write methods must test #savingSlot before calling this; it is
   * held until #finish clears it.
   */
  selectQuickItemSlot(slot: number): void {
    this.#savingSlot = slot;
    this.safeEmit(this.#stateFor());
  }

  /** Puts the product into the slot on every terminal; true when every change took. */
  async assignQuickItemToSlot(slot: number, productId: string, current: QuickItem | undefined): Promise<boolean> {
    // Decided from the shown item alone: neither the lock nor the other terminals are looked at,
    // and nothing is written.
    if (current && current.productId === productId) return true;
    if (this.#savingSlot !== undefined) return false;
    this.selectQuickItemSlot(slot);
    let failure: Failure | undefined;
    for (const terminal of this.terminals) {
      const unknown = this.#unknown.get(terminal);
      if (unknown) {
        // The first failure is the one kept for display; the remaining terminals are still tried.
        failure ??= unknown;
        continue;
      }
      const items = this.quickItemsOfTerminal(terminal);
      const existing = items.find((i) => i.sortOrder === slot);
      // Example for product P and slot 3: a terminal holding P there is passed over, while one
      // holding Q there has Q deleted and P created.
      if (existing?.productId === productId) continue;
      // One slot per product on a terminal: refused before the slot's item is deleted, so it is not lost.
      if (items.some((i) => i.productId === productId)) {
        failure ??= new UnauthorizedFailure({ message: '', code: quickItemExistsCode, statusCode: 403 });
        continue;
      }
      // The old item goes before the new one is created, and a failed delete skips the create, so
      // the slot does not end up with two items.
      if (existing) {
        const removed = await this.source.deleteQuickItem(existing.id);
        if (removed.isErr) {
          failure ??= removed.failure;
          continue;
        }
      }
      const created = await this.source.createQuickItem({ posDeviceId: terminal, productId, sortOrder: slot });
      if (created.isErr) failure ??= created.failure;
    }
    await this.#finish(failure);
    return failure === undefined;
  }

  /** Empties the slot on every terminal, stopping at the first failure. */
  async clearQuickItemSlot(slot: number): Promise<void> {
    if (this.#savingSlot !== undefined) return;
    this.selectQuickItemSlot(slot);
    let failure: Failure | undefined;
    for (const terminal of this.terminals) {
      if (failure) break;
      // A terminal whose list did not load ends the run before any delete there, and its load
      // failure becomes the one shown.
      failure = this.#unknown.get(terminal);
      if (failure) break;
      const existing = this.quickItemsOfTerminal(terminal).find((i) => i.sortOrder === slot);
      if (!existing) continue;
      const removed = await this.source.deleteQuickItem(existing.id);
      if (removed.isErr) failure = removed.failure;
    }
    await this.#finish(failure);
  }

  async #finish(failure: Failure | undefined): Promise<void> {
    // Cleared before the reload, because #stateFor would otherwise report the fresh lists as still
    // saving.
    this.#savingSlot = undefined;
    await this.reloadQuickItems();
    // Emitted after the reload, whose loading and ready states would otherwise replace the notice
    // at once.
    if (failure && !this.isClosed) {
      this.safeEmit(
        new QuickItemsState('notice', this.quickItemsOfTerminal(this.terminals[0] ?? ''), undefined, failure),
      );
    }
  }

  override async close(): Promise<void> {
    // Cancelled before the cubit itself closes, so the streams are let go along with it.
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions = [];
    await super.close();
  }
}
