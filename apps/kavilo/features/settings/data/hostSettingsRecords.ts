/*
 * Holds the host's settings for attachments, audit log cleanup, push messages, payments and
 * general options as records, and converts them from and to the back end's JSON. In each group a
 * fromJson function checks the object and reads its fields into a record, and a toJson function
 * produces the body. For the push and payment settings, key arrays drive the types, the reading
 * and the writing, so a text key added to an array reaches all three. The other groups name their
 * keys by hand in each of those places.
 */
import { asList, asObject, field, type JsonObject } from '#core/api/replyFields';
import { valueRecord } from '#core/value/valueRecord';

/** Upload rules of one kind of attachment owner. */
interface AttachmentSettingsFields {
  readonly attachmentOwner: string;
  /**
   * Held as the single text the back end sends; nothing here splits or checks it.
   */
  readonly acceptFiles: string | null;
  readonly allowedExtensions: string | null;
  readonly itemLimit: number;
  /** Bytes. */
  readonly sizeLimit: number;
}
export const AttachmentSettings = valueRecord<AttachmentSettingsFields>('AttachmentSettings', [
  'attachmentOwner',
  'acceptFiles',
  'allowedExtensions',
  'itemLimit',
  'sizeLimit',
]);
export type AttachmentSettings = InstanceType<typeof AttachmentSettings>;

export function attachmentSettingsFromJson(json: unknown): AttachmentSettings {
  const o = asObject(json, 'Attachment settings');
  return new AttachmentSettings({
    attachmentOwner: field.reqText(o, 'attachmentOwner'),
    acceptFiles: field.optText(o, 'acceptFiles') ?? null,
    allowedExtensions: field.optText(o, 'allowedExtensions') ?? null,
    itemLimit: field.reqInt(o, 'itemLimit'),
    sizeLimit: field.reqInt(o, 'sizeLimit'),
  });
}

/**
 * For a reply that is a bare list rather than an object: attachmentSettingsFromJson reads the
 * items.
 */
export function attachmentSettingsListFromJson(json: unknown): readonly AttachmentSettings[] {
  return asList(json, 'The attachment settings', attachmentSettingsFromJson);
}

export const attachmentSettingsToJson = (s: AttachmentSettings) => ({
  attachmentOwner: s.attachmentOwner,
  acceptFiles: s.acceptFiles,
  allowedExtensions: s.allowedExtensions,
  itemLimit: s.itemLimit,
  sizeLimit: s.sizeLimit,
});

/** The cleanup of expired audit logs: one tenant's, or (with the periodic deleter) the whole service's. */
interface AuditLogCleanupFields {
  readonly isExpiredDeleterEnabled: boolean;
  readonly expiredDeleterPeriod: number;
}
export const AuditLogCleanupSettings = valueRecord<AuditLogCleanupFields>('AuditLogCleanupSettings', [
  'isExpiredDeleterEnabled',
  'expiredDeleterPeriod',
]);
export type AuditLogCleanupSettings = InstanceType<typeof AuditLogCleanupSettings>;

export function auditLogCleanupSettingsFromJson(json: unknown): AuditLogCleanupSettings {
  const o = asObject(json, 'Audit log settings');
  return new AuditLogCleanupSettings({
    isExpiredDeleterEnabled: field.reqBool(o, 'isExpiredDeleterEnabled'),
    expiredDeleterPeriod: field.reqInt(o, 'expiredDeleterPeriod'),
  });
}

export const auditLogCleanupSettingsToJson = (s: AuditLogCleanupSettings) => ({
  isExpiredDeleterEnabled: s.isExpiredDeleterEnabled,
  expiredDeleterPeriod: s.expiredDeleterPeriod,
});

/**
 * Adds one flag to the tenant's fields. The records are still made by separate valueRecord calls,
 * so the global settings are a class of their own and not a subclass.
 */
interface GlobalAuditLogCleanupFields extends AuditLogCleanupFields {
  readonly isPeriodicDeleterEnabled: boolean;
}
/**
 * The inherited keys have to be listed again, as the extends clause exists for the compiler alone
 * and is gone at run time.
 */
export const GlobalAuditLogCleanupSettings = valueRecord<GlobalAuditLogCleanupFields>('GlobalAuditLogCleanupSettings', [
  'isExpiredDeleterEnabled',
  'expiredDeleterPeriod',
  'isPeriodicDeleterEnabled',
]);
export type GlobalAuditLogCleanupSettings = InstanceType<typeof GlobalAuditLogCleanupSettings>;

