/*
 * Checks the cubits that change base prices, raise prices and list price-book import jobs, along
 * with the mappers and text rules that feed them. Batching is observed through a fake back end
 * that parks every call until released, and records the order and the highest number in flight.
 * The remaining fakes answer by themselves, follow a scripted order or wait for a single answer. A
 * text rule returns the key of an error, or undefined when the text is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, UnknownFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { PriceItemStatus, ScheduledPrice } from '#features/catalog/domain/ProductWithDetails';
import { PricingMode, RoundingRule } from '#features/catalog/domain/productEnums';
import { priceBookImportJobFromJson } from '../data/priceBookImportJson';
import { amountRule, optionalCountRule } from '../domain/amountRules';
import { type BasePriceRequest, basePriceRequestToJson } from '../domain/priceChanges';
import { ChangePricesCubit } from './ChangePricesCubit';
import { PriceBookImportJobsCubit } from './PriceBookImportCubits';
import { RaisePricesCubit, type RaisePricesDeps } from './RaisePricesCubit';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
const product = (id: string) => new Product({ id, creationTime: created, sellingName: id });
/**
 * Depends on the product id alone, so a price built again in an assertion equals the one the fake
 * returned.
 */
const price = (productId: string) =>
  new ScheduledPrice({
    id: `p-${productId}`,
    creationTime: created,
    productId,
    status: PriceItemStatus.effective,
    computedPrice: 5,
    hasOverlappingSchedule: false,
  } as ConstructorParameters<typeof ScheduledPrice>[0]);
/**
 * Shared by all lines, because the batching tests care about which ids are sent and not about the
 * price.
 */
const request: BasePriceRequest = { pricingMode: PricingMode.fixed, fixedPrice: 5, roundingRule: RoundingRule.none };

