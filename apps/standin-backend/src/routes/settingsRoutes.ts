/*
 * Serves the settings pages from records held in memory, one set for each backend context. A read
 * answers the saved record or a default, and a write goes through the same steps in order:
 * authorise the caller, check the body against an exact shape, then replace the whole record and
 * answer 204. Some records are shared by the whole context, while others are stored by the
 * caller's tenant. The two-factor routes at the end are different: they keep their flags through
 * the account routes' helpers instead of this state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { accountFlagsOf, setAccountFlags } from './accountRoutes';

/**
 * The 'opt' kinds allow null, not absence: shapeProblem still refuses a body in which such a field
 * is left out.
 */
type Kind = 'text' | 'optText' | 'int' | 'optInt' | 'bool' | 'optObject';
type Shape = Readonly<Record<string, Kind>>;

const fits = (kind: Kind, v: unknown): boolean => {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'optText':
      return v === null || typeof v === 'string';
    case 'int':
      // Whole numbers only, with no range check: 8 and -1 pass, 8.5 and '8' do not. A handler that
      // needs limits has to test them itself.
      return typeof v === 'number' && Number.isInteger(v);
    case 'optInt':
      return v === null || (typeof v === 'number' && Number.isInteger(v));
    case 'bool':
      return typeof v === 'boolean';
    case 'optObject':
      // Says nothing about the keys inside the object, so a nested record needs a second
      // shapeProblem call with its own shape.
      return v === null || (typeof v === 'object' && !Array.isArray(v));
  }
};

/** The body's keys exactly, each of its kind; the reason it is refused otherwise. */
function shapeProblem(body: unknown, shape: Shape): string | undefined {
  // The null test is needed because typeof null is 'object', and arrays are excluded for the same
  // reason.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body is not an object.';
  const o = body as Record<string, unknown>;
  // Extra keys are looked for before missing ones, so a misspelling is reported by the name that
  // was sent: with otpLength in place of otp_Length the answer is 'Unknown field "otpLength".',
  // not that otp_Length is missing.
  for (const key of Object.keys(o)) if (!(key in shape)) return `Unknown field "${key}".`;
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in o)) return `The field "${key}" is missing.`;
    if (!fits(kind, o[key])) return `The field "${key}" has the wrong type.`;
  }
  return undefined;
}

const refuse = (reply: FastifyReply, problem: string) =>
  sendAbpError(reply, 400, `Your request is not valid! ${problem}`, { code: 'Standin:InvalidSettings' });

/**
 * For records that tenants may not touch. Handlers call it after guard has accepted the caller, so
 * someone who is not signed in gets guard's answer and not this 403.
 */
const hostOnly = (reply: FastifyReply) =>
  sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
    code: 'Volo.Authorization:010001',
  });

const generalHostShape: Shape = {
  receiverEmail: 'text',
  otp_Length: 'int',
  otpExpirationInMinutes: 'int',
  googleMapsKey: 'optText',
};
const firebaseShape: Shape = {
  apiKey: 'text',
  authDomain: 'text',
  projectId: 'text',
  storageBucket: 'text',
  messagingSenderId: 'text',
  appId: 'text',
  measurementId: 'text',
  vapidKey: 'text',
  isEnabled: 'bool',
};
/**
 * The payableTo kind accepts any object or null; the write handler checks the contents separately
 * against payeeShape.
 */
const fluidPayShape: Shape = {
  baseUrl: 'text',
  defaultCurrency: 'text',
  apiKey: 'optText',
  publicKey: 'optText',
  webhookSecret: 'optText',
  previousWebhookSecret: 'optText',
  cardProcessorId: 'optText',
  achProcessorId: 'optText',
  companyName: 'optText',
  companyLogoUrl: 'optText',
  dueInDays: 'optInt',
  message: 'optText',
  paymentMethods: 'optText',
  payableTo: 'optObject',
};
/**
 * All the payee's fields are nullable text, so the shape is built from the bare names. Each must
 * still be present in the body, with null for an empty one.
 */
const payeeShape: Shape = Object.fromEntries(
  [
    'company',
    'firstName',
    'lastName',
    'addressLine1',
    'addressLine2',
    'city',
    'state',
    'postalCode',
    'country',
    'phone',
    'email',
  ].map((k) => [k, 'optText' as const]),
);
const uomShape: Shape = { defaultWeightUnit: 'int', defaultVolumeUnit: 'int', defaultLengthUnit: 'int' };
const attachmentShape: Shape = {
  attachmentOwner: 'text',
  acceptFiles: 'optText',
  allowedExtensions: 'optText',
  itemLimit: 'int',
  sizeLimit: 'int',
};
const auditShape: Shape = { isExpiredDeleterEnabled: 'bool', expiredDeleterPeriod: 'int' };
/**
 * Takes over the two tenant-level fields and adds a third, so a global body must carry all three,
 * and a field added to auditShape becomes required here too.
 */
