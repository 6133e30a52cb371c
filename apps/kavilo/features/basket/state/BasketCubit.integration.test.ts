// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppEvent } from '#core/events/AppEvent';
import { UnknownFailure } from '#core/result/Failure';
import { ok, type Result } from '#core/result/Result';
import { customersRemote } from '#features/customers/data/customersRemote';
import { GetCustomerUseCase, UpdateCustomerUseCase } from '#features/customers/domain/customerUseCases';
import { locationsRemote } from '#features/locations/data/locationsRemote';
import { GetLocationUseCase } from '#features/locations/domain/GetLocationUseCase';
import type { Basket } from '#features/saleContracts/Basket';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { SaleReceipt } from '#printing/sale/SaleReceipt';
import {
  demoCashierId,
  demoLane1,
  demoTenantId,
  eventually,
  type NodeSyncKit,
  startNodeSyncKit,
} from '#test/nodeSyncTestKit';
import { checkoutBodyOf } from '../data/basketRequests';
import { type BasketsRemote, basketsRemote } from '../data/basketsRemote';
import { BasketRepository } from '../domain/BasketRepository';
import { type BasketUseCaseSet, basketUseCasesOver } from '../domain/basketUseCases';
import { ManualDiscount } from '../domain/ManualDiscount';
import { PickedCustomer } from '../domain/PickedCustomer';
import type { SaleProduct } from '../domain/SaleProduct';
import { BasketLoadStatus } from './BasketLoadStatus';
import { type BasketHarness, basketHarness, FakeScanner, licence, shown } from './basketTestKit';

const demoLocation = '5c2a0000-0000-4000-8000-000000000001';
/**
 * Pairs with PIN '1357' in the approvals below: the back end accepts that pair and refuses the
 * same id with '9999' or '0000'.
 */
const manager = '9b1d0000-0000-4000-8000-000000000011';
/**
 * Ava has a date of birth on record and Ben starts without one, so beer passes at once for her and
 * opens an age check for him.
 */
const ava = '5e000000-0000-4000-8000-000000000001';
const ben = '5e000000-0000-4000-8000-000000000002';

/**
 * `more` is spread last, so it overrides the defaults: taxable, sold by the item, not weighed. The
 * UPC doubles as the selling name.
 */
const product = (id: string, upc: string, price: number, more: Partial<SaleProduct> = {}): SaleProduct => ({
  id,
  upc,
  price,
  taxable: true,
  sellingMode: SellingMode.itemOnly,
  isSoldByWeight: false,
  sellingName: upc,
  ...more,
});
const milk = product('1e000000-0000-4000-8000-000000000001', '041303001431', 4.29, { taxable: false });
const bread = product('1e000000-0000-4000-8000-000000000003', '072250011372', 5.49);
const beer = product('1e000000-0000-4000-8000-000000000004', '087692008015', 11.99, { sellingMode: SellingMode.both });
const ham = product('1e000000-0000-4000-8000-000000000008', '000000290018', 7.49, {
  sellingMode: SellingMode.byWeight,
  isSoldByWeight: true,
});

/** The beer added past the age check on the demo manager's PIN. */
const beerPastTheCheck = {
  upc: beer.upc,
  product: beer,
  quantity: 1,
  skipAgeRestrict: true,
  ageOverride: new ManagerApproval('pin', '1357', manager),
};

/**
 * Shared by every test in the file, so baskets, customer records and counters on the back end
 * outlive a test. That is why tests clear the lane first and compare counters with a value read
 * beforehand.
 */
let kit: NodeSyncKit;
let cashierPermissions: ReadonlySet<string>;

