/*
 * Gathers what a year's customer statistics need from three paged back-end lists and hands it to
 * the monthly calculation. Completed orders, customers and loyalty customers are read one list
 * after the other, each to its end, and the first failure ends the whole fetch. Items are read
 * loosely, so a missing text becomes undefined instead of an error.
 */
import { Temporal } from 'temporal-polyfill';
import { field, looseObject } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { Err, Ok } from '#core/result/Result';
import type { VisitorInsightsRemote } from '../data/visitorInsightsRemote';
import { buildMonthlyCustomerStats, type CustomerYearStats } from './CustomerYearStats';

/** A text of a list item; an empty one is none. */
const shown = (item: unknown, key: string) => field.looseText(looseObject(item), key) || undefined;

/** Every item of a list, 1000 a page, until the items read reach the total or a page comes back empty. */
async function collect(page: (skip: number) => Promise<Result<unknown>>): Promise<Result<unknown[]>> {
  const all: unknown[] = [];
  // The step must equal the page size the remote asks for, or items would be skipped or read
  // twice. With 2300 items the skips are 0, 1000 and 2000.
  for (let skip = 0; ; skip += 1000) {
    const r = await page(skip);
    // One failed page discards the pages already read, so a partial list is never counted as
    // complete.
    if (r.isErr) return new Err(r.failure);
    const reply = looseObject(r.value);
    const list = field.looseList(reply, 'items', (item) => item);
    all.push(...list);
    // The empty-page test ends the loop when the total is larger than the items the back end
    // really returns.
    if (all.length >= field.looseReal(reply, 'totalCount', 0) || list.length === 0) return new Ok(all);
  }
}

/** A location's customers of a year month by month: buyers, loyal buyers and new customers. */
export class VisitorInsightsRepository {
  constructor(
    private readonly remote: VisitorInsightsRemote,
    private readonly today: () => Temporal.PlainDate = () => Temporal.Now.plainDateISO(),
  ) {}

  currentYear(): number {
    return this.today().year;
  }

  async fetchVisitorInsights(locationId: string | undefined, year: number): Promise<Result<CustomerYearStats>> {
    // The bounds carry no zone and run from the first to the last second of the year.
    const orders = await collect((skipCount) =>
      this.remote.fetchCompletedOrderStampsPage({
        from: `${year}-01-01T00:00:00.000`,
        to: `${year}-12-31T23:59:59.000`,
        locationId,
        skipCount,
      }),
    );
    if (orders.isErr) return new Err(orders.failure);
    const customers = await collect((skipCount) => this.remote.fetchCustomersPage({ locationId, skipCount }));
    if (customers.isErr) return new Err(customers.failure);
    const loyal = await collect((skipCount) => this.remote.fetchCustomersWithLoyaltyPage({ locationId, skipCount }));
    if (loyal.isErr) return new Err(loyal.failure);
    // Orders without a creation time are dropped, while customers without one are passed on with
    // undefined. The set lets a loyal customer listed twice count once, and ids that are missing
    // are left out.
    return new Ok(
      buildMonthlyCustomerStats(
        orders.value
          .map((o) => ({ customerId: shown(o, 'customerId'), creationTime: shown(o, 'creationTime') ?? '' }))
          .filter((o) => o.creationTime !== ''),
        customers.value.map((c) => ({ creationTime: shown(c, 'creationTime') })),
        new Set(loyal.value.map((l) => shown(l, 'customerId')).filter((id): id is string => id !== undefined)),
        year,
      ),
    );
  }
}

export const VisitorInsightsRepositoryToken = new Token<VisitorInsightsRepository>('VisitorInsightsRepository');
