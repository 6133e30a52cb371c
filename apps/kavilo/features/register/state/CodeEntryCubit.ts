import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { globalTimers, type Timers } from '#core/sync/Timers';
import type { Product } from '#features/catalog/domain/Product';
import { ProductCodeSubmitted } from '../domain/ProductCodeSubmitted';
import { ScanFoundEvent } from '../domain/ScanFoundEvent';
import { CodeEntryState } from './CodeEntryState';

/** How long typing must pause before the field looks its text up. */
export const typingLookupDelayMs = 300;

export interface CodeEntryCubitDeps {
  readonly bus: AppEventBus;
  /** The product of a code (local while sync is active, else the back end). */
  lookUp(code: string): Promise<Result<Product>>;
  readonly timers?: Timers;
}

/**
 * The UPC/SKU field of the register: a pause in typing looks the text up and previews the match;
 * Enter, the add button or the preview hands the code to the scan handling, which adds it. Only the
 * newest lookup counts: a key or a submit made after a lookup began makes its answer stale.
 */
export class CodeEntryCubit extends Cubit<CodeEntryState> {
  get typeName() {
    return 'CodeEntryCubit';
  }

  readonly #timers: Timers;
  #timer: unknown;
  readonly #lookups = new LatestRequestGate();
  readonly #found: EventSubscription;

  constructor(private readonly deps: CodeEntryCubitDeps) {
    super(new CodeEntryState());
    this.#timers = deps.timers ?? globalTimers;
    this.#found = deps.bus.eventsOfType(ScanFoundEvent).listen(() => this.productFound());
  }

  /**
   * A line's discount is being entered: the field shows the line's code (`code`), read-only, and nothing is looked
   * up or submitted; none gives the typed text back.
   */
  lockTo(code: string | undefined): void {
    if (code !== undefined) {
      // A lookup of the typed text still under way shows nothing over the line's code.
      this.#cancelTimer();
      this.#lookups.reset();
    }
    this.safeEmit(this.state.copyWith({ lockedCode: code ?? null, preview: code === undefined ? undefined : null }));
  }

  textChanged(text: string): void {
    if (this.state.locked) return;
    this.#cancelTimer();
    this.#resetLookup(text);
    this.#timer = this.#timers.setTimeout(() => void this.#lookUpTyped(), typingLookupDelayMs);
  }

  /** Enter in the field, the add button or a tap on the preview. The text stays until the product is found. */
  submit(): void {
    this.#cancelTimer();
    const code = this.state.text.trim();
    if (code === '' || this.state.locked) return;
    this.#resetLookup(this.state.text);
    this.deps.bus.publishEvent(new ProductCodeSubmitted(code, true));
  }

  /** The scan handling found the product of a code: the field is ready for the next one. */
  productFound(): void {
    if (this.isClosed || this.state.locked) return;
    this.#cancelTimer();
    this.#resetLookup('');
  }

  override async close(): Promise<void> {
    this.#cancelTimer();
    this.#found.cancel();
    await super.close();
  }

  async #lookUpTyped(): Promise<void> {
    this.#timer = undefined;
    const code = this.state.text.trim();
    if (code === '' || this.state.locked) return;
    const isLatest = this.#lookups.begin();
    const result = await this.deps.lookUp(code);
    if (this.isClosed || !isLatest() || this.state.text.trim() !== code) return;
    if (result.isOk) this.safeEmit(this.state.copyWith({ preview: result.value }));
  }

  #resetLookup(text: string): void {
    this.#lookups.reset();
    this.safeEmit(this.state.copyWith({ text, preview: null }));
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
