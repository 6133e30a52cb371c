import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import { fileStoreOf } from './fileRoutes';
import { productJson } from './productRoutes';

/**
 * Common part of aisles, racks and shelves. The two modification fields stay null until the first
 * edit and are then set together by stamp. The tenantId serves the lookups and is left out of the
 * dto results.
 */
interface Audited {
  id: string;
  tenantId: string;
  name: string;
  creationTime: string;
  creatorId: string;
  lastModificationTime: string | null;
  lastModifierId: string | null;
}
interface AisleRow extends Audited {
  /**
   * Null when the aisle was created without a location; such an aisle, its racks and its shelves
   * then match no LocationId filter.
   */
  locationId: string | null;
}
interface RackRow extends Audited {
  aisleId: string;
}
interface ShelfRow extends Audited {
  rackId: string;
  shelfMinQty: number;
  shelfQty: number;
  lowStockAlert: boolean;
}
/**
 * Places one product on one shelf. It carries no quantity, and the routes that add rows first
 * check that the same tenant, shelf and product are not already paired.
 */
interface ShelfProductRow {
  id: string;
  tenantId: string;
  shelfId: string;
  productId: string;
}

interface LayoutStore {
  aisles: AisleRow[];
  racks: RackRow[];
  shelves: ShelfRow[];
  shelfProducts: ShelfProductRow[];
}

const stores = new WeakMap<StandinContext, LayoutStore>();

/** The layout of one stand-in; a test reads or seeds it through the control routes. */
export function layoutStoreOf(ctx: StandinContext): LayoutStore {
  // The store is created on first use, and later calls get the same object. Hold on to that object
  // and not to its arrays: takeOff replaces shelfProducts with a new array.
  let s = stores.get(ctx);
  if (!s) {
    s = { aisles: [], racks: [], shelves: [], shelfProducts: [] };
    stores.set(ctx, s);
  }
  return s;
}

/**
 * Prefix that caller puts before each permission, so 'Aisles.Create' is checked as
 * 'KAVILO_Business.Aisles.Create'.
 */
const P = 'KAVILO_Business.';
/** ABP's page when a list names none. */
const defaultPage = 10;

type Body = Record<string, unknown> | null | undefined;
type Query = Record<string, string | undefined>;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Accepts 0 up to 2147483647, the largest signed 32-bit integer. Values such as 2.5, -1, NaN or
 * the text '4' fail.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 2 ** 31;
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/**
 * Undefined means the parameter was present but malformed, which page turns into a 400; an absent
 * one gives the default. For example '25' gives 25, '5000' is capped at 1000, '0' gives an empty
 * page, and '-5' or 'abc' gives undefined.
 */
function pageSize(q: Query): number | undefined {
  const raw = q.MaxResultCount;
  if (raw === undefined) return defaultPage;
  return /^\d+$/.test(raw) ? Math.min(Number(raw), 1000) : undefined;
}

/**
 * The store layout of a tenant's locations: aisles, their racks, the racks' shelves and the products placed on
 * the shelves. Reads need the level's grant, writes its create, edit or delete grant; everything acts inside the
 * caller's tenant (a host names one).
 */