beforeAll(async () => {
  kit = await startNodeSyncKit();
  // Taken from the seed's own cashier role, so the holder runs with the rights the back end gives
  // the demo cashier instead of a second list kept here.
  cashierPermissions = new Set((kit.standin.ctx.seed.rolePermissions as Record<string, string[]>).cashier);
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * The harness of the latest `lane()` call. Each call overwrites it and `afterEach` closes just the
 * one it points to, so a helper that opens a lane of its own closes it before returning.
 */
let h: BasketHarness;
afterEach(async () => {
  await h?.close();
  // A fault that was added but never hit would otherwise strike the first matching request of a
  // later test.
  kit.standin.ctx.faults.clear();
});

/** The holder over the real data layer and the stand-in, as the demo's cashier on lane 1. */
function lane(
  options: {
    scanner?: FakeScanner;
    /**
     * Replaces the default prefs as a whole, it is not merged into them: `{}` gives a lane without
     * a terminal.
     */
    prefs?: Record<string, string>;
    /**
     * Wraps the use cases the holder calls, which suits recording a request or holding back an
     * answer that is already parsed.
     */
    wrap?: (u: BasketUseCaseSet) => BasketUseCaseSet;
    /**
     * Wraps one layer lower, beneath the repository, so a spoilt raw answer still goes through the
     * repository's own reading of it.
     */
    remote?: (r: BasketsRemote) => BasketsRemote;
  } = {},
) {
  const token = kit.tokenFor(demoCashierId);
  const api = kit.api(() => token);
  const remote = basketsRemote(api);
  const real = basketUseCasesOver(new BasketRepository(options.remote ? options.remote(remote) : remote));
  const customers = customersRemote(api);
  h = basketHarness({
    useCases: options.wrap ? options.wrap(real) : real,
    permissions: cashierPermissions,
    prefs: options.prefs ?? { posDeviceId: demoLane1, posDeviceLocationId: demoLocation },
    scanner: options.scanner,
    getCustomer: new GetCustomerUseCase(customers),
    updateCustomer: new UpdateCustomerUseCase(customers),
    getLocation: new GetLocationUseCase(locationsRemote(api)),
    tenantId: demoTenantId,
  });
  // `real` is the set before `options.wrap`, so calls made through it reach the back end without
  // passing the test's wrapper.
  return { h, real, api };
}

/**
 * Asks the back end itself, not the holder's state. It opens a new lane and so replaces `h`: read
 * whatever is needed from the test's own harness before calling it.
 */
async function openBasketsOnTheBackEnd(): Promise<Basket[]> {
  const { real } = lane();
  const result = await real.GetOpenBaskets.call(demoLane1);
  await h.close();
  return result.isOk ? [...result.value] : [];
}

/** Starts each test on a lane without open baskets. */
async function clearLane() {
  // Goes straight to the use cases, so no basket is loaded into a holder on the way. Call it
  // before the test's own `lane()`, because it reassigns `h` and closes it.
  const { real } = lane();
  const open = await real.GetOpenBaskets.call(demoLane1);
  for (const b of open.isOk ? open.value : []) await real.DeleteBasket.call(b.id);
  await h.close();
}

/**
 * Reduces a basket to [product id, quantity] pairs in line order, for example [[bread.id, 5]].
 * Container deposit lines are dropped because they come along with a product and were not scanned;
 * a missing basket gives an empty list.
 */
const productsOf = (b: Basket | undefined) =>
  (b?.lines ?? []).filter((l) => !l.isContainerDeposit).map((l) => [l.productId, l.qty]);

describe('the basket holder against the stand-in', { timeout: 30_000 }, () => {
  it('loads the open baskets [A hold, B active]: B is active and the tabs are [A, B]', async () => {
    await clearLane();
    const { real } = lane();
    // The order matters: opening B on the same terminal puts A on hold, which gives the [hold,
    // active] pair the test loads.
    const a = await real.CreateBasket.call({ posDeviceId: demoLane1 });
    const b = await real.CreateBasket.call({ posDeviceId: demoLane1 });
    // Besides stopping early, this narrows both results so that `.value` can be read below.
    if (a.isErr || b.isErr) throw new Error('no baskets');

    await h.cubit.loadBaskets();
    // The register's state is a separate one that may follow the holder's a little later, so it is
    // waited for before anything is compared.
    await eventually(() => h.register.state.activeBasketId === b.value.id);

    expect(h.cubit.state.baskets.map((x) => [x.id, x.status.name])).toEqual([
      [a.value.id, 'hold'],
      [b.value.id, 'active'],
    ]);
    expect(h.cubit.state.activeBasketId).toBe(b.value.id);
    expect(h.register.state.openBasketIds).toEqual([a.value.id, b.value.id]);
  });

  it('without a terminal says "No terminal selected." and calls nothing', async () => {
    lane({ prefs: {} });
    await h.cubit.loadBaskets();
    await h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 1, skipAgeRestrict: false });
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
    expect(h.cubit.state.failure?.message).toBe('No terminal selected.');
    // Both the load and the add stop at the missing terminal, before any use case is called.
    expect(h.calls).toEqual([]);
  });

  it('adds 5 of a new product as an add and a quantity of 5, 5 more of a line of 2 as 7, a weighed one without', async () => {
    await clearLane();
    lane();
    await h.cubit.addItemToBasket({ upc: bread.upc, product: bread, quantity: 5, skipAgeRestrict: false });
    // The add carries no quantity and brings one piece; the second call then sets the line to the
    // 5 asked for.
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc', 'ChangeItemQty']);
    expect(h.calls[1]?.arg).toMatchObject({ qty: 5 });
    expect(productsOf(h.cubit.activeBasket)).toEqual([[bread.id, 5]]);

    await h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 2, skipAgeRestrict: false });
    // Empties the recorded calls in place, so the next check sees just the calls of the add that
    // follows.
    h.calls.length = 0;
    await h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 5, skipAgeRestrict: false });
    // The quantity sent is the line's new total, not the increase: 2 on the line plus 5 more gives
    // 7. Sending 5 here would lose the two already in the basket.
    expect(h.calls.map((c) => [c.name, (c.arg as { qty?: number }).qty])).toEqual([
      ['AddItemByUpc', undefined],
      ['ChangeItemQty', 7],
    ]);

    h.calls.length = 0;
    // For a weighed product the quantity of 5 is left unused: one add goes out, no quantity change
    // follows, and the line ends as 1 piece of 0.75.
    await h.cubit.addItemToBasket({ upc: ham.upc, product: ham, quantity: 5, weight: 0.75, skipAgeRestrict: false });
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc']);
    expect(productsOf(h.cubit.activeBasket)).toEqual([
      [bread.id, 5],
      [milk.id, 7],
      [ham.id, 1],
    ]);
    expect(h.cubit.activeBasket?.lines.find((l) => l.productId === ham.id)?.weight).toBe(0.75);
  });

  it('takes a failed add back off the screen and shows the failure', async () => {
    await clearLane();
    lane();
    await h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 1, skipAgeRestrict: false });
    // Fails one add. The 50 ms delay leaves time to see the provisional line on the screen before
    // the refusal takes it away.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/baskets/product-by-upc', status: 500, times: 1, delayMs: 50 });
    const adding = h.cubit.addItemToBasket({ upc: bread.upc, product: bread, quantity: 1, skipAgeRestrict: false });
    await eventually(() => (h.cubit.activeBasket?.lines.length ?? 0) === 2);
    // The prefix marks a line the lane made itself; the back end has given it no id yet.
    expect(h.cubit.activeBasket?.lines[1]?.id).toMatch(/^_optimistic_/);
    await adding;
    expect(productsOf(h.cubit.activeBasket)).toEqual([[milk.id, 1]]);
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
  });

  it('keeps both items when the back end is slow to take the first of two quick scans', async () => {
    await clearLane();
    lane();
    await h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 1, skipAgeRestrict: false });
    // The back end takes the first scan last: its answer holds both items and comes second.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/baskets/product-by-upc', delayMs: 300, times: 1 });
    const first = h.cubit.addItemToBasket({ upc: bread.upc, product: bread, quantity: 1, skipAgeRestrict: false });
    // Lets the first add get under way before the second scan. 30 ms is well inside the 300 ms
    // delay, so the first is still unanswered by then.
    await new Promise((r) => setTimeout(r, 30));
    const second = h.cubit.addItemToBasket({ ...beerPastTheCheck });
    await Promise.all([first, second]);
    // Both sides are sorted because this test is about no item being lost, not about the order of
    // the lines.
    expect(
      productsOf(h.cubit.activeBasket)
        .map(([id]) => id)
        .sort(),
    ).toEqual([milk.id, bread.id, beer.id].sort());
  });

  it('sends a scan made while the one before is unanswered once that answer is in, and keeps both', async () => {
    await clearLane();
    let holdFirst: ((go: () => void) => void) | undefined;
    const released: (() => void)[] = [];
    lane({
      wrap: (u) => ({
        ...u,
        AddItemByUpc: {
          call: async (arg) => {
            // The back end has already taken the add when the wait below begins, so only its
            // answer is held back from the holder.
            const answer = await u.AddItemByUpc.call(arg);
            if (holdFirst) {
              const hold = holdFirst;
              // Disarmed before waiting, so that the next add is not held as well.
              holdFirst = undefined;
              // Hands the promise's resolver to the test, which collects it in `released` and
              // calls it when the answer may go on.
              await new Promise<void>((go) => hold(go));
            }
            return answer;
          },
        },
      }),
    });
    await h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 1, skipAgeRestrict: false });
    // Armed only after the milk is in, so the bread's add is the one held.
    holdFirst = (go) => released.push(go);
    const first = h.cubit.addItemToBasket({ upc: bread.upc, product: bread, quantity: 1, skipAgeRestrict: false });
    await eventually(() => released.length === 1);
    const second = h.cubit.addItemToBasket({ ...beerPastTheCheck });
    await eventually(() => (h.cubit.activeBasket?.lines.length ?? 0) === 3);
    // Three lines are on the screen but just two adds have gone out, milk and bread. The beer
    // shows as a provisional line while its request waits for the bread's answer.
    expect(h.calls.filter((c) => c.name === 'AddItemByUpc')).toHaveLength(2);
    released[0]?.();
    await Promise.all([first, second]);
    expect(h.calls.filter((c) => c.name === 'AddItemByUpc')).toHaveLength(3);
    expect(productsOf(h.cubit.activeBasket)).toEqual([
      [milk.id, 1],
      [bread.id, 1],
      [beer.id, 1],
    ]);
  });
});