const globalAuditShape: Shape = { ...auditShape, isPeriodicDeleterEnabled: 'bool' };
/**
 * The keys must match the four parts named in the identity write handler: a part known only there
 * would be stored with its contents unchecked, and one known only here could never be sent.
 */
const identityShapes: Readonly<Record<string, Shape>> = {
  password: {
    requiredLength: 'int',
    requiredUniqueChars: 'int',
    requireNonAlphanumeric: 'bool',
    requireLowercase: 'bool',
    requireUppercase: 'bool',
    requireDigit: 'bool',
    forceUsersToPeriodicallyChangePassword: 'bool',
    passwordChangePeriodDays: 'int',
    enablePreventPasswordReuse: 'bool',
    preventPasswordReuseCount: 'int',
  },
  lockout: { allowedForNewUsers: 'bool', lockoutDuration: 'int', maxFailedAccessAttempts: 'int' },
  signIn: {
    requireConfirmedEmail: 'bool',
    requireEmailVerificationToRegister: 'bool',
    enablePhoneNumberConfirmation: 'bool',
    requireConfirmedPhoneNumber: 'bool',
  },
  user: { isUserNameUpdateEnabled: 'bool', isEmailUpdateEnabled: 'bool' },
};
/**
 * The keys are path suffixes: the loop in settingsRoutes registers a read and a write route for
 * each. A new entry needs one under the same key in defaultAccount, or reading it before the first
 * save would have nothing to answer.
 */
const accountShapes: Readonly<Record<string, Shape>> = {
  '': { isSelfRegistrationEnabled: 'bool', enableLocalLogin: 'bool', preventEmailEnumeration: 'bool' },
  '/passkey': { enabled: 'bool', maximumPasskeysPerUser: 'int' },
  '/idle': { enabled: 'bool', idleTimeoutMinutes: 'int', countdownSeconds: 'int' },
  '/external-provider': { verifyPasswordDuringExternalLogin: 'bool', externalProviders: 'optObject' },
};

/** What the demo starts with, per tenant (host-side records under ""). */
function initialState() {
  // A new object with new maps on each call, so contexts never share records. The maps start empty
  // on purpose: tenant records appear only on the first save, and until then the read handlers
  // supply the defaults.
  return {
    generalHost: {
      receiverEmail: 'ops@kavilo.test',
      otp_Length: 6,
      otpExpirationInMinutes: 10,
      googleMapsKey: 'AIzaDemoMapKey-0001',
    },
    firebase: {
      apiKey: 'AIzaDemoPushKey-0001',
      authDomain: 'kavilo-demo.firebaseapp.com',
      projectId: 'kavilo-demo',
      storageBucket: 'kavilo-demo.appspot.com',
      messagingSenderId: '100200300400',
      appId: '1:100200300400:web:demo',
      measurementId: 'G-DEMO0001',
      vapidKey: 'BDemoVapidKey-0001',
      isEnabled: true,
    } as Record<string, unknown>,
    fluidPay: {
      baseUrl: 'https://sandbox.fluidpay.test',
      defaultCurrency: 'USD',
      apiKey: 'sk_demo_fluidpay_0001',
      publicKey: 'pk_demo_fluidpay_0001',
      webhookSecret: 'whsec_demo_0001',
      previousWebhookSecret: null,
      cardProcessorId: 'card-proc-1',
      achProcessorId: null,
      companyName: 'Kavilo',
      companyLogoUrl: null,
      dueInDays: 30,
      message: null,
      paymentMethods: 'Card, ACH',
      payableTo: null,
    } as Record<string, unknown>,
    uom: new Map<string, Record<string, unknown>>(),
    attachments: new Map<string, unknown[]>(),
    audit: new Map<string, Record<string, unknown>>(),
    globalAudit: {
      isExpiredDeleterEnabled: false,
      expiredDeleterPeriod: 365,
      isPeriodicDeleterEnabled: true,
    } as Record<string, unknown>,
    identity: new Map<string, Record<string, unknown>>(),
    session: new Map<string, number>(),
    account: new Map<string, Record<string, unknown>>(),
  };
}
/**
 * Keyed weakly by the context, so two backends in one process keep separate settings, and the
 * state can be collected together with its context.
 */
