import { Token } from '#core/di/ServiceLocator';
import type { EventSubscription } from '#core/events/AppEventBus';
import { type Failure, UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { WireDateTime } from '#core/value/WireDateTime';
import { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { AgeOverrideApproval } from '../data/basketRequests';
import { AddItemRequest } from '../domain/AddItemRequest';
import { AddItemRequested, type AddItemRequestedInit } from '../domain/AddItemRequested';
import { BasketActivated } from '../domain/BasketActivated';
import { BasketDiscountEditRequested } from '../domain/BasketDiscountEditRequested';
import type { BasketItemAdder } from '../domain/BasketItemAdder';
import { withAddedLine } from '../domain/basketLineChanges';
import { CheckoutApprovalMethod } from '../domain/CheckoutApprovalMethod';
import { CheckoutRequested } from '../domain/CheckoutRequested';
import { ClearItemsRequested } from '../domain/ClearItemsRequested';
import { CustomerSelected } from '../domain/CustomerSelected';
import type { ViewPresence } from '../domain/IdScanPort';
import { ManualDiscount } from '../domain/ManualDiscount';
import { ManualDiscountCleared } from '../domain/ManualDiscountCleared';
import { ManualDiscountSet } from '../domain/ManualDiscountSet';
import { optimisticBasketLine } from '../domain/optimisticBasketLine';
import type { PickedCustomer } from '../domain/PickedCustomer';
import type { SaleProduct } from '../domain/SaleProduct';
import { SaveBasketRequested } from '../domain/SaveBasketRequested';
import { VoidSaleRequested } from '../domain/VoidSaleRequested';
import type { BasketAccess } from './BasketAccess';
import { BasketAgeCheck } from './BasketAgeCheck';
import { BasketCheckout } from './BasketCheckout';
import { type BasketClock, type BasketCubitDeps, systemBasketClock } from './BasketCubitDeps';
import type { LineEditContext } from './BasketDialogs';
import { BasketDiscounts } from './BasketDiscounts';
import { BasketDrafts } from './BasketDrafts';
import type { AddItemParams, BasketCall, BasketHost, LineCall, RouteAgeErrors } from './BasketHost';
import { BasketLifecycle } from './BasketLifecycle';
import { BasketLineEdits } from './BasketLineEdits';
import { BasketLoadStatus } from './BasketLoadStatus';
import { BasketPermissions } from './BasketPermissions';
import { BasketRequestQueue, openingBasketId } from './BasketRequestQueue';
import { type BasketState, type BasketStateChanges, initialBasketState } from './BasketState';
import { BasketSummaryAnnouncer } from './BasketSummaryAnnouncer';
import { BasketTurns } from './BasketTurns';
import { PlaceholderLines } from './PlaceholderLines';
import { pruneManualDiscounts } from './pruneManualDiscounts';

function lineQuantitiesOf(basket: Basket | undefined): ReadonlyMap<string, number> {
  return new Map((basket?.lines ?? []).map((line) => [line.id, line.qty]));
}

const noQuantities: ReadonlyMap<string, number> = new Map();

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The approval as the add's body carries it. */
const ageOverrideOf = (a: ManagerApproval | undefined): AgeOverrideApproval | undefined =>
  a && {
    method: a.method === 'qr' ? CheckoutApprovalMethod.qr : CheckoutApprovalMethod.pin,
    credential: a.credential,
    approverUserId: a.approverUserId,
  };

/**
 * The basket holder behind the selling screen: the open baskets of this POS device on the back end and their
 * lines, with changes shown before the answer. One for the process, with one state; its parts publish into it:
 * `ageCheck` (an add refused for the customer's age, and the ID scan of a restricted line), `discounts` (manual
 * discounts and the checkout preview that prices them), `checkout` (the settle wait, approvals, the checkout
 * and the checkouts kept on the device) and `drafts` (parked sales). The open baskets' list, tabs and customer
 * are `BasketLifecycle`'s, the actions on a line in the sale `BasketLineEdits`'s; the holder keeps the add.
 *
 * Every basket call answers the whole basket, and the calls go one at a time (`BasketTurns`). The holder keeps,
 * per basket, the newest answer and the local changes of the calls still on their way (`BasketRequestQueue`);
 * what the screen shows is the one with the others laid over it, so a failed call takes back only its own change.
 * Scans made while the lane has no open basket are laid over an empty one (`openingBasket`) until the back end's
 * answer to the first of them gives the basket it opened; nothing that names a basket goes before that.
 */
export class BasketCubit extends Cubit<BasketState> implements BasketAccess, BasketItemAdder {
  get typeName() {
    return 'BasketCubit';
  }

  readonly ageCheck: BasketAgeCheck;
  readonly discounts: BasketDiscounts;
  readonly drafts: BasketDrafts;
  readonly checkout: BasketCheckout;
  readonly #lines: BasketLineEdits;
  readonly #lifecycle: BasketLifecycle;

  readonly #deps: BasketCubitDeps;
  readonly #clock: BasketClock;
  readonly #log: (line: string) => void;
  readonly #queue = new BasketRequestQueue();
  readonly #placeholders = new PlaceholderLines();
  readonly #turns: BasketTurns;
  readonly #summary: BasketSummaryAnnouncer;
  readonly #subscriptions: EventSubscription[] = [];
  #unsubscribeRegister: (() => void) | undefined;
  #cachedPosDeviceId: string | undefined;
  #lastMicros = 0n;
  /** Saves and deletes running now, so a double press sends once. */
  readonly #running = new Set<string>();

  constructor(deps: BasketCubitDeps) {
    super(initialBasketState);
    this.#deps = deps;
    this.#clock = deps.clock ?? systemBasketClock;
    this.#log = deps.debugLog ?? ((line) => console.debug(line));
    this.#turns = new BasketTurns(() => this.isClosed, deps.afterPaint);
    this.#summary = new BasketSummaryAnnouncer(deps.bus, deps.register);
    const host = this.#host();
    this.ageCheck = new BasketAgeCheck(host);
    this.discounts = new BasketDiscounts(host);
    this.drafts = new BasketDrafts(host);
    this.checkout = new BasketCheckout(host, this.discounts);
    this.#lines = new BasketLineEdits(host, this.#placeholders, this.discounts);
    this.#lifecycle = new BasketLifecycle(host);
    this.#unsubscribeRegister = this.discounts.followPaymentChoice();

    const on = deps.bus;
    this.#subscriptions.push(
      on.eventsOfType(BasketActivated).listen((e) => {
        if (this.isClosed) return;
        this.#emit(e.basketId === '-1' ? { clearActiveBasketId: true } : { activeBasketId: e.basketId });
      }),
      on.eventsOfType(SaveBasketRequested).listen((e) => void this.drafts.saveBasketAsDraft(e.draftName)),
      on.eventsOfType(CheckoutRequested).listen(() => void this.checkout.checkoutBasket()),
      on.eventsOfType(ClearItemsRequested).listen((e) => void this.#ifSaleMayEnd(e, () => this.clearBasketItems())),
      on.eventsOfType(VoidSaleRequested).listen((e) => void this.#ifSaleMayEnd(e, () => this.deleteActiveBasket())),
      on.eventsOfType(BasketDiscountEditRequested).listen(() => this.discounts.requestBasketDiscountEdit()),
      on.eventsOfType(ManualDiscountSet).listen((e) => {
        const discount = new ManualDiscount(e.isPercent, e.value);
        if (e.lineId === undefined) this.discounts.setBasketManualDiscount(discount);
        else void this.#lines.onAnsweredLine(e.lineId, (id) => this.discounts.setLineManualDiscount(discount, id));
      }),
      on.eventsOfType(ManualDiscountCleared).listen((e) => {
        if (e.lineId === undefined) this.discounts.clearBasketManualDiscount();
        else this.discounts.clearLineManualDiscount(this.#placeholders.current(e.lineId));
      }),
      on.eventsOfType(CustomerSelected).listen((e) => {
        if (!this.isClosed) void this.setBasketCustomer(e.customer);
      }),
      on.eventsOfType(CheckoutCompleted).listen((e) => {
        if (this.isClosed) return;
        const wasActive = this.state.activeBasketId === e.basketId;
        this.#queue.forget(e.basketId);
        this.#emit({ baskets: this.#queue.shown(), clearActiveBasketId: wasActive });
      }),
    );
  }

  get activeBasket(): Basket | undefined {
    return this.state.activeBasketOf;
  }

  /** See `BasketCheckout.settled`. */
  settled(): Promise<boolean> {
    return this.checkout.settled();
  }

  /** See `BasketCheckout.approveBeforeCharge`. */
  approveBeforeCharge(): Promise<boolean> {
    return this.checkout.approveBeforeCharge();
  }

  /** See `BasketCheckout.approveAgain`. */
  approveAgain(): Promise<void> {
    return this.checkout.approveAgain();
  }

  dismissApprovalRequest(): void {
    this.checkout.dismissApprovalRequest();
  }

  /**
   * Takes a basket the back end answered. A basket it did not have joins the list at the end, becomes
   * active and gets a tab; a known one is replaced in place unless a newer answer is already held. The
   * active basket stays as it is then: the register keeps the tab the cashier is on.
   */
  upsertBasket(basket: Basket, seq = this.#queue.nextSeq()): void {
    const taken = this.#queue.take(basket, seq);
    if (taken === 'gone') {
      this.#emit({ baskets: this.#queue.shown(), status: BasketLoadStatus.idle });
      return;
    }
    const known = taken === 'known';
    // A basket that joins becomes active: the scans still on their way without one are in it.
    if (!known) this.#queue.adopt(basket.id);
    this.#emit({
      baskets: this.#queue.shown(),
      status: BasketLoadStatus.idle,
      ...(known ? {} : { activeBasketId: basket.id }),
    });
    if (!known) this.#deps.register.openBasketTab(basket.id);
    this.discounts.refreshAfterAnswer();
  }

  // ── Basket lifecycle ─────────────────────────────────────────────────────────────────────────

  /** The lane's open baskets; then the checkouts it sent and never had the answer of are sent again. */
  async loadBaskets(): Promise<void> {
    await this.#lifecycle.loadOpenBaskets();
    void this.checkout.resumePendingCheckouts();
  }

  createBasket(): Promise<void> {
    return this.#lifecycle.createBasket();
  }

  setActiveBasket(id: string): Promise<void> {
    return this.#lifecycle.setActiveBasket(id);
  }

  requestBasketCancel(id: string): Promise<void> {
    return this.#lifecycle.requestBasketCancel(id);
  }

  deleteActiveBasket(): Promise<void> {
    return this.#lifecycle.deleteActiveBasket();
  }

  setBasketCustomer(customer: PickedCustomer | undefined): Promise<void> {
    return this.#lifecycle.setBasketCustomer(customer);
  }

  pickBasketCustomer(
    view: ViewPresence,
    pickCustomer: (currentId: string | undefined) => Promise<PickedCustomer | undefined>,
  ): Promise<void> {
    return this.#lifecycle.pickBasketCustomer(view, pickCustomer);
  }

  // ── Lines ────────────────────────────────────────────────────────────────────────────────────

  /** The selling screen's add; whoever follows the sale (the clock-in reminder) hears it as `AddItemRequested`. */
  addItem(item: AddItemRequestedInit): void {
    const e = new AddItemRequested(item);
    void this.addItemToBasket({
      upc: e.upc,
      barcode: e.barcode,
      product: e.product,
      quantity: e.quantity,
      sellAsPack: e.sellAsPack,
      skipAgeRestrict: false,
      weight: e.weight,
    });
    this.#deps.bus.publishEvent(e);
  }

  async addItemToBasket(params: AddItemParams): Promise<void> {
    if (!this.#ensurePermission(BasketPermissions.addItem)) return;
    const posDeviceId = await this.#currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const active = this.state.answeredActiveBasket;
    const customerId = active ? active.customerId : this.state.pendingCustomer?.id;
    const route = () => this.ageCheck.canRouteToAgeCheck(customerId);
    // Only an add of more than one unit needs the quantities before it (a map over every line).
    const before = params.quantity > 1 ? lineQuantitiesOf(this.state.activeBasketOf) : noQuantities;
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
    const placeholder = product && optimisticBasketLine(product, sellAsPack, weight, this.#micros());
    if (placeholder) {
      // The answer tells which of its lines the placeholder became, for an action already pressed on it.
      const send = call;
      const lines = this.#placeholders;
      lines.expect(placeholder.id);
      call = async () => {
        const result = await send();
        if (result.isOk) lines.answered(placeholder, result.value, this.#queue.answered(result.value.id));
        else lines.failed(placeholder.id);
        return result;
      };
    }
    if (active) {
      answered = await this.#runOptimisticBasketRequest(
        active.id,
        call,
        (b) => (placeholder ? withAddedLine(b, placeholder) : b),
        route,
      );
    } else if (placeholder) {
      // The back end opens a basket for the add (or the one before opened it); it joins the list with a tab of its
      // own, and the line shown meanwhile is laid over it until its own answer.
      answered = await this.#runOptimisticBasketRequest(
        openingBasketId,
        call,
        (b) => withAddedLine(b, placeholder),
        route,
      );
    } else {
      answered = await this.#runBasketRequest(call, route);
    }
    if (answered) await this.#applyAddedQuantity(product, before, params.quantity, answered);
    else this.ageCheck.holdPendingAdd(new AddItemRequest(params), customerId);
  }

  removeBasketItem(lineId: string): Promise<void> {
    return this.#lines.removeBasketItem(lineId);
  }

  changeItemQty(lineId: string, qty: number): Promise<void> {
    return this.#lines.changeItemQty(lineId, qty);
  }

  changeItemWeight(lineId: string, weight: number): Promise<void> {
    return this.#lines.changeItemWeight(lineId, weight);
  }

  clearBasketItems(): Promise<void> {
    return this.#lines.clearBasketItems();
  }

  editBasketLine(context: LineEditContext, line: BasketLine): Promise<void> {
    return this.#lines.editBasketLine(context, line);
  }

  /**
   * Sign-out: the next user sees nothing of this one's sales. Answers still on their way are dropped,
   * and the device id is read again (the next sign-in may link another terminal).
   */
  resetBasket(): void {
    this.#queue.clear();
    this.#placeholders.clear();
    this.#turns.reset();
    this.#lifecycle.reset();
    this.drafts.reset();
    this.discounts.reset();
    this.ageCheck.reset();
    this.checkout.reset();
    this.#cachedPosDeviceId = undefined;
    this.#publish(initialBasketState);
  }

  override async close(): Promise<void> {
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions.length = 0;
    this.#unsubscribeRegister?.();
    this.#unsubscribeRegister = undefined;
    await super.close();
  }

  // ── The steps every call takes ───────────────────────────────────────────────────────────────

  /** What the parts share of the holder. */
  #host(): BasketHost {
    const holder = this;
    return {
      deps: this.#deps,
      clock: this.#clock,
      turns: this.#turns,
      queue: this.#queue,
      get state() {
        return holder.state;
      },
      get isClosed() {
        return holder.isClosed;
      },
      log: (line) => this.#log(line),
      emit: (state) => this.#publish(state),
      emitError: (failure) => this.#emitError(failure),
      emitValidation: (message) =>
        this.#emit({ status: BasketLoadStatus.error, failure: new ValidationFailure({ message }) }),
      ensurePermission: (name) => this.#ensurePermission(name),
      currentPosDeviceId: () => this.#currentPosDeviceId(),
      laneId: () => this.#laneId(),
      runBasketRequest: (request, routeAgeErrors) => this.#runBasketRequest(request, routeAgeErrors),
      runOptimisticBasketRequest: (basketId, request, change) =>
        this.#runOptimisticBasketRequest(basketId, request, change),
      afterCallsBefore: () => this.#afterCallsBefore(),
      afterOpening: (permission) => this.#afterOpening(permission),
      upsertBasket: (basket, seq) => this.upsertBasket(basket, seq),
      addItemToBasket: (params) => this.addItemToBasket(params),
      loadBaskets: () => this.loadBaskets(),
      once: (key, action) => this.#once(key, action),
    };
  }

  /** A void or clear of the sale, once the payment side lets it go (its card money is settled). */
  async #ifSaleMayEnd(request: object, end: () => Promise<void>): Promise<void> {
    const basketId = this.state.activeBasketId;
    const mayEnd = this.#deps.saleMayEnd;
    if (basketId !== undefined && mayEnd && !(await mayEnd(request, basketId))) return;
    if (this.isClosed || this.state.activeBasketId !== basketId) return;
    await end();
  }

  /** A refusal passes through idle first, so the same refusal twice in a row is shown twice. */
  #ensurePermission(name: string): boolean {
    if (this.#deps.hasPermission(name)) return true;
    this.#emit({ status: BasketLoadStatus.idle, clearFailure: true });
    this.#emit({ status: BasketLoadStatus.error, failure: new UnauthorizedFailure() });
    return false;
  }

  /** Settles once every call made so far is answered; false when the holder was reset or closed meanwhile. */
  async #afterCallsBefore(): Promise<boolean> {
    const epoch = this.#turns.epoch;
    await this.#turns.inTurn(epoch, async () => undefined);
    return this.#turns.current(epoch);
  }

  /**
   * An action on the sale the first scans are opening waits for the basket the back end opens (with the
   * permission checked first); at once without one. False when it must not go on.
   */
  async #afterOpening(permission: string): Promise<boolean> {
    if (!this.#queue.isOpening) return true;
    return this.#ensurePermission(permission) && (await this.#afterCallsBefore());
  }

  async #currentPosDeviceId(): Promise<string | undefined> {
    if (this.#cachedPosDeviceId !== undefined) return this.#cachedPosDeviceId;
    const id = await this.#deps.readPreference('posDeviceId');
    if (filled(id)) {
      this.#cachedPosDeviceId = id;
      return id;
    }
    if (!this.isClosed)
      this.#emit({
        status: BasketLoadStatus.error,
        failure: new ValidationFailure({ message: 'No terminal selected.' }),
      });
    return undefined;
  }

  /** The POS device id without a failure shown when there is none. */
  async #laneId(): Promise<string | undefined> {
    const id = this.#cachedPosDeviceId ?? (await this.#deps.readPreference('posDeviceId'));
    return filled(id) ? id : undefined;
  }

  /** Runs a call that answers a basket, with the loading status; the answered basket, or none. */
  async #runBasketRequest(
    request: BasketCall | LineCall,
    routeAgeErrors?: RouteAgeErrors,
  ): Promise<Basket | undefined> {
    this.ageCheck.forgetHeldRefusal();
    this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });
    const seq = this.#queue.nextSeq();
    const epoch = this.#turns.epoch;
    const result = await this.#turns.inTurn(epoch, request);
    if (!this.#turns.current(epoch)) return undefined;
    if (!result) {
      this.#emit({ status: BasketLoadStatus.idle });
      return undefined;
    }
    if (result.isOk) {
      this.upsertBasket(result.value, seq);
      return result.value;
    }
    if (await this.ageCheck.holds(result.failure, routeAgeErrors)) {
      this.#emit({ status: BasketLoadStatus.idle });
      return undefined;
    }
    this.#emitError(result.failure);
    return undefined;
  }

  /**
   * Shows the call's expected result at once, then the answer; a failure takes back this call's change
   * only, and changes of other calls made meanwhile stay.
   */
  async #runOptimisticBasketRequest(
    basketId: string,
    request: BasketCall | LineCall,
    change: (basket: Basket) => Basket,
    routeAgeErrors?: RouteAgeErrors,
  ): Promise<Basket | undefined> {
    this.ageCheck.forgetHeldRefusal();
    const queue = this.#queue;
    const seq = queue.nextSeq();
    const opening = basketId === openingBasketId;
    if (opening) queue.proposeOpening(seq, this.#emptyBasket(), change);
    else queue.propose(seq, basketId, change);
    // A sale being opened shows as loading until the back end has opened it.
    const status = opening ? BasketLoadStatus.loading : BasketLoadStatus.idle;
    this.#emit({ baskets: queue.shown(), status, clearFailure: true });
    const epoch = this.#turns.epoch;
    const result = await this.#turns.inTurn(epoch, request, this.#turns.painted());
    if (!this.#turns.current(epoch)) return undefined;
    queue.settle(seq);
    // Nothing was sent: the change goes, and the add's own failure stays shown.
    if (!result) {
      this.#emit({ baskets: queue.shown() });
      return undefined;
    }
    if (result.isOk) {
      if (opening) queue.adopt(result.value.id);
      this.upsertBasket(result.value, seq);
      return result.value;
    }
    if (await this.ageCheck.holds(result.failure, routeAgeErrors)) {
      this.#emit({ baskets: queue.shown(), status: BasketLoadStatus.idle });
      return undefined;
    }
    this.#log(`[BasketCubit] ${result.failure}`);
    this.#emit({ baskets: queue.shown(), status: BasketLoadStatus.error, failure: result.failure });
    return undefined;
  }

  /** More than one unit: the add put in one, a quantity call sets the rest. */
  async #applyAddedQuantity(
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
    if (line.qty < wanted) await this.#lines.changeItemQty(line.id, wanted);
  }

  #emitError(failure: Failure): void {
    this.#log(`[BasketCubit] ${failure}`);
    this.#emit({ status: BasketLoadStatus.error, failure });
  }

  #emit(changes: BasketStateChanges): void {
    this.#publish(this.state.copyWith(changes));
  }

  /**
   * Every publication goes through here: the basket being opened is the queue's, stale discounts are dropped and
   * the summary event follows.
   */
  #publish(state: BasketState): void {
    if (this.isClosed) return;
    const opening = this.#queue.opening();
    const next =
      state.openingBasket === opening
        ? state
        : state.copyWith(opening ? { openingBasket: opening } : { clearOpeningBasket: true });
    // The answered lines' ids are a set over every line: gathered only when there is a discount to check.
    const discounted = next.lineDiscounts.size > 0 || next.basketDiscounts.size > 0;
    this.safeEmit(discounted ? pruneManualDiscounts(next, this.#queue.answeredLineIds()) : next);
    this.#summary.announce(this.state);
  }

  /** The basket the first scans' lines are laid over until the back end opens theirs. */
  #emptyBasket(): Basket {
    return new Basket({ id: openingBasketId, creationTime: WireDateTime.ofInstant(this.#clock.now()) });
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
}

export const BasketCubitToken = new Token<BasketCubit>('BasketCubit');
