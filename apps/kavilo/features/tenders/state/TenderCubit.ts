import { dollarsToCents } from '#core/money/dollarsToCents';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { Cubit } from '#core/state/Cubit';
import { CardKind } from '#features/basket/domain/CardKind';
import type { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import type { RegisterCubit } from '#features/register/state/RegisterCubit';
import { CardNoticeKind, CardResultOutcome, toCardResultOutcome, voidFailedOutcome } from '../domain/CardResultOutcome';
import type { CardTerminalService } from '../domain/CardTerminalService';
import { TenderPaymentMethodType as Pm, tenderPaymentMethodToWire } from '../domain/TenderPaymentMethodType';
import { allocationForTender, type BenefitAllocation, partialApprovalCents } from '../domain/tenderPricing';
import { notChargedElsewhere, type PaymentMethodsCubit } from './PaymentMethodsCubit';
import { appendAmountDigit, appendAmountPoint, buildTenderState, PaidTender, type TenderState } from './TenderState';

const cardKinds: Partial<Record<string, CardKind>> = {
  credit: CardKind.credit,
  debit: CardKind.debit,
  ebtCard: CardKind.ebtFood,
  ebtCash: CardKind.ebtCash,
};
/** The terminal kind a payment method runs on; none for cash, WIC and the rest. */
export const cardKindOfMethod = (method: Pm): CardKind | undefined => cardKinds[method.name];

export interface TenderCubitDeps {
  readonly register: RegisterCubit;
  readonly payments: PaymentMethodsCubit;
  readonly cardTerminal: () => CardTerminalService | undefined;
  readonly getLocation: UseCase<
    { locationId: string; tenantId: string },
    { creditSurchargeEnabled: boolean; creditSurchargePercent: number | undefined }
  >;
  readonly readPreference: (key: string) => Promise<string | undefined>;
  readonly currentTenantId: () => string;
  readonly priceTenders?: (entries: readonly TenderEntry[]) => Promise<Result<SplitPaymentLine[]>>;
  /** The manager's approval of the sale's manual discounts, asked before a charge; true when it may go ahead. */
  readonly approveCharge?: () => Promise<boolean>;
}

/** True when a terminal is set up here and the method runs on it. */
export async function isTerminalReadyFor(terminal: CardTerminalService | undefined, method: Pm): Promise<boolean> {
  if (!terminal || !cardKindOfMethod(method)) return false;
  return terminal.isCardTerminalConfigured();
}

/** One payment attempt: collects tenders until they cover the sale, then hands them to the payment side. */
export class TenderCubit extends Cubit<TenderState> {
  get typeName() {
    return 'TenderCubit';
  }

  #pricing: Promise<void> | undefined;
  /** The benefits the basket's eligibility offers this attempt, as found; each state offers those not taken. */
  #offers: readonly BenefitAllocation[] = [];
  /** The sale this attempt pays: its charges and their answers belong to it, whichever tab is shown later. */
  readonly basketId: string;

  constructor(private readonly deps: TenderCubitDeps) {
    super(buildTenderState(deps.register.state, deps.payments.state, deps.payments.heldCardEntries()));
    this.basketId = deps.register.state.activeBasketId;
    void this.tenderPricingOnce();
  }

  /** Every state offers the benefits not taken yet, each for no more than what is left to pay in it. */
  override safeEmit(next: TenderState): void {
    const payments = this.deps.payments.state;
    const allocations = this.#offers
      .filter((o) => !payments.eligibilityResults.has(o.paymentMethod))
      .flatMap((o) => allocationForTender(payments, o.paymentMethod, o.eligibility, next.remainingCents) ?? []);
    super.safeEmit(next.copyWith({ allocations }));
  }

  tenderPricingOnce(): Promise<void> {
    this.#pricing ??= this.loadCreditSurcharge();
    return this.#pricing;
  }

  async loadCreditSurcharge(): Promise<void> {
    const locationId = await this.deps.readPreference('posDeviceLocationId');
    if (!locationId) return;
    const result = await this.deps.getLocation.call({ locationId, tenantId: this.deps.currentTenantId() });
    if (this.isClosed || result.isErr) return;
    const { creditSurchargeEnabled, creditSurchargePercent } = result.value;
    if (creditSurchargeEnabled && creditSurchargePercent !== undefined && creditSurchargePercent > 0)
      this.safeEmit(this.state.copyWith({ creditSurchargePercent }));
  }

  /** The benefits the split dialog offers, each not yet among the tenders. */
  async loadBenefitAllocations(): Promise<void> {
    const payments = this.deps.payments;
    const taken = new Set(payments.state.eligibilityResults.keys());
    const found: BenefitAllocation[] = [];
    for (const method of [Pm.ebtCard, Pm.wicCard]) {
      if (taken.has(method)) continue;
      const result = await payments.benefitEligibilityFor(method);
      if (this.isClosed) return;
      const allocation = result && allocationForTender(payments.state, method, result);
      if (allocation) found.push(allocation);
    }
    this.#offers = found;
    this.safeEmit(this.state);
    // EBT food read on the terminal before the split opened is counted as paid here too.
    const food = await this.#takeUpReadFood();
    if (food === 'taken' && !this.isClosed) this.#startOverFromPayments();
  }

  appendAmountDigit(digit: string): void {
    this.safeEmit(this.state.copyWith({ amountText: appendAmountDigit(this.state.amountText, digit) }));
  }
  appendAmountPoint(): void {
    this.safeEmit(this.state.copyWith({ amountText: appendAmountPoint(this.state.amountText) }));
  }
  deleteAmountChar(): void {
    this.safeEmit(this.state.copyWith({ amountText: this.state.amountText.slice(0, -1) }));
  }
  clearAmountText(): void {
    this.safeEmit(this.state.copyWith({ amountText: '' }));
  }

  /** Takes an amount of a method (the typed one, else the rest); true once the sale was handed off. */
  async payWithMethod(method: Pm, amountCents?: number): Promise<boolean> {
    const s = this.state;
    if (s.busy) return false;
    const remaining = s.remainingCents;
    const wanted = amountCents ?? s.amountToTakeCents;
    if (remaining < 1 || wanted < 1) {
      this.safeEmit(s.copyWith({ amountText: '', clearNotice: true }));
      return this.submitTenders();
    }
    // Busy before the first wait: a second press meanwhile must not take or charge the same rest again.
    this.safeEmit(s.copyWith({ busy: true }));
    try {
      const unknown = await this.#settleUnknown();
      if (unknown !== 'clear') return unknown === 'handedOff';
      const take = Math.min(remaining, wanted);
      if (await isTerminalReadyFor(this.deps.cardTerminal(), method)) return await this.chargeOnTerminal(method, take);
      // A card tender without a terminal is only the cashier's word that it was charged elsewhere.
      if (cardKindOfMethod(method) && !(await this.deps.payments.confirmStandaloneCharge())) return false;
      if (this.isClosed) return false;
      const now = this.state;
      let paid: PaidTender[];
      const cash = now.paid.findIndex((p) => p.paymentMethod === Pm.cash);
      if (method === Pm.cash && cash >= 0) {
        paid = now.paid.map((p, i) => (i === cash ? new PaidTender(Pm.cash, p.amountCents + take) : p));
      } else {
        paid = [...now.paid, new PaidTender(method, take)];
      }
      this.safeEmit(
        now.copyWith({
          paid,
          cashTenderedCents: method === Pm.cash ? now.cashTenderedCents + wanted : now.cashTenderedCents,
          amountText: '',
          busy: false,
          clearNotice: true,
        }),
      );
      return this.submitTenders();
    } finally {
      this.#notBusy();
    }
  }

  #notBusy(): void {
    if (this.state.busy) this.safeEmit(this.state.copyWith({ busy: false }));
  }

  async chargeOnTerminal(method: Pm, amountCents: number): Promise<boolean> {
    const terminal = this.deps.cardTerminal();
    const kind = cardKindOfMethod(method);
    if (!terminal || !kind) return false;
    // A sale with manual discounts is approved before its card is charged, so a refusal leaves no charge.
    if (this.deps.approveCharge && !(await this.deps.approveCharge())) return false;
    this.safeEmit(this.state.copyWith({ amountText: '', busy: true, clearNotice: true }));
    const send = method === Pm.credit ? await this.creditChargeCents(method, amountCents) : amountCents;
    const result = await terminal.chargeCard(send, kind, this.basketId);
    if (this.isClosed) return false;
    if (result.kind !== 'approved') {
      this.safeEmit(this.state.copyWith({ busy: false, notice: toCardResultOutcome(result) }));
      return false;
    }
    const c = result.charge;
    const partial = c.approvedAmount < c.requestedAmount;
    const covered = partial ? partialApprovalCents(c, amountCents) : amountCents;
    // What the charge pays is kept with the sale before the sale can go to the checkout.
    await this.deps.payments.holdCardCharge(c, method, covered);
    if (this.isClosed) return false;
    this.safeEmit(
      this.state.copyWith({
        paid: [...this.state.paid, new PaidTender(method, covered, c)],
        busy: false,
        notice: partial ? new CardResultOutcome(CardNoticeKind.partial, '', c.approvedAmount) : undefined,
        clearNotice: !partial,
      }),
    );
    return this.submitTenders();
  }

  /** A credit amount with its surcharge: priced by the back end when it can be, else estimated. */
  async creditChargeCents(method: Pm, amountCents: number): Promise<number> {
    await this.tenderPricingOnce();
    const s = this.state;
    const estimate = amountCents + s.creditSurchargeCents(amountCents);
    if (!this.deps.priceTenders) return estimate;
    const rest = s.dueCents - s.paidAmountCents - amountCents;
    const restMethod = s.remainderOptions.includes(Pm.debit)
      ? Pm.debit
      : s.canPriceRemainderWith(Pm.cash)
        ? Pm.cash
        : undefined;
    if (!(rest < 1 || restMethod)) return estimate;
    const wire = tenderPaymentMethodToWire(method);
    const entries = [
      ...s.benefitEntries,
      ...(s.loyaltyEntry ? [s.loyaltyEntry] : []),
      ...s.paid.map(
        (p) =>
          new TenderEntry({ paymentMethod: tenderPaymentMethodToWire(p.paymentMethod), amount: p.amountCents / 100 }),
      ),
      new TenderEntry({ paymentMethod: wire, amount: amountCents / 100 }),
      ...(rest > 0 && restMethod
        ? [new TenderEntry({ paymentMethod: tenderPaymentMethodToWire(restMethod), amount: rest / 100 })]
        : []),
    ];
    const priced = await this.deps.priceTenders(entries);
    const line = priced.isOk
      ? priced.value.find((l) => l.paymentMethod === wire && Math.round(l.amount * 100) === amountCents)
      : undefined;
    return line ? Math.round(line.charged * 100) : estimate;
  }

  /** Hands the tenders off when they cover the sale. */
  submitTenders(): boolean {
    const submitted = this.state.submittedEntries();
    if (!submitted) return false;
    this.deps.payments.handOffTenders(submitted.entries, submitted.cashTendered);
    return true;
  }

  /** Removes a tender, voiding its card charge first; a refused void keeps it. */
  async removePaidTender(tender: PaidTender): Promise<boolean> {
    if (this.state.busy) return false;
    if (tender.cardCharge) {
      this.safeEmit(this.state.copyWith({ busy: true, clearNotice: true }));
      const terminal = this.deps.cardTerminal();
      const result = terminal ? await terminal.voidCardCharge(tender.cardCharge, this.basketId) : undefined;
      // A reversed charge must leave the sale at once, closed or not: no later attempt may count it as paid.
      if (result?.kind === 'approved') this.deps.payments.dropVoidedCardCharge(tender.cardCharge);
      if (this.isClosed) return false;
      if (result?.kind !== 'approved') {
        this.safeEmit(this.state.copyWith({ busy: false, notice: voidFailedOutcome(result) }));
        return false;
      }
    }
    const s = this.state;
    const index = s.paid.indexOf(tender);
    const paid = index >= 0 ? s.paid.filter((_, i) => i !== index) : s.paid.filter((p) => !p.equals(tender));
    this.safeEmit(
      s.copyWith({
        paid,
        cashTenderedCents: tender.paymentMethod === Pm.cash ? 0 : s.cashTenderedCents,
        busy: false,
        clearNotice: true,
      }),
    );
    return true;
  }

  async voidCardPayments(): Promise<boolean> {
    for (const tender of this.state.paid.filter((p) => p.cardCharge)) {
      if (!(await this.removePaidTender(tender))) return false;
    }
    return true;
  }

  /**
   * Takes an offered benefit (charging EBT first) for no more than what is left to pay; true when that handed
   * the sale off.
   */
  async includeBenefitAllocation(allocation: BenefitAllocation): Promise<boolean> {
    if (this.state.busy) return false;
    const payments = this.deps.payments;
    const { paymentMethod: method, eligibility } = allocation;
    this.safeEmit(this.state.copyWith({ busy: true, clearNotice: true }));
    const unknown = await this.#settleUnknown();
    if (unknown !== 'clear') {
      this.#notBusy();
      return unknown === 'handedOff';
    }
    // Priced again: a tender taken since the offer was shown leaves less to pay.
    const offer = allocationForTender(payments.state, method, eligibility, this.state.remainingCents);
    if (!offer) {
      this.#notBusy();
      return false;
    }
    const most = dollarsToCents(offer.amount);
    const failed = await payments.chargeBenefitOnTerminal(method, eligibility, most);
    if (this.isClosed) return false;
    if (failed) {
      this.safeEmit(this.state.copyWith({ busy: false, notice: failed === notChargedElsewhere ? undefined : failed }));
      return false;
    }
    if (!payments.setTenderAmount(method, eligibility, most)) return true;
    this.#startOverFromPayments();
    // The tenders taken before it may pay the rest now.
    return this.submitTenders();
  }

  /** The attempt goes on from the payment side's tenders (a benefit, held charges), with every one it took so far. */
  #startOverFromPayments(): void {
    const payments = this.deps.payments;
    const previous = this.state;
    const rebuilt = buildTenderState(this.deps.register.state, payments.state, payments.heldCardEntries());
    const paid = [...previous.paid];
    for (const p of rebuilt.paid) if (p.cardCharge && !paid.some((q) => q.equals(p))) paid.push(p);
    this.safeEmit(
      rebuilt.copyWith({
        paid,
        cashTenderedCents: previous.cashTenderedCents,
        creditSurchargePercent: previous.creditSurchargePercent,
      }),
    );
  }

  /**
   * A charge of this sale the terminal never answered readably is settled before any other tender: the cashier
   * says what the terminal shows. 'open' while the question is left open; 'read' when the charge the cashier read
   * joined the attempt, which then shows the rest left instead of taking the press's tender; 'handedOff' when
   * that charge paid the rest.
   */
  async #settleUnknown(): Promise<'clear' | 'open' | 'read' | 'handedOff'> {
    const payments = this.deps.payments;
    const before = new Set(payments.heldCharges().map((h) => h.id));
    if (!(await payments.settleUnknownCharge()) || this.isClosed) return 'open';
    if (payments.heldCharges().every((h) => before.has(h.id))) return 'clear';
    if ((await this.#takeUpReadFood()) === 'handedOff') return 'handedOff';
    if (this.isClosed) return 'open';
    this.#startOverFromPayments();
    return 'read';
  }

  /**
   * EBT food the sale holds without its benefit (the cashier read it on the terminal, its answer never came) is
   * taken as the EBT benefit offered, for what it was charged; 'handedOff' when that paid the rest.
   */
  async #takeUpReadFood(): Promise<'none' | 'taken' | 'handedOff'> {
    const payments = this.deps.payments;
    const food = payments.heldCharges().find((h) => h.method === Pm.ebtCard && !h.eligibility);
    const offer = this.#offers.find((o) => o.paymentMethod === Pm.ebtCard);
    if (!food || !offer) return 'none';
    await payments.takeUpReadBenefitCharge(food.charge, offer.eligibility);
    if (this.isClosed) return 'taken';
    return payments.setTenderAmount(Pm.ebtCard, offer.eligibility, food.charge.approvedAmount) ? 'taken' : 'handedOff';
  }
}
