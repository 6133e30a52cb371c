/*
 * Reads an uploaded CSV and makes one product from each acceptable line, inside the request
 * itself, so the job is already finished when its id is answered. Rows are built and UPCs compared
 * with the same writer as the product saves. Each run leaves a job with its error text in a list
 * shared by the tenants, and the job list and error file routes read from it, filtering by tenant.
 * The remaining routes give the ids, languages and headers needed to fill in a file.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendAbpError } from '../abpError';
import type { StandinContext } from '../StandinContext';
import { catalogCalls, p, page, type Query } from './catalogRouteKit';
import { filePart } from './fileRoutes';
import { productWriter } from './productChangeRoutes';
import { csvField } from './productRoutes';

/** The product CSV import: its jobs, languages, reference and template files, error files and the upload. */
export function productImportRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const { side, tenantCall, live, put, missing } = catalogCalls(ctx);
  const { productRow, sameUpc } = productWriter(ctx);
  const languages = [
    { cultureName: 'en', displayName: 'English', isDefault: true },
    { cultureName: 'es', displayName: 'Español', isDefault: false },
    { cultureName: 'ar', displayName: 'العربية', isDefault: false },
  ];
  // Joins cells with commas and ends each line, the last one too, with CRLF: [['a', 'b'], ['c',
  // 'd']] is sent as a,b CRLF c,d CRLF, provided csvField leaves such plain text as it is.
  const csv = (reply: FastifyReply, lines: unknown[][]) =>
    reply.type('text/csv').send(`${lines.map((l) => l.map(csvField).join(',')).join('\r\n')}\r\n`);
  app.get<{ Querystring: Query }>('/api/app/product-csv-import', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Import'));
    if (!c) return reply;
    const jobs = side.jobs.filter((j) => j.tenantId === c.tenantId).map((j) => j.job);
    // Jobs are pushed at the end as they run, so turning the list round puts the newest on the
    // first page.
    return page([...jobs].reverse(), req.query);
  });
  app.get('/api/app/product-csv-import/available-import-languages', async (req, reply) => {
    if (!tenantCall(req, reply, p('Products', 'Import'))) return reply;
    return languages;
  });
  app.get<{ Querystring: Query }>('/api/app/product-csv-import/import-reference-csv', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Import'));
    if (!c) return reply;
    return csv(reply, [
      ['Kind', 'Id', 'Name'],
      ...live(c.tenantId, 'brands').map((b) => ['Brand', b.id, b.brand_name]),
      ...live(c.tenantId, 'categories').map((k) => ['Category', k.id, k.name]),
    ]);
  });
  app.get<{ Querystring: Query }>('/api/app/product-csv-import/empty-translation-csv-template', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Import'));
    if (!c) return reply;
    const asked = req.query.LanguageCodes;
    // A repeated query key comes as an array and a single one as a string, so both are made into a
    // list; without the key, each language gets a column. Asking for es alone gives the header
    // Upc,SellingName_es.
    const codes = asked === undefined ? languages.map((l) => l.cultureName) : Array.isArray(asked) ? asked : [asked];
    const unknown = codes.find((code) => !languages.some((l) => l.cultureName === code));
    // Compared with undefined because an unknown code can be the empty string, which a truth test
    // would let through.
    if (unknown !== undefined) return sendAbpError(reply, 400, `There is no language ${unknown}.`);
    return csv(reply, [['Upc', ...codes.map((code) => `SellingName_${code}`)]]);
  });
  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/api/app/product-csv-import/error-file/:id',
    async (req, reply) => {
      const c = tenantCall(req, reply, p('Products', 'Import'));
      if (!c) return reply;
      // The tenant is part of the match, so another tenant's job id is answered as missing. So is
      // a job without failures, whose error text is empty.
      const job = side.jobs.find((j) => j.tenantId === c.tenantId && j.job.jobId === req.params.id);
      if (!job || job.errors === '') return missing(reply, 'error file');
      return reply.type('text/csv').send(job.errors);
    },
  );
  // Registering in a scope of its own keeps the multipart parser, and its limit of 5 MiB, to the
  // upload route; in Fastify a parser added inside a plugin does not reach the routes outside it.
  app.register(async (scoped) => {
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 },
      (_r, b, done) => done(null, b),
    );
    scoped.post('/api/app/product-csv-import/import', async (req, reply) => {
      const c = tenantCall(req, reply, p('Products', 'Import'));
      if (!c) return reply;
      // A body of another content type, such as JSON, is not a Buffer and ends in the same 400 as
      // an upload without the part.
      const part = Buffer.isBuffer(req.body)
        ? filePart(req.body, String(req.headers['content-type']), 'file')
        : undefined;
      if (!part) return sendAbpError(reply, 400, 'The upload holds no "file" part.');
      return startImport(c.tenantId, part.bytes.toString('utf8'));
    });
  });

  /** Runs an import at once: one product per row with a selling name, a known category and a free UPC. */
  function startImport(tenantId: string, content: string) {
    // Blank lines are dropped before anything is counted, so a line break at the end of the file
    // does not become a failing row.
    const lines = content.split(/\r?\n/).filter((l) => l.trim() !== '');
    const header = (lines[0] ?? '').split(',').map((h) => h.trim().toLowerCase());
    // Columns are found by header name, in any order and letter case. An absent column gives index
    // -1, hence an undefined cell and '', the same as an empty cell.
    const column = (cells: string[], name: string) => cells[header.indexOf(name)]?.trim() ?? '';
    const jobId = randomUUID();
    const errors: string[] = [];
    let created = 0;
    for (const [i, line] of lines.slice(1).entries()) {
      const cells = line.split(',');
      const name = column(cells, 'sellingname');
      const category = live(tenantId, 'categories').find((k) => k.id === column(cells, 'categoryid'));
      const upc = column(cells, 'upc');
      // An empty price counts as 0 and is accepted; text such as abc becomes NaN and is refused
      // below.
      const price = Number(column(cells, 'price') || '0');
      // Just the first reason is reported for a line, in the order name, category, UPC, price. An
      // empty UPC passes, as sameUpc never calls it taken.
      const why = !name
        ? 'SellingName is required'
        : !category
          ? 'CategoryId names no category'
          : sameUpc(tenantId, upc)
            ? `UPC ${upc} is taken`
            : !Number.isFinite(price) || price < 0
              ? 'Price is not a price'
              : undefined;
      if (why) {
        // The first data line has index 0 and is reported as row 2, because the header is row 1.
        errors.push([i + 2, why].map(csvField).join(','));
        continue;
      }
      created += 1;
      // Shaped like the body of a product save so that productRow can read it. It has no cost, so
      // the cost is 0, and the price equals the fixed price. The category is known by now; `?.` is
      // there for the type checker.
      const body = {
        product: {
          sellingName: name,
          categoryId: category?.id,
          productStatus: 'Active',
          pricingMode: 'Fixed',
          fixedPrice: price,
          upc: upc || null,
        },
      };
      // Put before the next line is checked, and without going through productInvalid, so the
      // tests above are the ones an imported line has to pass.
      put('products', productRow(tenantId, randomUUID(), body));
    }
    const failed = errors.length;
    // The state is 4 when no line failed, 5 when lines failed and none was created, and 6 for a
    // mix: three lines with one failure give created 2, failed 1 and state 6.
    const job = {
      jobId,
      state: failed === 0 ? 4 : created === 0 ? 5 : 6,
      totalRows: lines.length - 1,
      processed: lines.length - 1,
      created,
      updated: 0,
      failed,
      errorFileUrl: failed > 0 ? `/app/product-csv-import/error-file/${jobId}` : null,
    };
    side.jobs.push({ tenantId, job, errors: failed > 0 ? `Row,Error\r\n${errors.join('\r\n')}\r\n` : '' });
    return { jobId, message: `${job.totalRows} rows received.` };
  }
}
