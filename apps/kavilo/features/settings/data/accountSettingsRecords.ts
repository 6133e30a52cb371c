/*
 * Holds the tenant's sign-in settings as records, one per group, and converts them from and to the
 * back end's JSON. A reply passes through asObject and the field readers into a record made by
 * valueRecord, and the group's toJson function lists the keys again to write it back whole.
 * Two-factor behaviour changes form on the way: the app holds it as text and sends it as a
 * position in twoFactorBehaviours. Missing values of the external providers are held as null
 * rather than undefined, which keeps their keys in a serialised body.
 */
import { asObject, field, type JsonObject, ReplyFormatError } from '#core/api/replyFields';
import { valueRecord } from '#core/value/valueRecord';

/** The tenant's general account options. */
interface AccountSettingsFields {
  readonly isSelfRegistrationEnabled: boolean;
  readonly enableLocalLogin: boolean;
  readonly preventEmailEnumeration: boolean;
}
/**
 * The field names are repeated as texts because an interface does not exist at run time; the list
 * and the interface have to be kept in step.
 */
export const AccountSettings = valueRecord<AccountSettingsFields>('AccountSettings', [
  'isSelfRegistrationEnabled',
  'enableLocalLogin',
  'preventEmailEnumeration',
]);
/**
 * Shares its name with the constant, so AccountSettings works both after new and as a type
 * annotation.
 */
export type AccountSettings = InstanceType<typeof AccountSettings>;

export function accountSettingsFromJson(json: unknown): AccountSettings {
  const o = asObject(json, 'Account settings');
  return new AccountSettings({
    isSelfRegistrationEnabled: field.reqBool(o, 'isSelfRegistrationEnabled'),
    enableLocalLogin: field.reqBool(o, 'enableLocalLogin'),
    preventEmailEnumeration: field.reqBool(o, 'preventEmailEnumeration'),
  });
}

/**
 * The keys are listed by hand, so a field added to the record is sent only once it is added here
 * as well.
 */
export const accountSettingsToJson = (s: AccountSettings) => ({
  isSelfRegistrationEnabled: s.isSelfRegistrationEnabled,
  enableLocalLogin: s.enableLocalLogin,
  preventEmailEnumeration: s.preventEmailEnumeration,
});

/** The behaviours in the back end's order: a behaviour travels as its position here. */
export const twoFactorBehaviours = ['Optional', 'Disabled', 'Forced'] as const;

/** An integer 0-2 names its behaviour, a text is kept as it came; anything else refuses the reply. */
function readTwoFactorBehaviourText(o: JsonObject): string {
  const value = field.optTextOrInt(o, 'twoFactorBehaviour');
  // The number 2 becomes 'Forced'. A number with no entry, such as 3, gives undefined and so
  // reaches the throw below.
  const text = typeof value === 'number' ? twoFactorBehaviours[value] : value;
  if (text === undefined) throw new ReplyFormatError(`Unknown twoFactorBehaviour: ${value ?? 'null'}`);
  return text;
}

/** The behaviour's position, exact and case-sensitive; -1 for any other text. */
export const listIndexOf = (list: readonly string[], text: string): number => list.indexOf(text);

/** The tenant's two-factor policy, the behaviour held as text. */
interface AccountTwoFactorSettingsFields {
  /**
   * Typed as a plain string because the reader lets through texts that are not in
   * twoFactorBehaviours.
   */
  readonly twoFactorBehaviour: string;
  readonly isRememberBrowserEnabled: boolean;
  readonly usersCanChange: boolean;
}
export const AccountTwoFactorSettings = valueRecord<AccountTwoFactorSettingsFields>('AccountTwoFactorSettings', [
  'twoFactorBehaviour',
  'isRememberBrowserEnabled',
  'usersCanChange',
]);
export type AccountTwoFactorSettings = InstanceType<typeof AccountTwoFactorSettings>;

export function accountTwoFactorSettingsFromJson(json: unknown): AccountTwoFactorSettings {
  const o = asObject(json, 'Two-factor settings');
  return new AccountTwoFactorSettings({
    twoFactorBehaviour: readTwoFactorBehaviourText(o),
    isRememberBrowserEnabled: field.reqBool(o, 'isRememberBrowserEnabled'),
    usersCanChange: field.reqBool(o, 'usersCanChange'),
  });
}

/**
 * A behaviour that arrived as text leaves as a number too: 'Optional' goes out as 0 and 'Forced'
 * as 2, the form the reader turns back into the same text.
 */
export const accountTwoFactorSettingsToJson = (s: AccountTwoFactorSettings) => ({
  twoFactorBehaviour: listIndexOf(twoFactorBehaviours, s.twoFactorBehaviour),
  isRememberBrowserEnabled: s.isRememberBrowserEnabled,
  usersCanChange: s.usersCanChange,
});

interface PasskeySettingsFields {
  readonly enabled: boolean;
  readonly maximumPasskeysPerUser: number;
}
export const PasskeySettings = valueRecord<PasskeySettingsFields>('PasskeySettings', [
  'enabled',
  'maximumPasskeysPerUser',
]);
export type PasskeySettings = InstanceType<typeof PasskeySettings>;

export function passkeySettingsFromJson(json: unknown): PasskeySettings {
  const o = asObject(json, 'Passkey settings');
  return new PasskeySettings({
    enabled: field.reqBool(o, 'enabled'),
    maximumPasskeysPerUser: field.reqInt(o, 'maximumPasskeysPerUser'),
  });
}

