import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { NetworkFailure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { globalTimers, type Timers } from '#core/sync/Timers';
import { ValueObject } from '#core/value/ValueObject';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { BasketState } from '#features/basket/state/BasketState';
import { ScanNotFoundEvent } from '#hardware/scanner/ScanNotFoundEvent';

/** How long a notice that is not sticky stays. */
export const noticeShownMs = 8000;

export class NoticeBannerState extends ValueObject {
  constructor(
    readonly message: string | undefined = undefined,
    /** The offline notice: it stays until the basket answers again. */
    readonly sticky = false,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'NoticeBannerState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.message, this.sticky];
  }
}

export interface NoticeBannerDeps {
  readonly bus: AppEventBus;
  /** The basket's states, now and later; returns the unsubscribe function. */
  subscribeBasket(listener: (state: BasketState) => void): () => void;
  /** The translated offline notice. */
  offlineText(): string;
  readonly timers?: Timers;
}

/**
 * The register's notice bar: a code that matched nothing (for 8 s), and the offline notice while the
 * basket cannot reach the back end (until a basket answer comes back).
 */
export class NoticeBannerCubit extends Cubit<NoticeBannerState> {
  get typeName() {
    return 'NoticeBannerCubit';
  }

  readonly #timers: Timers;
  #hideTimer: unknown;
  readonly #scanNotFound: EventSubscription;
  readonly #unsubscribeBasket: () => void;

  constructor(private readonly deps: NoticeBannerDeps) {
    super(new NoticeBannerState());
    this.#timers = deps.timers ?? globalTimers;
    this.#scanNotFound = deps.bus.eventsOfType(ScanNotFoundEvent).listen((e) => this.show(e.message, false));
    this.#unsubscribeBasket = deps.subscribeBasket((s) => this.basketStateChanged(s));
  }

  basketStateChanged(state: BasketState): void {
    if (state.status === BasketLoadStatus.error && state.failure instanceof NetworkFailure) {
      this.show(this.deps.offlineText(), true);
    } else if (state.status === BasketLoadStatus.idle && this.state.sticky) {
      this.hide();
    }
  }

  show(message: string, sticky: boolean): void {
    if (this.isClosed) return;
    this.#cancelTimer();
    this.safeEmit(new NoticeBannerState(message, sticky));
    if (!sticky) this.#hideTimer = this.#timers.setTimeout(() => this.hide(), noticeShownMs);
  }

  hide(): void {
    this.#cancelTimer();
    this.safeEmit(new NoticeBannerState());
  }

  override async close(): Promise<void> {
    this.#cancelTimer();
    this.#scanNotFound.cancel();
    this.#unsubscribeBasket();
    await super.close();
  }

  #cancelTimer(): void {
    if (this.#hideTimer === undefined) return;
    this.#timers.clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }
}
