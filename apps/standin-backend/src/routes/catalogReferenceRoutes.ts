/*
 * Registers the HTTP handlers for five kinds of catalogue record on a Fastify app. Each handler
 * starts with `tenantCall`, which authorizes the caller and settles the tenant; when it yields
 * nothing the refusal is already sent, so the handler stops there. Brands, departments and
 * categories are synced rows in the store and share `rowRoutes`, which takes their checks, saving
 * and JSON as functions. Suppliers, specifications and specification values live in maps kept per
 * context, and the supplier and specification maps hold every tenant's records, so lookups there
 * compare `tenantId`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendAbpError } from '../abpError';
import type { StandinContext } from '../StandinContext';
import type { SyncRow } from '../sync/syncSeed';
import { type Body, catalogCalls, lower, one, orNull, p, page, type Query, required, text } from './catalogRouteKit';
import { fileStoreOf } from './fileRoutes';

/** The catalogue's read grant, which lanes hold too: their browser lists brands, departments and categories. */
const read = p('Products');

/**
 * The catalogue's reference data (brands, specifications, departments, categories, suppliers), as the back end
 * answers it.
 */
export function catalogReferenceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // These helpers close over `ctx`. `side` is the same object for each call made with the same
  // context, so records put there stay visible to other users of that context.
  const { store, side, now, tenantCall, live, find, put, missing, invalid, stamped, specificationValue } =
    catalogCalls(ctx);
  // Walks the whole file store on each call and keeps the records whose tenant and owner both
  // match. The list routes page first and call this just for the rows they answer.
  const filesOf = (tenantId: string, ownerId: string) =>
    [...fileStoreOf(ctx).values()]
      .filter((f) => f.tenantId === tenantId && f.record.ownerId === ownerId)
      .map((f) => f.record);
  // Builds the audit fields from a row's two timestamps. A row without a creation time gets the
  // fixed date, so the field is a string either way. `isDeleted` can be constant because the rows
  // passed in come from `live` or `find`, which skip deleted ones, or were just saved.
  const audit = (row: SyncRow) => ({
    creationTime: row.creation_time ?? '2026-01-05T09:00:00.000Z',
    creatorId: null,
    lastModificationTime: row.last_modification_time ?? null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
  });
  // Orders a copy, leaving the caller's array as it was. The column is fixed by the caller and the
  // request's sorting decides just the direction: "creationTime desc" still sorts brands by
  // `brand_name`, descending. A missing value sorts as an empty string.
  const sorted = (rows: SyncRow[], key: string, sorting: string | undefined) => {
    // White space is needed before "desc", so "name desc" reverses the order while a bare "desc"
    // does not. Trimming first lets "name desc " match at the end of the string.
    const desc = /\sdesc$/i.test(sorting?.trim() ?? '');
    return [...rows].sort((a, b) => (desc ? -1 : 1) * String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
  };

  /**
   * The read of one, the create, the change and the delete of a synced record: the body checked (answering the
   * refusal itself), the row written, the record answered.
   */
  function rowRoutes(o: {
    path: string;
    table: string;
    /**
     * Names the permission area for create, edit and delete. Reading one record asks for the
     * shared `read` grant instead.
     */
    area: string;
    what: string;
    /**
     * Must have sent the refusal itself when it returns false, because the handlers then return
     * without answering. `id` is given on a change and left out on a create.
     */
    valid: (reply: FastifyReply, tenantId: string, body: Body, id?: string) => boolean;
    /**
     * Writes the record and returns the stored row. `before` is the present row on a change and is
     * absent on a create.
     */
    save: (tenantId: string, id: string, body: Body, before?: SyncRow) => SyncRow;
    json: (tenantId: string, row: SyncRow) => Body;
    /** Why the record cannot go, when it cannot. */
    inUse?: (tenantId: string, id: string) => string | undefined;
  }) {
    app.get<{ Params: { id: string }; Querystring: Query }>(`${o.path}/:id`, async (req, reply) => {
      const c = tenantCall(req, reply, read);
      // Returning `reply` from an async handler tells Fastify that the response is already dealt
      // with; returning undefined would not say so.
      if (!c) return reply;
      const row = find(c.tenantId, o.table, req.params.id);
      return row ? o.json(c.tenantId, row) : missing(reply, o.what);
    });
    app.post<{ Body: Body }>(o.path, async (req, reply) => {
      const c = tenantCall(req, reply, p(o.area, 'Create'));
      // A missing body is checked as an empty object. The three checks passed to `rowRoutes` each
      // require at least one field, so it is refused here and `save` below can read `req.body`
      // directly.
      if (!c || !o.valid(reply, c.tenantId, req.body ?? {})) return reply;
      return o.json(c.tenantId, o.save(c.tenantId, randomUUID(), req.body));
    });
    app.put<{ Params: { id: string }; Body: Body }>(`${o.path}/:id`, async (req, reply) => {
      const c = tenantCall(req, reply, p(o.area, 'Edit'));
      if (!c) return reply;
      // The row is looked up before the body is checked, so an unknown id answers 404 even when
      // the body is wrong too.
      const before = find(c.tenantId, o.table, req.params.id);
      if (!before) return missing(reply, o.what);
      if (!o.valid(reply, c.tenantId, req.body ?? {}, before.id)) return reply;
      // Passing `before` lets `stamped` carry over the creation time and the columns the body
      // doesn't cover.
      o.save(c.tenantId, before.id, req.body, before);
      return reply.code(204).send();
    });
    app.delete<{ Params: { id: string }; Querystring: Query }>(`${o.path}/:id`, async (req, reply) => {
      const c = tenantCall(req, reply, p(o.area, 'Delete'));
      if (!c) return reply;
      if (!find(c.tenantId, o.table, req.params.id)) return missing(reply, o.what);
      // Asked just after the row is known to exist and before it is removed. Brands pass no
      // `inUse`, so `why` is undefined for them and the delete goes ahead.
      const why = o.inUse?.(c.tenantId, req.params.id);
      if (why) return sendAbpError(reply, 403, why, { code: 'Standin:InUse' });
      store.removeRow(c.tenantId, o.table, req.params.id);
      return reply.code(204).send();
    });
  }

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
  // The stamped columns come first so that the body's fields override the old ones. A change
  // replaces the whole record: a description left out of the body becomes null instead of keeping
  // its former text.
  const brandRow = (tenantId: string, id: string, b: Body, before?: SyncRow): SyncRow => ({
    ...stamped(tenantId, id, before),
    brand_name: (text(b, 'brandName') ?? '').trim(),
    description: orNull(b.description),
    website: orNull(b.website),
    notes: orNull(b.notes),
  });
  app.get<{ Querystring: Query }>('/api/app/brands', async (req, reply) => {
    const c = tenantCall(req, reply, read);
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
    // Without a filter `lower` gives an empty string, which lets each live brand through.
    // Filtering comes before paging, so `totalCount` counts the matches and not just the page
    // shown.
    const rows = live(c.tenantId, 'brands').filter((r) => !filter || lower(r.brand_name).includes(filter));
    const shown = page(sorted(rows, 'brand_name', one(req.query.Sorting)), req.query);
    return { ...shown, items: shown.items.map((r) => brandJson(c.tenantId, r)) };
  });
  rowRoutes({
    path: '/api/app/brands',
    table: 'brands',
    area: 'Brands',
    what: 'brand',
    // `invalid` sends the 400 and returns true when there are errors, hence the negation.
    valid: (reply, _tenantId, body) => !invalid(reply, required(body, ['brandName'])),
    save: (tenantId, id, body, before) => {
      const row = brandRow(tenantId, id, body, before);
      put('brands', row);
      // Without `before` this is a create, so changes aren't counted.
      if (!before) ctx.count('brand-creates');
      return row;
    },
    json: brandJson,
  });

  // Specifications and the values departments and categories give them.
  const valuesOf = (tenantId: string, ownerId: string, entityType: number, list: unknown): Body[] =>
    (Array.isArray(list) ? list : []).flatMap((v: Body) => {
      // An entry whose specification is unknown or belongs to another tenant is dropped by
      // returning an empty list to `flatMap`. Each kept entry gets a new id and creation time on
      // every save, so clients can't rely on a value's id lasting.
      const spec = side.specifications.get(String(v.specificationId));
      if (!spec || spec.tenantId !== tenantId) return [];
      return [specificationValue(entityType, ownerId, spec, v)];
    });
  // True when at least one entry names a specification this tenant doesn't have; an absent list
  // passes. It runs before `valuesOf`, and its `?.` makes a null entry count as unknown, so such a
  // list is refused before `valuesOf` would read the entry's fields.
  const unknownSpecification = (tenantId: string, b: Body) =>
    (Array.isArray(b.specifications) ? b.specifications : []).some((v: Body) => {
      const spec = side.specifications.get(String(v?.specificationId));
      return !spec || spec.tenantId !== tenantId;
    });
  app.get<{ Querystring: Query }>('/api/app/specifications', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products'));
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
    // Takes this tenant's entries from the shared map, orders them by label whatever sorting is
    // asked for, and strips `tenantId` from the answer.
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
    // `tenantId` is stored because the map is keyed by id alone and later lookups compare it. The
    // answer below leaves it out.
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
  // Returns true just when no refusal has been sent, as `rowRoutes` expects from `valid`.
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
  const saveDepartment = (tenantId: string, id: string, b: Body, before?: SyncRow) => {
    const row: SyncRow = {
      ...stamped(tenantId, id, before),
      name: String(b.name).trim(),
      description: orNull(b.description),
    };
    // Replaces the department's whole list, so a body without `specifications` clears it. The 0
    // marks the owner as a department.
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
    // Looks at live categories, so deleted ones don't hold the department back.
    inUse: (tenantId, id) =>
      live(tenantId, 'categories').some((k) => k.department_id === id)
        ? 'The department still holds categories.'
        : undefined,
  });

  // Categories and sub-categories.
  const categoryJson = (tenantId: string, row: SyncRow, children?: Map<string, SyncRow[]>, depth = 0): Body => {
    // A department or parent that can't be found is answered as null instead of failing the read.
    const department = find(tenantId, 'departments', String(row.department_id));
    const parent = row.parent_id ? find(tenantId, 'categories', String(row.parent_id)) : undefined;
    // `subcategories` is null without a `children` map. With one, the recursion goes from depth 0
    // to depth 10, where rows answer null, so it ends even if parent links form a loop.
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
    // This list reads its query names in lower camel case (`filter`, `sorting`, `skipCount`),
    // unlike the brand and department lists; the `true` passed to `page` below goes with that.
    const q = req.query;
    const filter = lower(one(q.filter));
    const all = live(c.tenantId, 'categories');
    const fullTree = one(q.loadFullTree) === 'true';
    const parentId = one(q.parentId);
    const departmentId = one(q.departmentId);
    // A `parentId` selects that category's direct children. Otherwise a full tree lists categories
    // of every level, and a plain call just the top ones. So with `loadFullTree` a sub-category
    // appears both as an item and inside its parent's `subcategories`.
    const rows = all.filter(
      (k) =>
        (parentId ? k.parent_id === parentId : fullTree || !k.parent_id) &&
        (!departmentId || k.department_id === departmentId) &&
        (!filter || lower(k.name).includes(filter) || lower(k.description).includes(filter)),
    );
    // Built from all live categories and not from the filtered rows, so a match keeps its whole
    // subtree. Inserting in name order leaves siblings sorted by name.
    const children = new Map<string, SyncRow[]>();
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
  const categoryBody = (reply: FastifyReply, tenantId: string, b: Body, id?: string) => {
    if (invalid(reply, required(b, ['name', 'departmentId']))) return false;
    const parentId = text(b, 'parentId');
    const parent = parentId ? find(tenantId, 'categories', parentId) : undefined;
    // The chain sends at most one refusal. A parent has to exist, share the department and differ
    // from the category itself; `id` is undefined on a create, so that last test matters on a
    // change.
    if (!find(tenantId, 'departments', String(b.departmentId)))
      sendAbpError(reply, 400, 'There is no department with the given id.');
    else if (parentId && (!parent || parent.department_id !== b.departmentId || parentId === id))
      sendAbpError(reply, 400, 'The parent category is not in this department.');
    else if (unknownSpecification(tenantId, b))
      sendAbpError(reply, 400, 'There is no specification with the given id.');
    else return true;
    return false;
  };
  const saveCategory = (tenantId: string, id: string, b: Body, before?: SyncRow) => {
    const row: SyncRow = {
      ...stamped(tenantId, id, before),
      department_id: b.departmentId as string,
      parent_id: text(b, 'parentId') ?? null,
      name: String(b.name).trim(),
      description: orNull(b.description),
    };
    // The 1 marks the owner as a category; as with departments, the list is replaced whole.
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
    // Passes no `children` map, so a category read or created singly answers `subcategories` as
    // null.
    json: (tenantId, row) => categoryJson(tenantId, row),
    inUse: (tenantId, id) =>
      live(tenantId, 'categories').some((k) => k.parent_id === id) ||
      live(tenantId, 'products').some((r) => r.category_id === id)
        ? 'The category still holds sub-categories or products.'
        : undefined,
  });

  // Suppliers.
  const supplierJson = (s: Body & { tenantId: string }) => {
    // Takes the tenant off the stored record before it is answered, but still uses it to find the
    // files.
    const { tenantId, ...rest } = s;
    return { ...rest, attachments: filesOf(tenantId, String(s.id)) };
  };
  // The alert flag needs a real boolean: the string "true" is stored as false. Optional fields
  // left out become null.
  const supplierFields = (b: Body) => ({
    name: typeof b.name === 'string' ? b.name.trim() : null,
    contactEmail: orNull(b.contactEmail),
    lowStockAlertsEmail: orNull(b.lowStockAlertsEmail),
    emailAlertsEnabled: b.emailAlertsEnabled === true,
    phoneNumber: orNull(b.phoneNumber),
    notes: orNull(b.notes),
  });
  const supplierInvalid = (b: Body) => {
    const errors = required(b ?? {}, ['name']);
    // Added to the name error instead of replacing it, so one answer can report both.
    if (b?.emailAlertsEnabled === true && !text(b, 'lowStockAlertsEmail'))
      errors.push({ message: 'Alerts need a low-stock e-mail.', members: ['lowStockAlertsEmail'] });
    return errors;
  };
  // Another tenant's supplier looks the same as an absent one, so callers answer 404 for both.
  const supplierOf = (tenantId: string, id: string) => {
    const s = side.suppliers.get(id);
    return s && s.tenantId === tenantId ? s : undefined;
  };
  app.get<{ Querystring: Query }>('/api/app/suppliers', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers'));
    if (!c) return reply;
    const filter = lower(one(req.query.Filter));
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
    // Passes `audit` a small made-up row so that a supplier gets the same audit fields as synced
    // records, with the current time as its creation time.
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
    // The spread order keeps the id, tenant and creation time from `before` while the body's
    // fields and the new modification time replace the old ones.
    side.suppliers.set(before.id as string, { ...before, ...supplierFields(req.body), lastModificationTime: now() });
    return reply.code(204).send();
  });
  app.delete<{ Params: { id: string }; Querystring: Query }>('/api/app/suppliers/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Suppliers', 'Delete'));
    if (!c) return reply;
    // The map is keyed by id alone, so this check is what keeps a caller from deleting another
    // tenant's supplier.
    if (!supplierOf(c.tenantId, req.params.id)) return missing(reply, 'supplier');
    side.suppliers.delete(req.params.id);
    return reply.code(204).send();
  });
}