/** A back end that holds every answer until the test lets it go, and counts what is in flight. */
function heldBackEnd(fail: ReadonlySet<string> = new Set()) {
  const waiting: (() => void)[] = [];
  const sent: string[] = [];
  let inFlight = 0;
  let most = 0;
  const call = vi.fn(async (id: string): Promise<Result<ScheduledPrice>> => {
    sent.push(id);
    inFlight += 1;
    // Taken right after the count rises and before the wait, so no peak is missed.
    most = Math.max(most, inFlight);
    await new Promise<void>((r) => waiting.push(r));
    inFlight -= 1;
    // Decided by id alone, so a line that fails once fails again on a retry.
    return fail.has(id) ? new Err(new NetworkFailure({ message: `no ${id}` })) : new Ok(price(id));
  });
  // Frees the waiting calls round by round, with a pause in which the next batch can park. It
  // stops at the first round that finds nothing waiting, so the first calls must already be parked
  // when it starts.
  const releaseAll = async () => {
    while (waiting.length > 0) {
      for (const r of waiting.splice(0)) r();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  // The peak is returned as a function because a plain number would be copied now, while it is
  // still 0.
  return { call, sent, waiting, releaseAll, most: () => most };
}

describe('changing base prices', () => {
  it('sends twelve prices as 5, 5 and 2, never more than five at once, and retries only the failed lines', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `p${i + 1}`);
    const backEnd = heldBackEnd(new Set(['p3', 'p11']));
    const cubit = new ChangePricesCubit(backEnd.call);
    // Rows come first: requests are matched to them by product id, so a request without a row is
    // not sent.
    cubit.loadChangePriceRows(ids.map(product));
    const all = new Map(ids.map((id) => [id, request] as const));

    const applying = cubit.applyBasePrices(all);
    // Gives the first batch time to reach the fake. Nothing has been released, so the list stops
    // at five.
    await new Promise((r) => setTimeout(r, 0));
    expect(backEnd.sent).toEqual(ids.slice(0, 5));
    // All twelve rows show 'saving', including the seven whose calls have not been sent yet.
    expect(cubit.state.rows.every((r) => r.status === 'saving')).toBe(true);
    // A second apply while one runs sends nothing.
    expect(await cubit.applyBasePrices(all)).toEqual(new Set());
    await backEnd.releaseAll();
    const saved = await applying;

    // A peak of exactly five shows both that the limit holds and that a batch really runs in
    // parallel.
    expect(backEnd.most()).toBe(5);
    expect(backEnd.sent).toEqual(ids);
    // The returned set names the saved products, ten of the twelve here.
    expect(saved).toEqual(new Set(ids.filter((id) => id !== 'p3' && id !== 'p11')));
    const failed = cubit.state.rows.filter((r) => r.status === 'failed');
    expect(failed.map((r) => [r.product.id, r.failure?.message])).toEqual([
      ['p3', 'no p3'],
      ['p11', 'no p11'],
    ]);
    expect(cubit.state.submitting).toBe(false);

    // Empties the very array the fake pushes to. A new array would not be seen by it.
    backEnd.sent.length = 0;
    const again = cubit.applyBasePrices(all);
    // No pause is needed first: the retry parks its calls before applyBasePrices hands back its
    // promise. Were nothing parked yet, this would return at once and the next await would never
    // finish.
    await backEnd.releaseAll();
    await again;
    // The map still holds all twelve requests, but rows already done are skipped, so no price is
    // sent twice.
    expect(backEnd.sent).toEqual(['p3', 'p11']);
    // The retry leaves the result of the first run in place for lines it did not send.
    expect(cubit.state.rows.find((r) => r.product.id === 'p1')?.result).toEqual(price('p1'));
  });

  it('leaves a line without a request alone, turns a thrown call into a failed line and drops removed lines', async () => {
    const cubit = new ChangePricesCubit(async (id) => {
      // Throws where a back-end call would normally return an Err, to show that one broken call
      // does not end the whole run.
      if (id === 'b') throw new Error('boom');
      return new Ok(price(id));
    });
    cubit.loadChangePriceRows(['a', 'b', 'c', 'd'].map(product));
    cubit.removeChangePriceRow('d');
    // 'd' has a request but its row was removed, and 'c' has a row but no request. Neither is
    // sent, and 'c' stays 'pending'.
    const saved = await cubit.applyBasePrices(
      new Map([
        ['a', request],
        ['b', request],
        ['d', request],
      ]),
    );
    expect(saved).toEqual(new Set(['a']));
    expect(cubit.state.rows.map((r) => [r.product.id, r.status])).toEqual([
      ['a', 'done'],
      ['b', 'failed'],
      ['c', 'pending'],
    ]);
    // The thrown error is wrapped as a failure that keeps its message, so the row can show it like
    // any other.
    expect(cubit.state.rows[1]?.failure).toBeInstanceOf(UnknownFailure);
    expect(cubit.state.rows[1]?.failure?.message).toBe('boom');
  });

  it('writes the request body with nulls for what is not set', () => {
    // Date.UTC counts months from 0, so month 2 is March, and the instant is written as an ISO
    // string in UTC.
    expect(
      basePriceRequestToJson({
        pricingMode: PricingMode.percentage,
        markupPercentage: 12.5,
        roundingRule: RoundingRule.roundNearest,
        effectiveFrom: new Date(Date.UTC(2027, 2, 1)),
      }),
    ).toEqual({
      pricingMode: 'Percentage',
      fixedPrice: null,
      markupPercentage: 12.5,
      roundingRule: 'RoundNearest',
      effectiveFrom: '2027-03-01T00:00:00.000Z',
      notes: null,
    });
  });

  // The checks run from blank text to number format to minimum. '1e3' is refused although
  // JavaScript itself would read it as 1000, and the minimum is inclusive: 0.01 passes against
  // 0.01, while 0.005 does not.
  it.each([
    ['', 0, 'required'],
    ['  ', 0, 'required'],
    ['abc', 0, 'invalidNumber'],
    ['1e3', 0, 'invalidNumber'],
    ['-1', 0, 'tooSmall'],
    ['0', 0, undefined],
    ['0.005', 0.01, 'tooSmall'],
    ['0.01', 0.01, undefined],
  ])('checks the amount %j (at least %d) as %s', (text, min, key) => {
    expect(amountRule(text, { min })).toBe(key);
  });
});

describe('raising prices', () => {
  const deps = (over: Partial<RaisePricesDeps> = {}): RaisePricesDeps => ({
    getDepartments: vi.fn(async () => new Ok(new PagedResult([], 0))),
    getCategories: vi.fn(async () => new Ok(new PagedResult([], 0))),
    raisePrices: vi.fn(async () => new Ok(true)),
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
    ...over,
  });

  it('sends one raise for a double press and keeps the failure for the footer', async () => {
    let answer!: (r: Result<boolean>) => void;
    // The resolver is captured only when raisePrices is called, so the answer can be given only
    // after a submit has started.
    const d = deps({ raisePrices: vi.fn(() => new Promise<Result<boolean>>((r) => (answer = r))) });
    const cubit = new RaisePricesCubit(d);
    const first = cubit.submitRaisePrices({ subCategoryId: 'k1', amount: 2.5 });
    const second = cubit.submitRaisePrices({ subCategoryId: 'k1', amount: 2.5 });
    // The status changes before the submit first waits, which is what lets it turn away the second
    // press.
    expect(cubit.state.status).toBe('submitting');
    answer(new Err(new NetworkFailure({ message: 'down' })));
    await Promise.all([first, second]);
    expect(d.raisePrices).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure?.message).toBe('down');
  });

  it('asks for no categories without a department, and pages with a has-more flag', async () => {
    // The items are empty on purpose, so has-more has to come from the total: offset 50 plus a
    // page of 50 reaches 100 of 120.
    const getCategories = vi.fn(async () => new Ok(new PagedResult([], 120)));
    const cubit = new RaisePricesCubit(deps({ getCategories }));
    // Categories belong to a department, so without one the picker gets an empty final page and no
    // request is made.
    expect(await cubit.fetchCategoriesPage('', 0, 't1', {})).toEqual({ hasMore: false, items: [] });
    expect(getCategories).not.toHaveBeenCalled();
    expect((await cubit.fetchCategoriesPage('sn', 50, 't1', { departmentId: 'd1' })).hasMore).toBe(true);
    expect(getCategories).toHaveBeenCalledWith({
      tenantId: 't1',
      departmentId: 'd1',
      filter: 'sn',
      skipCount: 50,
      maxResultCount: 50,
    });
  });
});

