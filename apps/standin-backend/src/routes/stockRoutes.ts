import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import { filePart } from './fileRoutes';
import { csvField } from './productRoutes';

// The lane reads stock as a product reader; the stock pages of the back office need the stock grants.
const readPermission = 'KAVILO_Business.Products';
/**
 * With an action the name gets a suffix, so Create gives KAVILO_Business.ProductStocks.Create;
 * without one it is the bare group name.
 */
const stockPermission = (action?: string) => `KAVILO_Business.ProductStocks${action ? `.${action}` : ''}`;
const onHandByDefault = 24;

/**
 * The quantities belong together: availableQty is qty less what was sold, damaged and moved. Code
 * that changes one of them has to change availableQty in the same edit. Sold and moved start at 0
 * and are not changed by the routes here.
 */
interface StockRow {
  readonly id: string;
  readonly productId: string;
  readonly locationId: string;
  readonly qty: number;
  readonly soldQty: number;
  readonly damagedQty: number;
  readonly movedQty: number;
  readonly availableQty: number;
  readonly expirationDate: string | null;
  readonly deliveryNote: string | null;
}

/**
 * A seed gives only what is left and its expiry; the row's qty is set to the same number. Without
 * a locationId the row lies at the tenant's first store.
 */
type SeedRow = Pick<StockRow, 'availableQty' | 'expirationDate'> & { readonly locationId?: string };

/**
 * The stock: every live product has 24 on hand at its tenant's first store (Main Street for the demo), except the
 * trail mix (sold out) and the yogurt, two of whose cups expired at new year.
 */
const special: Record<string, readonly SeedRow[]> = {
  '1e000000-0000-4000-8000-000000000016': [],
  '1e000000-0000-4000-8000-000000000013': [
    { availableQty: 10, expirationDate: '2099-01-31T00:00:00Z' },
    { availableQty: 2, expirationDate: '2026-01-01T00:00:00Z' },
  ],
};

/**
 * The job is the object the client gets in the list. The error text is kept beside it so that it
 * stays out of that list, and it is empty when no row failed.
 */
interface StockJob {
  readonly tenantId: string;
  readonly job: Record<string, unknown>;
  readonly errors: string;
}

/** What the back office changed: new deliveries, edited rows and import jobs, per stand-in. */
interface StockChanges {
  /**
   * Deliveries carry their tenant because they are kept in one list for all tenants; the tenant is
   * taken off again before a row is answered.
   */
  readonly added: (StockRow & { readonly tenantId: string })[];
  /**
   * Holds only the changed fields, by stock row id, for seeded rows and added deliveries alike.
   */
  readonly edits: Map<string, Partial<StockRow>>;
  readonly jobs: StockJob[];
  /** Seeded rows a test gave a product in place of the usual ones, by product id. */
  readonly seeds: Map<string, readonly SeedRow[]>;
  /** Counts the changes, so the kept rows are made again after one. */
  version: number;
}

const changesOf = new WeakMap<StandinContext, StockChanges>();
/**
 * Makes the record on first use and returns the same object afterwards, so a push or a version
 * step made through one call is seen by the next.
 */
function changes(ctx: StandinContext): StockChanges {
  let c = changesOf.get(ctx);
  if (!c) {
    c = { added: [], edits: new Map(), jobs: [], seeds: new Map(), version: 0 };
    changesOf.set(ctx, c);
  }
  return c;
}

/**
 * Products flagged as deleted are left out, and the stock follows: such a product loses its seeded
 * rows, its deliveries are no longer listed, and it takes no new ones.
 */
export function liveProducts(ctx: StandinContext, tenantId: string) {
  return syncStoreOf(ctx)
    .rowsOf(tenantId, 'products')
    .filter((p) => !p.is_deleted);
}

