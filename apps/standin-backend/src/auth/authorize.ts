import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import type { StandinContext } from '../StandinContext';
import type { SeedUser } from '../seed/Seed';
import { authStateOf } from './authState';
import { verifyJwt } from './jwt';
import { permissionsOf } from './permissionsOf';

/** Who is calling, after the checks a real back end makes. */
export interface Caller {
  readonly user: SeedUser;
  /** The tenant the call acts for: the user's own, or for a host the "__tenant" header (none = host side). */
  readonly tenantId: string | null;
  readonly isHost: boolean;
  readonly permissions: ReadonlySet<string>;
  /** The sign-in the token belongs to. */
  readonly sessionId: string | undefined;
}

export interface AuthorizeOptions {
  /** The grant the endpoint needs; a host passes every check. */
  permission?: string;
  /** The endpoint acts inside a tenant: a host must name one in "__tenant". */
  tenantRequired?: boolean;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** "X-API-Key" must match the configured key; answers 401 itself when it does not. */
export function checkApiKey(req: FastifyRequest, reply: FastifyReply, ctx: StandinContext): boolean {
  if (header(req, 'x-api-key') === ctx.options.apiKey) return true;
  sendAbpError(reply, 401, 'A valid API key is required.', { code: 'Standin:InvalidApiKey' });
  return false;
}

/**
 * The one check every protected stand-in route runs first. On failure it has already
 * answered (401 for a bad key or token, 403 for a missing grant or a foreign tenant)
 * and returns undefined: `const caller = authorize(req, reply, ctx); if (!caller) return reply;`
 */
export function authorize(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: StandinContext,
  options: AuthorizeOptions = {},
): Caller | undefined {
  if (!checkApiKey(req, reply, ctx)) return undefined;
  const auth = header(req, 'authorization');
  const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
  if (!token) {
    sendAbpError(reply, 401, 'The current user did not log in to the application!');
    return undefined;
  }
  const check = verifyJwt(token, authStateOf(ctx).secret, Math.floor(ctx.now() / 1000));
  const user = check.ok ? ctx.seed.users.find((u) => u.id === check.claims.sub) : undefined;
  if (!check.ok || !user) {
    sendAbpError(reply, 401, check.ok || check.reason === 'invalid' ? 'The token is not valid.' : 'The token expired.');
    return undefined;
  }
  const isHost = user.tenantId === null;
  const tenantHeader = header(req, '__tenant') || undefined;
  let tenantId: string | null;
  if (isHost) {
    if (tenantHeader && !ctx.seed.tenants.some((t) => t.id === tenantHeader)) {
      sendAbpError(reply, 404, 'There is no tenant with the given id.', { code: 'Standin:TenantNotFound' });
      return undefined;
    }
    tenantId = tenantHeader ?? null;
  } else {
    if (tenantHeader && tenantHeader !== user.tenantId) {
      sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
      return undefined;
    }
    tenantId = user.tenantId;
  }
  if (options.tenantRequired && tenantId === null) {
    sendAbpError(reply, 400, 'This call needs a tenant ("__tenant").', { code: 'Standin:TenantRequired' });
    return undefined;
  }
  const permissions = permissionsOf(ctx, user);
  if (options.permission && !isHost && !permissions.has(options.permission)) {
    sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
      code: 'Volo.Authorization:010001',
    });
    return undefined;
  }
  const sessionId = typeof check.claims.sid === 'string' ? check.claims.sid : undefined;
  return { user, tenantId, isHost, permissions, sessionId };
}
