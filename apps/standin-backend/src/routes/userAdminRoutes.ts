/*
 * Registers the HTTP routes that manage users, invitations, linked tenants, roles and role grants,
 * all held in memory. A handler first obtains its caller from authorize and stops if there is
 * none, then looks records up within that caller's reach, validates the input, changes the data
 * and answers. Users, locations, tenants and the grants table live in the context's seed, which
 * other code shares, while roles, links, invitations and further user details sit in a state
 * object kept per context. Users and grants refer to roles by name and not by id, so renaming or
 * deleting a role has to touch all three places.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import { tenantRoleKey } from '../auth/permissionsOf';
import type { StandinContext } from '../StandinContext';
import identitySeed from '../seed/identity.json' with { type: 'json' };
import type { SeedUser } from '../seed/Seed';
import { accountFlagsOf, setAccountFlags } from './accountRoutes';

/**
 * A role of one tenant, or of the host when tenantId is null. The name ties it to users and to the
 * grants table.
 */
interface RoleRow {
  id: string;
  tenantId: string | null;
  name: string;
  /**
   * A static role can be neither renamed nor deleted.
   */
  isStatic: boolean;
  isDefault: boolean;
  isPublic: boolean;
  /**
   * Replaced on each role update; an update must send the current value or it gets a 409.
   */
  concurrencyStamp: string;
  /**
   * Open-ended settings; the routes here write scope, is2FARequired and loginPinExpiryDays into
   * it.
   */
  extraProperties: Record<string, unknown>;
}

/**
 * Details the seeded user record does not carry. They are created on first use for seeded users
 * and at creation for new ones.
 */
interface UserExtras {
  phoneNumber: string | null;
  /** Kept for the approvals at the register; never sent back. */
  managerApprovalPin?: string;
  locationIds: string[];
  manageAllAccounts: boolean;
  /**
   * Null means the location's default applies, which is reported as "Pin" without an override.
   */
  approvalMethod: 'Pin' | 'Qr' | null;
  /**
   * Guards the user's profile update and is separate from the stamps of roles.
   */
  concurrencyStamp: string;
}

/**
 * One entry per tenant and e-mail address; inviting the same address again updates the entry and
 * does not add another.
 */
interface Invitation {
  id: string;
  tenantId: string | null;
  email: string;
  roles: string[];
  /**
   * Starts at 1 and grows by one with each repeated invitation.
   */
  sent: number;
}

interface IdentityState {
  roles: RoleRow[];
  /** The other accounts each user may work in, by user id. */
  linkedTenants: Map<string, Set<string>>;
  extras: Map<string, UserExtras>;
  invitations: Invitation[];
}

/**
 * Keyed by context, so several servers in one process do not share roles or links, and the state
 * can be collected together with its context.
 */
const states = new WeakMap<StandinContext, IdentityState>();

/**
 * Builds the state on first use and returns the same live object afterwards, so callers change it
 * in place and need not store it back.
 */
function stateOf(ctx: StandinContext): IdentityState {
  let state = states.get(ctx);
  if (!state) {
    // The seed file is a module shared by all contexts, so each role is copied into a new object
    // with its own stamp and properties before anything can change it.
    state = {
      roles: identitySeed.roles.map((r) => ({
        ...r,
        isPublic: true,
        concurrencyStamp: randomUUID(),
        extraProperties: { scope: r.scope, is2FARequired: false },
      })),
      extras: new Map(),
      linkedTenants: new Map(),
      invitations: [],
    };
    states.set(ctx, state);
  }
  return state;
}

/**
 * Returns the table inside the seed and not a copy. Creating it there when absent makes later
 * writes visible to everyone who reads the seed.
 */
function grantsTable(ctx: StandinContext): Record<string, string[]> {
  ctx.seed.rolePermissions ??= {};
  return ctx.seed.rolePermissions as Record<string, string[]>;
}

/** The same address in any letter case; an address that merely contains the other is not the same. */
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Four to eight digits and nothing else, so "4821" passes and "482" does not.
 */
const approvalPinShape = /^\d{4,8}$/;

/**
 * Sends a 400 that names the offending field, with the message both at the top and in the field
 * entry. The result is returned so a handler can end with it in one statement.
 */
function invalid(reply: FastifyReply, message: string, member: string) {
  return sendAbpError(reply, 400, message, {
    code: 'Standin:Validation',
    validationErrors: [{ message, members: [member] }],
  });
}

