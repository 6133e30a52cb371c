/*
 * Answers tenant lookups guarded by an API key, the reading of one tenant, and a host's work on
 * accounts: create, update, activate, delete, list and switch features. An account is held twice
 * under one id, as a record in ctx.seed.tenants and as a profile in the store from
 * tenantStoreOf(ctx), so a write to its name, active flag or existence has to reach both. Bodies
 * of account creates and updates pass through profileErrors before profileFields builds the
 * complete profile from them. A tenant's own users can change only colours and the sign-in message
 * here.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type AbpValidationError, sendAbpError } from '../abpError';
import { authorize, checkApiKey } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import type { SeedTenant } from '../seed/Seed';
import { featuresOf, type TenantProfile, tenantStoreOf } from './tenantStore';

/**
 * A miss is an ordinary answer with success false, not an error status. An inactive tenant is
 * still found: success is true and isActive is false, so the client has to look at both.
 */
const lookup = (t: SeedTenant | undefined) =>
  t ? { success: true, tenantId: t.id, name: t.name, isActive: t.isActive } : { success: false };

/** The back end's limit for a tenant name. */
const tenantNameMaxLength = 64;

/** Tenant lookups before sign-in and the tenant record itself. */
export function tenantRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // These two lookups ask for an API key instead of a signed-in caller, since the client may not
  // know its tenant yet.
  app.get<{ Params: { id: string } }>('/api/abp/multi-tenancy/tenants/by-id/:id', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    return lookup(ctx.seed.tenants.find((t) => t.id === req.params.id));
  });

  app.get<{ Params: { name: string } }>('/api/abp/multi-tenancy/tenants/by-name/:name', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    // The limit is inclusive: 64 characters go on to the lookup, 65 are refused with a 400.
    if (req.params.name.length > tenantNameMaxLength)
      return sendAbpError(reply, 400, `The tenant name can have at most ${tenantNameMaxLength} characters.`, {
        validationErrors: [{ message: `At most ${tenantNameMaxLength} characters.`, members: ['name'] }],
      });
    // Both sides are lowered, so the lookup ignores case. profileErrors compares names the same
    // way, which keeps two accounts from differing only in case and making this find ambiguous.
    const name = req.params.name.toLowerCase();
    return lookup(ctx.seed.tenants.find((t) => t.name.toLowerCase() === name));
  });

  // Fastify prefers a static path to a parameter, so a GET for /api/app/tenant/with-profile is not
  // taken by this route when both are registered on the same app.
  app.get<{ Params: { id: string } }>('/api/app/tenant/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    // A tenant's own users may read their tenant; only a host reads any.
    if (!caller.isHost && caller.user.tenantId !== req.params.id)
      return sendAbpError(reply, 403, 'You are not allowed to read this tenant.');
    // The lookup comes after the permission check, so a tenant user asking for a foreign id gets
    // 403 whether or not that id exists.
    const tenant = ctx.seed.tenants.find((t) => t.id === req.params.id);
    if (!tenant) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    return {
      id: tenant.id,
      name: tenant.name,
      displayName: tenant.displayName,
      activationState: tenant.isActive ? 'Active' : 'Passive',
    };
  });

  // The account routes are added to the same app and context, so one call of tenantRoutes
  // registers both groups.
  accountWriteRoutes(app, ctx);
}

type Body = Record<string, unknown>;
/**
 * Anything but a string becomes undefined, which lets the ?? after each call choose the default.
 * An empty string is a string and is kept, not replaced by the default.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * The order matters: a profile's numeric activationState is the index into this list, so 0 reads
 * as Active and 2 as Passive. Reordering the names would change what the list filter finds.
 */
const activationNames = ['Active', 'ActiveWithLimitedTime', 'Passive'];

