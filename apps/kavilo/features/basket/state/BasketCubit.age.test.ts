/*
 * Drives a basket cubit through age-restricted adds against a fake back end, fake scanner and fake
 * dialogs. A scan whose add is refused for age is either held in pendingAgeCheck or shown as an
 * error, depending on the refusal, the customer and the scanner. The held add is then settled by
 * runPendingAgeCheck, through a licence or a manager's approval, and the last group runs the ID
 * scan without a held add. Outside the first group, a test must put a fresh harness in the shared
 * h before it scans, because the helpers read h when called. Assertions look at the cubit state,
 * the recorded calls and the dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NotFoundFailure, ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { Customer } from '#features/customers/data/Customer';
import type { CustomerUpdate } from '#features/customers/domain/customerUseCases';
import { Location } from '#features/locations/data/Location';
import { AgeRestriction } from '#features/locations/domain/AgeRestriction';
import type { Basket } from '#features/saleContracts/Basket';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { CheckoutApprovalMethod } from '../domain/CheckoutApprovalMethod';
import { isAgeRestrictionError } from '../domain/isAgeRestrictionError';
import { PickedCustomer } from '../domain/PickedCustomer';
import { BasketLoadStatus } from './BasketLoadStatus';
import {
  type BasketHarness,
  basket,
  basketHarness,
  FakeScanner,
  gone,
  type HarnessOptions,
  licence,
  shown,
} from './basketTestKit';

/**
 * Carries an error code that names the missing date of birth, so it counts as an age refusal even
 * for a sale with a customer.
 */
const dobMissing = () =>
  new UnauthorizedFailure({ statusCode: 403, code: 'Error:Basket:CustomerDoBMissing', message: 'DoB' });
/**
 * Has the same status but no code, so only the absence of a customer can make it an age refusal.
 */
const bare403 = () => new UnauthorizedFailure({ statusCode: 403, message: 'Forbidden' });

let h: BasketHarness;
afterEach(async () => {
  // The optional call is needed because the first group never builds a harness, which leaves h
  // undefined there.
  await h?.close();
});

/** A lane whose first add is refused with `refusal` and whose later adds go through. */
function lane(refusal = dobMissing(), more: HarnessOptions = {}) {
  // Counted per lane, so the refusal falls on the first add of each test and the repeat after the
  // check succeeds.
  let adds = 0;
  const answers: Basket[] = [];
  // The options are spread first, then useCases is rebuilt with the caller's use cases spread
  // last. A test can thus replace one answer, such as CreateBasket, and keep the other defaults.
  // Without the inner spread, this useCases object would discard the caller's.
  h = basketHarness({
    ...more,
    useCases: {
      AddItemByUpc: {
        call: async () => {
          adds += 1;
          if (adds === 1) return err(refusal);
          const b = basket('A');
          answers.push(b);
          return ok(b);
        },
      },
      CreateBasket: { call: async () => ok(basket('A')) },
      VerifyAge: { call: async () => ok(basket('A')) },
      ...more.useCases,
    },
  });
  return { adds: () => adds };
}

/**
 * Sends skipAgeRestrict as false, so a true value in a later recorded add can only come from the
 * check itself.
 */
const scan = () => h.cubit.addItemToBasket({ upc: 'beer', quantity: 1, skipAgeRestrict: false });

describe('which refusals are age checks', () => {
  it.each([
    ['Error:Basket:AgeRestricted.DobNotRegistered', false, true],
    ['Error:Basket:CustomerRequiredForAgeRestricted', false, true],
    ['Error:Basket:OutOfStock', true, false],
  ])('code %s (sale without a customer: %s) counts: %s', (code, noCustomer, counts) => {
    // The first two codes count although a customer is present (false). The out-of-stock code does
    // not count even without one (true), so a missing customer alone is not enough.
    expect(isAgeRestrictionError(new ServerFailure({ code }), noCustomer)).toBe(counts);
  });

  it('a bare 403 counts only while the sale has no customer at all', () => {
    expect(isAgeRestrictionError(bare403(), true)).toBe(true);
    expect(isAgeRestrictionError(bare403(), false)).toBe(false);
    // A 401 is also an UnauthorizedFailure, so the type is not enough: without a code the status
    // has to be 403.
    expect(isAgeRestrictionError(new UnauthorizedFailure({ statusCode: 401 }), true)).toBe(false);
  });
});

