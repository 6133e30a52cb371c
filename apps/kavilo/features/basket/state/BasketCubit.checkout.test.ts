/*
 * Drives the basket state holder through pricing, checkout and recovery, with scripted use cases
 * in place of the back end. A test builds a fresh harness in the shared `h`, puts a basket in it,
 * acts on the register, discounts or checkout, and then looks at the state, the recorded calls and
 * the published events. `settle()` stands between acting and looking, because previews, retries
 * and journal writes finish asynchronously. The groups follow a sale in order: preview, guards,
 * manager approval, waiting for pending adds, approval before a card charge, and the kept checkout
 * that lets a restarted lane finish or show a sale once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { Basket } from '#features/saleContracts/Basket';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { BenefitValidationResult } from '../data/BenefitValidationResult';
import {
  type CheckoutRequest,
  checkoutBodyOf,
  type checkoutRequestToJson,
  type PreviewCheckoutRequest,
} from '../data/basketRequests';
import { CheckoutPreview } from '../data/CheckoutPreview';
import { CheckoutResult } from '../data/CheckoutResult';
import type { PendingCheckout } from '../data/PendingCheckout';
import { BasketSummaryChanged } from '../domain/BasketSummaryChanged';
import { CardChargeResult } from '../domain/CardChargeResult';
import { CardKind } from '../domain/CardKind';
import { DiscountTargetSelected } from '../domain/DiscountTargetSelected';
import { ManualDiscount } from '../domain/ManualDiscount';
import { ManualDiscountSet } from '../domain/ManualDiscountSet';
import { SplitPaymentLine } from '../domain/SplitPaymentLine';
import { TenderEntry } from '../domain/TenderEntry';
import { BasketLoadStatus } from './BasketLoadStatus';
import { BasketPermissions } from './BasketPermissions';
import { type BasketHarness, basket, basketHarness, Deferred, line, settle } from './basketTestKit';
import { followBasketDialogs } from './followBasketDialogs';

/**
 * Shared by the tests and the helpers below, which read it when they are called. A test must
 * therefore assign it before it uses `previews()`, `checkouts()` or the like, or they would look
 * at the harness closed after the previous test.
 */
let h: BasketHarness;
afterEach(async () => {
  // The optional call covers a test that fails before it has built a harness; without it that
  // failure would be followed by a second one from here.
  await h?.close();
});

/**
 * The lines come to 10 + 8 = 18 and the total is 18.4, so 0.4 of tax lies between them.
 * `previewOf` repeats these figures, and the two must change together. Each call builds a new
 * basket, so no test can alter another's.
 */
const cart = () =>
  basket('A', [line('l1', 'p1', { unitPrice: 10 }), line('l2', 'p2', { unitPrice: 8 })], { total: 18.4 });

/**
 * Answers a preview request by echoing its basket, payment method and discount, so a test can tell
 * from the answer which request it belongs to. The total follows the discount: a request with 1
 * off gives 18.4 - 1 = 17.4. `more` is spread last and replaces any of these values, the computed
 * total included.
 */
function previewOf(r: PreviewCheckoutRequest, more: Partial<ConstructorParameters<typeof CheckoutPreview>[0]> = {}) {
  return new CheckoutPreview({
    basketId: r.basketId,
    locationId: 'store-1',
    paymentMethod: r.paymentMethod,
    isAllowed: true,
    subTotal: 18,
    discount: 0,
    paymentDiscount: 0,
    manualDiscount: r.manualDiscount,
    surcharge: 0,
    tax: 0.4,
    total: 18.4 - r.manualDiscount,
    lines: [],
    payments: [],
    ...more,
  });
}

/**
 * Built through `fromJson`, so the fields in `more` use the names and plain values of the back
 * end's answer, and parsing is exercised along with the checkout.
 */
function result(more: Record<string, unknown> = {}) {
  return CheckoutResult.fromJson({ basketId: 'A', orderId: 'o1', orderNumber: 'ORD-1', total: 18.4, ...more });
}

/**
 * Filters the recorded calls afresh each time and keeps their order, so the result is a snapshot:
 * a count taken earlier does not grow when another preview is asked.
 */
const previews = () => h.calls.filter((c) => c.name === 'PreviewCheckout').map((c) => c.arg as PreviewCheckoutRequest);
/**
 * Turns each recorded request into the body that would be sent. Expectations are thus written
 * against the sent form, such as 'Cash' or 'Qr', and not against the domain objects.
 */
const checkouts = () =>
  h.calls
    .filter((c) => c.name === 'CheckoutBasket')
    .map((c) => checkoutBodyOf(c.arg as CheckoutRequest) as ReturnType<typeof checkoutRequestToJson>);