export function globalAuditLogCleanupSettingsFromJson(json: unknown): GlobalAuditLogCleanupSettings {
  const o = asObject(json, 'Global audit log settings');
  return new GlobalAuditLogCleanupSettings({
    isExpiredDeleterEnabled: field.reqBool(o, 'isExpiredDeleterEnabled'),
    expiredDeleterPeriod: field.reqInt(o, 'expiredDeleterPeriod'),
    isPeriodicDeleterEnabled: field.reqBool(o, 'isPeriodicDeleterEnabled'),
  });
}

/**
 * Has to be used for the global record: auditLogCleanupSettingsToJson would leave
 * isPeriodicDeleterEnabled out of the body.
 */
export const globalAuditLogCleanupSettingsToJson = (s: GlobalAuditLogCleanupSettings) => ({
  isExpiredDeleterEnabled: s.isExpiredDeleterEnabled,
  expiredDeleterPeriod: s.expiredDeleterPeriod,
  isPeriodicDeleterEnabled: s.isPeriodicDeleterEnabled,
});

/** The text keys of the push project's web configuration, in the record's order. */
export const firebaseTextKeys = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
  'vapidKey',
] as const;
/**
 * The union of the names in the array. It depends on as const; without that the type would be
 * plain string.
 */
export type FirebaseTextKey = (typeof firebaseTextKeys)[number];

/** Every key of the record, in order. */
export const firebaseKeys = [...firebaseTextKeys, 'isEnabled'] as const;

/**
 * The flag is added separately because the mapped part gives its keys the type string.
 */
type FirebaseSettingsFields = { readonly [K in FirebaseTextKey]: string } & { readonly isEnabled: boolean };
/**
 * The spread passes valueRecord an ordinary array copied from the readonly tuple.
 */
export const FirebaseSettings = valueRecord<FirebaseSettingsFields>('FirebaseSettings', [...firebaseKeys]);
export type FirebaseSettings = InstanceType<typeof FirebaseSettings>;

export function firebaseSettingsFromJson(json: unknown): FirebaseSettings {
  const o = asObject(json, 'Firebase settings');
  // Object.fromEntries does not keep the key names in its type, so the cast restores them. It
  // holds because the pairs are built from the same array that defines FirebaseTextKey.
  const texts = Object.fromEntries(firebaseTextKeys.map((k) => [k, field.reqText(o, k)])) as {
    [K in FirebaseTextKey]: string;
  };
  return new FirebaseSettings({ ...texts, isEnabled: field.reqBool(o, 'isEnabled') });
}

/**
 * Goes through the key array instead of spreading the record, so the body has the listed keys and
 * nothing else the instance may carry.
 */
export const firebaseSettingsToJson = (s: FirebaseSettings): Record<string, string | boolean> => ({
  ...Object.fromEntries(firebaseTextKeys.map((k) => [k, s[k]])),
  isEnabled: s.isEnabled,
});

/** The payee's name and address on Fluid Pay invoices, in the wire's order. */
export const payableToKeys = [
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
] as const;
export type PayableToKey = (typeof payableToKeys)[number];
/**
 * The keys are present even when there is no value: a payee without a second address line has
 * addressLine2 set to null.
 */
export type FluidPayPayableTo = { readonly [K in PayableToKey]: string | null };

/** The optional texts of the Fluid Pay settings, in the wire's order (the two required ones come first). */
export const fluidPayOptionalTextKeys = [
  'apiKey',
  'publicKey',
  'webhookSecret',
  'previousWebhookSecret',
  'cardProcessorId',
  'achProcessorId',
  'companyName',
  'companyLogoUrl',
] as const;
export type FluidPayOptionalTextKey = (typeof fluidPayOptionalTextKeys)[number];

/** The secrets among them. */
export const fluidPaySecretKeys = ['apiKey', 'webhookSecret', 'previousWebhookSecret'] as const;

/**
 * The optional texts come from their key array, while the fields with a type or rule of their own
 * are written out.
 */
