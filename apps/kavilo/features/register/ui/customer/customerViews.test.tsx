/*
 * Checks the initials helpers, the basket's customer chip and the customer picker. The chip is
 * rendered alone with spies as callbacks, while the picker is opened through a real DialogService
 * and DialogHost, with a cubit whose fetch function is stubbed. Expected labels are translation
 * keys such as chooseCustomer, as that is what these renders show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok } from '#core/result/Result';
import { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { chipInitials, rowInitials } from '../../domain/pickedCustomerFrom';
import { CustomerPickerCubit } from '../../state/CustomerPickerCubit';
import { BasketCustomerChip } from './BasketCustomerChip';
import { showCustomerPicker } from './CustomerPickerDialog';

describe('customer chip and picker', () => {
  // The chip works from one full name and takes its first two words, so "mary ann smith" gives MA
  // and not MS. Surrounding spaces count for nothing, and an empty name gives no initials.
  it.each([
    ['mary ann smith', 'MA'],
    ['  ana   ', 'A'],
    ['', ''],
  ])('chip initials of %j are %j', (name, initials) => {
    expect(chipInitials(name)).toBe(initials);
  });

  it('row initials come from name and surname', () => {
    // Rows take one letter from the name and one from the surname, so a Mary Ann Smith is MS here
    // but MA on the chip.
    expect(rowInitials(new PickedCustomer('1', 'Mary Ann', 'Smith'))).toBe('MS');
    expect(rowInitials(new PickedCustomer('1', ' ', 'smith'))).toBe('S');
  });

  it('invites to choose without a customer, shows the name with one and offers remove only when given', () => {
    const onTap = vi.fn();
    const { rerender } = render(<BasketCustomerChip customer={undefined} onTap={onTap} onRemove={undefined} />);
    expect(screen.getByTestId('basket.customer').textContent).toBe('chooseCustomer');
    fireEvent.click(screen.getByTestId('basket.customer'));
    expect(onTap).toHaveBeenCalledOnce();
    const customer = new PickedCustomer('c1', 'mary ann', 'smith');
    rerender(<BasketCustomerChip customer={customer} onTap={onTap} onRemove={undefined} />);
    // textContent runs the avatar's initials into the name: "MA" followed by "mary ann smith",
    // whose case is left as entered.
    expect(screen.getByTestId('basket.customer').textContent).toBe('MAmary ann smith');
    expect(screen.queryByTestId('basket.customer.remove')).toBeNull();
    const onRemove = vi.fn();
    rerender(<BasketCustomerChip customer={customer} onTap={onTap} onRemove={onRemove} />);
    fireEvent.click(screen.getByTestId('basket.customer.remove'));
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('lists the customers, marks the current one, shows contact only when there is one and closes with the row tapped', async () => {
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    const customers = [
      { id: 'c1', name: 'Ava', surname: 'Reyes', phoneNumber: '+15035550101', email: 'ava@x.test' },
      { id: 'c2', name: 'Bo', surname: 'Smith' },
    ];
    let chosen: Promise<PickedCustomer | undefined> | undefined;
    // The promise is kept rather than awaited here, since it settles only once a row is pressed
    // further down.
    act(() => {
      chosen = showCustomerPicker(dialogs, {
        currentCustomerId: 'c2',
        makeCubit: () => new CustomerPickerCubit(async () => ok(new PagedResult(customers, 2))),
        createCustomer: undefined,
        failureText: () => 'failed',
      });
    });
    await waitFor(() => expect(screen.getAllByTestId('customer.picker.row')).toHaveLength(2));
    const [ava, bo] = screen.getAllByTestId('customer.picker.row');
    expect(ava?.textContent).toBe('ARAva Reyes+15035550101  ·  ava@x.test');
    // Bo has no phone number or email, so the text must end at the name, without the separator.
    expect(bo?.textContent).toBe('BSBo Smith');
    expect([ava?.getAttribute('aria-current'), bo?.getAttribute('aria-current')]).toEqual([null, 'true']);
    expect(screen.queryByTestId('customer.picker.new')).toBeNull();
    // The stub returns two rows with a count of 2, so there is no further page to offer.
    expect(screen.queryByTestId('customer.picker.more')).toBeNull();
    if (ava) fireEvent.click(ava);
    expect((await chosen)?.id).toBe('c1');
  });
});
