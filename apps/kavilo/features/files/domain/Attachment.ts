import { ValueObject } from '#core/value/ValueObject';
import { absoluteApiUrl } from '../data/absoluteApiUrl';
import { type AttachmentOwner, attachmentOwnerWire } from './AttachmentOwner';
import { type AttachmentType, attachmentTypeWire } from './AttachmentType';

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function text(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

function dateTime(o: Record<string, unknown>, key: string, required: boolean): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new Error(`Attachment: "${key}" is required`);
    return undefined;
  }
  if (typeof v !== 'string' || !isoDateTime.test(v))
    throw new Error(`Attachment: "${key}" is not an ISO 8601 date-time`);
  return v;
}

/**
 * One file of the back end's file service. Dates stay the ISO 8601 texts the back end
 * sent (so no precision or zone is lost when written back).
 */
export class Attachment extends ValueObject {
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

export function attachmentFromJson(json: unknown): Attachment {
  if (typeof json !== 'object' || json === null) throw new Error('Attachment: not an object');
  const o = json as Record<string, unknown>;
  const id = text(o, 'id');
  if (id === undefined) throw new Error('Attachment: "id" is required');
  const type = attachmentTypeWire.fromWire(o.attachmentType);
  if (!type) throw new Error(`Unknown AttachmentType: ${String(o.attachmentType)}`);
  const owner = attachmentOwnerWire.fromWire(o.attachmentOwner);
  if (!owner) throw new Error(`Unknown AttachmentOwner: ${String(o.attachmentOwner)}`);
  const length = o.length;
  return new Attachment(
    id,
    dateTime(o, 'creationTime', true) as string,
    text(o, 'creatorId'),
    dateTime(o, 'lastModificationTime', false),
    text(o, 'lastModifierId'),
    type,
    owner,
    text(o, 'ownerId'),
    text(o, 'blobId'),
    typeof length === 'number' && Number.isInteger(length) ? length : 0,
    text(o, 'contentType'),
    text(o, 'fileName'),
    text(o, 'extension'),
    text(o, 'path'),
    text(o, 'previewPath'),
  );
}

/** Every key written; absent values as null. */
export function attachmentToJson(a: Attachment): Record<string, unknown> {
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
