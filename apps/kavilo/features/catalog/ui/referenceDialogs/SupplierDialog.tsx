/*
 * Shows the form for adding or changing a supplier, built from two field tables and a shared
 * record dialog. showSupplierDialog opens SupplierDialog, which hands useRecordForm the callbacks
 * that load a supplier, turn it into form values and save those values through the cubit. The keys
 * of SupplierValues tie these steps together: the field tables name them, fill sets them except
 * for the picture, and save reads them, so a renamed key has to change in all of these places.
 */
import { type DialogService, emailValidator, optionalRule, requiredRule, useTranslate } from 'kavilo_ui';
import { supplierDialogSave } from '../../state/referenceDialogs';
import { type SuppliersCubit, suppliersStates } from '../../state/referenceListCubits';
import type { PictureState } from './dialogParts';
import { type RecordField, RecordFormDialog, useRecordForm } from './RecordFormDialog';

/** An e-mail for a field that may stay blank. */
const optionalEmail = optionalRule(emailValidator());

interface SupplierValues {
  name: string;
  notes: string;
  email: string;
  phone: string;
  /** The number as it was read; sent again while the phone field still shows it. */
  storedPhone: string | undefined;
  lowStock: string;
  alerts: boolean;
  picture: PictureState;
}

const general: readonly RecordField<SupplierValues>[] = [
  { kind: 'text', name: 'name', label: 'name', maxLength: 100, rule: requiredRule(), testId: 'supplierDialog.name' },
  { kind: 'text', name: 'notes', label: 'notes', maxLength: 2000, lines: 3, testId: 'supplierDialog.notes' },
];

const contact: readonly RecordField<SupplierValues>[] = [
  {
    kind: 'text',
    name: 'email',
    label: 'email',
    maxLength: 256,
    rule: optionalEmail,
    keyboardType: 'email',
    testId: 'supplierDialog.email',
  },
  {
    kind: 'text',
    name: 'phone',
    label: 'phoneNumber',
    maxLength: 32,
    keyboardType: 'phone',
    testId: 'supplierDialog.phone',
  },
  {
    kind: 'text',
    name: 'lowStock',
    label: 'lowStockAlertsEmail',
    maxLength: 256,
    rule: optionalEmail,
    keyboardType: 'email',
    testId: 'supplierDialog.lowStockEmail',
  },
  { kind: 'switch', name: 'alerts', label: 'emailAlertsEnabled', testId: 'supplierDialog.alerts' },
];

export interface SupplierDialogProps {
  readonly cubit: SuppliersCubit;
  readonly tenantId: string;
  /**
   * Left out when adding a supplier; otherwise it is both the record id of the form and the id
   * handed to the save.
   */
  readonly supplierId?: string;
}

/** A supplier of a tenant, new or changed: name, notes, contact, low-stock alerts and logo. */
export function SupplierDialog({ cubit, tenantId, supplierId }: SupplierDialogProps) {
  const t = useTranslate();
  const record = useRecordForm<SupplierValues, typeof suppliersStates>({
    holder: cubit,
    states: suppliersStates,
    recordId: supplierId,
    load: (id) => void cubit.loadSupplierDetails(id),
    blank: {
      name: '',
      notes: '',
      email: '',
      phone: '',
      storedPhone: undefined,
      lowStock: '',
      alerts: false,
      picture: { picked: undefined, removed: false },
    },
    // Missing texts become empty strings for the text fields. storedPhone alone keeps undefined,
    // so that the save can tell a supplier without a number from one whose number was cleared.
    fill: ({ record: s }) => ({
      name: s.name ?? '',
      notes: s.notes ?? '',
      email: s.contactEmail ?? '',
      phone: s.phoneNumber ?? '',
      storedPhone: s.phoneNumber,
      lowStock: s.lowStockAlertsEmail ?? '',
      alerts: s.emailAlertsEnabled,
    }),
    // Only the first attachment counts as the logo; without attachments this gives undefined.
    storedPicture: ({ record: s }) => s.attachments?.[0],
    savedText: (editing) => (editing ? 'supplierUpdatedSuccessfully' : 'supplierCreatedSuccessfully'),
    // With "123" stored, an untouched field sends "123", a cleared one sends an empty string and a
    // typed "456" sends "456". With nothing stored and nothing typed, both sides of the comparison
    // are empty strings, so undefined is sent. phoneText carries the field's text in each case.
    save: (v, picture) =>
      cubit.saveSupplier(
        supplierDialogSave(
          tenantId,
          supplierId,
          {
            name: v.name,
            contactEmail: v.email,
            lowStockAlertsEmail: v.lowStock,
            emailAlertsEnabled: v.alerts,
            phoneText: v.phone,
            // A number typed goes as typed; one left as read goes as it was stored.
            phoneNumber: v.phone === (v.storedPhone ?? '') ? v.storedPhone : v.phone,
            notes: v.notes,
          },
          picture,
        ),
      ),
  });
  return (
    <RecordFormDialog
      record={record}
      icon="truck"
      title={t(record.editing ? 'editSupplier' : 'addSupplier')}
      subtitle={t('supplierDialogSubtitle')}
      testId="supplierDialog"
      sections={[
        { icon: 'truck', title: 'generalDetails', fields: general },
        { icon: 'mail', title: 'contactDetails', fields: contact },
      ]}
      pictureTitle="logo"
      tenantId={tenantId}
    />
  );
}

/** Opens the supplier dialog over the screen whose list it works on; true once a supplier was saved. */
export async function showSupplierDialog(
  dialogs: DialogService,
  cubit: SuppliersCubit,
  tenantId: string,
  supplierId?: string,
): Promise<boolean> {
  // The strict comparison turns a dialog closed without a result into false, so callers get a
  // plain boolean.
  return (
    (await dialogs.show<boolean>(() => (
      <SupplierDialog cubit={cubit} tenantId={tenantId} supplierId={supplierId} />
    ))) === true
  );
}
