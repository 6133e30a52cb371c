import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { Permission } from '#core/permissions/PermissionNames';
import { NotFoundFailure } from '#core/result/Failure';
import type { ScanTonePlayer } from '#hardware/tones/ScanTonePlayer';
import { BarcodeScannedEvent } from '../domain/BarcodeScannedEvent';
import { ProductCodeSubmitted } from '../domain/ProductCodeSubmitted';
import { ScanFoundEvent } from '../domain/ScanFoundEvent';
import type { ScanLane } from '../domain/ScanLane';
import { ScanNotFoundEvent } from '../domain/ScanNotFoundEvent';

export interface RegisterScanHandlerDeps<P> {
  readonly lane: ScanLane<P>;
  readonly bus: AppEventBus;
  /** Looked up at each tone: the player may be registered after the handler starts. */
  readonly tones: () => ScanTonePlayer;
  /** Opens the product form for a code that matched nothing; completes when the form closes. */
  readonly onCreateProduct: (code: string) => Promise<unknown>;
  /** Milliseconds on a monotonic clock. */
  readonly now?: () => number;
  /** Runs `run` once the present task is over; gives what cancels it. */
  readonly later?: (run: () => void) => () => void;
  /** Where a failure of a scan's handling goes (nothing awaits a scan). */
  readonly onError?: (error: unknown) => void;
}

/** The same code again within this time is the scanner reading the label twice, not a second item. */
const repeatWindowMs = 200;
/**
 * Waiting codes whose lookups already run while the code before them is handled. A burst that meets slow lookups
 * (the back end's, before the lane's copy is synced) then waits about one lookup instead of one per code. A few:
 * with the code in hand and the sync stream they leave one of the browser's six connections to the host for the
 * adds.
 */
const lookAhead = 3;

type LookupResult<P> = Awaited<ReturnType<ScanLane<P>['findProductByUpc']>>;

interface WaitingCode<P> {
  readonly code: string;
  readonly at: number;
  /** Its lookup, once begun ahead of its turn. */
  lookup?: Promise<LookupResult<P>>;
}

export const productsCreatePermission = Permission.productsCreate;

/**
 * Turns the codes of a keyboard-wedge scanner (decoded by `WedgeDecoder`) and of the code-entry fields into
 * product lookups on the lane. Codes are handled one at a time, lookup and add; codes that come meanwhile
 * wait in arrival order, the first few of them already looked up. The same code again within 200 ms is the scanner
 * reading its label twice and is dropped. A burst into the register's code field reaches it once, since the
 * decoder keeps its keys from the field.
 */
export class RegisterScanHandler<P = unknown> {
  #lookupRunning = false;
  /** A handling is under way, its add included: a code that comes while its add waits joins the queue. */
  #draining = false;
  #lastProcessedCode: string | undefined;
  #lastProcessedAt: number | undefined;
  #codeEntrySubscription: EventSubscription | undefined;
  readonly #pendingCodes: WaitingCode<P>[] = [];
  #lastQueuedCode: string | undefined;
  #lastQueuedAt: number | undefined;
  #mounted = false;
  readonly #now: () => number;
  readonly #later: (run: () => void) => () => void;
  readonly #onError: (error: unknown) => void;

  constructor(private readonly deps: RegisterScanHandlerDeps<P>) {
    this.#now = deps.now ?? (() => performance.now());
    this.#later =
      deps.later ??
      ((run) => {
        const timer = setTimeout(run, 0);
        return () => clearTimeout(timer);
      });
    this.#onError =
      deps.onError ??
      ((error) =>
        setTimeout(() => {
          throw error;
        }));
  }