describe('manual discounts and the preview', () => {
  // No use case is scripted, and the whole call list is compared, not just the previews. Any
  // request caused by the foreign basket id would fail the test.
  it('a discount for a line that is not in the active basket changes nothing and sends nothing', async () => {
    h = basketHarness();
    h.cubit.upsertBasket(cart());
    h.bus.publishEvent(new ManualDiscountSet('other', true, 10));
    await settle();
    expect(h.cubit.state.lineDiscounts.size).toBe(0);
    expect(h.calls).toEqual([]);
  });

  it('without discount or payment method asks no preview; a method asks for one by name; a discount alone for Cash', async () => {
    h = basketHarness({ useCases: { PreviewCheckout: { call: async (r) => ok(previewOf(r)) } } });
    h.cubit.upsertBasket(cart());
    await settle();
    expect(previews()).toEqual([]);
    h.register.selectPaymentMethod('Debit');
    await settle();
    // An update that changes nothing, followed by choosing the same method, must not price again.
    // The list below holds a single 'debit' entry although Debit is selected twice.
    h.register.update({});
    h.register.selectPaymentMethod('Debit');
    await settle();
    // With no method and no discount left there is nothing to price, so the old preview has to go;
    // kept, it would show a total for a payment no longer chosen.
    h.register.clearPaymentSelection();
    await settle();
    expect(h.cubit.state.checkoutPreview).toBeUndefined();
    // The `true` makes the value a percentage: 10 percent of the line's 10 is 1, which is the
    // amount the request carries. No payment method is selected at this point, so the preview is
    // asked for as cash.
    h.cubit.discounts.setLineManualDiscount(new ManualDiscount(true, 10), 'l1');
    await settle();
    expect(previews().map((r) => [r.paymentMethod.name, r.manualDiscount])).toEqual([
      ['debit', 0],
      ['cash', 1],
    ]);
    expect(h.cubit.state.validCheckoutPreview?.total).toBeCloseTo(17.4);
  });

  // Uses deferred answers so that the test decides the order in which they arrive. Each request
  // stays in `preview.waiting` at the index in which it was asked.
  it('keeps only the answer to the latest preview, and none for another basket', async () => {
    const preview = new Deferred<PreviewCheckoutRequest, CheckoutPreview>();
    h = basketHarness({
      useCases: { PreviewCheckout: preview, SetActiveBasket: { call: async (id) => ok(basket(id)) } },
    });
    h.cubit.upsertBasket(cart());
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 2));
    await settle();
    const [first, second] = preview.waiting;
    // The newer request is answered first and the older one after it. If answers were stored
    // simply as they arrive, the late one would put the discount back to 1.
    preview.answer(1, previewOf(second?.arg as PreviewCheckoutRequest));
    preview.answer(0, previewOf(first?.arg as PreviewCheckoutRequest));
    await settle();
    expect(h.cubit.state.checkoutPreview?.manualDiscount).toBe(2);

    // This preview for basket A is still unanswered when B becomes the active basket. Its answer
    // arrives afterwards and must be dropped, although it was the latest one asked for A.
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 3));
    h.cubit.upsertBasket(basket('B', [line('b1', 'p1')]));
    await settle();
    // Starts at 2 because the first two were answered above, and runs to the end of the list so
    // that it does not depend on how many previews the change of basket asked for.
    for (let i = 2; i < preview.waiting.length; i++)
      preview.answer(i, previewOf(preview.waiting[i]?.arg as PreviewCheckoutRequest));
    await settle();
    // Leaves open whether B has a preview or there is none; the rule is only that A's prices do
    // not appear while B is active.
    expect(h.cubit.state.checkoutPreview?.basketId).not.toBe('A');
  });

  it('a split prices its lines into the register; a failed split preview clears the payment and shows why', async () => {
    // Read by the stub on each call, so switching it later changes the answer to the next preview
    // without building a new harness.
    let fail = false;
    h = basketHarness({
      useCases: {
        PreviewCheckout: {
          call: async (r) =>
            fail
              ? err(new ServerFailure({ message: 'The split payments must add up to the total.' }))
              : ok(
                  previewOf(r, {
                    payments: CheckoutPreview.fromJson({
                      payments: [
                        { paymentMethod: 'Cash', amount: 10, charged: 10 },
                        { paymentMethod: 'Credit', amount: 8.4, surcharge: 0.25, charged: 8.65 },
                      ],
                    }).payments,
                  }),
                ),
        },
      },
    });
    h.cubit.upsertBasket(cart());
    h.register.selectSplitPayment([
      new TenderEntry({ paymentMethod: 'Cash', amount: 10 }),
      new TenderEntry({ paymentMethod: 'Credit', amount: 8.4 }),
    ]);
    await settle();
    // The register's lines come from the preview, not from the tenders typed in: the credit tender
    // of 8.4 gains the surcharge of 0.25 and is charged 8.65, while cash stays at 10.
    expect(h.register.state.splitTenders).toEqual([
      new SplitPaymentLine('Cash', 10, 0, 0, 10, 0),
      new SplitPaymentLine('Credit', 8.4, 0.25, 0, 8.65, 0),
    ]);
    fail = true;
    // 1 + 1 is far from 18.4, which suits the message, but it is the `fail` flag that makes the
    // stub refuse. The selected split is then cleared, so a split without valid prices cannot go
    // on to checkout.
    h.register.selectSplitPayment([
      new TenderEntry({ paymentMethod: 'Cash', amount: 1 }),
      new TenderEntry({ paymentMethod: 'Credit', amount: 1 }),
    ]);
    await settle();
    expect(h.register.state.paymentMethod).toBeUndefined();
    expect(h.cubit.state.failure?.message).toBe('The split payments must add up to the total.');
  });

  it('asks the discount entry to edit the whole basket with what the line discounts leave', async () => {
    h = basketHarness({ useCases: { PreviewCheckout: { call: async (r) => ok(previewOf(r)) } } });
    // Asked before there is a basket, this must publish nothing. The single entry expected at the
    // end belongs to the second request.
    h.cubit.discounts.requestBasketDiscountEdit();
    h.cubit.upsertBasket(cart());
    h.cubit.discounts.setLineManualDiscount(new ManualDiscount(false, 3), 'l1');
    h.cubit.discounts.requestBasketDiscountEdit();
    const asked = h.events.filter((e): e is DiscountTargetSelected => e instanceof DiscountTargetSelected);
    // The base is what the line discount leaves: 18 - 3 = 15, before tax. An undefined line stands
    // for the whole basket, and `current` is undefined because no basket discount has been set
    // yet.
    expect(asked.map((e) => [e.basketId, e.line, e.baseAmount, e.current])).toEqual([['A', undefined, 15, undefined]]);
  });
});

