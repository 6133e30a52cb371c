import { field, type JsonObject } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import type { WireDateTime } from '#core/value/WireDateTime';
import { type Attachment, attachmentFromJson, attachmentToJson } from '#features/files/domain/Attachment';

/** What every aisle, rack and shelf carries besides its own fields. */
export interface LayoutAudit {
  readonly isDeleted: boolean;
  readonly creationTime: WireDateTime;
  readonly creatorId: string;
  readonly lastModificationTime: WireDateTime | undefined;
  readonly lastModifierId: string | undefined;
  readonly deleterId: string | undefined;
  readonly deletionTime: WireDateTime | undefined;
  /** The record's pictures; none when the reply had no list. */
  readonly attachments: readonly Attachment[] | undefined;
}

/** The audit fields of a reply; a record without its creation time cannot be read. */
export function layoutAuditFromJson(o: JsonObject): LayoutAudit {
  return {
    isDeleted: field.bool(o, 'isDeleted'),
    creationTime: timeField.dateTime(o, 'creationTime'),
    creatorId: field.text(o, 'creatorId'),
    lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
    lastModifierId: field.optText(o, 'lastModifierId'),
    deleterId: field.optText(o, 'deleterId'),
    deletionTime: timeField.optDateTime(o, 'deletionTime'),
    attachments: field.optList(o, 'attachments', attachmentFromJson),
  };
}

export const auditEqualityFields = (a: LayoutAudit): readonly unknown[] => [
  a.isDeleted,
  a.creationTime,
  a.creatorId,
  a.lastModificationTime,
  a.lastModifierId,
  a.deleterId,
  a.deletionTime,
  a.attachments,
];

/** The keys after "creationTime" as the back end orders them. */
export function auditTailToJson(a: LayoutAudit): Record<string, unknown> {
  return {
    lastModificationTime: a.lastModificationTime?.toWire() ?? null,
    lastModifierId: a.lastModifierId ?? null,
    deleterId: a.deleterId ?? null,
    deletionTime: a.deletionTime?.toWire() ?? null,
    attachments: a.attachments?.map(attachmentToJson) ?? null,
  };
}

/** The record's picture: its first attachment. */
export const pictureOf = (a: LayoutAudit): Attachment | undefined => a.attachments?.[0];
