/*
 * Models a stored file and converts it from and to the file service's JSON. Reading is strict
 * where a wrong value would mislead: the id, creation time, type and owner must be present and
 * valid, or a `ReplyFormatError` is thrown; most other fields may be absent. The instance is
 * immutable, so making its addresses absolute gives a new one. Writing turns the enum members back
 * into wire names.
 */
import { asObject, field, type JsonObject, missing, ReplyFormatError } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { absoluteApiUrl } from '../data/absoluteApiUrl';
import { type AttachmentOwner, attachmentOwnerWire } from './AttachmentOwner';
import { type AttachmentType, attachmentTypeWire } from './AttachmentType';

/**
 * Checks the shape, not the calendar. Seconds, fraction and zone are optional, but a fraction
 * needs seconds: "2026-01-05T10:20" and "2026-01-05T10:20:30.123456Z" match, a date without a time
 * does not.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Returns the text exactly as received. A missing value throws when `required` and gives undefined
 * otherwise; a value that is present but malformed throws in both cases.
 */
function dateTime(o: JsonObject, key: string, required: boolean): string | undefined {
  if (missing(o[key])) {
    if (required) throw new ReplyFormatError(`Attachment: "${key}" is required`);
    return undefined;
  }
  const v = field.looseText(o, key);
  if (v === undefined || !isoDateTime.test(v))
    throw new ReplyFormatError(`Attachment: "${key}" is not an ISO 8601 date-time`);
  return v;
}

/**
 * One file of the back end's file service. Dates stay the ISO 8601 texts the back end
 * sent (so no precision or zone is lost when written back).
 */
export class Attachment extends ValueObject {
  /**
   * The parameters are positional and many share the type `string | undefined`, so two swapped
   * arguments would still compile. Keep this order in step with `withAbsoluteUrls` and
   * `attachmentFromJson`.
   */
  constructor(
    readonly id: string,
    readonly creationTime: string,
    readonly creatorId: string | undefined,
    readonly lastModificationTime: string | undefined,
    readonly lastModifierId: string | undefined,
    readonly attachmentType: AttachmentType,
    readonly attachmentOwner: AttachmentOwner,
    readonly ownerId: string | undefined,
    readonly blobId: string | undefined,
    readonly length: number,
    readonly contentType: string | undefined,
    readonly fileName: string | undefined,
    readonly extension: string | undefined,
    readonly path: string | undefined,
    readonly previewPath: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'Attachment';
  }

  /**
   * A new constructor field must be added here too, or two attachments differing only in it would
   * compare as equal. The addresses count as well, so a copy with absolute ones can differ from
   * its source.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.creationTime,
      this.creatorId,
      this.lastModificationTime,
      this.lastModifierId,
      this.attachmentType,
      this.attachmentOwner,
      this.ownerId,
      this.blobId,
      this.length,
      this.contentType,
      this.fileName,
      this.extension,
      this.path,
      this.previewPath,
    ];
  }

  /** A copy whose addresses are absolute on the API host. */
  withAbsoluteUrls(apiBaseUrl: string): Attachment {
    // Absent addresses stay undefined, and absolute ones are kept, so applying this twice with the
    // same base gives the same result as once.
    return new Attachment(
      this.id,
      this.creationTime,
      this.creatorId,
      this.lastModificationTime,
      this.lastModifierId,
      this.attachmentType,
      this.attachmentOwner,
      this.ownerId,
      this.blobId,
      this.length,
      this.contentType,
      this.fileName,
      this.extension,
      this.path === undefined ? undefined : absoluteApiUrl(this.path, apiBaseUrl),
      this.previewPath === undefined ? undefined : absoluteApiUrl(this.previewPath, apiBaseUrl),
    );
  }
}

/**
 * The return type `never` lets this stand to the right of `??`, leaving `id` a plain string.
 */
function wrongId(): never {
  throw new ReplyFormatError('Attachment: "id" is required');
}

export function attachmentFromJson(json: unknown): Attachment {
  const o = asObject(json, 'An attachment');
  const id = field.looseText(o, 'id') ?? wrongId();
  // An unknown wire name has no member and is refused, with the received value in the message to
  // help trace it.
  const type = attachmentTypeWire.fromWire(o.attachmentType);
  if (!type) throw new ReplyFormatError(`Unknown AttachmentType: ${String(o.attachmentType)}`);
  const owner = attachmentOwnerWire.fromWire(o.attachmentOwner);
  if (!owner) throw new ReplyFormatError(`Unknown AttachmentOwner: ${String(o.attachmentOwner)}`);
  // The cast holds because `dateTime` throws rather than returning undefined when `required` is
  // true. A missing `length` becomes 0, so it cannot be told apart from an empty file.
  return new Attachment(
    id,
    dateTime(o, 'creationTime', true) as string,
    field.looseText(o, 'creatorId'),
    dateTime(o, 'lastModificationTime', false),
    field.looseText(o, 'lastModifierId'),
    type,
    owner,
    field.looseText(o, 'ownerId'),
    field.looseText(o, 'blobId'),
    field.looseInt(o, 'length') ?? 0,
    field.looseText(o, 'contentType'),
    field.looseText(o, 'fileName'),
    field.looseText(o, 'extension'),
    field.looseText(o, 'path'),
    field.looseText(o, 'previewPath'),
  );
}

/** Every key written; absent values as null. */
export function attachmentToJson(a: Attachment): Record<string, unknown> {
  // `length` needs no null fallback, since reading has already replaced a missing one with 0.
  return {
    id: a.id,
    creationTime: a.creationTime,
    creatorId: a.creatorId ?? null,
    lastModificationTime: a.lastModificationTime ?? null,
    lastModifierId: a.lastModifierId ?? null,
    attachmentType: attachmentTypeWire.toWire(a.attachmentType),
    attachmentOwner: attachmentOwnerWire.toWire(a.attachmentOwner),
    ownerId: a.ownerId ?? null,
    blobId: a.blobId ?? null,
    length: a.length,
    contentType: a.contentType ?? null,
    fileName: a.fileName ?? null,
    extension: a.extension ?? null,
    path: a.path ?? null,
    previewPath: a.previewPath ?? null,
  };
}