describe('age checks against the stand-in', { timeout: 30_000 }, () => {
  it('without a scanner an age refusal asks a manager, and the approval repeats the add past the check', async () => {
    await clearLane();
    lane();
    // The answer the fake dialog will give when a manager is asked; it has to be set before the
    // age check runs.
    h.dialogs.approval = new ManagerApproval('pin', '1357', manager);
    await h.cubit.addItemToBasket({ upc: beer.upc, product: beer, quantity: 1, skipAgeRestrict: false });
    const held = h.cubit.state.pendingAgeCheck;
    expect(held?.failure.code).toBe('Error:Basket:CustomerDoBMissing');
    // The refusal is parked as a pending age check and not shown as an error, because it can still
    // be resolved.
    expect(h.cubit.state.status).toBe(BasketLoadStatus.idle);

    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(h.dialogs.approvalsAsked).toEqual(['managerApprovalRequired']);
    const adds = h.calls
      .filter((c) => c.name === 'AddItemByUpc')
      .map((c) => (c.arg as { skipAgeRestrict: boolean }).skipAgeRestrict);
    // The same add is sent twice: first with the check on, then past it on the manager's approval.
    expect(adds).toEqual([false, true]);
    expect(productsOf(h.cubit.activeBasket)).toEqual([[beer.id, 1]]);
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
  });

  it('a wrong PIN adds nothing: the back end refuses the override and the refusal is shown', async () => {
    await clearLane();
    // This scanner yields no licence, so the check moves on to the manager's approval.
    lane({ scanner: new FakeScanner(undefined) });
    h.dialogs.approval = new ManagerApproval('pin', '9999', manager);
    await h.cubit.addItemToBasket({ upc: beer.upc, product: beer, quantity: 1, skipAgeRestrict: false });
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(h.cubit.state.failure).toMatchObject({
      code: 'Error:Basket:ApprovalRequired',
      message: 'The approval was not accepted.',
    });
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
    expect(productsOf(h.cubit.activeBasket)).toEqual([]);
    // Cleared after a refused override too, so the check does not stay open behind the error.
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
  });

  it('a cancelled scan falls back to the manager; a dismissed approval shows the first refusal', async () => {
    await clearLane();
    const scanner = new FakeScanner(undefined);
    lane({ scanner });
    // Stands for a manager dialog closed without an approval.
    h.dialogs.approval = undefined;
    await h.cubit.addItemToBasket({ upc: beer.upc, product: beer, quantity: 1, skipAgeRestrict: false });
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(scanner.scans).toBe(1);
    expect(h.dialogs.approvalsAsked).toHaveLength(1);
    expect(h.cubit.state.failure?.code).toBe('Error:Basket:CustomerDoBMissing');
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
    // With the scan and the approval both gone, the back end's first refusal is what the cashier
    // sees, in the dialog and in the state alike.
    expect(h.dialogs.errors).toEqual([h.cubit.state.failure?.message]);
    expect(h.calls.filter((c) => c.name === 'AddItemByUpc')).toHaveLength(1);
  });

  it('refuses a 20-year-old without a customer at a 21-plus store, and adds nothing more', async () => {
    await clearLane();
    lane({ scanner: new FakeScanner(licence('2005-06-01')) });
    await h.cubit.addItemToBasket({ upc: beer.upc, product: beer, quantity: 1, skipAgeRestrict: false });
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(h.dialogs.errors).toEqual(['ageRequirementNotMet {"age":"21"}']);
    expect(h.calls.filter((c) => c.name === 'AddItemByUpc')).toHaveLength(1);
    // The dialog names the store's age limit, while the state keeps the back end's original
    // refusal of the add.
    expect(h.cubit.state.failure?.code).toBe('Error:Basket:CustomerDoBMissing');
  });

  it('writes the licence date of birth to the customer, then the add goes through as first sent', async () => {
    await clearLane();
    lane({ scanner: new FakeScanner(licence('1980-02-14')) });
    // Set before the beer is added, so the pending check knows whose record the licence's date
    // belongs to. The write stays on the shared back end, so Ben has a date of birth for the rest
    // of the run.
    await h.cubit.setBasketCustomer(new PickedCustomer(ben, 'Ben', 'Okafor'));
    await h.cubit.addItemToBasket({ upc: beer.upc, product: beer, quantity: 1, skipAgeRestrict: false });
    expect(h.cubit.state.pendingAgeCheck?.customerId).toBe(ben);

    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    // Reads the customer through a new use case, so the check is on what the back end stored and
    // not on what the holder believes.
    const customer = await new GetCustomerUseCase(customersRemote(kit.api(() => kit.tokenFor(demoCashierId)))).call(
      ben,
    );
    expect(customer.isOk && customer.value.dob?.toString()).toBe('1980-02-14');
    // The date is written through a customer update, which must leave the name and surname as they
    // were.
    expect(customer.isOk && [customer.value.name, customer.value.surname]).toEqual(['Ben', 'Okafor']);
    const adds = h.calls
      .filter((c) => c.name === 'AddItemByUpc')
      .map((c) => (c.arg as { skipAgeRestrict: boolean }).skipAgeRestrict);
    // The repeat is not an override, unlike the [false, true] of a manager's approval: it passes
    // because the customer now has a date of birth.
    expect(adds).toEqual([false, false]);
    expect(productsOf(h.cubit.activeBasket)).toEqual([[beer.id, 1]]);
  });

  it('a customer with a date of birth on record buys without a check', async () => {
    await clearLane();
    lane();
    await h.cubit.setBasketCustomer(new PickedCustomer(ava, 'Ava', 'Reyes'));
    await h.cubit.addItemToBasket({ upc: beer.upc, product: beer, quantity: 1, skipAgeRestrict: false });
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
    expect(productsOf(h.cubit.activeBasket)).toEqual([[beer.id, 1]]);
  });
});

