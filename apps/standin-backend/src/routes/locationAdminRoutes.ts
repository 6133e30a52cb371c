/*
 * Registers the back office's location calls on a Fastify app, and beside them a small address
 * search and map tile service that answers from canned data. A location lives in two places under
 * one id: its row in ctx.seed.locations and a record of extra fields in a map held per context, so
 * create and delete touch both. The location handlers authorize, settle the tenant, check the
 * input and find the row before they change anything. A helper that yields nothing has already
 * answered, so the handler just returns the reply. Names are stored as sent and become numbers
 * only in locationAdminReply.
 */
import { randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

/** The key the stand-in's address and map service takes; builds for tests are given it. */
export const standinMapApiKey = '0b6f3c2e-8d41-4a7b-9c15-2f7e4d9a1b63';

interface AdminAddress {
  id: string;
  addressLine: string;
  /**
   * Null until a point is saved; pointOf fills latitude and longitude separately, so one may be
   * set while the other stays null.
   */
  latitude: number | null;
  longitude: number | null;
}

/** What the back office keeps of a location beside the seed's row: address, dates, settings. */
interface AdminFields {
  creationTime: string;
  address: AdminAddress;
  deactivateReason: string | null;
  /**
   * The last accepted configure body; an empty object means the location was never configured,
   * which locationAdminReply tests for.
   */
  settings: Record<string, unknown>;
  /**
   * Both are kept as names, keys of modeIndex and eligibilityIndex, and turned into numbers on
   * reading.
   */
  loyalty: { mode: string; eligibility: string };
}

const stores = new WeakMap<StandinContext, Map<string, AdminFields>>();

function storeOf(ctx: StandinContext): Map<string, AdminFields> {
  let s = stores.get(ctx);
  if (!s) {
    s = new Map();
    stores.set(ctx, s);
  }
  return s;
}

function blankFields(creationTime = '2025-01-01T00:00:00Z'): AdminFields {
  return {
    creationTime,
    address: { id: randomUUID(), addressLine: '', latitude: null, longitude: null },
    deactivateReason: null,
    settings: {},
    loyalty: { mode: 'None', eligibility: 'None' },
  };
}

/** The back office's fields of a location; a seeded one gets blank ones on first use. */
export function locationAdminFields(ctx: StandinContext, locationId: string): AdminFields {
  const s = storeOf(ctx);
  let f = s.get(locationId);
  if (!f) {
    f = blankFields();
    // Stored at once, since the address id is random and has to be the same on the next read.
    s.set(locationId, f);
  }
  return f;
}

/** The tenders a location may allow, as the back end names them. */
const paymentMethodTypes = ['Cash', 'Debit', 'Credit', 'WicCard', 'EbtCard', 'EbtCash', 'Loyalty', 'Split'];

/**
 * These four tables give the number a read answers for each name. Their keys also serve as the
 * list of accepted names in the body checks, so a name added here is both accepted and translated.
 */
const ageIndex: Record<string, number> = { None: 0, EighteenPlus: 1, TwentyOnePlus: 2 };
const modeIndex: Record<string, number> = { None: 0, Points: 1, Cashback: 2, Both: 3 };
const eligibilityIndex: Record<string, number> = { None: 0, ExcludeWic: 1, ExcludeEbt: 2, Both: 3 };
const dayIndex: Record<string, number> = {
  Sunday: 0,
  Monday: 1,
  Tuesday: 2,
  Wednesday: 3,
  Thursday: 4,
  Friday: 5,
  Saturday: 6,
};

/** The settings a location's read answers with once the back office saved them; none before. */
export function locationAdminReply(ctx: StandinContext, locationId: string): Record<string, unknown> {
  const f = locationAdminFields(ctx, locationId);
  const s = f.settings;
  // The part that each location gets, configured or not. The coordinate is null only when both
  // numbers are missing; a latitude of 40 without a longitude still gives an object with a null
  // longitude.
  const out: Record<string, unknown> = {
    creationTime: f.creationTime,
    addressId: f.address.id,
    address: {
      id: f.address.id,
      addressLine: f.address.addressLine,
      coordinate:
        f.address.latitude === null && f.address.longitude === null
          ? null
          : { latitude: f.address.latitude, longitude: f.address.longitude },
    },
    deactivateReason: f.deactivateReason,
    loyaltyRedemptionMode: modeIndex[f.loyalty.mode] ?? 0,
    loyaltyEligibilityRestriction: eligibilityIndex[f.loyalty.eligibility] ?? 0,
  };
  // Without a saved list all tenders count as allowed, while a saved empty list allows none. With
  // ['Cash'] saved, Cash comes out enabled and the other seven disabled.
  const allowed = Array.isArray(s.allowedPaymentMethods) ? (s.allowedPaymentMethods as string[]) : paymentMethodTypes;
  // Walks the fixed list and not the saved one, so the order stays the same and each tender
  // appears once.
  out.paymentMethods = paymentMethodTypes.map((type) => ({ type, isEnabled: allowed.includes(type) }));
  // An unconfigured location stops here, which also protects the cast below: workingHours is known
  // to be an array only after settingsBodyError has passed it.
  if (Object.keys(s).length === 0) return out;
  // Takes the PIN out, so that a read does not give it back, and sets apart the members that are
  // placed by hand below.
  const { ageRestriction, workingHours, allowedPaymentMethods, managerApprovalPin: _pin, ...rest } = s;
  // The order of the spreads matters: out comes after rest, so a saved member that happens to be
  // called address or creationTime cannot replace the real one. Days turn into numbers on the way,
  // so an entry for Monday leaves with dayOfWeek 1.
  return {
    ...rest,
    ...out,
    ageRestriction: ageIndex[String(ageRestriction)] ?? 0,
    workingHours: (workingHours as { dayOfWeek: string; openTime: string; closeTime: string }[]).map((h) => ({
      ...h,
      dayOfWeek: dayIndex[h.dayOfWeek] ?? 0,
    })),
    allowedPaymentMethods,
    paymentMethods: out.paymentMethods,
  };
}

const badRequest = (reply: FastifyReply, message: string, members: string[]) =>
  sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: [{ message, members }] });

