import { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { roundToCents } from '#core/money/roundToCents';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueEquals } from '#core/value/valueEquals';
import type { GetCustomerUseCase, UpdateCustomerUseCase } from '#features/customers/domain/customerUseCases';
import { minimumAgeOf } from '#features/locations/domain/AgeRestriction';
import type { GetLocationUseCase } from '#features/locations/domain/GetLocationUseCase';
import { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { BasketStatus } from '#features/saleContracts/BasketStatus';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { paymentMethodCategory } from '#features/saleContracts/PaymentMethod';
import {
  type PaymentMethodType,
  paymentMethodFromWire,
  paymentMethodToWire,
} from '#features/saleContracts/PaymentMethodType';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { CheckoutRequested } from '#features/tenders/domain/CheckoutRequested';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import {
  type AgeOverrideApproval,
  type CheckoutCall,
  type CheckoutRequest,
  checkoutBodyOf,
} from '../data/basketRequests';
import type { CheckoutResult } from '../data/CheckoutResult';
import type { CheckoutTender } from '../data/CheckoutTender';
import { type PendingCheckout, storedCheckoutBody } from '../data/PendingCheckout';
import { AddItemRequest } from '../domain/AddItemRequest';
import { AddItemRequested } from '../domain/AddItemRequested';
import { BasketActivated } from '../domain/BasketActivated';
import { BasketDiscountEditRequested } from '../domain/BasketDiscountEditRequested';
import { BasketSummaryChanged } from '../domain/BasketSummaryChanged';
import { withAddedLine, withLineQuantity, withLineWeight, withoutLine } from '../domain/basketLineChanges';
import type { BasketUseCaseSet } from '../domain/basketUseCases';
import { buildCheckoutTenders } from '../domain/buildCheckoutTenders';
import { CheckoutApprovalMethod } from '../domain/CheckoutApprovalMethod';
import { ClearItemsRequested } from '../domain/ClearItemsRequested';
import { CustomerSelected } from '../domain/CustomerSelected';
import { DiscountTargetSelected } from '../domain/DiscountTargetSelected';
import type { IdScanPort, ScannedLicence, ViewPresence } from '../domain/IdScanPort';
import { isAgeRestrictionError } from '../domain/isAgeRestrictionError';
import { LoyaltyType } from '../domain/LoyaltyType';
import { ManualDiscount } from '../domain/ManualDiscount';
import { ManualDiscountCleared } from '../domain/ManualDiscountCleared';
import { ManualDiscountSet } from '../domain/ManualDiscountSet';
import { optimisticBasketLine } from '../domain/optimisticBasketLine';
import type { PickedCustomer } from '../domain/PickedCustomer';
import type { SaleProduct } from '../domain/SaleProduct';
import { SaveBasketRequested } from '../domain/SaveBasketRequested';
import { SplitPaymentLine } from '../domain/SplitPaymentLine';
import { saleReceiptOf } from '../domain/saleReceiptOf';
import { VoidSaleRequested } from '../domain/VoidSaleRequested';
import type { BasketAccess } from './BasketAccess';
import type { BasketDialogs, LineEditContext } from './BasketDialogs';
import { BasketLoadStatus } from './BasketLoadStatus';
import { type BasketState, initialBasketState } from './BasketState';
import { CheckoutApprovalRequest } from './CheckoutApprovalRequest';
import { PendingAgeCheck } from './PendingAgeCheck';
import { pruneManualDiscounts } from './pruneManualDiscounts';
import type { SaleRegister, SaleRegisterState } from './SaleRegister';

/** The permissions the basket holder checks before it calls the back end; a host passes every check. */
export const BasketPermissions = {
  create: 'KAVILO_Business.Baskets.Create',
  addItem: 'KAVILO_Business.Baskets.AddItem',
  removeItem: 'KAVILO_Business.Baskets.RemoveItem',
  changeItemQty: 'KAVILO_Business.Baskets.ChangeItemQty',
  cancel: 'KAVILO_Business.Baskets.Cancel',
  delete: 'KAVILO_Business.Baskets.Delete',
  setDraft: 'KAVILO_Business.Baskets.SetDraft',
  restoreDraft: 'KAVILO_Business.Baskets.RestoreDraft',
  setActive: 'KAVILO_Business.Baskets.SetActive',
  checkout: 'KAVILO_Business.Baskets.Checkout',
} as const;

export interface BasketClock {
  /** Microseconds since the epoch. */
  nowMicros(): bigint;
  now(): Temporal.Instant;
  /** Today's date where the lane is. */
  today(): Temporal.PlainDate;
}

const systemClock: BasketClock = {
  nowMicros: () => Temporal.Now.instant().epochNanoseconds / 1000n,
  now: () => Temporal.Now.instant(),
  today: () => Temporal.Now.plainDateISO(),
};

export interface BasketCubitDeps {
  readonly bus: AppEventBus;
  readonly register: SaleRegister;
  readonly useCases: BasketUseCaseSet;
  readonly getCustomer: Pick<GetCustomerUseCase, 'call'>;
  readonly updateCustomer: Pick<UpdateCustomerUseCase, 'call'>;
  readonly getLocation: Pick<GetLocationUseCase, 'call'>;
  hasPermission(name: string): boolean;
  /** A text device preference ("posDeviceId", "posDeviceLocationId"). */
  readPreference(key: string): Promise<string | undefined>;
  /** The innermost tenant scope's tenant, else the session's, else "". */
  currentTenantId(): string;
  /** The ID scanner, when this device has one. */
  idScanner(): IdScanPort | undefined;
  readonly dialogs: BasketDialogs;
  translate(key: string, args?: Readonly<Record<string, unknown>>): string;
  /** The translated text of a failure; none when it has none. */
  failureMessage(failure: Failure): string | undefined;
  /** "dd/MM/yyyy • HH:mm" in the tenant's zone. */
  formatDateTime(instant: Temporal.Instant): string;
  readonly clock?: BasketClock;
  readonly debugLog?: (line: string) => void;
  /**
   * Runs `send` once the frame that draws a change shown ahead of its answer is painted. The call's request and a
   * quick answer are then not worked on before that frame. Sent at once when not given.
   */
  readonly afterPaint?: (send: () => void) => void;
  /** Checkouts sent and not answered yet, kept on the device; none keeps nothing (unit tests). */
  readonly checkoutJournal?: DurableRecords<PendingCheckout>;
  /** The waits before each repeat of an unanswered checkout. */
  readonly checkoutRetryDelaysMs?: readonly number[];
}

/** About 15 s in all before the lane says it cannot reach the back end. */
const checkoutRetryDelaysMs = [500, 1000, 2000, 4000, 8000];

/**
 * Whether a failed call may still have been carried out: no answer came (or none the back end made: a gateway's
 * 5xx, a token refused before the call was looked at). A checkout failed that way is sent again, never given up.
 */
function outcomeUnknown(failure: Failure): boolean {
  if (failure instanceof NetworkFailure || failure instanceof UnknownFailure) return true;
  if (failure instanceof ServerFailure) return (failure.statusCode ?? 0) >= 500;
  return failure instanceof UnauthorizedFailure && failure.statusCode === 401;
}

type BasketCall = () => Promise<Result<Basket>>;
type RouteAgeErrors = (() => Promise<boolean>) | undefined;

interface Confirmed {
  readonly basket: Basket;
  /** The number of the request whose answer this is. */
  readonly seq: number;
}

interface PendingChange {
  readonly seq: number;
  readonly basketId: string;
  readonly apply: (basket: Basket) => Basket;
}

interface Summary {
  readonly basketId: string | undefined;
  readonly lineCount: number;
  readonly totalCents: bigint;
  readonly toPayCents: bigint;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
}

function versionOf(basket: Basket): bigint {
  return (basket.lastModificationTime ?? basket.creationTime).sortKey;
}

/**
 * Whether an answer may replace the basket held now: the back end's own modification time decides,
 * and between answers of the same time the request sent later wins. So an answer that arrives late
 * never hides what a newer one showed.
 */
function isNewer(answer: Basket, answerSeq: number, held: Confirmed | undefined): boolean {
  if (!held) return true;
  const a = versionOf(answer);
  const b = versionOf(held.basket);
  return a === b ? answerSeq >= held.seq : a > b;
}

/**
 * The answer with each line that equals the held basket's line of the same id kept as that very object:
 * every call answers the whole basket, and the screen draws again only the rows whose line object changed.
 */
export function sharingUnchangedLines(answer: Basket, held: Basket | undefined): Basket {
  if (!held || held.lines.length === 0 || answer.lines.length === 0) return answer;
  const before = new Map(held.lines.map((line) => [line.id, line]));
  let kept = 0;
  const lines = answer.lines.map((line) => {
    const was = before.get(line.id);
    if (was === undefined || was === line || !valueEquals(was, line)) return line;
    kept++;
    return was;
  });
  return kept === 0 ? answer : answer.copyWith({ lines });
}

function lineQuantitiesOf(basket: Basket | undefined): ReadonlyMap<string, number> {
  return new Map((basket?.lines ?? []).map((line) => [line.id, line.qty]));
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The approval as the add's body carries it. */
const ageOverrideOf = (a: ManagerApproval | undefined): AgeOverrideApproval | undefined =>
  a && {
    method: a.method === 'qr' ? CheckoutApprovalMethod.qr : CheckoutApprovalMethod.pin,
    credential: a.credential,
    approverUserId: a.approverUserId,
  };

/**
 * The basket holder behind the selling screen: the open baskets of this POS device on the back end,
 * their lines with changes shown before the answer, age checks, manual discounts, the checkout preview
 * and the checkout. One for the process.
 *
 * Every basket call answers the whole basket. The holder keeps, per basket, the newest answer and the
 * local changes of the calls still on their way; what the screen shows is the one with the others laid
 * over it, so a failed call takes back only its own change.
 */
export class BasketCubit extends Cubit<BasketState> implements BasketAccess {
  get typeName() {
    return 'BasketCubit';
  }

  readonly #deps: BasketCubitDeps;
  readonly #clock: BasketClock;
  readonly #log: (line: string) => void;
  readonly #subscriptions: EventSubscription[] = [];
  #unsubscribeRegister: (() => void) | undefined;

  #cachedPosDeviceId: string | undefined;
  #previewGeneration = 0;
  #heldAgeFailure: Failure | undefined;
  #ageRetryCustomerId: string | undefined;
  #ageRetryWithoutCustomer = false;
  #checkoutInProgress = false;
  /** Payments waiting for the basket's answers (`settled`). */
  #settling = 0;
  /** Baskets whose sale was shown as taken: a repeated answer to their checkout shows nothing again. */
  readonly #completedSales = new Set<string>();
  /** The checkout preview on its way, when one is. */
  #previewInFlight: Promise<void> | undefined;
  /** A manager's approval of a basket's manual discounts, asked before its card was charged; never stored. */
  #heldApproval:
    | { readonly basketId: string; readonly manualDiscount: number; readonly approval: ManagerApproval }
    | undefined;
  #lastBasketSummary: Summary | undefined;

  // The open baskets: their order, the newest answer of each and the changes still on their way.
  #order: string[] = [];
  readonly #confirmed = new Map<string, Confirmed>();
  #pending: PendingChange[] = [];
  /** Baskets that left the list; a late answer must not bring one back. */
  readonly #gone = new Set<string>();
  #seq = 0;
  /** Raised by a reset: answers to calls made before it are dropped. */
  #epoch = 0;
  #lastMicros = 0n;
  readonly #loads = new LatestRequestGate();
  readonly #drafts = new LatestRequestGate();
  /** Saves and deletes running now, so a double press sends once. */
  readonly #running = new Set<string>();
  /** Settles when every basket call made so far has been answered. */
  #turns: Promise<unknown> = Promise.resolve();

  constructor(deps: BasketCubitDeps) {
    super(initialBasketState);
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#log = deps.debugLog ?? ((line) => console.debug(line));

    let pair = this.#paymentPair(deps.register.state);
    this.#unsubscribeRegister = deps.register.subscribe((registerState) => {
      const next = this.#paymentPair(registerState);
      if (valueEquals(next, pair)) return;
      pair = next;
      if (this.isClosed) return;
      if (this.state.checkoutPreview) this.#emit(this.state.copyWith({ clearCheckoutPreview: true }));
      void this.refreshCheckoutPreview();
    });

    const on = deps.bus;
    this.#subscriptions.push(
      on.eventsOfType(BasketActivated).listen((e) => {
        if (this.isClosed) return;
        this.#emit(
          e.basketId === '-1'
            ? this.state.copyWith({ clearActiveBasketId: true })
            : this.state.copyWith({ activeBasketId: e.basketId }),
        );
      }),
      on.eventsOfType(AddItemRequested).listen((e) => {
        void this.addItemToBasket({
          upc: e.upc,
          barcode: e.barcode,
          product: e.product,
          quantity: e.quantity,
          sellAsPack: e.sellAsPack,
          skipAgeRestrict: false,
          weight: e.weight,
        });
      }),
      on.eventsOfType(SaveBasketRequested).listen((e) => void this.saveBasketAsDraft(e.draftName)),
      on.eventsOfType(CheckoutRequested).listen(() => void this.checkoutBasket()),
      on.eventsOfType(ClearItemsRequested).listen(() => void this.clearBasketItems()),
      on.eventsOfType(VoidSaleRequested).listen(() => void this.deleteActiveBasket()),
      on.eventsOfType(BasketDiscountEditRequested).listen(() => this.requestBasketDiscountEdit()),
      on.eventsOfType(ManualDiscountSet).listen((e) => {
        const discount = new ManualDiscount(e.isPercent, e.value);
        if (e.lineId === undefined) this.setBasketManualDiscount(discount);
        else this.setLineManualDiscount(discount, e.lineId);
      }),
      on.eventsOfType(ManualDiscountCleared).listen((e) => {
        if (e.lineId === undefined) this.clearBasketManualDiscount();
        else this.clearLineManualDiscount(e.lineId);
      }),
      on.eventsOfType(CustomerSelected).listen((e) => {
        if (!this.isClosed) void this.setBasketCustomer(e.customer);
      }),
      on.eventsOfType(CheckoutCompleted).listen((e) => {
        if (this.isClosed) return;
        const wasActive = this.state.activeBasketId === e.basketId;
        this.#forget(e.basketId);
        this.#emit(this.state.copyWith({ baskets: this.#baskets(), clearActiveBasketId: wasActive }));
      }),
    );
  }

  get activeBasket(): Basket | undefined {
    return this.state.activeBasketOf;
  }

  // ── Shared steps ─────────────────────────────────────────────────────────────────────────────

  /** A refusal passes through idle first, so the same refusal twice in a row is shown twice. */
  ensurePermission(name: string): boolean {
    if (this.#deps.hasPermission(name)) return true;
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.idle, clearFailure: true }));
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.error, failure: new UnauthorizedFailure() }));
    return false;
  }

  async currentPosDeviceId(): Promise<string | undefined> {
    if (this.#cachedPosDeviceId !== undefined) return this.#cachedPosDeviceId;
    const id = await this.#deps.readPreference('posDeviceId');
    if (filled(id)) {
      this.#cachedPosDeviceId = id;
      return id;
    }
    if (!this.isClosed)
      this.#emit(
        this.state.copyWith({
          status: BasketLoadStatus.error,
          failure: new ValidationFailure({ message: 'No terminal selected.' }),
        }),
      );
    return undefined;
  }

  /** Runs a call that answers a basket, with the loading status; the answered basket, or none. */
  async runBasketRequest(request: BasketCall, routeAgeErrors?: RouteAgeErrors): Promise<Basket | undefined> {
    this.#heldAgeFailure = undefined;
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
    const seq = ++this.#seq;
    const epoch = this.#epoch;
    const result = await this.#inTurn(epoch, request);
    if (!result || !this.#current(epoch)) return undefined;
    if (result.isOk) {
      this.upsertBasket(result.value, seq);
      return result.value;
    }
    if (await this.#holdsForAgeCheck(result.failure, routeAgeErrors)) {
      this.#emit(this.state.copyWith({ status: BasketLoadStatus.idle }));
      return undefined;
    }
    this.emitBasketError(result.failure);
    return undefined;
  }

  /**
   * Shows the call's expected result at once, then the answer; a failure takes back this call's change
   * only, and changes of other calls made meanwhile stay.
   */
  async runOptimisticBasketRequest(
    basketId: string,
    request: BasketCall,
    change: (basket: Basket) => Basket,
    routeAgeErrors?: RouteAgeErrors,
  ): Promise<Basket | undefined> {
    this.#heldAgeFailure = undefined;
    const seq = ++this.#seq;
    this.#pending = [...this.#pending, { seq, basketId, apply: change }];
    this.#emit(this.state.copyWith({ baskets: this.#baskets(), status: BasketLoadStatus.idle, clearFailure: true }));
    const epoch = this.#epoch;
    const result = await this.#inTurn(epoch, request, this.#painted());
    if (!result || !this.#current(epoch)) return undefined;
    this.#pending = this.#pending.filter((p) => p.seq !== seq);
    if (result.isOk) {
      this.upsertBasket(result.value, seq);
      return result.value;
    }
    if (await this.#holdsForAgeCheck(result.failure, routeAgeErrors)) {
      this.#emit(this.state.copyWith({ baskets: this.#baskets(), status: BasketLoadStatus.idle }));
      return undefined;
    }
    this.#log(`[BasketCubit] ${result.failure}`);
    this.#emit(
      this.state.copyWith({ baskets: this.#baskets(), status: BasketLoadStatus.error, failure: result.failure }),
    );
    return undefined;
  }

  /**
   * Takes a basket the back end answered. A basket it did not have joins the list at the end, becomes
   * active and gets a tab; a known one is replaced in place unless a newer answer is already held. The
   * active basket stays as it is then: the register keeps the tab the cashier is on.
   */
  upsertBasket(basket: Basket, seq = ++this.#seq): void {
    if (this.#gone.has(basket.id)) {
      this.#emit(this.state.copyWith({ baskets: this.#baskets(), status: BasketLoadStatus.idle }));
      return;
    }
    const known = this.#order.includes(basket.id);
    const held = this.#confirmed.get(basket.id);
    if (isNewer(basket, seq, held))
      this.#confirmed.set(basket.id, { basket: sharingUnchangedLines(basket, held?.basket), seq });
    if (!known) this.#order = [...this.#order, basket.id];
    this.#emit(
      this.state.copyWith({
        baskets: this.#baskets(),
        status: BasketLoadStatus.idle,
        ...(known ? {} : { activeBasketId: basket.id }),
      }),
    );
    if (!known) this.#deps.register.openBasketTab(basket.id);
    const s = this.state;
    if (s.lineDiscounts.size > 0 || s.basketDiscounts.size > 0 || this.#deps.register.state.paymentMethod !== undefined)
      void this.refreshCheckoutPreview();
  }

  emitBasketError(failure: Failure): void {
    this.#log(`[BasketCubit] ${failure}`);
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.error, failure }));
  }

  /** Every publication goes through here: stale discounts are dropped and the summary event follows. */
  emitBasketState(state: BasketState): void {
    if (this.isClosed) return;
    const known = new Set<string>();
    for (const { basket } of this.#confirmed.values()) for (const line of basket.lines) known.add(line.id);
    this.safeEmit(pruneManualDiscounts(state, known));
    this.#publishSummary(this.state);
  }

  // ── Basket lifecycle ─────────────────────────────────────────────────────────────────────────

  /** The lane's open baskets; then the checkouts it sent and never had the answer of are sent again. */
  async loadBaskets(): Promise<void> {
    await this.#loadOpenBaskets();
    void this.resumePendingCheckouts();
  }

  async #loadOpenBaskets(): Promise<void> {
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
    const isLatest = this.#loads.begin();
    const seq = ++this.#seq;
    const result = await this.#deps.useCases.GetOpenBaskets.call(posDeviceId);
    if (this.isClosed || !isLatest()) return;
    if (result.isErr) {
      this.emitBasketError(result.failure);
      return;
    }
    const answer = result.value;
    const before = this.#order;
    const ids = answer.map((b) => b.id);
    for (const basket of answer) {
      this.#gone.delete(basket.id);
      const held = this.#confirmed.get(basket.id);
      if (isNewer(basket, seq, held))
        this.#confirmed.set(basket.id, { basket: sharingUnchangedLines(basket, held?.basket), seq });
    }
    // A basket answered by a call sent after this load began (the first scan of a lane opening) is newer
    // than the list: it stays, and stays active when it is.
    const newer = before.filter((id) => !ids.includes(id) && (this.#confirmed.get(id)?.seq ?? -1) > seq);
    for (const id of before) if (!ids.includes(id) && !newer.includes(id)) this.#forget(id);
    this.#order = [...ids, ...newer];
    const active = this.state.activeBasketId;
    const firstId =
      active !== undefined && newer.includes(active)
        ? active
        : ((answer.find((b) => b.status === BasketStatus.active) ?? answer[0])?.id ?? newer[0]);
    if (firstId === undefined) {
      this.#emit(this.state.copyWith({ baskets: [], status: BasketLoadStatus.idle }));
      // The tabs of baskets that are no longer open go with them.
      for (const id of before) this.#deps.register.closeBasketTab(id);
      return;
    }
    this.#emit(
      this.state.copyWith({ baskets: this.#baskets(), status: BasketLoadStatus.idle, activeBasketId: firstId }),
    );
    // A load that changes nothing the register shows leaves its payment choice alone.
    const register = this.#deps.register.state;
    const sameTabs =
      register.activeBasketId === firstId &&
      register.openBasketIds.length === this.#order.length &&
      register.openBasketIds.every((id, i) => id === this.#order[i]);
    if (sameTabs) return;
    this.#deps.register.replaceBasketTabs(this.#order);
    this.#deps.register.selectBasketTab(firstId);
  }

  /** The drafts dialog's list; an empty filter counts as none, and only the latest search is shown. */
  async loadDraftBaskets(filter?: string): Promise<void> {
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
    const isLatest = this.#drafts.begin();
    const result = await this.#deps.useCases.ListBaskets.call({
      posDeviceId,
      status: BasketStatus.draft,
      filter: filled(filter) ? filter : undefined,
      maxResultCount: 50,
    });
    if (this.isClosed || !isLatest()) return;
    if (result.isOk)
      this.#emit(this.state.copyWith({ draftBaskets: result.value.items, status: BasketLoadStatus.idle }));
    else this.emitBasketError(result.failure);
  }

  async createBasket(): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.create)) return;
    await this.openBasket(this.state.pendingCustomer);
  }

  async openBasket(customer?: PickedCustomer): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.create)) return;
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    await this.#once('create', async () => {
      if (customer) this.#emit(this.state.copyWith({ pendingCustomer: customer }));
      const opened = await this.runBasketRequest(() =>
        this.#deps.useCases.CreateBasket.call({ customerId: customer?.id, posDeviceId }),
      );
      // After a failure the customer stays pending, so the next new basket is theirs.
      if (opened && !this.isClosed) this.#emit(this.state.copyWith({ clearPendingCustomer: true }));
    });
  }

  /**
   * Switches at once; when the back end refuses, the cashier is told and the basket that was active
   * comes back (unless the cashier moved on meanwhile).
   */
  async setActiveBasket(id: string): Promise<void> {
    if (id === this.state.activeBasketId || !this.#deps.hasPermission(BasketPermissions.setActive)) return;
    const previous = this.state.activeBasketId;
    const statuses = new Map(this.#order.map((b) => [b, this.#confirmed.get(b)?.basket.status]));
    this.#setStatus(previous, BasketStatus.hold);
    this.#setStatus(id, BasketStatus.active);
    this.#emit(this.state.copyWith({ baskets: this.#baskets(), activeBasketId: id }));
    this.#deps.register.selectBasketTab(id);
    const epoch = this.#epoch;
    const result = await this.#inTurn(epoch, () => this.#deps.useCases.SetActiveBasket.call(id));
    if (!result || !this.#current(epoch) || result.isOk) return;
    this.#log(`[BasketCubit] ${result.failure}`);
    if (this.state.activeBasketId === id && previous !== undefined && this.#order.includes(previous)) {
      this.#setStatus(previous, statuses.get(previous));
      this.#setStatus(id, statuses.get(id));
      this.#emit(this.state.copyWith({ baskets: this.#baskets(), activeBasketId: previous }));
      this.#deps.register.selectBasketTab(previous);
    }
    this.emitBasketError(result.failure);
  }

  async requestBasketCancel(id: string): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.cancel)) return;
    await this.cancelBasket(() => this.#deps.useCases.CancelBasket.call(id), id);
  }

  async cancelBasket(request: () => Promise<Result<unknown>>, id: string): Promise<boolean> {
    return (
      (await this.#once(`cancel:${id}`, async () => {
        this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
        const epoch = this.#epoch;
        const result = await this.#inTurn(epoch, request);
        if (!result || !this.#current(epoch)) return false;
        if (result.isErr) {
          this.emitBasketError(result.failure);
          return false;
        }
        this.#forget(id);
        this.#emit(this.state.copyWith({ baskets: this.#baskets(), status: BasketLoadStatus.idle }));
        // The register announces the next active basket, or none.
        this.#deps.register.closeBasketTab(id);
        return true;
      })) ?? false
    );
  }

  /** Voids the sale: the active basket is deleted and its tab closes. */
  async deleteActiveBasket(): Promise<void> {
    const id = this.state.activeBasketId;
    if (id === undefined || !this.ensurePermission(BasketPermissions.delete)) return;
    await this.#once(`delete:${id}`, async () => {
      this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
      const epoch = this.#epoch;
      const result = await this.#inTurn(epoch, () => this.#deps.useCases.DeleteBasket.call(id));
      if (!result || !this.#current(epoch)) return;
      if (result.isErr) {
        this.emitBasketError(result.failure);
        return;
      }
      this.#forget(id);
      this.#emit(
        this.state.copyWith({ baskets: this.#baskets(), clearActiveBasketId: true, status: BasketLoadStatus.idle }),
      );
      this.#deps.register.closeBasketTab(id);
    });
  }

  async deleteDraftBasket(id: string): Promise<void> {
    if (!this.#deps.hasPermission(BasketPermissions.delete)) return;
    await this.#once(`delete:${id}`, async () => {
      this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
      const epoch = this.#epoch;
      const result = await this.#deps.useCases.DeleteBasket.call(id);
      if (!this.#current(epoch)) return;
      if (result.isErr) {
        this.emitBasketError(result.failure);
        return;
      }
      await this.loadDraftBaskets();
      if (this.#current(epoch)) await this.loadBaskets();
    });
  }

  async saveBasketAsDraft(name: string): Promise<void> {
    const id = this.state.activeBasketId;
    if (id === undefined || !this.ensurePermission(BasketPermissions.setDraft)) return;
    await this.#once(`draft:${id}`, async () => {
      this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
      const epoch = this.#epoch;
      const result = await this.#inTurn(epoch, () => this.#deps.useCases.SetBasketDraft.call({ basketId: id, name }));
      if (!result || !this.#current(epoch)) return;
      if (result.isOk) await this.loadBaskets();
      else this.emitBasketError(result.failure);
    });
  }

  async restoreDraftBasket(id: string): Promise<void> {
    if (!this.#deps.hasPermission(BasketPermissions.restoreDraft)) return;
    await this.#once(`restore:${id}`, async () => {
      this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));
      const epoch = this.#epoch;
      const result = await this.#inTurn(epoch, () => this.#deps.useCases.RestoreDraftBasket.call(id));
      if (!result || !this.#current(epoch)) return;
      if (result.isOk) await this.loadBaskets();
      else this.emitBasketError(result.failure);
    });
  }

  /** With a basket: its customer changes (none takes it off); without one, a basket opens for the customer. */
  async setBasketCustomer(customer: PickedCustomer | undefined): Promise<void> {
    const basketId = this.state.activeBasketId;
    if (basketId !== undefined && this.state.activeBasketOf) {
      await this.runBasketRequest(() =>
        this.#deps.useCases.ChangeBasketCustomer.call({ basketId, customerId: customer?.id }),
      );
    } else if (customer) {
      await this.openBasket(customer);
    }
  }

  /**
   * The customer chip: the picker opens on the sale's customer; a different customer it answers goes on
   * the sale while the view is still shown.
   */
  async pickBasketCustomer(
    view: ViewPresence,
    pickCustomer: (currentId: string | undefined) => Promise<PickedCustomer | undefined>,
  ): Promise<void> {
    const currentId = this.state.activeBasketOf?.customerId;
    const picked = await pickCustomer(currentId);
    if (picked && picked.id !== currentId && view.isShown()) await this.setBasketCustomer(picked);
  }

  // ── Lines ────────────────────────────────────────────────────────────────────────────────────

  async addItemToBasket(params: {
    readonly upc?: string;
    readonly barcode?: string;
    readonly product?: SaleProduct;
    readonly quantity: number;
    readonly sellAsPack?: boolean;
    readonly skipAgeRestrict: boolean;
    readonly weight?: number;
    /** A manager's approval of the skipped age check: the back end verifies it. Never kept with the held add. */
    readonly ageOverride?: ManagerApproval;
  }): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.addItem)) return;
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const active = this.state.activeBasketOf;
    const customerId = active ? active.customerId : this.state.pendingCustomer?.id;
    const route = () => this.canRouteToAgeCheck(customerId);
    const before = lineQuantitiesOf(active);
    const { upc, barcode, product, sellAsPack, skipAgeRestrict, weight } = params;
    const ageOverride = skipAgeRestrict ? ageOverrideOf(params.ageOverride) : undefined;
    let call: BasketCall;
    if (filled(upc)) {
      call = () =>
        this.#deps.useCases.AddItemByUpc.call({
          customerId,
          posDeviceId,
          upc,
          sellAsPack,
          skipAgeRestrict,
          weight,
          ageOverride,
        });
    } else if (filled(barcode)) {
      call = () =>
        this.#deps.useCases.AddItemByBarcode.call({
          customerId,
          posDeviceId,
          barcode,
          skipAgeRestrict,
          weight,
          ageOverride,
        });
    } else {
      return;
    }
    let answered: Basket | undefined;
    if (active) {
      const placeholder = product && optimisticBasketLine(product, sellAsPack, weight, this.#micros());
      answered = await this.runOptimisticBasketRequest(
        active.id,
        call,
        (b) => (placeholder ? withAddedLine(b, placeholder) : b),
        route,
      );
    } else {
      // The back end opens a basket for the add; it joins the list with a tab of its own.
      answered = await this.runBasketRequest(call, route);
    }
    if (answered) await this.applyAddedQuantity(product, before, params.quantity, answered);
    else this.holdPendingAdd(new AddItemRequest(params), customerId);
  }

  /** More than one unit: the add put in one, a quantity call sets the rest. */
  async applyAddedQuantity(
    product: SaleProduct | undefined,
    before: ReadonlyMap<string, number>,
    requested: number,
    answered: Basket,
  ): Promise<void> {
    if (requested <= 1 || !product || product.isSoldByWeight) return;
    const line = answered.lines.find(
      (l) => l.productId === product.id && !l.isSoldByWeight && l.qty > (before.get(l.id) ?? 0),
    );
    if (!line) return;
    const wanted = (before.get(line.id) ?? 0) + requested;
    if (line.qty < wanted) await this.changeItemQty(line.id, wanted);
  }

  async removeBasketItem(lineId: string): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.removeItem)) return;
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const call = () => this.#deps.useCases.RemoveBasketItem.call({ itemId: lineId, posDeviceId });
    const active = this.state.activeBasketOf;
    if (active?.lines.some((l) => l.id === lineId)) {
      await this.runOptimisticBasketRequest(active.id, call, (b) => withoutLine(b, lineId));
    } else {
      await this.runBasketRequest(call);
    }
  }

  async changeItemQty(lineId: string, qty: number): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.changeItemQty)) return;
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const call = () => this.#deps.useCases.ChangeItemQty.call({ posDeviceId, itemId: lineId, qty });
    const active = this.state.activeBasketOf;
    const line = active?.lines.find((l) => l.id === lineId);
    if (active && line && line.qty >= 1) {
      await this.runOptimisticBasketRequest(active.id, call, (b) => withLineQuantity(b, lineId, qty));
    } else {
      await this.runBasketRequest(call);
    }
  }

  async changeItemWeight(lineId: string, weight: number): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.changeItemQty)) return;
    const posDeviceId = await this.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const call = () => this.#deps.useCases.ChangeItemWeight.call({ posDeviceId, itemId: lineId, weight });
    const active = this.state.activeBasketOf;
    const line = active?.lines.find((l) => l.id === lineId);
    if (active && line?.weight !== undefined && line.weight > 0) {
      await this.runOptimisticBasketRequest(active.id, call, (b) => withLineWeight(b, lineId, weight));
    } else {
      await this.runBasketRequest(call);
    }
  }

  /** Removes the lines one by one, items before deposits; stops at the first line that stays. */
  async clearBasketItems(): Promise<void> {
    while (!this.isClosed) {
      const lines = this.state.activeBasketOf?.lines ?? [];
      const next = lines.find((l) => !l.isContainerDeposit) ?? lines[0];
      if (!next) break;
      await this.removeBasketItem(next.id);
      if (this.state.activeBasketOf?.lines.some((l) => l.id === next.id)) return;
    }
    this.clearBasketManualDiscount();
  }

  /** A weighed line asks for a new weight, any other line for a new quantity. */
  async editBasketLine(context: LineEditContext, line: BasketLine): Promise<void> {
    if (line.isSoldByWeight) {
      const product = await context.loadProductDetails(line.productId);
      if (!context.isShown()) return;
      if (product.isErr || product.value === undefined) {
        const message = product.isErr ? this.#deps.failureMessage(product.failure) : undefined;
        await this.#deps.dialogs.showError(message ?? this.#deps.translate('somethingWentWrong'));
        return;
      }
      const weight = await context.askWeight(product.value.weightUnit);
      if (weight !== undefined && weight > 0) await this.changeItemWeight(line.id, weight);
      return;
    }
    const qty = await context.askQuantity(line.productName ?? '', line.qty, line.unitPrice);
    if (qty !== undefined) await this.changeItemQty(line.id, qty);
  }

  // ── Age checks ───────────────────────────────────────────────────────────────────────────────

  #basketHasNoCustomer(): boolean {
    return !this.state.activeBasketOf?.customerId && !this.state.pendingCustomer;
  }

  async #holdsForAgeCheck(failure: Failure, route: RouteAgeErrors): Promise<boolean> {
    if (!route || !isAgeRestrictionError(failure, this.#basketHasNoCustomer())) return false;
    if (!(await route())) return false;
    this.#heldAgeFailure = failure;
    return true;
  }

  /** Whether an age refusal of this add waits for a check, or is shown at once. */
  async canRouteToAgeCheck(customerId: string | undefined): Promise<boolean> {
    if (customerId === undefined) return !this.#ageRetryWithoutCustomer;
    if (customerId === this.#ageRetryCustomerId) return false;
    const scanner = this.#deps.idScanner();
    return scanner !== undefined && (await scanner.isSetUp());
  }

  holdPendingAdd(request: AddItemRequest, customerId: string | undefined): void {
    const failure = this.#heldAgeFailure;
    this.#heldAgeFailure = undefined;
    if (failure && !this.isClosed)
      this.#emit(this.state.copyWith({ pendingAgeCheck: new PendingAgeCheck(request, customerId, failure) }));
  }

  /** The selling screen's answer to a held add: a licence scan, else a manager's approval. */
  async runPendingAgeCheck(view: ViewPresence): Promise<void> {
    const held = this.state.pendingAgeCheck;
    if (!held) return;
    const scanner = this.#deps.idScanner();
    const licence =
      scanner && (await scanner.isSetUp()) && view.isShown() ? await scanner.scanCustomerId(view) : undefined;
    if (licence) {
      const shortfall = held.customerId === undefined ? await this.ageShortfall(licence) : undefined;
      if (shortfall === undefined) {
        await this.verifyPendingAgeCheck(licence);
        return;
      }
      this.cancelPendingAgeCheck();
      if (view.isShown())
        await this.#deps.dialogs.showError(this.#deps.translate('ageRequirementNotMet', { age: String(shortfall) }));
      return;
    }
    if (!view.isShown()) return;
    const approval = await this.#deps.dialogs.requestManagerApproval('managerApprovalRequired');
    if (approval) {
      await this.retryPendingAddSkippingAge(approval);
      return;
    }
    // The check tells the cashier why the item is not added (the lane leaves the refusal an age check ends with
    // to the check itself).
    this.cancelPendingAgeCheck();
    if (view.isShown())
      await this.#deps.dialogs.showError(
        this.#deps.failureMessage(held.failure) ?? this.#deps.translate('somethingWentWrong'),
      );
  }

  /** Ends the check and shows the back end's first refusal. */
  cancelPendingAgeCheck(): void {
    const held = this.state.pendingAgeCheck;
    if (!held) return;
    this.#emit(
      this.state.copyWith({ status: BasketLoadStatus.error, failure: held.failure, clearPendingAgeCheck: true }),
    );
  }

  /**
   * A manager approved: the held add goes again past the age restriction, with the approval for the back end to
   * verify. A refused approval is shown as the add's failure, and nothing is added.
   */
  async retryPendingAddSkippingAge(approval: ManagerApproval): Promise<void> {
    const held = this.state.pendingAgeCheck;
    if (!held) return;
    this.#emit(this.state.copyWith({ clearPendingAgeCheck: true }));
    const r = held.request;
    await this.addItemToBasket({
      upc: r.upc,
      barcode: r.barcode,
      product: r.product,
      quantity: r.quantity,
      sellAsPack: r.sellAsPack,
      weight: r.weight,
      skipAgeRestrict: true,
      ageOverride: approval,
    });
  }

  async verifyPendingAgeCheck(licence: ScannedLicence): Promise<void> {
    const held = this.state.pendingAgeCheck;
    if (!held) return;
    if (held.customerId === undefined) {
      await this.#verifyPendingAgeCheckWithoutCustomer(held, licence);
      return;
    }
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearPendingAgeCheck: true }));
    const epoch = this.#epoch;
    const failure = await this.updateCustomerDobFromLicence(held.customerId, licence);
    if (!this.#current(epoch)) return;
    if (failure) {
      this.emitBasketError(failure);
      return;
    }
    this.#ageRetryCustomerId = held.customerId;
    try {
      await this.#repeatHeldAdd(held);
    } finally {
      this.#ageRetryCustomerId = undefined;
    }
  }

  async #verifyPendingAgeCheckWithoutCustomer(held: PendingAgeCheck, licence: ScannedLicence): Promise<void> {
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearPendingAgeCheck: true }));
    const epoch = this.#epoch;
    if (!this.state.activeBasketOf) {
      const posDeviceId = await this.currentPosDeviceId();
      if (posDeviceId === undefined) return;
      const opened = await this.runBasketRequest(() => this.#deps.useCases.CreateBasket.call({ posDeviceId }));
      if (!opened || !this.#current(epoch)) return;
    }
    const failure = await this.verifyAgeWithLicence(licence);
    if (!this.#current(epoch)) return;
    if (failure) {
      this.emitBasketError(failure);
      return;
    }
    this.#ageRetryWithoutCustomer = true;
    try {
      await this.#repeatHeldAdd(held);
    } finally {
      this.#ageRetryWithoutCustomer = false;
    }
  }

  #repeatHeldAdd(held: PendingAgeCheck): Promise<void> {
    const r = held.request;
    return this.addItemToBasket({
      upc: r.upc,
      barcode: r.barcode,
      product: r.product,
      quantity: r.quantity,
      sellAsPack: r.sellAsPack,
      weight: r.weight,
      skipAgeRestrict: r.skipAgeRestrict,
    });
  }

  /** Records the licence on the sale: on its customer when it has one, else as the basket's age verification. */
  async verifyAgeWithLicence(licence: ScannedLicence): Promise<Failure | undefined> {
    const active = this.state.activeBasketOf;
    if (!active) return new ValidationFailure({ message: 'There is no open basket.' });
    if (active.customerId) return this.updateCustomerDobFromLicence(active.customerId, licence);
    const seq = ++this.#seq;
    const epoch = this.#epoch;
    const result = await this.#inTurn(epoch, () =>
      this.#deps.useCases.VerifyAge.call({ basketId: active.id, documentNumber: licence.documentNumber }),
    );
    if (!result) return undefined;
    if (result.isErr) return result.failure;
    if (this.#current(epoch)) this.upsertBasket(result.value, seq);
    return undefined;
  }

  /** Writes the licence's date of birth to the customer; a name the record lacks comes from the licence. */
  async updateCustomerDobFromLicence(customerId: string, licence: ScannedLicence): Promise<Failure | undefined> {
    const found = await this.#deps.getCustomer.call(customerId);
    if (found.isErr) return found.failure;
    const customer = found.value;
    if (!customer) return new UnknownFailure({ message: 'Customer not found.' });
    const updated = await this.#deps.updateCustomer.call({
      customerId,
      input: {
        name: customer.name || licence.firstName || '',
        surname: customer.surname || licence.lastName || '',
        phoneNumber: customer.phoneNumber,
        email: customer.email,
        idNumber: customer.idNumber,
        locationId: customer.locationId,
        consentGiven: customer.consentGiven,
        dob: licence.dateOfBirth,
      },
    });
    return updated.isErr ? updated.failure : undefined;
  }

  /** The store's minimum age when the licence's holder is younger today; else none. */
  async ageShortfall(licence: ScannedLicence): Promise<number | undefined> {
    const minimum = await this.locationMinimumAge();
    return minimum !== undefined && licence.ageOn(this.#clock.today()) < minimum ? minimum : undefined;
  }

  /** From the POS device's location; none without a location or when it cannot be read. */
  async locationMinimumAge(): Promise<number | undefined> {
    const locationId = await this.#deps.readPreference('posDeviceLocationId');
    if (!filled(locationId)) return undefined;
    const result = await this.#deps.getLocation.call({ locationId, tenantId: this.#deps.currentTenantId() });
    return result.isOk ? minimumAgeOf(result.value.ageRestriction) : undefined;
  }

  /** The age-check control of an age-restricted line: scan, check and record the licence. */
  async runIdScanAgeCheck(view: ViewPresence): Promise<void> {
    const scanner = this.#deps.idScanner();
    if (!scanner || !(await scanner.isSetUp())) {
      if (view.isShown()) await this.#deps.dialogs.showError(this.#deps.translate('idScannerNotSetUp'));
      return;
    }
    const licence = await scanner.scanCustomerId(view);
    if (!licence || !view.isShown()) return;
    const minimum = await this.locationMinimumAge();
    if (!view.isShown()) return;
    const passes =
      !!this.state.activeBasketOf?.customerId || minimum === undefined || licence.ageOn(this.#clock.today()) >= minimum;
    if (passes) {
      const failure = await this.verifyAgeWithLicence(licence);
      if (!view.isShown()) return;
      if (failure) {
        await this.#deps.dialogs.showError(
          this.#deps.failureMessage(failure) ?? this.#deps.translate('somethingWentWrong'),
        );
        return;
      }
    }
    await this.#deps.dialogs.showIdScanResult(licence, minimum);
  }

  // ── Manual discounts and the checkout preview ────────────────────────────────────────────────

  setLineManualDiscount(discount: ManualDiscount, lineId: string): void {
    if (!this.state.activeBasketOf?.lines.some((l) => l.id === lineId)) return;
    const lineDiscounts = new Map(this.state.lineDiscounts).set(lineId, discount);
    this.#emit(this.state.copyWith({ lineDiscounts }));
    void this.refreshCheckoutPreview();
  }

  setBasketManualDiscount(discount: ManualDiscount): void {
    const id = this.state.activeBasketId;
    if (id === undefined) return;
    this.#emit(this.state.copyWith({ basketDiscounts: new Map(this.state.basketDiscounts).set(id, discount) }));
    void this.refreshCheckoutPreview();
  }

  clearLineManualDiscount(lineId: string): void {
    const lineDiscounts = new Map(this.state.lineDiscounts);
    lineDiscounts.delete(lineId);
    this.#emit(this.state.copyWith({ lineDiscounts }));
    void this.refreshCheckoutPreview();
  }

  clearBasketManualDiscount(): void {
    const id = this.state.activeBasketId;
    if (id === undefined) return;
    const basketDiscounts = new Map(this.state.basketDiscounts);
    basketDiscounts.delete(id);
    this.#emit(this.state.copyWith({ basketDiscounts }));
    void this.refreshCheckoutPreview();
  }

  /** Asks the discount entry to edit the whole basket's discount. */
  requestBasketDiscountEdit(): void {
    const basket = this.state.activeBasketOf;
    if (!basket || basket.lines.length === 0) return;
    this.#deps.bus.publishEvent(
      new DiscountTargetSelected(
        basket.id,
        undefined,
        this.state.activeBasketNetOfLineDiscounts,
        this.state.basketDiscounts.get(basket.id),
      ),
    );
  }

  /** Asks for a preview when there is something to price; otherwise drops the stored one and any on its way. */
  async refreshCheckoutPreview(): Promise<void> {
    const basket = this.state.activeBasketOf;
    const manual = this.state.manualDiscountTotal;
    // A basket just checked out only waits for its tab to close: there is nothing more to price.
    const soldJustNow = basket !== undefined && this.state.checkoutResult?.basketId === basket.id;
    const nothingToPrice = manual <= 0 && this.#deps.register.state.paymentMethod === undefined;
    if (!basket || basket.lines.length === 0 || soldJustNow || nothingToPrice) {
      this.#previewGeneration++;
      if (this.state.checkoutPreview) this.#emit(this.state.copyWith({ clearCheckoutPreview: true }));
      return;
    }
    await this.previewCheckout(basket.id, manual);
  }

  async previewCheckout(basketId: string, manualDiscount: number): Promise<void> {
    const run = this.#previewCheckout(basketId, manualDiscount);
    this.#previewInFlight = run;
    try {
      await run;
    } finally {
      if (this.#previewInFlight === run) this.#previewInFlight = undefined;
    }
  }

  async #previewCheckout(basketId: string, manualDiscount: number): Promise<void> {
    const generation = ++this.#previewGeneration;
    const splitTenders = this.splitTenderLines();
    const register = this.#deps.register;
    const paymentMethod = paymentMethodFromWire(register.state.paymentMethod ?? 'Cash');
    const result = await this.#deps.useCases.PreviewCheckout.call({
      basketId,
      paymentMethod,
      splitTenders,
      manualDiscount,
    });
    if (this.isClosed || generation !== this.#previewGeneration || this.state.activeBasketId !== basketId) return;
    if (result.isOk) this.#emit(this.state.copyWith({ checkoutPreview: result.value }));
    else this.#emit(this.state.copyWith({ clearCheckoutPreview: true }));
    if (!splitTenders) return;
    if (result.isErr) {
      register.clearPaymentSelection();
      this.emitBasketError(result.failure);
      return;
    }
    register.setSplitTenders(
      result.value.payments.map(
        (p) =>
          new SplitPaymentLine(
            paymentMethodToWire(p.paymentMethod),
            p.amount,
            p.surcharge,
            p.discount,
            p.charged,
            p.taxExempted,
          ),
      ),
    );
  }

  /** A split's tenders from the register's entries, card charges included; none for a single payment. */
  splitTenderLines(): readonly CheckoutTender[] | undefined {
    const register = this.#deps.register.state;
    return register.paymentMethod === 'Split' ? buildCheckoutTenders(register.splitEntries) : undefined;
  }

  // ── Checkout ─────────────────────────────────────────────────────────────────────────────────

  /**
   * Settles once every basket call made so far, and every one made meanwhile, has been answered, and the preview
   * they asked for is in: the totals are then the back end's, not the ones shown ahead of its answers, and a
   * payment priced from them charges what the checkout will book. The payment panel shows its busy state
   * meanwhile. False when the holder was reset or closed before.
   */
  async settled(): Promise<boolean> {
    const epoch = this.#epoch;
    this.#settling++;
    this.#showPaymentRunning();
    try {
      for (;;) {
        const turns = this.#turns;
        await turns;
        if (this.#previewInFlight) await this.#previewInFlight;
        if (!this.#current(epoch)) return false;
        if (turns === this.#turns && this.#previewInFlight === undefined) return true;
      }
    } finally {
      this.#settling--;
      this.#showPaymentRunning();
    }
  }

  /**
   * Before a card is charged for a sale with manual discounts: the manager's approval its checkout needs, asked
   * now, so that a refusal leaves no charge behind. The checkout then sends it without asking again. True when
   * the charge may go ahead (no manual discount, or approved).
   */
  async approveBeforeCharge(): Promise<boolean> {
    const basketId = this.state.activeBasketId;
    const manualDiscount = this.state.manualDiscountTotal;
    if (basketId === undefined || manualDiscount <= 0 || this.#heldApprovalFor(basketId)) return true;
    const approval = await this.#deps.dialogs.requestManagerApproval('managerApprovalRequired');
    if (!approval || this.isClosed || this.state.activeBasketId !== basketId) return false;
    this.#heldApproval = { basketId, manualDiscount, approval };
    return true;
  }

  /** The approval held for the basket, when it approved the discounts the basket carries now. */
  #heldApprovalFor(basketId: string): ManagerApproval | undefined {
    const held = this.#heldApproval;
    if (held?.basketId !== basketId || Math.abs(held.manualDiscount - this.state.manualDiscountTotal) > 0.005)
      return undefined;
    return held.approval;
  }

  /** The register's busy mark of the payment: a checkout runs, or a payment waits for the basket. */
  #showPaymentRunning(): void {
    this.#deps.register.setCheckoutRunning(this.#checkoutInProgress || this.#settling > 0);
  }

  /** Checks the active basket out with the register's payment choice; a second call while one runs does nothing. */
  async checkoutBasket(credential?: string, approvalMethod?: string, approverUserId?: string): Promise<void> {
    if (!this.ensurePermission(BasketPermissions.checkout)) return;
    if (this.#checkoutInProgress) return;
    this.#checkoutInProgress = true;
    this.#showPaymentRunning();
    let approvalRequest: CheckoutApprovalRequest | undefined;
    try {
      approvalRequest = await this.#runCheckout(credential, approvalMethod, approverUserId);
    } finally {
      this.#checkoutInProgress = false;
      this.#showPaymentRunning();
    }
    // Asked for once the run is over, so the approved checkout it leads to is not taken for a second press.
    if (approvalRequest) this.#emit(this.state.copyWith({ status: BasketLoadStatus.idle, approvalRequest }));
  }

  /** Runs one checkout; a manager's approval to ask for, when it needs one. */
  async #runCheckout(
    credential?: string,
    approvalMethod?: string,
    approverUserId?: string,
  ): Promise<CheckoutApprovalRequest | undefined> {
    const epoch = this.#epoch;
    // The scans and changes made before the press are answered first: the sale goes with what the cashier saw.
    await this.#inTurn(epoch, async () => undefined);
    if (!this.#current(epoch)) return;
    const basketId = this.state.activeBasketId;
    if (basketId === undefined) return;
    const checkedOut = this.state.activeBasketOf;
    const register = this.#deps.register.state;
    if (register.paymentMethod === undefined) {
      this.#emitValidation('Select a payment method first.');
      return;
    }
    const method = paymentMethodFromWire(register.paymentMethod);
    const splitTenders = this.splitTenderLines();
    if (splitTenders && splitTenders.length < 2) {
      this.#emitValidation('A split payment needs at least two tenders.');
      return;
    }
    if (credential === undefined) {
      const held = this.state.manualDiscountTotal > 0 ? this.#heldApprovalFor(basketId) : undefined;
      if (held) {
        credential = held.credential;
        approvalMethod = held.method === 'qr' ? 'Qr' : 'Pin';
        approverUserId = held.approverUserId;
      }
    }
    const approved = credential !== undefined;
    if (this.state.manualDiscountTotal > 0 && !approved) return new CheckoutApprovalRequest();
    const isLoyalty = method.name === 'loyalty';
    if ((this.state.manualDiscountTotal > 0 || isLoyalty) && !this.state.validCheckoutPreview) {
      await this.previewCheckout(basketId, this.state.manualDiscountTotal);
      if (!this.#current(epoch)) return;
    }
    const manualDiscount = this.state.manualDiscountTotal;
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.loading, clearFailure: true }));

    let eligibleTotal: number | undefined;
    if (method.name === 'ebtCard' || method.name === 'wicCard') {
      const validate = method.name === 'ebtCard' ? this.#deps.useCases.ValidateEbt : this.#deps.useCases.ValidateWic;
      const eligibility = await validate.call({ basketId });
      if (!this.#current(epoch)) return;
      if (eligibility.isErr) {
        this.emitBasketError(eligibility.failure);
        return;
      }
      eligibleTotal = eligibility.value.eligibleTotal;
    }

    const request: CheckoutRequest = {
      basketId,
      paymentMethod: method,
      splitTenders: splitTenders && this.#splitCashTendered(splitTenders, register),
      amountTendered: this.#amountTendered(method.name, register, eligibleTotal),
      cardCharge: splitTenders ? undefined : register.cardCharge,
      clientCheckoutId: basketId,
      loyaltyType: isLoyalty && register.loyaltyType !== undefined ? loyaltyOf(register.loyaltyType) : undefined,
      loyaltyRedeemAmount: isLoyalty ? this.state.totalAfterManualDiscounts : undefined,
      manualDiscount: manualDiscount > 0 ? manualDiscount : undefined,
      approvalMethod: approved
        ? approvalMethod === 'Qr'
          ? CheckoutApprovalMethod.qr
          : CheckoutApprovalMethod.pin
        : undefined,
      approvalCredential: credential,
      approvalUserId: approverUserId,
    };
    // On the device before it is sent: a lane that dies before the answer sends it again when it starts.
    await this.#keepPendingCheckout(basketId, checkoutBodyOf(request), checkedOut);
    if (!this.#current(epoch)) return;
    const result = await this.#sendCheckout(epoch, request);
    if (!result || !this.#current(epoch)) return;
    const known = result.isOk || !outcomeUnknown(result.failure);
    if (known) {
      await this.#dropPendingCheckout(basketId);
      if (!this.#current(epoch)) return;
      // The approval served this checkout, or was refused: the next one asks again.
      this.#heldApproval = undefined;
    }
    if (result.isOk) {
      this.#completeSale(result.value, basketId, checkedOut, method);
      return;
    }
    if (!approved || result.failure instanceof NetworkFailure) {
      this.emitBasketError(result.failure);
      return;
    }
    // The manager's approval was refused: show why and ask again.
    this.#log(`[BasketCubit] ${result.failure}`);
    return new CheckoutApprovalRequest(result.failure);
  }

  /**
   * A sale the back end took: the result is shown, the receipt printed, the drawer opened for its cash and the
   * basket leaves the lane. Once per basket, however many times its checkout is answered.
   */
  #completeSale(result: CheckoutResult, basketId: string, basket: Basket | undefined, method: PaymentMethodType): void {
    if (this.#completedSales.has(basketId)) return;
    this.#completedSales.add(basketId);
    this.#emit(
      this.state.copyWith({ status: BasketLoadStatus.idle, checkoutResult: result, checkedOutBasket: basket }),
    );
    if (this.#deps.register.state.activeBasketId === basketId) this.#deps.register.clearPaymentSelection();
    this.publishSaleCompleted(result, basket);
    const cash = result.payments.filter((p) => p.paymentMethod.name === 'cash').reduce((sum, p) => sum + p.charged, 0);
    this.#deps.bus.publishEvent(new CheckoutCompleted(basketId, paymentMethodCategory(method), cash, result.orderId));
  }

  /**
   * Sends a checkout, and sends it again a few times while its outcome is unknown (no answer came): the back end
   * answers a repeated checkout of a basket it took with the order it made, so the lane learns the sale was taken
   * instead of leaving it open. Only when every try went unanswered does the lane say it is offline.
   */
  async #sendCheckout(epoch: number, call: CheckoutCall): Promise<Result<CheckoutResult> | undefined> {
    const send = () => this.#deps.useCases.CheckoutBasket.call(call);
    let result = await this.#inTurn(epoch, send);
    for (const ms of this.#deps.checkoutRetryDelaysMs ?? checkoutRetryDelaysMs) {
      if (!result || result.isOk || !outcomeUnknown(result.failure) || !this.#current(epoch)) break;
      this.#log(`[BasketCubit] a checkout went unanswered, asking again: ${result.failure}`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      result = await this.#inTurn(epoch, send);
    }
    return result;
  }

  async #keepPendingCheckout(basketId: string, body: Readonly<Record<string, unknown>>, basket: Basket | undefined) {
    const journal = this.#deps.checkoutJournal;
    const posDeviceId = journal && (await this.#laneId());
    if (!journal || posDeviceId === undefined) return;
    try {
      await journal.put({
        basketId,
        tenantId: this.#deps.currentTenantId(),
        posDeviceId,
        body: storedCheckoutBody(body),
        basket: basket?.toJson() ?? null,
      });
    } catch (error) {
      // A device that cannot keep it still sells; it only cannot tell a sale taken while it was gone.
      this.#log(`[BasketCubit] the checkout could not be kept on the device: ${String(error)}`);
    }
  }

  /** The POS device id without a failure shown when there is none. */
  async #laneId(): Promise<string | undefined> {
    const id = this.#cachedPosDeviceId ?? (await this.#deps.readPreference('posDeviceId'));
    return filled(id) ? id : undefined;
  }

  async #dropPendingCheckout(basketId: string): Promise<void> {
    try {
      await this.#deps.checkoutJournal?.remove(basketId);
    } catch (error) {
      this.#log(`[BasketCubit] a settled checkout could not be dropped from the device: ${String(error)}`);
    }
  }

  /**
   * Checkouts this lane sent and never had the answer of (it was closed, crashed or lost the connection): each is
   * sent again as it was, and a sale the back end took is shown, printed and its drawer opened as if it had just
   * been answered. One whose answer is still unknown stays for the next time; one the back end refuses was never
   * taken, and its basket is open as it was.
   */
  async resumePendingCheckouts(): Promise<void> {
    const journal = this.#deps.checkoutJournal;
    const posDeviceId = journal && (await this.#laneId());
    if (!journal || posDeviceId === undefined || this.#checkoutInProgress) return;
    const epoch = this.#epoch;
    let pending: PendingCheckout[];
    try {
      pending = await journal.readAll();
    } catch (error) {
      this.#log(`[BasketCubit] the kept checkouts could not be read: ${String(error)}`);
      return;
    }
    const tenantId = this.#deps.currentTenantId();
    const ours = pending.filter((p) => p.tenantId === tenantId && p.posDeviceId === posDeviceId);
    if (ours.length === 0 || this.#checkoutInProgress || !this.#current(epoch)) return;
    this.#checkoutInProgress = true;
    this.#showPaymentRunning();
    try {
      for (const p of ours) {
        const result = await this.#sendCheckout(epoch, { sentBody: p.body });
        if (!result || !this.#current(epoch)) return;
        if (result.isErr && outcomeUnknown(result.failure)) continue;
        await this.#dropPendingCheckout(p.basketId);
        if (!this.#current(epoch)) return;
        if (result.isErr) {
          this.#log(`[BasketCubit] a kept checkout was refused, its basket stays open: ${result.failure}`);
          continue;
        }
        const basket = p.basket ? Basket.fromJson(p.basket) : undefined;
        const method = typeof p.body.paymentMethod === 'string' ? p.body.paymentMethod : 'Split';
        this.#completeSale(result.value, p.basketId, basket, paymentMethodFromWire(method));
      }
    } finally {
      this.#checkoutInProgress = false;
      this.#showPaymentRunning();
    }
  }

  #amountTendered(method: string, register: SaleRegisterState, eligibleTotal: number | undefined): number | undefined {
    if (method === 'debit' || method === 'credit' || method === 'ebtCash') return undefined;
    if (method === 'ebtCard' || method === 'wicCard') return eligibleTotal;
    return register.amountTendered ?? this.state.totalAfterManualDiscounts;
  }

  /** The cash tender of a split carries the cash handed over: the register's, else what the preview charged. */
  #splitCashTendered(tenders: readonly CheckoutTender[], register: SaleRegisterState): readonly CheckoutTender[] {
    return tenders.map((t) => {
      if (t.paymentMethod.name !== 'cash') return t;
      const priced = register.splitTenders.find((l) => l.paymentMethod === 'Cash')?.charged;
      return t.withAmountTendered(register.amountTendered ?? priced ?? t.amount);
    });
  }

  /** An approval from the manager approval dialog: the request is answered and the checkout sent with it. */
  async runApprovedCheckout(approval: ManagerApproval): Promise<void> {
    this.dismissApprovalRequest();
    await this.checkoutBasket(
      approval.credential,
      approval.method.toLowerCase() === 'qr' ? 'Qr' : 'Pin',
      approval.approverUserId,
    );
  }

  /** Posts the receipt data of a checkout; the print button of the sale result posts it again. */
  publishSaleCompleted(result: CheckoutResult, basket: Basket | undefined): void {
    const receipt = saleReceiptOf(result, basket, {
      translate: (key) => this.#deps.translate(key),
      formatDateTime: this.#deps.formatDateTime,
      now: () => this.#clock.now(),
    });
    this.#deps.bus.publishEvent(new SaleCompletedEvent(receipt));
  }

  dismissCheckoutResult(): void {
    this.#emit(this.state.copyWith({ clearCheckoutResult: true, clearCheckedOutBasket: true }));
  }

  dismissApprovalRequest(): void {
    this.#emit(this.state.copyWith({ clearApprovalRequest: true }));
  }

  /**
   * Sign-out: the next user sees nothing of this one's sales. Answers still on their way are dropped,
   * and the device id is read again (the next sign-in may link another terminal).
   */
  resetBasket(): void {
    this.#order = [];
    this.#confirmed.clear();
    this.#pending = [];
    this.#gone.clear();
    this.#epoch++;
    this.#loads.reset();
    this.#drafts.reset();
    this.#previewGeneration++;
    this.#heldAgeFailure = undefined;
    this.#heldApproval = undefined;
    this.#cachedPosDeviceId = undefined;
    this.#emit(initialBasketState);
  }

  override async close(): Promise<void> {
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions.length = 0;
    this.#unsubscribeRegister?.();
    this.#unsubscribeRegister = undefined;
    await super.close();
  }

  /**
   * Runs a call that changes the lane's baskets once every one made before it has been answered; none when the
   * holder was reset or closed before its turn (it is not sent then). One at a time and in order: sent at once, a
   * fast scanner's adds wait in the browser for one of its few connections to the host, and their time limit runs
   * while they wait, so a backlog of them failed together and took back lines the cashier had seen, some of which
   * the back end had applied. In turn, each limit is the back end's own time for it, each answer holds every
   * change made before it, and a sale is checked out, voided or parked with every scan made before.
   */
  #inTurn<T>(epoch: number, call: () => Promise<T>, shown?: Promise<void>): Promise<T | undefined> {
    const run = (): Promise<T | undefined> => (this.#current(epoch) ? call() : Promise.resolve(undefined));
    // The wait for the paint runs beside the calls before it: a call waiting its turn is not held a frame more.
    const turn = this.#turns;
    const result = (shown ? Promise.all([turn, shown]) : turn).then(run);
    this.#turns = result.catch(() => undefined);
    return result;
  }

  /** Settles once the change just published is painted; none when calls go at once. */
  #painted(): Promise<void> | undefined {
    const afterPaint = this.#deps.afterPaint;
    return afterPaint && new Promise<void>((resolve) => afterPaint(resolve));
  }

  /** Whether the holder may still publish what a call begun in `epoch` answered. */
  #current(epoch: number): boolean {
    return !this.isClosed && epoch === this.#epoch;
  }

  // ── Internals ────────────────────────────────────────────────────────────────────────────────

  #emit(state: BasketState): void {
    this.emitBasketState(state);
  }

  #emitValidation(message: string): void {
    this.#emit(this.state.copyWith({ status: BasketLoadStatus.error, failure: new ValidationFailure({ message }) }));
  }

  /** The open baskets as shown: each one's newest answer with the changes still on their way laid over it. */
  #baskets(): readonly Basket[] {
    const out: Basket[] = [];
    for (const id of this.#order) {
      const held = this.#confirmed.get(id);
      if (!held) continue;
      let basket = held.basket;
      for (const change of this.#pending) if (change.basketId === id) basket = change.apply(basket);
      out.push(basket);
    }
    return out;
  }

  #forget(id: string): void {
    this.#order = this.#order.filter((b) => b !== id);
    this.#confirmed.delete(id);
    this.#pending = this.#pending.filter((p) => p.basketId !== id);
    this.#gone.add(id);
  }

  #setStatus(id: string | undefined, status: BasketStatus | undefined): void {
    if (id === undefined || status === undefined) return;
    const held = this.#confirmed.get(id);
    if (held) this.#confirmed.set(id, { basket: held.basket.copyWith({ status }), seq: held.seq });
  }

  /** Placeholder ids must differ even for two scans in the same microsecond. */
  #micros(): bigint {
    const now = this.#clock.nowMicros();
    this.#lastMicros = now > this.#lastMicros ? now : this.#lastMicros + 1n;
    return this.#lastMicros;
  }

  async #once<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.#running.has(key)) return undefined;
    this.#running.add(key);
    try {
      return await action();
    } finally {
      this.#running.delete(key);
    }
  }

  #paymentPair(state: SaleRegisterState): readonly unknown[] {
    return [state.paymentMethod, state.splitEntries];
  }

  #publishSummary(state: BasketState): void {
    const basket = state.activeBasketOf;
    const preview = state.validCheckoutPreview;
    const paysByBenefit = preview?.payments.some(
      (p) => p.paymentMethod.name === 'ebtCard' || p.paymentMethod.name === 'wicCard',
    );
    const benefitTax = paysByBenefit
      ? this.#deps.register.state.splitEntries.filter((e) => e.isBenefit).reduce((sum, e) => sum + e.taxExempted, 0)
      : 0;
    const total = usdMoneyFromDouble(state.totalAfterManualDiscounts);
    const toPay = usdMoneyFromDouble(roundToCents(state.totalToPay + benefitTax));
    const summary: Summary = {
      basketId: basket?.id,
      lineCount: basket?.lines.length ?? 0,
      totalCents: total.minorUnitsAt(2),
      toPayCents: toPay.minorUnitsAt(2),
      customerId: basket?.customerId,
      customerName: basket?.customerName,
    };
    const last = this.#lastBasketSummary;
    if (
      last &&
      last.basketId === summary.basketId &&
      last.lineCount === summary.lineCount &&
      last.totalCents === summary.totalCents &&
      last.toPayCents === summary.toPayCents &&
      last.customerId === summary.customerId &&
      last.customerName === summary.customerName
    )
      return;
    this.#lastBasketSummary = summary;
    this.#deps.bus.publishEvent(
      new BasketSummaryChanged(
        summary.basketId,
        summary.lineCount,
        total,
        toPay,
        summary.customerId,
        summary.customerName,
      ),
    );
  }
}

function loyaltyOf(text: string): LoyaltyType {
  return text === 'Cashback' ? LoyaltyType.cashback : LoyaltyType.points;
}

export const BasketCubitToken = new Token<BasketCubit>('BasketCubit');