describe('holding an add for the age check', () => {
  it('holds a refusal without a customer, with the placeholder gone and no error', async () => {
    lane(bare403());
    // This basket has no customer, which is what lets the bare 403 be held. No scanner is passed
    // here either, so holding does not depend on one in this case.
    h.cubit.upsertBasket(basket('A'));
    await scan();
    expect(h.cubit.state.pendingAgeCheck?.failure.message).toBe('Forbidden');
    expect(h.cubit.state).toMatchObject({ status: BasketLoadStatus.idle, failure: undefined });
    // The add puts a placeholder line in the basket before the answer arrives; holding the add
    // must take it out again.
    expect(h.cubit.activeBasket?.lines).toEqual([]);
  });

  // With a customer on the sale, the add is held only if a scanner is ready to read a licence. A
  // missing scanner and one that is present but not set up must behave alike.
  it.each([
    ['no scanner', undefined],
    ['a scanner not set up', new FakeScanner(licence('1990-01-01'), false)],
  ])('shows a refusal at once for a sale with a customer and %s', async (_case, scanner) => {
    lane(dobMissing(), { scanner });
    h.cubit.upsertBasket(basket('A', [], { customerId: 'c1' }));
    await scan();
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
    expect(h.cubit.state.failure?.code).toBe('Error:Basket:CustomerDoBMissing');
  });

  it('holds the refusal of a sale with a customer when the scanner is set up', async () => {
    lane(dobMissing(), { scanner: new FakeScanner(licence('1990-01-01')) });
    h.cubit.upsertBasket(basket('A', [], { customerId: 'c1' }));
    await scan();
    expect(h.cubit.state.pendingAgeCheck?.customerId).toBe('c1');
  });

  it('a bare 403 with a customer picked but no basket yet is a plain error', async () => {
    // Basket creation fails so that the picked customer stays pending in the state instead of
    // moving onto a basket.
    lane(bare403(), { useCases: { CreateBasket: { call: async () => err(new ServerFailure({ message: 'down' })) } } });
    await h.cubit.setBasketCustomer(new PickedCustomer('c9'));
    expect(h.cubit.state.pendingCustomer?.id).toBe('c9');
    await scan();
    // The add already carries the pending customer's id, so the sale counts as having a customer.
    // Looking only at the basket would wrongly treat this bare 403 as an age refusal.
    expect(h.calls.at(-1)?.arg).toMatchObject({ customerId: 'c9' });
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
    expect(h.cubit.state.failure?.message).toBe('Forbidden');
  });

  it('does nothing while the screen is gone, and keeps the held add', async () => {
    lane(dobMissing(), { scanner: new FakeScanner(licence('1990-01-01')) });
    await scan();
    // The check must ask for nothing when its screen is gone, and must leave the held add in place
    // so that a later run can still settle it.
    await h.cubit.ageCheck.runPendingAgeCheck(gone);
    expect(h.dialogs.approvalsAsked).toEqual([]);
    expect(h.cubit.state.pendingAgeCheck).toBeDefined();
  });
});

