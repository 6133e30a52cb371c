/*
 * Registers the routes for monthly dues, the host's billing list, invoices and checkout, working
 * on the store that tenantStoreOf returns for the context. The /api handlers call authorize first
 * and just return the reply when it yields no caller. A payment takes two steps: the pay call maps
 * a random session to the invoice, and posting the checkout page uses that session up, marks the
 * invoice paid and updates the tenant's dues. Invoices and dues are changed in place, so later
 * reads see the result at once. The sessions live in memory, for one registration of these routes.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { type StoredInvoice, tenantStoreOf } from './tenantStore';

/**
 * The position in this list is the number stored in an invoice's status: 1 is due, 2 paid, 3
 * overdue. The handlers below also compare with those numbers directly, so reordering the names
 * would break both the filter and the payment.
 */
const invoiceStatusNames = ['draft', 'due', 'paid', 'overdue', 'cancelled'];
/**
 * Dues store these names as text, and the checks against them are case-sensitive: "active" is
 * refused.
 */
const billingStatusNames = ['Active', 'Due', 'PastDueGrace', 'SuspendedBilling'];

/** The tenant a tenant-side billing call reads: the own one, or for the host the one asked for. */
function tenantAsked(reply: FastifyReply, caller: Caller, asked: string | undefined): string | undefined {
  // The host has no tenant of its own, so it must name one. An empty string counts as missing.
  // When this answers with an error it returns undefined, and the caller must then return the
  // reply without sending again.
  if (caller.isHost) {
    if (!asked) sendAbpError(reply, 400, 'TenantId is required.');
    return asked || undefined;
  }
  // A tenant user may leave the id out or repeat the own one. Any other id gets a 403 instead of
  // being silently replaced by the own tenant.
  if (asked && asked !== caller.user.tenantId) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  return caller.user.tenantId ?? undefined;
}

/**
 * Gives milliseconds, or undefined for missing, empty or unparsable text. Callers must compare
 * with undefined and not test for truth, because 0 is a valid result (1970-01-01T00:00:00Z). A
 * date with a time but no offset is read in the server's local time zone.
 */
const dateOf = (text: string | undefined): number | undefined => {
  if (!text) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
};

