/*
 * Holds the billing state of one tenant and moves it through loading, paying and saving the dues.
 * `loadBilling` has to succeed first: listing and paying work on the `invoices` state and return
 * silently without it. A payment asks for a link, vets it with `checkoutAddress`, opens it, then
 * polls the invoice; once paid, everything is loaded anew, otherwise its id stays pending for
 * `recheckPendingPayment`. Paying, rechecking and saving share the `#busy` flag, so a call made
 * while one runs is dropped, not queued. Loading and listing do not take the flag and may overlap
 * a payment.
 */
import type { PagedResult } from '#core/paging/PagedResult';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import {
  type InvoiceListQuery,
  InvoiceStatus,
  type MonthlyDuesInput,
  type TenantBillingDues,
  type TenantInvoice,
} from '../domain/tenantAccountRecords';

/**
 * Serves both as the size asked for and as the divisor that turns a skip count into a page number,
 * so the two stay in step.
 */
export const invoicesPageSize = 50;
/**
 * With the interval below, polling waits 10 × 3000 ms = 30 s in all, plus the time the reads take.
 */
export const paymentChecks = 10;
export const paymentCheckIntervalMs = 3000;

/** The dues loaded, one page of invoices, and where a payment stands. */
export interface AccountInvoicesState {
  readonly kind: 'invoices';
  readonly dues: TenantBillingDues;
  readonly invoices: readonly TenantInvoice[];
  readonly totalCount: number;
  /**
   * Zero-based: the first page is 0.
   */
  readonly page: number;
  readonly isLoadingInvoices: boolean;
  readonly invoicesFailure: Failure | undefined;
  readonly isPaying: boolean;
  readonly payFailure: Failure | undefined;
  /**
   * Set when polling ends without seeing the invoice paid; starting another payment or reloading
   * the billing clears it.
   */
  readonly pendingPaymentInvoiceId: string | undefined;
  /**
   * Found by `loadBilling`; undefined when nothing is due or overdue, and also when that search
   * failed.
   */
  readonly payableInvoiceId: string | undefined;
}

export type BillingState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | AccountInvoicesState
  | { readonly kind: 'loadFailed'; readonly failure: Failure }
  | { readonly kind: 'duesSaving'; readonly dues: TenantBillingDues }
  | { readonly kind: 'duesSaveFailed'; readonly dues: TenantBillingDues; readonly failure: Failure }
  /** The dues were saved, but reading them back failed: the view says so. */
  | { readonly kind: 'duesSavedReloadFailed'; readonly failure: Failure };

/**
 * The starting point after each successful load of the dues: no rows yet, and payment flags and
 * failures cleared. The rows come from a separate `loadInvoices` call.
 */
const freshInvoices = (dues: TenantBillingDues, payableInvoiceId: string | undefined): AccountInvoicesState => ({
  kind: 'invoices',
  dues,
  invoices: [],
  totalCount: 0,
  page: 0,
  isLoadingInvoices: false,
  invoicesFailure: undefined,
  isPaying: false,
  payFailure: undefined,
  pendingPaymentInvoiceId: undefined,
  payableInvoiceId,
});

export interface BillingDeps {
  fetchTenantBillingDues(tenantId: string): Promise<Result<TenantBillingDues>>;
  configureMonthlyDues(input: MonthlyDuesInput): Promise<Result<void>>;
  fetchInvoices(q: InvoiceListQuery): Promise<Result<PagedResult<TenantInvoice>>>;
  /**
   * The text in a successful result is the checkout link, which is vetted before it is opened.
   */
  payInvoice(invoiceId: string): Promise<Result<string>>;
  fetchInvoice(id: string): Promise<Result<TenantInvoice>>;
  /** Opens a checkout page in the browser; throws when it cannot. */
  openLink(url: URL): Promise<void>;
  hasPermission(name: string): boolean;
  /** Resolves after the given time; the page's clock in tests. */
  wait(ms: number): Promise<void>;
}

/**
 * A checkout page the browser may open: https, or plain http to this machine (a payment page served locally for
 * testing). Anything else (another scheme, a plain http page elsewhere) is refused.
 */
