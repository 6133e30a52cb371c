import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { dollarsToCents } from '#core/money/dollarsToCents';
import { ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { CheckoutRequested } from '#features/basket/domain/CheckoutRequested';
import { ClearItemsRequested } from '#features/basket/domain/ClearItemsRequested';
import type { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { VoidSaleRequested } from '#features/basket/domain/VoidSaleRequested';
import { CashAmountEntered } from '#features/register/domain/CashAmountEntered';
import { CashTenderRequested } from '#features/register/domain/CashTenderRequested';
import { PayCashRequested } from '#features/register/domain/PayCashRequested';
import type { RegisterCubit } from '#features/register/state/RegisterCubit';
import { noActiveBasketId, type RegisterState } from '#features/register/state/RegisterState';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import type { PaymentsRemote } from '../data/paymentsRemote';
import type { BasketEligibilityResult } from '../domain/BasketEligibilityResult';
import type { CardChargeJournal, HeldCardCharge } from '../domain/CardChargeJournal';
import { eligibilityToRecord } from '../domain/CardJournalRecord';
import { CardNoticeKind, CardResultOutcome, toCardResultOutcome, voidFailedOutcome } from '../domain/CardResultOutcome';
import {
  type CardTerminalService,
  notCheckedError,
  screenNotLoadedError,
  type UnknownSettlement,
} from '../domain/CardTerminalService';
import { TenderPaymentMethodType as Pm, tenderPaymentMethodToWire } from '../domain/TenderPaymentMethodType';
import {
  buildTenderEntries,
  cappedLoyaltyEntry,
  hasBenefitOrLoyaltyTender,
  heldTenderCents,
  parseMethod,
  remainderTenderOptions,
  remainingToCoverCents,
} from '../domain/tenderPricing';
import { initialPaymentMethodsState, type PaymentMethodsState, PaymentMethodsStatus } from './PaymentMethodsState';
import { totalToPayCents } from './TenderState';

export interface PaymentMethodsDeps {
  readonly remote: PaymentsRemote;
  readonly register: RegisterCubit;
  readonly bus: AppEventBus;
  readonly readPreference: (key: string) => Promise<string | undefined>;
  /** The card terminal service when one is registered. */
  readonly cardTerminal: () => CardTerminalService | undefined;
  /** What the terminal was asked, and the approved charges each sale holds. */
  readonly journal: CardChargeJournal;
  /** No terminal here: true only when the cashier says the card was charged on a standalone terminal. */
  readonly confirmStandaloneCharge?: () => Promise<boolean>;
  /** Cash chosen while the sale holds card charges: true when the cashier wants them voided for it. */
  readonly confirmVoidForCash?: (held: readonly HeldCardCharge[]) => Promise<boolean>;
  /** The tender pricing of the basket holder, when it is there. */
  readonly priceTenders?: (entries: readonly TenderEntry[]) => Promise<Result<SplitPaymentLine[]>>;
  /** Settles once the basket's calls are answered (false: it was reset); a tender is priced only after it. */
  readonly basketSettled?: () => Promise<boolean>;
  /** The manager's approval of the sale's manual discounts, asked before a charge; true when it may go ahead. */
  readonly approveCharge?: () => Promise<boolean>;
  readonly log?: (message: string) => void;
  /** Asked before a void or clear of the sale takes its charges back; none lets every one go. */
  readonly saleMayEnd?: (request: object, basketId: string) => Promise<boolean>;
  /**
   * A card payment is on its way, from its card type question to the charge's answer; the terminal may not have
   * been asked yet. No cash is taken beside it: the sale would be paid twice.
   */
  readonly cardPaymentRunning?: () => boolean;
}

/** Cents the register asks for a single method: the total to pay for a non-cash one, else the basket total. */
function selectedMethodDueCents(register: RegisterState): number {
  if (register.paymentMethod !== undefined && register.paymentMethod !== 'Cash') return totalToPayCents(register);
  const total = register.basketTotal ?? register.amountToPay;
  return total ? Number(total.minorUnitsAt(2)) : 0;
}

export const isCashEntry = (entry: TenderEntry) => entry.paymentMethod === 'Cash';

/** A held charge as the tender it pays. */
const heldEntry = (h: HeldCardCharge) =>
  new TenderEntry({
    paymentMethod: tenderPaymentMethodToWire(h.method),
    amount: h.coveredCents / 100,
    isBenefit: h.method === Pm.ebtCard,
    cardCharge: h.charge,
  });

/**
 * The device has no store location, so the location's methods cannot be loaded. The lane shows it beside the
 * tenders rather than in a dialog: a dialog opened as the lane starts would take the scanner's keys.
 */
export const noTerminalSelected = new ValidationFailure({ message: 'No terminal selected.' });

/** The cashier said a benefit card was not charged elsewhere: nothing is taken, and nothing more is said. */
export const notChargedElsewhere = new CardResultOutcome(CardNoticeKind.cancelled);

/**
 * The payment side of the till, one for the process: the location's methods, benefit eligibility,
 * the tenders taken for the sale and their hand-off to the register and the checkout.
 */
export class PaymentMethodsCubit extends Cubit<PaymentMethodsState> {
  get typeName() {
    return 'PaymentMethodsCubit';
  }

  #locationId: string | undefined;
  readonly #subscriptions: EventSubscription[];
  readonly #unfollowRegister: () => void;

  constructor(private readonly deps: PaymentMethodsDeps) {
    super(initialPaymentMethodsState);
    const { bus, register, journal } = deps;
    this.#subscriptions = [
      bus.eventsOfType(CheckoutCompleted).listen((e) => {
        this.safeEmit(this.state.copyWith({ clearSelectedMethod: true, resetTenders: true }));
        void journal.booked(e.basketId, e.bookedCardIds);
      }),
      bus.eventsOfType(CashAmountEntered).listen((e) => void this.takeKeypadCash(e.amount)),
      bus.eventsOfType(PayCashRequested).listen(() => void this.chooseCash()),
      bus.eventsOfType(VoidSaleRequested).listen((e) => void this.#voidChargesIfSaleEnds(e)),
      bus.eventsOfType(ClearItemsRequested).listen((e) => void this.#voidChargesIfSaleEnds(e)),
    ];
    let pair = [register.state.activeBasketId, register.state.customerId];
    let registerMethod = register.state.paymentMethod;
    const unfollowRegister = register.subscribe((s) => {
      // The register let its payment go (a cash part not given, another sale): its tile is no longer chosen.
      const dropped = registerMethod !== undefined && s.paymentMethod === undefined;
      registerMethod = s.paymentMethod;
      if (dropped && !this.isClosed && this.state.selectedMethod !== undefined)
        this.safeEmit(this.state.copyWith({ clearSelectedMethod: true }));
      if (s.activeBasketId === pair[0] && s.customerId === pair[1]) return;
      pair = [s.activeBasketId, s.customerId];
      if (this.isClosed) return;
      if (hasBenefitOrLoyaltyTender(this.state)) this.safeEmit(this.state.copyWith({ resetTenders: true }));
      this.#takeHeldBenefit(s.activeBasketId);
      this.#showHeld();
    });
    const unfollowJournal = journal.subscribe(() => this.#showHeld());
    // What is left to pay follows the benefits and the loyalty redemption held, too.
    const unfollowSelf = this.subscribe(() => this.#showHeld());
    this.#unfollowRegister = () => {
      unfollowRegister();
      unfollowJournal();
      unfollowSelf();
    };
    void journal.ready().then(() => {
      if (this.isClosed) return;
      this.#takeHeldBenefit(register.state.activeBasketId);
      this.#showHeld();
    });
  }

  /** The approved charges the active basket holds, as tenders of what each pays. */
  heldCardEntries(): TenderEntry[] {
    return this.heldCharges()
      .filter((h) => h.method !== Pm.ebtCard)
      .map(heldEntry);
  }

  /** Charges of the active basket that an earlier run of the lane left (a reload, a crash). */
  earlierHeldCharges(): HeldCardCharge[] {
    return this.deps.journal.heldOf(this.deps.register.state.activeBasketId).filter((h) => h.fromEarlierRun);
  }

  /** Charges of an earlier run now taken up: they are not booked by themselves again. */
  takeUpHeldCharges(held: readonly HeldCardCharge[]): void {
    this.deps.journal.takeUp(held.map((h) => h.id));
  }

  /** No terminal here: true only when the cashier says the card was charged on a standalone terminal. */
  async confirmStandaloneCharge(): Promise<boolean> {
    return (await this.deps.confirmStandaloneCharge?.()) === true;
  }

  /** The card terminal works on an operation: no other tender may start before it has answered. */
  terminalWorks(): boolean {
    return this.deps.journal.working;
  }

  /** Cash may not be taken now: a card payment is on its way or the terminal works on an operation. */
  #cashRefused(): boolean {
    return this.terminalWorks() || this.deps.cardPaymentRunning?.() === true;
  }

  /** The active basket holds an approved charge that is neither booked nor voided. */
  holdsCardCharges(): boolean {
    return this.heldCharges().length > 0;
  }

  /**
   * Cash for the sale. A card charge the sale holds would be paid twice: the cashier is asked, and the
   * charges are voided on the terminal first; a charge kept, or a void refused, takes no cash. The EBT food
   * charge of a benefit that cash pays beside (something being left to pay) is the sale's and stays.
   */
  async chooseCash(): Promise<void> {
    if (this.#cashRefused()) return;
    if (!(await this.settleUnknownCharge()) || this.#cashRefused()) return;
    const basketId = this.deps.register.state.activeBasketId;
    const food = this.#restBesideHeld() >= 1 ? this.state.benefitCardCharges.get(Pm.ebtCard) : undefined;
    const held = this.deps.journal.heldOf(basketId).filter((h) => !food?.equals(h.charge));
    if (held.length > 0) {
      if (!(await this.deps.confirmVoidForCash?.(held))) return;
      if (!(await this.voidHeldCharges(held))) return;
      if (this.isClosed || this.deps.register.state.activeBasketId !== basketId) return;
    }
    await this.validateBenefitEligibility(Pm.cash);
  }

  /**
   * Before any tender of the sale: when an earlier charge of it got no readable answer, the cashier says what
   * the terminal shows (charged, with its transaction number, and held by the sale; or not charged). True when the
   * tender may go on; false while the question is left open (told as not checked, never as nothing charged).
   */
  async settleUnknownCharge(): Promise<boolean> {
    const terminal = this.deps.cardTerminal();
    const basketId = this.deps.register.state.activeBasketId;
    if (!terminal || basketId === noActiveBasketId) return true;
    let settled: UnknownSettlement;
    try {
      settled = await terminal.settleUnknown(basketId);
    } catch {
      this.#tellAgain(toCardResultOutcome(screenNotLoadedError));
      return false;
    }
    if (this.isClosed || this.deps.register.state.activeBasketId !== basketId) return false;
    if (settled === 'open') {
      this.#tellAgain(toCardResultOutcome(notCheckedError));
      return false;
    }
    return true;
  }

  /** A notice shown even when the last one said the same: the state passes through none first. */
  #tellAgain(notice: CardResultOutcome | undefined): void {
    this.safeEmit(this.state.copyWith({}));
    this.safeEmit(this.state.copyWith({ cardNotice: notice }));
  }

  /**
   * Voids on the terminal, one after another, the charges the active basket holds; at the first void refused
   * the rest stay and the notice says so. True when none is left.
   */
  async voidHeldCharges(charges?: readonly HeldCardCharge[]): Promise<boolean> {
    const basketId = this.deps.register.state.activeBasketId;
    const terminal = this.deps.cardTerminal();
    for (const h of charges ?? this.deps.journal.heldOf(basketId)) {
      const result = terminal ? await terminal.voidCardCharge(h.charge, basketId) : undefined;
      if (result?.kind !== 'approved') {
        this.safeEmit(this.state.copyWith({ cardNotice: voidFailedOutcome(result) }));
        return false;
      }
      this.#forgetVoided(h.charge);
    }
    return true;
  }

  /** Cents of a charge of the sale whose outcome is unknown, asked about before any tender or its void; none. */
  unknownChargeCents(basketId: string): number | undefined {
    const unknown = this.deps.journal.unknownOf(basketId);
    return unknown?.operation === 'charge' ? unknown.amountCents : undefined;
  }

  /** Follows the card journal: what the sales hold and what is unknown. */
  followCardJournal(listener: () => void): () => void {
    return this.deps.journal.subscribe(listener);
  }

  /** The approved charges the active basket holds, as the journal keeps them. */
  heldCharges(): HeldCardCharge[] {
    return this.deps.journal.heldOf(this.deps.register.state.activeBasketId);
  }

  /** A voided charge leaves the selection and the benefit it paid. */
  #forgetVoided(charge: CardChargeResult): void {
    this.dropVoidedCardCharge(charge);
    const food = this.state.benefitCardCharges.get(Pm.ebtCard);
    if (!food?.equals(charge)) return;
    const charges = new Map(this.state.benefitCardCharges);
    charges.delete(Pm.ebtCard);
    const results = new Map(this.state.eligibilityResults);
    results.delete(Pm.ebtCard);
    const caps = new Map(this.state.benefitCaps);
    caps.delete(Pm.ebtCard);
    this.safeEmit(this.state.copyWith({ benefitCardCharges: charges, eligibilityResults: results, benefitCaps: caps }));
  }

  /** Keeps what an approved charge of the active basket pays, so a later attempt takes it for no more. */
  holdCardCharge(charge: CardChargeResult, method: Pm, coveredCents: number): Promise<void> {
    return this.deps.journal.holdTender(charge, { method: tenderPaymentMethodToWire(method), coveredCents });
  }

  /**
   * The register shows the held charges and whether the terminal works. Told after the change that caused it,
   * so the register's other listeners never get its states out of order.
   */
  #showHeld(): void {
    queueMicrotask(() => {
      if (this.isClosed) return;
      const { journal, register } = this.deps;
      const held = journal.heldOf(register.state.activeBasketId).map(heldEntry);
      register.setHeldCardCharges(held);
      register.setHeldTenderCents(heldTenderCents(this.state, held));
      register.setCardTerminalBusy(journal.working);
      register.setUnknownCardCharge(journal.unknownOf(register.state.activeBasketId) !== undefined);
    });
  }

  /** An EBT food charge the basket holds comes back with its benefit when the basket is active again. */
  #takeHeldBenefit(basketId: string): void {
    const food = this.deps.journal.heldOf(basketId).find((h) => h.method === Pm.ebtCard && h.eligibility);
    if (!food?.eligibility || this.state.benefitCardCharges.get(Pm.ebtCard)?.equals(food.charge)) return;
    const results = new Map(this.state.eligibilityResults);
    results.set(Pm.ebtCard, food.eligibility);
    const charges = new Map(this.state.benefitCardCharges);
    charges.set(Pm.ebtCard, food.charge);
    const overrides = new Map(this.state.taxExemptedOverrides);
    if (food.taxExempted !== undefined) overrides.set(Pm.ebtCard, food.taxExempted);
    this.safeEmit(
      this.state.copyWith({
        eligibilityResults: results,
        benefitCardCharges: charges,
        taxExemptedOverrides: overrides,
      }),
    );
  }

  /** The sale's charges are voided with it, unless the sale stays (a charge of it is still unknown). */
  async #voidChargesIfSaleEnds(request: object): Promise<void> {
    const basketId = this.deps.register.state.activeBasketId;
    if (this.deps.saleMayEnd && !(await this.deps.saleMayEnd(request, basketId))) return;
    if (this.isClosed || this.deps.register.state.activeBasketId !== basketId) return;
    await this.voidCardChargesOnCancel();
  }

  /** Sign-out or another tenant: nothing of this sale or this location stays. */
  resetPaymentMethods(): void {
    this.#locationId = undefined;
    this.safeEmit(initialPaymentMethodsState);
  }

  async loadPaymentMethods(): Promise<void> {
    if (this.state.status === PaymentMethodsStatus.idle && this.state.availableMethods.length > 0) return;
    this.#locationId ??= (await this.deps.readPreference('posDeviceLocationId')) || undefined;
    const locationId = this.#locationId;
    if (!locationId) {
      this.safeEmit(
        this.state.copyWith({ status: PaymentMethodsStatus.error, failure: noTerminalSelected, noStoreLocation: true }),
      );
      return;
    }
    this.safeEmit(
      this.state.copyWith({
        status: PaymentMethodsStatus.loading,
        clearFailure: true,
        noStoreLocation: false,
        methodsLoadFailed: false,
      }),
    );
    const result = await this.deps.remote.availablePaymentMethods(locationId);
    if (this.isClosed) return;
    if (result.isOk) {
      this.safeEmit(this.state.copyWith({ status: PaymentMethodsStatus.idle, availableMethods: result.value }));
    } else {
      this.deps.log?.(`[PaymentMethodsCubit] ${result.failure}`);
      this.safeEmit(
        this.state.copyWith({ status: PaymentMethodsStatus.error, failure: result.failure, methodsLoadFailed: true }),
      );
    }
  }

  /** The cashier chose a method: a benefit is checked against the basket first, any other is selected. */
  async validateBenefitEligibility(method: Pm): Promise<void> {
    if (this.deps.basketSettled && !(await this.deps.basketSettled())) return;
    if (!(await this.settleUnknownCharge())) return;
    // A card tapped while cash waited for the basket goes on alone.
    if (method === Pm.cash && this.#cashRefused()) return;
    if (method !== Pm.ebtCard && method !== Pm.wicCard) {
      if (this.#payRestBesideHeld(method)) return;
      this.selectSinglePaymentMethod(method, undefined);
      if (method === Pm.cash) this.requestCheckoutOrCashDialog();
      else this.payRestAfterCashReceived(method);
      return;
    }
    const basketId = this.deps.register.state.activeBasketId;
    if (basketId === noActiveBasketId) {
      this.#fail('No basket to check eligibility against.');
      return;
    }
    this.safeEmit(
      this.state.copyWith({ checkingEligibility: true, status: PaymentMethodsStatus.idle, clearFailure: true }),
    );
    const result =
      method === Pm.ebtCard
        ? await this.deps.remote.validateEbt(basketId)
        : await this.deps.remote.validateWic(basketId);
    if (this.isClosed) return;
    if (result.isErr) {
      this.safeEmit(
        this.state.copyWith({
          checkingEligibility: false,
          status: PaymentMethodsStatus.error,
          failure: result.failure,
        }),
      );
    } else if (!result.value.hasEligibleItems) {
      this.safeEmit(
        this.state.copyWith({
          checkingEligibility: false,
          status: PaymentMethodsStatus.error,
          failure: new ValidationFailure({ message: 'This basket has no eligible items.' }),
        }),
      );
    } else {
      this.safeEmit(
        this.state.copyWith({
          checkingEligibility: false,
          status: PaymentMethodsStatus.idle,
          clearFailure: true,
          pendingEligibilityMethod: method,
          pendingEligibility: result.value,
        }),
      );
    }
  }

  /**
   * A method chosen while benefits or a loyalty redemption are held pays what they leave, beside them: chosen
   * alone it would drop them, and the customer would pay the whole sale again. False when they leave nothing
   * (a checkout of them was refused): the method then pays the sale alone.
   */
  #payRestBesideHeld(method: Pm): boolean {
    const rest = this.#restBesideHeld();
    if (rest < 1) return false;
    const register = this.deps.register.state;
    const total = totalToPayCents(register);
    const entries = this.tenderEntriesWithRemainder(this.state, total);
    const received = dollarsToCents(register.cashReceived ?? 0);
    const wire = tenderPaymentMethodToWire(method);
    if (method === Pm.cash) {
      // The cash dialog asks for what the cash received leaves of the cash part.
      this.selectSplitTenders([...entries, new TenderEntry({ paymentMethod: wire, amount: rest / 100 })]);
      if (received > 0) this.deps.register.addCashReceived(received / 100);
      this.requestCheckoutOrCashDialog();
      return true;
    }
    const cash =
      received > 0 ? [new TenderEntry({ paymentMethod: 'Cash', amount: Math.min(received, rest) / 100 })] : [];
    const left = rest - Math.min(received, rest);
    const other = left > 0 ? [new TenderEntry({ paymentMethod: wire, amount: left / 100 })] : [];
    this.selectSplitTenders([...entries, ...cash, ...other]);
    if (received > 0) this.deps.register.setTenderedAmount(received / 100);
    this.deps.bus.publishEvent(new CheckoutRequested());
    return true;
  }

  /** Cents the benefits or the loyalty redemption held leave to pay, for another method beside them; 0 with none held. */
  #restBesideHeld(): number {
    if (!hasBenefitOrLoyaltyTender(this.state)) return 0;
    return remainingToCoverCents(this.state, totalToPayCents(this.deps.register.state));
  }

  /** The eligibility of a benefit the location offers, or none (for the split dialog's offers). */
  async benefitEligibilityFor(method: Pm): Promise<BasketEligibilityResult | undefined> {
    const basketId = this.deps.register.state.activeBasketId;
    if (basketId === noActiveBasketId) return undefined;
    if (!this.state.availableMethods.some((m) => m.type === method && m.isEnabled)) return undefined;
    const result =
      method === Pm.ebtCard
        ? await this.deps.remote.validateEbt(basketId)
        : await this.deps.remote.validateWic(basketId);
    return result.isOk && result.value.hasEligibleItems ? result.value : undefined;
  }

  clearEligibilityPrompt(): void {
    this.safeEmit(this.state.copyWith({ clearEligibilityPrompt: true }));
  }

  #fail(message: string): void {
    this.safeEmit(
      this.state.copyWith({ status: PaymentMethodsStatus.error, failure: new ValidationFailure({ message }) }),
    );
  }

  // ── Hand-off ──

  selectSinglePaymentMethod(method: Pm, charge: CardChargeResult | undefined): void {
    this.safeEmit(
      this.state.copyWith({
        selectedMethod: method,
        status: PaymentMethodsStatus.idle,
        checkingEligibility: false,
        clearFailure: true,
        resetTenders: true,
      }),
    );
    this.deps.register.selectPaymentMethod(tenderPaymentMethodToWire(method), charge);
  }

  selectSplitTenders(entries: readonly TenderEntry[]): void {
    this.safeEmit(
      this.state.copyWith({
        selectedMethod: Pm.split,
        status: PaymentMethodsStatus.idle,
        checkingEligibility: false,
        clearFailure: true,
      }),
    );
    this.deps.register.selectSplitPayment(entries);
  }

  /** The tenders of a payment attempt go to the register, then the checkout is asked for. */
  handOffTenders(entries: readonly TenderEntry[], cashTendered: number | undefined): void {
    if (entries.length === 0 || !this.deps.register.state.hasActiveBasketWithItems) return;
    const only = entries.length === 1 ? entries[0] : undefined;
    const method = only && parseMethod(only.paymentMethod);
    if (only && method && only.loyaltyType === undefined) {
      // One tender, a benefit too: a split of one would be refused by the checkout.
      if (method !== Pm.cash) this.deps.register.resetCashReceived();
      if (only.isBenefit) this.#selectSingleKeepingTenders(method, only.cardCharge);
      else this.selectSinglePaymentMethod(method, only.cardCharge);
    } else if (only && only.loyaltyType !== undefined) {
      this.deps.register.resetCashReceived();
      this.safeEmit(this.state.copyWith({ selectedMethod: Pm.loyalty, status: PaymentMethodsStatus.idle }));
      this.deps.register.selectLoyaltyPayment(only.loyaltyType, only.amount);
    } else {
      this.selectSplitTenders(entries);
    }
    if (cashTendered !== undefined) this.deps.register.setTenderedAmount(cashTendered);
    this.deps.bus.publishEvent(new CheckoutRequested());
  }

  /** A benefit alone pays the sale: its charge stays with the tenders so a void of the sale finds it. */
  #selectSingleKeepingTenders(method: Pm, charge: CardChargeResult | undefined): void {
    this.safeEmit(
      this.state.copyWith({ selectedMethod: method, status: PaymentMethodsStatus.idle, clearFailure: true }),
    );
    this.deps.register.selectPaymentMethod(tenderPaymentMethodToWire(method), charge);
  }

  /**
   * A card charge voided in a payment attempt leaves the register's selection, so neither the next attempt nor
   * the checkout takes it as paid, and a void of the sale does not void it again.
   */
  dropVoidedCardCharge(charge: CardChargeResult): void {
    const register = this.deps.register;
    const r = register.state;
    const holds = (e: TenderEntry) => e.cardCharge?.equals(charge) === true;
    if (r.paymentMethod === 'Split') {
      if (!r.splitEntries.some(holds)) return;
      const rest = r.splitEntries.filter((e) => !holds(e));
      if (rest.length > 0) {
        const tendered = r.amountTendered;
        register.selectSplitPayment(rest);
        if (tendered !== undefined) register.setTenderedAmount(tendered);
        return;
      }
    } else if (!r.cardCharge?.equals(charge)) {
      return;
    }
    register.clearPaymentSelection();
    this.safeEmit(this.state.copyWith({ clearSelectedMethod: true }));
  }

  /** The benefit entries and the loyalty redemption cut to the total. */
  tenderEntriesWithRemainder(state: PaymentMethodsState, totalCents: number): TenderEntry[] {
    const loyalty = cappedLoyaltyEntry(state, totalCents);
    return [...buildTenderEntries(state), ...(loyalty ? [loyalty] : [])];
  }

  /** Emits the state; when its tenders cover the sale they are selected and paid. True while money is needed. */
  commitTenders(state: PaymentMethodsState): boolean {
    const total = totalToPayCents(this.deps.register.state);
    const entries = this.tenderEntriesWithRemainder(state, total);
    if (entries.length === 0 || remainingToCoverCents(state, total) >= 1) {
      this.safeEmit(state);
      return true;
    }
    const only = entries.length === 1 ? entries[0] : undefined;
    if (only) {
      this.safeEmit(state.copyWith({ selectedMethod: parseMethod(only.paymentMethod) }));
      if (only.loyaltyType === undefined) this.deps.register.selectPaymentMethod(only.paymentMethod, only.cardCharge);
      else this.deps.register.selectLoyaltyPayment(only.loyaltyType, only.amount);
    } else {
      this.safeEmit(state.copyWith({ selectedMethod: Pm.split }));
      this.deps.register.selectSplitPayment(entries);
    }
    this.requestCheckoutOrCashDialog();
    return false;
  }

  applyLoyaltyTender(loyaltyType: string, amount: number): boolean {
    const entry = new TenderEntry({ paymentMethod: 'Loyalty', amount, loyaltyType });
    return this.commitTenders(this.state.copyWith({ loyaltyEntry: entry }));
  }

  /** Pay: the cash dialog for cash (or a split with cash), else the checkout. */
  requestCheckoutOrCashDialog(): void {
    const register = this.deps.register.state;
    if (!register.hasActiveBasketWithItems) return;
    const cash =
      register.paymentMethod === 'Cash' ||
      (register.paymentMethod === 'Split' && register.splitEntries.some(isCashEntry));
    this.deps.bus.publishEvent(cash ? new CashTenderRequested() : new CheckoutRequested());
  }

  /**
   * Cash typed on the register keypad or given by a quick cash key: kept until it covers what is due, then the
   * sale is checked out. None is taken while a card payment is on its way.
   */
  async takeKeypadCash(amount: number): Promise<void> {
    if (this.#cashRefused()) return;
    if (this.deps.basketSettled && !(await this.deps.basketSettled())) return;
    if (!(await this.settleUnknownCharge()) || this.#cashRefused()) return;
    this.#takeCash(amount);
  }

  /** Cash of a settled basket: added to what was received, or the sale checked out once it covers what is due. */
  #takeCash(amount: number): void {
    const register = this.deps.register.state;
    if (!register.hasActiveBasketWithItems) return;
    // Card charges the sale holds pay their part: the cash pays the rest beside them.
    const cards = this.heldCardEntries();
    const cardCents = cards.reduce((sum, e) => sum + dollarsToCents(e.amount), 0);
    const held = hasBenefitOrLoyaltyTender(this.state) || cards.length > 0;
    const total = totalToPayCents(register);
    const due = held ? remainingToCoverCents(this.state, total) - cardCents : selectedMethodDueCents(register);
    const received = dollarsToCents(register.cashReceived ?? 0);
    const add = dollarsToCents(amount);
    if (received + add < due) {
      this.deps.register.addCashReceived(amount);
      return;
    }
    const tendered = (received + add) / 100;
    if (cards.length > 0) {
      const cash = due > 0 ? [new TenderEntry({ paymentMethod: 'Cash', amount: due / 100 })] : [];
      this.handOffTenders([...this.tenderEntriesWithRemainder(this.state, total), ...cards, ...cash], tendered);
      return;
    }
    if (held) {
      const entries = this.tenderEntriesWithRemainder(this.state, total);
      this.selectSplitTenders([...entries, new TenderEntry({ paymentMethod: 'Cash', amount: due / 100 })]);
    } else {
      this.selectSinglePaymentMethod(Pm.cash, undefined);
    }
    this.deps.register.setTenderedAmount(tendered);
    this.deps.bus.publishEvent(new CheckoutRequested());
  }

  /** A method chosen after cash was taken at the register pays the rest. */
  payRestAfterCashReceived(method: Pm): void {
    const register = this.deps.register.state;
    const received = dollarsToCents(register.cashReceived ?? 0);
    if (received === 0) {
      this.requestCheckoutOrCashDialog();
      return;
    }
    const total = totalToPayCents(register);
    // The basket was settled just before: the cash received pays it all, also in a card payment's own road.
    if (total - received <= 0) {
      this.#takeCash(0);
      return;
    }
    this.selectSplitTenders([
      new TenderEntry({ paymentMethod: 'Cash', amount: received / 100 }),
      new TenderEntry({ paymentMethod: tenderPaymentMethodToWire(method), amount: (total - received) / 100 }),
    ]);
    this.deps.register.setTenderedAmount(received / 100);
    this.deps.bus.publishEvent(new CheckoutRequested());
  }

  /**
   * Takes a benefit into the sale, for no more than `mostCents` when less than its lines was left to pay; true
   * while the tenders do not cover it yet.
   */
  setTenderAmount(method: Pm, eligibility: BasketEligibilityResult, mostCents?: number): boolean {
    const results = new Map(this.state.eligibilityResults);
    results.set(method, eligibility);
    const caps = new Map(this.state.benefitCaps);
    if (mostCents === undefined) caps.delete(method);
    else caps.set(method, mostCents);
    return this.commitTenders(this.state.copyWith({ eligibilityResults: results, benefitCaps: caps }));
  }

  /**
   * EBT food the cashier read on the terminal as charged, its answer having never come: taken as the benefit it
   * was charged for, as an answered charge is, so the attempt counts it and the checkout books it.
   */
  async takeUpReadBenefitCharge(charge: CardChargeResult, eligibility: BasketEligibilityResult): Promise<void> {
    await this.deps.journal.holdTender(charge, {
      method: 'EbtCard',
      coveredCents: charge.approvedAmount,
      eligibility: eligibilityToRecord(eligibility),
    });
    if (this.isClosed) return;
    const results = new Map(this.state.eligibilityResults);
    results.set(Pm.ebtCard, eligibility);
    const charges = new Map(this.state.benefitCardCharges);
    charges.set(Pm.ebtCard, charge);
    this.safeEmit(this.state.copyWith({ eligibilityResults: results, benefitCardCharges: charges }));
  }

  /**
   * Charges EBT food on the terminal before the benefit is taken, for no more than `mostCents` when that is
   * given (what was left to pay); the outcome of a charge that failed.
   */
  async chargeBenefitOnTerminal(
    method: Pm,
    eligibility: BasketEligibilityResult,
    mostCents?: number,
  ): Promise<CardResultOutcome | undefined> {
    const terminal = this.deps.cardTerminal();
    if (method !== Pm.ebtCard || this.state.benefitCardCharges.has(Pm.ebtCard)) return undefined;
    // Without a terminal here EBT food is taken only on the cashier's word that it was charged elsewhere.
    if (!terminal || !(await terminal.isCardTerminalConfigured()))
      return (await this.confirmStandaloneCharge()) ? undefined : notChargedElsewhere;
    const results = new Map(this.state.eligibilityResults);
    results.set(Pm.ebtCard, eligibility);
    const s1 = this.state.copyWith({ eligibilityResults: results });
    const entry = buildTenderEntries(s1).find((e) => e.paymentMethod === 'EbtCard');
    if (!entry) return undefined;
    if (this.deps.approveCharge && !(await this.deps.approveCharge()))
      return new CardResultOutcome(CardNoticeKind.failed, '', 0, 'discountNotApproved');
    const lines = dollarsToCents(entry.amount);
    const result = await terminal.chargeCard(
      mostCents === undefined ? lines : Math.min(lines, mostCents),
      CardKind.ebtFood,
      this.deps.register.state.activeBasketId,
    );
    if (result.kind !== 'approved') return toCardResultOutcome(result);
    const charges = new Map(this.state.benefitCardCharges);
    charges.set(Pm.ebtCard, result.charge);
    const s2 = this.state.copyWith({ eligibilityResults: results, benefitCardCharges: charges });
    // A charge for part of the lines, approved so or asked so, exempts the tax the back end prices for that part.
    const over = result.charge.approvedAmount < lines ? await this.benefitTaxExemptedAfterPartial(s2) : undefined;
    // Kept with its sale before the sale may go to the checkout: a crash then finds what it pays.
    await this.deps.journal.holdTender(result.charge, {
      method: 'EbtCard',
      coveredCents: result.charge.approvedAmount,
      eligibility: eligibilityToRecord(eligibility),
      taxExempted: over,
    });
    if (this.isClosed) return undefined;
    const overrides = new Map(this.state.taxExemptedOverrides);
    if (over !== undefined) overrides.set(Pm.ebtCard, over);
    this.safeEmit(s2.copyWith({ taxExemptedOverrides: overrides }));
    return undefined;
  }

  /** The back end's tax exemption of a partly approved EBT charge, priced with cash or debit for the rest. */
  async benefitTaxExemptedAfterPartial(state: PaymentMethodsState): Promise<number | undefined> {
    const rest = remainderTenderOptions(state).find((m) => m === Pm.cash || m === Pm.debit);
    const total = totalToPayCents(this.deps.register.state);
    const left = remainingToCoverCents(state, total);
    if (!this.deps.priceTenders || !rest || left <= 0) return undefined;
    const priced = await this.deps.priceTenders([
      ...this.tenderEntriesWithRemainder(state, total),
      new TenderEntry({ paymentMethod: tenderPaymentMethodToWire(rest), amount: left / 100 }),
    ]);
    return priced.isOk ? priced.value.find((l) => l.paymentMethod === 'EbtCard')?.taxExempted : undefined;
  }

  /** A voided or cleared sale: every card charge it took is voided on the terminal, one after another. */
  async voidCardChargesOnCancel(): Promise<void> {
    const register = this.deps.register.state;
    const charges: CardChargeResult[] = [];
    const add = (c: CardChargeResult | undefined) => {
      if (c && !charges.some((known) => known.equals(c))) charges.push(c);
    };
    add(register.cardCharge);
    for (const e of register.splitEntries) add(e.cardCharge);
    for (const c of this.state.benefitCardCharges.values()) add(c);
    // Also the charges the sale holds from an attempt whose selection is gone (another tab, another method).
    for (const h of this.deps.journal.heldOf(register.activeBasketId)) add(h.charge);
    const terminal = this.deps.cardTerminal();
    if (charges.length === 0 || !terminal) return;
    for (const charge of charges) {
      const result = await terminal.voidCardCharge(charge, register.activeBasketId);
      if (result.kind === 'approved') {
        this.#forgetVoided(charge);
        continue;
      }
      this.safeEmit(this.state.copyWith({ cardNotice: voidFailedOutcome(result) }));
    }
  }

  override async close(): Promise<void> {
    for (const s of this.#subscriptions) s.cancel();
    this.#unfollowRegister();
    await super.close();
  }
}

export const PaymentMethodsCubitToken = new Token<PaymentMethodsCubit>('PaymentMethodsCubit');