describe('checkout guards', () => {
  // Builds the harness and the basket for the guard tests. `answer` is called for each checkout
  // and not once up front, so a test can change what the back end says between two attempts. The
  // EBT check allows 12.5, less than the total of 18.4, so a body that ignored it would show; the
  // WIC check fails every time.
  function checkoutLane(
    answer: () => ReturnType<typeof ok<CheckoutResult>> | ReturnType<typeof err> = () => ok(result()),
  ) {
    h = basketHarness({
      useCases: {
        CheckoutBasket: { call: async () => answer() as never },
        PreviewCheckout: { call: async (r) => ok(previewOf(r)) },
        ValidateEbt: { call: async () => ok(BenefitValidationResult.fromJson({ eligibleTotal: 12.5 })) },
        ValidateWic: { call: async () => err(new NetworkFailure({ message: 'offline' })) },
      },
    });
    h.cubit.upsertBasket(cart());
  }

  // The choices are functions because the table is built before any test runs, when `h` does not
  // yet hold this test's harness. They are called after `checkoutLane()` has assigned it.
  it.each([
    ['no payment method', () => {}, 'Select a payment method first.'],
    [
      'a split of one tender',
      () => h.register.selectSplitPayment([new TenderEntry({ paymentMethod: 'Cash', amount: 18.4 })]),
      'A split payment needs at least two tenders.',
    ],
  ])('refuses %s before any call', async (_case, choose, message) => {
    checkoutLane();
    choose();
    await settle();
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.failure).toEqual(expect.any(ValidationFailure));
    expect(h.cubit.state.failure?.message).toBe(message);
    // The refusal is local: the message alone would not show that, since the back end could also
    // have produced a failure, so the absence of a sent checkout is checked as well.
    expect(checkouts()).toEqual([]);
  });

  it('without the permission shows the refusal and sends nothing', async () => {
    // The permission to add items is granted and nothing else, so the checkout is refused for its
    // own missing permission even though a basket and a payment method are in place.
    h = basketHarness({ permissions: new Set([BasketPermissions.addItem]) });
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Cash');
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.failure?.typeName).toBe('UnauthorizedFailure');
    expect(checkouts()).toEqual([]);
  });

  // Shows which amount each method sends. Cash sends what was tendered, or the total of 18.4 when
  // nothing was entered. Debit and EbtCash send no amount even if 20 was typed. EbtCard sends the
  // eligible 12.5 from its check in place of the typed 20.
  it.each([
    ['Cash', 20, { paymentMethod: 'Cash', amountTendered: 20 }],
    ['Cash', undefined, { paymentMethod: 'Cash', amountTendered: 18.4 }],
    ['Debit', 20, { paymentMethod: 'Debit' }],
    ['EbtCash', 20, { paymentMethod: 'EbtCash' }],
    ['EbtCard', 20, { paymentMethod: 'EbtCard', amountTendered: 12.5 }],
  ])('a %s checkout with %s tendered sends %j', async (method, tendered, body) => {
    checkoutLane();
    h.register.selectPaymentMethod(method);
    if (tendered !== undefined) h.register.setTenderedAmount(tendered);
    await settle();
    await h.cubit.checkout.checkoutBasket();
    // Compares the whole body, so an amount sent for a method that should have none fails here.
    // The client checkout id is the basket's own id, which makes it the same for every attempt at
    // that basket.
    expect(checkouts()).toEqual([{ basketId: 'A', ...body, clientCheckoutId: 'A' }]);
  });

  it('a failed eligibility check stops before the checkout', async () => {
    checkoutLane();
    // This method needs the WIC check, which the lane answers with a network failure. That failure
    // is shown as it is, and the checkout is not tried without an eligible amount.
    h.register.selectPaymentMethod('WicCard');
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.failure?.message).toBe('offline');
    expect(checkouts()).toEqual([]);
  });

  it("a split's cash tender carries the cash handed over, else the priced cash line; card charges go with their tender", async () => {
    // The charge counts in minor units: 840 is the 8.4 of its tender, and it comes back as 'AMT
    // 8.40' in the reference. The transaction id '42' ends up both in that reference and in the
    // booked card ids.
    const charge = new CardChargeResult({
      kind: CardKind.credit,
      requestedAmount: 840,
      approvedAmount: 840,
      terminalTransactionId: '42',
    });
    checkoutLane();
    h.register.selectSplitPayment([
      new TenderEntry({ paymentMethod: 'Cash', amount: 10 }),
      new TenderEntry({ paymentMethod: 'Credit', amount: 8.4, cardCharge: charge }),
    ]);
    // Sets the priced cash line by hand. No tendered amount is entered in this test, so the 10
    // sent as `amountTendered` has to come from the pricing.
    h.register.setSplitTenders([new SplitPaymentLine('Cash', 10, 0, 0, 10, 0)]);
    await settle();
    await h.cubit.checkout.checkoutBasket();
    const [body] = checkouts();
    expect(body?.payments).toMatchObject([
      { paymentMethod: 'Cash', amount: 10, amountTendered: 10 },
      { paymentMethod: 'Credit', amount: 8.4, reference: 'T 42 | AMT 8.40' },
    ]);
    // In a split the method and the reference belong to the individual payments; at the top level
    // they would describe the sale as if one tender had paid it all.
    expect(body).not.toHaveProperty('paymentMethod');
    expect(body).not.toHaveProperty('reference');
    // Booked with the charge its tender carries: the card journal lets that one go, and no other.
    const booked = h.events.filter((e) => e instanceof CheckoutCompleted) as CheckoutCompleted[];
    expect(booked.map((e) => e.bookedCardIds)).toEqual([['42']]);
  });

  it('a refused approved checkout asks the manager again; a network failure is a plain error', async () => {
    // `checkoutLane` receives a function that reads this variable, so assigning a new failure
    // further down changes the answer to the next checkout.
    let failure: ServerFailure | NetworkFailure = new ServerFailure({
      statusCode: 403,
      message: 'The approval was not accepted.',
    });
    checkoutLane(() => err(failure));
    h.register.selectPaymentMethod('Cash');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await settle();
    // With a manual discount set, the plain checkout stops to ask for a manager and sends nothing.
    // This first request carries no failure, since no approval has been refused yet.
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.approvalRequest?.failure).toBeUndefined();
    expect(checkouts()).toEqual([]);
    await h.cubit.checkout.runApprovedCheckout(new ManagerApproval('qr', 'KAVILO-APPROVAL:m1', 'm1'));
    expect(checkouts()[0]).toMatchObject({ manualDiscount: 1, approvalMethod: 'Qr', approvalUserId: 'm1' });
    // The refusal travels on a new approval request, so the dialog can say why it asks again. The
    // status goes back to idle because the cashier can still act on it.
    expect(h.cubit.state.approvalRequest?.failure?.message).toBe('The approval was not accepted.');
    expect(h.cubit.state.status).toBe(BasketLoadStatus.idle);
    failure = new NetworkFailure({ message: 'offline' });
    // A lost connection says nothing about the approval, so no manager is asked again: the request
    // is cleared and the status becomes an error. The basket stays, ready for another try.
    await h.cubit.checkout.runApprovedCheckout(new ManagerApproval('pin', '1357', 'm1'));
    expect(h.cubit.state.approvalRequest).toBeUndefined();
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
    expect(h.cubit.state.baskets).toHaveLength(1);
  });

  it('a loyalty checkout redeems the total after discounts, priced first', async () => {
    checkoutLane();
    h.register.selectLoyaltyPayment('cashback');
    await settle();
    // Empties the recorded list in place, so what is read afterwards was asked after the loyalty
    // payment had been priced.
    h.calls.length = 0;
    h.cubit.checkout.dismissCheckoutResult();
    await h.cubit.checkout.checkoutBasket();
    // 'cashback' is sent as the loyalty type 'Points'. With no discount on the basket the amount
    // to redeem is the full 18.4.
    expect(checkouts()[0]).toMatchObject({
      paymentMethod: 'Loyalty',
      loyaltyType: 'Points',
      loyaltyRedeemAmount: 18.4,
    });
  });

  it('keeps the sale result until dismissed, and clears the register payment', async () => {
    checkoutLane(() => ok(result({ paymentMethod: 'Cash', payments: [{ paymentMethod: 'Cash', charged: 18.4 }] })));
    h.register.selectPaymentMethod('Cash');
    await settle();
    // Taken before the checkout because the sale removes the active basket. The later `toBe`
    // compares identity: the result screen gets the very object that was sold, not one rebuilt
    // from the answer.
    const before: Basket | undefined = h.cubit.activeBasket;
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.checkedOutBasket).toBe(before);
    expect(h.cubit.state.checkoutResult?.orderId).toBe('o1');
    // The payment is cleared as soon as the sale is done, while the result is still on screen.
    // Left in place, the method would carry over to the next customer's basket.
    expect(h.register.state.paymentMethod).toBeUndefined();
    expect(h.register.checkoutRunning).toBe(false);
    h.cubit.checkout.dismissCheckoutResult();
    expect(h.cubit.state.checkoutResult).toBeUndefined();
  });
});

