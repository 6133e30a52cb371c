import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { checkApiKey } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import invitationSeed from '../seed/invitations.json' with { type: 'json' };
import type { SeedUser } from '../seed/Seed';
import { setAccountFlags } from './accountRoutes';

interface InvitationRecord {
  /**
   * Also the key in the invitations map, compared exactly as written, unlike an activation token.
   */
  token: string;
  /** The account the link is for; none for an invitation that creates its login when accepted. */
  userId: string | null;
  tenantId: string;
  inviteeEmail: string;
  suggestedUserName: string;
  requireRegister: boolean;
  /**
   * A plain flag, not a date: it comes from the seed or a test control, or is set when a newer
   * link replaces this one.
   */
  expired: boolean;
  /** Accepted by an account that still has to set its first password. */
  accepted: boolean;
  /**
   * Ends the link for good; liveInvitation no longer returns the record once this is set.
   */
  used: boolean;
}

/**
 * A link that goes straight to choosing a password, with no accept step. It has no expired flag,
 * so it stays valid until it is used.
 */
interface ActivationToken {
  token: string;
  userId: string;
  tenantId: string;
  used: boolean;
}

/** An e-mail the stand-in would have sent: tests and the demo read them from "/__standin/outbox". */
interface SentMail {
  to: string;
  link: string;
}

/**
 * The mutable records behind the routes. The maps themselves are never replaced, only their
 * entries change, so handlers can hold on to the one object.
 */
interface InvitationState {
  readonly invitations: Map<string, InvitationRecord>;
  /** Keyed by the lower-cased token: the hexadecimal tokens are taken in either case. */
  readonly activationTokens: Map<string, ActivationToken>;
  /** Accounts created by someone else that have no password of their own yet. */
  readonly pending: Set<string>;
  readonly outbox: SentMail[];
}

/**
 * Keyed weakly by context: two servers in one process keep separate links, and the state can be
 * collected together with its context.
 */
const states = new WeakMap<StandinContext, InvitationState>();

/**
 * Builds the state from the seed on the first call for a context and returns the same object
 * afterwards, so links already used stay used.
 */
function stateOf(ctx: StandinContext): InvitationState {
  let state = states.get(ctx);
  if (!state) {
    // The seed records are spread into new objects because the handlers flip their flags; without
    // the copy a link used on one server would be used on the next one too.
    state = {
      invitations: new Map(
        invitationSeed.invitations.map((i) => [i.token, { ...i, accepted: false, used: false } as InvitationRecord]),
      ),
      activationTokens: new Map(
        invitationSeed.activationTokens.map((a) => [a.token.toLowerCase(), { ...a, used: false }]),
      ),
      pending: new Set(invitationSeed.users.filter((u) => u.password === null).map((u) => u.id)),
      outbox: [],
    };
    states.set(ctx, state);
  }
  return state;
}

type Body = Record<string, unknown>;
/**
 * A request without a body reads as an empty object, so handlers can look up fields without a null
 * check. The values stay unknown and must be checked one by one.
 */
const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
/**
 * An empty string counts as missing, the same as a number or null, so callers need a single test
 * for undefined.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** No one can sign in with the password of an account that has not chosen one. */
const unguessable = () => randomBytes(24).toString('base64url');
/**
 * Sixteen random bytes make 32 hexadecimal digits without hyphens.
 */
const hexToken = () => randomBytes(16).toString('hex');
/** A GUID with its hyphens: the app reads a token of 32 bare hexadecimal digits as an account activation link. */
const invitationToken = () => randomUUID();