const states = new WeakMap<StandinContext, ReturnType<typeof initialState>>();
/**
 * Creates the state on first use and returns the same object afterwards. Handlers rely on that
 * identity, because they save by assigning to its properties.
 */
const stateOf = (ctx: StandinContext) => {
  let s = states.get(ctx);
  if (!s) {
    s = initialState();
    states.set(ctx, s);
  }
  return s;
};

/**
 * Forms the map key for records kept by tenant. Reads and writes must both go through it, or a
 * saved record would not be found again.
 */
const tenantKey = (caller: Caller) => caller.tenantId ?? '';
/**
 * A function, so each call returns a new list and no change to one answer can reach the next. The
 * first sizeLimit works out to 5242880.
 */
const defaultAttachments = () => [
  {
    attachmentOwner: 'ProductImage',
    acceptFiles: 'image/png,image/jpeg',
    allowedExtensions: 'png,jpg,jpeg',
    itemLimit: 5,
    sizeLimit: 5 * 1048576,
  },
  { attachmentOwner: 'BrandLogo', acceptFiles: 'image/*', allowedExtensions: null, itemLimit: 1, sizeLimit: 1536 },
  { attachmentOwner: 'ShelfImage', acceptFiles: null, allowedExtensions: null, itemLimit: 10, sizeLimit: 1073741824 },
];
/**
 * Answered only until a tenant saves its own record. It has to fit identityShapes, because a page
 * that sends back what it has read would otherwise be refused.
 */
const defaultIdentity = () => ({
  password: {
    requiredLength: 8,
    requiredUniqueChars: 1,
    requireNonAlphanumeric: true,
    requireLowercase: true,
    requireUppercase: true,
    requireDigit: true,
    forceUsersToPeriodicallyChangePassword: false,
    passwordChangePeriodDays: 0,
    enablePreventPasswordReuse: false,
    preventPasswordReuseCount: 3,
  },
  lockout: { allowedForNewUsers: true, lockoutDuration: 300, maxFailedAccessAttempts: 5 },
  signIn: {
    requireConfirmedEmail: false,
    requireEmailVerificationToRegister: false,
    enablePhoneNumberConfirmation: false,
    requireConfirmedPhoneNumber: false,
  },
  user: { isUserNameUpdateEnabled: true, isEmailUpdateEnabled: true },
});
/**
 * Unlike the two functions above, these are shared objects handed out as they are, so handlers
 * must only read them. A save goes into the state's account map and leaves them unchanged.
 */
const defaultAccount: Readonly<Record<string, Record<string, unknown>>> = {
  '': { isSelfRegistrationEnabled: false, enableLocalLogin: true, preventEmailEnumeration: true },
  '/passkey': { enabled: false, maximumPasskeysPerUser: 5 },
  '/idle': { enabled: false, idleTimeoutMinutes: 60, countdownSeconds: 60 },
  '/external-provider': { verifyPasswordDuringExternalLogin: true, externalProviders: null },
};

