/*
 * Walks one report of lost or damaged stock from refusal to success, with two products and the
 * real cubit over stubbed calls. It shows that a quantity above the stock blocks the whole report,
 * that removing a line leaves the other line's input intact, and that the request carries the
 * chosen reason and trimmed note.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { stockFromJson } from '../data/productStockJson';
import { DamageReason } from '../domain/damage';
import { type DamageDeps, DamageReportCubit } from '../state/DamageReportCubit';
import { showReportLostDamagedDialog } from './ReportLostDamagedDialog';

const product = (id: string, sellingName: string) =>
  new Product({ id, creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), sellingName, upc: '111' });

/**
 * Each product gets one stock entry of 4 at 'main', with an id derived from the product's: 'b.2'
 * has entry 'e-b.2'. The request is later checked against that id.
 */
function open() {
  const deps: DamageDeps = {
    getProductStocks: vi.fn(
      async (q) =>
        new Ok(
          new PagedResult(
            [stockFromJson({ id: `e-${q.ProductId}`, productId: q.ProductId, locationId: 'main', availableQty: 4 })],
            1,
          ),
        ),
    ),
    reportDamagedStock: vi.fn(async () => new Ok(true)),
    // The same location as in the stock entries above.
    locationId: () => 'main',
  };
  const onReported = vi.fn();
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  act(() => {
    void showReportLostDamagedDialog(dialogs, {
      makeCubit: () => new DamageReportCubit(deps),
      // Ids with dots: the quantities are kept by place, not by a path made of the id.
      products: [product('a.1', 'Milk'), product('b.2', 'Bread')],
      onReported,
    });
  });
  return { deps, onReported };
}

/**
 * A function, not a stored list, because the lines must be looked up again after one is removed.
 */
const lines = () => screen.getAllByTestId('lostDamaged.line');
const qty = (line: HTMLElement) => within(line).getByTestId('lostDamaged.qty') as HTMLInputElement;
const report = () => within(screen.getByTestId('lostDamaged.report')).getByRole('button');

describe('ReportLostDamagedDialog', () => {
  it('refuses more than an entry holds; after a line is removed the rest keep their quantities and are sent with the chosen reason and note', async () => {
    const user = userEvent.setup();
    const { deps, onReported } = open();
    // Stock loads asynchronously, so typing waits until both lines have their entry.
    await waitFor(() => expect(lines().map((l) => l.dataset.status)).toEqual(['ready', 'ready']));
    await user.type(qty(lines()[0] as HTMLElement), '1');
    // 4.5 is above the 4 in stock, while the 1 in the first line is fine.
    await user.type(qty(lines()[1] as HTMLElement), '4.5');
    await user.click(report());
    await waitFor(() => expect(qty(lines()[1] as HTMLElement)).toHaveAccessibleDescription('tooBig'));
    expect(qty(lines()[0] as HTMLElement)).not.toHaveAccessibleDescription();
    // One bad line holds back the good one as well; nothing is sent in part.
    expect(deps.reportDamagedStock).not.toHaveBeenCalled();

    await user.click(within(lines()[0] as HTMLElement).getByRole('button', { name: 'remove' }));
    expect(lines()).toHaveLength(1);
    // Bread has moved from second to first place and must still show its own 4.5, not Milk's 1.
    expect(qty(lines()[0] as HTMLElement).value).toBe('4.5');
    await user.clear(qty(lines()[0] as HTMLElement));
    await user.type(qty(lines()[0] as HTMLElement), '2');
    await user.click(screen.getByTestId('lostDamaged.reason'));
    await user.click(await screen.findByRole('option', { name: 'damageReasonExpired' }));
    // The spaces around the note are typed on purpose; the request below must contain 'wet'
    // without them.
    await user.type(screen.getByTestId('lostDamaged.notes'), ' wet ');
    await user.click(report());
    // The callback names just the product that was reported, not the removed one.
    await waitFor(() => expect(onReported).toHaveBeenCalledWith(new Set(['b.2'])));
    // A single call in total also proves that the refused first press sent nothing.
    expect(deps.reportDamagedStock).toHaveBeenCalledTimes(1);
    expect(deps.reportDamagedStock).toHaveBeenCalledWith({
      stockId: 'e-b.2',
      qty: 2,
      reason: DamageReason.expired,
      notes: 'wet',
    });
  });
});
