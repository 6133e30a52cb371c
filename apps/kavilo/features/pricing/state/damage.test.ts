/*
 * Checks two cubits that write off stock, one for a list of products and one for a single product
 * found by its UPC, along with the JSON form of a report. The back end is replaced by functions
 * that answer at once or wait until the test releases them, so a test decides what is in flight
 * when a line is removed, a store is chosen or a button is pressed twice. The entry ids built by
 * the fakes show which lookup they came from, so asserting on a stock id also proves which entry
 * would be charged.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { stockFromJson } from '../data/productStockJson';
import { DamageReason, damageStockInputToJson } from '../domain/damage';
import type { ProductStock, ProductStocksQuery } from '../domain/ProductStock';
import { type DamageDeps, DamageReportCubit } from './DamageReportCubit';
import { LogDamageCubit, type LogDamageDeps } from './LogDamageCubit';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
const product = (id: string) => new Product({ id, creationTime: created, sellingName: id, upc: `upc-${id}` });
/**
 * Every entry carries the product id 'x', whatever product was asked for. The tests tell entries
 * apart by their own id alone.
 */
const entry = (id: string, availableQty: number) =>
  stockFromJson({ id, productId: 'x', locationId: 'main', availableQty });
const page = (...rows: ProductStock[]): Result<PagedResult<ProductStock>> => new Ok(new PagedResult(rows, rows.length));
/**
 * A zero timeout fires after the promise callbacks already queued, so one tick lets the cubit
 * react to answers and send its next requests.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise settled from outside, for choosing the order of answers. The executor runs at once, so
 * resolve is assigned before the function returns, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the lost and damaged report', () => {
  it('looks seven products up 5 then 2 at the chosen location, charges the first entry, and resends only failures', async () => {
    const asked: ProductStocksQuery[] = [];
    const held: (() => void)[] = [];
    const deps: DamageDeps = {
      getProductStocks: vi.fn(async (q: ProductStocksQuery) => {
        // Recorded before the wait, so the list shows what was sent while the answers are still
        // outstanding.
        asked.push(q);
        await new Promise<void>((r) => held.push(r));
        // p6 finds an empty page and p7 fails. The other products get two entries, of 7.5 and 3,
        // so the quantity shown reveals which of the two was taken.
        if (q.ProductId === 'p6') return page();
        if (q.ProductId === 'p7') return new Err(new NetworkFailure({ message: 'offline' }));
        return page(entry(`${q.ProductId}-a`, 7.5), entry(`${q.ProductId}-b`, 3));
      }),
      reportDamagedStock: vi.fn(async (input) =>
        input.stockId === 'p2-a' ? new Err(new NetworkFailure({ message: 'refused' })) : new Ok(true),
      ),
      locationId: () => 'main',
    };
    const cubit = new DamageReportCubit(deps);
    const loading = cubit.loadDamageReportLines(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map(product));
    // The load cannot be awaited yet, because its lookups finish only when the held resolvers are
    // called. After one tick exactly the first five have been sent.
    await tick();
    expect(asked.map((q) => q.ProductId)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(asked[0]).toEqual({ ProductId: 'p1', LocationId: 'main' });
    // A line removed while its lookup runs stays removed.
    cubit.removeDamageReportLine('p5');
    // Each pass takes the parked resolvers out before calling them, and the tick lets the next
    // group park its own. The first pass frees five lookups, the second two, and the third finds
    // nothing and ends.
    while (held.length > 0) {
      for (const r of held.splice(0)) r();
      await tick();
    }
    await loading;
    expect(cubit.state.lines.map((l) => [l.product.id, l.status, l.stockId, l.availableQty])).toEqual([
      ['p1', 'ready', 'p1-a', 7.5],
      ['p2', 'ready', 'p2-a', 7.5],
      ['p3', 'ready', 'p3-a', 7.5],
      ['p4', 'ready', 'p4-a', 7.5],
      ['p6', 'noStock', undefined, undefined],
      ['p7', 'failed', undefined, undefined],
    ]);

    // Zero counts as a quantity: p1 is sent with 0, while p4, which is absent from the map, is
    // left out.
    const quantities = new Map(['p1', 'p2', 'p3', 'p6', 'p7'].map((id) => [id, 0] as const));
    const reported = await cubit.submitDamageReport('  ', quantities, DamageReason.lost);
    // The answer holds product ids, not stock ids, and only those the back end accepted. p2 was
    // sent but refused, so it is missing.
    expect(reported).toEqual(new Set(['p1', 'p3']));
    // p4 had no quantity, p6 no stock, p7 no entry: none of them was sent.
    expect(vi.mocked(deps.reportDamagedStock).mock.calls.map(([i]) => i.stockId)).toEqual(['p1-a', 'p2-a', 'p3-a']);
    expect(cubit.state.lines.find((l) => l.product.id === 'p2')?.failure?.message).toBe('refused');

    // Clears the recorded calls but keeps the fake's behaviour, so the list below covers the
    // second submit alone. p1 and p3 are already reported and must not be charged twice.
    vi.mocked(deps.reportDamagedStock).mockClear();
    await cubit.submitDamageReport(undefined, quantities, DamageReason.lost);
    expect(vi.mocked(deps.reportDamagedStock).mock.calls.map(([i]) => i.stockId)).toEqual(['p2-a']);
  });

  it('writes the report with the note only when there is one', () => {
    expect(damageStockInputToJson({ stockId: 's', qty: 0, reason: DamageReason.theft })).toEqual({
      stockId: 's',
      qty: 0,
      reason: 'Theft',
    });
    // A note made of blanks is written unchanged: the mapper does not trim.
    expect(damageStockInputToJson({ stockId: 's', qty: 1.5, reason: DamageReason.other, notes: '   ' })).toEqual({
      stockId: 's',
      qty: 1.5,
      reason: 'Other',
      notes: '   ',
    });
  });
});

describe('logging damage by UPC', () => {
  // Overrides are spread last and win over the defaults. By default a lookup finds a product whose
  // id is the UPC, with entries e1 and e2, of which the tests expect e1 and its 4 to be used.
  const deps = (over: Partial<LogDamageDeps> = {}): LogDamageDeps => ({
    getProductStocks: vi.fn(async () => page(entry('e1', 4), entry('e2', 9))),
    reportDamagedStock: vi.fn(async () => new Ok(true)),
    locationId: () => 'main',
    getProductByUpc: vi.fn(async (upc: string) => new Ok(product(upc))),
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
    ...over,
  });

  it('keeps the newest lookup when an older one answers last', async () => {
    const slow = deferred<Result<Product>>();
    const d = deps({
      getProductByUpc: vi.fn((upc: string) => (upc === 'old' ? slow.promise : Promise.resolve(new Ok(product(upc))))),
    });
    const cubit = new LogDamageCubit(d);
    // Started but not awaited, since its answer is still held. The lookup for 'new' then runs to
    // its end, and only afterwards does the older product arrive.
    const first = cubit.lookUpDamageProductByUpc('old');
    await cubit.lookUpDamageProductByUpc('new');
    slow.resolve(new Ok(product('old')));
    // Waiting here gives the older lookup its chance to overwrite the state, so the checks below
    // would notice if it did.
    await first;
    expect(cubit.state.lookup).toBe('found');
    expect(cubit.state.product?.id).toBe('new');
    expect([cubit.state.stockId, cubit.state.availableQty]).toEqual(['e1', 4]);
  });

  // Three different causes share one outcome. Even a failed stock lookup ends as 'notFound' and
  // not as an error.
  it.each([
    ['no product', { getProductByUpc: async () => new Err<Product>(new NotFoundFailure()) }],
    ['no stock entry', { getProductStocks: async () => page() }],
    [
      'a failed stock lookup',
      { getProductStocks: async () => new Err<PagedResult<ProductStock>>(new NetworkFailure()) },
    ],
  ])('ends as not found with %s, and then saves nothing', async (_case, over) => {
    const d = deps(over as Partial<LogDamageDeps>);
    const cubit = new LogDamageCubit(d);
    await cubit.lookUpDamageProductByUpc('123');
    expect(cubit.state.lookup).toBe('notFound');
    // No entry was found, so there is no stock id to charge and the submit must not reach the back
    // end.
    await cubit.submitDamageLog(undefined, 1, DamageReason.damaged);
    expect(d.reportDamagedStock).not.toHaveBeenCalled();
  });

  it('sends one report for a double press and keeps the entry after a failure', async () => {
    const answer = deferred<Result<boolean>>();
    const d = deps({ reportDamagedStock: vi.fn(() => answer.promise) });
    const cubit = new LogDamageCubit(d);
    await cubit.lookUpDamageProductByUpc('123');
    const one = cubit.submitDamageLog('dropped', 2, DamageReason.expired);
    // Pressed before the first report is answered, so the save still running has to turn it away.
    const two = cubit.submitDamageLog('dropped', 2, DamageReason.expired);
    answer.resolve(new Err(new NetworkFailure({ message: 'down' })));
    // The refused press must settle as well, or this wait would never end.
    await Promise.all([one, two]);
    expect(d.reportDamagedStock).toHaveBeenCalledTimes(1);
    expect(d.reportDamagedStock).toHaveBeenCalledWith({
      stockId: 'e1',
      qty: 2,
      reason: DamageReason.expired,
      notes: 'dropped',
    });
    // The stock id survives the failure, so the same report can be sent again without another
    // lookup.
    expect([cubit.state.save, cubit.state.failure?.message, cubit.state.stockId]).toEqual(['error', 'down', 'e1']);
  });
});

describe('a write-off by a user without a chosen store', () => {
  // The store becomes part of the entry id, as in '123@north', so an id proves which store was
  // queried.
  const at = (q: ProductStocksQuery) => page(entry(`${q.ProductId}@${q.LocationId}`, 5));

  it('logs nothing until the store is chosen, then charges that store’s entry; the session’s store stays', async () => {
    const getProductStocks = vi.fn(async (q: ProductStocksQuery) => at(q));
    const getProductByUpc = vi.fn(async (upc: string) => new Ok(product(upc)));
    const base = {
      getProductStocks,
      getProductByUpc,
      reportDamagedStock: vi.fn(async () => new Ok(true)),
      fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
    };
    const cubit = new LogDamageCubit({ ...base, locationId: () => undefined });
    expect(cubit.location.choosesLocation).toBe(true);
    // Without a store the lookup stops before either request, and the state stays 'idle'.
    await cubit.lookUpDamageProductByUpc('123');
    expect([cubit.state.lookup, getProductByUpc.mock.calls.length, getProductStocks.mock.calls.length]).toEqual([
      'idle',
      0,
      0,
    ]);
    // No second lookup is asked for here: the cubit keeps the UPC entered earlier and runs it once
    // a store is known. Choosing 'south' afterwards queries the stock again, and the report then
    // goes to '123@south'.
    await cubit.chooseDamageLocation('north');
    expect([cubit.state.lookup, cubit.state.stockId]).toEqual(['found', '123@north']);
    await cubit.chooseDamageLocation('south');
    expect(getProductStocks.mock.calls.map(([q]) => q)).toEqual([
      { ProductId: '123', LocationId: 'north' },
      { ProductId: '123', LocationId: 'south' },
    ]);
    await cubit.submitDamageLog(undefined, 1, DamageReason.lost);
    expect(base.reportDamagedStock).toHaveBeenCalledWith({ stockId: '123@south', qty: 1, reason: DamageReason.lost });

    // Here the session has a store, so the choice of 'north' has no effect and the entry comes
    // from 'main'.
    const inStore = new LogDamageCubit({ ...base, locationId: () => 'main' });
    await inStore.chooseDamageLocation('north');
    await inStore.lookUpDamageProductByUpc('9');
    expect([inStore.location.choosesLocation, inStore.state.stockId]).toEqual([false, '9@main']);
  });

  it('looks the lines up only at the store chosen, again at another for those not reported', async () => {
    // Keeps each query next to the function that answers it, so answers can be given late or out
    // of order.
    const held: { q: ProductStocksQuery; answer: () => void }[] = [];
    const deps: DamageDeps = {
      getProductStocks: (q) => new Promise((resolve) => held.push({ q, answer: () => resolve(at(q)) })),
      reportDamagedStock: vi.fn(async () => new Ok(true)),
      locationId: () => undefined,
    };
    const answerAll = async (where?: string) => {
      for (const h of held.splice(0).filter((x) => where === undefined || x.q.LocationId === where)) h.answer();
      await tick();
    };
    const cubit = new DamageReportCubit(deps);
    // Resolves although nothing was looked up. The lines wait as 'loading' until a store is
    // chosen.
    await cubit.loadDamageReportLines([product('p1'), product('p2')]);
    expect([held.length, cubit.state.lines.map((l) => l.status)]).toEqual([0, ['loading', 'loading']]);

    // The first choice answers after the second was made: its entries are not charged.
    const north = cubit.chooseDamageLocation('north');
    await tick();
    // Moves the two queries for 'north' out of the shared list, so the next answerAll reaches only
    // those for 'south'.
    const late = held.splice(0);
    const south = cubit.chooseDamageLocation('south');
    await answerAll();
    // The answers for 'north' come last, when 'south' is already in place, and must be ignored.
    for (const h of late) h.answer();
    await Promise.all([north, south]);
    expect(cubit.state.lines.map((l) => l.stockId)).toEqual(['p1@south', 'p2@south']);

    // Only p1 has a quantity, so p1 becomes 'done' and p2 stays 'ready'.
    await cubit.submitDamageReport(undefined, new Map([['p1', 1]]), DamageReason.lost);
    const again = cubit.chooseDamageLocation('east');
    await tick();
    // p1 has already been charged at 'south', so changing the store looks up p2 alone and leaves
    // the finished line on its old entry.
    expect(held.map((h) => h.q)).toEqual([{ ProductId: 'p2', LocationId: 'east' }]);
    await answerAll();
    await again;
    expect(cubit.state.lines.map((l) => [l.status, l.stockId])).toEqual([
      ['done', 'p1@south'],
      ['ready', 'p2@east'],
    ]);
  });
});
