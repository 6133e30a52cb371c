/*
 * Signs users in, renews their tokens and reports the caller's permissions. A login first settles
 * the tenant, then looks for an account in it, and answers in one of two shapes depending on which
 * name field the body has. Failed logins answer with isSuccess false and no error status, while a
 * bad refresh token gets a 401. Login and refresh check the API key before anything else and build
 * their tokens in the same helper.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, checkApiKey } from '../auth/authorize';
import { issueTokens, redeemRefreshToken } from '../auth/authState';
import { installRequestLog } from '../auth/requestLog';
import type { StandinContext } from '../StandinContext';
import approverSeed from '../seed/approvers.json' with { type: 'json' };
import type { SeedUser } from '../seed/Seed';
import { accountFlagsOf, heldLoginReply } from './accountRoutes';

interface LoginBody {
  userNameOrEmailAddress?: string;
  email?: string;
  password?: string;
  tenantName?: string;
}

/** The tenant a sign-in is for: "__tenant" (an id) wins, else the body's tenant name, else the host side. */
function loginTenant(ctx: StandinContext, req: FastifyRequest, tenantName: string | undefined) {
  // A tenant that was named but does not exist gives null, which must fail the login; undefined
  // means none was named and leads to the host accounts. An unknown header id does not fall back
  // to the body's name.
  const byHeader = req.headers.__tenant;
  if (typeof byHeader === 'string' && byHeader !== '') return ctx.seed.tenants.find((t) => t.id === byHeader) ?? null;
  if (tenantName) return ctx.seed.tenants.find((t) => t.name.toLowerCase() === tenantName.toLowerCase()) ?? null;
  return undefined;
}

/**
 * A refresh hands in the session id of its grant; a login leaves it out.
 */
function tokenReply(ctx: StandinContext, user: SeedUser, sessionId?: string) {
  const t = issueTokens(ctx, user, sessionId);
  return { accessToken: t.accessToken, tokenType: 'Bearer', refreshToken: t.refreshToken, expiresIn: t.expiresIn };
}

/** The signed-in user's profile as sign-in replies carry it. */
export function profileInfoOf(ctx: StandinContext, user: SeedUser) {
  const locationIds = ctx.seed.locations.filter((l) => l.tenantId === user.tenantId).map((l) => l.id);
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
    locationIds: user.tenantId === null ? [] : locationIds,
    // How the user approves and unlocks; "Pin" sends a password sign-in on to the PIN check.
    approvalMethod: (approverSeed.approvalMethods as Record<string, string>)[user.id] ?? '',
  };
}

/** Sign-in, token refresh and the caller's own grants. */
export function authRoutes(app: FastifyInstance, ctx: StandinContext): void {
  installRequestLog(app, ctx);

  app.post<{ Body: LoginBody }>('/api/app/account/login', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    ctx.count('login');
    const body = req.body ?? {};
    // The field's presence picks the form, even when it is empty: userNameOrEmailAddress gets the
    // tokens alone, email gets the profile as well.
    const tokenOnly = body.userNameOrEmailAddress !== undefined;
    const login = (tokenOnly ? body.userNameOrEmailAddress : body.email) ?? '';
    const tenant = loginTenant(ctx, req, body.tenantName);
    const user =
      tenant === null
        ? undefined
        : ctx.seed.users.find(
            (u) =>
              (u.email.toLowerCase() === login.toLowerCase() || u.userName.toLowerCase() === login.toLowerCase()) &&
              u.tenantId === (tenant?.id ?? null) &&
              u.password === body.password,
          );
    // One text for an unknown tenant, an unknown account and a wrong password, so the reply does
    // not tell them apart.
    const failed = 'Invalid username or password!';
    if (tokenOnly) {
      // A token-only sign-in names no tenant; an e-mail that only one tenant's account has is enough.
      const matches =
        user || tenant !== undefined
          ? []
          : ctx.seed.users.filter(
              (u) =>
                u.tenantId !== null && u.email.toLowerCase() === login.toLowerCase() && u.password === body.password,
            );
      // With the same e-mail and password in two tenants there are two matches, and the login
      // fails rather than pick one.
      const tokenUser = user ?? (matches.length === 1 ? matches[0] : undefined);
      if (!tokenUser) return { isSuccess: false, message: failed, data: { errorDescription: failed } };
      return { isSuccess: true, message: null, data: tokenReply(ctx, tokenUser) };
    }
    if (!user) return { isSuccess: false, message: failed, data: { status: 'Failed' } };
    // Must come before tokenReply, so that a held account is answered without this route issuing
    // tokens.
    const held = heldLoginReply(ctx, user, profileInfoOf(ctx, user));
    if (held) return held;
    return {
      isSuccess: true,
      message: null,
      data: { tokenResponse: tokenReply(ctx, user), profileInfo: profileInfoOf(ctx, user), status: 'Success' },
    };
  });

  app.post<{ Body: { refreshToken?: string } }>('/api/app/account/refresh-token', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    ctx.count('refresh');
    const given = req.body?.refreshToken;
    // A missing or non-text token takes the same 401 path as a rejected one.
    const grant = typeof given === 'string' ? redeemRefreshToken(ctx, given) : undefined;
    if (!grant) return sendAbpError(reply, 401, 'The refresh token is no longer valid.', { code: 'invalid_grant' });
    return tokenReply(ctx, grant.user, grant.sessionId);
  });

  // Tests shorten token lifetimes for one flow without restarting the server.
  app.post<{ Body: { accessTokenSeconds?: number } }>('/__standin/auth-options', async (req) => {
    const seconds = req.body?.accessTokenSeconds;
    // Zero, negative or non-numeric values leave the setting unchanged; the reply shows the value
    // in force.
    if (typeof seconds === 'number' && seconds > 0) ctx.options.accessTokenSeconds = seconds;
    return { accessTokenSeconds: ctx.options.accessTokenSeconds };
  });

  app.get('/api/app/profile/my-permissions', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    ctx.count('myPermissions');
    // Spread into an array because JSON would write a Set as an empty object.
    return [...caller.permissions];
  });
}