/**
 * Undefined for anything but a string, which lets callers supply a default with "??". An empty
 * string is kept and does not trigger that default.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Never fails: a value that is not an array becomes an empty list, and entries that are not
 * strings are dropped, so ["a", 5] becomes ["a"].
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/**
 * The administration of a tenant's users and roles: every route checks the token, acts only inside the caller's
 * tenant (a host names one in "__tenant") and asks for the grant the real back end asks for.
 */
export function userAdminRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // The same table object is used for as long as the routes live, so grants must be changed inside
  // it; a replacement object in the seed would go unnoticed here.
  const table = grantsTable(ctx);
  // Adds the identity grants to those already present and removes duplicates: ["a"] joined with
  // ["a", "b"] gives ["a", "b"].
  for (const [role, names] of Object.entries(identitySeed.grants))
    table[role] = [...new Set([...(table[role] ?? []), ...names])];
  // Each account's own administrator of the back end: it signs in nowhere here and no list shows it.
  for (const user of identitySeed.users)
    if (!ctx.seed.users.some((u) => u.id === user.id))
      ctx.seed.users.push({ ...structuredClone(user), password: randomUUID() } as SeedUser);

  // A host without "__tenant" works on the host's own users.
  const inTenant = (req: FastifyRequest, reply: FastifyReply, permission: string): Caller | undefined =>
    authorize(req, reply, ctx, { permission });

  // The id and the tenant must both match, so a user of another tenant looks exactly like one that
  // does not exist and gives a 404.
  const userOf = (caller: Caller, id: string) =>
    ctx.seed.users.find((u) => u.id === id && u.tenantId === caller.tenantId);

  // Returns the live record, so writing to it is enough to save. A user without one starts with
  // all locations of the own tenant and no approval override.
  const extrasOf = (user: SeedUser): UserExtras => {
    const s = stateOf(ctx);
    let e = s.extras.get(user.id);
    if (!e) {
      e = {
        phoneNumber: null,
        locationIds: ctx.seed.locations.filter((l) => l.tenantId === user.tenantId).map((l) => l.id),
        manageAllAccounts: false,
        approvalMethod: null,
        concurrencyStamp: randomUUID(),
      };
      s.extras.set(user.id, e);
    }
    return e;
  };

  // For a host without a tenant the id is null, which matches only the host's own roles.
  const rolesOf = (tenantId: string | null) => stateOf(ctx).roles.filter((r) => r.tenantId === tenantId);

  // The form in which roles are answered. The user count is worked out on each call from the role
  // names the tenant's users carry, so it cannot fall behind.
  const roleJson = (r: RoleRow) => ({
    id: r.id,
    name: r.name,
    isDefault: r.isDefault,
    isStatic: r.isStatic,
    isPublic: r.isPublic,
    concurrencyStamp: r.concurrencyStamp,
    userCount: ctx.seed.users.filter((u) => u.tenantId === r.tenantId && u.roles.includes(r.name)).length,
    extraProperties: r.extraProperties,
  });

  /** Role names the tenant has; anything else is refused rather than silently dropped. */
  const unknownRole = (caller: Caller, names: string[]) =>
    names.find((n) => !rolesOf(caller.tenantId).some((r) => r.name === n));

  // Returns the first location id that is not one of the caller's tenant, or undefined when all
  // fit. Callers compare with undefined, as an empty id is falsy yet still foreign.
  const foreignLocation = (caller: Caller, ids: string[]) =>
    ids.find((id) => !ctx.seed.locations.some((l) => l.id === id && l.tenantId === caller.tenantId));

  const notFound = (reply: FastifyReply) => sendAbpError(reply, 404, 'There is no user with the given id.');

  // Users

  app.post<{ Body: Record<string, unknown> }>('/api/app/user/user-profile', async (req, reply) => {
    const caller = inTenant(req, reply, 'AbpIdentity.Users.Create');
    if (!caller) return reply;
    const b = req.body ?? {};
    const email = text(b.email)?.trim() ?? '';
    const userName = text(b.userName)?.trim() ?? '';
    const password = text(b.password) ?? '';
    if (!emailShape.test(email)) return invalid(reply, 'The e-mail address is not valid.', 'email');
    if (userName === '') return invalid(reply, 'The user name is required.', 'userName');
    if (password.length < 6) return invalid(reply, 'The password must be at least six characters.', 'password');
    // Taken means a user with exactly this e-mail, in any letter case; a longer one that contains it is not.
    if (ctx.seed.users.some((u) => sameEmail(u.email, email)))
      return invalid(reply, `Email '${email}' is already taken.`, 'email');
    // User names need to be unique only within the tenant, whereas the e-mail above is compared
    // with the users of all tenants.
    if (
      ctx.seed.users.some((u) => u.tenantId === caller.tenantId && u.userName.toLowerCase() === userName.toLowerCase())
    )
      return invalid(reply, `User name '${userName}' is already taken.`, 'userName');
    const roles = texts(b.roleNames);
    const badRole = unknownRole(caller, roles);
    if (badRole !== undefined) return invalid(reply, `There is no role named '${badRole}'.`, 'roleNames');
    const locationIds = texts(b.locationIds);
    const badLocation = foreignLocation(caller, locationIds);
    if (badLocation !== undefined) return invalid(reply, 'There is no location with the given id.', 'locationIds');
    const user: SeedUser = {
      id: randomUUID(),
      tenantId: caller.tenantId,
      userName,
      email,
      name: text(b.name) ?? '',
      surname: text(b.surname) ?? '',
      password,
      roles,
    };
    ctx.seed.users.push(user);
    // Stored right away so that extrasOf does not fill in its defaults later: a user created with
    // no locations keeps none and does not receive all of them.
    stateOf(ctx).extras.set(user.id, {
      phoneNumber: text(b.phoneNumber) ?? null,
      locationIds,
      manageAllAccounts: false,
      approvalMethod: null,
      concurrencyStamp: randomUUID(),
    });
    // The first two flags are on unless the body says false, but the e-mail counts as confirmed
    // only if the body says true.
    setAccountFlags(ctx, user, {
      isActive: b.isActive !== false,
      shouldChangePasswordOnNextLogin: b.shouldChangePasswordOnNextLogin !== false,
      emailConfirmed: b.emailConfirmed === true,
    });
    ctx.count('userCreated');
    // Built field by field so that the stored password stays out of the answer.
    return {
      identityUserId: user.id,
      identityUser: {
        id: user.id,
        userName,
        name: user.name,
        surname: user.surname,
        email,
        isActive: b.isActive !== false,
        emailConfirmed: b.emailConfirmed === true,
        roleNames: roles,
        creationTime: new Date(ctx.now()).toISOString(),
      },
      manageAllAccounts: false,
    };
  });

  // A partial update: a field missing from the body keeps its stored value.
  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/app/user/user-profile/:id',
    async (req, reply) => {
      const caller = inTenant(req, reply, 'AbpIdentity.Users.Update');
      if (!caller) return reply;
      const user = userOf(caller, req.params.id);
      if (!user) return notFound(reply);
      const b = req.body ?? {};
      const extras = extrasOf(user);
      // The stamp is optional here. Without one the check for a conflicting edit is skipped.
      const stamp = text(b.concurrencyStamp);
      if (stamp !== undefined && stamp !== extras.concurrencyStamp)
        return sendAbpError(reply, 409, 'The data you have submitted has already changed by another user.');
      // A missing address keeps the current one, but a blank one is taken as sent and fails the
      // shape check below.
      const email = text(b.email)?.trim() ?? user.email;
      if (!emailShape.test(email)) return invalid(reply, 'The e-mail address is not valid.', 'email');
      // The user is left out of the search, otherwise saving an unchanged address would clash with
      // itself.
      if (ctx.seed.users.some((u) => u.id !== user.id && sameEmail(u.email, email)))
        return invalid(reply, `Email '${email}' is already taken.`, 'email');
      // Roles are touched only when a list is sent; an empty list removes them all.
      if (Array.isArray(b.roleNames)) {
        const roles = texts(b.roleNames);
        // Sending back the same roles needs no further grant, so a form may submit them unchanged.
        // The lists are compared in order, so ["a", "b"] against ["b", "a"] counts as a change.
        if (
          roles.join() !== user.roles.join() &&
          !caller.isHost &&
          !caller.permissions.has('AbpIdentity.Users.Update.ManageRoles')
        )
          return sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
            code: 'Volo.Authorization:010001',
          });
        const badRole = unknownRole(caller, roles);
        if (badRole !== undefined) return invalid(reply, `There is no role named '${badRole}'.`, 'roleNames');
        user.roles = roles;
      }
      if (Array.isArray(b.locationIds)) {
        const ids = texts(b.locationIds);
        if (foreignLocation(caller, ids) !== undefined)
          return invalid(reply, 'There is no location with the given id.', 'locationIds');
        extras.locationIds = ids;
      }
      user.email = email;
      // A blank user name falls back to the stored one, while the names below accept an empty
      // string and can be cleared.
      user.userName = text(b.userName)?.trim() || user.userName;
      user.name = text(b.name) ?? user.name;
      user.surname = text(b.surname) ?? user.surname;
      extras.phoneNumber = text(b.phoneNumber) ?? extras.phoneNumber;
      // Any other value is ignored here and leaves the method alone.
      if (b.approvalMethod === 'Pin' || b.approvalMethod === 'Qr') {
        // The PIN may be left out, in which case an earlier one stays in force.
        const pin = b.managerApprovalPin;
        if (pin !== undefined && (typeof pin !== 'string' || !approvalPinShape.test(pin)))
          return invalid(reply, 'The approval PIN must be four to eight digits.', 'managerApprovalPin');
        extras.approvalMethod = b.approvalMethod;
        if (typeof pin === 'string') extras.managerApprovalPin = pin;
      }
      // From here on, a second editor who still holds the old stamp gets a 409.
      extras.concurrencyStamp = randomUUID();
      return reply.code(204).send();
    },
  );

  // The user as the edit dialog reads it; the own user may read the own record (sign-in reads its stores).
  app.get<{ Params: { id: string } }>('/api/app/user/:id/for-edit', async (req, reply) => {
    // No permission is asked for at this point, because users may read their own record; the check
    // for other records follows the lookup.
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const user = userOf(caller, req.params.id);
    if (!user) return notFound(reply);
    // Passes for the own record, for a host and for a caller with the read grant.
    if (user.id !== caller.user.id && !caller.isHost && !caller.permissions.has('AbpIdentity.Users'))
      return sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
        code: 'Volo.Authorization:010001',
      });
    const extras = extrasOf(user);
    const flags = accountFlagsOf(ctx, user);
    // Without an override the approval method is answered as an empty string and
    // isApprovalOverridden is false.
    return {
      id: user.id,
      tenantId: user.tenantId,
      userName: user.userName,
      email: user.email,
      name: user.name,
      surname: user.surname,
      phoneNumber: extras.phoneNumber,
      isActive: flags.isActive,
      shouldChangePasswordOnNextLogin: flags.shouldChangePasswordOnNextLogin,
      lockoutEnabled: true,
      roleNames: user.roles,
      organizationUnitIds: [],
      emailConfirmed: flags.emailConfirmed,
      phoneNumberConfirmed: false,
      concurrencyStamp: extras.concurrencyStamp,
      gender: null,
      doB: null,
      deactivateReason: null,
      preventUpdatingDeactivateReason: false,
      locationIds: extras.locationIds,
      approvalMethod: extras.approvalMethod ?? '',
      isApprovalOverridden: extras.approvalMethod !== null,
      manageAllAccounts: extras.manageAllAccounts,
    };
  });

  // Permission, existence and the own account are checked in this order, so callers lacking the
  // grant learn nothing about which ids exist.
  app.delete<{ Params: { id: string } }>('/api/app/user/:id/user', async (req, reply) => {
    const caller = inTenant(req, reply, 'AbpIdentity.Users.Delete');
    if (!caller) return reply;
    const user = userOf(caller, req.params.id);
    if (!user) return notFound(reply);
    if (user.id === caller.user.id) return sendAbpError(reply, 400, 'You can not delete your own account!');
    // The array is changed in place because others hold the same seed. The user was just found in
    // it, so the index is valid.
    ctx.seed.users.splice(ctx.seed.users.indexOf(user), 1);
    // The further details are kept by user id and would otherwise outlive the user.
    stateOf(ctx).extras.delete(user.id);
    return reply.code(204).send();
  });

  app.put<{ Querystring: { userId?: string; isActive?: string } }>('/api/app/user/user-status', async (req, reply) => {
    const caller = inTenant(req, reply, 'AbpIdentity.Users.ActiviateUsers');
    if (!caller) return reply;
    const { userId, isActive } = req.query;
    // Query values arrive as text, so only the two exact words are accepted; "False" or a missing
    // value is refused and not taken as a deactivation.
    if (isActive !== 'true' && isActive !== 'false')
      return invalid(reply, 'isActive must be true or false.', 'isActive');
    // A missing id is answered in the same way as an unknown one, with a 404.
    const user = userId ? userOf(caller, userId) : undefined;
    if (!user) return notFound(reply);
    // Keeps callers from deactivating themselves.
    if (user.id === caller.user.id) return sendAbpError(reply, 400, 'You can not change your own status.');
    setAccountFlags(ctx, user, { isActive: isActive === 'true' });
    return reply.code(204).send();
  });

  // Asks for the same grant as activating and deactivating a user.
  app.post<{ Params: { id: string } }>('/api/app/user/:id/unlock', async (req, reply) => {
    const caller = inTenant(req, reply, 'AbpIdentity.Users.ActiviateUsers');
    if (!caller) return reply;
    const user = userOf(caller, req.params.id);
    if (!user) return notFound(reply);
    // The lock and its end time are cleared together so that they cannot contradict each other.
    setAccountFlags(ctx, user, { isLockedOut: false, lockoutEnd: null });
    return reply.code(204).send();
  });

  app.put<{ Params: { id: string }; Querystring: { manageAllAccounts?: string } }>(
    '/api/app/user/:id/manage-all-accounts',
    async (req, reply) => {
      const caller = inTenant(req, reply, 'AbpIdentity.Users.UpdateManageAllAccounts');
      if (!caller) return reply;
      const user = userOf(caller, req.params.id);
      if (!user) return notFound(reply);
      const flag = req.query.manageAllAccounts;
      // Only the two exact words count, so a typing error cannot quietly switch the setting off.
      if (flag !== 'true' && flag !== 'false')
        return invalid(reply, 'manageAllAccounts must be true or false.', 'manageAllAccounts');
      // Goes through extrasOf so that a user without a record yet gets one to hold the setting.
      extrasOf(user).manageAllAccounts = flag === 'true';
      return reply.code(204).send();
    },
  );

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/app/user/:id/operation-approval-method',
    async (req, reply) => {
      const caller = inTenant(req, reply, 'AbpIdentity.Users.ApprovalOperation');
      if (!caller) return reply;
      const user = userOf(caller, req.params.id);
      if (!user) return notFound(reply);
      const b = req.body ?? {};
      const extras = extrasOf(user);
      // The location default wins even if the body also names a method. It clears the override but
      // leaves a stored PIN in place.
      if (b.useLocationDefault === true) extras.approvalMethod = null;
      else if (b.approvalMethod === 'Qr') extras.approvalMethod = 'Qr';
      else if (b.approvalMethod === 'Pin') {
        const pin = b.managerApprovalPin;
        // Checked before anything is written, so a refused PIN changes neither the method nor the
        // earlier PIN.
        if (pin !== undefined && (typeof pin !== 'string' || !approvalPinShape.test(pin)))
          return invalid(reply, 'The approval PIN must be four to eight digits.', 'managerApprovalPin');
        extras.approvalMethod = 'Pin';
        if (typeof pin === 'string') extras.managerApprovalPin = pin;
      } else return invalid(reply, 'approvalMethod must be Pin or Qr.', 'approvalMethod');
      // Callers get a concrete method even without an override, and the flag beside it tells the
      // two cases apart.
      const method = extras.approvalMethod ?? 'Pin';
      return {
        approvalMethod: method,
        isApprovalOverridden: extras.approvalMethod !== null,
        // A 1x1 PNG stands in for the QR image.
        approvalQrCodeBase64:
          method === 'Qr'
            ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
            : null,
      };
    },
  );

  app.get('/api/app/user/role-lookup', async (req, reply) => {
    // Without "__tenant" a host is answered the host's own roles.
    const caller = authorize(req, reply, ctx, { permission: 'AbpIdentity.Users' });
    if (!caller) return reply;
    // Needs the grant for users, not the one for roles, so it answers fewer fields than the role
    // list does. The count is taken from roleJson so both places agree.
    return rolesOf(caller.tenantId).map((r) => ({
      id: r.id,
      name: r.name,
      isDefault: r.isDefault,
      isPublic: r.isPublic,
      userCount: roleJson(r).userCount,
    }));
  });

  // Invitations and mails

  app.post<{ Body: Record<string, unknown> }>('/api/app/user/invite-users', async (req, reply) => {
    const caller = inTenant(req, reply, 'AbpIdentity.Users.Create');
    if (!caller) return reply;
    const b = req.body ?? {};
    const emails = texts(b.emailAddress).map((e) => e.trim());
    // One malformed address refuses the whole request before any invitation is recorded.
    if (emails.length === 0 || emails.some((e) => !emailShape.test(e)))
      return invalid(reply, 'Every invited e-mail address must be valid.', 'emailAddress');
    const roles = texts(b.assignedRoles);
    const badRole = unknownRole(caller, roles);
    if (badRole !== undefined) return invalid(reply, `There is no role named '${badRole}'.`, 'assignedRoles');
    const s = stateOf(ctx);
    let newInvitations = 0;
    let resentInvitations = 0;
    // An address listed twice in one request is new the first time and resent the second, which
    // gives one of each in the answer.
    for (const email of emails) {
      const open = s.invitations.find((i) => i.tenantId === caller.tenantId && sameEmail(i.email, email));
      if (open) {
        open.sent += 1;
        // The latest invitation decides the roles; they replace the earlier ones and are not
        // merged with them.
        open.roles = roles;
        resentInvitations += 1;
      } else {
        s.invitations.push({ id: randomUUID(), tenantId: caller.tenantId, email, roles, sent: 1 });
        newInvitations += 1;
      }
    }
    return { newInvitations, resentInvitations };
  });

  // Resending an invitation is the activation area's route: it mails a fresh link.

  app.post<{ Querystring: { userId?: string } }>('/api/app/user/reset-password', async (req, reply) => {
    const caller = inTenant(req, reply, 'AbpIdentity.Users.Update');
    if (!caller) return reply;
    // The user must be in the caller's tenant. A missing id and an unknown one both give a 404.
    if (!req.query.userId || !userOf(caller, req.query.userId)) return notFound(reply);
    // The request is only counted; the stored password stays as it is.
    ctx.count('passwordResetSent');
    return reply.code(204).send();
  });

  // Accounts a user is linked to

  const linkCaller = (req: FastifyRequest, reply: FastifyReply) =>
    authorize(req, reply, ctx, { permission: 'AbpIdentity.Users.ManageLinkUserToTenants' });

  /** A host links any tenant's user; anyone else only a user of the own tenant. */
  const linkable = (caller: Caller, id: string) =>
    ctx.seed.users.find((u) => u.id === id && u.tenantId !== null && (caller.isHost || u.tenantId === caller.tenantId));

  app.get<{ Params: { id: string } }>('/api/app/user-linked-tenant/linked-tenants/:id', async (req, reply) => {
    const caller = linkCaller(req, reply);
    if (!caller) return reply;
    if (!linkable(caller, req.params.id)) return notFound(reply);
    // A user who was never linked has no entry, which is answered as an empty list.
    const ids = stateOf(ctx).linkedTenants.get(req.params.id) ?? new Set<string>();
    // Going through the tenants, and not the stored ids, supplies the display names and gives the
    // order of the seed whatever the order of linking.
    return ctx.seed.tenants.filter((t) => ids.has(t.id)).map((t) => ({ tenantId: t.id, tenantName: t.displayName }));
  });

  // Linking and unlinking differ only in the last step, so one handler serves both paths and the
  // flag picks between adding and removing.
  for (const [path, link] of [
    ['/api/app/user-linked-tenant/link-user-to-tenants', true],
    ['/api/app/user-linked-tenant/unlink-user-from-tenants', false],
  ] as const) {
    app.post<{ Body: { userId?: unknown; tenantIds?: unknown } }>(path, async (req, reply) => {
      const caller = linkCaller(req, reply);
      if (!caller) return reply;
      const userId = text(req.body?.userId);
      const user = userId ? linkable(caller, userId) : undefined;
      if (!user) return notFound(reply);
      const tenantIds = texts(req.body?.tenantIds);
      // Every id is checked before the links change, so one unknown tenant leaves the user's links
      // as they were.
      if (tenantIds.some((id) => !ctx.seed.tenants.some((t) => t.id === id)))
        return sendAbpError(reply, 404, 'There is no tenant with the given id.', { code: 'Standin:TenantNotFound' });
      const links = stateOf(ctx).linkedTenants;
      const current = links.get(user.id) ?? new Set<string>();
      // The user's own tenant is skipped without an error, since links are for other accounts.
      // Adding a tenant twice has no effect in a set.
      for (const id of tenantIds) if (link && id !== user.tenantId) current.add(id);
      for (const id of tenantIds) if (!link) current.delete(id);
      // Needed for a first link, where the set was created just above and is not in the map yet.
      links.set(user.id, current);
      return reply.code(204).send();
    });
  }

  // Roles and grants

  const roleOf = (caller: Caller, id: string) => rolesOf(caller.tenantId).find((r) => r.id === id);
  // A host without "__tenant" works on the host's own roles.
  const inScope = (req: FastifyRequest, reply: FastifyReply, permission: string): Caller | undefined =>
    authorize(req, reply, ctx, { permission });
  /** A role's grants are its tenant's own; a role never changed here has the grants seeded for its name. */
  const grantsOf = (tenantId: string | null, role: string): string[] =>
    table[tenantRoleKey(tenantId, role)] ?? table[role] ?? [];
  const roleNotFound = (reply: FastifyReply) => sendAbpError(reply, 404, 'There is no role with the given id.');

  /** Only names the permission tree defines can be granted. */
  const known = new Set(identitySeed.permissionGroups.flatMap((g) => g.permissions.map((p) => p.name)));

  // Returns true if the caller may go on, and false if an error has already been sent, in which
  // case the handler must return the reply without answering again.
  const applyGrants = (caller: Caller, reply: FastifyReply, role: string, grant: string[], revoke: string[]) => {
    // The grants in force now, including those seeded for the role's name if the tenant has no
    // list of its own.
    const before = new Set(grantsOf(caller.tenantId, role));
    // Sending the grants a role already has changes nothing and needs no grant of its own.
    const changes = grant.some((n) => !before.has(n)) || revoke.some((n) => before.has(n));
    if (!changes) return true;
    // Asked only when something really changes, and in addition to the grant for creating or
    // updating the role. A host is exempt.
    if (!caller.isHost && !caller.permissions.has('AbpIdentity.Roles.ManagePermissions')) {
      sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
        code: 'Volo.Authorization:010001',
      });
      return false;
    }
    // Names to revoke are checked as well, so a misspelt one is reported and not silently ignored.
    const unknownName = [...grant, ...revoke].find((n) => !known.has(n));
    if (unknownName !== undefined) {
      invalid(reply, `There is no permission named '${unknownName}'.`, 'permissionsToGrant');
      return false;
    }
    // Grants are added first and revocations applied last, so a name in both lists ends up
    // revoked. With A and B held, granting C and revoking B leaves A and C.
    const current = new Set(before);
    for (const n of grant) current.add(n);
    for (const n of revoke) current.delete(n);
    // Stores the complete result, not the difference, because a tenant's own list replaces the
    // seeded one entirely once it exists.
    table[tenantRoleKey(caller.tenantId, role)] = [...current];
    return true;
  };

  // Undefined for anything else, which creation refuses and an update takes as leaving the scope
  // alone.
  const scopeOf = (v: unknown) => (v === 'Global' || v === 'Account' ? v : undefined);

  app.get('/api/app/role/list', async (req, reply) => {
    const caller = inScope(req, reply, 'AbpIdentity.Roles');
    if (!caller) return reply;
    // There is no paging, so the total is simply the length of the list.
    const items = rolesOf(caller.tenantId).map(roleJson);
    return { items, totalCount: items.length };
  });

  app.get<{ Params: { id: string } }>('/api/app/role/:id', async (req, reply) => {
    const caller = inScope(req, reply, 'AbpIdentity.Roles');
    if (!caller) return reply;
    const role = roleOf(caller, req.params.id);
    return role ? roleJson(role) : roleNotFound(reply);
  });

  app.post<{ Body: Record<string, unknown> }>('/api/app/role/role', async (req, reply) => {
    const caller = inScope(req, reply, 'AbpIdentity.Roles.Create');
    if (!caller) return reply;
    const b = req.body ?? {};
    const name = text(b.name)?.trim() ?? '';
    if (name === '') return invalid(reply, 'The role name is required.', 'name');
    // Names are compared without regard to case within the tenant, so "clerk" is refused beside
    // "Clerk". Other tenants may use the same name.
    if (rolesOf(caller.tenantId).some((r) => r.name.toLowerCase() === name.toLowerCase()))
      return invalid(reply, `Role name '${name}' is already taken.`, 'name');
    // A new role starts with nothing, whatever another tenant's role of that name holds.
    table[tenantRoleKey(caller.tenantId, name)] = [];
    const scope = scopeOf(b.scope);
    if (!scope) return invalid(reply, 'scope must be Global or Account.', 'scope');
    // The role is added only after its grants are accepted, so a refused grant means no new role
    // in the list.
    if (!applyGrants(caller, reply, name, texts(b.permissionsToGrant), [])) return reply;
    const extra = typeof b.extraProperties === 'object' && b.extraProperties !== null ? b.extraProperties : {};
    // The checked scope and two-factor setting come after the extra properties, so the body cannot
    // override them there. Being not static is what lets the role be renamed or deleted later.
    const role: RoleRow = {
      id: randomUUID(),
      tenantId: caller.tenantId,
      name,
      isStatic: false,
      isDefault: false,
      isPublic: b.isPublic !== false,
      concurrencyStamp: randomUUID(),
      extraProperties: { ...extra, scope, is2FARequired: b.is2FARequired === true },
    };
    stateOf(ctx).roles.push(role);
    return roleJson(role);
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>('/api/app/role/:id/role', async (req, reply) => {
    const caller = inScope(req, reply, 'AbpIdentity.Roles.Update');
    if (!caller) return reply;
    const role = roleOf(caller, req.params.id);
    if (!role) return roleNotFound(reply);
    const b = req.body ?? {};
    // Unlike a user's profile, a role demands its stamp: leaving it out is a mismatch and gives a
    // 409.
    if (b.concurrencyStamp !== role.concurrencyStamp)
      return sendAbpError(reply, 409, 'The data you have submitted has already changed by another user.');
    // A blank or missing name keeps the current one, and therefore passes the check for static
    // roles.
    const name = text(b.name)?.trim() || role.name;
    if (name !== role.name && role.isStatic) return invalid(reply, 'A static role cannot be renamed.', 'name');
    // Applied under the old name, before the rename, so that the step below moves the list as
    // already changed.
    if (!applyGrants(caller, reply, role.name, texts(b.permissionsToGrant), texts(b.permissionsToRevoke))) return reply;
    // Grants and users know the role by name alone. The list is copied to the new key before the
    // old key is deleted, and then each user of the tenant gets the new name; without that they
    // would lose the role.
    if (name !== role.name) {
      table[tenantRoleKey(role.tenantId, name)] = grantsOf(role.tenantId, role.name);
      delete table[tenantRoleKey(role.tenantId, role.name)];
      for (const u of ctx.seed.users)
        if (u.tenantId === role.tenantId) u.roles = u.roles.map((r) => (r === role.name ? name : r));
      role.name = name;
    }
    const scope = scopeOf(b.scope);
    // Other properties survive, such as the PIN expiry set by its own route. An invalid or missing
    // scope keeps the old one, but a missing is2FARequired turns that setting off.
    role.extraProperties = {
      ...role.extraProperties,
      ...(scope ? { scope } : {}),
      is2FARequired: b.is2FARequired === true,
    };
    // Makes the stamp just used stale, so each update needs a fresh read of the role.
    role.concurrencyStamp = randomUUID();
    return roleJson(role);
  });

  app.delete<{ Params: { id: string } }>('/api/app/role/:id', async (req, reply) => {
    const caller = inScope(req, reply, 'AbpIdentity.Roles.Delete');
    if (!caller) return reply;
    const role = roleOf(caller, req.params.id);
    if (!role) return roleNotFound(reply);
    if (role.isStatic) return sendAbpError(reply, 400, 'A static role cannot be deleted.');
    const s = stateOf(ctx);
    s.roles.splice(s.roles.indexOf(role), 1);
    // Users hold role names, so the name is taken off the tenant's users too; a later role of the
    // same name would otherwise be theirs at once.
    for (const u of ctx.seed.users) if (u.tenantId === role.tenantId) u.roles = u.roles.filter((r) => r !== role.name);
    // Another tenant's role of the same name keeps its grants.
    table[tenantRoleKey(role.tenantId, role.name)] = [];
    return reply.code(204).send();
  });

  app.get<{ Querystring: { providerName?: string; providerKey?: string } }>(
    '/api/permission-management/permissions',
    async (req, reply) => {
      const caller = inScope(req, reply, 'AbpIdentity.Roles');
      if (!caller) return reply;
      if (req.query.providerName !== 'R') return invalid(reply, 'Only role grants can be read.', 'providerName');
      const key = req.query.providerKey ?? '';
      // An empty key skips the lookup and is answered with the full tree and nothing granted.
      if (key !== '' && !rolesOf(caller.tenantId).some((r) => r.name === key)) return roleNotFound(reply);
      // A set makes the check for each permission in the tree quick.
      const granted = new Set(key === '' ? [] : grantsOf(caller.tenantId, key));
      // Groups and permissions are copied while the flag is added, because the tree is shared by
      // all requests and must not carry one role's grants.
      return {
        entityDisplayName: key,
        groups: identitySeed.permissionGroups.map((g) => ({
          ...g,
          permissions: g.permissions.map((p) => ({ ...p, isGranted: granted.has(p.name) })),
        })),
      };
    },
  );

  app.post<{ Body: Record<string, unknown> }>('/api/app/role/set-login-pin-policy', async (req, reply) => {
    const caller = inScope(req, reply, 'KAVILO_Business.RoleConfig.LoginPinPolicy');
    if (!caller) return reply;
    const b = req.body ?? {};
    // An id that is not a string is treated like an unknown role.
    const role = typeof b.roleId === 'string' ? roleOf(caller, b.roleId) : undefined;
    if (!role) return roleNotFound(reply);
    const days = b.loginPinExpiryDays;
    // Zero is accepted; -1, 1.5 and the text "30" are refused.
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0)
      return invalid(reply, 'loginPinExpiryDays must be a whole number of days.', 'loginPinExpiryDays');
    // Only this one property changes and the others are carried over.
    role.extraProperties = { ...role.extraProperties, loginPinExpiryDays: days };
    return reply.code(204).send();
  });
}
