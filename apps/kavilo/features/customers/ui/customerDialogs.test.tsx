/*
 * Drives both customer dialogs through a real dialog host, with real cubits over stubbed use
 * cases. Each open helper shows a dialog and returns an array that the stub fills with the inputs
 * it is sent, so a test can check what a save sends and that a refused save sends nothing. Texts
 * are matched by translation key, such as "tooBig". Loading and saving are asynchronous, so tests
 * wait for a field or a recorded input before they go on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import { CustomerLoyaltyBalance } from '../domain/CustomerLoyaltyBalance';
import type { BirthDateRange } from '../domain/customerFormOperations';
import { AddCustomerCubit } from '../state/AddCustomerCubit';
import { CustomerFormCubit } from '../state/CustomerFormCubit';
import { showCreateCustomerDialog } from './CreateCustomerDialog';
import { showCustomerDialog } from './CustomerDialog';

const stores = [
  new LocationListItem('L1', 'Main Street', true, undefined),
  new LocationListItem('L2', 'Corner', true, undefined),
];
/**
 * A fixed day, so the expected dates do not depend on when the tests run.
 */
const today = () => Temporal.PlainDate.from('2026-12-26');

/**
 * The host must be rendered before a dialog is shown through the service it returns.
 */
function host() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults />);
  return dialogs;
}

