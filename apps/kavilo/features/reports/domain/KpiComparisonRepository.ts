/*
 * Works out two figures for today against yesterday by paging through raw replies: quantities sold
 * and customers created. Orders are fetched with one time span per day, whereas customers are
 * fetched without a date and sorted into days here. Both loops advance by the items received and
 * pass on a failed page. Entries are read loosely, so a malformed one adds nothing instead of
 * raising an error.
 */
import { Temporal } from 'temporal-polyfill';
import { field, looseObject } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import { inTenantZone, tenantStartOfDay } from '#core/locale/tenantDateFormats';
import { Err, Ok, type Result } from '#core/result/Result';
import type { KpiComparisonRemote } from '../data/kpiComparisonRemote';
import { KpiValue } from './KpiValue';

const listOf = (v: unknown): readonly unknown[] => field.looseList(looseObject(v), 'items', (item) => item);
const totalOf = (v: unknown) => field.looseReal(looseObject(v), 'totalCount', 0);

/** An instant as the wire writes it: four-digit year, milliseconds, "Z". */
const wire = (t: Temporal.ZonedDateTime) => t.toInstant().toString({ fractionalSecondDigits: 3 });

/** The items an order holds: the sum of its lines' quantities. */
function orderItemQuantityTotal(order: unknown): number {
  const o = looseObject(order);
  // The key is chosen by presence, not content: an empty items list still wins over orderItems.
  // Only a missing or null items falls back.
  const lines = field.looseList(o, o.items === undefined || o.items === null ? 'orderItems' : 'items', (l) => l);
  return lines.reduce((sum: number, line) => sum + field.looseReal(looseObject(line), 'quantity', 0), 0);
}

/** Today against yesterday in the tenant's days: items sold in completed orders, and new customers. */
export class KpiComparisonRepository {
  constructor(
    private readonly remote: KpiComparisonRemote,
    private readonly now: () => Temporal.ZonedDateTime = () => Temporal.Now.zonedDateTimeISO(),
  ) {}

  async fetchItemsSoldKpi(locationIds: readonly string[] | undefined): Promise<Result<KpiValue>> {
    const today = tenantStartOfDay(this.now());
    const yesterday = today.subtract({ days: 1 });
    // Today's span ends at the next day's start and yesterday's ends where today's begins. Days
    // are added in the zone, so a day of 23 or 25 hours keeps its real bounds.
    const current = await this.#sumItemsSold(locationIds?.[0], today, today.add({ days: 1 }));
    if (current.isErr) return new Err(current.failure);
    const previous = await this.#sumItemsSold(locationIds?.[0], yesterday, today);
    if (previous.isErr) return new Err(previous.failure);
    return new Ok(KpiValue.comparing(current.value, previous.value));
  }

  async fetchNewCustomersKpi(locationIds: readonly string[] | undefined): Promise<Result<KpiValue>> {
    // Plain dates, because customers are matched by calendar day and not by a span of instants.
    const today = tenantStartOfDay(this.now()).toPlainDate();
    const yesterday = today.subtract({ days: 1 });
    let todays = 0;
    let yesterdays = 0;
    let skip = 0;
    for (;;) {
      const page = await this.remote.fetchCustomersPage({ locationId: locationIds?.[0], skipCount: skip });
      if (page.isErr) return new Err(page.failure);
      const items = listOf(page.value);
      // Unreadable times stay in the list as undefined, since passedBefore must know about them
      // before it may end the reading.
      const days = items.map((c) => dayOf(field.looseText(looseObject(c), 'creationTime')));
      for (const d of days) {
        if (d?.equals(today)) todays++;
        else if (d?.equals(yesterday)) yesterdays++;
      }
      skip += items.length;
      // Any one condition ends the reading: the total is reached, the page is empty, or the page
      // shows that older customers follow. The counting above comes first, so the last page is
      // included.
      if (skip >= totalOf(page.value) || items.length === 0 || passedBefore(days, yesterday)) break;
    }
    return new Ok(KpiValue.comparing(todays, yesterdays));
  }

  async #sumItemsSold(
    locationId: string | undefined,
    from: Temporal.ZonedDateTime,
    to: Temporal.ZonedDateTime,
  ): Promise<Result<number>> {
    let sum = 0;
    let skip = 0;
    for (;;) {
      const page = await this.remote.fetchOrdersPage({ locationId, from: wire(from), to: wire(to), skipCount: skip });
      if (page.isErr) return new Err(page.failure);
      const items = listOf(page.value);
      for (const order of items) sum += orderItemQuantityTotal(order);
      skip += items.length;
      // The empty page check keeps a total that is too high from causing endless requests.
      if (items.length === 0 || skip >= totalOf(page.value)) return new Ok(sum);
    }
  }
}

/**
 * A time without an offset or "Z" is no instant, so it gives undefined here, unlike in
 * tenantDayOf, which takes it as wall-clock time.
 */
function dayOf(v: string | undefined): Temporal.PlainDate | undefined {
  if (v === undefined) return undefined;
  try {
    return inTenantZone(Temporal.Instant.from(v)).toPlainDate();
  } catch {
    return undefined;
  }
}

/** A page newest first whose last customer came before yesterday: the rest can only be older. */
function passedBefore(days: readonly (Temporal.PlainDate | undefined)[], yesterday: Temporal.PlainDate): boolean {
  // Without every day known, the order cannot be confirmed, so reading goes on.
  if (days.length === 0 || days.some((d) => d === undefined)) return false;
  const known = days as Temporal.PlainDate[];
  // A later day after an earlier one means the page is not newest first. Equal days are fine.
  for (let i = 1; i < known.length; i++)
    if (Temporal.PlainDate.compare(known[i] as Temporal.PlainDate, known[i - 1] as Temporal.PlainDate) > 0)
      return false;
  // With yesterday on the 9th, days 10, 9, 8 end the reading; 10, 9, 9 do not, as more of the 9th
  // may follow.
  return Temporal.PlainDate.compare(known[known.length - 1] as Temporal.PlainDate, yesterday) < 0;
}

export const KpiComparisonRepositoryToken = new Token<KpiComparisonRepository>('KpiComparisonRepository');
