/*
 * Drives `BillingCubit` through in-memory dependencies and checks which calls it makes, in what
 * order, and the state it ends in. `billing()` builds a cubit whose fakes write to one shared
 * `log`; most tests load the billing first, empty the log, then pay and compare. Loading has to
 * come first because paying does nothing until the invoices state exists. The last test calls
 * `checkoutAddress` directly, with no cubit.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { tenantBillingDuesFromJson, tenantInvoiceFromJson } from '../data/tenantAccountJson';
import { InvoiceStatus } from '../domain/tenantAccountRecords';
import { BillingCubit, checkoutAddress } from './BillingCubit';

/**
 * Builds an invoice through the real JSON reader; in these tests status 1 reads as due and 2 as
 * paid.
 */
const invoice = (id: string, status: number) =>
  tenantInvoiceFromJson({
    id,
    tenantId: 't1',
    amount: 49.5,
    billingPeriodStart: '2026-12-01T00:00:00Z',
    billingPeriodEnd: '2026-12-28T00:00:00Z',
    billingDay: 1,
    issueDate: '2026-12-01T00:00:00Z',
    dueDate: '2026-12-06T00:00:00Z',
    graceDays: 5,
    status,
    creationTime: '2026-12-01T00:00:00Z',
  });

/** A tenant with one due invoice "d1" that is seen paid after `paidAfterChecks` reads. */
function billing(
  options: { paidAfterChecks?: number; link?: string; canPay?: boolean; payFails?: boolean; openFails?: boolean } = {},
) {
  const log: string[] = [];
  // Counts `fetchInvoice` calls only, so it follows the payment checks and not the list reads.
  let reads = 0;
  const cubit = new BillingCubit({
    fetchTenantBillingDues: async () => {
      log.push('dues');
      return ok(tenantBillingDuesFromJson({ monthlyDueAmount: 49.5 }));
    },
    configureMonthlyDues: async () => ok(undefined),
    fetchInvoices: async (q) => {
      log.push(`invoices ${q.status?.name ?? 'all'} ${q.skipCount}/${q.maxResultCount}`);
      // The overdue list is empty, while a query for due invoices or for every status gets "d1".
      const rows = q.status === InvoiceStatus.overdue ? [] : [invoice('d1', 1)];
      return ok(new PagedResult(rows, rows.length));
    },
    payInvoice: async (id) => {
      log.push(`pay ${id}`);
      return options.payFails
        ? err(new ServerFailure({ message: 'refused' }))
        : ok(options.link ?? 'https://pay.example/checkout/1');
    },
    fetchInvoice: async (id) => {
      reads++;
      const paid = options.paidAfterChecks !== undefined && reads >= options.paidAfterChecks;
      // The second read fails on purpose: a poll must survive one failed check and go on to the
      // next.
      return reads === 2 ? err(new NetworkFailure()) : ok(invoice(id, paid ? 2 : 1));
    },
    openLink: async (url) => {
      log.push(`open ${url.href}`);
      if (options.openFails) throw new Error('No browser to open it');
    },
    hasPermission: () => options.canPay ?? true,
    // Resolves at once, so ten checks of 3 s are logged without the test waiting 30 s.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
  });
  return { cubit, log };
}

describe('BillingCubit', () => {
  it('finds the due invoice as the one to pay, and reads 50 invoices a page', async () => {
    const { cubit, log } = billing();
    await cubit.loadBilling('t1');
    expect(cubit.invoicesState?.payableInvoiceId).toBe('d1');
    await cubit.loadInvoices('t1', undefined, 100, 'issueDate desc', undefined);
    // The log line reads skip/size: 100 rows skipped at 50 a page gives the zero-based page 2
    // expected below.
    expect(log.at(-1)).toBe('invoices all 100/50');
    expect(cubit.invoicesState?.page).toBe(2);
  });

  it('opens the checkout, checks every 3 s, and reloads the dues once the invoice is paid', async () => {
    const { cubit, log } = billing({ paidAfterChecks: 7 });
    await cubit.loadBilling('t1');
    // Drops the calls made by `loadBilling`, so the log holds only what paying causes.
    log.length = 0;
    await cubit.payTenantInvoice('t1', 'd1');
    // Each check waits before it reads, so an invoice paid on read 7 costs 7 waits, the failed
    // read 2 included.
    expect(log.filter((l) => l === 'wait 3000')).toHaveLength(7);
    expect(log.slice(0, 2)).toEqual(['pay d1', 'open https://pay.example/checkout/1']);
    // Only the due list is asked: it already yields "d1", so the search never reaches the overdue
    // one.
    expect(log.slice(-2)).toEqual(['dues', 'invoices due 0/1']);
    expect(cubit.invoicesState).toMatchObject({ isPaying: false, invoices: [], pendingPaymentInvoiceId: undefined });
  });

  it('leaves an unpaid checkout pending after ten checks, and ignores a second pay meanwhile', async () => {
    const { cubit, log } = billing();
    await cubit.loadBilling('t1');
    log.length = 0;
    // Both calls start before either finishes; the first takes the busy flag before its first
    // await, so the second returns without a pay call.
    await Promise.all([cubit.payTenantInvoice('t1', 'd1'), cubit.payTenantInvoice('t1', 'd1')]);
    expect(log.filter((l) => l.startsWith('pay'))).toHaveLength(1);
    expect(log.filter((l) => l === 'wait 3000')).toHaveLength(10);
    expect(cubit.invoicesState).toMatchObject({ isPaying: false, pendingPaymentInvoiceId: 'd1' });
  });

  // Columns are the case name, the fake's options, the expected failure class and the exact calls
  // logged. `Object` accepts a failure of whatever class, yet still fails when `payFailure` is
  // undefined.
  it.each([
    ['no pay grant', { canPay: false }, UnauthorizedFailure, []],
    ['a refused pay call', { payFails: true }, ServerFailure, ['pay d1']],
    ['a plain http page elsewhere', { link: 'http://pay.example/c' }, Object, ['pay d1']],
    ['another scheme', { link: 'javascript:alert(1)' }, Object, ['pay d1']],
    ['a browser that cannot open it', { openFails: true }, Object, ['pay d1', 'open https://pay.example/checkout/1']],
  ])('with %s opens nothing and leaves no pending invoice', async (_, options, failureType, calls) => {
    const { cubit, log } = billing(options);
    await cubit.loadBilling('t1');
    log.length = 0;
    await cubit.payTenantInvoice('t1', 'd1');
    // Comparing the whole log also proves that no wait was logged, so polling never began.
    expect(log).toEqual(calls);
    expect(cubit.invoicesState?.payFailure).toBeInstanceOf(failureType);
    expect(cubit.invoicesState).toMatchObject({ isPaying: false, pendingPaymentInvoiceId: undefined });
  });

  it('takes https anywhere and plain http only on this machine', () => {
    expect(
      ['https://pay.example/x', 'http://127.0.0.1:4000/x', 'http://localhost/x', 'http://10.0.0.2/x', 'ftp://a/b'].map(
        (l) => checkoutAddress(l) !== undefined,
      ),
    ).toEqual([true, true, true, false, false]);
  });
});