describe('after the checkout', () => {
  it('prices nothing more for the basket that was just sold', async () => {
    h = basketHarness({
      useCases: {
        PreviewCheckout: { call: async (r) => ok(previewOf(r)) },
        CheckoutBasket: { call: async () => ok(result()) },
      },
    });
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Cash');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await settle();
    // Keeps the count and not a fixed number, since selecting the method and setting the discount
    // may each ask for a preview. What matters is that the number stays the same after the sale.
    const priced = previews().length;
    await h.cubit.checkout.runApprovedCheckout(new ManagerApproval('pin', '1357', 'm1'));
    // Gives a late preview time to be recorded; without this wait the comparison below could pass
    // before such a request was made.
    await settle();
    expect(checkouts()).toHaveLength(1);
    expect(previews()).toHaveLength(priced);
  });
});

describe('following the holder on the selling screen', () => {
  it('asks a manager when the checkout needs one, shows a refused approval first, and checks out with the answer', async () => {
    // Counts down the refusals: the first call sees 1 > 0 and fails, the second sees 0 > 0 and
    // succeeds. One press of checkout therefore goes through ask, refusal, ask again and sale.
    let refusals = 1;
    h = basketHarness({
      useCases: {
        PreviewCheckout: { call: async (r) => ok(previewOf(r)) },
        CheckoutBasket: {
          call: async () =>
            refusals-- > 0 ? err(new ServerFailure({ message: 'The approval was not accepted.' })) : ok(result()),
        },
      },
    });
    const stop = followBasketDialogs(h.cubit, h.dialogs, { isShown: () => true }, (f) => f.message);
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Cash');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await settle();
    await h.cubit.checkout.checkoutBasket();
    await settle();
    // Ends the following once the whole exchange has settled, so the view no longer reacts to the
    // state while the expectations run and the harness closes.
    stop();
    expect(h.dialogs.approvalsAsked).toEqual(['managerApprovalRequired', 'managerApprovalRequired']);
    expect(h.dialogs.errors).toEqual(['The approval was not accepted.']);
    // The dialog stub gives the same PIN both times. Two entries show that each answer led to a
    // checkout of its own, and the success of the second leaves the order id in the state.
    expect(checkouts().map((b) => b.approvalCredential)).toEqual(['1357', '1357']);
    expect(h.cubit.state.checkoutResult?.orderId).toBe('o1');
  });

  it('opens one approval dialog while two views follow, and the earlier answers once the later stops', async () => {
    h = basketHarness({ useCases: { PreviewCheckout: { call: async (r) => ok(previewOf(r)) } } });
    // An undefined approval makes the dialog stub behave as if it was dismissed, so each request
    // ends without a checkout and the next press raises a new one.
    h.dialogs.approval = undefined;
    const first = followBasketDialogs(h.cubit, h.dialogs, { isShown: () => true }, (f) => f.message);
    const second = followBasketDialogs(h.cubit, h.dialogs, { isShown: () => true }, (f) => f.message);
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Cash');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await h.cubit.checkout.checkoutBasket();
    await settle();
    // Both followers say they are shown, yet one request must open one dialog. Two dialogs would
    // let two answers compete for the same checkout.
    expect(h.dialogs.approvalsAsked).toEqual(['managerApprovalRequired']);
    // Stops the follower that joined last. The first must take over for the next request; if it
    // stayed silent, the checkout would wait for a manager nobody is asked for.
    second();
    await h.cubit.checkout.checkoutBasket();
    await settle();
    first();
    expect(h.dialogs.approvalsAsked).toEqual(['managerApprovalRequired', 'managerApprovalRequired']);
  });

  it('a dismissed approval answers the request without a checkout', async () => {
    h = basketHarness({ useCases: { PreviewCheckout: { call: async (r) => ok(previewOf(r)) } } });
    h.dialogs.approval = undefined;
    const stop = followBasketDialogs(h.cubit, h.dialogs, { isShown: () => true }, (f) => f.message);
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Cash');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await h.cubit.checkout.checkoutBasket();
    await settle();
    stop();
    // Dismissing has to clear the request as well. If it stayed in the state, the checkout would
    // still look as if it were waiting for an answer.
    expect(h.cubit.state.approvalRequest).toBeUndefined();
    expect(checkouts()).toEqual([]);
  });
});