/** The tenant a change acts for: a host names it, anyone else acts for the own tenant only. */
function actingTenant(caller: Caller, named: unknown, reply: FastifyReply): string | undefined {
  // Anything but a non-empty string counts as naming no tenant.
  const text = typeof named === 'string' && named !== '' ? named : undefined;
  // Naming one's own tenant is allowed; only a different one is refused. Undefined tells the
  // handler that the answer has been sent.
  if (!caller.isHost && text !== undefined && text !== caller.tenantId) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  // A host that names T2 acts for T2 and otherwise falls back to the tenant on the caller. If that
  // is missing too, the call ends with 400.
  const tenantId = caller.isHost ? (text ?? caller.tenantId) : caller.tenantId;
  if (!tenantId) {
    sendAbpError(reply, 400, 'This call needs a tenant.', { code: 'Standin:TenantRequired' });
    return undefined;
  }
  return tenantId;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before members are
 * read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Missing and null both pass as "not given"; NaN and the infinities do not pass as numbers.
 */
const optionalNumber = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** The name, address line, point and status of a create or update body; the first wrong member, or none. */
function locationBodyError(body: Record<string, unknown>): string | undefined {
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'name';
  if (typeof body.addressLine !== 'string') return 'addressLine';
  if (typeof body.isActive !== 'boolean') return 'isActive';
  if (!optionalText(body.deactivateReason)) return 'deactivateReason';
  // The whole point may be left out, and so may either number in it, but a member of the wrong
  // type is refused under the one name coordinate.
  if (body.coordinate !== undefined && body.coordinate !== null) {
    if (!isObject(body.coordinate)) return 'coordinate';
    if (!optionalNumber(body.coordinate.latitude) || !optionalNumber(body.coordinate.longitude)) return 'coordinate';
  }
  return undefined;
}

/**
 * Expects a body that locationBodyError has passed. A missing number becomes null instead of being
 * left out, so Object.assign overwrites the old value: an update without a coordinate clears the
 * saved point.
 */
function pointOf(body: Record<string, unknown>): { latitude: number | null; longitude: number | null } {
  const c = isObject(body.coordinate) ? body.coordinate : {};
  return {
    latitude: typeof c.latitude === 'number' ? c.latitude : null,
    longitude: typeof c.longitude === 'number' ? c.longitude : null,
  };
}

/**
 * Each of these must be present as a boolean, unlike the numbers below, which may be missing or
 * null.
 */
const settingsFlags = [
  'useTenantTimezone',
  'isStateTaxEnabled',
  'isCityTaxEnabled',
  'cashDiscountEnabled',
  'creditSurchargeEnabled',
  'isClockInOutEnabled',
  'isSafeDropApprovalRequired',
];
const settingsNumbers = ['stateTaxPercent', 'cityTaxPercent', 'cashDiscountPercent', 'creditSurchargePercent'];
/**
 * Two-digit hours and minutes from 00:00 to 23:59; 9:00 without its leading zero fails.
 */
const time = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The configure body's first wrong member, or none. */
function settingsBodyError(b: Record<string, unknown>): string | undefined {
  for (const k of settingsFlags) if (typeof b[k] !== 'boolean') return k;
  for (const k of settingsNumbers) if (!optionalNumber(b[k])) return k;
  for (const k of ['stateTaxName', 'cityTaxName', 'complianceNote']) if (typeof b[k] !== 'string') return k;
  if (b.approvalMethod !== undefined && b.approvalMethod !== 'Pin' && b.approvalMethod !== 'Qr')
    return 'approvalMethod';
  // The PIN is looked at only when the method is Pin, and must then be four to eight digits sent
  // as text; a number is refused.
  if (
    b.approvalMethod === 'Pin' &&
    !(typeof b.managerApprovalPin === 'string' && /^\d{4,8}$/.test(b.managerApprovalPin))
  )
    return 'managerApprovalPin';
  // A missing value becomes the text 'undefined', which is no key of the table, so it is refused
  // as well.
  if (!(String(b.ageRestriction) in ageIndex)) return 'ageRestriction';
  // Both ends are allowed: 0 and 100 pass, 100.5 does not. The type is tested again because the
  // value may be missing or null here.
  for (const k of ['cashDiscountPercent', 'creditSurchargePercent']) {
    const v = b[k];
    if (typeof v === 'number' && (v < 0 || v > 100)) return k;
  }
  if (!Array.isArray(b.allowedPaymentMethods) || b.allowedPaymentMethods.some((m) => typeof m !== 'string'))
    return 'allowedPaymentMethods';
  if (!Array.isArray(b.workingHours)) return 'workingHours';
  for (const h of b.workingHours) {
    if (!isObject(h) || !(String(h.dayOfWeek) in dayIndex)) return 'workingHours';
    if (typeof h.openTime !== 'string' || typeof h.closeTime !== 'string') return 'workingHours';
    // The shape is tested first because the comparison is one of text, which follows the clock
    // only with fixed widths: '09:00' sorts before '17:30'. Equal times are refused, and so is a
    // span past midnight such as 22:00 to 02:00.
    if (!time.test(h.openTime) || !time.test(h.closeTime) || h.closeTime <= h.openTime) return 'workingHours';
  }
  return undefined;
}

/**
 * The body stays unknown by default, so a handler has to narrow it before reading a member.
 */
type Req<P = Record<string, never>, Q = Record<string, never>, B = unknown> = FastifyRequest<{
  Params: P;
  Querystring: Q;
  Body: B;
}>;

/**
 * The back office's location changes: create, update, status, delete, settings and loyalty redemption, each with
 * its grant; the areas of the address tree; and the outside address search and map tiles the location dialog uses.
 */
export function locationAdminRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Finds created rows as well as seeded ones, since create pushes into the same array. Another
  // tenant's id gives nothing, just like an unknown id, and the row returned is the live one that
  // handlers change.
  const seeded = (tenantId: string, id: string) =>
    ctx.seed.locations.find((l) => l.id === id && l.tenantId === tenantId);
  const notFound = (reply: FastifyReply) => sendAbpError(reply, 404, 'There is no location with the given id.');

  app.post('/api/app/locations', async (req: Req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Locations.Create' });
    if (!caller) return reply;
    // Must come before actingTenant, which reads the tenant from this body.
    if (!isObject(req.body)) return badRequest(reply, 'A body is required.', []);
    const tenantId = actingTenant(caller, req.body.tenantId, reply);
    if (!tenantId) return reply;
    const wrong = locationBodyError(req.body);
    if (wrong) return badRequest(reply, `The field ${wrong} is not valid.`, [wrong]);
    const id = randomUUID();
    const body = req.body;
    // Reached only after all checks, so a refused call leaves no row behind. The fields are stored
    // below under the same id.
    ctx.seed.locations.push({ id, tenantId, name: String(body.name).trim(), isActive: body.isActive === true });
    const f = blankFields(new Date(ctx.now()).toISOString());
    f.address.addressLine = String(body.addressLine);
    Object.assign(f.address, pointOf(body));
    f.deactivateReason = typeof body.deactivateReason === 'string' ? body.deactivateReason : null;
    storeOf(ctx).set(id, f);
    return { id };
  });

  // Fastify's router prefers a fixed segment to a parameter, so location-status is not taken for
  // an :id of the update route.
  app.put(
    '/api/app/locations/location-status',
    async (req: Req<Record<string, never>, { tenantId?: string; locationId?: string; isActive?: string }>, reply) => {
      const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Locations.ActivateOrDeactivate' });
      if (!caller) return reply;
      const tenantId = actingTenant(caller, req.query.tenantId, reply);
      if (!tenantId) return reply;
      const { isActive, locationId } = req.query;
      // Query values arrive as text, and the text 'false' would be truthy, so the two words are
      // compared literally.
      if (isActive !== 'true' && isActive !== 'false') return badRequest(reply, 'isActive is required.', ['isActive']);
      const row = seeded(tenantId, locationId ?? '');
      if (!row) return notFound(reply);
      row.isActive = isActive === 'true';
      return reply.code(204).send();
    },
  );

  app.put('/api/app/locations/:id', async (req: Req<{ id: string }>, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Locations.Edit' });
    if (!caller) return reply;
    if (!isObject(req.body)) return badRequest(reply, 'A body is required.', []);
    const tenantId = actingTenant(caller, req.body.tenantId, reply);
    if (!tenantId) return reply;
    const wrong = locationBodyError(req.body);
    if (wrong) return badRequest(reply, `The field ${wrong} is not valid.`, [wrong]);
    const row = seeded(tenantId, req.params.id);
    if (!row) return notFound(reply);
    const body = req.body;
    row.name = String(body.name).trim();
    row.isActive = body.isActive === true;
    // Also creates the record for a seeded location that nobody has read or changed yet.
    const f = locationAdminFields(ctx, row.id);
    f.address.addressLine = String(body.addressLine);
    Object.assign(f.address, pointOf(body));
    // An active location keeps no reason, so an update that switches it on clears the old one even
    // if the body still carries it.
    f.deactivateReason = row.isActive ? null : typeof body.deactivateReason === 'string' ? body.deactivateReason : null;
    return reply.code(204).send();
  });

  app.delete('/api/app/locations/:id', async (req: Req<{ id: string }, { tenantId?: string }>, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Locations.Delete' });
    if (!caller) return reply;
    const tenantId = actingTenant(caller, req.query.tenantId, reply);
    if (!tenantId) return reply;
    const row = seeded(tenantId, req.params.id);
    if (!row) return notFound(reply);
    // Removed in place, so others that hold this array see the change; indexOf finds the row
    // because it was just taken from the same array.
    ctx.seed.locations.splice(ctx.seed.locations.indexOf(row), 1);
    storeOf(ctx).delete(row.id);
    return reply.code(204).send();
  });

  app.post('/api/app/locations/:id/configure', async (req: Req<{ id: string }>, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Locations.Configure' });
    if (!caller) return reply;
    // No tenant is read from the body or query here, so even a host acts for the tenant already on
    // the caller.
    const tenantId = actingTenant(caller, undefined, reply);
    if (!tenantId) return reply;
    if (!isObject(req.body)) return badRequest(reply, 'A body is required.', []);
    const wrong = settingsBodyError(req.body);
    if (wrong) return badRequest(reply, `The field ${wrong} is not valid.`, [wrong]);
    const row = seeded(tenantId, req.params.id);
    if (!row) return notFound(reply);
    const f = locationAdminFields(ctx, row.id);
    // Replaces the earlier settings as a whole, without merging. A paymentMethods list sent along
    // is dropped, because reads derive it from allowedPaymentMethods.
    f.settings = { ...req.body, paymentMethods: undefined };
    // This flag and the next live on the row too, so the call sets both copies.
    if (typeof req.body.isClockInOutEnabled === 'boolean') row.isClockInOutEnabled = req.body.isClockInOutEnabled;
    if (typeof req.body.useTenantTimezone === 'boolean') row.useTenantTimezone = req.body.useTenantTimezone;
    return reply.code(204).send();
  });

  app.put('/api/app/locations/loyalty-redemption-config/:id', async (req: Req<{ id: string }>, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Locations.ManageLoyaltyRedemption' });
    if (!caller) return reply;
    const tenantId = actingTenant(caller, undefined, reply);
    if (!tenantId) return reply;
    const b = req.body;
    // Both names must be known before either is stored. Points with ExcludeWic, for example, is
    // kept as those names and read back as 1 and 1.
    if (!isObject(b) || !(String(b.mode) in modeIndex) || !(String(b.eligibility) in eligibilityIndex))
      return badRequest(reply, 'mode and eligibility are required.', ['mode', 'eligibility']);
    const row = seeded(tenantId, req.params.id);
    if (!row) return notFound(reply);
    locationAdminFields(ctx, row.id).loyalty = { mode: String(b.mode), eligibility: String(b.eligibility) };
    return reply.code(204).send();
  });

  app.get('/api/app/geographic-area/:id', async (req: Req<{ id: string }>, reply) => {
    // Names no permission, unlike the location changes above.
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const area = geographicAreas.find((a) => a.id === req.params.id);
    return area ?? sendAbpError(reply, 404, 'There is no area with the given id.');
  });

  mapServiceRoutes(app);
}

