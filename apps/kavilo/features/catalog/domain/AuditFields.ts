import type { WireDateTime } from '#core/value/WireDateTime';

/** The audit fields most back-end records carry, read and written alike in each. */
export interface AuditFields {
  readonly creationTime: WireDateTime;
  readonly creatorId?: string;
  readonly lastModificationTime?: WireDateTime;
  readonly lastModifierId?: string;
  readonly isDeleted: boolean;
  readonly deleterId?: string;
  readonly deletionTime?: WireDateTime;
}

export const auditKeys = [
  'creationTime',
  'creatorId',
  'lastModificationTime',
  'lastModifierId',
  'isDeleted',
  'deleterId',
  'deletionTime',
] as const satisfies readonly (keyof AuditFields)[];
