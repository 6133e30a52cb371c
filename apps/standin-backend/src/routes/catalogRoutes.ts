/*
 * Registers the HTTP routes for brands, specifications, departments, categories, suppliers,
 * product changes, units and the product CSV import. Each handler first passes through tenantCall,
 * which settles the permission and the tenant, and then looks records up for that tenant alone.
 * Brands, departments, categories and products live as rows in the sync store; suppliers,
 * specifications, their values and import jobs live in a side store tied to the context, and a
 * product's schedules and specifications in the shared product extras. Writes run in a fixed
 * order: validate, build the whole row, store it, then answer.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AbpValidationError, sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';
import { catalogDetailsSeed } from './campaignRoutes';
import { filePart, fileStoreOf } from './fileRoutes';
import { productExtrasOf } from './productExtras';
import { csvField, productJson } from './productRoutes';

/**
 * A parameter repeated in the URL arrives as an array, so handlers read values through one()
 * before comparing them.
 */
type Query = Record<string, string | string[] | undefined>;
/**
 * Nothing about a body's values is known in advance, so every field needs a type test or a
 * conversion before it is stored.
 */
type Body = Record<string, unknown>;

/**
 * Builds a permission name: p('Brands', 'Create') gives "KAVILO_Business.Brands.Create", and
 * p('Products') gives "KAVILO_Business.Products".
 */
const p = (area: string, action?: string) => `KAVILO_Business.${area}${action ? `.${action}` : ''}`;
/** The catalogue's read grant, which lanes hold too: their browser lists brands, departments and categories. */
const read = p('Products');

/** What the stand-in keeps of the catalogue beyond the synced rows, per stand-in. */
interface CatalogSide {
  /**
   * Suppliers of all tenants share this map, keyed by id. The tenant sits inside the record, so a
   * lookup by id has to compare it, as supplierOf does.
   */
  suppliers: Map<string, Body & { tenantId: string }>;
  /**
   * Also shared by all tenants: a hit by id proves nothing until its tenantId is compared.
   */
  specifications: Map<string, { id: string; tenantId: string; label: string; creationTime: string }>;
  /** Specification values of departments and categories, by owner id. */
  values: Map<string, Body[]>;
  /**
   * In the order the imports ran. The error text is kept beside the job and not in it, so the job
   * list can answer the job objects as they are.
   */
  jobs: { tenantId: string; job: Body; errors: string }[];
}
/**
 * Keyed weakly by context, so two contexts never share suppliers or jobs, and the data can be
 * collected together with its context.
 */
const sides = new WeakMap<StandinContext, CatalogSide>();
function sideOf(ctx: StandinContext): CatalogSide {
  // Created on first use; later calls with the same context get the same object, so everything
  // that holds it sees the same maps.
  let side = sides.get(ctx);
  if (!side) {
    side = { suppliers: new Map(), specifications: new Map(), values: new Map(), jobs: [] };
    sides.set(ctx, side);
  }
  return side;
}

/**
 * Takes the first value of a repeated parameter; an empty array yields undefined.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
/**
 * Accepts plain digits only. "25" gives 25, while "-5", "2.5" and a missing value give the
 * fallback, so a skip or page size is never negative or fractional.
 */
const int = (v: string | string[] | undefined, fallback: number) => {
  const t = one(v);
  return t !== undefined && /^\d+$/.test(t) ? Number(t) : fallback;
};
/**
 * Anything but a string becomes empty, so a null column can be searched without a test at the call
 * and simply matches no filter.
 */
const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
/**
 * Undefined stands for both an absent key and a value of another type. An empty string is passed
 * on, so callers that need content must test for it.
 */
const text = (b: Body, key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);
/**
 * Only undefined is replaced; 0, false and an empty string are stored as sent.
 */
const orNull = (v: unknown) => (v === undefined ? null : v);

/** A page of the list's rows: "SkipCount"/"MaxResultCount" in either case, at most 1000. */
function page<T>(rows: readonly T[], q: Query, lowerCase = false) {
  // Example: SkipCount 20 and MaxResultCount 10 on 25 rows give totalCount 25 and the last 5
  // items. A skip past the end gives no items but still the full count.
  const skip = int(q[lowerCase ? 'skipCount' : 'SkipCount'], 0);
  // Ten rows when no size is named. The total is counted before the cut, so a caller can page on
  // from it.
  const max = Math.min(int(q[lowerCase ? 'maxResultCount' : 'MaxResultCount'], 10), 1000);
  return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
}

/**
 * Reports every missing key at once. Text made of spaces counts as missing, which fits the saves,
 * since they trim names before storing them.
 */
function required(body: Body, keys: readonly string[]): AbpValidationError[] {
  return keys
    .filter((k) => typeof body[k] !== 'string' || (body[k] as string).trim() === '')
    .map((k) => ({ message: `The ${k} field is required.`, members: [k] }));
}