/** The seeded rows of a product known to be live, at the store given unless a row names its own. */
function seededRows(
  productId: string,
  store: string,
  given: ReadonlyMap<string, readonly SeedRow[]>,
  into: StockRow[],
): void {
  // Rows given by a test win over the special ones, and those over the usual quantity.
  const seeds = given.get(productId) ?? special[productId];
  // Only a missing list means the usual 24. An empty list is still a list, so it makes no rows and
  // the product is sold out.
  if (!seeds) into.push(seededRow(productId, 0, onHandByDefault, null, store));
  else
    for (const [i, r] of seeds.entries())
      into.push(seededRow(productId, i, r.availableQty, r.expirationDate, r.locationId ?? store));
}

// Written out rather than spread from the seed: made for every live product at once, and a spread made 100,000 of
// them take about half a second.
function seededRow(
  productId: string,
  i: number,
  availableQty: number,
  expirationDate: string | null,
  locationId: string,
): StockRow {
  // The id is built from the product and the position, for example the product id followed by
  // -stock-1 for the second row. It comes out the same each time the rows are made again, which is
  // what lets an edit find its row.
  return {
    availableQty,
    expirationDate,
    id: `${productId}-stock-${i}`,
    productId,
    locationId,
    qty: availableQty,
    soldQty: 0,
    damagedQty: 0,
    movedQty: 0,
    deliveryNote: null,
  };
}

/**
 * The rows are good only for the catalogue's operation id and the stock version they were made at.
 */
type KeptRows = { readonly opId: number; readonly version: number; readonly rows: StockRow[] };
/** The stock rows of every live product, kept until the catalogue or the stock changes: the lane reads them a page at a time. */
const stockOfTenants = new WeakMap<StandinContext, Map<string, KeptRows>>();

/**
 * Answers the kept array itself, not a copy. Callers have to filter or copy it before they sort or
 * change anything, or the next read sees their changes.
 */
export function allStockRows(ctx: StandinContext, tenantId: string): StockRow[] {
  const store = syncStoreOf(ctx);
  const { added, edits, seeds, version } = changes(ctx);
  let kept = stockOfTenants.get(ctx);
  if (!kept) stockOfTenants.set(ctx, (kept = new Map()));
  const held = kept.get(tenantId);
  // Both marks must match: the operation id moves with the catalogue and the version with the
  // stock. Checking one alone would miss a deleted product or a new delivery.
  if (held?.opId === store.lastOpId && held.version === version) return held.rows;
  const live = liveProducts(ctx, tenantId).map((p) => p.id as string);
  const liveIds = new Set(live);
  const rows: StockRow[] = [];
  const firstStore = storesOf(ctx, tenantId)[0] ?? '';
  for (const id of live) seededRows(id, firstStore, seeds, rows);
  // Takes the tenant off the row, and skips deliveries of other tenants and of products that are
  // no longer live.
  for (const { tenantId: of, ...r } of added) if (of === tenantId && liveIds.has(r.productId)) rows.push(r);
  // Edits come last because they may concern seeded rows as well as added ones.
  if (edits.size > 0)
    rows.forEach((r, i) => {
      const edit = edits.get(r.id);
      // Puts a new object in the row's place, with the edited fields over the old ones.
      if (edit) rows[i] = { ...r, ...edit };
    });
  kept.set(tenantId, { opId: store.lastOpId, version, rows });
  return rows;
}

function stockRows(ctx: StandinContext, tenantId: string, productId: string): StockRow[] {
  return allStockRows(ctx, tenantId).filter((r) => r.productId === productId);
}

/** The tenant's store locations, first the one its stock is seeded at. */
function storesOf(ctx: StandinContext, tenantId: string): string[] {
  // Keeps the order of the seed, so the order of locations there decides which store gets the
  // seeded stock.
  return ctx.seed.locations.filter((l) => l.tenantId === tenantId).map((l) => l.id);
}

type Query = Record<string, string | undefined>;

/**
 * Gives the handlers a tenantId that is known to be set. On undefined they return the reply at
 * once, before any stock is looked up or changed.
 */
function tenantCall(req: FastifyRequest, reply: FastifyReply, ctx: StandinContext, permission: string) {
  const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
  return c?.tenantId ? { ...c, tenantId: c.tenantId } : undefined;
}

