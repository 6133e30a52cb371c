/*
 * Stores one draft and one published invoice template per tenant in memory and guards both against
 * lost updates. A save must carry the stamp of the draft it replaces, and a publish must name both
 * the draft's stamp and the published version it expects to follow. Lanes read only the published
 * copy and can skip the download when they already have that version. The store belongs to one
 * registration, so each server starts empty.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

interface TemplateRecord {
  content: unknown;
  schemaVersion: number;
  /**
   * Null on a draft; a published copy counts up from 1.
   */
  version: number | null;
  concurrencyStamp: string;
}

/**
 * Both are absent at first, and a draft always comes before a published copy.
 */
interface TenantTemplates {
  draft?: TemplateRecord;
  published?: TemplateRecord;
}

const editPermission = 'KAVILO_Business.InvoiceTemplates';
const publishPermission = 'KAVILO_Business.InvoiceTemplates.Publish';
/**
 * 2 × 1024 × 1024 bytes; a template of exactly this size is still accepted.
 */
const maxBytes = 2_097_152;

/** Per tenant a draft the builder saves and the published copy every lane prints with. */
export function invoiceTemplateRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = new Map<string, TenantTemplates>();
  // One counter for all tenants and for drafts and published copies alike, so a stamp is never
  // given out twice by this server.
  let stamps = 0;
  const nextStamp = () => `stamp-${++stamps}`;
  // Creates the tenant's entry on first use and returns the stored object itself, so assigning to
  // its fields updates the store.
  const of = (tenant: string) => {
    let t = store.get(tenant);
    if (!t) store.set(tenant, (t = {}));
    return t;
  };
  const conflict = (reply: FastifyReply, code: string, message: string) => sendAbpError(reply, 409, message, { code });

  app.get('/api/app/invoice-templates/editor', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: editPermission });
    if (!caller?.tenantId) return reply;
    const t = of(caller.tenantId);
    return { draft: t.draft ?? null, published: t.published ?? null };
  });

  app.put<{ Body: { schemaVersion?: unknown; content?: unknown; concurrencyStamp?: unknown } }>(
    '/api/app/invoice-templates/draft',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: editPermission });
      if (!caller?.tenantId) return reply;
      const body = req.body ?? {};
      // Only schema version 2 is taken, as a number: the string "2" is refused.
      if (typeof body.content !== 'object' || body.content === null || body.schemaVersion !== 2)
        return sendAbpError(reply, 400, 'Your request is not valid!', { code: 'Validation' });
      // Measured as UTF-8 bytes of the JSON, not as characters: "é" counts as two.
      if (Buffer.byteLength(JSON.stringify(body.content)) > maxBytes)
        return sendAbpError(reply, 400, 'The template is larger than 2 MB.', {
          code: 'Error:InvoiceTemplate:TooLarge',
        });
      const t = of(caller.tenantId);
      // The very first save needs no stamp. Once a draft exists, a missing stamp gets its own
      // code, apart from an outdated one.
      if (t.draft && body.concurrencyStamp === undefined)
        return conflict(reply, 'Error:InvoiceTemplate:Draft.ConcurrencyStampRequired', 'The draft changed; reload it.');
      if (t.draft && body.concurrencyStamp !== t.draft.concurrencyStamp)
        return conflict(reply, 'Error:InvoiceTemplate:Draft.Stale', 'Someone else saved the draft meanwhile.');
      // Replaces the whole record instead of changing it, so a published copy that shares the old
      // content stays as it was.
      t.draft = { content: body.content, schemaVersion: 2, version: null, concurrencyStamp: nextStamp() };
      return t.draft;
    },
  );

  app.post<{ Body: { draftConcurrencyStamp?: unknown; expectedPublishedVersion?: unknown } }>(
    '/api/app/invoice-templates/publish',
    async (req, reply) => {
      // Asks for the publish grant alone; the edit grant is not looked at here.
      const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: publishPermission });
      if (!caller?.tenantId) return reply;
      const t = of(caller.tenantId);
      const body = req.body ?? {};
      if (!t.draft || body.draftConcurrencyStamp !== t.draft.concurrencyStamp)
        return conflict(reply, 'Error:InvoiceTemplate:Draft.Stale', 'The draft changed since it was read.');
      // Missing and null both mean "nothing published yet". With version 1 published, null is
      // refused and 1 goes through.
      if ((body.expectedPublishedVersion ?? null) !== (t.published?.version ?? null))
        return conflict(reply, 'Error:InvoiceTemplate:Published.Stale', 'Someone else published meanwhile.');
      // The draft and its stamp stay in place, so the same draft can be published again if the new
      // version is given as the expected one.
      t.published = {
        content: t.draft.content,
        schemaVersion: t.draft.schemaVersion,
        version: (t.published?.version ?? 0) + 1,
        concurrencyStamp: nextStamp(),
      };
      return t.published;
    },
  );

  // Every lane asks: any signed-in user of the tenant may read the published copy.
  app.get<{ Querystring: { knownVersion?: string } }>('/api/app/invoice-templates/published', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    // Reads the store directly instead of through "of", so a lane that only asks leaves no empty
    // entry behind.
    const published = store.get(caller.tenantId)?.published;
    if (!published) return reply.code(204).send();
    // The query value is text, so "1" is turned into 1 first. Something that is no number becomes
    // NaN, equals nothing and gets the full copy.
    if (req.query.knownVersion !== undefined && Number(req.query.knownVersion) === published.version)
      return { unchanged: true };
    return published;
  });
}
