/*
 * Serves the POS device calls from the array in ctx.seed.posDevices, which the handlers change in
 * place, so a write shows in the next listing. A handler first settles caller and tenant through
 * tenantCall, then checks its input and looks up the record, and changes data last, so a refused
 * call leaves the records as they were. The helpers that refuse a call send the answer themselves;
 * the handler then just returns. posDevicePage reads the same array to build a page of devices.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AbpValidationError, sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import type { Seed } from '../seed/Seed';

/**
 * Seeded records may lack these fields, so readers supply a fallback, as terminalOf does for the
 * number.
 */
type SeedDevice = Seed['posDevices'][number] & {
  terminalId?: number;
  brandModel?: string;
  deactivateReason?: string | null;
  creationTime?: string;
};
type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/**
 * 2147483647, the largest signed 32-bit integer.
 */
const largestTerminal = 2 ** 31 - 1;

/** A device's terminal number: the one it was given, else its place among all seeded devices. */
function terminalOf(ctx: StandinContext, d: SeedDevice): number {
  // The place counts the devices of every tenant and is worked out anew at each call, not stored:
  // the second record in the array without a number of its own answers 2.
  return d.terminalId ?? ctx.seed.posDevices.indexOf(d) + 1;
}

/**
 * Keys are in lower case because posDevicePage lower-cases the requested field before looking it
 * up. ISO times compare correctly as text, and a record without a creation time counts as empty
 * text and comes first.
 */
const sorters: Record<string, (ctx: StandinContext, a: SeedDevice, b: SeedDevice) => number> = {
  terminalid: (ctx, a, b) => terminalOf(ctx, a) - terminalOf(ctx, b),
  creationtime: (_ctx, a, b) => (a.creationTime ?? '').localeCompare(b.creationTime ?? ''),
};

/**
 * A page of a tenant's devices as "/app/pos-devices" answers it: by location, identifier and a filter on the name,
 * number, model or identifier, sorted by terminal number or creation time.
 */
export function posDevicePage(
  ctx: StandinContext,
  tenantId: string,
  q: Query,
  reasons: { readonly devices: ReadonlyMap<string, unknown>; readonly locations: ReadonlyMap<string, unknown> },
) {
  // A missing or empty filter lets every device of the tenant through.
  const filter = q.Filter?.toLowerCase();
  let all = (ctx.seed.posDevices as SeedDevice[])
    .filter((d) => d.tenantId === tenantId)
    .filter((d) => !q.LocationId || d.locationId === q.LocationId)
    .filter((d) => !q.DeviceId || d.deviceIdentifier.toLowerCase() === q.DeviceId.toLowerCase())
    .filter(
      (d) =>
        !filter ||
        [d.name, String(terminalOf(ctx, d)), d.brandModel ?? '', d.deviceIdentifier].some((v) =>
          v.toLowerCase().includes(filter),
        ),
    );
  // "terminalId desc" becomes "terminalid" and "desc". Without a Sorting value the field is empty,
  // no sorter is picked and the devices keep their array order.
  const [field, direction] = (q.Sorting ?? '').trim().toLowerCase().split(/\s+/);
  const sorter = field ? sorters[field] : undefined;
  if (sorter) {
    all = [...all].sort((a, b) => sorter(ctx, a, b));
    // Descending is the ascending order turned round, so devices that compare equal swap their
    // order too.
    if (direction === 'desc') all.reverse();
  }
  // Text that is no number counts as 0 here and as 10 below, where an explicit 0 also gives 10.
  // SkipCount=20 with MaxResultCount=5000 asks for at most 1000 devices, from index 20 on.
  const skip = Number(q.SkipCount ?? 0) || 0;
  const take = Math.min(Number(q.MaxResultCount ?? 10) || 10, 1000);
  const items = all.slice(skip, skip + take).map((d) => {
    const location = ctx.seed.locations.find((l) => l.id === d.locationId);
    // The stored deviceIdentifier goes out as macAddress, and a non-blank one is what makes a
    // device linked. A reason in the devices map wins over the one on the record, while a
    // location's reason comes from its map alone.
    return {
      id: d.id,
      tenantId: d.tenantId,
      creationTime: d.creationTime ?? '2026-01-05T09:00:00',
      locationId: d.locationId,
      locationName: location?.name ?? null,
      name: d.name,
      terminalId: terminalOf(ctx, d),
      brandModel: d.brandModel ?? null,
      macAddress: d.deviceIdentifier,
      isLinked: d.deviceIdentifier.trim() !== '',
      isActive: d.isActive,
      deactivateReason: reasons.devices.get(d.id) ?? d.deactivateReason ?? null,
      location: location && {
        id: location.id,
        name: location.name,
        isActive: location.isActive,
        deactivateReason: reasons.locations.get(location.id) ?? null,
      },
    };
  });
  // The total counts the devices after filtering but before paging; the third value hands the
  // caller the filtered records themselves, not the answer's shape.
  return { items, totalCount: all.length, all };
}

/**
 * Who calls, and for which tenant: a tenant's user only for its own (a "tenantId" naming another is refused), the
 * host for the one it names.
 */
