/*
 * Runs the cash payment flow against real register and keypad cubits and a real bus, with the
 * dialogs replaced by functions that note what they were asked. Each test sets up a lane with one
 * open basket of 12.34, brings it to a payment state and calls the flow. The outcome is read from
 * `seen`, which lists the cash and checkout events in order, and from the state left in the
 * cubits.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { CheckoutRequested } from '#features/basket/domain/CheckoutRequested';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { CashAmountEntered } from '../domain/CashAmountEntered';
import { KeypadEntryCubit } from './KeypadEntryCubit';
import { RegisterCubit } from './RegisterCubit';
import { startCashPayment } from './startCashPayment';

/**
 * The tab is opened before the summary for the same id `b1` is applied; that summary gives the
 * 1234 cents the amounts below are counted from.
 */
function lane() {
  const bus = new AppEventBus();
  const register = new RegisterCubit(bus);
  const keypad = new KeypadEntryCubit();
  const seen: string[] = [];
  bus.eventsOfType(CashAmountEntered).listen((e) => seen.push(`cash ${e.amount}`));
  bus.eventsOfType(CheckoutRequested).listen(() => seen.push('checkout'));
  register.openBasketTab('b1');
  register.applyBasketSummary(
    new BasketSummaryChanged('b1', 1, usdMoneyFromDouble(12.34), usdMoneyFromDouble(12.34), undefined, undefined),
  );
  return { bus, register, keypad, seen };
}
/**
 * Real timers are used here: one timer turn lets published events reach the listeners before
 * `seen` is compared.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('pay cash', () => {
  it('takes 12.5 typed on the keypad as $12.50 of cash and clears the entry', async () => {
    const { bus, register, keypad, seen } = lane();
    for (const k of ['1', '2']) keypad.entryAppendDigits(k);
    keypad.entryAppendDecimalPoint();
    keypad.entryAppendDigits('5');
    // No `confirmCashGiven` is passed, so the 1250 cents typed are taken without a question and
    // published as 12.5.
    await startCashPayment({ register, keypad, bus, askCashGiven: undefined, isShown: () => true });
    await tick();
    expect(seen).toEqual(['cash 12.5']);
    expect(keypad.state.text).toBe('');
  });

  it('asks about keypad cash against what is due first: a no keeps it typed, a yes takes it', async () => {
    const { bus, register, keypad, seen } = lane();
    register.addCashReceived(2);
    for (const k of ['2', '0', '0', '0']) keypad.entryAppendDigits(k);
    // Both numbers are in cents, unlike the amounts `askCashGiven` gets, which are in dollars.
    const asked: [number, number][] = [];
    let sure = false;
    const confirmCashGiven = async (tendered: number, due: number) => {
      asked.push([tendered, due]);
      return sure;
    };
    const pay = () =>
      startCashPayment({ register, keypad, bus, askCashGiven: undefined, confirmCashGiven, isShown: () => true });
    await pay();
    await tick();
    expect(seen).toEqual([]);
    expect(keypad.state.text).toBe('2000');
    // Nothing is typed again for the second attempt: it works only because the refusal left 2000
    // on the keypad.
    sure = true;
    await pay();
    await tick();
    // What is due is the total less the cash received already.
    expect(asked).toEqual([
      [200000, 1034],
      [200000, 1034],
    ]);
    expect(seen).toEqual(['cash 2000']);
    expect(keypad.state.text).toBe('');
  });

  it('asks about keypad cash against nothing due when the held tenders cover more than the total', async () => {
    const { bus, register, keypad } = lane();
    // 1234 less 1500 would be −266; the due amount is held at 0, so the question is 500 against 0.
    register.setHeldTenderCents(1500);
    keypad.entryAppendDigits('5');
    const asked: [number, number][] = [];
    await startCashPayment({
      register,
      keypad,
      bus,
      askCashGiven: undefined,
      confirmCashGiven: async (tendered, due) => {
        asked.push([tendered, due]);
        return false;
      },
      isShown: () => true,
    });
    expect(asked).toEqual([[500, 0]]);
  });

  it('asks the cash given for a cash payment, records it and checks out; a cancel stops', async () => {
    const { bus, register, keypad, seen } = lane();
    register.selectPaymentMethod('Cash');
    const asked: number[] = [];
    let answer: number | undefined;
    const askCashGiven = async (_: readonly number[], due: number) => {
      asked.push(due);
      return answer;
    };
    // `answer` is still undefined here, which counts as a cancel: no tendered amount is set and no
    // checkout is requested.
    await startCashPayment({ register, keypad, bus, askCashGiven, isShown: () => true });
    answer = 20;
    await startCashPayment({ register, keypad, bus, askCashGiven, isShown: () => true });
    await tick();
    expect(asked).toEqual([12.34, 12.34]);
    // The tendered amount is the cash received so far plus the cash given, here 0 + 20.
    expect(register.state.amountTendered).toBe(20);
    expect(seen).toEqual(['checkout']);
  });

  it("asks a split's cash part less the cash received; a cancel lets the split go and keeps that cash", async () => {
    const { bus, register, keypad, seen } = lane();
    register.selectSplitPayment([
      new TenderEntry({ paymentMethod: 'Loyalty', amount: 2, loyaltyType: 'Points' }),
      new TenderEntry({ paymentMethod: 'Cash', amount: 10.34 }),
    ]);
    // Received after the split was chosen, it still lowers the cash part: 10.34 − 4 = 6.34. The
    // loyalty part is not asked for.
    register.addCashReceived(4);
    const asked: number[] = [];
    const askCashGiven = async (_: readonly number[], due: number) => {
      asked.push(due);
      return undefined;
    };
    await startCashPayment({ register, keypad, bus, askCashGiven, isShown: () => true });
    await tick();
    expect(asked).toEqual([6.34]);
    // On the cancel the flow reads the 4 received, clears the payment selection and adds the 4
    // back. The cash stays on the sale while the split and its entries go.
    expect([register.state.paymentMethod, register.state.splitEntries, register.state.cashReceived]).toEqual([
      undefined,
      [],
      4,
    ]);
    expect(seen).toEqual([]);
  });

  it('checks out at once for a payment with no cash due', async () => {
    const { bus, register, keypad, seen } = lane();
    // Neither cash nor split, so there is no cash due and the missing dialog does not matter. With
    // cash due, a missing dialog would end the flow before the checkout.
    register.selectPaymentMethod('Credit');
    await startCashPayment({ register, keypad, bus, askCashGiven: undefined, isShown: () => true });
    await tick();
    expect(seen).toEqual(['checkout']);
  });
});
