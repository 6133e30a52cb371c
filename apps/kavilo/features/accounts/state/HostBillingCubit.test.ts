/*
 * Checks the query parameters that the host billing list sends for a search, a date range and a
 * page change. The fake fetch records each query and returns an empty page; `params()` then maps
 * the latest one with the real mapper, so the tests see the names and formats that are sent.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok } from '#core/result/Result';
import { billingDashboardQueryToMap } from '../data/tenantAccountJson';
import { type BillingDashboardQuery, BillingStatus } from '../domain/tenantAccountRecords';
import { makeHostBillingList } from './HostBillingCubit';

function list() {
  const sent: BillingDashboardQuery[] = [];
  const cubit = makeHostBillingList(async (q) => {
    sent.push(q);
    return ok(new PagedResult([], 0));
  });
  return { cubit, sent, params: () => billingDashboardQueryToMap(sent.at(-1) as BillingDashboardQuery) };
}

describe('the host billing list', () => {
  it('sends no filter for a search of blanks and the trimmed text otherwise', async () => {
    const { cubit, params } = list();
    // Blanks are trimmed to nothing, and the key must then be absent, not present with an empty
    // text.
    await cubit.search('   ');
    expect('Filter' in params()).toBe(false);
    await cubit.search('  corner ');
    expect(params().Filter).toBe('corner');
  });

  it('sends a range of 1 to 10 March as 00:00 of the first day and 23:59:59 of the last, back on page 0', async () => {
    const { cubit, params } = list();
    // Moves off the first page, so that `SkipCount: 0` below proves the new filter went back to
    // it.
    await cubit.showPage(2);
    await cubit.setFilters({
      nextInvoice: { start: Temporal.PlainDate.from('2027-03-01'), end: Temporal.PlainDate.from('2027-03-10') },
      billingStatus: BillingStatus.due,
    });
    expect(params()).toMatchObject({
      NextInvoiceDateMin: '2027-03-01T00:00:00.000Z',
      NextInvoiceDateMax: '2027-03-10T23:59:59.000Z',
      BillingStatus: 'Due',
      SkipCount: 0,
    });
    await cubit.setFilters({ billingStatus: undefined });
    expect('BillingStatus' in params()).toBe(false);
  });
});
