/*
 * Sets product prices and container deposits in the sync store and runs the price-book CSV import.
 * The handlers authorise first, look up rows of the caller's tenant that are not deleted,
 * validate, and then put changed copies of whole rows back with a new modification time. An import
 * also leaves a job in a list kept per context, which the listing and the error file read. While
 * imports are held, a job keeps its checked prices until the control route lets it run.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';
import { filePart } from './fileRoutes';
import { csvField } from './productRoutes';

/**
 * priceBook('Import') gives "KAVILO_Business.PriceBook.Import"; without an action the name ends at
 * "PriceBook".
 */
const priceBook = (action?: string) => `KAVILO_Business.PriceBook${action ? `.${action}` : ''}`;
/**
 * The constant list is both the run-time check of a request's rule and the source of the type that
 * rounded takes.
 */
const roundingRules = ['None', 'RoundUp', 'RoundDown', 'RoundNearest'] as const;
type Body = Record<string, unknown>;

/**
 * The job object is what the listing returns, and it is replaced as a whole when a held job runs.
 * The errors text is the finished CSV file, empty when no row failed.
 */
interface PriceBookJob {
  readonly tenantId: string;
  job: Record<string, unknown>;
  readonly errors: string;
  /** What a job held back applies once it runs, and the job as it will read then. */
  held?: { readonly prices: ReadonlyMap<string, number>; readonly done: Record<string, unknown> };
}

/**
 * Keyed by context, so servers built side by side in tests do not share jobs, and the list can be
 * collected along with its context.
 */
const jobsOf = new WeakMap<StandinContext, PriceBookJob[]>();
function jobs(ctx: StandinContext): PriceBookJob[] {
  let j = jobsOf.get(ctx);
  if (!j) jobsOf.set(ctx, (j = []));
  return j;
}

/** Whether new imports wait in the queue until a test lets them run, as the back end's own jobs do. */
const holdingOf = new WeakMap<StandinContext, boolean>();

/**
 * Rules out NaN and the infinities, which a plain typeof check would let through.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Removes the remains of binary fractions: 0.1 + 0.2 comes out as 0.3.
 */
const cents = (v: number) => Math.round(v * 100) / 100;

/**
 * The three named rules round to whole units, not cents: 4.20 becomes 5 with RoundUp and 4 with
 * RoundDown or RoundNearest. "None" falls to the default and still rounds to the cent.
 */
function rounded(price: number, rule: (typeof roundingRules)[number]): number {
  switch (rule) {
    case 'RoundUp':
      return Math.ceil(price);
    case 'RoundDown':
      return Math.floor(price);
    case 'RoundNearest':
      return Math.round(price);
    default:
      return cents(price);
  }
}