/**
 * A tree by parentId, from the country down: us-ny-nyc points to us-ny, which points to us. Only
 * the top entry has a cca.
 */
const geographicAreas = [
  { id: 'us', parentId: null, cca: 'US' },
  { id: 'us-ny', parentId: 'us', cca: null },
  { id: 'us-ny-nyc', parentId: 'us-ny', cca: null },
];

/** Canned places of the address search, as the outside service answers them (GeoJSON, longitude first). */
const places = [
  { label: 'Abbey Road, London, United Kingdom', lon: -0.1779, lat: 51.5322 },
  { label: 'Abbot Kinney Boulevard, Los Angeles, CA, USA', lon: -118.4695, lat: 33.9925 },
  { label: 'Main Street, Springfield, IL, USA', lon: -89.65, lat: 39.8 },
  { label: 'Market Street, San Francisco, CA, USA', lon: -122.4194, lat: 37.7749 },
  { label: 'King Fahd Road, Riyadh, KSA', lon: 45.0, lat: 25.0 },
];

const feature = (p: (typeof places)[number]) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [p.lon, p.lat] },
  properties: { label: p.label },
});

/**
 * The map routes use this key in the query instead of authorize. On false the 401 is already sent,
 * and the caller must return the reply without adding a body.
 */
function mapKeyOk(req: FastifyRequest<{ Querystring: { api_key?: string } }>, reply: FastifyReply): boolean {
  if (req.query.api_key === standinMapApiKey) return true;
  reply.code(401).send({ error: 'A valid api_key is required.' });
  return false;
}