/** The rules the app's own password checklist shows. */
function weakPassword(password: unknown): boolean {
  // The type test must come first, since the others need a string. "Passw0rd" has the length, both
  // cases and a digit but no listed symbol, so it is weak; "Passw0rd!" passes. A hyphen or
  // underscore does not count as a symbol.
  return (
    typeof password !== 'string' ||
    password.length < 8 ||
    !/[A-Z]/.test(password) ||
    !/[a-z]/.test(password) ||
    !/\d/.test(password) ||
    !/[!@#$%^&*(),.?":{}|<>]/.test(password)
  );
}

/** A base link may only point at the app itself: "<allowed origin>/activate", nothing more. */
function allowedBaseLink(ctx: StandinContext, link: unknown): boolean {
  // A query value may be missing, and a missing link is refused just like a wrong one.
  if (typeof link !== 'string') return false;
  let url: URL;
  try {
    // The URL constructor throws on a relative or malformed address; that counts as not allowed
    // rather than failing the request.
    url = new URL(link);
  } catch {
    return false;
  }
  // User name and password need their own test because they are not part of url.origin: an address
  // with credentials would otherwise pass the origin comparison below.
  if (url.pathname !== '/activate' || url.search !== '' || url.hash !== '' || url.username || url.password)
    return false;
  return ctx.options.allowedOrigins.some((o) => (typeof o === 'string' ? o === url.origin : o.test(url.origin)));
}

/**
 * Invitations and activation links: reading an invitation, accepting it, the first password
 * set by an activation token, and a new link for an account whose link expired.
 */
export function invitationRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const state = stateOf(ctx);
  // Accounts whose id is already present are skipped, so nothing is added twice. The clone keeps
  // later changes to names and passwords out of the imported seed. A null password becomes a
  // random one here, and from then on only state.pending tells that the account has not chosen its
  // own.
  for (const user of invitationSeed.users) {
    if (ctx.seed.users.some((u) => u.id === user.id)) continue;
    ctx.seed.users.push({ ...structuredClone(user), password: user.password ?? unguessable() } as SeedUser);
  }
  // Runs after the accounts are merged, because flags are attached to a user found by id; an id
  // without a user is passed over.
  for (const [id, flags] of Object.entries(invitationSeed.flags)) {
    const user = ctx.seed.users.find((u) => u.id === id);
    if (user) setAccountFlags(ctx, user, flags);
  }

  const tenantOf = (id: string) => ctx.seed.tenants.find((t) => t.id === id);
  // Used by the test controls, which need some tenant to put their new account in; an empty seed
  // makes them throw.
  const firstTenant = () => {
    const tenant = ctx.seed.tenants[0];
    if (!tenant) throw new Error('The seed has no tenant');
    return tenant;
  };
  // Unknown, expired and used tokens, and values that are not strings, all give undefined, so
  // callers answer them alike. An accepted invitation is still live, which the password route
  // depends on.
  const liveInvitation = (token: unknown) => {
    const found = typeof token === 'string' ? state.invitations.get(token) : undefined;
    return found && !found.expired && !found.used ? found : undefined;
  };
  const notValid = 'The invitation is not valid or has expired.';

  app.get<{ Querystring: { token?: string } }>('/api/account/user-sharing/invitation', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    const invitation = liveInvitation(req.query.token);
    // An invitation whose tenant is not in the seed gets the same 404 as an unknown token, since
    // there would be no tenant name to show.
    const tenant = invitation && tenantOf(invitation.tenantId);
    if (!invitation || !tenant) return sendAbpError(reply, 404, notValid, { code: 'Standin:InvitationNotValid' });
    return {
      inviteeEmail: invitation.inviteeEmail,
      tenantName: tenant.displayName,
      tenantId: tenant.id,
      requireRegister: invitation.requireRegister,
      suggestedUserName: invitation.suggestedUserName,
    };
  });

  // Takes one of two ways: with requireRegister it creates the login from the body, otherwise it
  // works on the account the invitation already names. A refusal on either way leaves the link
  // live, so the invitee can try again.
  app.post('/api/account/user-sharing/invitation/accept', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const invitation = liveInvitation(body.token);
    if (!invitation) return sendAbpError(reply, 400, notValid, { code: 'Standin:InvitationNotValid' });
    if (invitation.requireRegister) {
      const userName = text(body.userName);
      if (!userName || userName.length > 256)
        return sendAbpError(reply, 400, 'Choose a user name.', { code: 'Standin:UserNameRequired' });
      if (weakPassword(body.password))
        return sendAbpError(reply, 400, 'The password does not meet the rules.', { code: 'Standin:WeakPassword' });
      // Names must be unique within one tenant only, and the comparison is case-sensitive.
      if (ctx.seed.users.some((u) => u.tenantId === invitation.tenantId && u.userName === userName))
        return sendAbpError(reply, 400, `The user name "${userName}" is taken.`, { code: 'Standin:UserNameTaken' });
      // The first word becomes the name and the rest the surname: "Ana Maria Lopez" gives "Ana"
      // and "Maria Lopez", while "ana" gives an empty surname.
      const [name, ...rest] = userName.split(/\s+/);
      ctx.seed.users.push({
        id: randomUUID(),
        tenantId: invitation.tenantId,
        userName,
        email: invitation.inviteeEmail,
        name: name ?? userName,
        surname: rest.join(' '),
        password: body.password as string,
        roles: ['cashier'],
      });
      // Set only after the account exists, so a rejected name or password above does not cost the
      // invitee the link.
      invitation.used = true;
      return reply.code(204).send();
    }
    // A null userId matches no account and ends in the same refusal as a dead link.
    const user = ctx.seed.users.find((u) => u.id === invitation.userId);
    if (!user) return sendAbpError(reply, 400, notValid, { code: 'Standin:InvitationNotValid' });
    if (state.pending.has(user.id)) {
      // The account still chooses its first password, with the same link's token.
      const userName = text(body.userName);
      // Without a name in the body the account keeps the one it was created with.
      if (userName) user.userName = userName;
      // Not marked used yet: the password route looks the token up through liveInvitation, which
      // would refuse it.
      invitation.accepted = true;
    } else {
      invitation.used = true;
    }
    return reply.code(204).send();
  });

  // Accepts two kinds of token, an activation token or the token of an accepted invitation. The
  // branches settle the user, the tenant and how to spend the link; the checks after them are
  // shared.
  app.post('/api/app/account/set-password-by-activation-token', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    const body = bodyOf(req);
    const token = text(body.token);
    if (!token)
      return sendAbpError(reply, 400, 'An activation token is required.', { code: 'Standin:ActivationTokenRequired' });
    const invalid = () =>
      sendAbpError(reply, 400, 'The activation link is not valid or has expired.', {
        code: 'Standin:ActivationTokenNotValid',
      });
    // Only this lookup folds the case; the invitation lookup takes the token as sent.
    const byToken = state.activationTokens.get(token.toLowerCase());
    const byInvitation = liveInvitation(token);
    let userId: string | undefined;
    let tenantId: string;
    // Spending the link is put off to the end, so a wrong tenant or a weak password leaves it
    // usable for another try.
    let useUp: () => void;
    if (byToken && !byToken.used) {
      // For an activation token the userId may be left out, but one that is sent must match.
      if (body.userId !== undefined && body.userId !== byToken.userId) return invalid();
      ({ userId, tenantId } = byToken);
      useUp = () => {
        byToken.used = true;
      };
    } else if (byInvitation?.accepted && byInvitation.userId && body.userId === byInvitation.userId) {
      // Here the body has to name the right user, and the invitation must have been accepted
      // first; a token straight from the mail is refused.
      ({ userId, tenantId } = { userId: byInvitation.userId, tenantId: byInvitation.tenantId });
      useUp = () => {
        byInvitation.used = true;
      };
    } else {
      return invalid();
    }
    // A missing or null tenantId is let through; any other value must equal the link's tenant.
    if (body.tenantId !== undefined && body.tenantId !== null && body.tenantId !== tenantId) return invalid();
    const user = ctx.seed.users.find((u) => u.id === userId);
    if (!user) return invalid();
    if (weakPassword(body.newPassword))
      return sendAbpError(reply, 400, 'The password does not meet the rules.', { code: 'Standin:WeakPassword' });
    user.password = body.newPassword as string;
    // From here on the account counts as having its own password, so a resend for it answers 404.
    state.pending.delete(user.id);
    useUp();
    ctx.count('activationPasswordSet');
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string }; Querystring: { tenantId?: string; baseLink?: string } }>(
    '/api/app/user/:id/resend-invitation',
    async (req, reply) => {
      if (!checkApiKey(req, reply, ctx)) return reply;
      // Counted before the checks below, so a resend that is refused still raises the count.
      ctx.count('invitationResent');
      const user = ctx.seed.users.find((u) => u.id === req.params.id);
      // An unknown user, one with a password already and one of another tenant all get the same
      // 404. The tenant is compared only when the query names one.
      if (!user || !state.pending.has(user.id) || (req.query.tenantId && req.query.tenantId !== user.tenantId))
        return sendAbpError(reply, 404, 'There is no pending invitation for this user.', {
          code: 'Standin:NoPendingInvitation',
        });
      // The link goes into an e-mail with a fresh token in it: it may only lead back to the app.
      if (!allowedBaseLink(ctx, req.query.baseLink))
        return sendAbpError(reply, 400, 'The link address is not allowed.', { code: 'Standin:BaseLinkNotAllowed' });
      // Must run before the new record is stored, or the fresh link would be expired along with
      // the old ones.
      for (const old of state.invitations.values()) if (old.userId === user.id) old.expired = true;
      const tenantId = user.tenantId ?? '';
      const token = invitationToken();
      state.invitations.set(token, {
        token,
        userId: user.id,
        tenantId,
        inviteeEmail: user.email,
        suggestedUserName: user.userName,
        requireRegister: false,
        expired: false,
        accepted: false,
        used: false,
      });
      // The base link passed allowedBaseLink, so parsing cannot throw here and there is no earlier
      // query to lose; the result reads "<origin>/activate?token=...&userId=...&tenantId=...".
      const link = new URL(req.query.baseLink as string);
      link.search = new URLSearchParams({ token, userId: user.id, tenantId }).toString();
      state.outbox.push({ to: user.email, link: link.href });
      return reply.code(204).send();
    },
  );

  // Test controls: fresh links, so each test has its own, and the mails that were sent.

  app.post<{ Body: { twoFactor?: boolean; expired?: boolean; role?: string } }>(
    '/__standin/invitations',
    async (req) => {
      const tenant = firstTenant();
      // Numbered from the length of the whole user list, which grows with each new account: with
      // 12 users the next is "invitee13".
      const n = ctx.seed.users.length + 1;
      const user: SeedUser = {
        id: randomUUID(),
        tenantId: tenant.id,
        userName: `invitee${n}`,
        email: `invitee${n}@demo.test`,
        name: 'Invitee',
        surname: String(n),
        password: unguessable(),
        roles: [req.body?.role ?? 'cashier'],
      };
      ctx.seed.users.push(user);
      // Puts the account on the two-step way, where accepting the link is followed by choosing the
      // first password.
      state.pending.add(user.id);
      if (req.body?.twoFactor) setAccountFlags(ctx, user, { supportTwoFactor: true, twoFactorEnabled: false });
      const token = invitationToken();
      state.invitations.set(token, {
        token,
        userId: user.id,
        tenantId: tenant.id,
        inviteeEmail: user.email,
        suggestedUserName: user.userName,
        requireRegister: false,
        expired: req.body?.expired === true,
        accepted: false,
        used: false,
      });
      // The token goes back in the answer and no mail is recorded, so a test can open the link
      // without reading the outbox.
      return { token, userId: user.id, tenantId: tenant.id, email: user.email };
    },
  );

  // Creates a manager without a password of its own and a token for the password route, which
  // needs no accept call before it.
  app.post('/__standin/activation-tokens', async () => {
    const tenant = firstTenant();
    const n = ctx.seed.users.length + 1;
    const user: SeedUser = {
      id: randomUUID(),
      tenantId: tenant.id,
      userName: `activate${n}`,
      email: `activate${n}@demo.test`,
      name: 'Activate',
      surname: String(n),
      password: unguessable(),
      roles: ['manager'],
    };
    ctx.seed.users.push(user);
    state.pending.add(user.id);
    // Handed out in upper case but stored under its lower-case form, so it is found only because
    // the password route lower-cases what it receives.
    const token = hexToken().toUpperCase();
    state.activationTokens.set(token.toLowerCase(), { token, userId: user.id, tenantId: tenant.id, used: false });
    return { token, userId: user.id, tenantId: tenant.id, email: user.email };
  });

  // Holds only the mails of resent invitations, oldest first. They add up over the life of the
  // context, so a test has to pick out its own address.
  app.get('/__standin/outbox', async () => state.outbox);
}
