import type { SaleEndGuard } from '#features/basket/state/SaleEndGuard';
import type { CardChargeJournal, UnknownCardOperation } from '../domain/CardChargeJournal';

export interface UnknownChargeSaleEndGuardDeps {
  readonly journal: CardChargeJournal;
  /**
   * The sale is to go while a charge of it has no readable answer: the lane can neither book nor void it, so
   * the cashier is told to void it on the terminal by hand. True once they say it is voided there.
   */
  readonly confirmVoidedByHand: (unknown: UnknownCardOperation) => Promise<boolean>;
  /** The sale is being booked: its card charges go with the checkout. */
  readonly checkoutRunning?: () => boolean;
  /**
   * A card payment is on its way: from the terminal's approval until its checkout starts, the charge is the
   * sale's payment, handed to the checkout a moment later.
   */
  readonly cardPaymentRunning?: () => boolean;
}

/**
 * Lets a void or clear of the sale go only once no charge of it is left unknown: a charge the lane cannot void
 * would otherwise go with the basket, never asked about again. The question stays with the sale until answered.
 * None goes while the sale's checkout runs, or a card payment about to start it: the charges voided then would be
 * booked with the sale.
 */
export class UnknownChargeSaleEndGuard implements SaleEndGuard {
  readonly #answers = new WeakMap<object, Promise<boolean>>();

  constructor(private readonly deps: UnknownChargeSaleEndGuardDeps) {}

  saleMayEnd(request: object, basketId: string): Promise<boolean> {
    let answer = this.#answers.get(request);
    if (!answer) {
      answer = this.#ask(basketId);
      this.#answers.set(request, answer);
    }
    return answer;
  }

  async #ask(basketId: string): Promise<boolean> {
    const { journal } = this.deps;
    if (this.deps.checkoutRunning?.() || this.deps.cardPaymentRunning?.()) return false;
    await journal.ready();
    const unknown = journal.unknownOf(basketId);
    if (unknown?.operation !== 'charge') return true;
    let voided: boolean;
    try {
      voided = await this.deps.confirmVoidedByHand(unknown);
    } catch {
      voided = false;
    }
    if (voided) await journal.checked(basketId);
    return voided;
  }
}
