import { randomBytes, randomUUID } from 'node:crypto';
import type { StandinContext } from '../StandinContext';
import type { SeedUser } from '../seed/Seed';
import { signJwt } from './jwt';

interface RefreshGrant {
  userId: string;
  expiresAt: number;
  /** The sign-in the grant belongs to: its refreshes keep it. */
  sessionId: string;
}

/** Per-server auth state: the signing key, live refresh tokens and the request log. */
export interface AuthState {
  readonly secret: Buffer;
  /** Each refresh token works once: a refresh hands out a new one. */
  readonly refreshTokens: Map<string, RefreshGrant>;
  readonly requests: LoggedRequest[];
  /** Push tokens registered by signed-in devices: token -> user id. */
  readonly pushTokens: Map<string, string>;
  /** The POS device a sign-in found itself as (its lookup by device identifier): session id -> device id. */
  readonly sessionDevices: Map<string, string>;
}

export interface LoggedRequest {
  method: string;
  url: string;
  host: string;
  headers: Record<string, string | undefined>;
}

const states = new WeakMap<StandinContext, AuthState>();

export function authStateOf(ctx: StandinContext): AuthState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      secret: randomBytes(32),
      refreshTokens: new Map(),
      requests: [],
      pushTokens: new Map(),
      sessionDevices: new Map(),
    };
    states.set(ctx, state);
  }
  return state;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * A fresh access token (short-lived per `accessTokenSeconds`) and a one-use refresh token. A sign-in starts a
 * session ("sid"); its refreshes carry it on.
 */
export function issueTokens(ctx: StandinContext, user: SeedUser, sessionId: string = randomUUID()): IssuedTokens {
  const state = authStateOf(ctx);
  const now = Math.floor(ctx.now() / 1000);
  const expiresIn = ctx.options.accessTokenSeconds;
  const accessToken = signJwt(
    {
      sub: user.id,
      ...(user.tenantId ? { tenantid: user.tenantId } : {}),
      unique_name: user.userName,
      sid: sessionId,
      iat: now,
      exp: now + expiresIn,
      jti: randomUUID(),
    },
    state.secret,
  );
  const refreshToken = randomBytes(24).toString('base64url');
  state.refreshTokens.set(refreshToken, {
    userId: user.id,
    expiresAt: ctx.now() + ctx.options.refreshTokenSeconds * 1000,
    sessionId,
  });
  return { accessToken, refreshToken, expiresIn };
}

/** Uses up a refresh token; undefined when unknown, used or expired. */
export function redeemRefreshToken(
  ctx: StandinContext,
  token: string,
): { user: SeedUser; sessionId: string } | undefined {
  const state = authStateOf(ctx);
  const grant = state.refreshTokens.get(token);
  if (!grant) return undefined;
  state.refreshTokens.delete(token);
  if (grant.expiresAt <= ctx.now()) return undefined;
  const user = ctx.seed.users.find((u) => u.id === grant.userId);
  return user && { user, sessionId: grant.sessionId };
}