function mapServiceRoutes(app: FastifyInstance): void {
  app.get(
    '/geocoding/v1/autocomplete',
    async (req: FastifyRequest<{ Querystring: { text?: string; api_key?: string } }>, reply) => {
      if (!mapKeyOk(req, reply)) return reply;
      const text = (req.query.text ?? '').trim().toLowerCase();
      // Matches anywhere in the label, letter case aside: 'abb' finds both Abbey Road and Abbot
      // Kinney Boulevard.
      return {
        type: 'FeatureCollection',
        features: places.filter((p) => p.label.toLowerCase().includes(text)).map(feature),
      };
    },
  );
  app.get(
    '/geocoding/v1/reverse',
    async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply) => {
      if (!mapKeyOk(req, reply)) return reply;
      const lat = Number(req.query['point.lat']);
      const lon = Number(req.query['point.lon']);
      // A missing or unreadable number becomes NaN and gives an empty collection, not an error.
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { type: 'FeatureCollection', features: [] };
      // Sorts a copy, since sort would reorder the shared list. Distance is taken flat in degrees:
      // for 40, -90 Springfield is about 0.4 away and wins.
      const nearest = [...places].sort(
        (a, b) => Math.hypot(a.lat - lat, a.lon - lon) - Math.hypot(b.lat - lat, b.lon - lon),
      )[0];
      return { type: 'FeatureCollection', features: nearest ? [feature(nearest)] : [] };
    },
  );
  app.get(
    '/tiles/stamen_terrain/:z/:x/:y.png',
    async (req: FastifyRequest<{ Querystring: { api_key?: string } }>, reply) => {
      // The zoom and position in the path are not read; each tile is the same picture.
      if (!mapKeyOk(req, reply)) return reply;
      return reply.type('image/png').send(tilePng());
    },
  );
}