/** The profile fields an account create or update may set; what is not sent is cleared, as the back end's update does. */
function profileFields(b: Body, before: TenantProfile | undefined): TenantProfile {
  // The casts check nothing at run time. A missing or null address becomes an empty object, and
  // each member read from it still goes through text, so a value of the wrong type ends as null
  // instead of being stored.
  const address = (b.address ?? {}) as Body;
  const bank = (b.bankInfo ?? {}) as Body;
  // Only whole numbers from 0 to 3 are kept: 0 stays 0, while 4, 1.5 and "2" become undefined.
  // There is no fallback to the earlier profile, so an update that leaves a unit out clears it.
  const unit = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 3 ? v : undefined);
  // Three rules are mixed here. Receipt settings, dba, activation, edition, sign-in message and
  // contract number come from the earlier profile whatever the body says, and get defaults on a
  // create; dba starts as the first name and does not follow a later rename. The two main colours
  // take the sent text, or else the earlier value. The other fields come from the body alone, so
  // an update has to send them all or lose them.
  return {
    receiptConfiguration: before?.receiptConfiguration ?? { logoPosition: 'Center', logoPlacement: 'Header' },
    dba: before?.dba ?? text(b.name) ?? '',
    activationState: before?.activationState ?? 0,
    isActive: before?.isActive ?? true,
    editionName: before?.editionName ?? 'Standard',
    editionEndDateUtc: before?.editionEndDateUtc ?? null,
    activationEndDate: before?.activationEndDate ?? null,
    loginMessage: before?.loginMessage ?? null,
    name: text(b.name) ?? '',
    title: text(b.title) ?? null,
    legalName: text(b.legalName) ?? '',
    phoneNumber: text(b.phoneNumber) ?? '',
    businessPhoneNumber: text(b.businessPhoneNumber) ?? '',
    emailAddress: text(b.emailAddress) ?? '',
    businessEmailAddress: text(b.businessEmailAddress) ?? '',
    ownerName: text(b.ownerName) ?? '',
    taxIdNumber: text(b.taxIdNumber) ?? '',
    // The back end numbers a new contract itself.
    contractNumber: before?.contractNumber ?? `C-${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`,
    contractStartDate: text(b.contractStartDate) ?? null,
    contractEndDate: text(b.contractEndDate) ?? null,
    address: {
      addressLine: text(address.addressLine) ?? null,
      zipCode: text(address.zipCode) ?? null,
      stateName: text(address.stateName) ?? null,
      cityName: text(address.cityName) ?? null,
    },
    bankInfo: {
      bankIbanNo: text(bank.bankIbanNo) ?? '',
      bankName: text(bank.bankName) ?? '',
      accountNo: text(bank.accountNo) ?? '',
      routingNo: text(bank.routingNo) ?? '',
    },
    primaryColor: text(b.primaryColor) ?? before?.primaryColor ?? null,
    secondaryColor: text(b.secondaryColor) ?? before?.secondaryColor ?? null,
    defaultWeightUnit: unit(b.defaultWeightUnit),
    defaultVolumeUnit: unit(b.defaultVolumeUnit),
    defaultLengthUnit: unit(b.defaultLengthUnit),
  };
}

/** The back end's checks of an account body, by member. */
function profileErrors(b: Body, isCreate: boolean, ctx: StandinContext, id?: string): AbpValidationError[] {
  // Errors are gathered across members, so one answer can name several; the name itself reports
  // only its first failure because its checks form one else-if chain.
  const errors: AbpValidationError[] = [];
  // Trimming first means a name of blanks alone counts as missing, and blanks at the ends do not
  // count towards the 64 characters.
  const name = text(b.name)?.trim() ?? '';
  if (name === '') errors.push({ message: 'The Name field is required.', members: ['Name'] });
  else if (name.length > tenantNameMaxLength)
    errors.push({ message: `The name can have at most ${tenantNameMaxLength} characters.`, members: ['Name'] });
  else if (ctx.seed.tenants.some((t) => t.id !== id && t.name.toLowerCase() === name.toLowerCase()))
    errors.push({ message: `The tenant name "${name}" is already taken.`, members: ['Name'] });
  // Only a create needs the address. A missing one is tested as empty text and fails the pattern,
  // so it is reported the same way as a malformed one.
  if (isCreate && !emailPattern.test(text(b.adminEmailAddress) ?? ''))
    errors.push({ message: 'The admin e-mail address is not valid.', members: ['AdminEmailAddress'] });
  // A body without bankInfo or without a routing number gives undefined and passes. A text that is
  // sent must be exactly nine digits: "12345678" is refused.
  const routing = text((b.bankInfo as Body | undefined)?.routingNo);
  if (routing !== undefined && !/^\d{9}$/.test(routing))
    errors.push({ message: 'The routing number has nine digits.', members: ['BankInfo.RoutingNo'] });
  return errors;
}