/** The catalogue's reference data, product changes, units and CSV import, as the back end answers them. */
export function catalogRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Rows written through this store are the ones the sync side hands out, so a change made here
  // shows up there as well.
  const store = syncStoreOf(ctx);
  const side = sideOf(ctx);
  // Timestamps come from the context's clock and not from the system's, so stored times follow
  // whatever clock the context runs on.
  const now = () => new Date(ctx.now()).toISOString();

  /**
   * The caller and the tenant the call acts for. A tenant user acts for its own tenant only: a "TenantId" (either
   * case) in the query or "tenantId" in the body naming another is refused; a host acts for the one it names.
   */
  function tenantCall(req: FastifyRequest, reply: FastifyReply, permission: string) {
    // When authorize yields nothing the call goes no further. Handlers then return the reply
    // itself, which tells Fastify that the answer has been handled.
    const c = authorize(req, reply, ctx, { permission });
    if (!c) return undefined;
    const q = req.query as Query;
    const b = (req.body ?? {}) as Body;
    // The tenant may be named in three places, in this order of precedence: TenantId, tenantId,
    // then the body. A body can also be a bare list, as in the bulk status change, and then names
    // no tenant. Empty names are dropped, so they count as not given.
    const named = [one(q.TenantId), one(q.tenantId), Array.isArray(b) ? undefined : text(b, 'tenantId')].filter(
      (t): t is string => t !== undefined && t !== '',
    );
    // All the names are compared, not just the first, so a tenant user cannot pass its own id in
    // the query and another in the body.
    if (!c.isHost && named.some((t) => t !== c.tenantId)) {
      sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
      return undefined;
    }
    // A host that names no tenant falls back to the one its call already carries. For a tenant
    // user the names have served their purpose, and its own tenant is used.
    const tenantId = c.isHost ? (named[0] ?? c.tenantId) : c.tenantId;
    // Only a host can reach this with a name still open to choice. Without a tenant no row could
    // be looked up, so the call is refused here and handlers can rely on tenantId being set.
    if (!tenantId) {
      sendAbpError(reply, 400, 'This call needs a tenant ("__tenant").', { code: 'Standin:TenantRequired' });
      return undefined;
    }
    // The caller's other fields are kept; tenantId is overwritten with the resolved one, which is
    // what the handlers must use.
    return { ...c, tenantId };
  }

  // Rows marked deleted are left out here, so lists, lookups, in-use tests and the UPC test all
  // treat them as gone.
  const live = (tenantId: string, table: string) => store.rowsOf(tenantId, table).filter((r) => !r.is_deleted);
  // Searches inside one tenant's rows, so another tenant's id gives undefined and the caller gets
  // a 404, the same as for an id that does not exist.
  const find = (tenantId: string, table: string, id: string) => live(tenantId, table).find((r) => r.id === id);
  // Attachments are not stored with their owner. They are gathered by scanning the file store for
  // the owner's id on each read, so an upload or removal shows without the owner being saved
  // again.
  const filesOf = (tenantId: string, ownerId: string) =>
    [...fileStoreOf(ctx).values()]
      .filter((f) => f.tenantId === tenantId && f.record.ownerId === ownerId)
      .map((f) => f.record);
  // The answer's audit fields. isDeleted can be a constant because the rows passed in come from
  // live() or have just been written. The fixed creation time fills in for rows that carry none.
  const audit = (row: SyncRow) => ({
    creationTime: row.creation_time ?? '2026-01-05T09:00:00.000Z',
    creatorId: null,
    lastModificationTime: row.last_modification_time ?? null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
  });
  // The caller fixes the column; of the requested sorting only the direction counts. "brandName
  // desc" sorts descending, and anything without a trailing "desc" ascending. Values compare as
  // text with missing ones as empty, and the sort works on a copy so the given list keeps its
  // order.
  const sorted = (rows: SyncRow[], key: string, sorting: string | undefined) => {
    const desc = /\sdesc$/i.test(sorting?.trim() ?? '');
    return [...rows].sort((a, b) => (desc ? -1 : 1) * String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
  };
  const put = (table: string, row: SyncRow) => store.putRows(table, [row]);
  const missing = (reply: FastifyReply, what: string) =>
    sendAbpError(reply, 404, `There is no ${what} with the given id.`);

  /**
   * The read of one, the create, the change and the delete of a synced record: the body checked (answering the
   * refusal itself), the row written, the record answered.
   */
  function rowRoutes(o: {
    /**
     * The list route for the same path is registered separately, since filters and page parameters
     * differ from one kind of record to the next.
     */
    path: string;
    table: string;
    area: string;
    what: string;
    /**
     * Must send its own refusal before it returns false, because the routes answer nothing more
     * after that. The id is passed only on a change, for rules that compare a record with itself.
     */
    valid: (reply: FastifyReply, tenantId: string, body: Body, id?: string) => boolean;
    /**
     * Must store the row as well as return it. "before" is passed only on a change, and its
     * absence is how a save recognises a create.
     */
    save: (tenantId: string, id: string, body: Body, before?: SyncRow) => SyncRow;
    json: (tenantId: string, row: SyncRow) => Body;
    /** Why the record cannot go, when it cannot. */
    inUse?: (tenantId: string, id: string) => string | undefined;
  }) {
    app.get<{ Params: { id: string }; Querystring: Query }>(`${o.path}/:id`, async (req, reply) => {
      // One read grant covers every kind of record here; the area matters only for create, edit
      // and delete.
      const c = tenantCall(req, reply, read);
      if (!c) return reply;
      const row = find(c.tenantId, o.table, req.params.id);
      return row ? o.json(c.tenantId, row) : missing(reply, o.what);
    });
    app.post<{ Body: Body }>(o.path, async (req, reply) => {
      const c = tenantCall(req, reply, p(o.area, 'Create'));
      // A missing body is checked as an empty one, so it ends in the list of required fields and
      // save is not reached.
      if (!c || !o.valid(reply, c.tenantId, req.body ?? {})) return reply;
      return o.json(c.tenantId, o.save(c.tenantId, randomUUID(), req.body));
    });
    app.put<{ Params: { id: string }; Body: Body }>(`${o.path}/:id`, async (req, reply) => {
      const c = tenantCall(req, reply, p(o.area, 'Edit'));
      if (!c) return reply;
      // The lookup comes before the validation: an unknown id answers 404 even if the body is
      // wrong too. The found row also supplies the values that the save carries over.
      const before = find(c.tenantId, o.table, req.params.id);
      if (!before) return missing(reply, o.what);
      if (!o.valid(reply, c.tenantId, req.body ?? {}, before.id)) return reply;
      o.save(c.tenantId, before.id, req.body, before);
      return reply.code(204).send();
    });
    app.delete<{ Params: { id: string }; Querystring: Query }>(`${o.path}/:id`, async (req, reply) => {
      const c = tenantCall(req, reply, p(o.area, 'Delete'));
      if (!c) return reply;
      if (!find(c.tenantId, o.table, req.params.id)) return missing(reply, o.what);
      // Asked after the lookup, so a missing record answers 404 and not a reason. Kinds without
      // inUse, such as brands, can be deleted at any time.
      const why = o.inUse?.(c.tenantId, req.params.id);
      if (why) return sendAbpError(reply, 403, why, { code: 'Standin:InUse' });
      store.removeRow(c.tenantId, o.table, req.params.id);
      return reply.code(204).send();
    });
  }
  // Returns true when it has sent the refusal, so the caller has to stop at once; an empty list
  // sends nothing and returns false.
  const invalid = (reply: FastifyReply, errors: AbpValidationError[]) => {
    if (errors.length === 0) return false;
    sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: errors });
    return true;
  };

  // Brands.
  const brandJson = (tenantId: string, row: SyncRow) => ({
    id: row.id,
    ...audit(row),
    brandName: row.brand_name ?? null,
    description: row.description ?? null,
    website: row.website ?? null,
    notes: row.notes ?? null,
    attachments: filesOf(tenantId, row.id),
  });
  // Starts from the earlier row, so columns the body does not cover survive a change. The covered
  // ones are replaced outright: leaving out "notes" stores null and does not keep the old notes.
  // The creation time is carried over, and the modification time stays null until the first
  // change.
  const brandRow = (tenantId: string, id: string, b: Body, before?: SyncRow): SyncRow => ({
    ...before,
    id,
    tenant_id: tenantId,
    is_deleted: 0,
    creation_time: before?.creation_time ?? now(),
    last_modification_time: before ? now() : null,
    brand_name: (text(b, 'brandName') ?? '').trim(),
    description: orNull(b.description),
    website: orNull(b.website),
    notes: orNull(b.notes),
  });
  app.get<{ Querystring: Query }>('/api/app/brands', async (req, reply) => {
    const c = tenantCall(req, reply, read);
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
    // The filter matches anywhere in the name, ignoring case; without one all live brands are
    // listed.
    const rows = live(c.tenantId, 'brands').filter((r) => !filter || lower(r.brand_name).includes(filter));
    // Filter, sort and cut come before the conversion to JSON, so the scan for attachments runs
    // only for the rows on the page.
    const shown = page(sorted(rows, 'brand_name', one(req.query.Sorting)), req.query);
    return { ...shown, items: shown.items.map((r) => brandJson(c.tenantId, r)) };
  });
  rowRoutes({
    path: '/api/app/brands',
    table: 'brands',
    area: 'Brands',
    what: 'brand',
    // The name is the one field a brand must have, and it need not be unique.
    valid: (reply, _tenantId, body) => !invalid(reply, required(body, ['brandName'])),
    save: (tenantId, id, body, before) => {
      const row = brandRow(tenantId, id, body, before);
      put('brands', row);
      // Counted on creation only; a change passes "before" and leaves the counter alone.
      if (!before) ctx.count('brand-creates');
      return row;
    },
    json: brandJson,
  });

  // Specifications and the values departments and categories give them.
  const valuesOf = (tenantId: string, ownerId: string, entityType: number, list: unknown): Body[] =>
    (Array.isArray(list) ? list : []).flatMap((v: Body) => {
      // Entries naming an unknown or another tenant's specification are dropped. The label is
      // copied into the value at this moment, and the value gets a new id on each save, so value
      // ids do not last across changes of the owner.
      const spec = side.specifications.get(String(v.specificationId));
      if (!spec || spec.tenantId !== tenantId) return [];
      return [
        {
          id: randomUUID(),
          creationTime: now(),
          creatorId: null,
          lastModificationTime: null,
          lastModifierId: null,
          isDeleted: false,
          deleterId: null,
          deletionTime: null,
          specificationId: spec.id,
          specificationLabel: spec.label,
          entityType,
          entityId: ownerId,
          value: typeof v.value === 'string' ? v.value : '',
          translations: Array.isArray(v.translations) ? v.translations : null,
        },
      ];
    });
  // True when at least one entry names no specification of this tenant. A list that is absent or
  // not an array counts as empty and passes. A null entry is reported as unknown here, which
  // matters because valuesOf reads its entries without that guard and so must run after this
  // check.
  const unknownSpecification = (tenantId: string, b: Body) =>
    (Array.isArray(b.specifications) ? b.specifications : []).some((v: Body) => {
      const spec = side.specifications.get(String(v?.specificationId));
      return !spec || spec.tenantId !== tenantId;
    });
  app.get<{ Querystring: Query }>('/api/app/specifications', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products'));
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
    // The map holds all tenants, so it is narrowed first. The tenantId is then taken out of each
    // record, which keeps it out of the answer.
    const rows = [...side.specifications.values()]
      .filter((s) => s.tenantId === c.tenantId && (!filter || lower(s.label).includes(filter)))
      .sort((a, b) => a.label.localeCompare(b.label))
      .map(({ tenantId: _, ...s }) => s);
    return page(rows, req.query);
  });
  app.post<{ Body: Body }>('/api/app/specifications', async (req, reply) => {
    const c = tenantCall(req, reply, p('Specifications', 'Create'));
    if (!c) return reply;
    if (invalid(reply, required(req.body ?? {}, ['label']))) return reply;
    // Labels are trimmed but not compared with existing ones, so two specifications may share a
    // label and differ by id alone.
    const spec = { id: randomUUID(), tenantId: c.tenantId, label: String(req.body.label).trim(), creationTime: now() };
    side.specifications.set(spec.id, spec);
    return { id: spec.id, label: spec.label, creationTime: spec.creationTime };
  });

  // Departments.
  const departmentJson = (tenantId: string, row: SyncRow) => ({
    id: row.id,
    name: row.name ?? '',
    description: row.description ?? '',
    isDeleted: false,
    creationTime: row.creation_time ?? '2026-01-05T09:00:00.000Z',
    creatorId: '',
    attachments: filesOf(tenantId, row.id),
    categories: null,
    specifications: side.values.get(row.id) ?? [],
    lastModificationTime: row.last_modification_time ?? null,
    lastModifierId: null,
    deleterId: null,
    deletionTime: null,
  });
  // Serves create and change alike. Either refusal is sent once, and the specifications are looked
  // at only when the name is present.
  const departmentBody = (reply: FastifyReply, tenantId: string, b: Body) => {
    if (invalid(reply, required(b, ['name']))) return false;
    if (!unknownSpecification(tenantId, b)) return true;
    sendAbpError(reply, 400, 'There is no specification with the given id.');
    return false;
  };
  app.get<{ Querystring: Query }>('/api/app/departments', async (req, reply) => {
    const c = tenantCall(req, reply, read);
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
    const rows = live(c.tenantId, 'departments').filter((r) => !filter || lower(r.name).includes(filter));
    const shown = page(sorted(rows, 'name', one(req.query.Sorting)), req.query);
    return { ...shown, items: shown.items.map((r) => departmentJson(c.tenantId, r)) };
  });
  // Stores the row and its specification values under the same id. It expects a body that
  // departmentBody has passed, since the name is converted without a test.
  const saveDepartment = (tenantId: string, id: string, b: Body, before?: SyncRow) => {
    const row: SyncRow = {
      ...before,
      id,
      tenant_id: tenantId,
      is_deleted: 0,
      creation_time: before?.creation_time ?? now(),
      last_modification_time: before ? now() : null,
      name: String(b.name).trim(),
      description: orNull(b.description),
    };
    // Replaces the whole list: a save without specifications leaves the department with none. The
    // 0 marks the owner as a department; categories use 1 and products 2.
    side.values.set(id, valuesOf(tenantId, id, 0, b.specifications));
    put('departments', row);
    return row;
  };
  rowRoutes({
    path: '/api/app/departments',
    table: 'departments',
    area: 'Departments',
    what: 'department',
    valid: departmentBody,
    save: saveDepartment,
    json: departmentJson,
    // Categories point to their department by id, so deleting one that is still in use would leave
    // them with a null department in their answers.
    inUse: (tenantId, id) =>
      live(tenantId, 'categories').some((k) => k.department_id === id)
        ? 'The department still holds categories.'
        : undefined,
  });

  // Categories and sub-categories.
  const categoryJson = (tenantId: string, row: SyncRow, children?: Map<string, SyncRow[]>, depth = 0): Body => {
    // Department and parent are looked up on each call. If one no longer exists, its object is
    // null while the stored id is still answered.
    const department = find(tenantId, 'departments', String(row.department_id));
    // Rows without a parent skip the lookup; they are the top level of the tree.
    const parent = row.parent_id ? find(tenantId, 'categories', String(row.parent_id)) : undefined;
    return {
      id: row.id,
      ...audit(row),
      departmentId: row.department_id ?? '',
      department: department
        ? { id: department.id, name: department.name ?? null, description: department.description ?? null }
        : null,
      parentId: row.parent_id ?? null,
      parent: parent ? { id: parent.id, departmentId: parent.department_id, name: parent.name ?? null } : null,
      name: row.name ?? null,
      description: row.description ?? null,
      attachments: filesOf(tenantId, row.id),
      specifications: side.values.get(row.id) ?? [],
      subcategories:
        children && depth < 10
          ? (children.get(row.id) ?? []).map((k) => categoryJson(tenantId, k, children, depth + 1))
          : null,
    };
  };
  app.get<{ Querystring: Query }>('/api/app/categories', async (req, reply) => {
    const c = tenantCall(req, reply, read);
    if (!c) return reply;
    const q = req.query;
    // This list reads its parameters in lower camel case, unlike the other lists here, which is
    // also why page() is called with its last argument set to true.
    const filter = lower(one(q.filter));
    const all = live(c.tenantId, 'categories');
    // Only the exact text "true" asks for the tree; "True" or "1" do not.
    const fullTree = one(q.loadFullTree) === 'true';
    const parentId = one(q.parentId);
    const departmentId = one(q.departmentId);
    // A named parent takes precedence and lists its direct children. Otherwise the full tree lists
    // every category, and without it only the top level. Example: if A holds B, the plain call
    // lists A, parentId=A lists B, and loadFullTree=true lists A with B nested in it and B as an
    // item of its own.
    const rows = all.filter(
      (k) =>
        (parentId ? k.parent_id === parentId : fullTree || !k.parent_id) &&
        (!departmentId || k.department_id === departmentId) &&
        (!filter || lower(k.name).includes(filter) || lower(k.description).includes(filter)),
    );
    // Groups children by parent once, so building the tree needs no search per node. The groups
    // are made from all live categories, so a filter limits the listed items but not what is
    // nested beneath them.
    const children = new Map<string, SyncRow[]>();
    // Sorting before grouping leaves each parent's children in name order.
    if (fullTree)
      for (const k of sorted(all, 'name', undefined))
        if (k.parent_id) children.set(String(k.parent_id), [...(children.get(String(k.parent_id)) ?? []), k]);
    ctx.count('category-list');
    const shown = page(sorted(rows, 'name', one(q.sorting)), q, true);
    return {
      ...shown,
      items: shown.items.map((k) => categoryJson(c.tenantId, k, fullTree ? children : undefined)),
    };
  });
  // The checks form one chain so that a single refusal is sent. The parent must exist, lie in the
  // same department as the one given in the body, and not be the category itself; on a create
  // there is no id to compare.
  const categoryBody = (reply: FastifyReply, tenantId: string, b: Body, id?: string) => {
    if (invalid(reply, required(b, ['name', 'departmentId']))) return false;
    const parentId = text(b, 'parentId');
    const parent = parentId ? find(tenantId, 'categories', parentId) : undefined;
    if (!find(tenantId, 'departments', String(b.departmentId)))
      sendAbpError(reply, 400, 'There is no department with the given id.');
    else if (parentId && (!parent || parent.department_id !== b.departmentId || parentId === id))
      sendAbpError(reply, 400, 'The parent category is not in this department.');
    else if (unknownSpecification(tenantId, b))
      sendAbpError(reply, 400, 'There is no specification with the given id.');
    else return true;
    return false;
  };
  // Relies on categoryBody having passed: department and name are used without a further test.
  const saveCategory = (tenantId: string, id: string, b: Body, before?: SyncRow) => {
    const row: SyncRow = {
      ...before,
      id,
      tenant_id: tenantId,
      is_deleted: 0,
      creation_time: before?.creation_time ?? now(),
      last_modification_time: before ? now() : null,
      department_id: b.departmentId as string,
      parent_id: text(b, 'parentId') ?? null,
      name: String(b.name).trim(),
      description: orNull(b.description),
    };
    // Replaced as a whole, as for departments; the 1 marks the owner as a category.
    side.values.set(id, valuesOf(tenantId, id, 1, b.specifications));
    put('categories', row);
    return row;
  };
  rowRoutes({
    path: '/api/app/categories',
    table: 'categories',
    area: 'Categories',
    what: 'category',
    valid: categoryBody,
    save: saveCategory,
    // Passes no child map, so "subcategories" is null in a single read or after a create. The
    // nested form comes only from the list with loadFullTree.
    json: (tenantId, row) => categoryJson(tenantId, row),
    // Blocks the delete while a live sub-category or a live product points here. Once those are
    // deleted they no longer count.
    inUse: (tenantId, id) =>
      live(tenantId, 'categories').some((k) => k.parent_id === id) ||
      live(tenantId, 'products').some((r) => r.category_id === id)
        ? 'The category still holds sub-categories or products.'
        : undefined,
  });

  // Suppliers.
  const supplierJson = (s: Body & { tenantId: string }) => {
    // The tenant is kept in the record for the ownership test but left out of the answer.
    const { tenantId, ...rest } = s;
    return { ...rest, attachments: filesOf(tenantId, String(s.id)) };
  };
  // Gives every editable field a value, so a change replaces them all and an omitted one turns
  // null. Alerts are on only for a literal true.
  const supplierFields = (b: Body) => ({
    name: typeof b.name === 'string' ? b.name.trim() : null,
    contactEmail: orNull(b.contactEmail),
    lowStockAlertsEmail: orNull(b.lowStockAlertsEmail),
    emailAlertsEnabled: b.emailAlertsEnabled === true,
    phoneNumber: orNull(b.phoneNumber),
    notes: orNull(b.notes),
  });
  // The body may be missing altogether here, hence the guards; it is then reported as lacking a
  // name.
  const supplierInvalid = (b: Body) => {
    const errors = required(b ?? {}, ['name']);
    // Alerts without an address would have nowhere to go, so switching them on requires one in the
    // same body, even if an earlier save stored it.
    if (b?.emailAlertsEnabled === true && !text(b, 'lowStockAlertsEmail'))
      errors.push({ message: 'Alerts need a low-stock e-mail.', members: ['lowStockAlertsEmail'] });
    return errors;
  };
  // The one place where a supplier's tenant is compared; read, change and delete all go through
  // it.
  const supplierOf = (tenantId: string, id: string) => {
    const s = side.suppliers.get(id);
    return s && s.tenantId === tenantId ? s : undefined;
  };
  app.get<{ Querystring: Query }>('/api/app/suppliers', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers'));
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
    // As in sorted(), only the direction is taken from the parameter, and the name is the sort
    // key.
    const desc = /\sdesc$/i.test(one(req.query.Sorting)?.trim() ?? '');
    const rows = [...side.suppliers.values()]
      .filter((s) => s.tenantId === c.tenantId && (!filter || lower(s.name).includes(filter)))
      .sort((a, b) => (desc ? -1 : 1) * String(a.name).localeCompare(String(b.name)));
    const shown = page(rows, req.query);
    return { ...shown, items: shown.items.map(supplierJson) };
  });
  app.get<{ Params: { id: string } }>('/api/app/suppliers/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers'));
    if (!c) return reply;
    const s = supplierOf(c.tenantId, req.params.id);
    return s ? supplierJson(s) : missing(reply, 'supplier');
  });
  app.post<{ Body: Body }>('/api/app/suppliers', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers', 'Create'));
    if (!c) return reply;
    if (invalid(reply, supplierInvalid(req.body))) return reply;
    const id = randomUUID();
    // Suppliers have no row, so a minimal one is made up to get the same audit fields that rows
    // answer with.
    const s = { id, ...audit({ id, tenant_id: c.tenantId, creation_time: now() }), ...supplierFields(req.body) };
    side.suppliers.set(id, { ...s, tenantId: c.tenantId });
    return supplierJson({ ...s, tenantId: c.tenantId });
  });
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/suppliers/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers', 'Edit'));
    if (!c) return reply;
    const before = supplierOf(c.tenantId, req.params.id);
    if (!before) return missing(reply, 'supplier');
    if (invalid(reply, supplierInvalid(req.body))) return reply;
    // Spreading the old record first keeps its id, tenant and creation time, then the body's
    // fields and the new time overwrite the rest.
    side.suppliers.set(before.id as string, { ...before, ...supplierFields(req.body), lastModificationTime: now() });
    return reply.code(204).send();
  });
  app.delete<{ Params: { id: string }; Querystring: Query }>('/api/app/suppliers/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers', 'Delete'));
    if (!c) return reply;
    if (!supplierOf(c.tenantId, req.params.id)) return missing(reply, 'supplier');
    side.suppliers.delete(req.params.id);
    return reply.code(204).send();
  });

  // Product changes.
  const unitCode = (v: unknown) => (typeof v === 'string' && /^[0-3]$/.test(v) ? Number(v) : null);
  // Active is 0, so callers must compare the result with undefined; a plain truth test would
  // refuse "Active".
  const statusOf = (v: unknown) => (v === 'Inactive' ? 1 : v === 'Active' ? 0 : undefined);
  // Accepts more than the test for departments and categories: a label from the seeded products
  // counts too, since those specifications are not in the side store.
  const unknownProductSpecification = (tenantId: string, b: Body) =>
    (Array.isArray(b.specifications) ? b.specifications : []).some(
      (v: Body) => productSpecLabel(tenantId, String(v?.specificationId)) === undefined,
    );
  // Collects all errors before answering, so one refusal can list several fields. The saves depend
  // on it, because productRow reads body.product without a guard and needs a name and a known
  // status.
  const productInvalid = (tenantId: string, body: Body): AbpValidationError[] => {
    const f = (body?.product ?? {}) as Body;
    const errors = required(f, ['sellingName']);
    // The brand is optional and checked only when given; the category below is required.
    if (f.brandId && !find(tenantId, 'brands', String(f.brandId)))
      errors.push({ message: 'There is no brand with the given id.', members: ['brandId'] });
    if (!f.categoryId || !find(tenantId, 'categories', String(f.categoryId)))
      errors.push({ message: 'There is no category with the given id.', members: ['categoryId'] });
    if (statusOf(f.productStatus) === undefined)
      errors.push({ message: 'productStatus is "Active" or "Inactive".', members: ['productStatus'] });
    // An empty UPC passes and is later stored as null. "12345" fails with 5 digits, "123456"
    // passes.
    if (typeof f.upc === 'string' && f.upc !== '' && !/^\d{6,14}$/.test(f.upc))
      errors.push({ message: 'A UPC is 6 to 14 digits.', members: ['upc'] });
    // The future price may be left out. If present it needs a valid mode, whereas its date may be
    // missing and is tested only when given.
    const future = body?.futureBasePrice as Body | undefined;
    if (future && !['Fixed', 'Percentage'].includes(String(future.pricingMode)))
      errors.push({ message: 'pricingMode is "Fixed" or "Percentage".', members: ['futureBasePrice.pricingMode'] });
    if (future && future.effectiveFrom != null && Number.isNaN(Date.parse(String(future.effectiveFrom))))
      errors.push({ message: 'effectiveFrom is a date.', members: ['futureBasePrice.effectiveFrom'] });
    // Here the date is required: a missing one turns into the text "undefined", which does not
    // parse, so the entry is refused. Inside this test p is a pack price and not the permission
    // builder.
    const packs = body?.scheduledPackPrices;
    if (
      packs !== undefined &&
      (!Array.isArray(packs) || packs.some((p: Body) => Number.isNaN(Date.parse(String(p?.effectiveFrom)))))
    )
      errors.push({
        message: 'Each scheduled pack price has an effectiveFrom date.',
        members: ['scheduledPackPrices'],
      });
    if (unknownProductSpecification(tenantId, body ?? {}))
      errors.push({ message: 'There is no specification with the given id.', members: ['specifications'] });
    return errors;
  };
  // Shared through the context, so what is saved here is seen by any other code that asks for the
  // same context's extras.
  const extras = productExtrasOf(ctx);
  /** The seeded products' specifications, which the stand-in's specification list does not hold. */
  const seededLabel = (id: string) =>
    Object.values(catalogDetailsSeed().productAttributes)
      .flat()
      .map((v) => v as Body)
      .find((v) => v.specificationId === id)?.specificationLabel as string | undefined;
  const productSpecLabel = (tenantId: string, id: string) => {
    // The tenant's own specification wins over the seed. Undefined means that neither knows the
    // id, which is what validation tests for.
    const spec = side.specifications.get(id);
    return spec && spec.tenantId === tenantId ? spec.label : seededLabel(id);
  };
  // Makes one pending entry. The two targets use different fields: an Item keeps pricingMode, a
  // Pack keeps packPricingMode, and the other one is null. For a Pack the fixed price falls back
  // to discountValue, so a discount of 5 with no fixedPrice is held as fixedPrice 5.
  const scheduledPrice = (productId: string, target: 'Item' | 'Pack', p: Body) => ({
    id: randomUUID(),
    creationTime: now(),
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    productId,
    itemType: 'BasePrice',
    priceTarget: target,
    costPrice: null,
    pricingMode: target === 'Item' ? p.pricingMode : null,
    markupPercentage: orNull(p.markupPercentage),
    packPricingMode: target === 'Pack' ? p.packPricingMode : null,
    fixedPrice: orNull(target === 'Pack' ? (p.fixedPrice ?? p.discountValue) : p.fixedPrice),
    roundingRule: orNull(p.roundingRule),
    computedPrice: null,
    effectiveFrom: orNull(p.effectiveFrom),
    status: 'Scheduled',
    appliedDate: null,
    appliedPrice: null,
    notes: orNull(p.notes),
    hasOverlappingSchedule: false,
  });
  /** A save's schedules replace the product's earlier ones; a save without any keeps them. */
  const keepExtras = (tenantId: string, productId: string, body: Body) => {
    // A new base price leaves exactly one schedule for the product, whatever was there before.
    const future = body.futureBasePrice as Body | undefined;
    if (future) extras.basePrices.set(productId, [scheduledPrice(productId, 'Item', future)]);
    // An empty list is still a list and clears the pack schedules; only leaving the field out
    // keeps them.
    if (Array.isArray(body.scheduledPackPrices))
      extras.packPrices.set(
        productId,
        body.scheduledPackPrices.map((p: Body) => scheduledPrice(productId, 'Pack', p)),
      );
    // Unlike the schedules, specifications are replaced on every save, so a body without them
    // empties the list. Labels are resolved now and stored with the value.
    extras.specifications.set(
      productId,
      (Array.isArray(body.specifications) ? body.specifications : []).map((v: Body) => ({
        id: randomUUID(),
        creationTime: now(),
        creatorId: null,
        lastModificationTime: null,
        lastModifierId: null,
        isDeleted: false,
        deleterId: null,
        deletionTime: null,
        specificationId: v.specificationId,
        specificationLabel: productSpecLabel(tenantId, String(v.specificationId)) ?? '',
        entityType: 2,
        entityId: productId,
        value: typeof v.value === 'string' ? v.value : '',
        translations: Array.isArray(v.translations) ? v.translations : null,
      })),
    );
  };
  // Builds the full row for a create, a change or an imported line. Columns not set here are
  // carried over from the earlier row, for example the container deposit fields that another route
  // reads. It only builds: the caller has to validate first and store the result.
  const productRow = (tenantId: string, id: string, body: Body, before?: SyncRow): SyncRow => {
    const f = body.product as Body;
    const selling = (body.sellingConfig ?? {}) as Body;
    const modes = ['ItemOnly', 'PackOnly', 'Both', 'ByWeight'];
    // The position in the list is the stored code: "Both" gives 2. An unknown or missing mode
    // gives -1, and the row then keeps its earlier mode, or 0 for a new product.
    const mode = modes.indexOf(String(selling.sellingMode));
    // A fixed price that is not a number becomes null, and under fixed pricing the selling price
    // is then 0.
    const fixed = typeof f.fixedPrice === 'number' ? f.fixedPrice : null;
    const cost = typeof f.cost === 'number' ? f.cost : 0;
    // Used for percentage pricing, where the sum is rounded to cents: cost 1.99 with markup 15
    // gives 1.99 * 115 = 228.85, rounded to 229, so the price is 2.29.
    const markup = typeof f.markupPercentage === 'number' ? f.markupPercentage : 0;
    return {
      ...before,
      id,
      tenant_id: tenantId,
      is_deleted: 0,
      creation_time: before?.creation_time ?? now(),
      last_modification_time: before ? now() : null,
      brand_id: orNull(f.brandId || null),
      category_id: f.categoryId,
      product_status: statusOf(f.productStatus),
      selling_name: String(f.sellingName).trim(),
      description: orNull(f.description),
      cost,
      pricing_mode: f.pricingMode === 'Percentage' ? 1 : 0,
      fixed_price: fixed,
      markup_percentage: orNull(f.markupPercentage),
      rounding_rule: ['None', 'RoundUp', 'RoundDown', 'RoundNearest'].indexOf(String(f.roundingRule)),
      price: f.pricingMode === 'Percentage' ? Math.round(cost * (100 + markup)) / 100 : (fixed ?? 0),
      taxable: f.taxable === false ? 0 : 1,
      weight: orNull(f.weight),
      weight_unit: unitCode(f.weightUnit),
      volume: orNull(f.volume),
      volume_unit: unitCode(f.volumeUnit),
      length: orNull(f.length),
      length_unit: unitCode(f.lengthUnit),
      upc: orNull(f.upc || null),
      manufacture_part_no: orNull(f.manufacturePartNo),
      max_qty: orNull(f.maxQty),
      is_max_qty_enabled: f.isMaxQtyEnabled === true ? 1 : 0,
      max_weight: orNull(f.maxWeight),
      is_max_weight_enabled: f.isMaxWeightEnabled === true ? 1 : 0,
      selling_mode: mode < 0 ? (before?.selling_mode ?? 0) : mode,
      is_sold_by_weight: mode === 3 ? 1 : 0,
      pack_size: orNull(selling.packSize ?? before?.pack_size),
      pack_pricing_method: Math.max(
        0,
        ['NoDiscount', 'FixedPackPrice', 'DiscountPercentage', 'DiscountFixedAmount'].indexOf(
          String(selling.packPricingMethod),
        ),
      ),
      fixed_pack_price: orNull(selling.fixedPackPrice),
      discount_percentage: orNull(selling.discountPercentage),
      discount_fixed_amount: orNull(selling.discountFixedAmount),
      cost_notes: orNull(f.costNotes),
      selling_mode_notes: orNull(f.sellingModeNotes),
      translations: Array.isArray(f.translations) ? JSON.stringify(f.translations) : null,
    };
  };
  // Products without a UPC never clash. On a change the product's own id is left out, or saving it
  // with its UPC unchanged would be refused. Deleted products free their UPC.
  const sameUpc = (tenantId: string, upc: unknown, id?: string) =>
    typeof upc === 'string' && upc !== '' && live(tenantId, 'products').some((r) => r.upc === upc && r.id !== id);
  app.post<{ Body: Body }>('/api/app/products/with-details', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Create'));
    if (!c) return reply;
    // Must come before the UPC is read: a body without a product fails here on its name, so the
    // cast below has an object to work on.
    if (invalid(reply, productInvalid(c.tenantId, req.body))) return reply;
    const upc = (req.body.product as Body).upc;
    if (sameUpc(c.tenantId, upc))
      return sendAbpError(reply, 403, `The UPC ${upc} is taken.`, { code: 'Standin:UpcTaken' });
    const row = productRow(c.tenantId, randomUUID(), req.body);
    put('products', row);
    // Needs the id generated for the row, since the extras are keyed by product id.
    keepExtras(c.tenantId, row.id, req.body);
    ctx.count('product-creates');
    return productJson(ctx, c.tenantId, row);
  });
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/products/:id/with-details', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Edit'));
    if (!c) return reply;
    const before = find(c.tenantId, 'products', req.params.id);
    if (!before) return missing(reply, 'product');
    if (invalid(reply, productInvalid(c.tenantId, req.body))) return reply;
    const upc = (req.body.product as Body).upc;
    // Passing the product's id lets it keep the UPC it already has.
    if (sameUpc(c.tenantId, upc, before.id))
      return sendAbpError(reply, 403, `The UPC ${upc} is taken.`, { code: 'Standin:UpcTaken' });
    put('products', productRow(c.tenantId, before.id, req.body, before));
    keepExtras(c.tenantId, before.id, req.body);
    // This route answers true and not the product, so a client that wants the new state has to
    // read it again.
    return true;
  });
  app.get<{ Params: { id: string } }>('/api/app/products/:id/for-edit', async (req, reply) => {
    // Asks for the edit grant although it only reads, as the answer includes cost and internal
    // notes meant for the edit form.
    const c = tenantCall(req, reply, p('Products', 'Edit'));
    if (!c) return reply;
    const r = find(c.tenantId, 'products', req.params.id);
    if (!r) return missing(reply, 'product');
    // Turns a stored code back into its name: weight unit 2 becomes "Lb". A missing code or one
    // outside the list gives null.
    const units = (v: unknown, names: string[]) => (typeof v === 'number' ? (names[v] ?? null) : null);
    // Undoes the row's encoding for the form. The rounding rule stays a number, and a stored -1,
    // which productRow writes for an unknown rule, is answered as 0. Products without a fixed
    // price show their current price in its place.
    return {
      brandId: r.brand_id ?? '',
      productType: 0,
      productStatus: r.product_status ?? 0,
      sellingName: r.selling_name ?? '',
      description: r.description ?? null,
      cost: r.cost ?? 0,
      pricingMode: r.pricing_mode === 1 ? 'Percentage' : 'Fixed',
      fixedPrice: r.fixed_price ?? r.price ?? null,
      markupPercentage: r.markup_percentage ?? null,
      roundingRule: typeof r.rounding_rule === 'number' && r.rounding_rule >= 0 ? r.rounding_rule : 0,
      taxable: Boolean(r.taxable),
      weight: r.weight ?? null,
      weightUnit: units(r.weight_unit, ['Kg', 'G', 'Lb', 'Oz']),
      volume: r.volume ?? null,
      volumeUnit: units(r.volume_unit, ['L', 'Ml', 'FlOz', 'Gal']),
      length: r.length ?? null,
      lengthUnit: units(r.length_unit, ['M', 'Cm', 'Ft', 'Inch']),
      upc: r.upc ?? null,
      manufacturePartNo: r.manufacture_part_no ?? null,
      maxQty: r.max_qty ?? null,
      isMaxQtyEnabled: Boolean(r.is_max_qty_enabled),
      maxWeight: r.max_weight ?? null,
      isMaxWeightEnabled: Boolean(r.is_max_weight_enabled),
      translations: typeof r.translations === 'string' ? JSON.parse(r.translations) : null,
      categoryId: r.category_id ?? '',
      costNotes: r.cost_notes ?? null,
      sellingModeNotes: r.selling_mode_notes ?? null,
    };
  });
  app.delete<{ Params: { id: string } }>('/api/app/products/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Delete'));
    if (!c) return reply;
    // Products have no in-use test; an unknown or already deleted id is the one case refused here.
    if (!find(c.tenantId, 'products', req.params.id)) return missing(reply, 'product');
    store.removeRow(c.tenantId, 'products', req.params.id);
    ctx.count('product-deletes');
    return reply.code(204).send();
  });
  app.put<{ Params: { id: string }; Querystring: Query }>(
    '/api/app/products/product-status/:id',
    async (req, reply) => {
      const c = tenantCall(req, reply, p('Products', 'ChangeStatus'));
      if (!c) return reply;
      // The new status comes from the query, not the body, and is checked before the product is
      // looked up.
      const status = statusOf(one(req.query.status));
      if (status === undefined) return sendAbpError(reply, 400, 'status is "Active" or "Inactive".');
      const row = find(c.tenantId, 'products', req.params.id);
      if (!row) return missing(reply, 'product');
      // Copies the row and changes two columns, so price, stock limits and the rest stay as they
      // were.
      put('products', { ...row, product_status: status, last_modification_time: now() });
      return true;
    },
  );
  app.put<{ Querystring: Query; Body: unknown }>('/api/app/products/products-status', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'ChangeStatus'));
    if (!c) return reply;
    const status = statusOf(one(req.query.status));
    if (status === undefined) return sendAbpError(reply, 400, 'status is "Active" or "Inactive".');
    const ids = req.body;
    // Checked before the lookup, so every id is a string from here on. An empty list passes,
    // changes nothing and answers true.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      return sendAbpError(reply, 400, 'The body is the list of product ids.');
    // All ids are resolved before anything is written: one unknown id refuses the whole call and
    // no product changes status.
    const rows = ids.map((id) => find(c.tenantId, 'products', id));
    if (rows.some((r) => r === undefined)) return missing(reply, 'product');
    store.putRows(
      'products',
      rows.map((r) => ({ ...(r as SyncRow), product_status: status, last_modification_time: now() })),
    );
    return true;
  });
  app.get<{ Params: { id: string } }>('/api/app/products/container-deposit/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products'));
    if (!c) return reply;
    const row = find(c.tenantId, 'products', req.params.id);
    if (!row) return missing(reply, 'product');
    return {
      productId: row.id,
      refundableContainerEnabled: Boolean(row.refundable_container_enabled),
      containerDepositName: row.container_deposit_name ?? null,
      containerDepositAmount: row.container_deposit_amount ?? null,
    };
  });
  // Registers three routes with the same answer. The codes 0 to 3 are the ones unitCode accepts
  // for a product.
  for (const kind of ['weight', 'volume', 'length'])
    app.get(`/api/app/products/${kind}-units`, async (req, reply) => {
      if (!tenantCall(req, reply, p('Products'))) return reply;
      return [0, 1, 2, 3];
    });
  app.get('/api/app/uom-settings', async (req, reply) => {
    if (!tenantCall(req, reply, p('Products'))) return reply;
    // These are positions in the unit lists of the for-edit route: weight 2 is "Lb", volume 2 is
    // "FlOz" and length 3 is "Inch".
    return { defaultWeightUnit: 2, defaultVolumeUnit: 2, defaultLengthUnit: 3 };
  });

  // Product CSV import.
  const languages = [
    { cultureName: 'en', displayName: 'English', isDefault: true },
    { cultureName: 'es', displayName: 'Español', isDefault: false },
    { cultureName: 'ar', displayName: 'العربية', isDefault: false },
  ];
  // Every value passes through csvField before joining, and each line, the last included, ends in
  // CR LF.
  const csv = (reply: FastifyReply, lines: unknown[][]) =>
    reply.type('text/csv').send(`${lines.map((l) => l.map(csvField).join(',')).join('\r\n')}\r\n`);
  app.get<{ Querystring: Query }>('/api/app/product-csv-import', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Import'));
    if (!c) return reply;
    // Only the job objects are answered; the error text is fetched through its own route.
    const jobs = side.jobs.filter((j) => j.tenantId === c.tenantId).map((j) => j.job);
    // Jobs are appended as they run, so reversing a copy puts the newest first and leaves the
    // stored order alone.
    return page([...jobs].reverse(), req.query);
  });
  app.get('/api/app/product-csv-import/available-import-languages', async (req, reply) => {
    if (!tenantCall(req, reply, p('Products', 'Import'))) return reply;
    return languages;
  });
  app.get<{ Querystring: Query }>('/api/app/product-csv-import/import-reference-csv', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Import'));
    if (!c) return reply;
    // Lists the ids an import file needs, since its categoryid column is matched by id and not by
    // name.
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
    // No parameter means all languages, a single one arrives as a string and several as an array.
    // Asking for en and es gives the header Upc,SellingName_en,SellingName_es, in the order asked.
    const codes = asked === undefined ? languages.map((l) => l.cultureName) : Array.isArray(asked) ? asked : [asked];
    // The first unknown code refuses the call, so a template never has a column for a language
    // that is not listed.
    const unknown = codes.find((code) => !languages.some((l) => l.cultureName === code));
    if (unknown !== undefined) return sendAbpError(reply, 400, `There is no language ${unknown}.`);
    return csv(reply, [['Upc', ...codes.map((code) => `SellingName_${code}`)]]);
  });
  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/api/app/product-csv-import/error-file/:id',
    async (req, reply) => {
      const c = tenantCall(req, reply, p('Products', 'Import'));
      if (!c) return reply;
      // Both tenant and job id must match. Another tenant's job, an unknown id and a job without
      // failed rows all answer the same 404.
      const job = side.jobs.find((j) => j.tenantId === c.tenantId && j.job.jobId === req.params.id);
      if (!job || job.errors === '') return missing(reply, 'error file');
      return reply.type('text/csv').send(job.errors);
    },
  );
  // Registering in a scope of its own limits the multipart parser to this upload; routes outside
  // it keep their own parsing. The parser hands over the raw bytes as one buffer of at most 5 MiB.
  app.register(async (scoped) => {
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 },
      (_r, b, done) => done(null, b),
    );
    scoped.post('/api/app/product-csv-import/import', async (req, reply) => {
      const c = tenantCall(req, reply, p('Products', 'Import'));
      if (!c) return reply;
      // A request with another content type, such as JSON, does not arrive as a buffer; it ends in
      // the same refusal as an upload without the part. The content type header is needed because
      // it carries the boundary between the parts.
      const part = Buffer.isBuffer(req.body)
        ? filePart(req.body, String(req.headers['content-type']), 'file')
        : undefined;
      if (!part) return sendAbpError(reply, 400, 'The upload holds no "file" part.');
      // The import finishes before the answer is sent, so the job can be read as soon as the
      // client has its id.
      return startImport(c.tenantId, part.bytes.toString('utf8'));
    });
  });

  /** Runs an import at once: one product per row with a selling name, a known category and a free UPC. */
  function startImport(tenantId: string, content: string) {
    // Blank lines are dropped first, so they count neither as rows nor in the row numbers of the
    // error file.
    const lines = content.split(/\r?\n/).filter((l) => l.trim() !== '');
    // Column names are matched trimmed and in lower case, so their order and case in the file do
    // not matter.
    const header = (lines[0] ?? '').split(',').map((h) => h.trim().toLowerCase());
    // A column the header lacks is looked up at position -1, which yields nothing, so it reads as
    // blank just like a short line.
    const column = (cells: string[], name: string) => cells[header.indexOf(name)]?.trim() ?? '';
    const jobId = randomUUID();
    const errors: string[] = [];
    let created = 0;
    // Each accepted row is stored before the next is checked. Two lines with the same UPC
    // therefore give one product and one error, with the earlier line winning.
    for (const [i, line] of lines.slice(1).entries()) {
      const cells = line.split(',');
      const name = column(cells, 'sellingname');
      const category = live(tenantId, 'categories').find((k) => k.id === column(cells, 'categoryid'));
      const upc = column(cells, 'upc');
      // A blank price counts as 0; text that is not a number becomes NaN and is refused below.
      const price = Number(column(cells, 'price') || '0');
      // Only the first reason is reported for a row, in the order name, category, UPC, price. A
      // row with several faults needs several rounds to show them all.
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
        // The header is row 1, so the first data line, with i = 0, is reported as row 2.
        errors.push([i + 2, why].map(csvField).join(','));
        continue;
      }
      created += 1;
      // Shaped like the body of a product save so that productRow can build the row; what is left
      // out, such as cost and units, takes the defaults set there.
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
      // Each line creates a new product under a new id; an import never updates an existing one,
      // which is why the job's "updated" stays 0.
      put('products', productRow(tenantId, randomUUID(), body));
    }
    const failed = errors.length;
    // The state is 4 when no row failed, 5 when rows failed and none was created, and 6 for a mix.
    // Example: 5 rows with 2 refused give created 3, failed 2 and state 6.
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
    // The job is recorded once all its rows are done, so the list never shows a half-run import.
    // The error text carries its own header line, and the error-file route sends it unchanged.
    side.jobs.push({ tenantId, job, errors: failed > 0 ? `Row,Error\r\n${errors.join('\r\n')}\r\n` : '' });
    return { jobId, message: `${job.totalRows} rows received.` };
  }
}