describe('a payment waits for the basket', () => {
  // Has the same id as the product of line 'l1', so each scan raises that line's quantity, which
  // is how the scripted answers below describe it.
  const milk = {
    id: 'p1',
    upc: 'upc-p1',
    price: 10,
    taxable: true,
    sellingMode: SellingMode.itemOnly,
    isSoldByWeight: false,
  };
  // Not awaited on purpose: the add is answered by hand later, and waiting here would keep the
  // test from ever reaching that answer.
  const scan = () =>
    void h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 1, skipAgeRestrict: false });
  // The basket as the back end returns it for a quantity: each unit costs 10 plus 0.8 tax, so two
  // come to 21.6 and four to 43.2.
  const answered = (qty: number) =>
    basket('A', [line('l1', 'p1', { qty, unitPrice: 10, tax: 0.8 * qty })], { total: 10.8 * qty });

  it('settles once every add, those made meanwhile too, has its answer, with the payment panel busy until then', async () => {
    const add = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never } });
    h.cubit.upsertBasket(answered(1));
    scan();
    scan();
    await settle();
    // Three states matter: undefined while `settled()` is still waiting, then true or false for
    // its outcome. Starting with false would hide the difference between waiting and giving up.
    let done: boolean | undefined;
    void h.cubit.settled().then((ok) => {
      done = ok;
    });
    await settle();
    expect(h.register.checkoutRunning).toBe(true);
    add.answer(0, answered(2));
    await settle();
    // Made after `settled()` was called, while the second add is still open. The wait must take
    // this one in too, so with two answers in, `done` is still undefined.
    scan();
    add.answer(1, answered(3));
    await settle();
    expect(done).toBeUndefined();
    add.answer(2, answered(4));
    await settle();
    expect(done).toBe(true);
    expect(h.register.checkoutRunning).toBe(false);
    // What a tender is priced from is the back end's basket, with its tax.
    expect(h.cubit.activeBasket?.total).toBeCloseTo(43.2, 10);
    // Summaries are published as the basket changes, so the last one counts. It has to agree with
    // the basket: 43.2 is 4320 in units of two decimals.
    const summary = h.events.filter((e) => e instanceof BasketSummaryChanged).at(-1) as BasketSummaryChanged;
    expect(Number(summary.totalAfterManualDiscounts.minorUnitsAt(2))).toBe(4320);
  });

  it('waits for the preview its last answer asked for, and answers false after a reset', async () => {
    const add = new Deferred<unknown, Basket>();
    const preview = new Deferred<PreviewCheckoutRequest, CheckoutPreview>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never, PreviewCheckout: preview } });
    h.cubit.upsertBasket(answered(1));
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    // The preview is already waiting when the discount call returns, so it can be answered without
    // settling first. The total is given explicitly because this basket is not the usual cart:
    // 10.8 - 1 = 9.8, where `previewOf` alone would say 17.4.
    preview.answer(0, previewOf(preview.waiting[0]?.arg as PreviewCheckoutRequest, { total: 9.8 }));
    scan();
    await settle();
    let done: boolean | undefined;
    void h.cubit.settled().then((ok) => {
      done = ok;
    });
    add.answer(0, answered(2));
    await settle();
    // The add has its answer, but the changed basket needs a new price because a discount is set.
    // Reporting done here would let a tender be taken against the old 9.8.
    expect(done).toBeUndefined();
    const asked = preview.waiting[1]?.arg as PreviewCheckoutRequest;
    // Two units less the discount: 21.6 - 1 = 20.6. Once this is in, both the basket and its price
    // are current and the wait ends.
    preview.answer(1, previewOf(asked, { total: 20.6 }));
    await settle();
    expect(done).toBe(true);
    expect(h.cubit.state.totalAfterManualDiscounts).toBe(20.6);

    // `done` is still true from the first wait, so the later false can only come from the second
    // one.
    scan();
    await settle();
    void h.cubit.settled().then((ok) => {
      done = ok;
    });
    // The basket goes away while an add is open. The wait must end with false and free the payment
    // panel; an answer arriving after the reset must not turn it into a success.
    h.cubit.resetBasket();
    add.answer(1, answered(3));
    await settle();
    expect(done).toBe(false);
    expect(h.register.checkoutRunning).toBe(false);
  });
});

describe("the discount's approval before a card is charged", () => {
  // Sets up a card sale with 1 off the whole basket. It returns without settling, so the tests
  // also cover asking for approval while the preview may still be under way.
  const discounted = () => {
    h = basketHarness({
      useCases: {
        PreviewCheckout: { call: async (r) => ok(previewOf(r)) },
        CheckoutBasket: { call: async () => ok(result()) },
      },
    });
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Debit');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
  };

  it('asks nothing for a sale without manual discounts', async () => {
    h = basketHarness();
    h.cubit.upsertBasket(cart());
    // True means the charge may go ahead. The sale has no manual discount, so the answer comes
    // without a dialog.
    expect(await h.cubit.approveBeforeCharge()).toBe(true);
    expect(h.dialogs.approvalsAsked).toEqual([]);
  });

  it('asks once before the charge, and the checkout sends that approval without asking again', async () => {
    discounted();
    expect(await h.cubit.approveBeforeCharge()).toBe(true);
    // A second charge of the same sale (the rest after a partial approval) is not asked again.
    expect(await h.cubit.approveBeforeCharge()).toBe(true);
    // The approval given before the charge is remembered and used here. Asking only now would be
    // too late: a refusal would leave a charged card without a sale.
    await h.cubit.checkout.checkoutBasket();
    expect(h.dialogs.approvalsAsked).toEqual(['managerApprovalRequired']);
    expect(h.cubit.state.approvalRequest).toBeUndefined();
    // The values are those of the dialog stub's default manager, with the method written 'Pin' as
    // it is sent.
    expect(
      checkouts().map((c) => [c.manualDiscount, c.approvalMethod, c.approvalCredential, c.approvalUserId]),
    ).toEqual([[1, 'Pin', '1357', 'manager-1']]);
  });

  it('a dismissed approval stops the charge; a changed discount is asked again', async () => {
    discounted();
    h.dialogs.approval = undefined;
    expect(await h.cubit.approveBeforeCharge()).toBe(false);
    // The dismissal above is not remembered as an answer, so the next attempt opens the dialog
    // again and can succeed.
    h.dialogs.approval = new ManagerApproval('qr', 'KAVILO-APPROVAL:m2', 'manager-2');
    expect(await h.cubit.approveBeforeCharge()).toBe(true);
    // An approval covers the discount it was given for. Raising it from 1 to 2 makes the first
    // manager's approval void, and a new one is needed before the charge.
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 2));
    await settle();
    h.dialogs.approval = new ManagerApproval('pin', '2468', 'manager-3');
    expect(await h.cubit.approveBeforeCharge()).toBe(true);
    await h.cubit.checkout.checkoutBasket();
    // Three dialogs: one dismissed, one for the discount of 1 and one for 2. The only body sent
    // carries the discount of 2 with the approval given for it.
    expect(h.dialogs.approvalsAsked).toHaveLength(3);
    expect(checkouts().map((c) => [c.manualDiscount, c.approvalMethod, c.approvalCredential])).toEqual([
      [2, 'Pin', '2468'],
    ]);
  });

  it('an approval the back end refused is shown and asked again, not sent twice', async () => {
    const refused = new ValidationFailure({ message: 'The approval was not accepted.' });
    h = basketHarness({
      useCases: {
        PreviewCheckout: { call: async (r) => ok(previewOf(r)) },
        CheckoutBasket: { call: async () => err(refused) },
      },
    });
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Debit');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await h.cubit.approveBeforeCharge();
    // Sends the remembered approval without a dialog. The refusal comes back as a validation
    // failure, which is treated like the server failures above: a new approval request with the
    // reason on it.
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.approvalRequest?.failure?.message).toBe('The approval was not accepted.');
    h.cubit.checkout.dismissApprovalRequest();
    // The refused approval must be forgotten, or this would answer true straight away and the next
    // checkout would send the same credential again. A second dialog shows that it was.
    await h.cubit.approveBeforeCharge();
    expect(h.dialogs.approvalsAsked).toHaveLength(2);
    expect(checkouts().map((c) => c.approvalCredential)).toEqual(['1357']);
  });
});