/** Base prices, price raises, container deposits and the price-book CSV import. */
export function pricingRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = syncStoreOf(ctx);
  // Gives undefined when the caller may not go on; a handler must then return the reply without
  // touching data. Otherwise tenantId is typed as present.
  const tenantCall = (req: FastifyRequest, reply: FastifyReply, permission: string) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
    return c?.tenantId ? { ...c, tenantId: c.tenantId } : undefined;
  };
  // Deleted rows stay in the store with a mark, so lookups go through here to leave them out.
  const live = (tenantId: string, table: string) => store.rowsOf(tenantId, table).filter((r) => !r.is_deleted);
  const product = (tenantId: string, id: string) => live(tenantId, 'products').find((r) => r.id === id);
  // Uses the context's clock, the same one that decides below whether a price is still in the
  // future.
  const now = () => new Date(ctx.now()).toISOString();

  app.post<{ Params: { id: string }; Body: Body }>('/api/app/product-price/base-price/:id', async (req, reply) => {
    const c = tenantCall(req, reply, priceBook('ManageBasePrice'));
    if (!c) return reply;
    const row = product(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no such product.');
    const b = req.body ?? {};
    const mode = b.pricingMode;
    if (mode !== 'Fixed' && mode !== 'Percentage')
      return sendAbpError(reply, 400, 'pricingMode is "Fixed" or "Percentage".');
    const rule = roundingRules.find((r) => r === b.roundingRule);
    if (!rule) return sendAbpError(reply, 400, 'roundingRule is not known.');
    // Just the value that belongs to the chosen mode is checked; the other one is ignored and
    // answered as null.
    const value = mode === 'Fixed' ? b.fixedPrice : b.markupPercentage;
    if (!isNumber(value) || value < 0) return sendAbpError(reply, 400, 'The price must be 0 or more.');
    // Null means at once. A body without the field is refused, since undefined is neither null nor
    // text.
    if (b.effectiveFrom !== null && (typeof b.effectiveFrom !== 'string' || Number.isNaN(Date.parse(b.effectiveFrom))))
      return sendAbpError(reply, 400, 'effectiveFrom is no date.');
    if (b.notes !== null && typeof b.notes !== 'string') return sendAbpError(reply, 400, 'notes is text.');
    const cost = Number(row.cost ?? 0);
    // A cost of 4 with a markup of 25 gives 5; a product without a cost counts as 0, so a markup
    // on it gives 0. The rounding rule applies to a fixed price as well: 4.79 with RoundUp is 5.
    const computed = rounded(mode === 'Fixed' ? value : cost * (1 + value / 100), rule);
    const from = b.effectiveFrom as string | null;
    // A date that is past or exactly now counts as effective, so the product is changed straight
    // away. A future one leaves the product row untouched.
    const scheduled = from !== null && Date.parse(from) > ctx.now();
    if (!scheduled)
      store.putRows('products', [
        { ...row, price: computed, pricing_effective_date: now(), last_modification_time: now() },
      ]);
    // The status and both applied fields follow the same flag, so a scheduled price answers null
    // for date and price applied.
    return {
      id: randomUUID(),
      creationTime: now(),
      productId: row.id,
      itemType: 'BasePrice',
      priceTarget: 'Item',
      costPrice: cost,
      pricingMode: mode,
      markupPercentage: mode === 'Percentage' ? value : null,
      fixedPrice: mode === 'Fixed' ? value : null,
      roundingRule: rule,
      computedPrice: computed,
      effectiveFrom: from ?? now(),
      status: scheduled ? 'Scheduled' : 'Effective',
      appliedDate: scheduled ? null : now(),
      appliedPrice: scheduled ? null : computed,
      notes: b.notes,
      hasOverlappingSchedule: false,
    };
  });

  // A category raises its own products and those of its sub-categories.
  app.post<{ Body: Body }>('/api/app/product-price/raise-prices', async (req, reply) => {
    const c = tenantCall(req, reply, priceBook('ManageBasePrice'));
    if (!c) return reply;
    const b = req.body ?? {};
    // The lower limit of one cent also refuses 0 and negative amounts, so this call cannot lower a
    // price.
    if (typeof b.subCategoryId !== 'string' || !isNumber(b.amount) || b.amount < 0.01)
      return sendAbpError(reply, 400, 'A category and an amount of at least 0.01 are required.');
    const categories = live(c.tenantId, 'categories');
    if (!categories.some((k) => k.id === b.subCategoryId))
      return sendAbpError(reply, 404, 'There is no such category.');
    // Takes in the category and its direct children; the search goes one level down.
    const scope = new Set([
      b.subCategoryId,
      ...categories.filter((k) => k.parent_id === b.subCategoryId).map((k) => k.id),
    ]);
    // Copied to a constant because TypeScript forgets the check on b.amount inside the callback
    // below.
    const amount = b.amount;
    // A product without a price starts from 0. The sum is rounded to the cent, so 4.29 raised by
    // 0.5 is stored as 4.79.
    const raised = live(c.tenantId, 'products')
      .filter((p) => scope.has(String(p.category_id)))
      .map((p) => ({ ...p, price: cents(Number(p.price ?? 0) + amount), last_modification_time: now() }));
    // A category without products writes nothing and still answers 204.
    if (raised.length > 0) store.putRows('products', raised);
    return reply.status(204).send();
  });

  app.post<{ Params: { id: string }; Body: Body }>(
    '/api/app/products/set-container-deposit/:id',
    async (req, reply) => {
      const c = tenantCall(req, reply, priceBook('ManageContainerDeposit'));
      if (!c) return reply;
      const row = product(c.tenantId, req.params.id);
      if (!row) return sendAbpError(reply, 404, 'There is no such product.');
      const b = req.body ?? {};
      if (typeof b.refundableContainerEnabled !== 'boolean')
        return sendAbpError(reply, 400, 'refundableContainerEnabled is a flag.');
      const enabled = b.refundableContainerEnabled;
      const name = b.containerDepositName;
      const amount = b.containerDepositAmount;
      // Name and amount matter just when the deposit is switched on; a call that switches it off
      // may leave both out.
      if (enabled && (typeof name !== 'string' || name.trim() === ''))
        return sendAbpError(reply, 400, 'A deposit name is required.');
      if (enabled && (!isNumber(amount) || amount < 0.01))
        return sendAbpError(reply, 400, 'The deposit is at least 0.01.');
      // Switching off clears name and amount, so no old deposit lingers on the row. The row holds
      // the flag as 1 or 0, while the answer gives it as a boolean.
      const next: SyncRow = {
        ...row,
        refundable_container_enabled: enabled ? 1 : 0,
        container_deposit_name: enabled ? name : null,
        container_deposit_amount: enabled ? amount : null,
        last_modification_time: now(),
      };
      store.putRows('products', [next]);
      return {
        productId: row.id,
        refundableContainerEnabled: enabled,
        containerDepositName: next.container_deposit_name ?? null,
        containerDepositAmount: next.container_deposit_amount ?? null,
      };
    },
  );

  // Test control: new imports wait in the queue while held; letting them go runs every waiting job.
  app.post<{ Body: { held: boolean } }>('/__standin/price-book-jobs', async (req) => {
    holdingOf.set(ctx, req.body.held === true);
    // Jobs run in the order they came in, so when two waiting files price the same product, the
    // later one wins.
    if (!req.body.held)
      for (const j of jobs(ctx)) {
        if (!j.held) continue;
        const { prices } = j.held;
        // The products are read again now, not when the file came in: changes made to other fields
        // meanwhile survive, and a product deleted since is skipped.
        const priced = live(j.tenantId, 'products').filter((p) => prices.has(String(p.id)));
        if (priced.length > 0)
          store.putRows(
            'products',
            priced.map((p) => ({ ...p, price: prices.get(String(p.id)), last_modification_time: now() })),
          );
        // The job now reads as it would have without the wait. Clearing the held part next keeps a
        // second release from applying the old prices again.
        j.job = j.held.done;
        j.held = undefined;
      }
    return { held: holdingOf.get(ctx) };
  });

  app.get('/api/app/price-book-csv/template-csv', async (req, reply) => {
    if (!tenantCall(req, reply, priceBook('Import'))) return reply;
    return reply.type('text/csv').send('Upc,Price\r\n');
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/price-book-csv', async (req, reply) => {
    const c = tenantCall(req, reply, priceBook('Import'));
    if (!c) return reply;
    // Jobs are stored oldest first and listed newest first; reverse works on the mapped copy, so
    // the stored order stays.
    const mine = jobs(ctx)
      .filter((j) => j.tenantId === c.tenantId)
      .map((j) => j.job)
      .reverse();
    // Missing values and text that is no number fall back to 0 skipped and 10 listed.
    const skip = Number(req.query.SkipCount ?? 0) || 0;
    const max = Number(req.query.MaxResultCount ?? 10) || 10;
    return { totalCount: mine.length, items: mine.slice(skip, skip + max) };
  });

  app.get<{ Params: { id: string } }>('/api/app/price-book-csv/jobs/:id/errors.csv', async (req, reply) => {
    const c = tenantCall(req, reply, priceBook('Import'));
    if (!c) return reply;
    const job = jobs(ctx).find((j) => j.tenantId === c.tenantId && j.job.jobId === req.params.id);
    // A job without failed rows has no file, and another tenant's job id gets the same 404.
    if (!job || job.errors === '') return sendAbpError(reply, 404, 'There is no such error file.');
    return reply.type('text/csv').send(job.errors);
  });

  // Registering a scope of its own keeps the multipart parser to this one route. The parser hands
  // on the raw bytes, up to 5 MiB, for filePart to take apart.
  app.register(async (scoped) => {
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 },
      (_r, body, done) => done(null, body),
    );
    // Applied at once: each row with a known UPC and a price of 0 or more sets that product's price.
    scoped.post('/api/app/price-book-csv/import', async (req, reply) => {
      const c = tenantCall(req, reply, priceBook('Import'));
      if (!c) return reply;
      // A body that another parser has read, such as JSON, is no buffer and ends in the 400 below.
      const part = Buffer.isBuffer(req.body)
        ? filePart(req.body, String(req.headers['content-type']), 'file')
        : undefined;
      if (!part) return sendAbpError(reply, 400, 'The upload holds no "file" part.');
      // Accepts both CRLF and LF, and drops blank lines, such as the one after a closing line
      // break.
      const lines = part.bytes
        .toString('utf8')
        .split(/\r?\n/)
        .filter((l) => l.trim() !== '');
      const header = (lines[0] ?? '').split(',').map((h) => h.trim().toLowerCase());
      // Columns are found by header name, so their order is free. A column the header lacks has
      // index -1, which reads as empty text and makes the row fail its check.
      const cell = (cells: string[], name: string) => cells[header.indexOf(name)]?.trim() ?? '';
      const errors: string[] = [];
      const updated: SyncRow[] = [];
      for (const [i, line] of lines.slice(1).entries()) {
        const cells = line.split(',');
        const row = live(c.tenantId, 'products').find((p) => p.upc === cell(cells, 'upc'));
        const price = Number(cell(cells, 'price'));
        // The empty price is tested by itself because Number('') is 0 and would pass. The negated
        // comparison also catches NaN, so "abc" fails just as -1 does.
        const why = !row
          ? 'Upc names no product'
          : cell(cells, 'price') === '' || !(price >= 0)
            ? 'Price must be 0 or more'
            : '';
        // Counts the header as row 1, so the first data row, with index 0, is reported as 2. Blank
        // lines were dropped before and do not count. Failed rows do not stop the good ones from
        // being applied.
        if (why || !row) errors.push(`${i + 2},${csvField(why)}`);
        else updated.push({ ...row, price: cents(price), last_modification_time: now() });
      }
      const jobId = randomUUID();
      // An empty upload has no lines, and the lower bound keeps its total at 0 instead of -1.
      const total = Math.max(lines.length - 1, 0);
      // The state is 4 without failed rows, 5 when rows failed and none was good, and 6 when there
      // were both. A file with just a header has no failed rows, so it gets 4 with a total of 0.
      const done = {
        jobId,
        // The back end writes the state as its position.
        state: errors.length === 0 ? 4 : updated.length === 0 ? 5 : 6,
        totalRows: total,
        validRows: updated.length,
        errorRows: errors.length,
        baseRows: updated.length,
        packRows: 0,
        productsUpdated: updated.length,
        packTiersReplaced: 0,
        hasBlockingErrors: false,
        errorFileUrl: errors.length === 0 ? null : `/api/app/price-book-csv/jobs/${jobId}/errors.csv`,
        message: null,
      };
      const errorFile = errors.length === 0 ? '' : `Row,Error\r\n${errors.join('\r\n')}\r\n`;
      // The file is fully checked by now; holding delays just the writing. The listed job shows
      // zero counts and no error link, and the real outcome waits beside it.
      if (holdingOf.get(ctx)) {
        const queued = { ...done, state: 0, validRows: 0, errorRows: 0, baseRows: 0, productsUpdated: 0 };
        // The map holds one price per product, so if a file names a product twice, its last row
        // counts.
        jobs(ctx).push({
          tenantId: c.tenantId,
          errors: errorFile,
          job: { ...queued, errorFileUrl: null },
          held: { prices: new Map(updated.map((r) => [String(r.id), Number(r.price)])), done },
        });
        return { jobId, message: null };
      }
      if (updated.length > 0) store.putRows('products', updated);
      jobs(ctx).push({ tenantId: c.tenantId, errors: errorFile, job: done });
      return { jobId, message: null };
    });
  });
}
