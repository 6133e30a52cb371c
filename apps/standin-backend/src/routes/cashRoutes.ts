/*
 * Keeps a cash book in memory for each StandinContext and serves it over HTTP. A write runs the
 * same course: authorize the caller, refuse unknown body keys, find the device or movement within
 * the caller's tenant, check the fields, then store and answer. Safe drops are the one part with a
 * life of their own: they may start as Pending, and a review with a manager's credential settles
 * them once. The reads filter the same arrays, and the control routes at the end show the book,
 * replace it or move the review threshold.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import approverSeed from '../seed/approvers.json' with { type: 'json' };
import { dayIn } from './dashboardRoutes';

/**
 * Keyed by user id. The wide type allows a lookup with any id; one without a PIN gives undefined,
 * which equals no credential.
 */
const pins: Record<string, string> = approverSeed.approvalPins;
const qrPrefix = 'KAVILO-APPROVAL:';

/**
 * Recording an opening and reading the report are separate grants, so a cashier can do the first
 * without the second. The opening balance likewise has its own grant beside the reconciliations.
 */
const P = {
  recordOpen: 'KAVILO_Business.CashDrawer.RecordOpen',
  drawerReport: 'KAVILO_Business.CashDrawer',
  movements: 'KAVILO_Business.CashMovements',
  reconciliations: 'KAVILO_Business.CashReconciliations',
  openingBalance: 'KAVILO_Business.CashReconciliations.OpeningBalance',
} as const;

/**
 * Used both to check a recorded opening and to check the report's Trigger filter, so a new trigger
 * is added in one place.
 */
const triggers = ['CashSale', 'CashRefund', 'DepositRefund', 'SafeDrop', 'Reconciliation', 'Manual'];
const relatedTypes = ['Order', 'CashMovement', 'CashReconciliation'];

type Body = Record<string, unknown>;

interface DrawerOpen {
  readonly id: string;
  readonly tenantId: string;
  readonly posDeviceId: string;
  readonly creationTime: string;
  /**
   * The name is resolved when the opening is recorded, so the report shows it as it was then.
   */
  readonly openedBy: string;
  /** The body as it came, for tests. */
  readonly body: Body;
}

interface Movement {
  id: string;
  tenantId: string;
  posDeviceId: string;
  type: 'SafeDrop' | 'MoveToSafeBox';
  amount: number;
  note: string | null;
  /**
   * Moves only from Pending to Collected or Rejected. A review of a settled movement is refused,
   * so neither end state changes again.
   */
  status: 'Pending' | 'Collected' | 'Rejected';
  creatorId: string;
  creationTime: string;
  reviewedByUserId: string | null;
  reviewTime: string | null;
  rejectionReason: string | null;
  /**
   * Filled in by an approval. movementJson leaves it out, so it can be seen only through the
   * control route.
   */
  countedAmount: number | null;
}

interface Reconciliation {
  id: string;
  tenantId: string;
  posDeviceId: string;
  creatorId: string;
  creationTime: string;
  salesAmount: number;
  cashAmount: number;
  difference: number;
}

interface CashStore {
  drawerOpens: DrawerOpen[];
  movements: Movement[];
  reconciliations: Reconciliation[];
  /**
   * Keyed by device id, so a device has at most one entry.
   */
  openingBalances: Map<string, { id: string; amount: number; note: string | null; creationTime: string; by: string }>;
  /** Safe drops at or above this amount wait for a manager. */
  approvalFrom: number;
}

const stores = new WeakMap<StandinContext, CashStore>();
/**
 * A function rather than a shared constant, so each context and each reset gets its own arrays and
 * map.
 */
const newStore = (): CashStore => ({
  drawerOpens: [],
  movements: [],
  reconciliations: [],
  openingBalances: new Map(),
  approvalFrom: 0,
});

