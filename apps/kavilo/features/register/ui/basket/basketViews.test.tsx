import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { line } from '#features/basket/state/basketTestKit';
import { BasketLineTile } from './BasketLineTile';
import { showQuantityDialog } from './QuantityDialog';

function host() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  return dialogs;
}

// The dialog's first drawing can take over the finders' default second beside the other test runners.
const opened = (testId: string) => screen.findByTestId(testId, {}, { timeout: 10_000 });

describe('the quantity dialog', () => {
  it('keeps 1 while 0 is typed, shows 1 again on leaving the field, and confirms it', async () => {
    const user = userEvent.setup();
    const answer = showQuantityDialog(host(), { startQuantity: 1, productName: 'Milk', unitPrice: 4.29 });
    const field = await opened('quantity.field');
    expect(screen.getByTestId('quantity.minus')).toBeDisabled();
    await user.clear(field);
    await user.type(field, '0');
    expect(field).toHaveValue('0');
    expect(screen.getByTestId('quantity.subTotal')).toHaveTextContent('$4.29');
    await user.click(screen.getByTestId('quantity.plus'));
    expect(field).toHaveValue('2');
    await user.click(screen.getByTestId('quantity.minus'));
    await user.click(screen.getByTestId('quantity.confirm'));
    expect(await answer).toBe(1);
  });

  it('takes two digits at most and no other characters, and stops at 99', async () => {
    const user = userEvent.setup();
    const answer = showQuantityDialog(host(), { startQuantity: 3, productName: undefined, unitPrice: 1 });
    const field = await opened('quantity.field');
    await user.clear(field);
    await user.type(field, '9a9x9');
    expect(field).toHaveValue('99');
    expect(screen.getByTestId('quantity.plus')).toBeDisabled();
    await user.type(field, '{Enter}');
    expect(await answer).toBe(99);
  });

  it('returns an unchanged quantity when confirmed, and nothing when cancelled', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    const same = showQuantityDialog(dialogs, { startQuantity: 4, productName: 'x', unitPrice: 1 });
    await user.click(await opened('quantity.confirm'));
    expect(await same).toBe(4);
    const cancelled = showQuantityDialog(dialogs, { startQuantity: 4, productName: 'x', unitPrice: 1 });
    await user.click(await opened('quantity.cancel'));
    expect(await cancelled).toBeUndefined();
  });
});

describe('a basket line', () => {
  const tile = (onRemove = vi.fn(), more: Parameters<typeof line>[2] = {}) =>
    render(
      <div>
        <BasketLineTile
          line={line('l1', 'Milk', { qty: 2, unitPrice: 4.29, total: 8.58, ...more })}
          packLabel={undefined}
          onQuantityChanged={async () => {}}
          onQuantityTap={() => {}}
          onDiscount={() => {}}
          onRemove={onRemove}
          onAgeBadgeTap={() => {}}
        />
        <p>elsewhere</p>
      </div>,
    );

  it('removes only after the red remove, and a tap elsewhere takes the delete back', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    tile(onRemove);
    await user.click(screen.getByTestId('basket.line.delete'));
    await user.click(screen.getByText('elsewhere'));
    expect(screen.queryByTestId('basket.line.remove')).toBeNull();
    expect(screen.getByTestId('basket.line.discount')).toBeInTheDocument();
    await user.click(screen.getByTestId('basket.line.delete'));
    await user.click(screen.getByTestId('basket.line.remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('opens by its name and closes again; opened it offers its discount and its quantity', async () => {
    const user = userEvent.setup();
    const onDiscount = vi.fn();
    const onQuantityTap = vi.fn();
    render(
      <BasketLineTile
        line={line('l1', 'Milk', { qty: 2, unitPrice: 4.29, total: 8.58 })}
        packLabel={undefined}
        onQuantityChanged={async () => {}}
        onQuantityTap={onQuantityTap}
        onDiscount={onDiscount}
        onRemove={() => {}}
        onAgeBadgeTap={() => {}}
      />,
    );
    const toggle = screen.getByTestId('basket.line.toggle');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('basket.line.expanded')).toBeNull();
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const opened = screen.getByTestId('basket.line.expanded');
    await user.click(within(opened).getByText('discount'));
    await user.click(within(opened).getByText('quantity'));
    expect([onDiscount.mock.calls.length, onQuantityTap.mock.calls.length]).toEqual([1, 1]);
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('basket.line.expanded')).toBeNull();
  });

  it('shows a weighed line by its weight, without steps', () => {
    tile(vi.fn(), { isSoldByWeight: true, weight: 2.0 });
    expect(screen.getByTestId('basket.line.qty')).toHaveTextContent(/^2$/);
    expect(screen.queryByTestId('basket.line.plus')).toBeNull();
  });
});