describe('passing the check', () => {
  const customer = (more: Partial<ConstructorParameters<typeof Customer>[0]> = {}) =>
    new Customer({ id: 'c1', phoneNumber: '+15035550102', locationId: 'store-1', consentGiven: true, ...more });

  // Both rows scan the same licence, and the third column is the name and surname expected in the
  // update. Names on record win over those on the licence, while the date of birth comes from the
  // licence in both rows.
  it.each([
    ['without a name, takes the names from the licence', customer(), ['Jamie', 'Doe']],
    ['keeps the names on record', customer({ name: 'Ben', surname: 'Okafor' }), ['Ben', 'Okafor']],
  ])('a licence for a customer %s and writes the date of birth', async (_case, record, names) => {
    const updates: CustomerUpdate[] = [];
    lane(dobMissing(), {
      scanner: new FakeScanner(licence('1985-05-20')),
      getCustomer: { call: async () => ok(record) },
      updateCustomer: {
        // Keeps each update so the test can inspect what was written, and returns the unchanged
        // record as a success.
        call: async (u) => {
          updates.push(u);
          return ok(record);
        },
      },
    });
    h.cubit.upsertBasket(basket('A', [], { customerId: 'c1' }));
    await scan();
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(updates).toHaveLength(1);
    const input = updates[0]?.input;
    expect([input?.name, input?.surname, input?.dob?.toString()]).toEqual([...names, '1985-05-20']);
    // The update also repeats the fields the check does not change, so the phone number, store and
    // consent are kept.
    expect(input).toMatchObject({ phoneNumber: '+15035550102', locationId: 'store-1', consentGiven: true });
    // The repeated add still has skipAgeRestrict false. Once the date of birth is written, the add
    // goes through the ordinary check again and does not bypass it.
    expect(
      h.calls
        .filter((c) => c.name === 'AddItemByUpc')
        .map((c) => (c.arg as { skipAgeRestrict: boolean }).skipAgeRestrict),
    ).toEqual([false, false]);
  });

  it('a customer that no longer exists ends the check with the failure and drops the add', async () => {
    lane(dobMissing(), {
      scanner: new FakeScanner(licence('1985-05-20')),
      getCustomer: { call: async () => err(new NotFoundFailure({ message: 'Customer not found.' })) },
    });
    h.cubit.upsertBasket(basket('A', [], { customerId: 'c1' }));
    await scan();
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(h.cubit.state.failure?.message).toBe('Customer not found.');
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
  });

  it('without a customer records the licence on the basket and repeats the add as it was sent', async () => {
    lane(dobMissing(), {
      scanner: new FakeScanner(licence('1985-05-20')),
      getLocation: { call: async () => ok(new Location('store-1', 'Main', true, AgeRestriction.twentyOnePlus)) },
    });
    // No basket is set up beforehand, so the first add is sent without one.
    await scan();
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    // The order matters: VerifyAge needs a basket id, so a basket is created after the refusal,
    // and the add is repeated only once the licence is recorded on it.
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc', 'CreateBasket', 'VerifyAge', 'AddItemByUpc']);
    expect(h.calls[2]?.arg).toEqual({ basketId: 'A', documentNumber: 'D1234567' });
  });

  it('a second age refusal after a verification is a plain error, not a second check', async () => {
    let adds = 0;
    h = basketHarness({
      scanner: new FakeScanner(licence('1985-05-20')),
      getLocation: { call: async () => ok(new Location('store-1', 'Main', true, AgeRestriction.none)) },
      useCases: {
        AddItemByUpc: {
          // Refuses each add, unlike lane, which would let the repeat through and hide a loop.
          call: async () => {
            adds++;
            return err(dobMissing());
          },
        },
        CreateBasket: { call: async () => ok(basket('A')) },
        VerifyAge: { call: async () => ok(basket('A')) },
      },
    });
    await scan();
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    // One original add and one repeat. A third would mean that the second refusal had started
    // another check.
    expect(adds).toBe(2);
    expect(h.cubit.state.pendingAgeCheck).toBeUndefined();
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
  });
});

