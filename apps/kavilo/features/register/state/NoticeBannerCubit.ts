import { isTimedOut } from '#core/api/mapHttpException';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { NetworkFailure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { globalTimers, type Timers } from '#core/sync/Timers';
import { ValueObject } from '#core/value/ValueObject';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { BasketState } from '#features/basket/state/BasketState';
import { ScanNotFoundEvent } from '../domain/ScanNotFoundEvent';

/** How long a notice that is not sticky stays. */
export const noticeShownMs = 8000;

export class NoticeBannerState extends ValueObject {
  constructor(
    readonly message: string | undefined = undefined,
    /** The offline notice, or the notice of a back end too slow to answer: it stays until the basket answers again. */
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
  /** The translated notice of a back end that did not answer in time: reached, so not offline. */
  slowText(): string;
  readonly timers?: Timers;
}

/**
 * The register's notice bar: a code that matched nothing (for 8 s), and the offline notice while the
 * basket cannot reach the back end (until a basket answer comes back). A call that timed out says the back end is
 * slow instead: the lane is online (its sync says so beside it), and "offline" would send the cashier to the cable.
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
      this.show(isTimedOut(state.failure) ? this.deps.slowText() : this.deps.offlineText(), true);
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