function tenantCall(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: StandinContext,
  permission: string,
  named: string | undefined,
) {
  const caller = authorize(req, reply, ctx, { permission });
  // Handlers return the reply without sending anything when they get undefined, so each path that
  // returns it must have answered the request already.
  if (!caller) return undefined;
  // A tenant's user may name its own tenant or none; naming another is refused rather than quietly
  // replaced by its own.
  if (!caller.isHost && named && named !== caller.tenantId) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  // An empty name counts as none, so the host then falls back to the tenant of its own call, if
  // there is one.
  const tenantId = caller.isHost ? named || caller.tenantId : caller.tenantId;
  if (!tenantId) {
    sendAbpError(reply, 400, 'This call needs a tenant.', { code: 'Standin:TenantRequired' });
    return undefined;
  }
  // The spread repeats tenantId so that its type is a plain string for the handlers.
  return { ...caller, tenantId };
}

/**
 * A value of another type reads as missing: a locationId of 5 gives undefined.
 */
const text = (b: Body, key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);

/** The checks of a device's body; a new device must name its location. */
function invalidDevice(ctx: StandinContext, tenantId: string, b: Body, isNew: boolean): AbpValidationError[] {
  // Errors are collected rather than returned at the first, so one answer names each field that
  // fails, in the order of the checks below.
  const errors: AbpValidationError[] = [];
  const locationId = text(b, 'locationId');
  // A missing location is an error just for a new device, but one that is given must belong to the
  // tenant in both cases.
  if (
    locationId === undefined ? isNew : !ctx.seed.locations.some((l) => l.id === locationId && l.tenantId === tenantId)
  )
    errors.push({ message: 'The location is required and must be one of the tenant.', members: ['locationId'] });
  // The number may be left out. 1 and 2147483647 pass, while 0, 7.5, 2147483648, null and the text
  // "7" are refused.
  const n = b.terminalId;
  if (n !== undefined && (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > largestTerminal))
    errors.push({ message: 'The terminal number must be a whole number from 1.', members: ['terminalId'] });
  if (!text(b, 'brandModel')?.trim())
    errors.push({ message: 'The brandModel field is required.', members: ['brandModel'] });
  // Empty text is allowed, since it stands for a device that is not linked yet; the field itself
  // must be there.
  if (typeof b.macAddress !== 'string')
    errors.push({ message: 'The macAddress field is required.', members: ['macAddress'] });
  if (typeof b.isActive !== 'boolean')
    errors.push({ message: 'The isActive field is required.', members: ['isActive'] });
  // Compares with false exactly, so a missing isActive yields its own error above and not a second
  // one about the reason.
  if (b.isActive === false && !text(b, 'deactivateReason')?.trim())
    errors.push({ message: 'A switched-off device needs a reason.', members: ['deactivateReason'] });
  return errors;
}