/** The host's writes on tenant accounts, their list of editions, their features, and a tenant's own branding. */
function accountWriteRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = tenantStoreOf(ctx);
  const refuseForeign = 'Only the host manages tenant accounts.';

  app.post<{ Body: Body }>('/api/app/tenant/profile', async (req, reply) => {
    // The permission and the host check are separate gates: a tenant user who holds the permission
    // is still turned away with 403 by the next check.
    const caller = authorize(req, reply, ctx, { permission: 'Saas.Tenants' });
    if (!caller) return reply;
    if (!caller.isHost) return sendAbpError(reply, 403, refuseForeign);
    const b = req.body ?? {};
    // No id is passed, so the name is compared with every tenant in the seed. The update passes
    // its own id, which lets an account keep its present name without being reported as taken.
    const errors = profileErrors(b, true, ctx);
    if (errors.length > 0) return sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: errors });
    const id = randomUUID();
    const profile = profileFields(b, undefined);
    // Profile and tenant record are stored under the same new id. The update, status and delete
    // routes answer 404 unless they find both, so leaving one out would make the account
    // unreachable for them.
    store.profiles.set(id, profile);
    ctx.seed.tenants.push({ id, name: profile.name, displayName: profile.name, isActive: true });
    ctx.count('tenant-created');
    return { id };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/app/tenant/:id/profile', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'Saas.Tenants' });
    if (!caller) return reply;
    if (!caller.isHost) return sendAbpError(reply, 403, refuseForeign);
    const before = store.profiles.get(req.params.id);
    const tenant = ctx.seed.tenants.find((t) => t.id === req.params.id);
    if (!before || !tenant) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    const b = req.body ?? {};
    // Validation runs before anything is changed, so a refused update leaves both the profile and
    // the tenant record as they were.
    const errors = profileErrors(b, false, ctx, req.params.id);
    if (errors.length > 0) return sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: errors });
    const profile = profileFields(b, before);
    // The stored object is replaced, not edited, so a reference to the earlier profile no longer
    // follows the account. Setting an existing key keeps its place in the map, and with it the
    // account's place in an unsorted list.
    store.profiles.set(req.params.id, profile);
    // The by-name lookup and the check for taken names read the tenant record, so without this
    // line they would go on using the old name.
    tenant.name = profile.name;
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>('/api/app/tenant/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'Saas.Tenants.Delete' });
    if (!caller) return reply;
    if (!caller.isHost) return sendAbpError(reply, 403, refuseForeign);
    const at = ctx.seed.tenants.findIndex((t) => t.id === req.params.id);
    // Both halves are checked before either is removed. The test for a negative index also
    // protects the next step: splice(-1, 1) would take out the last tenant of the list.
    if (at < 0 || !store.profiles.has(req.params.id))
      return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    ctx.seed.tenants.splice(at, 1);
    store.profiles.delete(req.params.id);
    ctx.count('tenant-deleted');
    return reply.code(204).send();
  });

  app.put<{ Params: { id: string }; Querystring: { isActive?: string } }>(
    '/api/app/tenant/tenant-status/:id',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { permission: 'Saas.Tenants' });
      if (!caller) return reply;
      if (!caller.isHost) return sendAbpError(reply, 403, refuseForeign);
      const tenant = ctx.seed.tenants.find((t) => t.id === req.params.id);
      const profile = store.profiles.get(req.params.id);
      if (!tenant || !profile) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
      // The query value is text, and a plain truth test would read "false" as true, so only the
      // two exact words are accepted. A missing value is refused too, not taken as a default.
      if (req.query.isActive !== 'true' && req.query.isActive !== 'false')
        return sendAbpError(reply, 400, 'isActive must be true or false.');
      tenant.isActive = req.query.isActive === 'true';
      // The profile has its own copy of the flag, set from the tenant record so that the two
      // agree.
      profile.isActive = tenant.isActive;
      return reply.code(204).send();
    },
  );

  // The editions of the accounts of one list page, filtered as the list is.
  app.get<{ Querystring: { Filter?: string; ActivationState?: string; SkipCount?: string; MaxResultCount?: string } }>(
    '/api/app/tenant',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      if (!caller.isHost) return sendAbpError(reply, 403, 'Only the host lists tenant accounts.');
      const filter = (req.query.Filter ?? '').toLowerCase();
      const wanted = req.query.ActivationState;
      // Leaving the state out means no filter by state, but an unknown name is an error, not an
      // empty list. Names must match in case: "active" gets a 400.
      if (wanted !== undefined && !activationNames.includes(wanted))
        return sendAbpError(reply, 400, 'Unknown activation state.');
      // Both filters must hold. A profile without an activationState counts as 0, so it is found
      // under Active, and the row built below reports 0 for it as well.
      const all = [...store.profiles]
        .filter(([, p]) => [p.name, p.dba, p.legalName].some((v) => v.toLowerCase().includes(filter)))
        .filter(([, p]) => wanted === undefined || activationNames[p.activationState ?? 0] === wanted)
        .map(([id, p]) => ({
          id,
          name: p.name,
          editionName: p.editionName ?? 'Standard',
          editionEndDateUtc: p.editionEndDateUtc ?? null,
          activationState: p.activationState ?? 0,
          activationEndDate: p.activationEndDate ?? null,
        }));
      // Skip and limit apply after filtering, and totalCount is taken from the full filtered list,
      // so a client can work out the number of pages. Without parameters the first ten rows are
      // returned.
      const skip = Number(req.query.SkipCount ?? 0);
      const max = Number(req.query.MaxResultCount ?? 10);
      return { items: all.slice(skip, skip + max), totalCount: all.length };
    },
  );

  // The signed-in tenant's own colours and sign-in message.
  app.put<{ Body: Body }>('/api/app/tenant-profile', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Settings' });
    if (!caller?.tenantId) return reply;
    const profile = store.profiles.get(caller.tenantId);
    if (!profile) return sendAbpError(reply, 404, 'The tenant has no profile.');
    const b = req.body ?? {};
    // Null, a missing value and empty text pass, since a colour may be unset. Otherwise six
    // hexadecimal digits are needed, with or without "#": "#1A2B3C" and "1a2b3c" pass, "#FFF" does
    // not.
    const colour = (v: unknown) => v === null || v === undefined || v === '' || /^#?[0-9A-Fa-f]{6}$/.test(String(v));
    if (!colour(b.primaryColor) || !colour(b.secondaryColor))
      return sendAbpError(reply, 400, 'Your request is not valid!', {
        validationErrors: [{ message: 'A colour is six hexadecimal digits.', members: ['PrimaryColor'] }],
      });
    // The three fields are overwritten together on the stored profile, and one left out of the
    // body becomes null. This differs from profileFields, where a colour that is not sent keeps
    // its earlier value.
    profile.primaryColor = text(b.primaryColor) ?? null;
    profile.secondaryColor = text(b.secondaryColor) ?? null;
    profile.loginMessage = text(b.loginMessage) ?? null;
    return reply.code(204).send();
  });

  app.get<{ Querystring: { tenantId?: string } }>('/api/app/feature', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    if (!caller.isHost) return sendAbpError(reply, 403, refuseForeign);
    const id = req.query.tenantId ?? '';
    // The profile is checked before featuresOf is called, so that function is never asked about an
    // id without an account.
    if (!store.profiles.has(id)) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    return featuresOf(ctx, id);
  });

  app.put<{ Querystring: { tenantId?: string }; Body: Body }>('/api/app/feature', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'Saas.Tenants' });
    if (!caller) return reply;
    if (!caller.isHost) return sendAbpError(reply, 403, refuseForeign);
    const id = req.query.tenantId ?? '';
    if (!store.profiles.has(id)) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    const feature = featuresOf(ctx, id).find((f) => f.name === req.body?.name);
    // One 400 covers both an unknown feature name and a flag that is not a real boolean; the text
    // "true" is refused.
    if (!feature || typeof req.body?.enabled !== 'boolean') return sendAbpError(reply, 400, 'Unknown feature.');
    // The flag is set on the object that featuresOf handed out and nothing is written back, so the
    // change depends on that function returning its stored objects and not copies.
    feature.isEnabled = req.body.enabled;
    return reply.code(204).send();
  });
}
