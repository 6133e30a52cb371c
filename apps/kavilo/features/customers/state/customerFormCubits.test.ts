/*
 * Tests the holders for creating a customer and for viewing and editing one. Most requests go
 * through a gate that records the call and leaves it open, so the tests can press twice, look at
 * the state in between and answer when they choose. The checks cover which requests go out, which
 * data survives a failure, and what happens when the answer to a create is lost.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import { CustomerLoyaltyBalance } from '../domain/CustomerLoyaltyBalance';
import type { CustomerAtLocation, CustomerUpdate } from '../domain/customerUseCases';
import { AddCustomerCubit } from './AddCustomerCubit';
import { CustomerFormCubit } from './CustomerFormCubit';

/** A call whose answers are handed out by the test, one per call, in order. */
function gated<P, T>() {
  const calls: P[] = [];
  // Calls and resolvers are stored separately: calls keeps the full record, while pending shrinks
  // as answers are given.
  const pending: ((r: Result<T>) => void)[] = [];
  const useCase: UseCase<P, T> = {
    call: (p) => {
      calls.push(p);
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  const answer = async (r: Result<T>) => {
    // The oldest open call is settled first, and nothing happens when none is open. The timer turn
    // after it lets the holder's code run on to its next request or state.
    pending.shift()?.(r);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { useCase, calls, answer };
}

const ana = new Customer({ id: 'c1', name: 'Ana', surname: 'Diaz', locationId: 'L1' });
const input: CustomerInput = { name: 'Ana', surname: 'Diaz', phoneNumber: '5035550100' };
const stores = [new LocationListItem('L1', 'Main Street', true, undefined)];
/**
 * The cash value is a tenth of the points, so 250 points are worth 25.
 */
const balanceAt = (locationId: string, points: number) =>
  new CustomerLoyaltyBalance('c1', locationId, points, 2.5, points / 10, 2.5);

describe('create customer holder', () => {
  it('saves once for a double press, keeps the stores, and can save again after a failure', async () => {
    const create = gated<CustomerInput, Customer>();
    const cubit = new AddCustomerCubit(
      create.useCase,
      async () => ok(stores),
      () => true,
    );
    await cubit.loadCustomerFormLocations('t1');
    // Both presses come before any answer. The first has to set the submitting state before it
    // waits, since that is what the second can be stopped by.
    void cubit.submitNewCustomer(input);
    void cubit.submitNewCustomer(input);
    expect(create.calls).toHaveLength(1);
    expect(cubit.state.status).toBe('submitting');
    const refused = new ServerFailure({ message: 'The phone is taken.' });
    await create.answer(err(refused));
    expect([cubit.state.status, cubit.state.failure, cubit.state.locations]).toEqual(['error', refused, stores]);
    void cubit.submitNewCustomer(input);
    // The old failure is cleared when the new attempt starts, not when it is answered.
    expect(cubit.state.failure).toBeUndefined();
    await create.answer(ok(ana));
    expect([cubit.state.status, cubit.state.customer]).toEqual(['success', ana]);
    // After a success the holder sends nothing more: the two recorded calls are the refused one
    // and the one that made the customer.
    await cubit.submitNewCustomer(input);
    expect(create.calls).toHaveLength(2);
  });

  it('creates nothing for a user without the grant to, and says it was refused', async () => {
    const create = gated<CustomerInput, Customer>();
    const cubit = new AddCustomerCubit(
      create.useCase,
      async () => ok(stores),
      () => false,
    );
    void cubit.submitNewCustomer(input);
    // A timer turn is used instead of awaiting the submit, because a call that did go out would
    // stay open and the test would hang rather than fail on its checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(create.calls).toEqual([]);
    expect([cubit.state.status, cubit.state.failure?.typeName]).toEqual(['error', 'UnauthorizedFailure']);
  });

  it('leaves the stores as they were when their list fails', async () => {
    let answer: Result<readonly LocationListItem[]> = ok(stores);
    // The stores function returns the variable and not a fixed result, so the assignment below
    // changes what the second load gets.
    const cubit = new AddCustomerCubit(
      gated<CustomerInput, Customer>().useCase,
      async () => answer,
      () => true,
    );
    await cubit.loadCustomerFormLocations('t1');
    // The failed list is not reported either: the form keeps the stores from the first load and
    // shows no failure.
    answer = err(new NetworkFailure());
    await cubit.loadCustomerFormLocations('t1');
    expect([cubit.state.locations, cubit.state.failure]).toEqual([stores, undefined]);
  });

  // The two customers share name and surname and differ in the phone number alone, so matching by
  // name is not enough.
  const made = new Customer({ id: 'c9', name: 'Ana', surname: 'Diaz', phoneNumber: '5035550100' });
  const namesake = new Customer({ id: 'c8', name: 'Ana', surname: 'Diaz', phoneNumber: '5035550199' });
  // The last column lists the filters the lookup should have been asked with. In the third row the
  // made customer is in the list, yet with no phone or e-mail there is no lookup and the failure
  // stands.
  it.each([
    ['finds it with every detail sent', input, [namesake, made], 'success', ['5035550100']],
    ['finds only a namesake', input, [namesake], 'error', ['5035550100']],
    ['was sent no phone or e-mail to look it up by', { name: 'Ana', surname: 'Diaz' }, [made], 'error', []],
  ])(
    'after an answer that never came, the customer counts as made when the list %s',
    async (_c, sent, listed, status, asked) => {
      const filters: string[] = [];
      const cubit = new AddCustomerCubit(
        { call: async () => err(new NetworkFailure({ message: 'cut' })) },
        async () => ok(stores),
        () => true,
        {
          // The answer is the same whatever the filter, so a namesake can come back and the holder
          // has to compare the details itself.
          call: async (q) => {
            filters.push(q.filter);
            return ok(new PagedResult(listed, listed.length));
          },
        },
      );
      await cubit.submitNewCustomer(sent);
      expect([cubit.state.status, filters]).toEqual([status, asked]);
      if (status === 'success') expect(cubit.state.customer).toBe(made);
    },
  );
});

describe('customer view and edit holder', () => {
  // Three separate gates let a test answer the customer, the update and the balance independently.
  // The stores are answered at once and need no step of their own.
  function holder(canEdit = true) {
    const get = gated<string, Customer>();
    const update = gated<CustomerUpdate, Customer>();
    const balance = gated<CustomerAtLocation, CustomerLoyaltyBalance>();
    const cubit = new CustomerFormCubit({
      getCustomer: get.useCase,
      updateCustomer: update.useCase,
      getLoyaltyBalance: balance.useCase,
      locations: async () => ok(stores),
      canEdit: () => canEdit,
    });
    return { cubit, get, update, balance };
  }

  it('loads the customer and the stores, then the balance at the customer’s store', async () => {
    const { cubit, get, balance } = holder();
    const loaded = cubit.loadCustomerForm('c1', 't1');
    expect(cubit.state.status).toBe('loading');
    // Answering the customer is what sets off the balance request, because the store to ask for is
    // known only from the customer. The call can be checked once this returns.
    await get.answer(ok(ana));
    expect(balance.calls).toEqual([{ customerId: 'c1', locationId: 'L1' }]);
    await balance.answer(ok(balanceAt('L1', 250)));
    await loaded;
    expect(cubit.state).toMatchObject({ status: 'loaded', customer: ana, locations: stores });
    expect(cubit.state.loyaltyBalance?.pointsBalance).toBe(250);
  });

  it('asks no balance for a customer without a store, and a failed load is the error state', async () => {
    const { cubit, get, balance } = holder();
    const loaded = cubit.loadCustomerForm('c1');
    // No locationId is set, so the load finishes without a balance request that the test would
    // have to answer.
    await get.answer(ok(new Customer({ id: 'c1', name: 'Bo' })));
    await loaded;
    expect(balance.calls).toEqual([]);
    const failed = cubit.loadCustomerForm('c2');
    const gone = new ServerFailure({ message: 'There is no customer with the given id.' });
    await get.answer(err(gone));
    await failed;
    // The customer shown before, Bo, is gone after the failed load of c2, so one customer's
    // details do not stay in view under another's id.
    expect(cubit.state).toMatchObject({ status: 'error', customer: undefined, failure: gone });
  });

  it('shows the balance of the store chosen last; a failed read keeps the one shown', async () => {
    const { cubit, get, balance } = holder();
    const loaded = cubit.loadCustomerForm('c1', 't1');
    await get.answer(ok(ana));
    await balance.answer(ok(balanceAt('L1', 250)));
    await loaded;
    // Two stores are chosen before any answer, and the gate answers them in order. The balance for
    // L2 is dropped because L3 was chosen later; then L3 fails, so L1 with its 250 points stays
    // without an error.
    void cubit.loadCustomerLoyaltyBalance('c1', 'L2');
    void cubit.loadCustomerLoyaltyBalance('c1', 'L3');
    await balance.answer(ok(balanceAt('L2', 20)));
    expect(cubit.state.loyaltyBalance?.locationId).toBe('L1');
    await balance.answer(err(new NetworkFailure()));
    expect([cubit.state.loyaltyBalance?.locationId, cubit.state.failure]).toEqual(['L1', undefined]);
  });

  it('saves once for a double press, says a failure and keeps the customer, then saves', async () => {
    const { cubit, get, update, balance } = holder();
    const loaded = cubit.loadCustomerForm('c1');
    await get.answer(ok(ana));
    await balance.answer(ok(balanceAt('L1', 250)));
    await loaded;
    void cubit.submitCustomerUpdate('c1', input);
    void cubit.submitCustomerUpdate('c1', input);
    // Checked before any answer is given, so the single entry shows that the second press was
    // stopped while the first was still open.
    expect(update.calls).toEqual([{ customerId: 'c1', input }]);
    const failure = new NetworkFailure();
    await update.answer(err(failure));
    expect(cubit.state).toMatchObject({ status: 'error', failure, customer: ana });
    void cubit.submitCustomerUpdate('c1', input);
    // The surname differs from the input's, which shows that the customer in the state is the one
    // from the answer and not one built from the form.
    const changed = new Customer({ id: 'c1', name: 'Ana', surname: 'Maria' });
    await update.answer(ok(changed));
    expect(cubit.state).toMatchObject({ status: 'success', customer: changed, failure: undefined });
  });

  it('refuses a save without the grant to change customers and sends nothing', async () => {
    const { cubit, update } = holder(false);
    // This can be awaited although the gate is never answered, because the refusal comes before
    // the update is called.
    await cubit.submitCustomerUpdate('c1', input);
    expect(update.calls).toEqual([]);
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure).toBeInstanceOf(UnauthorizedFailure);
  });
});