export function layoutRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = layoutStoreOf(ctx);
  const now = () => new Date(ctx.now()).toISOString();

  // Gate that the layout handlers under /api/app call first. On undefined they just return reply,
  // relying on authorize having already answered the request. Rebuilding the object with tenantId
  // narrows its type to a present value, so later code needs no further null checks.
  const caller = (req: FastifyRequest, reply: FastifyReply, permission: string) => {
    const c = authorize(req, reply, ctx, { permission: P + permission, tenantRequired: true });
    return c?.tenantId ? { ...c, tenantId: c.tenantId } : undefined;
  };

  // Scans the whole file store on each call, so attachments reflect the files present at the time
  // of the response. The owner kind is matched as well as the id, which keeps images of aisles,
  // racks and shelves apart.
  const attachmentsOf = (tenantId: string, owner: string, id: string) =>
    [...fileStoreOf(ctx).values()]
      .filter((f) => f.tenantId === tenantId && f.record.attachmentOwner === owner && f.record.ownerId === id)
      .map((f) => f.record);

  // The deletion fields are constants because deleting removes the row from its array: a row that
  // can still be returned has not been deleted.
  const audit = (r: Audited) => ({
    isDeleted: false,
    creationTime: r.creationTime,
    creatorId: r.creatorId,
    lastModificationTime: r.lastModificationTime,
    lastModifierId: r.lastModifierId,
    deleterId: null,
    deletionTime: null,
  });
  const aisleDto = (a: AisleRow) => ({
    id: a.id,
    name: a.name,
    locationId: a.locationId,
    ...audit(a),
    attachments: attachmentsOf(a.tenantId, 'AisleImage', a.id),
  });
  const rackDto = (r: RackRow) => ({
    id: r.id,
    aisleId: r.aisleId,
    name: r.name,
    ...audit(r),
    attachments: attachmentsOf(r.tenantId, 'RackImage', r.id),
  });
  const shelfDto = (s: ShelfRow) => ({
    id: s.id,
    rackId: s.rackId,
    name: s.name,
    shelfMinQty: s.shelfMinQty,
    shelfQty: s.shelfQty,
    lowStockAlert: s.lowStockAlert,
    ...audit(s),
    attachments: attachmentsOf(s.tenantId, 'ShelfImage', s.id),
  });
  // Products flagged as deleted count as missing, both when assigning them and when listing a
  // shelf.
  const productRow = (tenantId: string, id: string) =>
    syncStoreOf(ctx)
      .rowsOf(tenantId, 'products')
      .find((p) => p.id === id && !p.is_deleted);
  // Looks each product up at read time and drops placements whose product has since gone. Such a
  // placement stays in the store, though, and still counts when the shelf is to be deleted.
  const shelfProductsDto = (tenantId: string, shelfId: string) =>
    store.shelfProducts
      .filter((sp) => sp.tenantId === tenantId && sp.shelfId === shelfId)
      .flatMap((sp) => {
        const row = productRow(tenantId, sp.productId);
        return row ? [{ id: sp.id, shelfId, product: productJson(ctx, tenantId, row) }] : [];
      });

  // Unlike the three lookups below, this yields only true or false, since callers need to know
  // just that the location exists in the tenant.
  const locationOf = (tenantId: string, id: unknown) =>
    isText(id) && ctx.seed.locations.some((l) => l.id === id && l.tenantId === tenantId);
  // The id may be any value from a request body; strict equality means that anything but a
  // matching string finds nothing. Another tenant's id also finds nothing, so it is answered just
  // like an unknown one.
  const aisleOf = (tenantId: string, id: unknown) => store.aisles.find((a) => a.tenantId === tenantId && a.id === id);
  const rackOf = (tenantId: string, id: unknown) => store.racks.find((r) => r.tenantId === tenantId && r.id === id);
  const shelfOf = (tenantId: string, id: unknown) => store.shelves.find((s) => s.tenantId === tenantId && s.id === id);
  // Racks take their location from their aisle, so moving a rack to another aisle changes the
  // result without touching a location field.
  const rackLocation = (tenantId: string, r: RackRow) => aisleOf(tenantId, r.aisleId)?.locationId ?? null;

  // Returns the name as sent, without trimming. Blank text is refused, and the limit counts
  // surrounding spaces: 50 characters pass, 51 do not.
  const named = (body: Body) => {
    const name = body?.name;
    return isText(name) && name.trim() !== '' && name.length <= 50 ? name : undefined;
  };
  // The total is counted before the cut, so 11 rows with the default size give totalCount 11 and
  // 10 items. The page starts at the first row, and only the rows kept are converted, which spares
  // attachment scans for the rest.
  const page = <T>(reply: FastifyReply, q: Query, rows: T[], dto: (row: T) => unknown) => {
    const size = pageSize(q);
    if (size === undefined) return sendAbpError(reply, 400, 'MaxResultCount must be a whole number.');
    return { totalCount: rows.length, items: rows.slice(0, size).map(dto) };
  };
  // Changes the stored row in place, so it must run only after the body has passed its checks;
  // otherwise a refused edit would look like a change.
  const stamp = (row: Audited, userId: string) => {
    row.lastModificationTime = now();
    row.lastModifierId = userId;
  };
  const created = (tenantId: string, userId: string, name: string): Audited => ({
    id: randomUUID(),
    tenantId,
    name,
    creationTime: now(),
    creatorId: userId,
    lastModificationTime: null,
    lastModifierId: null,
  });

  // Aisles
  app.get<{ Querystring: Query }>('/api/app/aisles', async (req, reply) => {
    const c = caller(req, reply, 'Aisles');
    if (!c) return reply;
    const { LocationId } = req.query;
    // A missing or empty LocationId switches the filter off, leaving the tenant check alone.
    const rows = store.aisles.filter((a) => a.tenantId === c.tenantId && (!LocationId || a.locationId === LocationId));
    return page(reply, req.query, rows, aisleDto);
  });
  app.post<{ Body: Body }>('/api/app/aisles', async (req, reply) => {
    const c = caller(req, reply, 'Aisles.Create');
    if (!c) return reply;
    const name = named(req.body);
    if (!name) return sendAbpError(reply, 400, 'A name of at most 50 characters is required.');
    const locationId = req.body?.locationId;
    // Leaving locationId out is allowed and is stored as null, whereas an explicit null fails the
    // lookup and gets the 404.
    if (locationId !== undefined && !locationOf(c.tenantId, locationId))
      return sendAbpError(reply, 404, 'There is no location with the given id.');
    const row: AisleRow = { ...created(c.tenantId, c.user.id, name), locationId: (locationId as string) ?? null };
    store.aisles.push(row);
    return aisleDto(row);
  });
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/aisles/:id', async (req, reply) => {
    const c = caller(req, reply, 'Aisles.Edit');
    if (!c) return reply;
    const row = aisleOf(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no aisle with the given id.');
    const name = named(req.body);
    if (!name) return sendAbpError(reply, 400, 'A name of at most 50 characters is required.');
    // Only the name can be edited here; a locationId in the body is ignored and the aisle stays
    // where it was.
    row.name = name;
    stamp(row, c.user.id);
    return aisleDto(row);
  });
  app.delete<{ Params: { id: string } }>('/api/app/aisles/:id', async (req, reply) => {
    const c = caller(req, reply, 'Aisles.Delete');
    if (!c) return reply;
    const row = aisleOf(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no aisle with the given id.');
    // Without this check the racks would keep an aisleId that resolves to nothing, and their
    // location would read as null.
    if (store.racks.some((r) => r.tenantId === c.tenantId && r.aisleId === row.id))
      return sendAbpError(reply, 403, 'The aisle still has racks.', { code: 'Standin:AisleHasRacks' });
    // The row was just found in this same array, so indexOf cannot return -1, which would make
    // splice remove the last aisle instead.
    store.aisles.splice(store.aisles.indexOf(row), 1);
    return reply.status(204).send();
  });

  // Racks
  app.get<{ Querystring: Query }>('/api/app/racks', async (req, reply) => {
    const c = caller(req, reply, 'Racks');
    if (!c) return reply;
    const { AisleId, LocationId } = req.query;
    if (!AisleId) return sendAbpError(reply, 400, 'AisleId is required.');
    const rows = store.racks.filter(
      (r) =>
        r.tenantId === c.tenantId &&
        r.aisleId === AisleId &&
        (!LocationId || rackLocation(c.tenantId, r) === LocationId),
    );
    return page(reply, req.query, rows, rackDto);
  });
  // Shared by create and edit. A string result is the error message and an object is the checked
  // input, so callers test the type before using it. An unknown aisle in the body therefore
  // answers 400, while an unknown rack in the path answers 404.
  const rackBody = (tenantId: string, body: Body) => {
    const name = named(body);
    if (!name) return 'A name of at most 50 characters is required.';
    if (!aisleOf(tenantId, body?.aisleId)) return 'There is no aisle with the given id.';
    return { name, aisleId: body?.aisleId as string };
  };
  app.post<{ Body: Body }>('/api/app/racks', async (req, reply) => {
    const c = caller(req, reply, 'Racks.Create');
    if (!c) return reply;
    const b = rackBody(c.tenantId, req.body);
    if (typeof b === 'string') return sendAbpError(reply, 400, b);
    const row: RackRow = { ...created(c.tenantId, c.user.id, b.name), aisleId: b.aisleId };
    store.racks.push(row);
    return rackDto(row);
  });
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/racks/:id', async (req, reply) => {
    const c = caller(req, reply, 'Racks.Edit');
    if (!c) return reply;
    const row = rackOf(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no rack with the given id.');
    const b = rackBody(c.tenantId, req.body);
    if (typeof b === 'string') return sendAbpError(reply, 400, b);
    // Copies just the checked name and aisleId, so an edit can move the rack to another aisle but
    // cannot overwrite its id, tenant or creation data.
    Object.assign(row, b);
    stamp(row, c.user.id);
    return rackDto(row);
  });
  app.delete<{ Params: { id: string } }>('/api/app/racks/:id', async (req, reply) => {
    const c = caller(req, reply, 'Racks.Delete');
    if (!c) return reply;
    const row = rackOf(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no rack with the given id.');
    // Shelves must be removed or moved to another rack first, since they hold only this rack's id.
    if (store.shelves.some((s) => s.tenantId === c.tenantId && s.rackId === row.id))
      return sendAbpError(reply, 403, 'The rack still has shelves.', { code: 'Standin:RackHasShelves' });
    store.racks.splice(store.racks.indexOf(row), 1);
    return reply.status(204).send();
  });

  // Shelves
  app.get<{ Querystring: Query }>('/api/app/shelves', async (req, reply) => {
    const c = caller(req, reply, 'Shelves');
    if (!c) return reply;
    const { RackId, LocationId } = req.query;
    if (!RackId) return sendAbpError(reply, 400, 'RackId is required.');
    // The location is two steps away, from shelf to rack to aisle. A rack that cannot be found
    // excludes the shelf only when a LocationId was asked for.
    const rows = store.shelves.filter((s) => {
      if (s.tenantId !== c.tenantId || s.rackId !== RackId) return false;
      const rack = rackOf(c.tenantId, s.rackId);
      return !LocationId || (rack !== undefined && rackLocation(c.tenantId, rack) === LocationId);
    });
    return page(reply, req.query, rows, shelfDto);
  });
  // Follows the same string-or-object convention as rackBody. Checks run in order and the first
  // failure decides the message: name, rack, whole numbers, their relation, then the alert flag. A
  // minimum of 1 with a quantity of 4 passes, as do equal values, while 5 with 1 is refused.
  const shelfBody = (tenantId: string, body: Body) => {
    const name = named(body);
    if (!name) return 'A name of at most 50 characters is required.';
    if (!rackOf(tenantId, body?.rackId)) return 'There is no rack with the given id.';
    const { shelfMinQty, shelfQty, lowStockAlert } = body ?? {};
    if (!isWhole(shelfMinQty) || !isWhole(shelfQty)) return 'shelfMinQty and shelfQty must be whole numbers from 0.';
    if (shelfQty < shelfMinQty) return 'shelfQty must not be below shelfMinQty.';
    if (typeof lowStockAlert !== 'boolean') return 'lowStockAlert must be true or false.';
    return { name, rackId: body?.rackId as string, shelfMinQty, shelfQty, lowStockAlert };
  };
  app.post<{ Body: Body }>('/api/app/shelves', async (req, reply) => {
    const c = caller(req, reply, 'Shelves.Create');
    if (!c) return reply;
    const b = shelfBody(c.tenantId, req.body);
    if (typeof b === 'string') return sendAbpError(reply, 400, b);
    const row: ShelfRow = { ...created(c.tenantId, c.user.id, b.name), ...b };
    store.shelves.push(row);
    return shelfDto(row);
  });
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/shelves/:id', async (req, reply) => {
    const c = caller(req, reply, 'Shelves.Edit');
    if (!c) return reply;
    const row = shelfOf(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no shelf with the given id.');
    const b = shelfBody(c.tenantId, req.body);
    if (typeof b === 'string') return sendAbpError(reply, 400, b);
    // An edit replaces all five checked fields, so the client must send the full set; leaving one
    // out is refused and does not keep the old value.
    Object.assign(row, b);
    stamp(row, c.user.id);
    return shelfDto(row);
  });
  app.delete<{ Params: { id: string } }>('/api/app/shelves/:id', async (req, reply) => {
    const c = caller(req, reply, 'Shelves.Delete');
    if (!c) return reply;
    const row = shelfOf(c.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no shelf with the given id.');
    // Return or move the products first. Any remaining placement blocks the delete, even one that
    // the product list no longer shows.
    if (store.shelfProducts.some((sp) => sp.tenantId === c.tenantId && sp.shelfId === row.id))
      return sendAbpError(reply, 403, 'The shelf still holds products.', { code: 'Standin:ShelfHasProducts' });
    store.shelves.splice(store.shelves.indexOf(row), 1);
    return reply.status(204).send();
  });

  // Products on a shelf
  app.get<{ Params: { shelfId: string } }>('/api/app/shelves/products/:shelfId', async (req, reply) => {
    const c = caller(req, reply, 'Shelves');
    if (!c) return reply;
    // Separates an unknown shelf, which gets a 404, from an existing shelf without products, which
    // gets an empty list.
    if (!shelfOf(c.tenantId, req.params.shelfId))
      return sendAbpError(reply, 404, 'There is no shelf with the given id.');
    return shelfProductsDto(c.tenantId, req.params.shelfId);
  });
  app.post<{ Params: { shelfId: string }; Body: Body }>(
    '/api/app/shelves/assign-products/:shelfId',
    async (req, reply) => {
      const c = caller(req, reply, 'Shelves.AssignProducts');
      if (!c) return reply;
      const shelfId = req.params.shelfId;
      if (!shelfOf(c.tenantId, shelfId)) return sendAbpError(reply, 404, 'There is no shelf with the given id.');
      const ids = req.body?.productIds;
      if (!isTextList(ids) || ids.length === 0) return sendAbpError(reply, 400, 'productIds must list products.');
      // All ids are checked before the first row is added, so one unknown product leaves the shelf
      // unchanged.
      if (ids.some((id) => !productRow(c.tenantId, id)))
        return sendAbpError(reply, 404, 'There is no product with one of the given ids.');
      // The set drops ids repeated within the request, and the check inside skips products already
      // placed, so repeating the call adds nothing. The answer lists the whole shelf, not just the
      // new placements.
      for (const productId of new Set(ids))
        if (
          !store.shelfProducts.some(
            (sp) => sp.tenantId === c.tenantId && sp.shelfId === shelfId && sp.productId === productId,
          )
        )
          store.shelfProducts.push({ id: randomUUID(), tenantId: c.tenantId, shelfId, productId });
      return shelfProductsDto(c.tenantId, shelfId);
    },
  );
  // True only when every id is placed on the shelf. An empty list also passes, so a move or return
  // naming no products succeeds and changes nothing.
  const onShelf = (tenantId: string, shelfId: string, productIds: string[]) =>
    productIds.every((id) =>
      store.shelfProducts.some((sp) => sp.tenantId === tenantId && sp.shelfId === shelfId && sp.productId === id),
    );
  // Builds a new array and assigns it to the store, so code must read store.shelfProducts afresh
  // after this call. A caller that must refuse absent products checks onShelf first, because ids
  // without a placement are skipped silently here.
  const takeOff = (tenantId: string, shelfId: string, productIds: string[]) => {
    store.shelfProducts = store.shelfProducts.filter(
      (sp) => !(sp.tenantId === tenantId && sp.shelfId === shelfId && productIds.includes(sp.productId)),
    );
  };
  // Null and absent both pass, as does any positive number, including fractions; 0 is refused. The
  // value is only validated: placements have no quantity, so it does not alter what is moved or
  // returned.
  const qtyOk = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && v > 0);
  app.post<{ Params: { shelfId: string }; Body: Body }>(
    '/api/app/shelves/move-products/:shelfId',
    async (req, reply) => {
      const c = caller(req, reply, 'Shelves.Delete');
      if (!c) return reply;
      const { shelfId } = req.params;
      const { targetShelfId, productIds, qty } = req.body ?? {};
      if (!shelfOf(c.tenantId, shelfId) || !shelfOf(c.tenantId, targetShelfId))
        return sendAbpError(reply, 404, 'There is no shelf with the given id.');
      // Without this check the products would be taken off and put back under new placement ids.
      if (targetShelfId === shelfId) return sendAbpError(reply, 400, 'The target is the same shelf.');
      if (!isTextList(productIds) || !qtyOk(qty)) return sendAbpError(reply, 400, 'productIds and qty are required.');
      if (!onShelf(c.tenantId, shelfId, productIds))
        return sendAbpError(reply, 400, 'A product named is not on the shelf.');
      // Everything that can be refused has been refused by now, so the products cannot be lost
      // between the two shelves.
      takeOff(c.tenantId, shelfId, productIds);
      for (const productId of productIds)
        if (!onShelf(c.tenantId, targetShelfId as string, [productId]))
          store.shelfProducts.push({
            id: randomUUID(),
            tenantId: c.tenantId,
            shelfId: targetShelfId as string,
            productId,
          });
      return reply.status(204).send();
    },
  );
  app.post<{ Params: { shelfId: string }; Body: Body }>(
    '/api/app/shelves/return-products-to-stock/:shelfId',
    async (req, reply) => {
      const c = caller(req, reply, 'Shelves.Delete');
      if (!c) return reply;
      const { shelfId } = req.params;
      if (!shelfOf(c.tenantId, shelfId)) return sendAbpError(reply, 404, 'There is no shelf with the given id.');
      const products = req.body?.products;
      // Each entry is checked before its fields are read, so null or a plain string in the list
      // leads to the 400 and not to an exception.
      if (
        !Array.isArray(products) ||
        !products.every((p) => typeof p === 'object' && p !== null && isText(p.productId) && qtyOk(p.qty))
      )
        return sendAbpError(reply, 400, 'products must list {productId, qty}.');
      const ids = products.map((p) => p.productId as string);
      if (!onShelf(c.tenantId, shelfId, ids)) return sendAbpError(reply, 400, 'A product named is not on the shelf.');
      // The whole placement goes, whatever qty was named, and no stock figure is changed here.
      takeOff(c.tenantId, shelfId, ids);
      return reply.status(204).send();
    },
  );

  // Test control: what the layout holds, so a test can check what a call changed.
  app.get('/__standin/layout', async () => store);
}