/**
 * Text such as '6' is refused, as are NaN and the infinities, so no sum of quantities can turn
 * into NaN or a joined string.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Null and undefined are no dates either, so a route that allows one of them has to test for it
 * first.
 */
const isDate = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** Quantities are decimals on the back end: a sum of them carries no binary fraction's tail (10.3 - 0.1 is 10.2). */
const decimal = (x: number) => Math.round(x * 1e6) / 1e6;

/** A changed quantity keeps what was sold, damaged and moved; what is left is the rest. */
function withQty(row: StockRow, qty: number): Partial<StockRow> {
  // With 0.1 damaged, a new quantity of 10.3 leaves 10.2. The result is a partial row, meant to be
  // merged into the edits.
  return { qty, availableQty: decimal(qty - row.soldQty - row.damagedQty - row.movedQty) };
}

/** Stock on hand, the stock rows, deliveries, their changes and the stock CSV files and imports. */
export function stockRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Searches the caller's tenant only, so another tenant's row id is answered like an unknown one.
  // The row found already includes earlier edits.
  const rowOf = (tenantId: string, id: string) => allStockRows(ctx, tenantId).find((r) => r.id === id);

  app.get<{ Querystring: Query }>('/api/app/product-stocks/current-stock', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, readPermission);
    if (!c) return reply;
    // The two names differ in case because query keys are matched exactly; locationId in lower
    // case would be ignored and all stores summed.
    const { productId, LocationId } = req.query;
    if (!productId) return sendAbpError(reply, 400, 'A product is required.');
    // Without a location the rows of all the tenant's stores count. An unknown product leaves no
    // rows and gives 0, and the expiry date plays no part in the sum.
    const rows = stockRows(ctx, c.tenantId, productId).filter((r) => !LocationId || r.locationId === LocationId);
    // A bare number, as the back end answers it.
    return reply
      .type('application/json')
      .send(JSON.stringify(decimal(rows.reduce((sum, r) => sum + r.availableQty, 0))));
  });

  // The stock file of the back office, for those who manage stock.
  app.get('/api/app/product-stocks/export-csv', async (req, reply) => {
    // Exporting needs a grant of its own, apart from the ones for reading products and for editing
    // stock rows.
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.Stocks');
    if (!c) return reply;
    const lines = [
      'ProductId,LocationId,AvailableQty,ExpirationDate',
      ...allStockRows(ctx, c.tenantId).map((r) =>
        [r.productId, r.locationId, r.availableQty, r.expirationDate].map(csvField).join(','),
      ),
    ];
    return reply.type('text/csv').send(`${lines.join('\r\n')}\r\n`);
  });

  app.get<{ Querystring: Query }>('/api/app/product-stocks', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, readPermission);
    if (!c) return reply;
    const q = req.query;
    // A filter of blanks alone counts as no filter.
    const filter = (q.Filter ?? '').trim().toLowerCase();
    // Without a product: the stock rows of every live product (the lane's in-stock list of its store).
    const matching = filter
      ? new Set(
          liveProducts(ctx, c.tenantId)
            .filter((p) =>
              [p.selling_name, p.upc].some((t) =>
                String(t ?? '')
                  .toLowerCase()
                  .includes(filter),
              ),
            )
            .map((p) => p.id),
        )
      : undefined;
    // Without a filter the set is undefined and lets all products through; a filter that matches
    // nothing gives an empty set, and so no rows. The filtering also makes a new array, which the
    // sort below depends on.
    const rows = allStockRows(ctx, c.tenantId).filter(
      (r) =>
        (!q.ProductId || r.productId === q.ProductId) &&
        (!matching || matching.has(r.productId)) &&
        (!q.LocationId || r.locationId === q.LocationId) &&
        (q.OnlyAvailable !== 'true' || r.availableQty > 0),
    );
    // Only this field can be sorted by. With other text, or none, the rows keep the order they
    // were made in: seeded rows by product, then deliveries.
    const sort = /^availableQty (asc|desc)$/i.exec(q.Sorting ?? '');
    // Sorts in place, which is fine on the filtered copy but would reorder the kept rows if it
    // were done on them.
    if (sort) rows.sort((a, b) => (a.availableQty - b.availableQty) * (sort[1]?.toLowerCase() === 'desc' ? -1 : 1));
    const skip = Number(q.SkipCount ?? 0) || 0;
    // Text that is no number falls back to 10, and so does 0, so a page size of 0 cannot be used
    // to ask for the count alone.
    const max = Number(q.MaxResultCount ?? 10) || 10;
    // The total counts the matches before the page is cut, so a client can tell how many pages
    // there are.
    return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
  });

  app.post<{ Body: Record<string, unknown> }>('/api/app/product-stocks', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, stockPermission('Create'));
    if (!c) return reply;
    const b = req.body ?? {};
    // Looked up among the caller's own live products, so another tenant's product is refused here,
    // before the location is checked.
    const product = liveProducts(ctx, c.tenantId).find((p) => p.id === b.productId);
    if (!product) return sendAbpError(reply, 400, 'There is no such product.');
    if (typeof b.locationId !== 'string' || b.locationId === '')
      return sendAbpError(reply, 400, 'A location is required.');
    if (!storesOf(ctx, c.tenantId).includes(b.locationId))
      return sendAbpError(reply, 404, 'There is no such location.');
    // A new delivery must bring something, while the later edits also accept 0.
    if (!isNumber(b.qty) || b.qty <= 0) return sendAbpError(reply, 400, 'The quantity must be above 0.');
    // The date may be left out, but null is refused. The edit route has it the other way round.
    if (b.expirationDate !== undefined && !isDate(b.expirationDate))
      return sendAbpError(reply, 400, 'The expiry date is no date.');
    const row = {
      tenantId: c.tenantId,
      id: randomUUID(),
      productId: product.id as string,
      locationId: b.locationId,
      qty: b.qty,
      soldQty: 0,
      damagedQty: 0,
      movedQty: 0,
      availableQty: b.qty,
      expirationDate: (b.expirationDate as string | undefined) ?? null,
      deliveryNote: typeof b.deliveryNote === 'string' ? b.deliveryNote : null,
    };
    changes(ctx).added.push(row);
    // Without this step the list would go on showing the kept rows, and the new delivery would be
    // missing.
    changes(ctx).version += 1;
    const { tenantId: _, ...sent } = row;
    return sent;
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/app/product-stocks/:id',
    async (req, reply) => {
      const c = tenantCall(req, reply, ctx, stockPermission('Edit'));
      if (!c) return reply;
      const row = rowOf(c.tenantId, req.params.id);
      if (!row) return sendAbpError(reply, 404, 'There is no such stock entry.');
      const b = req.body ?? {};
      if (!isNumber(b.qty) || b.qty < 0) return sendAbpError(reply, 400, 'The quantity must be 0 or more.');
      // Null clears the date; a body that leaves the field out is refused, so a date is not lost
      // by omission.
      if (b.expirationDate !== null && !isDate(b.expirationDate))
        return sendAbpError(reply, 400, 'The expiry date is no date.');
      // The note has no such check: a missing one, or one that is not text, clears the old note.
      const note = typeof b.deliveryNote === 'string' ? b.deliveryNote : null;
      const edits = changes(ctx).edits;
      // Setting the key replaces the whole earlier edit, so the old fields are spread in first.
      // Without that, an amount written off before would vanish from the row.
      edits.set(row.id, {
        ...edits.get(row.id),
        ...withQty(row, b.qty),
        expirationDate: b.expirationDate as string | null,
        deliveryNote: note,
      });
      changes(ctx).version += 1;
      return reply.status(204).send();
    },
  );

  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/app/product-stocks/:id/change-qty',
    async (req, reply) => {
      const c = tenantCall(req, reply, ctx, stockPermission('Edit'));
      if (!c) return reply;
      const row = rowOf(c.tenantId, req.params.id);
      if (!row) return sendAbpError(reply, 404, 'There is no such stock entry.');
      const qty = req.body?.qty;
      if (!isNumber(qty) || qty < 0) return sendAbpError(reply, 400, 'The quantity must be 0 or more.');
      const edits = changes(ctx).edits;
      // Touches the quantities only, so an expiry date and a note edited earlier stay as they
      // were.
      edits.set(row.id, { ...edits.get(row.id), ...withQty(row, qty) });
      changes(ctx).version += 1;
      return reply.status(204).send();
    },
  );

  // A write-off lowers what is left of the one entry, never below nothing.
  app.post<{ Body: Record<string, unknown> }>('/api/app/damage-stocks', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.DamageStocks.Create');
    if (!c) return reply;
    const b = req.body ?? {};
    const row = typeof b.stockId === 'string' ? rowOf(c.tenantId, b.stockId) : undefined;
    if (!row) return sendAbpError(reply, 404, 'There is no such stock entry.');
    if (!isNumber(b.qty) || b.qty < 0) return sendAbpError(reply, 400, 'The quantity must be 0 or more.');
    // This check keeps the amount left from going below 0: of a row with 10 available, 10 can be
    // written off but 11 cannot.
    if (b.qty > row.availableQty)
      return sendAbpError(reply, 400, `Only ${row.availableQty} of this stock entry are available.`);
    // A missing reason becomes the text undefined, which is not in the list, and is refused as
    // well.
    if (!['Damaged', 'Expired', 'Lost', 'Theft', 'Other'].includes(String(b.reason)))
      return sendAbpError(reply, 400, 'The reason is not known.');
    if (b.notes !== undefined && typeof b.notes !== 'string') return sendAbpError(reply, 400, 'notes is text.');
    const edits = changes(ctx).edits;
    // The quantity stays as delivered; what is damaged rises by the amount by which what is
    // available falls. From 10.3, writing off 0.1 gives 0.1 damaged and 10.2 left, and a later
    // quantity change computes with that 0.1.
    edits.set(row.id, {
      ...edits.get(row.id),
      damagedQty: decimal(row.damagedQty + b.qty),
      availableQty: decimal(row.availableQty - b.qty),
    });
    changes(ctx).version += 1;
    return reply.status(204).send();
  });

  // Test controls: a product's stock rows in place of the seeded ones (each row at its own store, else the
  // tenant's first), and a product's rows as they stand.
  app.post<{ Body: { productId: string; rows: SeedRow[] } }>('/__standin/stock/seed', async (req) => {
    const c = changes(ctx);
    // Replaces the product's whole seeded list and not single rows; an empty list makes the
    // product sold out.
    c.seeds.set(req.body.productId, req.body.rows);
    c.version += 1;
    return { ok: true };
  });
  app.get<{ Querystring: { tenantId: string; productId: string } }>('/__standin/stock', async (req) =>
    stockRows(ctx, req.query.tenantId, req.query.productId),
  );

  app.get('/api/app/product-stocks/template-csv', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, stockPermission('Import'));
    if (!c) return reply;
    return reply.type('text/csv').send('Upc,Qty,ExpirationDate,DeliveryNote\r\n');
  });

  app.get<{ Querystring: Query }>('/api/app/product-stocks/import-jobs', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, stockPermission('Import'));
    if (!c) return reply;
    // Newest first. The filter has already made a new array, so reversing it leaves the stored
    // order alone.
    const jobs = changes(ctx)
      .jobs.filter((j) => j.tenantId === c.tenantId)
      .map((j) => j.job)
      .reverse();
    const skip = Number(req.query.SkipCount ?? 0) || 0;
    const max = Number(req.query.MaxResultCount ?? 10) || 10;
    return { totalCount: jobs.length, items: jobs.slice(skip, skip + max) };
  });

  app.get<{ Params: { id: string } }>('/api/app/product-stocks/import-jobs/:id/errors.csv', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, stockPermission('Import'));
    if (!c) return reply;
    const job = changes(ctx).jobs.find((j) => j.tenantId === c.tenantId && j.job.jobId === req.params.id);
    // A job without failed rows has no error file, and its errorFileUrl is null, so asking for one
    // gives 404, as another tenant's job does.
    if (!job || job.errors === '') return sendAbpError(reply, 404, 'There is no such error file.');
    return reply.type('text/csv').send(job.errors);
  });

  // Registered as a plugin of its own so that the multipart parser applies to this upload route
  // only. It hands over the raw bytes, and Fastify refuses a body above 5 MiB before the handler
  // runs.
  app.register(async (scoped) => {
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 },
      (_r, b, done) => done(null, b),
    );
    scoped.post<{ Params: { locationId: string } }>(
      '/api/app/product-stocks/import-csv/:locationId',
      async (req, reply) => {
        const c = tenantCall(req, reply, ctx, stockPermission('Import'));
        if (!c) return reply;
        // A request with another content type has no buffer as its body, and ends in the same 400
        // as an upload without the part.
        const part = Buffer.isBuffer(req.body)
          ? filePart(req.body, String(req.headers['content-type']), 'file')
          : undefined;
        if (!part) return sendAbpError(reply, 400, 'The upload holds no "file" part.');
        if (!storesOf(ctx, c.tenantId).includes(req.params.locationId))
          return sendAbpError(reply, 404, 'There is no such location.');
        return importStock(c.tenantId, req.params.locationId, part.bytes.toString('utf8'));
      },
    );
  });

  /** Runs an import at once: one delivery per row with a known UPC and a quantity above 0. */
  function importStock(tenantId: string, locationId: string, content: string) {
    // Blank lines are dropped before counting, so the row numbers in the error file count the
    // lines that hold something.
    const lines = content.split(/\r?\n/).filter((l) => l.trim() !== '');
    const header = (lines[0] ?? '').split(',').map((h) => h.trim().toLowerCase());
    // Finds a cell by its header name, so the columns may come in any order and case. A column the
    // file lacks gives an empty text.
    const column = (cells: string[], name: string) => cells[header.indexOf(name)]?.trim() ?? '';
    const jobId = randomUUID();
    const errors: string[] = [];
    let created = 0;
    for (const [i, line] of lines.slice(1).entries()) {
      const cells = line.split(',');
      const product = liveProducts(ctx, tenantId).find((p) => p.upc === column(cells, 'upc'));
      const qty = Number(column(cells, 'qty'));
      // Written as not above 0 because text that is no number becomes NaN, and a test for 0 or
      // less would let NaN through. An empty cell becomes 0 and fails as well.
      const why = !product ? 'Upc names no product' : !(qty > 0) ? 'Qty must be above 0' : '';
      if (why || !product) {
        // The header is row 1, so the first data line, at index 0, is reported as row 2.
        errors.push(`${i + 2},${csvField(why)}`);
        continue;
      }
      // A date that cannot be read does not fail the row; the delivery is made without an expiry.
      const expiry = column(cells, 'expirationdate');
      changes(ctx).added.push({
        tenantId,
        id: randomUUID(),
        productId: product.id as string,
        locationId,
        qty,
        soldQty: 0,
        damagedQty: 0,
        movedQty: 0,
        availableQty: qty,
        expirationDate: expiry && isDate(expiry) ? expiry : null,
        deliveryNote: column(cells, 'deliverynote') || null,
      });
      created += 1;
    }
    // One step covers the whole import, since the loop runs without a pause and no request can
    // read the rows in between.
    changes(ctx).version += 1;
    const total = Math.max(lines.length - 1, 0);
    // The order matters for a file without data rows: it has no errors and nothing created, and
    // counts as Completed. With errors, one created delivery is enough for CompletedWithErrors.
    const state = errors.length === 0 ? 'Completed' : created === 0 ? 'Failed' : 'CompletedWithErrors';
    const job = {
      jobId,
      state,
      totalRows: total,
      validRows: created,
      errorRows: errors.length,
      stocksCreated: created,
      hasBlockingErrors: false,
      errorFileUrl: errors.length === 0 ? null : `/api/app/product-stocks/import-jobs/${jobId}/errors.csv`,
      message: null,
    };
    changes(ctx).jobs.push({
      tenantId,
      job,
      errors: errors.length === 0 ? '' : `Row,Error\r\n${errors.join('\r\n')}\r\n`,
    });
    return { jobId, message: null };
  }
}