/** A tenant's POS device records: created, changed, deleted, switched on and off, and bound to a tablet. */
export function posDeviceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const devices = () => ctx.seed.posDevices as SeedDevice[];
  // The tenant is part of the match, so an id that belongs to another tenant gets the same 404 as
  // an unknown one.
  const find = (tenantId: string, id: string | undefined) =>
    devices().find((d) => d.id === id && d.tenantId === tenantId);
  // Answers true once it has sent the 400, and the handler must then stop; sending a second reply
  // would fail.
  const invalid = (reply: FastifyReply, errors: AbpValidationError[]) => {
    if (errors.length === 0) return false;
    sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: errors });
    return true;
  };
  const missing = (reply: FastifyReply) => sendAbpError(reply, 404, 'There is no POS device with the given id.');
  // A changed device passes itself as the exception, otherwise keeping its own number would count
  // as a conflict. A missing number is never taken.
  const takenTerminal = (tenantId: string, n: unknown, except?: SeedDevice) =>
    typeof n === 'number' && devices().some((d) => d !== except && d.tenantId === tenantId && terminalOf(ctx, d) === n);
  const refuseTaken = (reply: FastifyReply) =>
    sendAbpError(reply, 409, 'Another device of the tenant has this terminal number.', {
      code: 'Standin:TerminalNumberTaken',
    });

  app.post<{ Body: Body }>('/api/app/pos-devices', async (req, reply) => {
    const b = req.body ?? {};
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.PosDevices.Create', text(b, 'tenantId'));
    if (!c) return reply;
    if (invalid(reply, invalidDevice(ctx, c.tenantId, b, true))) return reply;
    // Comes after the body checks, so a number that is out of range answers 400 and not 409.
    if (takenTerminal(c.tenantId, b.terminalId)) return refuseTaken(reply);
    // The body has passed its checks by now; the fallbacks to empty text satisfy the types.
    const device: SeedDevice = {
      id: randomUUID(),
      tenantId: c.tenantId,
      locationId: text(b, 'locationId') ?? '',
      name: '',
      deviceIdentifier: (text(b, 'macAddress') ?? '').trim(),
      isActive: b.isActive === true,
      brandModel: text(b, 'brandModel'),
      deactivateReason: b.isActive === true ? null : (text(b, 'deactivateReason') ?? null),
      creationTime: new Date(ctx.now()).toISOString(),
    };
    // Without a number the device gets the tenant's highest plus one: after 1, 2 and 7 comes 8,
    // and the 0 makes a tenant's first device 1. The new record is not in the array yet, so it
    // does not count itself.
    device.terminalId =
      typeof b.terminalId === 'number'
        ? b.terminalId
        : Math.max(
            0,
            ...devices()
              .filter((d) => d.tenantId === c.tenantId)
              .map((d) => terminalOf(ctx, d)),
          ) + 1;
    devices().push(device);
    return reply.code(204).send();
  });

  // This path also fits the ":id" route below, but Fastify's router prefers a fixed segment to a
  // parameter, so "pos-device-status" is not read as a device id.
  app.put<{ Querystring: Query }>('/api/app/pos-devices/pos-device-status', async (req, reply) => {
    const q = req.query;
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.PosDevices.ActivateOrDeactivate', q.tenantId);
    if (!c) return reply;
    // Query values arrive as text, so exactly "true" or "false" is accepted; a missing value must
    // not pass for a switch-off.
    if (q.isActive !== 'true' && q.isActive !== 'false')
      return sendAbpError(reply, 400, 'Your request is not valid!', {
        validationErrors: [{ message: 'isActive must be true or false.', members: ['isActive'] }],
      });
    const device = find(c.tenantId, q.posDeviceId);
    if (!device) return missing(reply);
    device.isActive = q.isActive === 'true';
    // Switching off leaves the stored reason alone, as this call carries none.
    if (device.isActive) device.deactivateReason = null;
    return reply.code(204).send();
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/app/pos-devices/:id', async (req, reply) => {
    const b = req.body ?? {};
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.PosDevices.Edit', text(b, 'tenantId'));
    if (!c) return reply;
    // The lookup precedes the body checks here: an unknown id answers 404 even when the body is
    // invalid too.
    const device = find(c.tenantId, req.params.id);
    if (!device) return missing(reply);
    if (invalid(reply, invalidDevice(ctx, c.tenantId, b, false))) return reply;
    if (takenTerminal(c.tenantId, b.terminalId, device)) return refuseTaken(reply);
    // Location and terminal number keep their old values when the body leaves them out. The fields
    // after them are overwritten, so an empty macAddress unlinks the device.
    const locationId = text(b, 'locationId');
    if (locationId !== undefined) device.locationId = locationId;
    if (typeof b.terminalId === 'number') device.terminalId = b.terminalId;
    device.brandModel = text(b, 'brandModel');
    device.deviceIdentifier = (text(b, 'macAddress') ?? '').trim();
    device.isActive = b.isActive === true;
    device.deactivateReason = device.isActive ? null : (text(b, 'deactivateReason') ?? null);
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string }; Querystring: Query }>('/api/app/pos-devices/:id', async (req, reply) => {
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.PosDevices.Delete', req.query.tenantId);
    if (!c) return reply;
    const device = find(c.tenantId, req.params.id);
    if (!device) return missing(reply);
    // The record was found just above, so its index is 0 or more; splice with -1 would drop the
    // last device instead. Removing in place keeps the array that the other readers hold.
    devices().splice(devices().indexOf(device), 1);
    return reply.code(204).send();
  });

  // A tablet binds itself to the record it works as; a record bound to another tablet, or a tablet bound to
  // another record, is refused with 409.
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/pos-devices/:id/link-device', async (req, reply) => {
    // No tenant name is passed on, so even the host needs a tenant in its own call, or the answer
    // is 400.
    const c = tenantCall(req, reply, ctx, 'KAVILO_Business.PosDevices.Link', undefined);
    if (!c) return reply;
    const identifier = text(req.body ?? {}, 'deviceId')?.trim();
    if (!identifier)
      return sendAbpError(reply, 400, 'Your request is not valid!', {
        validationErrors: [{ message: 'The deviceId field is required.', members: ['deviceId'] }],
      });
    const device = find(c.tenantId, req.params.id);
    if (!device) return missing(reply);
    // Ignores case and outer spaces, so "TABLET-9" and "tablet-9" are one tablet.
    const same = (v: string) => v.trim().toLowerCase() === identifier.toLowerCase();
    // Looks at this tenant's other records; the same identifier under another tenant does not
    // stand in the way.
    const elsewhere = devices().some((d) => d !== device && d.tenantId === c.tenantId && same(d.deviceIdentifier));
    // A record bound to "tablet-9" takes "tablet-9" again but refuses "tablet-10". An unbound
    // record takes any identifier that no other record of the tenant holds.
    if ((device.deviceIdentifier.trim() !== '' && !same(device.deviceIdentifier)) || elsewhere)
      return sendAbpError(reply, 409, 'This device is linked to another terminal already.', {
        code: 'Standin:PosDeviceLinked',
      });
    device.deviceIdentifier = identifier;
    return reply.code(204).send();
  });
}
