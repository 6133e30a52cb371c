import type { AppEventBus } from '#core/events/AppEventBus';
import { dollarsToCents } from '#core/money/dollarsToCents';
import { CheckoutRequested } from '#features/basket/domain/CheckoutRequested';
import { CashAmountEntered } from '../domain/CashAmountEntered';
import type { KeypadEntryCubit } from './KeypadEntryCubit';
import type { RegisterCubit } from './RegisterCubit';
import type { RegisterState } from './RegisterState';

/** The cash still due for the chosen payment: all of it for cash, the cash part of a split; none otherwise. */
export function cashDueOrSplitCash(state: RegisterState): number | undefined {
  if (state.paymentMethod === 'Cash') {
    const totalCents = state.basketTotal ? Number(state.basketTotal.minorUnitsAt(2)) : 0;
    const receivedCents = dollarsToCents(state.cashReceived ?? 0);
    return Math.max(0, totalCents - receivedCents) / 100;
  }
  if (state.paymentMethod === 'Split') {
    const part =
      state.splitTenders.find((l) => l.paymentMethod === 'Cash')?.charged ??
      state.splitEntries.find((e) => e.paymentMethod === 'Cash')?.amount;
    // Cash received on the keypad before the split was chosen pays its share of the cash part.
    if (part === undefined) return undefined;
    return Math.max(0, dollarsToCents(part) - dollarsToCents(state.cashReceived ?? 0)) / 100;
  }
  return undefined;
}

/**
 * A split's cash part asked for and not given: the split goes, the cash received stays. Left selected, the next
 * payment attempt would take its cash entry as paid.
 */
function dropUntakenSplit(register: RegisterCubit, asked: RegisterState): void {
  const now = register.state;
  if (now.paymentMethod !== 'Split' || now.activeBasketId !== asked.activeBasketId) return;
  const received = now.cashReceived;
  register.clearPaymentSelection();
  if (received !== undefined) register.addCashReceived(received);
}

export interface CashPaymentDeps {
  readonly register: RegisterCubit;
  readonly keypad: KeypadEntryCubit;
  readonly bus: AppEventBus;
  /** The cash tender dialog: the cash given in dollars, or none when cancelled; none when there is no dialog. */
  readonly askCashGiven: ((quickAmounts: readonly number[], due: number) => Promise<number | undefined>) | undefined;
  /** Asked about cash typed on the keypad (cents, against the cents due) before it is taken; false keeps it typed. */
  readonly confirmCashGiven?: (tenderedCents: number, dueCents: number) => Promise<boolean>;
  isShown(): boolean;
}

/**
 * Pay cash: an amount typed on the keypad is taken as cash at once; otherwise the cash due (when the
 * payment has some) is asked in the cash tender dialog and the checkout follows.
 */
export async function startCashPayment(deps: CashPaymentDeps): Promise<void> {
  const typed = deps.keypad.state.cents;
  if (typed > 0) {
    if (deps.confirmCashGiven) {
      const s = deps.register.state;
      const total = s.amountToPay ?? s.basketTotal;
      // The tenders the sale holds pay their part: the change is counted from what they leave.
      // Never below 0: a redemption held before a benefit is counted whole here but cut at the checkout, and a
      // negative due would make the change asked about larger than the cash typed.
      const dueCents = Math.max(
        0,
        (total ? Number(total.minorUnitsAt(2)) : 0) -
          dollarsToCents(s.cashReceived ?? 0) -
          s.heldCardCents -
          s.heldTenderCents,
      );
      if (!(await deps.confirmCashGiven(typed, dueCents)) || !deps.isShown()) return;
      // Typed again meanwhile: the new amount is the cashier's to pay with.
      if (deps.keypad.state.cents !== typed) return;
    }
    deps.keypad.clearEntryText();
    deps.bus.publishEvent(new CashAmountEntered(typed / 100));
    return;
  }
  const state = deps.register.state;
  const due = cashDueOrSplitCash(state);
  if (due !== undefined) {
    let given = 0;
    if (dollarsToCents(due) >= 1) {
      if (!deps.askCashGiven) return;
      const answer = await deps.askCashGiven(state.quickCashAmounts, due);
      if (answer === undefined) {
        dropUntakenSplit(deps.register, state);
        return;
      }
      given = answer;
    }
    const receivedCents = dollarsToCents(deps.register.state.cashReceived ?? 0);
    deps.register.setTenderedAmount((receivedCents + dollarsToCents(given)) / 100);
  }
  if (deps.isShown()) deps.bus.publishEvent(new CheckoutRequested());
}