/** The hosted checkout the pay call hands out: a page of our own with one button that pays. */
function checkoutPage(invoice: StoredInvoice, payAction: string): string {
  // An amount of 12.5 in USD becomes "12.50 USD". Without a currency, trim removes the space left
  // at the end.
  const amount = `${invoice.amount.toFixed(2)} ${invoice.currency ?? ''}`.trim();
  // The form works without script. A browser posts it as application/x-www-form-urlencoded, which
  // is why the pay route needs its own body parser.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Checkout</title></head>
<body style="font-family:sans-serif;max-width:420px;margin:48px auto">
<h1>Hosted checkout</h1><p data-testid="checkout.invoice">${invoice.invoiceNumber ?? invoice.id}</p>
<p data-testid="checkout.amount">${amount}</p>
<form method="post" action="${payAction}"><button type="submit" data-testid="checkout.pay">Pay ${amount}</button></form>
</body></html>`;
}

/** Tenant billing: the dues set-up, the host's billing list, invoices and their payment through a checkout page. */
export function billingRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = tenantStoreOf(ctx);
  /** Checkout sessions to the invoice they pay. */
  const checkouts = new Map<string, string>();

  app.get<{ Params: { id: string } }>('/api/app/tenant/tenant-billing-dues/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Invoices' });
    if (!caller) return reply;
    const tenantId = tenantAsked(reply, caller, req.params.id);
    if (!tenantId) return reply;
    // An unknown tenant is a 404, while a known tenant without dues gets the default record below.
    // Clients tell that record apart by isBillingSetupComplete being false.
    if (!store.profiles.has(tenantId)) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    const dues = store.dues.get(tenantId);
    // A tenant whose dues were never set up: the back end's empty record.
    return (
      dues ?? {
        monthlyDueAmount: 0,
        monthlyDueStartDate: '0001-01-01T00:00:00',
        billingDayOfMonth: 1,
        gracePeriodInDay: 0,
        notes: null,
        currency: 'USD',
        billingStatus: 'Active',
        nextInvoiceDate: '0001-01-01T00:00:00',
        lastPaymentDate: '0001-01-01T00:00:00',
        isBillingSetupComplete: false,
      }
    );
  });

  app.post<{ Body: Record<string, unknown> }>('/api/app/tenant/configur-monthly-dues', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'AbpTenantManagement.Tenants.ConfigurMonthlyDues' });
    if (!caller) return reply;
    // Checked in addition to the permission, so a tenant role that was granted it is still
    // refused.
    if (!caller.isHost) return sendAbpError(reply, 403, 'Only the host sets up monthly dues.');
    const b = req.body ?? {};
    const tenantId = typeof b.tenantId === 'string' ? b.tenantId : '';
    if (!store.profiles.has(tenantId)) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    const amount = b.monthlyDueAmount;
    const day = b.billingDayOfMonth;
    const grace = b.gracePeriodInDay;
    const start = typeof b.monthlyDueStartDate === 'string' ? b.monthlyDueStartDate : '';
    // Gathers every failed check before answering, so one reply can mark several fields. An amount
    // of -1 with a billing day of 31 gives two entries, MonthlyDueAmount and BillingDayOfMonth. An
    // amount of 0 passes, and the day stops at 28 because every month has that day.
    const errors = [
      typeof amount !== 'number' || amount < 0
        ? { message: 'The amount is invalid.', members: ['MonthlyDueAmount'] }
        : null,
      typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 28
        ? { message: 'The billing day is 1 to 28.', members: ['BillingDayOfMonth'] }
        : null,
      typeof grace !== 'number' || !Number.isInteger(grace) || grace < 0
        ? { message: 'The grace days are invalid.', members: ['GracePeriodInDay'] }
        : null,
      dateOf(start) === undefined ? { message: 'The start date is invalid.', members: ['MonthlyDueStartDate'] } : null,
    ].filter((e) => e !== null);
    if (errors.length > 0) return sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: errors });
    // Read before the record is replaced, because the request carries no payment state. Currency,
    // billing status, next invoice date and last payment are carried over, so saving new dues for
    // a tenant in PastDueGrace leaves it there. A first set-up starts as Active in USD with no
    // dates.
    const before = store.dues.get(tenantId);
    // The casts hold because the checks above have already returned for any value of another type.
    store.dues.set(tenantId, {
      monthlyDueAmount: amount as number,
      monthlyDueStartDate: start,
      billingDayOfMonth: day as number,
      gracePeriodInDay: grace as number,
      notes: typeof b.notes === 'string' ? b.notes : null,
      currency: before?.currency ?? 'USD',
      billingStatus: before?.billingStatus ?? 'Active',
      nextInvoiceDate: before?.nextInvoiceDate ?? null,
      lastPaymentDate: before?.lastPaymentDate ?? null,
      lastPaymentAmount: before?.lastPaymentAmount ?? null,
      isBillingSetupComplete: true,
    });
    return reply.code(204).send();
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/app/tenant/billing-dashboard-list',
    async (req, reply) => {
      // No permission is named here; the host check that follows decides who may read the list.
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      if (!caller.isHost) return sendAbpError(reply, 403, 'Only the host sees the billing of every account.');
      const q = req.query;
      if (q.BillingStatus !== undefined && !billingStatusNames.includes(q.BillingStatus))
        return sendAbpError(reply, 400, 'Unknown billing status.');
      const bounds = ['NextInvoiceDateMin', 'NextInvoiceDateMax', 'LastPaymentDateMin', 'LastPaymentDateMax'];
      // A bound that is present but empty is refused too, since dateOf gives undefined for it.
      // After this loop, each bound that is set is known to parse.
      for (const key of bounds)
        if (q[key] !== undefined && dateOf(q[key]) === undefined) return sendAbpError(reply, 400, `${key} is no date.`);
      // Without bounds every row passes, even one with no date. As soon as either bound is set, a
      // row without a date drops out. Both ends are inclusive: a date equal to the minimum or the
      // maximum stays in. The zero fallbacks only satisfy the type checker, as the bounds were
      // checked above.
      const within = (date: string | null | undefined, min: string | undefined, max: string | undefined) => {
        if (min === undefined && max === undefined) return true;
        const at = dateOf(date ?? undefined);
        if (at === undefined) return false;
        return (min === undefined || at >= (dateOf(min) ?? 0)) && (max === undefined || at <= (dateOf(max) ?? 0));
      };
      // An empty filter is contained in every string, so leaving it out keeps all rows.
      const filter = (q.Filter ?? '').toLowerCase();
      // Dates in this list are wrapped in an object, and a missing one is sent as the year 1 date
      // instead of null.
      const wrap = (d: string | null | undefined) => ({ iso8601DateTime: d ?? '0001-01-01T00:00:00' });
      // Starts from the profiles, not the dues, so accounts without dues are listed as well. They
      // count as Active both in the status filter and in the output; the two defaults must stay
      // the same, or a filtered row would show another status.
      const rows = [...store.profiles]
        .map(([id, p]) => ({ id, p, d: store.dues.get(id) }))
        .filter(({ p }) => [p.name, p.legalName, p.dba].some((v) => v.toLowerCase().includes(filter)))
        .filter(({ d }) => q.BillingStatus === undefined || (d?.billingStatus ?? 'Active') === q.BillingStatus)
        .filter(({ d }) => within(d?.nextInvoiceDate, q.NextInvoiceDateMin, q.NextInvoiceDateMax))
        .filter(({ d }) => within(d?.lastPaymentDate, q.LastPaymentDateMin, q.LastPaymentDateMax))
        .map(({ id, p, d }) => ({
          id,
          tenantName: p.name,
          billingStatus: d?.billingStatus ?? 'Active',
          nextInvoiceDate: wrap(d?.nextInvoiceDate),
          lastPaymentDate: wrap(d?.lastPaymentDate),
          nextPaymentAmount: d ? d.monthlyDueAmount : null,
          lastPaymentAmount: d?.lastPaymentAmount ?? null,
          tenantTimezone:
            (ctx.seed.tenants.find((t) => t.id === id) as { timeZone?: string } | undefined)?.timeZone ?? null,
        }));
      // Paging comes after filtering, so totalCount covers all matching rows. With SkipCount=20
      // and MaxResultCount=10 the page holds the rows at index 20 to 29.
      const skip = Number(q.SkipCount ?? 0);
      const max = Number(q.MaxResultCount ?? 20);
      return { items: rows.slice(skip, skip + max), totalCount: rows.length };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/invoices', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Invoices' });
    if (!caller) return reply;
    const q = req.query;
    const tenantId = tenantAsked(reply, caller, q.TenantId);
    if (!tenantId) return reply;
    if (q.Status !== undefined && !invoiceStatusNames.includes(q.Status))
      return sendAbpError(reply, 400, 'Unknown invoice status.');
    // Only issueDate can be sorted on, with a direction in either letter case; anything else
    // answers 500. Without Sorting the newest invoice comes first.
    const sort = /^issueDate (asc|desc)$/i.exec(q.Sorting ?? 'issueDate desc');
    if (!sort) return sendAbpError(reply, 500, 'An internal error occurred during your request!');
    const sign = sort[1]?.toLowerCase() === 'desc' ? -1 : 1;
    const filter = (q.Filter ?? '').toLowerCase();
    // The spread makes a new array, so sorting leaves the store's own order alone. Issue dates are
    // compared as text, which follows time as long as they share one ISO format. An invoice
    // without a number is searched by its id.
    const rows = [...store.invoices.values()]
      .filter((i) => i.tenantId === tenantId)
      .filter((i) => q.Status === undefined || invoiceStatusNames[i.status] === q.Status)
      .filter((i) => (i.invoiceNumber ?? i.id).toLowerCase().includes(filter))
      .sort((a, b) => sign * a.issueDate.localeCompare(b.issueDate));
    const skip = Number(q.SkipCount ?? 0);
    const max = Number(q.MaxResultCount ?? 10);
    return { items: rows.slice(skip, skip + max), totalCount: rows.length };
  });

  app.get<{ Params: { id: string } }>('/api/app/invoices/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Invoices' });
    if (!caller) return reply;
    const invoice = store.invoices.get(req.params.id);
    // A foreign invoice gets the same 404 as a missing one, so the answer does not tell a tenant
    // that the id exists elsewhere.
    if (!invoice || (!caller.isHost && invoice.tenantId !== caller.user.tenantId))
      return sendAbpError(reply, 404, 'There is no invoice with the given id.');
    return invoice;
  });

  app.post<{ Body: { invoiceId?: unknown; gateway?: unknown } }>('/api/app/invoices/pay', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Invoices.Pay' });
    if (!caller) return reply;
    // The tenant pays its own invoices; the host has none to pay.
    if (caller.isHost) return sendAbpError(reply, 403, 'Only the tenant pays its invoices.');
    // String turns any body value into a lookup key, so a number or a missing id ends in the 404
    // below and does not throw.
    const invoice = store.invoices.get(String(req.body?.invoiceId ?? ''));
    if (!invoice || invoice.tenantId !== caller.user.tenantId)
      return sendAbpError(reply, 404, 'There is no invoice with the given id.');
    if (req.body?.gateway !== 'FluidPay') return sendAbpError(reply, 400, 'Unknown payment gateway.');
    // Only due (1) and overdue (3) pass; draft, paid and cancelled invoices are refused with a
    // code that clients can test for.
    if (invoice.status !== 1 && invoice.status !== 3)
      return sendAbpError(reply, 400, 'Only a due or overdue invoice can be paid.', { code: 'Standin:NotPayable' });
    const session = randomUUID();
    // Opening a checkout does not touch the invoice. It stays due or overdue until the checkout
    // page is posted.
    checkouts.set(session, invoice.id);
    ctx.count('invoice-checkouts');
    return { checkoutLink: `${originOf(req)}/__standin/checkout/${session}` };
  });

  // Tests only: puts a tenant's dues in a billing status, with the reason the account was switched off.
  app.post<{ Body: { tenantId?: unknown; billingStatus?: unknown; deactivateReason?: unknown } }>(
    '/__standin/tenant-billing-status',
    async (req, reply) => {
      const tenantId = typeof req.body?.tenantId === 'string' ? req.body.tenantId : '';
      const status = typeof req.body?.billingStatus === 'string' ? req.body.billingStatus : '';
      // Both records must exist before either is changed, so a refused call leaves the tenant as
      // it was.
      const dues = store.dues.get(tenantId);
      const profile = store.profiles.get(tenantId);
      if (!dues || !profile || !billingStatusNames.includes(status))
        return sendAbpError(reply, 400, 'A tenant with dues and a billing status are needed.');
      dues.billingStatus = status;
      // Leaving the reason out clears an earlier one.
      profile.deactivateReason = typeof req.body?.deactivateReason === 'string' ? req.body.deactivateReason : null;
      return reply.code(204).send();
    },
  );

  // Tests only: grants a seeded role more permissions (the payment needs one no demo role has).
  app.post<{ Body: { role?: unknown; permissions?: unknown } }>('/__standin/role-grants', async (req, reply) => {
    const role = typeof req.body?.role === 'string' ? req.body.role : '';
    const names = Array.isArray(req.body?.permissions) ? req.body.permissions.filter((n) => typeof n === 'string') : [];
    const table = (ctx.seed.rolePermissions ??= {}) as Record<string, string[]>;
    if (!table[role]) return sendAbpError(reply, 404, 'There is no such role.');
    // The set drops repeats: a role with a and b that is granted b and c ends with a, b, c.
    // Granting twice is therefore harmless.
    table[role] = [...new Set([...table[role], ...names])];
    return reply.code(204).send();
  });

  app.get<{ Params: { session: string } }>('/__standin/checkout/:session', async (req, reply) => {
    // Goes from session to invoice in two steps. After payment the session is gone, so reloading
    // the page gives the 404 text.
    const invoice = store.invoices.get(checkouts.get(req.params.session) ?? '');
    if (!invoice) return reply.code(404).type('text/plain').send('This checkout has expired.');
    return reply.type('text/html').send(checkoutPage(invoice, `/__standin/checkout/${req.params.session}/pay`));
  });

  // The checkout page's form posts its button as a form.
  app.register(async (scoped) => {
    // Fastify answers 415 for a content type it has no parser for, and form posts are not among
    // its defaults. Adding the parser inside register keeps it to this scope, so the JSON routes
    // outside still refuse forms. The body is passed on as plain text and never read.
    scoped.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
      done(null, body),
    );
    scoped.post<{ Params: { session: string } }>('/__standin/checkout/:session/pay', async (req, reply) => {
      const invoice = store.invoices.get(checkouts.get(req.params.session) ?? '');
      if (!invoice) return reply.code(404).type('text/plain').send('This checkout has expired.');
      // Makes the payment one-time. Nothing is awaited between the lookup and this delete, so two
      // posts of one session cannot both get through.
      checkouts.delete(req.params.session);
      invoice.status = 2;
      const dues = store.dues.get(invoice.tenantId);
      // A tenant may have invoices but no dues; then only the invoice changes. Otherwise a payment
      // also sets the billing status back to Active, whatever it was before. The time comes from
      // the context's clock, not straight from the system.
      if (dues) {
        dues.lastPaymentDate = new Date(ctx.now()).toISOString();
        dues.lastPaymentAmount = invoice.amount;
        dues.billingStatus = 'Active';
      }
      ctx.count('invoice-paid');
      return reply.type('text/html').send('<!doctype html><p data-testid="checkout.done">Payment received.</p>');
    });
  });
}

/**
 * Builds the link from the address the client itself used, including the port in the Host header,
 * so it can be opened from there. The loopback address serves requests without that header.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}
