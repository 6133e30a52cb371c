import { ValueObject } from '#core/value/ValueObject';

/** One month of a location's customers: buyers, how many of them are loyalty members, and new sign-ups. */
export interface CustomerMonthStats {
  readonly month: number;
  readonly loyalCustomers: number;
  readonly newCustomers: number;
  readonly uniqueCustomers: number;
}

/** Twelve months, January first. */
export class CustomerYearStats extends ValueObject {
  constructor(
    readonly year: number,
    readonly months: readonly CustomerMonthStats[],
  ) {
    super();
  }
  get typeName() {
    return 'CustomerYearStats';
  }
  get equalityFields(): readonly unknown[] {
    return [this.year, this.months.map((m) => [m.loyalCustomers, m.newCustomers, m.uniqueCustomers])];
  }
}

/** Year and month of a time as written, with no zone conversion; none for a text that is no date. */
function yearMonthOf(time: string | undefined): { year: number; month: number } | undefined {
  if (time === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})/.exec(time);
  return m ? { year: Number(m[1]), month: Number(m[2]) } : undefined;
}

/**
 * The year's twelve months: each month's distinct buyers (orders with a customer), how many of them hold a
 * loyalty balance, and the customers created that month.
 */
export function buildMonthlyCustomerStats(
  orders: readonly { readonly customerId?: string; readonly creationTime: string }[],
  customers: readonly { readonly creationTime?: string }[],
  loyalIds: ReadonlySet<string>,
  year: number,
): CustomerYearStats {
  const buyers = Array.from({ length: 12 }, () => new Set<string>());
  for (const o of orders) {
    const ym = yearMonthOf(o.creationTime);
    if (o.customerId && ym?.year === year) buyers[ym.month - 1]?.add(o.customerId);
  }
  const created = Array<number>(12).fill(0);
  for (const c of customers) {
    const ym = yearMonthOf(c.creationTime);
    if (ym?.year === year) created[ym.month - 1] = (created[ym.month - 1] ?? 0) + 1;
  }
  return new CustomerYearStats(
    year,
    buyers.map((ids, i) => ({
      month: i + 1,
      uniqueCustomers: ids.size,
      loyalCustomers: [...ids].filter((id) => loyalIds.has(id)).length,
      newCustomers: created[i] ?? 0,
    })),
  );
}