  /** Listens for the code-entry fields' codes; the key handler is installed by whoever owns the keyboard. */
  start(): void {
    this.#mounted = true;
    this.#codeEntrySubscription = this.deps.bus.eventsOfType(ProductCodeSubmitted).listen((event) => {
      this.handleScannedCode(event.code, !event.confirmed).catch(this.#onError);
    });
  }

  stop(): void {
    this.#mounted = false;
    this.#codeEntrySubscription?.cancel();
    this.#codeEntrySubscription = undefined;
  }

  /**
   * Looked up here while the lane is on top; otherwise announced for whatever lies over it. A code nothing there
   * takes (an error message, a confirmation) is refused aloud, never dropped without a sign: adding it once the
   * dialog closed would put an item into a sale the cashier is being told something about.
   */
  deliverScannedCode(code: string, at?: number, keptFromField = false): void {
    const lane = this.deps.lane;
    if (lane.isCovered()) {
      const scan = new BarcodeScannedEvent(code);
      // A field the code was kept out of takes nothing of it: the scan is refused like any other.
      const intoField = !keptFromField && lane.isTypingInField();
      this.deps.bus.publishEvent(scan);
      // The bus delivers on a microtask queued before this one: every listener has had the code by then.
      queueMicrotask(() => {
        if (scan.taken || intoField || !this.#mounted) return;
        this.deps.tones().playMissed();
        this.deps.bus.publishEvent(new ScanNotFoundEvent(lane.coveredText(code)));
      });
      return;
    }
    this.handleScannedCode(code, false, at).catch(this.#onError);
  }

  /**
   * A tentative code (one offered for sale, not sold) that comes during a handling is dropped. `at`: when the code
   * arrived (its Enter), on the clock of `now`; now when not given.
   */
  async handleScannedCode(code: string, tentative = false, at = this.#now()): Promise<void> {
    if (this.#draining) {
      if (tentative || this.isRepeatedScan(code, at)) return;
      this.#pendingCodes.push({ code, at });
      this.#lastQueuedCode = code;
      this.#lastQueuedAt = at;
      this.#lookAhead();
      return;
    }
    const lane = this.deps.lane;
    this.#draining = true;
    // Marked busy only once the handling outlasts the key's task: a code the catalogue in memory answers is added
    // within it, and the bar never shows for it, but its mark and unmark were two publications of the register
    // ahead of the scanned line.
    let marked = false;
    const cancelMark = this.#later(() => {
      marked = true;
      lane.setRegisterBusy(true);
    });
    try {
      await this.processScannedCode(code, tentative, at);
      while (this.#pendingCodes.length > 0 && this.#mounted) {
        const next = this.#pendingCodes.shift() as WaitingCode<P>;
        this.#lookAhead();
        await this.processScannedCode(next.code, false, next.at, next.lookup);
      }
    } finally {
      this.#draining = false;
      cancelMark();
      if (marked) lane.setRegisterBusy(false);
    }
  }

  /** Begins the lookups of the first waiting codes; each is still added in its turn. */
  #lookAhead(): void {
    const ahead = Math.min(lookAhead, this.#pendingCodes.length);
    for (let i = 0; i < ahead; i++) {
      const waiting = this.#pendingCodes[i] as WaitingCode<P>;
      if (waiting.lookup !== undefined) continue;
      waiting.lookup = this.deps.lane.findProductByUpc(waiting.code);
      // Its failure is met in its turn; one left behind when the lane goes is never awaited, and is no unhandled error.
      waiting.lookup.catch(() => undefined);
    }
  }

  /** `lookup`: the code's lookup when it was begun ahead of its turn. */
  async processScannedCode(
    code: string,
    tentative = false,
    at = this.#now(),
    lookup?: Promise<LookupResult<P>>,
  ): Promise<void> {
    if (
      code === this.#lastProcessedCode &&
      this.#lastProcessedAt !== undefined &&
      at - this.#lastProcessedAt < repeatWindowMs
    ) {
      return;
    }
    if (this.#lookupRunning) return;
    this.#lastProcessedCode = code;
    this.#lastProcessedAt = at;
    this.#lookupRunning = true;
    let result: LookupResult<P>;
    try {
      result = await (lookup ?? this.deps.lane.findProductByUpc(code));
    } finally {
      this.#lookupRunning = false;
    }
    if (!this.#mounted) return;

    const lane = this.deps.lane;
    if (result.isOk) {
      if (!tentative) this.deps.tones().playFound();
      this.deps.bus.publishEvent(new ScanFoundEvent());
      if (tentative) await lane.offerProductSale(result.value);
      else await lane.addProductToBasket(result.value);
      return;
    }
    if (tentative) return;
    this.deps.tones().playMissed();
    const failure = result.failure;
    if (failure instanceof NotFoundFailure && lane.hasPermission(productsCreatePermission)) {
      await this.offerProductCreation(code);
      return;
    }
    const message = failure instanceof NotFoundFailure ? lane.notFoundText(code) : lane.failureText(failure);
    this.deps.bus.publishEvent(new ScanNotFoundEvent(message));
  }

  isRepeatedScan(code: string, now = this.#now()): boolean {
    const within = (at: number | undefined) => at !== undefined && now - at < repeatWindowMs;
    return (
      (code === this.#lastProcessedCode && within(this.#lastProcessedAt)) ||
      (code === this.#lastQueuedCode && within(this.#lastQueuedAt))
    );
  }

  async offerProductCreation(code: string): Promise<void> {
    const lane = this.deps.lane;
    const canCreate = lane.hasPermission(productsCreatePermission);
    const answer = (await lane.showScanNotFoundDialog(code, canCreate)) ?? false;
    // The permission is read again: it may have been withdrawn while the dialog was open.
    if (answer && lane.hasPermission(productsCreatePermission) && this.#mounted) {
      await this.deps.onCreateProduct(code);
    }
  }
}

/** A new handler of the lane's scans for each showing of the lane, not started. */
export const RegisterScanHandlerToken = new Token<RegisterScanHandler>('RegisterScanHandler');
