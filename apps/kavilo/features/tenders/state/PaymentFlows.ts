import { Token } from '#core/di/ServiceLocator';
import type { RegisterState } from '#features/register/state/RegisterState';
import type { BasketEligibilityResult } from '../domain/BasketEligibilityResult';
import type { HeldCardCharge } from '../domain/CardChargeJournal';
import type { CardResultOutcome } from '../domain/CardResultOutcome';
import type { CardTerminalService } from '../domain/CardTerminalService';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import type { PaymentMethodsCubit } from './PaymentMethodsCubit';
import { isTerminalReadyFor, type TenderCubit } from './TenderCubit';

/** The dialogs the payment flows open; each answers none when dismissed. */
export interface PaymentDialogs {
  askCardType(): Promise<Pm | undefined>;
  /** The split dialog, owning the attempt it is given (or a new one); settles when it closes. */
  showSplit(tender?: TenderCubit): Promise<void>;
  /** True when the benefit was taken and something remains to pay. */
  showBenefit(method: Pm, eligibility: BasketEligibilityResult): Promise<boolean | undefined>;
  /** True when the loyalty tender leaves money to pay. */
  showLoyalty(): Promise<boolean | undefined>;
  showCardNotice(outcome: CardResultOutcome): Promise<void>;
  /** No terminal here: true only when the cashier says the card was charged on a standalone terminal. */
  confirmStandaloneCharge(): Promise<boolean>;
  /** A checkout refused with card charges held: says the sale is not completed; true when they are to be voided. */
  askVoidAfterRefusal(reason: string, held: readonly HeldCardCharge[]): Promise<boolean>;
  /** The manager's approval refused after the card was charged: true to approve again, false to void the charge. */
  askApproveAgainOrVoid(reason: string, held: readonly HeldCardCharge[]): Promise<boolean>;
}

/** The basket holder's refused approval, as the payment side answers it. */
export interface RefusedApproval {
  approveAgain(): Promise<void>;
  dismissApprovalRequest(): void;
}

export interface PaymentFlowsDeps {
  readonly payments: PaymentMethodsCubit;
  readonly createTenderCubit: () => TenderCubit;
  readonly cardTerminal: () => CardTerminalService | undefined;
  readonly dialogs: PaymentDialogs;
  /** Settles once the basket's calls are answered (false: it was reset); a tender is priced only after it. */
  readonly basketSettled?: () => Promise<boolean>;
}

/** Where each payment tile leads: cash, a card on the terminal, a benefit, loyalty or a split. */
export class PaymentFlows {
  #running = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: PaymentFlowsDeps) {}

  /**
   * From the cashier's tap on a card (its card type question included) until the charge has its answer. The
   * terminal is not asked yet while the basket settles and the charge is priced; no other tender may start meanwhile.
   */
  get paymentRunning(): boolean {
    return this.#running;
  }

  /** Follows `paymentRunning`; gives back the unfollowing. */
  followPaymentRunning = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #setRunning(running: boolean): void {
    this.#running = running;
    for (const l of this.#listeners) l();
  }