/** The cash of a device's business day, as the lane's home and the reconciliation read it. */
export function cashStoreOf(ctx: StandinContext): CashStore {
  // The book is created on first use, so callers need no set-up step. Do not hold on to the result
  // across requests, because a reset puts a new object in the map.
  let store = stores.get(ctx);
  if (!store) {
    store = newStore();
    stores.set(ctx, store);
  }
  return store;
}

function invalid(reply: FastifyReply, member: string, message: string): FastifyReply {
  // Hands back the reply so that a handler can refuse and stop in one return statement. The member
  // is the body or query key the client should correct.
  return sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: [{ message, members: [member] }] });
}

/** A body naming keys the endpoint does not take is refused, as the real back end's strict input types do. */
function unknownKey(body: Body, allowed: readonly string[]): string | undefined {
  // Gives the first key that is not allowed, or undefined when the body fits. The handlers run it
  // before their other body checks, so a body with several faults is refused for its extra key
  // first.
  return Object.keys(body).find((k) => !allowed.includes(k));
}

/**
 * Multiplying by 100 can leave a tiny binary remainder, hence the tolerance: 12.35 lands next to
 * 1235 and passes, while 12.345 gives 1234.5 and is half a cent off. The sign is not checked, so
 * callers set their own lower limit.
 */
const isCents = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(Math.round(v * 100) - v * 100) < 1e-6;

/**
 * The modification and deletion fields are fixed, even for a reviewed movement; a review shows in
 * reviewedByUserId and reviewTime instead.
 */
const audited = (creationTime: string, creatorId: string) => ({
  creationTime,
  creatorId,
  lastModificationTime: null,
  lastModifierId: null,
  isDeleted: false,
  deleterId: null,
  deletionTime: null,
});

function movementJson(m: Movement) {
  return {
    id: m.id,
    ...audited(m.creationTime, m.creatorId),
    posDeviceId: m.posDeviceId,
    type: m.type,
    amount: m.amount,
    note: m.note,
    status: m.status,
    reviewedByUserId: m.reviewedByUserId,
    reviewTime: m.reviewTime,
    rejectionReason: m.rejectionReason,
  };
}

function reconciliationJson(r: Reconciliation) {
  return {
    id: r.id,
    ...audited(r.creationTime, r.creatorId),
    posDeviceId: r.posDeviceId,
    salesAmount: r.salesAmount,
    cashAmount: r.cashAmount,
    difference: r.difference,
  };
}

/**
 * The cash of the lanes: drawer openings and their report, safe drops and moves to the safe box with a manager's
 * review, opening balances and reconciliations. Every call acts inside the caller's tenant, on one of its devices.
 */