export function checkoutAddress(link: string): URL | undefined {
  let url: URL;
  try {
    // Throws on text that is no absolute URL, such as "pay.example/x"; the catch turns that into a
    // refusal.
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  return url.protocol === 'http:' && loopback ? url : undefined;
}

/**
 * One tenant's billing: its dues, a page of its invoices, and paying one through the hosted checkout, whose outcome
 * is read back from the invoice every 3 s, 10 times at most. One payment action at a time.
 */
export class BillingCubit extends Cubit<BillingState> {
  /**
   * True while a billing action runs. `loadBilling` must not go through this flag: the actions
   * call it while they hold it, and it would then be dropped.
   */
  #busy = false;

  get typeName() {
    return 'BillingCubit';
  }

  constructor(private readonly deps: BillingDeps) {
    super({ kind: 'initial' });
  }

  get invoicesState(): AccountInvoicesState | undefined {
    return this.state.kind === 'invoices' ? this.state : undefined;
  }

  /**
   * Applies a change to the state as it is now, not as it was before an await, so an invoice page
   * loaded in between is kept. Does nothing once the state is of another kind.
   */
  #update(change: (s: AccountInvoicesState) => Partial<AccountInvoicesState>): void {
    const s = this.invoicesState;
    if (s) this.safeEmit({ ...s, ...change(s) });
  }

  async loadBilling(tenantId: string): Promise<void> {
    this.safeEmit({ kind: 'loading' });
    const dues = await this.deps.fetchTenantBillingDues(tenantId);
    if (!dues.isOk) {
      this.safeEmit({ kind: 'loadFailed', failure: dues.failure });
      return;
    }
    // A failed search does not fail the load: the dues are still shown, just without a payable
    // invoice.
    const payable = await this.#findPayableInvoice(tenantId);
    this.safeEmit(freshInvoices(dues.value, payable.isOk ? payable.value : undefined));
  }

  /** The newest due invoice, else the newest overdue one. */
  async #findPayableInvoice(tenantId: string): Promise<Result<string | undefined>> {
    // The order is the priority: overdue invoices are asked for only when no due one exists.
    for (const status of [InvoiceStatus.due, InvoiceStatus.overdue]) {
      const page = await this.deps.fetchInvoices({
        tenantId,
        filter: undefined,
        status,
        sorting: 'issueDate desc',
        skipCount: 0,
        maxResultCount: 1,
      });
      // A failure ends the search at once, so a failed read of the due list is not mistaken for an
      // empty one.
      if (!page.isOk) return err(page.failure);
      const first = page.value.items[0];
      if (first) return ok(first.id);
    }
    return ok(undefined);
  }

  async loadInvoices(
    tenantId: string,
    filter: string | undefined,
    skipCount: number,
    sorting: string,
    status: InvoiceStatus | undefined,
  ): Promise<void> {
    const before = this.invoicesState;
    if (!before) return;
    // The old rows stay in place while the new page loads.
    this.safeEmit({ ...before, isLoadingInvoices: true, invoicesFailure: undefined });
    const page = await this.deps.fetchInvoices({
      tenantId,
      filter,
      status,
      sorting,
      skipCount,
      maxResultCount: invoicesPageSize,
    });
    // What changed meanwhile (a payment) stays.
    const base = this.invoicesState ?? before;
    // On failure the rows, the total and the page number stay as they were; only the failure is
    // added.
    if (!page.isOk) {
      this.safeEmit({ ...base, invoicesFailure: page.failure, isLoadingInvoices: false });
      return;
    }
    // The page is derived from the rows skipped: 100 / 50 gives 2, and 120 / 50 is rounded down to
    // 2 as well.
    this.safeEmit({
      ...base,
      invoices: page.value.items,
      totalCount: page.value.totalCount,
      page: Math.floor(skipCount / invoicesPageSize),
      isLoadingInvoices: false,
      invoicesFailure: undefined,
    });
  }

  /**
   * Runs one action at a time. A call made meanwhile resolves at once without running and without
   * a sign to the caller. The flag is set before the first await, so two calls in the same tick
   * cannot both pass.
   */
  async #runBillingAction(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    // The flag is released even when the action throws; the error still reaches the caller.
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  /** Pays one invoice; refused without the pay grant, whatever the view shows. */
  payTenantInvoice(tenantId: string, invoiceId: string): Promise<void> {
    return this.#runBillingAction(async () => {
      const s = this.invoicesState;
      if (!s || s.isPaying) return;
      // Checked before `isPaying` is set, so a refusal leaves no payment under way and sends no
      // request.
      if (!this.deps.hasPermission(Permission.invoicesPay)) {
        this.safeEmit({ ...s, payFailure: new UnauthorizedFailure({ statusCode: 403 }) });
        return;
      }
      this.safeEmit({ ...s, isPaying: true, payFailure: undefined, pendingPaymentInvoiceId: undefined });
      await this.#startInvoicePayment(tenantId, invoiceId);
    });
  }

  /**
   * Pays whichever invoice is payable now. It searches again instead of using `payableInvoiceId`,
   * which dates from the last load.
   */
  payOutstandingInvoice(tenantId: string): Promise<void> {
    return this.#runBillingAction(async () => {
      const s = this.invoicesState;
      if (!s || s.isPaying) return;
      if (!this.deps.hasPermission(Permission.invoicesPay)) {
        this.safeEmit({ ...s, payFailure: new UnauthorizedFailure({ statusCode: 403 }) });
        return;
      }
      this.safeEmit({ ...s, isPaying: true, payFailure: undefined, pendingPaymentInvoiceId: undefined });
      const payable = await this.#findPayableInvoice(tenantId);
      if (!payable.isOk) return this.#update(() => ({ payFailure: payable.failure, isPaying: false }));
      // Nothing due or overdue: the payment ends quietly, with no failure set.
      if (payable.value === undefined) return this.#update(() => ({ isPaying: false }));
      await this.#startInvoicePayment(tenantId, payable.value);
    });
  }

  /**
   * Reads the pending invoice once, without waiting. Paid reloads the billing; unpaid or a failed
   * read keeps the pending id, so the check can be repeated.
   */
  recheckPendingPayment(tenantId: string): Promise<void> {
    return this.#runBillingAction(async () => {
      const s = this.invoicesState;
      const pending = s?.pendingPaymentInvoiceId;
      if (!s || !pending) return;
      this.safeEmit({ ...s, isPaying: true });
      const invoice = await this.deps.fetchInvoice(pending);
      if (invoice.isOk && invoice.value.status === InvoiceStatus.paid) return this.loadBilling(tenantId);
      this.#update(() => ({ isPaying: false, payFailure: invoice.isOk ? undefined : invoice.failure }));
    });
  }

  /**
   * Expects `isPaying` to be set already. Each early exit stores a failure and clears that flag;
   * otherwise the view would stay in its paying state.
   */
  async #startInvoicePayment(tenantId: string, invoiceId: string): Promise<void> {
    const link = await this.deps.payInvoice(invoiceId);
    if (!link.isOk) return this.#update(() => ({ payFailure: link.failure, isPaying: false }));
    const address = checkoutAddress(link.value);
    if (!address) {
      const refused = new ValidationFailure({ message: 'The payment page address is not a secure one.' });
      return this.#update(() => ({ payFailure: refused, isPaying: false }));
    }
    // `openLink` reports trouble by throwing, not by a `Result`, so the error is turned into a
    // failure here.
    try {
      await this.deps.openLink(address);
    } catch (error) {
      const failure = new ValidationFailure({ message: error instanceof Error ? error.message : String(error) });
      return this.#update(() => ({ payFailure: failure, isPaying: false }));
    }
    await this.#pollInvoicePaid(tenantId, invoiceId);
  }

  /**
   * Ends in one of three ways: paid, which reloads the billing and thereby clears `isPaying`;
   * closed, which emits nothing more; or out of checks, which leaves the invoice pending.
   */
  async #pollInvoicePaid(tenantId: string, invoiceId: string): Promise<void> {
    for (let check = 0; check < paymentChecks; check++) {
      await this.deps.wait(paymentCheckIntervalMs);
      // The cubit may be closed during the wait; stopping here spares the remaining reads.
      if (this.isClosed) return;
      const invoice = await this.deps.fetchInvoice(invoiceId);
      // A failed read counts as "not paid yet": it uses up one of the ten checks and the loop goes
      // on.
      if (invoice.isOk && invoice.value.status === InvoiceStatus.paid) return this.loadBilling(tenantId);
    }
    this.#update(() => ({ pendingPaymentInvoiceId: invoiceId, isPaying: false }));
  }

  /** Saves the monthly dues set-up, then reads the dues back. */
  saveMonthlyDues(input: MonthlyDuesInput): Promise<void> {
    return this.#runBillingAction(async () => {
      const s = this.state;
      // Also accepts the state after a failed save, so the user can try again without reloading.
      // In the other states there are no dues to fall back on, or a save is already running.
      const dues = s.kind === 'invoices' || s.kind === 'duesSaveFailed' ? s.dues : undefined;
      if (!dues) return;
      this.safeEmit({ kind: 'duesSaving', dues });
      const saved = await this.deps.configureMonthlyDues(input);
      if (!saved.isOk) {
        // Carries the dues from before the save, since the new ones were not stored.
        this.safeEmit({ kind: 'duesSaveFailed', dues, failure: saved.failure });
        return;
      }
      // Reads the dues from the server instead of building them from the input, so the state shows
      // what was stored.
      const reloaded = await this.deps.fetchTenantBillingDues(input.tenantId);
      if (!reloaded.isOk) {
        this.safeEmit({ kind: 'duesSavedReloadFailed', failure: reloaded.failure });
        return;
      }
      this.safeEmit(freshInvoices(reloaded.value, undefined));
    });
  }
}