  /** A tender may start: no terminal payment is on its way and the terminal works on nothing. */
  #mayStart(): boolean {
    return !this.#running && !this.deps.payments.terminalWorks();
  }

  /**
   * Card: credit or debit as the location offers, asking the customer's choice when it offers both. The payment
   * runs from the question on, so no other tender starts while it is asked.
   */
  async startCardPayment(creditOffered: boolean, debitOffered: boolean, isShown: () => boolean): Promise<void> {
    await this.#oneAtATime(async () => {
      let method: Pm | undefined;
      // A charge the sale already holds settles which card it was.
      if (this.deps.payments.holdsCardCharges()) method = Pm.credit;
      else if (!debitOffered) method = Pm.credit;
      else if (!creditOffered) method = Pm.debit;
      else method = await this.deps.dialogs.askCardType();
      if (method && isShown()) await this.#pay(method, isShown);
    });
  }

  /** A card or EBT cash payment for the rest: on the terminal when one is ready, else selected as it is. */
  startTerminalPayment(method: Pm, isShown: () => boolean): Promise<void> {
    return this.#oneAtATime(() => this.#pay(method, isShown));
  }

  /** One terminal payment at a time: a double tap must not charge twice. */
  async #oneAtATime(payment: () => Promise<void>): Promise<void> {
    if (!this.#mayStart()) return;
    this.#setRunning(true);
    try {
      await payment();
    } finally {
      this.#setRunning(false);
    }
  }

  async #pay(method: Pm, isShown: () => boolean): Promise<void> {
    if (!(await this.#basketSettled()) || !isShown()) return;
    // An earlier charge without an answer is settled first: held as read on the terminal, it is booked below.
    if (!(await this.deps.payments.settleUnknownCharge()) || !isShown()) return;
    const tender = this.deps.createTenderCubit();
    // A charge the sale already holds is booked, or the rest is taken beside it in the split: the card is
    // never charged again for it.
    if (tender.state.hasCardCharge) {
      if (tender.submitTenders()) await tender.close();
      else void this.deps.dialogs.showSplit(tender);
      return;
    }
    if (!(await isTerminalReadyFor(this.deps.cardTerminal(), method))) {
      await tender.close();
      // A card sale is never booked as paid on its own word: without a terminal the cashier must have charged
      // the card elsewhere.
      if (!(await this.deps.dialogs.confirmStandaloneCharge()) || !isShown()) return;
      await this.deps.payments.validateBenefitEligibility(method);
      return;
    }
    const handedOff = await tender.payWithMethod(method);
    if (handedOff || !isShown()) {
      await tender.close();
      return;
    }
    if (tender.state.hasCardCharge) {
      void this.deps.dialogs.showSplit(tender);
      return;
    }
    const notice = tender.state.notice;
    await tender.close();
    if (notice) await this.deps.dialogs.showCardNotice(notice);
  }

  /**
   * The lane reopened on a sale whose card charges an earlier run took (the page reloaded or crashed between
   * the approval and the checkout's answer): once the sale is loaded they are booked, when they pay all of
   * it; the card is not charged again. Charges that pay only part stay shown for the cashier to finish.
   */
  async bookEarlierCharges(register: RegisterState): Promise<void> {
    const payments = this.deps.payments;
    if (this.#running || register.checkoutRunning || !register.hasActiveBasketWithItems) return;
    if (register.amountToPay === undefined && register.basketTotal === undefined) return;
    // The tenders are priced over the methods the location offers: none are known before they are loaded.
    if (payments.state.availableMethods.length === 0) return;
    const held = payments.earlierHeldCharges();
    if (held.length === 0) return;
    payments.takeUpHeldCharges(held);
    const tender = this.deps.createTenderCubit();
    tender.submitTenders();
    await tender.close();
  }

  /**
   * The back end refused the checkout of a sale whose card was charged: the cashier is told that the sale was
   * not completed and that the card is charged (the charge stays with the sale), and may void it.
   */
  async tellCheckoutRefused(reason: string): Promise<void> {
    const payments = this.deps.payments;
    const held = payments.heldCharges();
    if (held.length === 0) return;
    if (await this.deps.dialogs.askVoidAfterRefusal(reason, held)) await payments.voidHeldCharges();
  }

  /**
   * The back end checks the manager's approval only at the checkout, after the card was charged: a refusal says
   * the card is charged and the sale not completed, and the cashier approves again or has the charge voided.
   */
  async tellApprovalRefused(reason: string, approval: RefusedApproval): Promise<void> {
    const payments = this.deps.payments;
    const held = payments.heldCharges();
    if (held.length === 0) return approval.approveAgain();
    if (await this.deps.dialogs.askApproveAgainOrVoid(reason, held)) return approval.approveAgain();
    approval.dismissApprovalRequest();
    await payments.voidHeldCharges();
  }

  /** Cash for the sale; a card charge it holds is voided first, when the cashier agrees. */
  async chooseCash(): Promise<void> {
    if (this.#running) return;
    return this.deps.payments.chooseCash();
  }

  /**
   * EBT or WIC: the eligibility check, or, while the sale holds a card charge, the split, where the benefit
   * is taken beside that charge.
   */
  async chooseBenefit(method: Pm): Promise<void> {
    if (!this.#mayStart()) return;
    if (!(await this.deps.payments.settleUnknownCharge())) return;
    if (this.deps.payments.holdsCardCharges()) return this.showSplit();
    return this.deps.payments.validateBenefitEligibility(method);
  }

  /** The eligibility prompt of EBT or WIC; a benefit that leaves money to pay opens the split. */
  async showBenefitEligibility(method: Pm, eligibility: BasketEligibilityResult, isShown: () => boolean) {
    const more = await this.deps.dialogs.showBenefit(method, eligibility);
    if (more === true && isShown()) await this.deps.dialogs.showSplit();
  }

  async showLoyalty(isShown: () => boolean): Promise<void> {
    if (!this.#mayStart()) return;
    if (!(await this.#basketSettled()) || !isShown()) return;
    if (!(await this.deps.payments.settleUnknownCharge()) || !isShown()) return;
    if (this.deps.payments.holdsCardCharges()) return this.deps.dialogs.showSplit();
    const more = await this.deps.dialogs.showLoyalty();
    if (more === true && isShown()) await this.deps.dialogs.showSplit();
  }

  async showSplit(): Promise<void> {
    if (!this.#mayStart()) return;
    if (!(await this.#basketSettled())) return;
    if (await this.deps.payments.settleUnknownCharge()) await this.deps.dialogs.showSplit();
  }

  #basketSettled(): Promise<boolean> {
    return this.deps.basketSettled?.() ?? Promise.resolve(true);
  }
}

export const PaymentFlowsToken = new Token<PaymentFlows>('PaymentFlows');