describe('a sale the back end took', () => {
  // Stands for an answer that did not arrive, which leaves open whether the back end made the
  // order. That doubt, unlike a refusal, is why the checkout is kept and sent again.
  const lost = () => err<CheckoutResult>(new NetworkFailure({ message: 'No internet connection' }));
  // Records are keyed by basket id, so a basket has at most one kept checkout and putting it again
  // replaces the earlier record.
  const journal = () => new MemoryRecords<PendingCheckout>((p) => p.basketId);
  const completions = () => h.events.filter((e) => e instanceof CheckoutCompleted) as CheckoutCompleted[];
  const receipts = () => h.events.filter((e) => e instanceof SaleCompletedEvent);

  it('a lost answer is asked again, and the order the back end made is shown once; the device kept the checkout meanwhile', async () => {
    const kept = journal();
    // Collects what the journal holds at the moment of each send. The first entry shows that the
    // record is written before the request leaves, so a lane that dies in between still knows
    // about the sale.
    const seen: (PendingCheckout | undefined)[] = [];
    const answers = [lost(), lost(), ok(result({ payments: [{ paymentMethod: 'Cash', charged: 18.4 }] }))];
    h = basketHarness({
      checkoutJournal: kept,
      checkoutRetryDelaysMs: [0, 0, 0],
      useCases: {
        CheckoutBasket: {
          call: async () => {
            seen.push(kept.records.get('A'));
            return answers.shift() ?? lost();
          },
        },
      },
    });
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Cash');
    h.register.setTenderedAmount(20);
    await h.cubit.checkout.checkoutBasket();
    expect(checkouts()).toHaveLength(3);
    // Every attempt must send the same body, client checkout id included. As sets compare strings
    // by value, three equal bodies leave a single member.
    expect(new Set(checkouts().map((c) => JSON.stringify(c))).size).toBe(1);
    expect(seen[0]?.body).toMatchObject({ basketId: 'A', paymentMethod: 'Cash', amountTendered: 20 });
    expect(h.cubit.state.checkoutResult?.orderId).toBe('o1');
    expect([h.cubit.state.status, h.cubit.state.failure]).toEqual([BasketLoadStatus.idle, undefined]);
    // The cash amount is the 18.4 charged, not the 20 handed over. Two lost answers and one
    // success still make one completion and one receipt.
    expect(completions().map((e) => [e.basketId, e.cashAmount])).toEqual([['A', 18.4]]);
    expect(receipts()).toHaveLength(1);
    // The answer stays on the device until the cashier has closed the result.
    expect(kept.records.get('A')?.result).toMatchObject({ orderId: 'o1' });
    h.cubit.checkout.dismissCheckoutResult();
    await settle();
    expect(kept.records.size).toBe(0);
  });

  it('unanswered every time, says so and keeps the checkout; the next press finds the sale taken', async () => {
    const kept = journal();
    // One retry delay allows two sends per press, so both lost answers are used up by the first
    // press and the third waits for the second.
    const answers = [lost(), lost(), ok(result())];
    h = basketHarness({
      checkoutJournal: kept,
      checkoutRetryDelaysMs: [0],
      useCases: { CheckoutBasket: { call: async () => answers.shift() ?? lost() } },
    });
    h.cubit.upsertBasket(cart());
    h.register.selectPaymentMethod('Debit');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    await h.cubit.approveBeforeCharge();
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.failure).toBeInstanceOf(NetworkFailure);
    // The payment stays selected after the failure, so the cashier can simply press again; a sale
    // that went through would have cleared it.
    expect(h.register.state.paymentMethod).toBe('Debit');
    // Kept without the manager's credential.
    const body = kept.records.get('A')?.body ?? {};
    // The discount is part of the sale and is kept, but the credential, its method and the
    // manager's id are left out, so they do not lie on the device while the answer is unknown.
    expect([body.manualDiscount, body.approvalCredential, body.approvalMethod, body.approvalUserId]).toEqual([
      1,
      undefined,
      undefined,
      undefined,
    ]);
    // The same sale is sent again without another approval step. The completion is counted over
    // both presses, so the earlier failure must not have published one.
    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.checkoutResult?.orderId).toBe('o1');
    expect(completions()).toHaveLength(1);
    h.cubit.checkout.dismissCheckoutResult();
    await settle();
    expect(kept.records.size).toBe(0);
  });

  it('a lane opened again sends what it kept: a taken sale is shown and printed once, a refused one stays open', async () => {
    const kept = journal();
    // Same device id but another tenant. D therefore shows that both must match before a lane
    // takes up a kept checkout.
    const other = { tenantId: 'tenant-2', posDeviceId: 'lane-1' };
    const taken = cart();
    for (const p of [
      {
        basketId: 'A',
        tenantId: 'tenant-1',
        posDeviceId: 'lane-1',
        body: { basketId: 'A', paymentMethod: 'Cash', amountTendered: 20 },
        basket: taken.toJson(),
      },
      {
        basketId: 'B',
        tenantId: 'tenant-1',
        posDeviceId: 'lane-1',
        body: { basketId: 'B', paymentMethod: 'Cash' },
        basket: null,
      },
      {
        basketId: 'C',
        tenantId: 'tenant-1',
        posDeviceId: 'lane-1',
        body: { basketId: 'C', paymentMethod: 'Debit' },
        basket: null,
      },
      { basketId: 'D', ...other, body: { basketId: 'D', paymentMethod: 'Cash' }, basket: null },
    ])
      await kept.put(p);
    // Keyed by basket id and read on each call: A was taken, B is refused and C stays unanswered.
    // Changing an entry later changes what the next load hears.
    const answers: Record<string, Result<CheckoutResult>> = {
      A: ok(result({ payments: [{ paymentMethod: 'Cash', charged: 18.4 }] })),
      B: err(new ValidationFailure({ message: 'The amount tendered does not cover the total.' })),
      C: lost(),
    };
    // B is still open at the back end, while A is not listed. The lines shown for A later must
    // therefore come from the basket stored with its record.
    const open = basket('B', [line('b1', 'p1')]);
    h = basketHarness({
      checkoutJournal: kept,
      useCases: {
        GetOpenBaskets: { call: async () => ok([open]) },
        CheckoutBasket: { call: async (r) => answers[String(checkoutBodyOf(r).basketId)] ?? lost() },
      },
    });
    // Still to be answered: this lane's and tenant's, not D.
    expect(await h.cubit.checkout.keptUnanswered()).toBe(3);
    // Loading the baskets is what sends the kept checkouts again; no one presses checkout in this
    // test.
    await h.cubit.loadBaskets();
    await settle();
    // A is answered, B refused; C's answer is still unknown.
    expect(await h.cubit.checkout.keptUnanswered()).toBe(1);
    expect(h.cubit.state.checkoutResult?.orderId).toBe('o1');
    expect(h.cubit.state.checkedOutBasket?.lines.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(completions().map((e) => [e.basketId, e.paymentMethod.name, e.cashAmount])).toEqual([['A', 'cash', 18.4]]);
    expect(receipts()).toHaveLength(1);
    expect(h.cubit.state.baskets.map((b) => b.id)).toEqual(['B']);
    // A waits for its result to be closed, C for an answer, and D is left for its own tenant. B is
    // gone because a refusal is a final answer, and its basket can be sold anew.
    expect([...kept.records.keys()]).toEqual(['A', 'C', 'D']);
    expect(h.register.checkoutRunning).toBe(false);
    h.cubit.checkout.dismissCheckoutResult();
    await settle();
    expect([...kept.records.keys()]).toEqual(['C', 'D']);

    // C is answered the next time; A, already shown, is not shown again.
    answers.C = ok(result({ basketId: 'C', orderId: 'o2' }));
    // Puts A back as if its record had survived. This lane has already shown that sale, so the
    // record must be cleared without a second completion.
    await kept.put({
      basketId: 'A',
      tenantId: 'tenant-1',
      posDeviceId: 'lane-1',
      body: { basketId: 'A' },
      basket: null,
    });
    await h.cubit.loadBaskets();
    await settle();
    // The list covers both loads, so A appears once from the first and C once from the second.
    expect(completions().map((e) => e.basketId)).toEqual(['A', 'C']);
    h.cubit.checkout.dismissCheckoutResult();
    await settle();
    expect([...kept.records.keys()]).toEqual(['D']);
  });

  it('an answer kept by a lane that died before its result was closed is shown again, with nothing sent or printed', async () => {
    const kept = journal();
    // The change of 1.6 is what remains of 20 after 18.4. It has to survive in the kept answer,
    // since the cashier may still owe it to the customer.
    const answer = { basketId: 'A', orderId: 'o1', orderNumber: 'ORD-1', total: 18.4, changeDue: 1.6 };
    // Its receipt and drawer had gone out.
    const record = (basketId: string, more: Record<string, unknown>) => ({
      basketId,
      tenantId: 'tenant-1',
      posDeviceId: 'lane-1',
      body: { basketId, paymentMethod: 'Cash' },
      basket: null,
      result: { ...answer, basketId, ...more },
      eventsOut: true,
    });
    await kept.put(record('A', {}));
    await kept.put(record('E', { orderId: 'o5' }));
    // Replaces the whole result with one whose order id is a number and whose other fields are
    // absent. It cannot be read as an answer and must not block the readable ones.
    await kept.put({ ...record('F', {}), result: { orderId: 7 } });
    h = basketHarness({
      checkoutJournal: kept,
      useCases: { GetOpenBaskets: { call: async () => ok([]) }, CheckoutBasket: { call: async () => lost() } },
    });
    await h.cubit.loadBaskets();
    await settle();
    expect([h.cubit.state.checkoutResult?.orderId, h.cubit.state.checkoutResult?.changeDue]).toEqual(['o1', 1.6]);
    // The result is already known and its events are marked as out, so nothing is sent, no drawer
    // event is published and no second receipt is made.
    expect([checkouts(), completions(), receipts()]).toEqual([[], [], []]);
    // One that cannot be read is dropped; the other waits for the first to be closed.
    expect([...kept.records.keys()]).toEqual(['A', 'E']);
    // Closing one result brings up the next kept one, so two sales do not overwrite each other on
    // the screen. After E is closed too, the journal is empty.
    h.cubit.checkout.dismissCheckoutResult();
    await settle();
    expect(h.cubit.state.checkoutResult?.orderId).toBe('o5');
    h.cubit.checkout.dismissCheckoutResult();
    await settle();
    expect([h.cubit.state.checkoutResult, kept.records.size]).toEqual([undefined, 0]);
    // Closed, it is not shown again.
    await h.cubit.loadBaskets();
    await settle();
    expect(h.cubit.state.checkoutResult).toBeUndefined();
  });

  describe('with the lane gone between the kept answer and its receipt and drawer', () => {
    const cash = [{ paymentMethod: 'Cash', charged: 18.4 }];
    // A sale whose answer is stored but which has no marks about its events, as if kept before
    // such marks existed. `more` adds them, and the tests vary just that.
    const keptSale = (method: string, payments: unknown[], more: Partial<PendingCheckout> = {}): PendingCheckout => ({
      basketId: 'A',
      tenantId: 'tenant-1',
      posDeviceId: 'lane-1',
      body: { basketId: 'A', paymentMethod: method },
      basket: cart().toJson(),
      result: { basketId: 'A', orderId: 'o1', orderNumber: 'ORD-1', total: 18.4, paymentMethod: method, payments },
      ...more,
    });
    /** A lane started on what the device kept. */
    async function startOn(kept: MemoryRecords<PendingCheckout>) {
      // Closes the previous lane first, so that two of them do not work on the same journal. The
      // new harness starts with empty calls and events, so later counts cover only this start.
      await h?.close();
      h = basketHarness({
        checkoutJournal: kept,
        useCases: { GetOpenBaskets: { call: async () => ok([]) }, CheckoutBasket: { call: async () => lost() } },
      });
      await h.cubit.loadBaskets();
      await settle();
      const shown = h.cubit.state.checkoutResult;
      // `drawerUnknownCash` gives the cash amount to ask about, or undefined when there is nothing
      // to ask. With no result shown the value is undefined as well.
      return { shown, askedCash: shown && h.cubit.checkout.drawerUnknownCash(shown) };
    }

    it('a live sale is marked on the device once its receipt and drawer went out, not before', async () => {
      const kept = journal();
      // Filled from inside the listeners, because the order of the marks can only be seen at the
      // moment of each event; afterwards the record holds just its final state.
      const atDrawer: unknown[] = [];
      h = basketHarness({
        checkoutJournal: kept,
        useCases: { CheckoutBasket: { call: async () => ok(result({ payments: cash })) } },
      });
      const atResult: unknown[] = [];
      h.bus.eventsOfType(CheckoutCompleted).listen(() => {
        const at = kept.records.get('A');
        atDrawer.push([at?.publishing, at?.eventsOut]);
      });
      h.cubit.subscribe((s) => {
        // Takes the first state that carries a result and ignores later ones, since the question
        // is what was on the device when the result appeared.
        if (s.checkoutResult && atResult.length === 0) atResult.push(kept.records.get('A')?.eventsOut);
      });
      h.cubit.upsertBasket(cart());
      h.register.selectPaymentMethod('Cash');
      await h.cubit.checkout.checkoutBasket();
      // Marked as going out before the drawer's event, and the result shows once it is out.
      expect([atDrawer, atResult]).toEqual([[[true, false]], [true]]);
      // Killed now, the next start shows the sale without asking.
      expect((await startOn(kept)).askedCash).toBeUndefined();
    });

    // Asks only when cash was involved and the record does not say the events went out. The split
    // asks about its cash part, 5 of 18.4. A missing mark counts the same as false, because in
    // both cases the drawer's event may not have left.
    it.each([
      ['cash, not marked', keptSale('Cash', cash, { eventsOut: false }), 18.4],
      // The builds before the mark kept the answer before the receipt and drawer went out too.
      ['cash, kept by a build before the mark', keptSale('Cash', cash), 18.4],
      [
        'a split with cash, not marked',
        keptSale('Split', [
          { paymentMethod: 'Cash', charged: 5 },
          { paymentMethod: 'Credit', charged: 13.4 },
        ]),
        5,
      ],
      [
        'card only, not marked: no drawer to ask about',
        keptSale('Debit', [{ paymentMethod: 'Debit', charged: 18.4 }]),
        undefined,
      ],
      ['cash, marked', keptSale('Cash', cash, { eventsOut: true }), undefined],
    ])('%s: shown again, printing nothing, asking about %s dollars of cash', async (_, record, asked) => {
      const kept = journal();
      await kept.put(record);
      const { shown, askedCash } = await startOn(kept);
      // While the question is open nothing is published: printing first could produce a second
      // receipt for a sale that already had one.
      expect([shown?.orderId, askedCash, checkouts(), completions(), receipts()]).toEqual(['o1', asked, [], [], []]);
    });

    // The last column is what the completion must say about an earlier booking. Only a record that
    // states `publishing: false` rules it out; true or no mark at all means the opening may
    // already be booked.
    it.each([
      ['before its events were on their way', { eventsOut: false, publishing: false }, false],
      // The opening's booking may have left: the drawer opens, no second opening is booked.
      ['with its events on their way', { eventsOut: false, publishing: true }, true],
      ['kept by a build before the marks', {}, true],
    ])(
      'the drawer of a sale kept %s did not open: it opens once, the receipt prints once, and the next start asks no more',
      async (_, marks, mayBeBooked) => {
        const kept = journal();
        await kept.put(keptSale('Cash', cash, marks));
        const { shown } = await startOn(kept);
        if (!shown) throw new Error('no result shown');
        // False says the drawer did not open, so the receipt and the drawer go out now. The
        // repeated answer stands for a double press and must add nothing.
        await h.cubit.checkout.answerDrawer(shown, false);
        await h.cubit.checkout.answerDrawer(shown, false);
        expect(
          completions().map((e) => [e.basketId, e.paymentMethod.name, e.cashAmount, e.orderId, e.openingMayBeBooked]),
        ).toEqual([['A', 'cash', 18.4, 'o1', mayBeBooked]]);
        expect(receipts()).toHaveLength(1);
        // The answer settles the matter at once: the question is withdrawn and the record is
        // marked, so a restart before the result is closed does not ask again.
        expect([h.cubit.checkout.drawerUnknownCash(shown), kept.records.get('A')?.eventsOut]).toEqual([
          undefined,
          true,
        ]);
        // Killed before the cashier closed it: shown again, nothing asked or printed.
        const again = await startOn(kept);
        expect([again.shown?.orderId, again.askedCash, completions(), receipts()]).toEqual(['o1', undefined, [], []]);
        h.cubit.checkout.dismissCheckoutResult();
        await settle();
        expect(kept.records.size).toBe(0);
      },
    );

    it('the drawer opened: nothing goes out again; closed unanswered, the next load asks again', async () => {
      const kept = journal();
      await kept.put(keptSale('Cash', cash, { eventsOut: false }));
      let { shown } = await startOn(kept);
      // Closing takes the result off the screen but is no answer about the drawer. Unlike a marked
      // sale, the record stays, with its mark still false, so the question is not lost.
      h.cubit.checkout.dismissCheckoutResult();
      await settle();
      expect([h.cubit.state.checkoutResult, kept.records.get('A')?.eventsOut]).toEqual([undefined, false]);
      await h.cubit.loadBaskets();
      await settle();
      shown = h.cubit.state.checkoutResult;
      // Fails with a clear message if the sale was not shown again, and narrows the type for the
      // calls that follow.
      if (!shown) throw new Error('not asked again');
      expect(h.cubit.checkout.drawerUnknownCash(shown)).toBe(18.4);
      // True says the drawer had opened, so its event and the receipt are taken as having gone
      // out. Only the mark is written, after which closing the result removes the record.
      await h.cubit.checkout.answerDrawer(shown, true);
      expect([completions(), receipts(), kept.records.get('A')?.eventsOut]).toEqual([[], [], true]);
      h.cubit.checkout.dismissCheckoutResult();
      await settle();
      expect(kept.records.size).toBe(0);
    });
  });
});
