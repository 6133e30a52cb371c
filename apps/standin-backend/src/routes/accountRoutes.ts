import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, checkApiKey } from '../auth/authorize';
import { authStateOf, issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import accountSeed from '../seed/accounts.json' with { type: 'json' };
import invitationSeed from '../seed/invitations.json' with { type: 'json' };
import type { SeedUser } from '../seed/Seed';
import { posDevicePage } from './posDeviceRoutes';

/** The identity-user flags a sign-in reply carries; seeded per account, changed by the account calls. */
export interface AccountFlags {
  isActive: boolean;
  isLockedOut: boolean;
  lockoutEnd: string | null;
  supportTwoFactor: boolean;
  twoFactorEnabled: boolean;
  shouldChangePasswordOnNextLogin: boolean;
  /** False until the e-mailed confirmation code was typed; a password sign-in stops for it. */
  emailConfirmed: boolean;
}

interface PinRecord {
  hash: string;
  salt: string;
  failures: number;
}

interface AccountState {
  readonly flags: Map<string, AccountFlags>;
  readonly pins: Map<string, PinRecord>;
  /** Tenant id ("" for the host side) to the PIN policy. */
  readonly pinPolicy: Map<string, number>;
  twoFactorSettings: { twoFactorBehaviour: number; isRememberBrowserEnabled: boolean; usersCanChange: boolean };
  /**
   * Accounts whose second factor was passed in a sign-in held back for a password change, until when: the
   * sign-in with the new password that follows is not asked for a code again.
   */
  readonly twoFactorPassed: Map<string, number>;
  /** Deactivation reasons by device id and by location id. */
  readonly deviceReasons: Map<string, string | null>;
  readonly locationReasons: Map<string, string | null>;
}

const defaults: AccountFlags = {
  isActive: true,
  isLockedOut: false,
  lockoutEnd: null,
  supportTwoFactor: false,
  twoFactorEnabled: false,
  shouldChangePasswordOnNextLogin: false,
  emailConfirmed: true,
};

const states = new WeakMap<StandinContext, AccountState>();

function stateOf(ctx: StandinContext): AccountState {
  let state = states.get(ctx);
  if (!state) {
    const seeded = accountSeed.flags as Record<string, Partial<AccountFlags>>;
    state = {
      flags: new Map(Object.entries(seeded).map(([id, f]) => [id, { ...defaults, ...f }])),
      pins: new Map(),
      pinPolicy: new Map(),
      twoFactorSettings: { ...accountSeed.twoFactorSettings },
      twoFactorPassed: new Map(),
      deviceReasons: new Map(),
      locationReasons: new Map(),
    };
    states.set(ctx, state);
  }
  return state;
}

/** The account flags of a user, all defaults for an ordinary account. */
export function accountFlagsOf(ctx: StandinContext, user: SeedUser): AccountFlags {
  return stateOf(ctx).flags.get(user.id) ?? { ...defaults };
}

export function setAccountFlags(ctx: StandinContext, user: SeedUser, change: Partial<AccountFlags>): void {
  setFlags(ctx, user, change);
}

function setFlags(ctx: StandinContext, user: SeedUser, change: Partial<AccountFlags>): void {
  stateOf(ctx).flags.set(user.id, { ...accountFlagsOf(ctx, user), ...change });
}

const ok = (data: unknown, message: string | null = null) => ({ isSuccess: true, message, data });
const refused = (message: string, data: unknown = null) => ({ isSuccess: false, message, data });

/**
 * The reply to a correct password when the account may not have a token yet: inactive,
 * locked, two-factor pending or a forced password change. Undefined when tokens may go out.
 * Nothing here issues a token: the account's next step must be done first.
 */
export function heldLoginReply(ctx: StandinContext, user: SeedUser, profileInfo: unknown): unknown {
  const f = accountFlagsOf(ctx, user);
  if (!f.isActive || f.isLockedOut) return ok({ status: 'Success', profileInfo });
  if (!f.emailConfirmed) return ok({ status: 'RequiresEmailVerifaction', profileInfo });
  if (f.shouldChangePasswordOnNextLogin) return ok({ status: 'Success', profileInfo });
  if (f.supportTwoFactor && f.twoFactorEnabled && !takeTwoFactorPass(ctx, user))
    return ok({ status: 'RequiresTwoFactor', profileInfo });
  return undefined;
}

const twoFactorPassMs = 10 * 60 * 1000;

/** Uses up a second factor passed for this account in the last minutes, if there is one. */
function takeTwoFactorPass(ctx: StandinContext, user: SeedUser): boolean {
  const passed = stateOf(ctx).twoFactorPassed;
  const until = passed.get(user.id);
  passed.delete(user.id);
  return until !== undefined && until > ctx.now();
}

function tokenReply(ctx: StandinContext, user: SeedUser) {
  const t = issueTokens(ctx, user);
  return { accessToken: t.accessToken, tokenType: 'Bearer', refreshToken: t.refreshToken, expiresIn: t.expiresIn };
}

function tenantByName(ctx: StandinContext, name: unknown) {
  if (typeof name !== 'string' || name === '') return undefined;
  return ctx.seed.tenants.find((t) => t.name.toLowerCase() === name.toLowerCase()) ?? null;
}

/** The account an anonymous account call names: e-mail in the tenant of "tenantName" (none = host side). */
function accountOf(ctx: StandinContext, email: unknown, tenantName: unknown): SeedUser | undefined {
  const tenant = tenantByName(ctx, tenantName);
  if (tenant === null || typeof email !== 'string') return undefined;
  return ctx.seed.users.find(
    (u) => u.email.toLowerCase() === email.toLowerCase() && u.tenantId === (tenant?.id ?? null),
  );
}

function profileOf(ctx: StandinContext, user: SeedUser) {
  const locationIds =
    user.tenantId === null ? [] : ctx.seed.locations.filter((l) => l.tenantId === user.tenantId).map((l) => l.id);
  return {
    identityUserId: user.id,
    identityUser: {
      id: user.id,
      tenantId: user.tenantId,
      userName: user.userName,
      name: user.name,
      surname: user.surname,
      email: user.email,
      roleNames: user.roles,
      ...accountFlagsOf(ctx, user),
    },
    manageAllAccounts: user.tenantId === null,
    approvalMethod: 'Pin',
    locationIds,
  };
}

const pinHash = (pin: string, salt: string) => createHash('sha256').update(`${salt}:${pin}`).digest('base64');

function maxPinFailures(ctx: StandinContext, tenantId: string | null): number {
  return stateOf(ctx).pinPolicy.get(tenantId ?? '') ?? accountSeed.maxFailedPinAttempts;
}

function pinStatusOf(ctx: StandinContext, user: SeedUser): 'Active' | 'Locked' | 'NotSet' {
  const pin = stateOf(ctx).pins.get(user.id);
  if (!pin) return 'NotSet';
  return pin.failures >= maxPinFailures(ctx, user.tenantId) ? 'Locked' : 'Active';
}

function pinDetails(ctx: StandinContext, user: SeedUser) {
  const pin = stateOf(ctx).pins.get(user.id);
  const max = maxPinFailures(ctx, user.tenantId);
  return {
    status: pinStatusOf(ctx, user),
    expiresAt: null,
    remainingAttempts: pin ? Math.max(0, max - pin.failures) : 0,
  };
}

type Body = Record<string, unknown>;
const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
const queryOf = (req: FastifyRequest): Record<string, string | undefined> =>
  (req.query ?? {}) as Record<string, string | undefined>;

function needApiKey(req: FastifyRequest, reply: FastifyReply, ctx: StandinContext): boolean {
  return checkApiKey(req, reply, ctx);
}

/** Account calls around sign-in: PIN, two-factor, passwords, policies, features and the POS device lookup. */
export function accountRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // The extra demo accounts join the seed so the shared token check knows them.
  for (const user of accountSeed.users as SeedUser[])
    if (!ctx.seed.users.some((u) => u.id === user.id)) ctx.seed.users.push(structuredClone(user));
  const state = stateOf(ctx);

  // PIN sign-in and the login PIN

  app.post('/api/app/account/pin-login', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const user = accountOf(ctx, body.email, body.tenantName);
    const pin = user ? state.pins.get(user.id) : undefined;
    if (!user) return refused('Invalid username or PIN!', { status: 'Failed' });
    if (!pin) return refused('No login PIN is set for this account.', { status: 'LoginPinNotSet' });
    const max = maxPinFailures(ctx, user.tenantId);
    if (pin.failures >= max) return refused('The login PIN is locked.', { status: 'LoginPinLocked' });
    if (typeof body.pin !== 'string' || pinHash(body.pin, pin.salt) !== pin.hash) {
      pin.failures += 1;
      if (pin.failures >= max) return refused('The login PIN is locked.', { status: 'LoginPinLocked' });
      return refused('Invalid username or PIN!', { status: 'Failed' });
    }
    pin.failures = 0;
    const held = heldLoginReply(ctx, user, profileOf(ctx, user));
    if (held) return held;
    return ok({ tokenResponse: tokenReply(ctx, user), profileInfo: profileOf(ctx, user), status: 'Success' });
  });

  app.post('/api/app/account/login-pin-availability', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const user = accountOf(ctx, body.email, body.tenantName);
    const status = user ? pinStatusOf(ctx, user) : 'NotSet';
    return ok({ canUsePin: status === 'Active', status });
  });

  app.get('/api/app/profile/login-pin', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    return pinDetails(ctx, caller.user);
  });

  app.post('/api/app/profile/set-login-pin', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const pin = bodyOf(req).pin;
    if (typeof pin !== 'string' || !/^\d{6}$/.test(pin))
      return sendAbpError(reply, 400, 'The login PIN must be six digits.', { code: 'Standin:InvalidPin' });
    const salt = randomBytes(8).toString('base64');
    state.pins.set(caller.user.id, { hash: pinHash(pin, salt), salt, failures: 0 });
    return pinDetails(ctx, caller.user);
  });

  app.get('/api/app/login-pin-settings', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller) return reply;
    return { maxFailedAttempts: maxPinFailures(ctx, caller.tenantId) };
  });

  app.put('/api/app/login-pin-settings', async (req, reply) => {
    const caller = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: 'KAVILO_Business.Settings.LoginPin',
    });
    if (!caller) return reply;
    const max = bodyOf(req).maxFailedAttempts;
    if (typeof max !== 'number' || !Number.isInteger(max) || max < 1)
      return sendAbpError(reply, 400, 'maxFailedAttempts must be a positive whole number.');
    state.pinPolicy.set(caller.tenantId ?? '', max);
    return reply.code(204).send();
  });

  // Two-factor

  app.get('/api/app/account/two-factor-providers', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const q = queryOf(req);
    const user = accountOf(ctx, q.email, q.tenantName);
    const f = user ? accountFlagsOf(ctx, user) : undefined;
    return f?.twoFactorEnabled ? accountSeed.twoFactorProviders : [];
  });

  app.post('/api/app/account/send-two-factor-code', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    if (!accountOf(ctx, body.email, body.tenantName)) return sendAbpError(reply, 404, 'There is no such user.');
    ctx.count('twoFactorCodeSent');
    return ok(null);
  });

  // With a bearer token: an account that must use two-factor but has no authenticator yet is shown the code to enrol.
  app.get('/api/app/account/two-factor-qr-code', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    if (!req.headers.authorization) return ok({ showQrCode: false });
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const f = accountFlagsOf(ctx, caller.user);
    if (f.supportTwoFactor && !f.twoFactorEnabled)
      return ok({ showQrCode: true, qrCodeBase64: invitationSeed.enrolmentQrCodeBase64 });
    return ok({ showQrCode: false });
  });

  // With a body: a provider's code ends a held sign-in. With a query: an authenticator code, answered with tokens only.
  app.post('/api/app/account/validate-two-factor-auth-code', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const fromQuery = body.email === undefined;
    const input = fromQuery ? queryOf(req) : body;
    // An enrolment's first code, sent with the token of the sign-in that asked for it: the authenticator is on.
    if (fromQuery && req.headers.authorization) {
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      const sameAccount =
        typeof input.email === 'string' && input.email.toLowerCase() === caller.user.email.toLowerCase();
      if (!sameAccount || input.code !== accountSeed.twoFactorCode) return refused('Invalid code. Please try again.');
      setFlags(ctx, caller.user, { supportTwoFactor: true, twoFactorEnabled: true });
      return ok(tokenReply(ctx, caller.user));
    }
    const user = accountOf(ctx, input.email, input.tenantName);
    if (!user || !accountFlagsOf(ctx, user).twoFactorEnabled || input.code !== accountSeed.twoFactorCode)
      return refused('Invalid code. Please try again.', fromQuery ? null : { status: 'Failed' });
    if (fromQuery) return ok(tokenReply(ctx, user));
    // A sign-in that must still change its password gets no token yet; the code counts for the sign-in after it.
    if (accountFlagsOf(ctx, user).shouldChangePasswordOnNextLogin) {
      state.twoFactorPassed.set(user.id, ctx.now() + twoFactorPassMs);
      return ok({ profileInfo: profileOf(ctx, user), status: 'Success' });
    }
    return ok({ tokenResponse: tokenReply(ctx, user), profileInfo: profileOf(ctx, user), status: 'Success' });
  });

  app.post('/api/app/account/validate-email-confirmation-code', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const q = queryOf(req);
    const user = accountOf(ctx, q.email, q.tenantName);
    if (!user || q.code !== accountSeed.twoFactorCode) return refused('Invalid code. Please try again.');
    setFlags(ctx, user, { emailConfirmed: true });
    return ok(null);
  });

  // The account settings' own grant, as the back end's account administration asks for it.
  app.get('/api/account-admin/settings/two-factor', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'AbpAccount.SettingManagement' });
    if (!caller) return reply;
    return state.twoFactorSettings;
  });

  app.put('/api/account-admin/settings/two-factor', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'AbpAccount.SettingManagement' });
    if (!caller) return reply;
    const body = bodyOf(req);
    const names = ['Optional', 'Disabled', 'Forced'];
    // The policy page sends the behaviour as its text, the account settings page as its position.
    const sentBehaviour = body.twoFactorBehaviour;
    const behaviour =
      typeof sentBehaviour === 'number' && Number.isInteger(sentBehaviour) && names[sentBehaviour] !== undefined
        ? sentBehaviour
        : names.indexOf(String(sentBehaviour));
    if (behaviour < 0) return sendAbpError(reply, 400, 'Unknown two-factor behaviour.');
    state.twoFactorSettings = {
      twoFactorBehaviour: behaviour,
      isRememberBrowserEnabled: body.isRememberBrowserEnabled === true,
      usersCanChange: body.usersCanChange === true,
    };
    return reply.code(204).send();
  });

  // Passwords

  app.post('/api/app/account/forget-password', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    // The same answer for unknown addresses, so the call does not reveal who has an account.
    ctx.count('resetCodeSent');
    return ok({ expirationInMinutes: accountSeed.resetCodeMinutes, otp_Length: accountSeed.resetCode.length });
  });

  app.post('/api/app/account/verify-reset-password', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const user = accountOf(ctx, body.email, body.tenantName);
    if (!user || body.code !== accountSeed.resetCode) return refused('Invalid reset code.');
    if (typeof body.password !== 'string' || body.password.length < 6)
      return sendAbpError(reply, 400, 'The password is too short.');
    user.password = body.password;
    setFlags(ctx, user, { shouldChangePasswordOnNextLogin: false });
    return ok(null);
  });

  app.post('/api/app/account/set-new-password', async (req, reply) => {
    if (!needApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const tenantId =
      typeof req.headers.__tenant === 'string' && req.headers.__tenant !== '' ? req.headers.__tenant : null;
    const user = ctx.seed.users.find(
      (u) =>
        typeof body.email === 'string' && u.email.toLowerCase() === body.email.toLowerCase() && u.tenantId === tenantId,
    );
    if (!user || body.currentPassword !== user.password)
      return sendAbpError(reply, 400, 'The current password is not correct.', { code: 'Standin:WrongPassword' });
    if (typeof body.newPassword !== 'string' || body.newPassword.length < 6 || body.newPassword === user.password)
      return sendAbpError(reply, 400, 'Choose a new password of at least six characters.');
    user.password = body.newPassword;
    setFlags(ctx, user, { shouldChangePasswordOnNextLogin: false });
    return ok(null);
  });

  // Roles and features of the signed-in user

  app.get('/api/app/user/assignable-roles', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    return { items: caller.user.roles.map((name) => ({ name })) };
  });

  let features = accountSeed.features.map((f) => ({ ...f }));
  app.get('/api/app/account/my-features', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    return features;
  });
  // Tests switch the tenants' features.
  app.post<{ Body: { features: typeof features } }>('/__standin/features', async (req) => {
    features = req.body.features.map((f) => ({ ...f }));
    return { count: features.length };
  });

  // POS devices, as a terminal looks itself up after a cashier's sign-in

  app.get('/api/app/pos-devices', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const q = queryOf(req);
    if (!caller.isHost && q.TenantId && q.TenantId !== caller.tenantId)
      return sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    // The host lists the devices of the tenant it names.
    const tenantId = caller.isHost ? q.TenantId || caller.tenantId : caller.tenantId;
    if (!tenantId) return sendAbpError(reply, 400, 'This call needs a tenant.', { code: 'Standin:TenantRequired' });
    const page = posDevicePage(ctx, tenantId, q, { devices: state.deviceReasons, locations: state.locationReasons });
    // A terminal looking itself up by its identifier: this sign-in now works as that device.
    const self = q.DeviceId ? page.all.find((d) => d.isActive) : undefined;
    if (self && caller.sessionId) authStateOf(ctx).sessionDevices.set(caller.sessionId, self.id);
    return { items: page.items, totalCount: page.totalCount };
  });

  // Test controls

  app.post<{ Params: { id: string }; Body: { isActive?: boolean; reason?: string } }>(
    '/__standin/pos-devices/:id/active',
    async (req, reply) => {
      const device = ctx.seed.posDevices.find((d) => d.id === req.params.id);
      if (!device) return reply.code(404).send({ error: 'no such device' });
      device.isActive = req.body?.isActive !== false;
      state.deviceReasons.set(device.id, device.isActive ? null : (req.body?.reason ?? null));
      return { id: device.id, isActive: device.isActive };
    },
  );

  app.post<{ Params: { id: string }; Body: { isActive?: boolean; reason?: string } }>(
    '/__standin/locations/:id/active',
    async (req, reply) => {
      const location = ctx.seed.locations.find((l) => l.id === req.params.id);
      if (!location) return reply.code(404).send({ error: 'no such location' });
      location.isActive = req.body?.isActive !== false;
      state.locationReasons.set(location.id, location.isActive ? null : (req.body?.reason ?? null));
      return { id: location.id, isActive: location.isActive };
    },
  );

  app.post<{ Params: { email: string }; Body: Partial<AccountFlags> }>(
    '/__standin/accounts/:email/flags',
    async (req, reply) => {
      const user = ctx.seed.users.find((u) => u.email.toLowerCase() === req.params.email.toLowerCase());
      if (!user) return reply.code(404).send({ error: 'no such account' });
      setFlags(ctx, user, req.body ?? {});
      return accountFlagsOf(ctx, user);
    },
  );
}