describe('price-book import jobs', () => {
  // Only known numeric codes are read. An unknown number, a missing state and even the text
  // 'Completed' all fall back to 'queued'.
  it.each([
    [6, 'completedWithErrors'],
    [9, 'queued'],
    [undefined, 'queued'],
    ['Completed', 'queued'],
  ])('reads the state %j as %s, missing counts as 0', (state, name) => {
    const job = priceBookImportJobFromJson({ jobId: 'j1', state });
    expect([job.state.name, job.productsUpdated]).toEqual([name, 0]);
  });

  it('asks for page 2 with SkipCount 100 and keeps the jobs shown when a page fails', async () => {
    // The answers are used up in order: page 2 succeeds and page 1 then fails.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Ok(new PagedResult([priceBookImportJobFromJson({ jobId: 'j1' })], 120)))
      .mockResolvedValueOnce(new Err(new NetworkFailure({ message: 'down' })));
    const cubit = new PriceBookImportJobsCubit(fetch);
    await cubit.loadPriceBookImportJobsPage(2);
    await cubit.loadPriceBookImportJobsPage(1);
    expect(fetch.mock.calls).toEqual([
      [{ skipCount: 100, maxResultCount: 50 }],
      [{ skipCount: 50, maxResultCount: 50 }],
    ]);
    // The page stays 2 after page 1 fails, so the number still matches the one job on display.
    expect([cubit.state.status, cubit.state.jobs.length, cubit.state.page, cubit.state.failure?.message]).toEqual([
      'error',
      1,
      2,
      'down',
    ]);
  });
});

describe('the products behind the price-book import', () => {
  const job = (jobId: string, state: number, productsUpdated: number) =>
    priceBookImportJobFromJson({ jobId, state, productsUpdated });
  // Each load answers the jobs listed; the back end runs them by itself between two loads.
  it.each([
    ['a job done before the dialog opened', [[job('old', 4, 3)], [job('old', 4, 3)]], 0],
    ['a new job done with prices set', [[job('old', 4, 3)], [job('new', 6, 2), job('old', 4, 3)]], 1],
    ['a running job seen done later', [[job('new', 1, 0)], [job('new', 1, 0)], [job('new', 4, 2)]], 1],
    ['a job done that set no price', [[], [job('new', 5, 0)], [job('new', 6, 0)]], 0],
    ['the same done job on every refresh', [[], [job('new', 4, 2)], [job('new', 4, 2)], [job('new', 4, 2)]], 1],
  ])('%s: the product lists are told %i time(s)', async (_case, answers, told) => {
    const fetch = vi.fn();
    // One scripted answer per load. The first load is a baseline, so a job already done on it is
    // not announced. Later, a job seen done for the first time with at least one price set is
    // announced once: the last case lists it on three loads and still expects 1.
    for (const jobs of answers) fetch.mockResolvedValueOnce(new Ok(new PagedResult(jobs, jobs.length)));
    const applied = vi.fn();
    const cubit = new PriceBookImportJobsCubit(fetch, applied);
    // Loads run one after another, because each answer is compared with what earlier ones showed.
    for (const _ of answers) await cubit.reloadImportJobsFirstPage();
    expect(applied).toHaveBeenCalledTimes(told);
  });
});

describe('stock form numbers', () => {
  // The upper limit is the largest signed 32-bit integer and is itself allowed: 2147483647 passes
  // and 2147483648 does not. '2.5' fails as a non-integer, while '-1' is a whole number and fails
  // only on size.
  it.each([
    ['', undefined],
    ['-1', 'tooSmall'],
    ['2.5', 'invalidInteger'],
    ['abc', 'invalidInteger'],
    ['99999999999', 'maxNumberExceeded'],
    ['2147483648', 'maxNumberExceeded'],
    ['2147483647', undefined],
  ])('checks the low-stock level %j as %s', (text, key) => {
    expect(optionalCountRule(text)).toBe(key);
  });

  // The same amount rule with a minimum of 0.001, again inclusive, so the smallest quantity
  // accepted has three decimals.
  it.each([
    ['0', 'tooSmall'],
    ['0.0005', 'tooSmall'],
    ['0.001', undefined],
    ['x', 'invalidNumber'],
  ])('checks the quantity %j as %s', (text, key) => {
    expect(amountRule(text, { min: 0.001 })).toBe(key);
  });
});