/** The settings pages' records, each read and written whole, with the grants the back end asks for. */
export function settingsRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const s = () => stateOf(ctx);
  // Returns the caller, or a falsy value when access was refused; each handler then returns the
  // reply at once and does nothing more. Without a permission it passes no grant requirement, so
  // that any further limit, such as host-only, is left to the handler.
  const guard = (req: FastifyRequest, reply: FastifyReply, permission?: string) =>
    authorize(req, reply, ctx, permission ? { permission } : {});

  // Reading asks for no particular grant, while saving does. There is one such record per context,
  // so the answer does not depend on the caller's tenant.
  app.get('/api/app/general-host-settings', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    return s().generalHost;
  });
  app.put('/api/app/general-host-settings', async (req, reply) => {
    if (!guard(req, reply, 'KAVILO_Business.Settings.GeneralHost')) return reply;
    const problem = shapeProblem(req.body, generalHostShape);
    if (problem) return refuse(reply, problem);
    // The type cast is only justified by the shape check just before it, so the order matters. The
    // parsed body becomes the record itself; nothing is merged with the old values.
    s().generalHost = req.body as ReturnType<typeof initialState>['generalHost'];
    return reply.code(204).send();
  });

  app.get('/api/app/firebase-settings', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    return s().firebase;
  });
  app.put('/api/app/firebase-settings', async (req, reply) => {
    if (!guard(req, reply, 'KAVILO_Business.Settings.Firebase')) return reply;
    const problem = shapeProblem(req.body, firebaseShape);
    if (problem) return refuse(reply, problem);
    s().firebase = req.body as Record<string, unknown>;
    return reply.code(204).send();
  });

  app.get('/api/app/fluid-pay-settings', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    // Must follow the guard, since isHost can only be read from an accepted caller.
    if (!caller.isHost) return hostOnly(reply);
    return s().fluidPay;
  });
  app.put('/api/app/fluid-pay-settings', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    if (!caller.isHost) return hostOnly(reply);
    const problem = shapeProblem(req.body, fluidPayShape);
    // Read before the result of the shape check is acted on, so the body may still be missing or
    // not an object; the optional chaining keeps that from throwing.
    const payee = (req.body as { payableTo?: unknown } | undefined)?.payableTo;
    // A problem with the outer record wins, and the payee is examined only when there is none.
    // Null means no payee and passes; an object such as { company: 'A' } fails with 'The field
    // "firstName" is missing.'
    const payeeProblem = problem ?? (payee === null ? undefined : shapeProblem(payee, payeeShape));
    if (payeeProblem) return refuse(reply, payeeProblem);
    s().fluidPay = req.body as Record<string, unknown>;
    return reply.code(204).send();
  });

  // Each unit as its position in its list, as the catalogue's product form reads them too.
  app.get('/api/app/uom-settings', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    // The defaults are list positions and have to stay within the 0 to 3 that the write handler
    // accepts.
    return s().uom.get(tenantKey(caller)) ?? { defaultWeightUnit: 2, defaultVolumeUnit: 2, defaultLengthUnit: 3 };
  });
  app.put('/api/app/uom-settings', async (req, reply) => {
    const caller = guard(req, reply, 'KAVILO_Business.Settings.Uom');
    if (!caller) return reply;
    const problem = shapeProblem(req.body, uomShape);
    if (problem) return refuse(reply, problem);
    const body = req.body as Record<string, number>;
    // The shape check has already ensured whole numbers, so this leaves exactly 0, 1, 2 and 3. A
    // value of 4 has the right type but is refused here.
    if (Object.values(body).some((v) => v < 0 || v > 3)) return refuse(reply, 'Unknown unit.');
    s().uom.set(tenantKey(caller), body);
    return reply.code(204).send();
  });

  app.get('/api/app/attachments-settings', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    // Only a tenant that has never saved gets the defaults. A saved empty list is not null, so it
    // is answered as an empty list.
    return s().attachments.get(tenantKey(caller)) ?? defaultAttachments();
  });
  app.put('/api/app/attachments-settings', async (req, reply) => {
    const caller = guard(req, reply, 'KAVILO_Business.Settings.Attachments');
    if (!caller) return reply;
    if (!Array.isArray(req.body)) return refuse(reply, 'The body is not a list.');
    // All entries are checked before anything is stored, so one bad entry leaves the previous list
    // as it was. An empty list passes.
    for (const entry of req.body) {
      const problem = shapeProblem(entry, attachmentShape);
      if (problem) return refuse(reply, problem);
    }
    s().attachments.set(tenantKey(caller), req.body);
    return reply.code(204).send();
  });

  app.get('/api/audit-logging/settings', async (req, reply) => {
    // Reading needs the same grant as writing here, unlike the general, Firebase and unit
    // settings.
    const caller = guard(req, reply, 'AuditLogging.AuditLogs');
    if (!caller) return reply;
    return s().audit.get(tenantKey(caller)) ?? { isExpiredDeleterEnabled: true, expiredDeleterPeriod: 90 };
  });
  app.put('/api/audit-logging/settings', async (req, reply) => {
    const caller = guard(req, reply, 'AuditLogging.AuditLogs');
    if (!caller) return reply;
    const problem = shapeProblem(req.body, auditShape);
    if (problem) return refuse(reply, problem);
    s().audit.set(tenantKey(caller), req.body as Record<string, unknown>);
    return reply.code(204).send();
  });
  app.get('/api/audit-logging/settings/global', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    // The global record applies to the whole context and not to one tenant, so a grant is not
    // enough: the caller must be the host.
    if (!caller.isHost) return hostOnly(reply);
    return s().globalAudit;
  });
  app.put('/api/audit-logging/settings/global', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    if (!caller.isHost) return hostOnly(reply);
    const problem = shapeProblem(req.body, globalAuditShape);
    if (problem) return refuse(reply, problem);
    s().globalAudit = req.body as Record<string, unknown>;
    return reply.code(204).send();
  });

  app.get('/api/identity/settings', async (req, reply) => {
    const caller = guard(req, reply, 'AbpIdentity.SettingManagement');
    if (!caller) return reply;
    return s().identity.get(tenantKey(caller)) ?? defaultIdentity();
  });
  app.put('/api/identity/settings', async (req, reply) => {
    const caller = guard(req, reply, 'AbpIdentity.SettingManagement');
    if (!caller) return reply;
    // This first pass only settles that exactly the four parts are there. It would let a part be
    // null, but the second pass refuses that, since shapeProblem does not accept null as a body.
    const problem = shapeProblem(req.body, {
      password: 'optObject',
      lockout: 'optObject',
      signIn: 'optObject',
      user: 'optObject',
    });
    const body = req.body as Record<string, unknown>;
    // The ?? keeps the second pass from running when the first one failed, which also prevents
    // reading parts from a body that is not an object. Otherwise the first problem in the order of
    // identityShapes is reported.
    const partProblem =
      problem ??
      Object.entries(identityShapes)
        .map(([k, shape]) => shapeProblem(body[k], shape))
        .find((p) => p !== undefined);
    if (partProblem) return refuse(reply, partProblem);
    s().identity.set(tenantKey(caller), body);
    return reply.code(204).send();
  });
  app.get('/api/identity/settings/session', async (req, reply) => {
    const caller = guard(req, reply, 'AbpIdentity.SettingManagement');
    if (!caller) return reply;
    // The stored value is a bare number, wrapped here into the same form the write route takes. A
    // tenant that never saved gets 0.
    return { preventConcurrentLogin: s().session.get(tenantKey(caller)) ?? 0 };
  });
  app.put('/api/identity/settings/session', async (req, reply) => {
    const caller = guard(req, reply, 'AbpIdentity.SettingManagement');
    if (!caller) return reply;
    const problem = shapeProblem(req.body, { preventConcurrentLogin: 'int' });
    // The -1 stands in for a missing value and lies outside the accepted range, so it can never be
    // stored.
    const value = (req.body as { preventConcurrentLogin?: number } | undefined)?.preventConcurrentLogin ?? -1;
    // Accepts 0, 1 and 2. The shape problem is preferred as the reason; a 3 has the right shape
    // and therefore gets the 'Unknown session policy.' text.
    if (problem || value < 0 || value > 2) return refuse(reply, problem ?? 'Unknown session policy.');
    s().session.set(tenantKey(caller), value);
    return reply.code(204).send();
  });

  // Registers one read and one write route per account record. Each pass has its own suffix and
  // shape, so the handlers keep the right pair when they run later.
  for (const [suffix, shape] of Object.entries(accountShapes)) {
    const path = `/api/account-admin/settings${suffix}`;
    app.get(path, async (req, reply) => {
      const caller = guard(req, reply, 'AbpAccount.SettingManagement');
      if (!caller) return reply;
      // Tenant and suffix together form the key, which lets one map hold all the account records:
      // tenant 't1' saving '/idle' stores under 't1/idle' and leaves its '/passkey' record alone.
      return s().account.get(`${tenantKey(caller)}${suffix}`) ?? defaultAccount[suffix];
    });
    app.put(path, async (req, reply) => {
      const caller = guard(req, reply, 'AbpAccount.SettingManagement');
      if (!caller) return reply;
      const problem = shapeProblem(req.body, shape);
      if (problem) return refuse(reply, problem);
      s().account.set(`${tenantKey(caller)}${suffix}`, req.body as Record<string, unknown>);
      return reply.code(204).send();
    });
  }

  // The signed-in user's own two-factor sign-in.
  app.post('/api/app/profile/can-enable-two-factor', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    return true;
  });
  app.get('/api/app/profile/two-factor-enabled', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    // Read from the account flags and not from this module's state, so other code using those
    // flags sees the same value.
    return accountFlagsOf(ctx, caller.user).twoFactorEnabled;
  });
  app.post<{ Querystring: { enabled?: string } }>('/api/app/profile/set-two-factor-enabled', async (req, reply) => {
    const caller = guard(req, reply);
    if (!caller) return reply;
    const enabled = req.query.enabled;
    // Query values arrive as text, so only the two exact words count: a missing value, 'True' or
    // '1' is refused instead of being taken as false.
    if (enabled !== 'true' && enabled !== 'false') return refuse(reply, 'enabled must be true or false.');
    // Both flags are set together, so switching two-factor sign-in on or off here never leaves
    // them different.
    setAccountFlags(ctx, caller.user, { twoFactorEnabled: enabled === 'true', supportTwoFactor: enabled === 'true' });
    return reply.code(204).send();
  });
}
