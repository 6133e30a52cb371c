/*
 * Declares a brand as a record class built from a list of its field names.
 */
import { valueRecord } from '#core/value/valueRecord';
import type { Attachment } from '#features/files/domain/Attachment';
import { type AuditFields, auditKeys } from './AuditFields';

export interface BrandFields extends AuditFields {
  readonly id: string;
  readonly brandName?: string;
  readonly description?: string;
  readonly website?: string;
  readonly notes?: string;
  /** The logo, when the brand has one. */
  readonly attachments?: readonly Attachment[];
}

/**
 * The type argument is gone at run time, so the names are passed as values as well.
 */
export const Brand = valueRecord<BrandFields>('Brand', [
  'id',
  ...auditKeys,
  'brandName',
  'description',
  'website',
  'notes',
  'attachments',
]);
export type Brand = InstanceType<typeof Brand>;