export function cashRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Looks the book up on each use because the reset route swaps the whole object; a reference
  // taken once here would go on writing to the old one.
  const store = () => cashStoreOf(ctx);
  // Uses the context's clock, as the business date does, so stored times and dates agree.
  const now = () => new Date(ctx.now()).toISOString();
  // An id that is not a text, is unknown or belongs to another tenant gives undefined in each
  // case, and the routes answer all three with the same 404.
  const deviceOf = (tenantId: string | null, id: unknown) =>
    typeof id === 'string' ? ctx.seed.posDevices.find((d) => d.id === id && d.tenantId === tenantId) : undefined;
  // The terminal number is the position in the seeded devices plus 1: the first device is 1, and
  // an unknown id gives 0.
  const terminalOf = (id: string) => ctx.seed.posDevices.findIndex((d) => d.id === id) + 1;
  const userName = (id: string) => {
    const u = ctx.seed.users.find((x) => x.id === id);
    return u ? `${u.name} ${u.surname}`.trim() : null;
  };
  const tenantCaller = (req: Parameters<typeof authorize>[0], reply: FastifyReply, permission: string) =>
    authorize(req, reply, ctx, { tenantRequired: true, permission });

  /** Why a manager's approval does not hold; none when it does. */
  function approvalRefused(c: Caller, body: Body): string | undefined {
    // The approver is the user named in the body, not the caller, so a cashier can be signed in
    // while a manager approves. A credential that is not a text counts as missing.
    const credential = typeof body.approvalCredential === 'string' ? body.approvalCredential : '';
    const approver = ctx.seed.users.find((u) => u.id === body.approvalUserId && u.tenantId === c.tenantId);
    // The approver must belong to the caller's tenant and hold the manager role; an unknown user
    // fails here too, since the optional chain gives undefined.
    if (!credential || !approver?.roles.includes('manager')) return 'A manager must approve this.';
    if (body.approvalMethod !== 'Qr' && body.approvalMethod !== 'Pin') return 'A manager must approve this.';
    // A QR credential must be the prefix followed by this approver's own id, so one manager's code
    // does not work under another's name. A PIN is compared with the entry for that id.
    const ok =
      body.approvalMethod === 'Qr' ? credential === `${qrPrefix}${approver.id}` : pins[approver.id] === credential;
    return ok ? undefined : 'The approval was not accepted.';
  }

  // Drawer openings

  app.post<{ Body: Body | null }>('/api/app/cash-drawer-open-events/record', async (req, reply) => {
    const c = tenantCaller(req, reply, P.recordOpen);
    if (!c) return reply;
    const b = req.body ?? {};
    const extra = unknownKey(b, [
      'posDeviceId',
      'trigger',
      'reason',
      'requestedMinutes',
      'relatedEntityType',
      'relatedEntityId',
    ]);
    if (extra) return invalid(reply, extra, `"${extra}" is not a field of a drawer opening.`);
    const device = deviceOf(c.tenantId, b.posDeviceId);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    if (typeof b.trigger !== 'string' || !triggers.includes(b.trigger))
      return invalid(reply, 'trigger', 'The trigger is not known.');
    // The field may be absent, but null is not a text and is refused.
    if (b.reason !== undefined && (typeof b.reason !== 'string' || b.reason.length > 500))
      return invalid(reply, 'reason', 'The reason is a text of at most 500 characters.');
    if (
      b.requestedMinutes !== undefined &&
      !(Number.isInteger(b.requestedMinutes) && (b.requestedMinutes as number) > 0)
    )
      return invalid(reply, 'requestedMinutes', 'The minutes are a whole number above 0.');
    if (b.relatedEntityType !== undefined && !relatedTypes.includes(b.relatedEntityType as string))
      return invalid(reply, 'relatedEntityType', 'The related entity type is not known.');
    // The two fields come together or not at all. With a type and no id the comparison is false
    // against true, so the request is refused.
    if ((b.relatedEntityType === undefined) !== (b.relatedEntityId === undefined))
      return invalid(reply, 'relatedEntityId', 'A related entity has a type and an id.');
    // Openings are added at the end, so the array stays in the order of recording; the report
    // relies on that to put the latest first.
    store().drawerOpens.push({
      id: randomUUID(),
      tenantId: c.tenantId as string,
      posDeviceId: device.id,
      creationTime: now(),
      openedBy: userName(c.user.id) ?? c.user.userName,
      body: b,
    });
    return reply.code(204).send();
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/app/cash-drawer-open-events',
    async (req, reply) => {
      const c = tenantCaller(req, reply, P.drawerReport);
      if (!c) return reply;
      const q = req.query;
      const filter = q.Filter?.toLowerCase();
      const from = q.From ? Date.parse(q.From) : undefined;
      const to = q.To ? Date.parse(q.To) : undefined;
      if (q.Trigger !== undefined && !triggers.includes(q.Trigger))
        return invalid(reply, 'Trigger', 'The trigger is not known.');
      // Both time limits are inclusive. The reverse at the end works on the new array that filter
      // returns, so the stored order is untouched.
      const rows = store()
        .drawerOpens.filter((o) => o.tenantId === c.tenantId)
        .filter((o) => !q.Trigger || o.body.trigger === q.Trigger)
        .filter(
          (o) =>
            !filter ||
            String(o.body.reason ?? '')
              .toLowerCase()
              .includes(filter),
        )
        .filter((o) => from === undefined || Date.parse(o.creationTime) >= from)
        .filter((o) => to === undefined || Date.parse(o.creationTime) <= to)
        .reverse();
      const skip = Number(q.SkipCount ?? 0) || 0;
      // A missing, unreadable or zero value falls back to 10, and larger requests stop at 1000.
      const take = Math.min(Number(q.MaxResultCount ?? 10) || 10, 1000);
      return {
        totalCount: rows.length,
        items: rows.slice(skip, skip + take).map((o) => {
          // An opening stores only its device id, so the location is looked up through the device
          // when the report is read.
          const device = ctx.seed.posDevices.find((d) => d.id === o.posDeviceId);
          return {
            id: o.id,
            creationTime: o.creationTime,
            posDeviceTerminalId: terminalOf(o.posDeviceId),
            locationName: ctx.seed.locations.find((l) => l.id === device?.locationId)?.name ?? null,
            trigger: o.body.trigger,
            reason: o.body.reason ?? null,
            requestedMinutes: o.body.requestedMinutes ?? null,
            relatedEntityType: o.body.relatedEntityType ?? null,
            openedBy: o.openedBy,
          };
        }),
      };
    },
  );

  // Cash movements

  app.post<{ Body: Body | null }>('/api/app/cash-movements', async (req, reply) => {
    const c = tenantCaller(req, reply, P.movements);
    if (!c) return reply;
    const b = req.body ?? {};
    const extra = unknownKey(b, ['posDeviceId', 'type', 'amount', 'note']);
    if (extra) return invalid(reply, extra, `"${extra}" is not a field of a cash movement.`);
    const device = deviceOf(c.tenantId, b.posDeviceId);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    if (b.type !== 'SafeDrop' && b.type !== 'MoveToSafeBox') return invalid(reply, 'type', 'The type is not known.');
    // The lower limit refuses zero and negative amounts, which isCents alone would let through.
    if (!isCents(b.amount) || b.amount < 0.01)
      return invalid(reply, 'amount', 'The amount is a number of dollars, at least 0.01, in whole cents.');
    // The key must be present, with null meaning no note, so a body that leaves it out is refused.
    if (!('note' in b) || (b.note !== null && (typeof b.note !== 'string' || b.note.length > 1024)))
      return invalid(reply, 'note', 'The note is a text of at most 1024 characters, or null.');
    // Only safe drops can wait. With a threshold of 100, a drop of 99.99 is Collected at once and
    // one of 100 is Pending; at the initial 0 every drop waits. A move to the safe box is
    // Collected straight away.
    const pending = b.type === 'SafeDrop' && b.amount >= store().approvalFrom;
    const m: Movement = {
      id: randomUUID(),
      tenantId: c.tenantId as string,
      posDeviceId: device.id,
      type: b.type,
      amount: b.amount,
      note: b.note as string | null,
      status: pending ? 'Pending' : 'Collected',
      creatorId: c.user.id,
      creationTime: now(),
      reviewedByUserId: null,
      reviewTime: null,
      rejectionReason: null,
      countedAmount: null,
    };
    store().movements.push(m);
    return movementJson(m);
  });

  // Registers one route per decision, so both share the same lookup, state check and credential
  // check and differ only in the last field.
  const review = (decision: 'approve' | 'reject') =>
    app.post<{ Params: { id: string }; Body: Body | null }>(
      `/api/app/cash-movements/:id/${decision}`,
      async (req, reply) => {
        const c = tenantCaller(req, reply, P.movements);
        if (!c) return reply;
        const b = req.body ?? {};
        const keys = ['approvalMethod', 'approvalCredential', 'approvalUserId'];
        // An approval takes the counted amount and a rejection takes a reason; sending the other
        // one's field is refused as unknown.
        const extra = unknownKey(b, [...keys, decision === 'approve' ? 'amount' : 'reason']);
        if (extra) return invalid(reply, extra, `"${extra}" is not a field of this review.`);
        const m = store().movements.find((x) => x.id === req.params.id && x.tenantId === c.tenantId);
        if (!m) return sendAbpError(reply, 404, 'There is no cash movement with the given id.');
        // Checked before the credential, so a second review gets NotPending whatever approval it
        // carries.
        if (m.status !== 'Pending')
          return sendAbpError(reply, 403, 'This safe drop has already been reviewed.', {
            code: 'Error:CashMovement:NotPending',
          });
        // The credential comes before the amount, so a caller without a valid approval does not
        // learn whether the count matches. Nothing on the movement changes until the remaining
        // checks pass, so a refused review can be tried again.
        const refused = approvalRefused(c, b);
        if (refused) return sendAbpError(reply, 403, refused, { code: 'Error:CashMovement:ApprovalRefused' });
        if (decision === 'approve') {
          if (!isCents(b.amount)) return invalid(reply, 'amount', 'The counted amount is a number of dollars.');
          // Half a cent of tolerance absorbs binary rounding but no real difference: 12.34 against
          // 12.35 is 0.01 apart and is refused.
          if (Math.abs(b.amount - m.amount) >= 0.005)
            return sendAbpError(reply, 403, 'The counted amount differs from the safe drop.', {
              code: 'Error:CashMovement:AmountMismatch',
            });
          m.countedAmount = b.amount;
          m.status = 'Collected';
        } else {
          if (typeof b.reason !== 'string' || b.reason.trim() === '' || b.reason.length > 1024)
            return invalid(reply, 'reason', 'A reason of at most 1024 characters is required.');
          m.status = 'Rejected';
          m.rejectionReason = b.reason;
        }
        // The cast holds because approvalRefused has matched this id to a user. It records the
        // manager, not the signed-in caller.
        m.reviewedByUserId = b.approvalUserId as string;
        m.reviewTime = now();
        return movementJson(m);
      },
    );
  review('approve');
  review('reject');

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/cash-movements', async (req, reply) => {
    const c = tenantCaller(req, reply, P.movements);
    if (!c) return reply;
    const q = req.query;
    const device = deviceOf(c.tenantId, q.posDeviceId);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    // Movements need no tenant test here, since the device was already found within the tenant. An
    // unknown type or status gives an empty list rather than an error.
    return store()
      .movements.filter((m) => m.posDeviceId === device.id)
      .filter((m) => !q.type || m.type === q.type)
      .filter((m) => !q.status || m.status === q.status)
      .map(movementJson);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/app/cash-movements/pending-list',
    async (req, reply) => {
      const c = tenantCaller(req, reply, P.movements);
      if (!c) return reply;
      const location = ctx.seed.locations.find((l) => l.id === req.query.locationId && l.tenantId === c.tenantId);
      if (!location) return sendAbpError(reply, 404, 'There is no location with the given id.');
      // Movements carry a device id but no location, so the location is first turned into the set
      // of its devices.
      const devices = new Set(ctx.seed.posDevices.filter((d) => d.locationId === location.id).map((d) => d.id));
      return store()
        .movements.filter((m) => devices.has(m.posDeviceId) && m.status === 'Pending' && m.type === 'SafeDrop')
        .map(movementJson);
    },
  );

  // Opening balance and reconciliation

  app.post<{ Body: Body | null }>('/api/app/cash-reconciliations/opening-balance', async (req, reply) => {
    const c = tenantCaller(req, reply, P.openingBalance);
    if (!c) return reply;
    const b = req.body ?? {};
    const extra = unknownKey(b, ['posDeviceId', 'openingAmount', 'note']);
    if (extra) return invalid(reply, extra, `"${extra}" is not a field of an opening balance.`);
    const device = deviceOf(c.tenantId, b.posDeviceId);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    // Unlike a movement, an opening balance may be 0.
    if (!isCents(b.openingAmount) || b.openingAmount < 0)
      return invalid(reply, 'openingAmount', 'The opening amount is a number of dollars, 0 or more, in whole cents.');
    if (!('note' in b) || (b.note !== null && typeof b.note !== 'string'))
      return invalid(reply, 'note', 'The note is a text or null.');
    const entry = {
      id: randomUUID(),
      amount: b.openingAmount,
      note: b.note as string | null,
      creationTime: now(),
      by: c.user.id,
    };
    // The key is the device alone, so a later opening balance replaces the earlier one, whatever
    // day it was entered.
    store().openingBalances.set(device.id, entry);
    // The business date is the UTC day of the context's clock, written as midnight.
    return {
      id: entry.id,
      ...audited(entry.creationTime, entry.by),
      posDeviceId: device.id,
      businessDate: `${dayIn(ctx.now(), 'UTC')}T00:00:00Z`,
      openingAmount: entry.amount,
      note: entry.note,
    };
  });

  app.post<{ Body: Body | null }>('/api/app/cash-reconciliations', async (req, reply) => {
    const c = tenantCaller(req, reply, P.reconciliations);
    if (!c) return reply;
    const b = req.body ?? {};
    const extra = unknownKey(b, ['posDeviceId', 'salesAmount', 'cashAmount']);
    if (extra) return invalid(reply, extra, `"${extra}" is not a field of a reconciliation.`);
    const device = deviceOf(c.tenantId, b.posDeviceId);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    // The sales figure may have fractions of a cent, while the counted cash below must be in whole
    // cents.
    if (typeof b.salesAmount !== 'number' || !Number.isFinite(b.salesAmount))
      return invalid(reply, 'salesAmount', 'The sales amount is a number of dollars.');
    if (!isCents(b.cashAmount)) return invalid(reply, 'cashAmount', 'The cash amount is a number of dollars in cents.');
    // The difference is cash minus sales, so a shortage is negative: 100.10 counted against 100.35
    // sold gives -0.25. Rounding to cents removes the binary remainder of the subtraction.
    const r: Reconciliation = {
      id: randomUUID(),
      tenantId: c.tenantId as string,
      posDeviceId: device.id,
      creatorId: c.user.id,
      creationTime: now(),
      salesAmount: b.salesAmount,
      cashAmount: b.cashAmount,
      difference: Math.round((b.cashAmount - b.salesAmount) * 100) / 100,
    };
    // Each reconciliation is kept, so a device can have several, listed oldest first.
    store().reconciliations.push(r);
    return reconciliationJson(r);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/cash-reconciliations', async (req, reply) => {
    const c = tenantCaller(req, reply, P.reconciliations);
    if (!c) return reply;
    const device = deviceOf(c.tenantId, req.query.posDeviceId);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    return store()
      .reconciliations.filter((r) => r.posDeviceId === device.id)
      .map(reconciliationJson);
  });

  // Test controls: what the lanes sent, and an empty cash book. "approvalFrom" sets the safe drop amount from
  // which a manager must review (0: every safe drop waits).
  app.get('/__standin/cash', async () => ({
    drawerOpens: store().drawerOpens.map((o) => o.body),
    movements: store().movements,
    reconciliations: store().reconciliations,
    openingBalances: Object.fromEntries(store().openingBalances),
  }));
  // Puts a new book in place for this context, which also sets approvalFrom back to 0. A test that
  // needs another threshold must set it after the reset.
  app.delete('/__standin/cash', async () => {
    stores.set(ctx, newStore());
    return { reset: true };
  });
  app.post<{ Body: { approvalFrom?: number } | null }>('/__standin/cash-rules', async (req) => {
    // A body without a number changes nothing and simply reads the current value back. A new
    // threshold applies to later drops; those already Pending still need their review.
    if (typeof req.body?.approvalFrom === 'number') store().approvalFrom = req.body.approvalFrom;
    return { approvalFrom: store().approvalFrom };
  });
}