/**
 * Sets the whole value in one change event, as a paste would; it replaces the old text instead of
 * adding to it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('create customer dialog', () => {
  // Pass an array as ranges to see which date range the form asked the picker for.
  function open(isCashier: boolean, ranges: BirthDateRange[] = []) {
    const dialogs = host();
    const sent: CustomerInput[] = [];
    // Records the input before it answers, so the length of sent tells how many saves got past the
    // field rules.
    const create: UseCase<CustomerInput, Customer> = {
      call: async (input) => {
        sent.push(input);
        return ok(new Customer({ id: 'new', name: input.name }));
      },
    };
    act(() => {
      // The promise is left unawaited because the tests must work in the dialog while it is open.
      void showCreateCustomerDialog(dialogs, {
        makeCubit: () =>
          new AddCustomerCubit(
            create,
            async () => ok(stores),
            () => true,
          ),
        isCashier,
        cashierLocationId: 'L1',
        tenantId: 't1',
        today,
        // Gives the same date whatever the range, so the range itself is checked through the
        // recorded array.
        pickDate: async (range) => {
          ranges.push(range);
          return Temporal.PlainDate.from('1990-04-15');
        },
        failureText: () => 'failed',
      });
    });
    // The same array the stub pushes to: empty now, filled as saves come in.
    return sent;
  }

  it('a cashier picks no store: the lane’s goes with the date of birth, and consent only as the customer answers', async () => {
    const ranges: BirthDateRange[] = [];
    const sent = open(true, ranges);
    expect(screen.queryByTestId('customer.form.location')).toBeNull();
    expect(screen.getByTestId('customer.form.consent')).toHaveTextContent('consent');
    // The blanks around the name are there on purpose: the expected input below has them trimmed
    // and the first word split off.
    type('customer.form.name', '  Ana Maria Diaz ');
    type('customer.form.phone', '+34 612 345 678');
    // The phone starts with +34, so the Spanish check letter applies: 12345678 leaves 14 when
    // divided by 23, which stands for Z, so A is refused.
    type('customer.form.idNumber', '12345678A');
    fireEvent.click(screen.getByTestId('customer.form.save'));
    await screen.findByText('invalidIdNumber');
    // The message is awaited first; checked straight after the click, an empty array could just
    // mean that the save had not run yet.
    expect(sent).toEqual([]);
    type('customer.form.idNumber', ' 12345678Z ');
    fireEvent.click(screen.getByTestId('customer.form.dob'));
    await waitFor(() => expect(screen.getByTestId('customer.form.dob')).toHaveValue('15/04/1990'));
    // With no date chosen yet the picker starts 18 years before the fixed day, 2026-12-26.
    expect(ranges[0]?.initialDate.toString()).toBe('2008-12-26');
    fireEvent.click(screen.getByTestId('customer.form.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The phone loses its blanks and the store is the cashier's. toEqual treats undefined like a
    // missing key, so consentGiven may be unset or absent, but true or false would fail.
    expect(sent[0]).toEqual({
      name: 'Ana',
      surname: 'Maria Diaz',
      phoneNumber: '+34612345678',
      email: '',
      dob: Temporal.PlainDate.from('1990-04-15'),
      idNumber: '12345678Z',
      locationId: 'L1',
      consentGiven: undefined,
    });
    // The message shown after the save is closed too, so no dialog is left open at the end of the
    // test.
    fireEvent.click(await screen.findByTestId('dialog.close'));
  });

  it('a save shows each refused field’s message until that field is changed; the name is held to 100 characters', async () => {
    const sent = open(true);
    type('customer.form.name', 'Ana');
    fireEvent.click(screen.getByTestId('customer.form.save'));
    // Two refusals: "Ana" is a single word and the phone is empty. The empty e-mail and id number
    // are optional.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    type('customer.form.phone', '5035550100');
    // Only the phone's message goes; the name keeps its own because it has not been changed since
    // the save.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByTestId('customer.form.name')).toHaveAttribute('aria-invalid', 'true');
    // "Ana " takes 4 characters, so of the 120 that follow only 96 fit within the limit of 100.
    type('customer.form.name', `Ana ${'x'.repeat(120)}`);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(screen.getByTestId('customer.form.name')).toHaveValue(`Ana ${'x'.repeat(96)}`);
    fireEvent.click(screen.getByTestId('customer.form.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // A phone of ten digits without "+" is taken as a US number and gains "+1".
    expect(sent[0]).toMatchObject({ name: 'Ana', phoneNumber: '+15035550100' });
    fireEvent.click(await screen.findByTestId('dialog.close'));
  });

  it('a manager gets the tenant’s stores and consent to choose, and nothing chosen is sent as nothing', async () => {
    const sent = open(false);
    // The stores come from a promise, so the field may appear only after the first render.
    await waitFor(() => expect(screen.getByTestId('customer.form.location')).toBeInTheDocument());
    expect(screen.getByTestId('customer.form.consent')).toBeInTheDocument();
    type('customer.form.name', 'Bo Li');
    type('customer.form.phone', '5035550100');
    fireEvent.click(screen.getByTestId('customer.form.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      phoneNumber: '+15035550100',
      locationId: undefined,
      consentGiven: undefined,
      dob: undefined,
    });
    fireEvent.click(await screen.findByTestId('dialog.close'));
  });
});

describe('customer view and edit dialog', () => {
  // Store L9 is not in the stores list above, so the view has no name to show for it.
  const ana = new Customer({
    id: 'c1',
    name: 'Ana',
    surname: 'Diaz',
    phoneNumber: '+15035550100',
    locationId: 'L9',
    consentGiven: true,
    dob: Temporal.PlainDate.from('1990-04-02'),
  });

  // Pass loaded to open the dialog on another customer or on a failed read.
  function open(readOnly: boolean, loaded: Result<Customer> = ok(ana)) {
    const dialogs = host();
    const updates: CustomerInput[] = [];
    let closed: Promise<boolean> | undefined;
    act(() => {
      closed = showCustomerDialog(dialogs, {
        customerId: 'c1',
        readOnly,
        makeCubit: () =>
          new CustomerFormCubit({
            getCustomer: { call: async () => loaded },
            updateCustomer: {
              // Answers with ana whatever was sent, so what the form sends has to be checked in
              // updates.
              call: async ({ input }) => {
                updates.push(input);
                return ok(ana);
              },
            },
            getLoyaltyBalance: { call: async () => ok(new CustomerLoyaltyBalance('c1', 'L9', 250, 12.5, 25, 12.5)) },
            locations: async () => ok(stores),
            canEdit: () => true,
          }),
        tenantId: 't1',
        today,
        pickDate: async () => undefined,
        failureText: () => 'The customer could not be read.',
        contactSupport: () => {},
      });
    });
    // closed is a function that gives the dialog's promise, which a test awaits once it has closed
    // the dialog.
    return { dialogs, updates, closed: () => closed };
  }

  it('read-only: filled once, every field disabled, only close, and closing answers false', async () => {
    const { closed } = open(true);
    // Name and surname share one field, joined by a blank; finding it also waits for the customer
    // to load.
    const name = await screen.findByDisplayValue('Ana Diaz');
    expect(name).toBeDisabled();
    expect(screen.getByDisplayValue('02/04/1990')).toBeDisabled();
    // The query form gives null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('customer.dialog.save')).toBeNull();
    // A store that is not among the loaded ones is shown by its id.
    expect(screen.getByTestId('customer.form.location')).toHaveTextContent('L9');
    expect(await screen.findByTestId('customer.balance.points')).toHaveTextContent('250');
    expect(screen.getByText('maxAmount')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('customer.dialog.close'));
    await expect(closed()).resolves.toBe(false);
  });

  it('an amount over the maximum of 25 points is refused; a valid save sends the form and answers true', async () => {
    const { updates, closed } = open(false);
    // The amount field is fetched next without waiting, so the balance section has to be there
    // first.
    await screen.findByTestId('customer.balance');
    // Just over the maximum of 25; further down exactly 25 passes, so the bound itself is allowed.
    fireEvent.change(screen.getByTestId('customer.redeem.amount'), { target: { value: '25.01' } });
    fireEvent.click(screen.getByTestId('customer.dialog.save'));
    await screen.findByText('tooBig');
    expect(updates).toEqual([]);
    fireEvent.change(screen.getByTestId('customer.redeem.amount'), { target: { value: '25' } });
    // A changed name is split again: the first word is the name, "Maria Diaz" the surname.
    fireEvent.change(screen.getByDisplayValue('Ana Diaz'), { target: { value: 'Ana Maria Diaz' } });
    fireEvent.click(screen.getByTestId('customer.dialog.save'));
    await waitFor(() => expect(updates).toHaveLength(1));
    // Store and consent were not touched, yet they go along with the values that were loaded.
    expect(updates[0]).toMatchObject({ name: 'Ana', surname: 'Maria Diaz', locationId: 'L9', consentGiven: true });
    // No request carries the amount: the section says so, and the save tells it was not redeemed.
    expect(screen.getByTestId('customer.redeem.note')).toHaveTextContent('redeemAtTillNote');
    expect(await screen.findByText('customerUpdatedRedeemNotDone')).toBeInTheDocument();
    expect(screen.queryByText('customerUpdatedSuccessfully')).toBeNull();
    fireEvent.click(await screen.findByTestId('dialog.close'));
    await expect(closed()).resolves.toBe(true);
  });

  it('keeps the stored name and surname while the name field is unchanged (a changed one is split, below)', async () => {
    const mary = new Customer({ id: 'c1', name: 'Mary Ann', surname: 'Smith', phoneNumber: '5035550100' });
    const { updates } = open(false, ok(mary));
    // Only blanks around the text differ, which does not count as a change. Splitting it would
    // give "Mary" and "Ann Smith" and so move part of the stored name into the surname.
    fireEvent.change(await screen.findByDisplayValue('Mary Ann Smith'), { target: { value: ' Mary Ann Smith ' } });
    fireEvent.click(screen.getByTestId('customer.dialog.save'));
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toMatchObject({ name: 'Mary Ann', surname: 'Smith' });
    // No amount was entered, so the plain success message appears instead of the one about
    // redeeming.
    expect(await screen.findByText('customerUpdatedSuccessfully')).toBeInTheDocument();
    fireEvent.click(await screen.findByTestId('dialog.close'));
  });

  it('a customer that cannot be read shows the failure in place of the form', async () => {
    open(false, err(new NetworkFailure()));
    expect(await screen.findByTestId('error.card')).toHaveTextContent('The customer could not be read.');
    // The button on the error card offers contact with support here, not another read.
    expect(screen.getByTestId('error.retry')).toHaveTextContent('contactSupport');
    expect(screen.queryByDisplayValue('Ana Diaz')).toBeNull();
  });
});