describe('checkout against the stand-in', { timeout: 30_000 }, () => {
  // Leaves a lane with two breads ready to pay. The returned array is live: checkout bodies are
  // added to it as the test goes on.
  async function basketWithBread(remote?: (r: BasketsRemote) => BasketsRemote) {
    await clearLane();
    const sent: unknown[] = [];
    lane({
      remote,
      wrap: (u) => ({
        ...u,
        CheckoutBasket: {
          call: (r) => {
            // Recorded before the call goes out, so a checkout that is later refused counts as
            // sent too.
            sent.push(checkoutBodyOf(r));
            return u.CheckoutBasket.call(r);
          },
        },
      }),
    });
    await h.cubit.addItemToBasket({ upc: bread.upc, product: bread, quantity: 2, skipAgeRestrict: false });
    return sent;
  }

  // Runs on across the whole file, so it only means something as a difference from an earlier
  // reading. A counter not yet written reads as 0.
  const checkouts = () => kit.standin.ctx.counters.get('basket-checkout') ?? 0;

  it('an unapproved manual discount sends no checkout; the approved one carries the approval and the basket id', async () => {
    const sent = await basketWithBread();
    // Read before paying, because a completed checkout takes the basket out of the holder.
    const basketId = h.cubit.state.activeBasketId;
    h.register.selectPaymentMethod('Cash');
    // The first argument says whether the value is a percentage: (false, 1) takes an amount of 1
    // off, while (true, 10) further down means 10 percent.
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    const before = checkouts();

    await h.cubit.checkout.checkoutBasket();
    expect(h.cubit.state.approvalRequest).toBeDefined();
    expect(h.cubit.state.status).toBe(BasketLoadStatus.idle);
    expect(sent).toEqual([]);
    expect(checkouts()).toBe(before);

    await h.cubit.checkout.runApprovedCheckout(new ManagerApproval('pin', '1357', manager));
    expect(sent).toHaveLength(1);
    // The basket's id doubles as the client checkout id, which is what lets the back end recognise
    // a repeat of the same checkout.
    expect(sent[0]).toMatchObject({
      basketId,
      paymentMethod: 'Cash',
      clientCheckoutId: basketId,
      manualDiscount: 1,
      approvalMethod: 'Pin',
      approvalCredential: '1357',
      approvalUserId: manager,
    });
    expect(h.cubit.state.checkoutResult?.manualDiscount).toBe(1);
    expect(h.cubit.state.approvalRequest).toBeUndefined();
  });

  it('a refused approval comes back as an approval request with the failure', async () => {
    await basketWithBread();
    h.register.selectPaymentMethod('Cash');
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(true, 10));
    await h.cubit.checkout.runApprovedCheckout(new ManagerApproval('pin', '0000', manager));
    // The failure travels inside a new approval request, so a manager can be asked again with the
    // reason at hand.
    expect(h.cubit.state.approvalRequest?.failure?.message).toBe('The approval was not accepted.');
    expect(h.cubit.state.checkoutResult).toBeUndefined();
  });

  it('sends one checkout for two requests during one run and publishes the sale, then the checkout', async () => {
    const sent = await basketWithBread();
    const basketId = h.cubit.state.activeBasketId;
    h.register.selectPaymentMethod('Cash');
    h.register.setTenderedAmount(20);
    // One list for both event types, because two separate lists could not show which came first.
    const order: AppEvent[] = [];
    h.bus.eventsOfType(SaleCompletedEvent).listen((e) => order.push(e));
    h.bus.eventsOfType(CheckoutCompleted).listen((e) => order.push(e));
    const before = checkouts();

    // Both calls start before either has finished, as with a double tap on the pay button; one
    // body sent and one order counted show that they share a run.
    await Promise.all([h.cubit.checkout.checkoutBasket(), h.cubit.checkout.checkoutBasket()]);
    await eventually(() => order.length === 2);

    expect(sent).toHaveLength(1);
    expect(checkouts()).toBe(before + 1);
    expect(order.map((e) => e.typeName)).toEqual(['SaleCompletedEvent', 'CheckoutCompleted']);
    const sale = (order[0] as SaleCompletedEvent).receipt as SaleReceipt;
    const done = order[1] as CheckoutCompleted;
    expect(done.basketId).toBe(basketId);
    // The cash amount is the sale's total, not the $20.00 handed over, which appears only as the
    // receipt's tendered field.
    expect(done.cashAmount).toBeCloseTo(h.cubit.state.checkoutResult?.total ?? 0, 2);
    expect(sale.fields.tendered).toBe('$20.00');
    expect(sale.fields.items.map((i) => i.qty)).toEqual(['2']);
    expect(sale.fields.paymentMethodNames).toEqual(['Cash']);
    await eventually(() => h.cubit.state.baskets.length === 0);
    expect(h.register.state.openBasketIds).toEqual([]);
  });

  it('a card sale whose checkout answer could not be read is asked again and shown as taken, never refused', async () => {
    // Counts the checkout requests that went through the wrapper; only the first answer is spoilt.
    let spoilt = 0;
    await basketWithBread((r) => ({
      ...r,
      // The back end books the sale; the first answer arrives as a 200 that is not JSON.
      checkoutBasket: async (call) => {
        const answer = await r.checkoutBasket(call);
        return spoilt++ === 0 && answer.isOk ? ok('{"orderNumb') : answer;
      },
    }));
    const basketId = h.cubit.state.activeBasketId;
    const completed: CheckoutCompleted[] = [];
    h.bus.eventsOfType(CheckoutCompleted).listen((e) => completed.push(e));
    h.register.selectPaymentMethod('Debit');
    const before = checkouts();
    await h.cubit.checkout.checkoutBasket();
    // Not a refusal: the lane keeps the checkout and its charge, and says nothing of voiding it.
    expect(h.cubit.state.failure).toBeInstanceOf(UnknownFailure);
    expect(h.register.state.paymentMethod).toBe('Debit');
    expect(completed).toEqual([]);
    // Asked again, the back end answers with the order it made.
    await h.cubit.checkout.checkoutBasket();
    expect(spoilt).toBe(2);
    expect([h.cubit.state.status, h.cubit.state.failure]).toEqual([BasketLoadStatus.idle, undefined]);
    expect(h.cubit.state.checkoutResult?.orderId).toBeDefined();
    // The checkout is published once, on the readable answer, and with the same order id that the
    // state holds.
    expect(completed.map((e) => [e.basketId, e.orderId])).toEqual([[basketId, h.cubit.state.checkoutResult?.orderId]]);
    // Two requests reached the back end but the counter rose by one: the repeat returned the
    // existing order and booked no second sale.
    expect(checkouts()).toBe(before + 1);
  });

  it('a checkout sent again with the same client id gets the same order', async () => {
    await basketWithBread();
    const basketId = h.cubit.state.activeBasketId ?? '';
    h.register.selectPaymentMethod('Debit');
    await h.cubit.checkout.checkoutBasket();
    const first = h.cubit.state.checkoutResult;
    // Goes around the holder with a repository of its own, so nothing in the holder can stop the
    // repeat and the back end alone has to recognise it by the client id.
    const again: Result<unknown> = await basketUseCasesOver(
      new BasketRepository(basketsRemote(kit.api(() => kit.tokenFor(demoCashierId)))),
    ).CheckoutBasket.call({
      basketId,
      paymentMethod: first?.paymentMethod ?? ({} as never),
      clientCheckoutId: basketId,
    });
    expect(again.isOk && (again.value as { orderId: string }).orderId).toBe(first?.orderId);
    // Comes last because it replaces `h`. The repeat must not have left or reopened a basket on
    // the terminal.
    expect(await openBasketsOnTheBackEnd()).toEqual([]);
  });
});
