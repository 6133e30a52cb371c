/*
 * Serves a tenant's own profile and receipt logo settings to its users, and the edit record and
 * the sortable, paged tenant list to a host caller. The handlers work on the profiles map taken
 * once from tenantStoreOf(ctx) at registration, so they see profiles added or removed there later.
 * A request passes authorize first, then the tenant or host check, then the profile lookup, and
 * stops at the first of these that fails.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { type TenantProfile, tenantStoreOf } from './tenantStore';

type ListedTenant = { name: string; legalName: string };

/** The columns the tenant list sorts by; the back end sorts by a text it is given, so any other is an error there. */
const tenantSortKeys: Readonly<Record<string, (t: ListedTenant) => string>> = {
  // Keys are in lower case because tenantOrder lowers the column before looking it up; a key with
  // a capital would never match.
  name: (t) => t.name,
  legalname: (t) => t.legalName,
};

/** A "Sorting" text as the back end reads it: a column, then "asc" (the default) or "desc"; none when it is unknown. */
function tenantOrder(sorting: string): ((a: ListedTenant, b: ListedTenant) => number) | undefined {
  // The whole text must be one word and at most one direction, so "name asc, legalName" does not
  // match and gives undefined. "LegalName DESC" yields "LegalName" and "DESC", which become the
  // key legalname and the sign -1.
  const m = /^\s*(\w+)(?:\s+(asc|desc))?\s*$/i.exec(sorting);
  const key = m ? tenantSortKeys[(m[1] ?? '').toLowerCase()] : undefined;
  if (!key) return undefined;
  const sign = m?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
  return (a, b) => sign * key(a).localeCompare(key(b));
}

const positions = ['Left', 'Center', 'Right'];
const placements = ['Header', 'Footer'];

/** The tenant's profile (store name, contact, address) and its receipt logo settings. */
export function tenantProfileRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = tenantStoreOf(ctx);
  const profiles = store.profiles;
  // The record carries where the tenant's dues stand, as the back end keeps them beside the profile.
  const details = (id: string, p: TenantProfile) => {
    // The receipt settings are taken out of the record here; they have their own route below.
    const { receiptConfiguration: _, ...rest } = p;
    const dues = store.dues.get(id);
    return {
      id,
      billingStatus: dues?.billingStatus ?? 'Active',
      isBillingSetupComplete: dues?.isBillingSetupComplete ?? false,
      deactivateReason: null,
      ...rest,
    };
  };

  app.get('/api/app/tenant-profile', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    // When authorize yields no caller, returning reply tells Fastify that the answer goes through
    // the reply object, so the handler adds no second one.
    if (!caller?.tenantId) return reply;
    const profile = profiles.get(caller.tenantId);
    if (!profile) return sendAbpError(reply, 404, 'The tenant has no profile.');
    return details(caller.tenantId, profile);
  });

  app.get<{ Params: { id: string } }>('/api/app/tenant/:id/for-edit', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    if (!caller.isHost) return sendAbpError(reply, 403, 'Only the host edits tenant accounts.');
    const profile = profiles.get(req.params.id);
    if (!profile) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    return details(req.params.id, profile);
  });

  app.get<{ Querystring: { Filter?: string; Sorting?: string; SkipCount?: string; MaxResultCount?: string } }>(
    '/api/app/tenant/with-profile',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      if (!caller.isHost) return sendAbpError(reply, 403, 'Only the host lists tenant accounts.');
      // Without a Filter this is empty text, which any string includes, so the list is then
      // unfiltered.
      const filter = (req.query.Filter ?? '').toLowerCase();
      const all = [...profiles]
        .map(([id, p]) => ({
          id,
          name: p.name,
          legalName: p.legalName,
          dba: p.dba,
          address: [p.address.addressLine, p.address.cityName].filter(Boolean).join(', '),
          phoneNumber: p.phoneNumber,
          emailAddress: p.emailAddress,
          taxIdNumber: p.taxIdNumber ?? '',
          bankIbanNo: p.bankInfo?.bankIbanNo ?? '',
          accountNo: p.bankInfo?.accountNo ?? '',
          routingNo: p.bankInfo?.routingNo ?? '',
        }))
        .filter((t) => [t.name, t.dba, t.legalName].some((v) => v.toLowerCase().includes(filter)));
      if (req.query.Sorting) {
        const order = tenantOrder(req.query.Sorting);
        // What the back end answers when it cannot sort by the text it was given.
        if (!order) return sendAbpError(reply, 500, 'An internal error occurred during your request!');
        // The in-place sort reorders only this new array. The profiles map keeps its insertion
        // order, which is also the order of a list asked for without Sorting.
        all.sort(order);
      }
      // Query values arrive as text, hence Number. With 25 matches, SkipCount 20 and
      // MaxResultCount 10, slice(20, 30) gives the last 5 rows while totalCount stays 25, the
      // number before paging.
      const skip = Number(req.query.SkipCount ?? 0);
      const max = Number(req.query.MaxResultCount ?? 10);
      return { items: all.slice(skip, skip + max), totalCount: all.length };
    },
  );

  app.get('/api/app/tenant-profile/receipt-configuration', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    const profile = profiles.get(caller.tenantId);
    if (!profile) return sendAbpError(reply, 404, 'The tenant has no profile.');
    return profile.receiptConfiguration;
  });

  app.put<{ Body: { logoPosition?: unknown; logoPlacement?: unknown } }>(
    '/api/app/tenant-profile/receipt-configuration',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Settings' });
      if (!caller?.tenantId) return reply;
      const profile = profiles.get(caller.tenantId);
      if (!profile) return sendAbpError(reply, 404, 'The tenant has no profile.');
      const { logoPosition, logoPlacement } = req.body ?? {};
      // String turns a missing value into "undefined", which is in neither list, so both members
      // must be sent. The match is case-sensitive: "left" is refused.
      if (!positions.includes(String(logoPosition)) || !placements.includes(String(logoPlacement)))
        return sendAbpError(reply, 400, 'Your request is not valid!', {
          code: 'Validation',
          validationErrors: [{ message: 'Unknown logo position or placement.', members: ['logoPosition'] }],
        });
      // Both values are replaced together on the stored profile object, so the GET above returns
      // them from the next request on.
      profile.receiptConfiguration = { logoPosition: String(logoPosition), logoPlacement: String(logoPlacement) };
      return reply.code(204).send();
    },
  );
}