/**
 * Drawn on the first request and kept for the whole process, which works because the picture
 * depends on no input.
 */
let tile: Buffer | undefined;

/**
 * Holds the result of eight shift steps for each byte value, so crc32 needs one lookup per byte.
 * Value 128 shifts down to 1 in seven steps, and the eighth gives 0xedb88320. The final shift by 0
 * makes the number unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and flips all bits at the end, as PNG asks. The mask keeps the index within
 * 0 to 255, and the result must be unsigned because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: data length, four-letter type, data, checksum. The length counts the
 * data alone, while the checksum covers type and data but not the length, hence subarray(4). An
 * empty chunk is 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256 px grey tile with a light grid: a map to tap on, without any real one. */
function tilePng(): Buffer {
  if (tile) return tile;
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // One byte of filter type and then three bytes a pixel, 769 in all. The first byte stays 0,
    // which in PNG means the row is unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Lines fall at 0, 64, 128 and 192, so the next tile's first line continues the grid at the
      // same spacing.
      const line = x % 64 === 0 || y % 64 === 0;
      const v = line ? 0xc8 : 0xe6;
      // The end is exclusive: pixel 2 fills bytes 7 to 9, and the next statement then changes byte
      // 9, its blue part.
      row.fill(v, 1 + x * 3, 4 + x * 3);
      row[1 + x * 3 + 2] = line ? 0xd2 : 0xe0;
    }
    rows.push(row);
  }
  // Width, height, depth and colour type; the last three bytes stay 0 for the standard compression
  // and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // PNG fixes this order: signature, header, pixels, end. deflateSync yields the zlib-wrapped
  // stream that IDAT needs, which deflateRawSync would not.
  tile = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return tile;
}
