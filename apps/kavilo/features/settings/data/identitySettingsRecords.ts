/*
 * Turns the account rules and the session rule from JSON into records and back. The key arrays
 * drive the account side: they give the types of the parts, the keys that reading requires and the
 * keys that writing sends, so a key added to one array takes effect in all three places. The
 * integer sets then decide which of those keys are read as numbers. The session rule may arrive as
 * a position or a text, and it leaves as a position.
 */
import { asObject, field, type JsonObject, ReplyFormatError } from '#core/api/replyFields';
import { valueRecord } from '#core/value/valueRecord';

const passwordKeys = [
  'requiredLength',
  'requiredUniqueChars',
  'requireNonAlphanumeric',
  'requireLowercase',
  'requireUppercase',
  'requireDigit',
  'forceUsersToPeriodicallyChangePassword',
  'passwordChangePeriodDays',
  'enablePreventPasswordReuse',
  'preventPasswordReuseCount',
] as const;
/**
 * A key in this set is read with reqInt and the other password keys with reqBool. The set's
 * element type is plain string, so the compiler does not notice a key misspelt here or a new
 * numeric key left out.
 */
const passwordIntKeys = new Set([
  'requiredLength',
  'requiredUniqueChars',
  'passwordChangePeriodDays',
  'preventPasswordReuseCount',
]);
const lockoutKeys = ['allowedForNewUsers', 'lockoutDuration', 'maxFailedAccessAttempts'] as const;
const lockoutIntKeys = new Set(['lockoutDuration', 'maxFailedAccessAttempts']);
const signInKeys = [
  'requireConfirmedEmail',
  'requireEmailVerificationToRegister',
  'enablePhoneNumberConfirmation',
  'requireConfirmedPhoneNumber',
] as const;
const userKeys = ['isUserNameUpdateEnabled', 'isEmailUpdateEnabled'] as const;

/**
 * The type does not tell the numeric keys from the switches: each value is number or boolean, and
 * only the integer sets used in reading fix which one it is.
 */
type Part<K extends string> = { readonly [P in K]: number | boolean };

/** The four parts of the back end's user account rules, each read and written whole in its key order. */
interface IdentitySettingsFields {
  readonly password: Part<(typeof passwordKeys)[number]>;
  readonly lockout: Part<(typeof lockoutKeys)[number]>;
  readonly signIn: Part<(typeof signInKeys)[number]>;
  readonly user: Part<(typeof userKeys)[number]>;
}
export const IdentitySettings = valueRecord<IdentitySettingsFields>('IdentitySettings', [
  'password',
  'lockout',
  'signIn',
  'user',
]);
export type IdentitySettings = InstanceType<typeof IdentitySettings>;

/**
 * Copies just the listed keys, so anything else the reply holds is dropped and is not sent back by
 * a later update. For lockout, lockoutDuration goes through reqInt and allowedForNewUsers through
 * reqBool.
 */
function readPart<K extends string>(
  parent: JsonObject,
  name: string,
  keys: readonly K[],
  ints: ReadonlySet<string>,
): Part<K> {
  const o = asObject(parent[name], `The "${name}" identity settings`);
  // Frozen because readonly in the type does not stop a write at run time. The cast is needed
  // since Object.fromEntries loses the exact key names.
  return Object.freeze(
    Object.fromEntries(keys.map((k) => [k, ints.has(k) ? field.reqInt(o, k) : field.reqBool(o, k)])),
  ) as Part<K>;
}

export function identitySettingsFromJson(json: unknown): IdentitySettings {
  const o = asObject(json, 'Identity settings');
  return new IdentitySettings({
    password: readPart(o, 'password', passwordKeys, passwordIntKeys),
    lockout: readPart(o, 'lockout', lockoutKeys, lockoutIntKeys),
    signIn: readPart(o, 'signIn', signInKeys, new Set()),
    user: readPart(o, 'user', userKeys, new Set()),
  });
}

const writePart = <K extends string>(part: Part<K>, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, part[k]]));

export const identitySettingsToJson = (s: IdentitySettings) => ({
  password: writePart(s.password, passwordKeys),
  lockout: writePart(s.lockout, lockoutKeys),
  signIn: writePart(s.signIn, signInKeys),
  user: writePart(s.user, userKeys),
});

/** What a new sign-in does to the user's other sessions, in the back end's order. */
export const concurrentLoginPolicies = ['Disabled', 'LogoutFromSameTypeDevices', 'LogoutFromAllDevices'] as const;

/**
 * Typed as string and not as one of the three policies, because the reader keeps a text reply as
 * it came.
 */
export const SessionSettings = valueRecord<{ readonly preventConcurrentLogin: string }>('SessionSettings', [
  'preventConcurrentLogin',
]);
export type SessionSettings = InstanceType<typeof SessionSettings>;

export function sessionSettingsFromJson(json: unknown): SessionSettings {
  const value = field.optTextOrInt(asObject(json, 'Session settings'), 'preventConcurrentLogin');
  // A number is a position: 1 gives LogoutFromSameTypeDevices, while 5 gives undefined and ends in
  // the error below.
  const text = typeof value === 'number' ? concurrentLoginPolicies[value] : value;
  if (text === undefined) throw new ReplyFormatError(`Unknown preventConcurrentLogin: ${value ?? 'null'}`);
  return new SessionSettings({ preventConcurrentLogin: text });
}

/**
 * LogoutFromAllDevices is written as 2, and a text outside the list as -1. The cast is there
 * because indexOf on the constant tuple would accept only its own three literals.
 */
export const sessionSettingsToJson = (s: SessionSettings) => ({
  preventConcurrentLogin: (concurrentLoginPolicies as readonly string[]).indexOf(s.preventConcurrentLogin),
});