describe("a manager's override of the age check", () => {
  const approvalRefused = () =>
    new UnauthorizedFailure({
      statusCode: 403,
      code: 'Error:Basket:ApprovalRequired',
      message: 'The approval was not accepted.',
    });
  const addBodies = () => h.calls.filter((c) => c.name === 'AddItemByUpc').map((c) => c.arg as Record<string, unknown>);

  it('repeats the add past the check with the approval for the back end to verify; the first add carries none', async () => {
    // This scanner yields no licence, so the check has to go on to the manager's approval.
    lane(dobMissing(), { scanner: new FakeScanner(undefined) });
    h.dialogs.approval = new ManagerApproval('qr', 'KAVILO-APPROVAL:m1', 'm1');
    await scan();
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    const [first, override] = addBodies();
    expect(first).toMatchObject({ skipAgeRestrict: false, ageOverride: undefined });
    // Only the repeat skips the age check, and it must carry the approval along. The method,
    // credential and approver id arrive as the dialog gave them.
    expect(override).toMatchObject({
      skipAgeRestrict: true,
      ageOverride: { method: CheckoutApprovalMethod.qr, credential: 'KAVILO-APPROVAL:m1', approverUserId: 'm1' },
    });
    expect(h.cubit.activeBasket?.id).toBe('A');
  });

  it.each([
    // A refused add is the basket's failure, which the lane shows; the check shows the refusal it ends with itself.
    ['a refused approval ends as its refusal', approvalRefused(), 'The approval was not accepted.', 2, []],
    ['a dismissed approval shows the first refusal', undefined, 'DoB', 1, ['DoB']],
  ])('%s, adds nothing and keeps no credential', async (_case, secondAnswer, failure, adds, shownByCheck) => {
    let n = 0;
    h = basketHarness({
      useCases: {
        AddItemByUpc: { call: async () => err(++n === 1 ? dobMissing() : (secondAnswer ?? dobMissing())) },
      },
    });
    // An undefined approval plays the manager dialog being dismissed; the other row keeps the
    // approval that the harness supplies.
    if (!secondAnswer) h.dialogs.approval = undefined;
    h.cubit.upsertBasket(basket('A'));
    await scan();
    await h.cubit.ageCheck.runPendingAgeCheck(shown);
    expect(h.cubit.state).toMatchObject({ status: BasketLoadStatus.error, pendingAgeCheck: undefined });
    expect(h.cubit.state.failure?.message).toBe(failure);
    expect(h.dialogs.errors).toEqual(shownByCheck);
    expect(h.cubit.activeBasket?.lines).toEqual([]);
    expect(addBodies()).toHaveLength(adds);
    expect(h.dialogs.approvalsAsked).toHaveLength(1);
    // Joining the printed state and the log lines into one string lets a single check cover both
    // places where a credential could remain.
    expect(`${h.cubit.state} ${h.logs.join(' ')}`).not.toContain('1357');
  });
});

describe('the stand-alone ID scan of a line', () => {
  it('says so on a device without a scanner', async () => {
    h = basketHarness();
    await h.cubit.ageCheck.runIdScanAgeCheck(shown);
    expect(h.dialogs.errors).toEqual(['idScannerNotSetUp']);
  });

  // With a minimum age of 21, a holder born on 1990-01-01 qualified on 2011-01-01, while one born
  // on 2008-01-01 does so only on 2029-01-01.
  it.each([
    ['a holder of age is recorded', '1990-01-01', ['VerifyAge']],
    ['a holder under age is only shown', '2008-01-01', []],
  ])('%s', async (_case, dob, calls) => {
    h = basketHarness({
      scanner: new FakeScanner(licence(dob)),
      getLocation: { call: async () => ok(new Location('store-1', 'Main', true, AgeRestriction.twentyOnePlus)) },
      useCases: { VerifyAge: { call: async () => ok(basket('A')) } },
    });
    h.cubit.upsertBasket(basket('A'));
    await h.cubit.ageCheck.runIdScanAgeCheck(shown);
    expect(h.calls.map((c) => c.name)).toEqual(calls);
    // The result is shown in both rows, with the 21 taken from the store's rule; only the
    // VerifyAge call depends on the holder's age.
    expect(h.dialogs.scanResults.map((r) => r.minimumAge)).toEqual([21]);
  });

  it('a store whose rule cannot be read refuses the check instead of passing everyone', async () => {
    h = basketHarness({
      scanner: new FakeScanner(licence('2008-01-01')),
      getLocation: { call: async () => err(new NotFoundFailure()) },
      useCases: { VerifyAge: { call: async () => ok(basket('A')) } },
    });
    h.cubit.upsertBasket(basket('A'));
    await h.cubit.ageCheck.runIdScanAgeCheck(shown);
    expect(h.calls).toEqual([]);
    expect(h.dialogs.errors).toEqual(['storeAgeRuleUnknown']);
    expect(h.dialogs.scanResults).toEqual([]);
  });
});
