import { field, type JsonObject, looseObject } from '#core/api/replyFields';
import type { Result } from '#core/result/Result';
import { Basket } from '#features/saleContracts/Basket';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod, paymentMethodCategory } from '#features/saleContracts/PaymentMethod';
import { type PaymentMethodType, paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { type CheckoutCall, type CheckoutRequest, checkoutBodyOf } from '../data/basketRequests';
import { CheckoutResult } from '../data/CheckoutResult';
import type { CheckoutTender } from '../data/CheckoutTender';
import type { PendingCheckout } from '../data/PendingCheckout';
import { CheckoutApprovalMethod } from '../domain/CheckoutApprovalMethod';
import { checkoutOutcomeUnknown as outcomeUnknown } from '../domain/checkoutOutcomeUnknown';
import { LoyaltyType } from '../domain/LoyaltyType';
import { saleReceiptOf } from '../domain/saleReceiptOf';
import type { BasketDiscounts } from './BasketDiscounts';
import type { BasketHost } from './BasketHost';
import { BasketLoadStatus } from './BasketLoadStatus';
import { BasketPermissions } from './BasketPermissions';
import type { BasketStateChanges } from './BasketState';
import type { BasketEpoch } from './BasketTurns';
import { CheckoutApprovalRequest } from './CheckoutApprovalRequest';
import { KeptCheckouts } from './KeptCheckouts';
import type { SaleRegisterState } from './SaleRegister';

/** About 15 s in all before the lane says it cannot reach the back end. */
const checkoutRetryDelaysMs = [500, 1000, 2000, 4000, 8000];

/** The terminal numbers of the card transactions a checkout was sent with, its split tenders' too. */
function bookedCardIdsOf(body: JsonObject): string[] {
  const parts = [body, ...field.looseList(body, 'payments', looseObject)];
  return parts.flatMap((part) =>
    field
      .looseList(part, 'cardTransactions', (t) => field.looseText(looseObject(t), 'terminalTransactionId'))
      .filter((id) => id !== undefined),
  );
}

/** Dollars the sale took in cash. */
function cashOf(result: CheckoutResult): number {
  return result.payments.filter((p) => p.paymentMethod.name === 'cash').reduce((sum, p) => sum + p.charged, 0);
}

/** A sale with cash in it opens the drawer, as the printing and the drawer's books take `CheckoutCompleted`. */
function opensDrawer(result: CheckoutResult, method: PaymentMethodType): boolean {
  return paymentMethodCategory(method) === PaymentMethod.cash || cashOf(result) > 0;
}

/** A sale taken, as its completion needs it: what the back end answered and what was sent. */
interface TakenSale {
  readonly result: CheckoutResult;
  readonly basketId: string;
  readonly basket: Basket | undefined;
  readonly method: PaymentMethodType;
  readonly sent: Readonly<Record<string, unknown>>;
  /** Replayed after a run that may have booked its drawer opening already. */
  readonly openingMayBeBooked?: boolean;
}

function loyaltyOf(text: string): LoyaltyType {
  return text === 'Cashback' ? LoyaltyType.cashback : LoyaltyType.points;
}

/**
 * The basket holder's checkout: the wait until the basket is as the back end answered it (`settled`), the
 * manager's approval of manual discounts (asked before a card is charged, or by the checkout), the checkout with
 * the register's payment choice, kept on the device until its answer is known and sent again while that is
 * unknown, and the sale's completion (result, receipt, drawer), once per basket.
 */
export class BasketCheckout {
  readonly #host: BasketHost;
  readonly #discounts: BasketDiscounts;
  readonly #kept: KeptCheckouts;
  #inProgress = false;
  /** Payments waiting for the basket's answers (`settled`). */
  #settling = 0;
  /** Baskets whose sale was shown as taken: a repeated answer to their checkout shows nothing again. */
  readonly #completedSales = new Set<string>();
  /** The basket of the result on screen, kept on the device until the cashier closes it. */
  #resultBasketId: string | undefined;
  /** Results to show once the one on screen is closed (several kept by an earlier run). */
  readonly #resultsWaiting: {
    readonly result: CheckoutResult;
    readonly basketId: string;
    readonly basket: Basket | undefined;
  }[] = [];
  /**
   * Cash sales an earlier run kept the answer of but died before their receipt and drawer went out, by basket: the
   * result on screen asks the cashier whether the drawer opened.
   */
  readonly #drawerUnknown = new Map<string, TakenSale & { readonly kept: PendingCheckout }>();
  /** Browser tests only: holds each sale between its kept answer and its completion, as a lane that dies there. */
  #completionHold: Promise<void> | undefined;
  #completionsHeld = 0;
  /** A manager's approval of a basket's manual discounts, asked before its card was charged; never stored. */
  #heldApproval:
    | { readonly basketId: string; readonly manualDiscount: number; readonly approval: ManagerApproval }
    | undefined;

  constructor(host: BasketHost, discounts: BasketDiscounts) {
    this.#host = host;
    this.#discounts = discounts;
    this.#kept = new KeptCheckouts({
      journal: host.deps.checkoutJournal,
      laneId: () => host.laneId(),
      currentTenantId: () => host.deps.currentTenantId(),
      log: (line) => host.log(line),
    });
  }

  /**
   * Settles once every basket call made so far, and every one made meanwhile, has been answered, and the preview
   * they asked for is in: the totals are then the back end's, not the ones shown ahead of its answers, and a
   * payment priced from them charges what the checkout will book. The payment panel shows its busy state
   * meanwhile. False when the holder was reset or closed before.
   */
  async settled(): Promise<boolean> {
    const { turns } = this.#host;
    const epoch = turns.epoch;
    this.#settling++;
    this.#showPaymentRunning();
    try {
      for (;;) {
        const tail = turns.tail;
        await tail;
        const preview = this.#discounts.previewInFlight;
        if (preview) await preview;
        if (!turns.current(epoch)) return false;
        if (tail === turns.tail && this.#discounts.previewInFlight === undefined) return true;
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
    const host = this.#host;
    const basketId = host.state.activeBasketId;
    const manualDiscount = host.state.manualDiscountTotal;
    if (basketId === undefined || manualDiscount <= 0 || this.#heldApprovalFor(basketId)) return true;
    const approval = await host.deps.dialogs.requestManagerApproval('managerApprovalRequired');
    if (!approval || host.isClosed || host.state.activeBasketId !== basketId) return false;
    this.#heldApproval = { basketId, manualDiscount, approval };
    return true;
  }

  /** Checks the active basket out with the register's payment choice; a second call while one runs does nothing. */
  async checkoutBasket(credential?: string, approvalMethod?: string, approverUserId?: string): Promise<void> {
    if (!this.#host.ensurePermission(BasketPermissions.checkout)) return;
    if (this.#inProgress) return;
    this.#inProgress = true;
    this.#showPaymentRunning();
    let approvalRequest: CheckoutApprovalRequest | undefined;
    try {
      approvalRequest = await this.#runCheckout(credential, approvalMethod, approverUserId);
    } finally {
      this.#inProgress = false;
      this.#showPaymentRunning();
    }
    // Asked for once the run is over, so the approved checkout it leads to is not taken for a second press.
    if (approvalRequest) this.#emit({ status: BasketLoadStatus.idle, approvalRequest });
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

  /** A refused approval asked again: the manager's answer goes with the checkout, none leaves the sale open. */
  async approveAgain(): Promise<void> {
    this.dismissApprovalRequest();
    const approval = await this.#host.deps.dialogs.requestManagerApproval('managerApprovalRequired');
    if (approval && !this.#host.isClosed) await this.runApprovedCheckout(approval);
  }

  /**
   * Checkouts this lane kept on the device from an earlier run (it was closed or crashed). One that was answered
   * is shown again as taken, and prints nothing: its receipt and drawer went out when the answer came (unless the
   * lane died before they did: a sale with cash then asks whether its drawer opened). One never
   * answered is sent again as it was, and a sale the back end took is shown, printed and its drawer opened as if
   * it had just been answered. One whose answer is still unknown stays for the next time; one the back end
   * refuses was never taken, and its basket is open as it was.
   */
  async resumePendingCheckouts(): Promise<void> {
    const { turns } = this.#host;
    const posDeviceId = this.#kept.isKept ? await this.#host.laneId() : undefined;
    if (posDeviceId === undefined || this.#inProgress) return;
    const epoch = turns.epoch;
    const ours = await this.#kept.ours(posDeviceId);
    if (!ours || ours.length === 0 || this.#inProgress || !turns.current(epoch)) return;
    this.#inProgress = true;
    this.#showPaymentRunning();
    try {
      for (const p of ours) {
        // On screen or waiting for it: the cashier has not closed it yet.
        if (p.basketId === this.#resultBasketId || this.#resultsWaiting.some((w) => w.basketId === p.basketId))
          continue;
        // Shown and closed in this run already.
        if (this.#completedSales.has(p.basketId)) {
          await this.#kept.drop(p.basketId);
          continue;
        }
        if (p.result) {
          await this.#showKeptResult(p);
          continue;
        }
        const result = await this.#sendCheckout(epoch, { sentBody: p.body });
        if (!result || !turns.current(epoch)) return;
        if (result.isErr && outcomeUnknown(result.failure)) continue;
        if (result.isErr) {
          await this.#kept.drop(p.basketId);
          this.#host.log(`[BasketCubit] a kept checkout was refused, its basket stays open: ${result.failure}`);
          continue;
        }
        await this.#kept.answered(p, result.value.answer);
        if (!turns.current(epoch)) return;
        const basket = p.basket ? Basket.fromJson(p.basket) : undefined;
        const method = paymentMethodFromWire(field.looseText(p.body, 'paymentMethod', 'Split'));
        await this.#completeSale(epoch, { result: result.value, basketId: p.basketId, basket, method, sent: p.body });
      }
    } finally {
      this.#inProgress = false;
      this.#showPaymentRunning();
    }
  }

  /**
   * How many of this lane's kept checkouts still wait for their answer: each the back end took prints its receipt
   * and opens its drawer once the answer comes. The browser tests wait for none before they check what was printed.
   */
  async keptUnanswered(): Promise<number> {
    const posDeviceId = this.#kept.isKept ? await this.#host.laneId() : undefined;
    if (posDeviceId === undefined) return 0;
    return (await this.#kept.ours(posDeviceId))?.filter((p) => p.result === undefined).length ?? 0;
  }

  /** A sale an earlier run had the answer of, whose result the cashier never closed: shown again, nothing sent. */
  async #showKeptResult(p: PendingCheckout): Promise<void> {
    let result: CheckoutResult;
    let basket: Basket | undefined;
    try {
      result = CheckoutResult.fromJson(p.result);
      basket = p.basket ? Basket.fromJson(p.basket) : undefined;
    } catch (error) {
      this.#host.log(`[BasketCubit] a kept sale could not be read, dropped: ${String(error)}`);
      await this.#kept.drop(p.basketId);
      return;
    }
    const method = paymentMethodFromWire(field.looseText(p.body, 'paymentMethod', 'Split'));
    if (p.eventsOut !== true && opensDrawer(result, method))
      this.#drawerUnknown.set(p.basketId, {
        result,
        basketId: p.basketId,
        basket,
        method,
        sent: p.body,
        kept: p,
        openingMayBeBooked: p.publishing !== false,
      });
    this.#completedSales.add(p.basketId);
    this.#showResult(result, p.basketId, basket);
  }

  /**
   * The cash of a sale on screen that an earlier run took but died before its drawer's event went out, in dollars:
   * only the cashier knows whether the drawer opened for it. None for every other result.
   */
  drawerUnknownCash(result: CheckoutResult): number | undefined {
    const sale = [...this.#drawerUnknown.values()].find((s) => s.result === result);
    if (!sale) return undefined;
    return cashOf(result) || result.total;
  }

  /**
   * The cashier's answer about the drawer of such a sale. Not opened: its receipt prints and its drawer opens now,
   * once, as if it had just been answered, its opening booked unless the earlier run died with it already on its
   * way; opened: nothing more goes out. Either way a later start asks no more.
   */
  async answerDrawer(result: CheckoutResult, opened: boolean): Promise<void> {
    const sale = [...this.#drawerUnknown.values()].find((s) => s.result === result);
    if (!sale) return;
    this.#drawerUnknown.delete(sale.basketId);
    if (!opened) this.#publishCompletion(sale);
    await this.#kept.eventsOut(sale.kept);
  }

  /** Browser tests only: sales from now on stop after their answer is kept, before their receipt and drawer. */
  holdCompletions(): void {
    this.#completionHold ??= new Promise<void>(() => undefined);
  }

  /** Browser tests only: how many sales wait there. */
  get completionsHeld(): number {
    return this.#completionsHeld;
  }

  /** Posts the receipt data of a checkout; the print button of the sale result posts it again. */
  publishSaleCompleted(result: CheckoutResult, basket: Basket | undefined): void {
    const { deps, clock } = this.#host;
    const receipt = saleReceiptOf(result, basket, {
      translate: (key) => deps.translate(key),
      formatDateTime: deps.formatDateTime,
      now: () => clock.now(),
    });
    deps.bus.publishEvent(new SaleCompletedEvent(receipt));
  }

  /** The cashier closed the sale's result: the device forgets the sale, and the next result waiting is shown. */
  dismissCheckoutResult(): void {
    const seen = this.#resultBasketId;
    this.#resultBasketId = undefined;
    // Closed without saying whether its drawer opened: it stays on the device, and the next load asks again.
    if (seen !== undefined && this.#drawerUnknown.delete(seen)) this.#completedSales.delete(seen);
    else if (seen !== undefined) void this.#kept.drop(seen);
    this.#emit({ clearCheckoutResult: true, clearCheckedOutBasket: true });
    const next = this.#resultsWaiting.shift();
    if (next) this.#showResult(next.result, next.basketId, next.basket);
  }

  dismissApprovalRequest(): void {
    this.#emit({ clearApprovalRequest: true });
  }

  /** Sign-out: the manager's approval is not kept for the next user. */
  reset(): void {
    this.#heldApproval = undefined;
    // A result left open is still on the device: the next load shows it again.
    for (const id of [this.#resultBasketId, ...this.#resultsWaiting.map((w) => w.basketId)])
      if (id !== undefined) this.#completedSales.delete(id);
    this.#resultBasketId = undefined;
    this.#resultsWaiting.length = 0;
    this.#drawerUnknown.clear();
  }

  /** The approval held for the basket, when it approved the discounts the basket carries now. */
  #heldApprovalFor(basketId: string): ManagerApproval | undefined {
    const held = this.#heldApproval;
    if (held?.basketId !== basketId || Math.abs(held.manualDiscount - this.#host.state.manualDiscountTotal) > 0.005)
      return undefined;
    return held.approval;
  }

  /** The register's busy mark of the payment: a checkout runs, or a payment waits for the basket. */
  #showPaymentRunning(): void {
    this.#host.deps.register.setCheckoutRunning(this.#inProgress || this.#settling > 0);
  }

  /** Runs one checkout; a manager's approval to ask for, when it needs one. */
  async #runCheckout(
    credential?: string,
    approvalMethod?: string,
    approverUserId?: string,
  ): Promise<CheckoutApprovalRequest | undefined> {
    const host = this.#host;
    const { turns, deps } = host;
    const epoch = turns.epoch;
    // The scans and changes made before the press are answered first: the sale goes with what the cashier saw.
    await turns.inTurn(epoch, async () => undefined);
    if (!turns.current(epoch)) return;
    const basketId = host.state.activeBasketId;
    if (basketId === undefined) return;
    const checkedOut = host.state.answeredActiveBasket;
    const register = deps.register.state;
    if (register.paymentMethod === undefined) {
      host.emitValidation('Select a payment method first.');
      return;
    }
    const method = paymentMethodFromWire(register.paymentMethod);
    const splitTenders = this.#discounts.splitTenderLines();
    if (splitTenders && splitTenders.length < 2) {
      host.emitValidation('A split payment needs at least two tenders.');
      return;
    }
    if (credential === undefined) {
      const held = host.state.manualDiscountTotal > 0 ? this.#heldApprovalFor(basketId) : undefined;
      if (held) {
        credential = held.credential;
        approvalMethod = held.method === 'qr' ? 'Qr' : 'Pin';
        approverUserId = held.approverUserId;
      }
    }
    const approved = credential !== undefined;
    if (host.state.manualDiscountTotal > 0 && !approved) return new CheckoutApprovalRequest();
    const isLoyalty = method.name === 'loyalty';
    if ((host.state.manualDiscountTotal > 0 || isLoyalty) && !host.state.validCheckoutPreview) {
      await this.#discounts.previewCheckout(basketId, host.state.manualDiscountTotal);
      if (!turns.current(epoch)) return;
    }
    const manualDiscount = host.state.manualDiscountTotal;
    this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });

    let eligibleTotal: number | undefined;
    if (method.name === 'ebtCard' || method.name === 'wicCard') {
      const validate = method.name === 'ebtCard' ? deps.useCases.ValidateEbt : deps.useCases.ValidateWic;
      const eligibility = await validate.call({ basketId });
      if (!turns.current(epoch)) return;
      if (eligibility.isErr) {
        host.emitError(eligibility.failure);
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
      loyaltyRedeemAmount: isLoyalty ? host.state.totalAfterManualDiscounts : undefined,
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
    const body = checkoutBodyOf(request);
    await this.#kept.keep(basketId, body, checkedOut);
    if (!turns.current(epoch)) return;
    const result = await this.#sendCheckout(epoch, request);
    if (!result || !turns.current(epoch)) return;
    const known = result.isOk || !outcomeUnknown(result.failure);
    if (known) {
      // A taken sale stays on the device, with its answer, until the cashier has closed its result.
      if (result.isOk) await this.#kept.answered(basketId, result.value.answer);
      else await this.#kept.drop(basketId);
      if (!turns.current(epoch)) return;
      // The approval served this checkout, or was refused: the next one asks again.
      this.#heldApproval = undefined;
    }
    if (result.isOk) {
      if (this.#completionHold) {
        this.#completionsHeld++;
        await this.#completionHold;
      }
      await this.#completeSale(epoch, { result: result.value, basketId, basket: checkedOut, method, sent: body });
      return;
    }
    if (!approved || outcomeUnknown(result.failure)) {
      host.emitError(result.failure);
      return;
    }
    // The manager's approval was refused: show why and ask again.
    host.log(`[BasketCubit] ${result.failure}`);
    return new CheckoutApprovalRequest(result.failure);
  }

  /**
   * A sale the back end took: the receipt printed, the drawer opened for its cash, the basket leaves the lane and
   * the result is shown. Once per basket, however many times its checkout is answered. The result shows once the
   * device is marked that those went out, so a lane that dies with it on screen does not ask about the drawer.
   */
  async #completeSale(epoch: BasketEpoch, sale: TakenSale): Promise<void> {
    const { basketId } = sale;
    if (this.#completedSales.has(basketId)) return;
    this.#completedSales.add(basketId);
    const { register } = this.#host.deps;
    this.#discounts.sellingNow(basketId);
    try {
      if (register.state.activeBasketId === basketId) register.clearPaymentSelection();
      await this.#kept.publishing(basketId);
      this.#publishCompletion(sale);
      await this.#kept.eventsOut(basketId);
    } finally {
      this.#discounts.sellingNow(undefined);
    }
    // Signed out meanwhile: the next load shows it from the device, printing nothing.
    if (!this.#host.turns.current(epoch)) {
      this.#completedSales.delete(basketId);
      return;
    }
    this.#showResult(sale.result, basketId, sale.basket);
  }

  /** The sale's receipt, and the event on which the drawer opens for its cash and the lane closes its basket. */
  #publishCompletion({ result, basketId, basket, method, sent, openingMayBeBooked }: TakenSale): void {
    this.publishSaleCompleted(result, basket);
    this.#host.deps.bus.publishEvent(
      new CheckoutCompleted(
        basketId,
        paymentMethodCategory(method),
        cashOf(result),
        result.orderId,
        bookedCardIdsOf(sent),
        openingMayBeBooked === true,
      ),
    );
  }

  /** Shows a sale's result, or keeps it for when the one on screen is closed. */
  #showResult(result: CheckoutResult, basketId: string, basket: Basket | undefined): void {
    if (this.#resultBasketId !== undefined && this.#resultBasketId !== basketId) {
      this.#resultsWaiting.push({ result, basketId, basket });
      this.#emit({ status: BasketLoadStatus.idle });
      return;
    }
    this.#resultBasketId = basketId;
    this.#emit({ status: BasketLoadStatus.idle, checkoutResult: result, checkedOutBasket: basket });
  }

  /**
   * Sends a checkout, and sends it again a few times while its outcome is unknown (no answer came): the back end
   * answers a repeated checkout of a basket it took with the order it made, so the lane learns the sale was taken
   * instead of leaving it open. Only when every try went unanswered does the lane say it is offline.
   */
  async #sendCheckout(epoch: BasketEpoch, call: CheckoutCall): Promise<Result<CheckoutResult> | undefined> {
    const { turns, deps } = this.#host;
    const send = () => deps.useCases.CheckoutBasket.call(call);
    let result = await turns.inTurn(epoch, send);
    for (const ms of deps.checkoutRetryDelaysMs ?? checkoutRetryDelaysMs) {
      if (!result || result.isOk || !outcomeUnknown(result.failure) || !turns.current(epoch)) break;
      this.#host.log(`[BasketCubit] a checkout went unanswered, asking again: ${result.failure}`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      result = await turns.inTurn(epoch, send);
    }
    return result;
  }

  #amountTendered(method: string, register: SaleRegisterState, eligibleTotal: number | undefined): number | undefined {
    if (method === 'debit' || method === 'credit' || method === 'ebtCash') return undefined;
    if (method === 'ebtCard' || method === 'wicCard') return eligibleTotal;
    return register.amountTendered ?? this.#host.state.totalAfterManualDiscounts;
  }

  /** The cash tender of a split carries the cash handed over: the register's, else what the preview charged. */
  #splitCashTendered(tenders: readonly CheckoutTender[], register: SaleRegisterState): readonly CheckoutTender[] {
    return tenders.map((t) => {
      if (t.paymentMethod.name !== 'cash') return t;
      const priced = register.splitTenders.find((l) => l.paymentMethod === 'Cash')?.charged;
      return t.withAmountTendered(register.amountTendered ?? priced ?? t.amount);
    });
  }

  #emit(changes: BasketStateChanges): void {
    this.#host.emit(this.#host.state.copyWith(changes));
  }
}