type FluidPaySettingsFields = {
  readonly baseUrl: string;
  readonly defaultCurrency: string;
} & { readonly [K in FluidPayOptionalTextKey]: string | null } & {
  /**
   * Null means no value was given, which is not the same as 0 days; the ?? in the reader leaves a
   * 0 alone.
   */
  readonly dueInDays: number | null;
  readonly message: string | null;
  readonly paymentMethods: string | null;
  readonly payableTo: FluidPayPayableTo | null;
};
/**
 * The order here is also the order of the keys in the body, since fluidPaySettingsToJson maps over
 * this list.
 */
const fluidPayKeys = [
  'baseUrl',
  'defaultCurrency',
  ...fluidPayOptionalTextKeys,
  'dueInDays',
  'message',
  'paymentMethods',
  'payableTo',
] as const;
export const FluidPaySettings = valueRecord<FluidPaySettingsFields>('FluidPaySettings', [...fluidPayKeys]);
export type FluidPaySettings = InstanceType<typeof FluidPaySettings>;

function payableToFromJson(o: JsonObject): FluidPayPayableTo {
  // A key the reply leaves out becomes null, so the result has its eleven keys whatever arrived.
  return Object.fromEntries(payableToKeys.map((k) => [k, field.optText(o, k) ?? null])) as FluidPayPayableTo;
}

export function fluidPaySettingsFromJson(json: unknown): FluidPaySettings {
  const o = asObject(json, 'Fluid Pay settings');
  // Reads the eight optional texts in one pass, to be spread into the record below. The cast is
  // sound because the keys come from the array behind FluidPayOptionalTextKey.
  const texts = Object.fromEntries(fluidPayOptionalTextKeys.map((k) => [k, field.optText(o, k) ?? null])) as {
    [K in FluidPayOptionalTextKey]: string | null;
  };
  // Taken out raw so that a missing payee and an empty one stay apart: null or undefined gives a
  // payableTo of null, while {} gives a payee whose fields are null. The check has to come before
  // asObject, which wants an object.
  const payee = o.payableTo;
  return new FluidPaySettings({
    baseUrl: field.text(o, 'baseUrl'),
    defaultCurrency: field.text(o, 'defaultCurrency'),
    ...texts,
    dueInDays: field.optInt(o, 'dueInDays') ?? null,
    message: field.optText(o, 'message') ?? null,
    paymentMethods: field.optText(o, 'paymentMethods') ?? null,
    payableTo:
      payee === undefined || payee === null ? null : payableToFromJson(asObject(payee, 'The payee of Fluid Pay')),
  });
}

/**
 * The spread already copies payableTo as it is held, and the entry after it overwrites that copy,
 * since later keys win. The replacement is a plain object limited to payableToKeys, with null for
 * any value that is missing. Swapping the two would send the copy instead.
 */
export const fluidPaySettingsToJson = (s: FluidPaySettings): Record<string, unknown> => ({
  ...Object.fromEntries(fluidPayKeys.map((k) => [k, s[k]])),
  payableTo: s.payableTo === null ? null : Object.fromEntries(payableToKeys.map((k) => [k, s.payableTo?.[k] ?? null])),
});

interface GeneralHostSettingsFields {
  readonly receiverEmail: string;
  /**
   * Travels as otp_Length; the reader and the writer both do the renaming.
   */
  readonly otpLength: number;
  readonly otpExpirationInMinutes: number;
  readonly googleMapsKey: string | null;
}
export const GeneralHostSettings = valueRecord<GeneralHostSettingsFields>('GeneralHostSettings', [
  'receiverEmail',
  'otpLength',
  'otpExpirationInMinutes',
  'googleMapsKey',
]);
export type GeneralHostSettings = InstanceType<typeof GeneralHostSettings>;

export function generalHostSettingsFromJson(json: unknown): GeneralHostSettings {
  const o = asObject(json, 'General host settings');
  return new GeneralHostSettings({
    receiverEmail: field.reqText(o, 'receiverEmail'),
    otpLength: field.reqInt(o, 'otp_Length'),
    otpExpirationInMinutes: field.reqInt(o, 'otpExpirationInMinutes'),
    googleMapsKey: field.optText(o, 'googleMapsKey') ?? null,
  });
}

/**
 * The key otp_Length must stay the same as in generalHostSettingsFromJson, or a body written here
 * could not be read back by it.
 */
export const generalHostSettingsToJson = (s: GeneralHostSettings) => ({
  receiverEmail: s.receiverEmail,
  otp_Length: s.otpLength,
  otpExpirationInMinutes: s.otpExpirationInMinutes,
  googleMapsKey: s.googleMapsKey,
});