export const passkeySettingsToJson = (s: PasskeySettings) => ({
  enabled: s.enabled,
  maximumPasskeysPerUser: s.maximumPasskeysPerUser,
});

/** Automatic sign-out of an idle session. */
interface IdleSessionSettingsFields {
  readonly enabled: boolean;
  /**
   * Minutes here but seconds in the next field, so the two need converting before they are
   * compared: a timeout of 1 lasts as long as a countdown of 60.
   */
  readonly idleTimeoutMinutes: number;
  readonly countdownSeconds: number;
}
export const IdleSessionSettings = valueRecord<IdleSessionSettingsFields>('IdleSessionSettings', [
  'enabled',
  'idleTimeoutMinutes',
  'countdownSeconds',
]);
export type IdleSessionSettings = InstanceType<typeof IdleSessionSettings>;

export function idleSessionSettingsFromJson(json: unknown): IdleSessionSettings {
  const o = asObject(json, 'Idle session settings');
  return new IdleSessionSettings({
    enabled: field.reqBool(o, 'enabled'),
    idleTimeoutMinutes: field.reqInt(o, 'idleTimeoutMinutes'),
    countdownSeconds: field.reqInt(o, 'countdownSeconds'),
  });
}

export const idleSessionSettingsToJson = (s: IdleSessionSettings) => ({
  enabled: s.enabled,
  idleTimeoutMinutes: s.idleTimeoutMinutes,
  countdownSeconds: s.countdownSeconds,
});

/**
 * Properties travel as a list of name and value pairs rather than as an object, so their order and
 * any repeated names survive a read and a write.
 */
export interface ExternalProviderProperty {
  readonly name: string | null;
  readonly value: string | null;
}

/**
 * Plain data without a record class of its own: externalProviderFromJson returns an object
 * literal, which is then held inside ExternalProviderSettings.
 */
export interface ExternalProvider {
  readonly name: string | null;
  readonly enabled: boolean;
  readonly enabledForTenantUser: boolean;
  readonly useCustomSettings: boolean;
  /**
   * Null stands for no list and [] for a list without entries; the two are kept apart when read
   * and when written.
   */
  readonly properties: readonly ExternalProviderProperty[] | null;
  readonly secretProperties: readonly ExternalProviderProperty[] | null;
}

function propertyFromJson(json: unknown): ExternalProviderProperty {
  const o = asObject(json, 'A provider property');
  // Null is used instead of undefined because JSON.stringify leaves out undefined keys, and the
  // pair should go back with both of its keys.
  return { name: field.optText(o, 'name') ?? null, value: field.optText(o, 'value') ?? null };
}

function propertiesOf(o: JsonObject, key: string): readonly ExternalProviderProperty[] | null {
  // The ?? replaces a missing list and leaves an empty one as it is.
  return field.optList(o, key, propertyFromJson) ?? null;
}

export function externalProviderFromJson(json: unknown): ExternalProvider {
  const o = asObject(json, 'An external provider');
  return {
    name: field.optText(o, 'name') ?? null,
    enabled: field.reqBool(o, 'enabled'),
    enabledForTenantUser: field.reqBool(o, 'enabledForTenantUser'),
    useCustomSettings: field.reqBool(o, 'useCustomSettings'),
    properties: propertiesOf(o, 'properties'),
    secretProperties: propertiesOf(o, 'secretProperties'),
  };
}

/**
 * Copies the two known keys one by one, so anything else on an item stays out of the body.
 */
const propertiesToJson = (list: readonly ExternalProviderProperty[] | null) =>
  list === null ? null : list.map((p) => ({ name: p.name, value: p.value }));

/**
 * Sends the provider whole, its secret properties included, as the group is written as one body.
 */
export const externalProviderToJson = (p: ExternalProvider) => ({
  name: p.name,
  enabled: p.enabled,
  enabledForTenantUser: p.enabledForTenantUser,
  useCustomSettings: p.useCustomSettings,
  properties: propertiesToJson(p.properties),
  secretProperties: propertiesToJson(p.secretProperties),
});

interface ExternalProviderSettingsFields {
  readonly verifyPasswordDuringExternalLogin: boolean;
  /** None when the back end sent no list; written back as null. */
  readonly externalProviders: readonly ExternalProvider[] | null;
}
export const ExternalProviderSettings = valueRecord<ExternalProviderSettingsFields>('ExternalProviderSettings', [
  'verifyPasswordDuringExternalLogin',
  'externalProviders',
]);
export type ExternalProviderSettings = InstanceType<typeof ExternalProviderSettings>;

/**
 * The providers are read by externalProviderFromJson as part of this group; they have no reader
 * call of their own elsewhere in the settings.
 */
export function externalProviderSettingsFromJson(json: unknown): ExternalProviderSettings {
  const o = asObject(json, 'External provider settings');
  return new ExternalProviderSettings({
    verifyPasswordDuringExternalLogin: field.reqBool(o, 'verifyPasswordDuringExternalLogin'),
    externalProviders: field.optList(o, 'externalProviders', externalProviderFromJson) ?? null,
  });
}

/**
 * The body holds the complete provider list, so a caller that changes one provider has to pass the
 * others along with it.
 */
export const externalProviderSettingsToJson = (s: ExternalProviderSettings) => ({
  verifyPasswordDuringExternalLogin: s.verifyPasswordDuringExternalLogin,
  externalProviders: s.externalProviders === null ? null : s.externalProviders.map(externalProviderToJson),
});
