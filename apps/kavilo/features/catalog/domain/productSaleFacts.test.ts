/*
 * Checks loadProductSaleFacts with hand-made dependencies and a fixed clock, so the day boundary
 * does not depend on when the tests run. One case covers the expiry sum and the location passed
 * on, the other what is left when the three reads fail.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from './Product';
import { ProductStatus } from './productEnums';
import { loadProductSaleFacts } from './productSaleFacts';

/**
 * Months count from 0, so this is 26 December 2026 at 15:00 local time, and the expiry cut-off is
 * that day's midnight.
 */
const now = new Date(2026, 11, 26, 15, 0);
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m, d, h);
const product = new Product({ id: 'p', creationTime: WireDateTime.parse('2026-01-05T09:00:00Z') });

describe('loadProductSaleFacts', () => {
  it('counts only available units that expired before today, and reads at the given location', async () => {
    const asked: (string | undefined)[] = [];
    const facts = await loadProductSaleFacts(
      {
        productById: async () => new Ok(product),
        currentStock: async (_id, location) => {
          asked.push(location);
          return new Ok(7);
        },
        availableStocks: async () =>
          new Ok([
            { availableQty: 2, expirationDate: at(2026, 11, 25, 23) },
            // Expiring later today is not expired yet.
            { availableQty: 4, expirationDate: at(2026, 11, 26, 1) },
            { availableQty: 9, expirationDate: undefined },
            { availableQty: 1, expirationDate: at(2026, 0, 1) },
          ]),
      },
      'p',
      'store-1',
      now,
    );
    // 2 units from the 25th and 1 from January make 3. The 4 units dated 01:00 on the 26th fall
    // after midnight and stay out, as do the 9 without a date.
    expect(facts).toEqual({ status: ProductStatus.active, currentStock: 7, expiredQuantity: 3 });
    expect(asked).toEqual(['store-1']);
  });

  it('leaves what failed unknown: no status, no stock, nothing expired', async () => {
    const down = new ServerFailure({ message: 'down' });
    const facts = await loadProductSaleFacts(
      {
        productById: async () => new Err(down),
        currentStock: async () => new Err(down),
        availableStocks: async () => new Err(down),
      },
      'p',
      undefined,
      now,
    );
    // The expired quantity falls back to 0 and not to undefined, so a failed stock-row read cannot
    // by itself call for the sale dialog.
    expect(facts).toEqual({ status: undefined, currentStock: undefined, expiredQuantity: 0 });
  });
});
