/*
 * Defines the supplier record as a value type, joining the shared audit fields with contact, alert
 * and attachment data.
 */
import { valueRecord } from '#core/value/valueRecord';
import type { Attachment } from '#features/files/domain/Attachment';
import { type AuditFields, auditKeys } from './AuditFields';

export interface SupplierFields extends AuditFields {
  readonly id: string;
  readonly name?: string;
  readonly contactEmail?: string;
  readonly lowStockAlertsEmail?: string;
  /**
   * Required, unlike the alert address, so alerts can be switched on while no address is present;
   * readers must check both.
   */
  readonly emailAlertsEnabled: boolean;
  readonly phoneNumber?: string;
  readonly notes?: string;
  readonly attachments?: readonly Attachment[];
}

export const Supplier = valueRecord<SupplierFields>('Supplier', [
  'id',
  ...auditKeys,
  'name',
  'contactEmail',
  'lowStockAlertsEmail',
  'emailAlertsEnabled',
  'phoneNumber',
  'notes',
  'attachments',
]);
export type Supplier = InstanceType<typeof Supplier>;
