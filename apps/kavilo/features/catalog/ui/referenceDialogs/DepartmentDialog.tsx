/*
 * Builds the dialog that adds or edits a department, including the specifications linked to it. It
 * describes the record to useRecordForm by how to load, fill and save it, and lets
 * RecordFormDialog draw the general fields, the specification section and the picture. The list's
 * cubit does the reading, searching and saving, and its state changes drive the form. A successful
 * save closes the dialog with true.
 */
import { type DialogService, requiredRule, useTranslate } from 'kavilo_ui';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import { type ChosenSpecification, departmentDialogSave } from '../../state/referenceDialogs';
import { type DepartmentsCubit, departmentsStates } from '../../state/referenceListCubits';
import { chosenOf, type PictureState, useSpecificationSection } from './dialogParts';
import { type RecordField, RecordFormDialog, useRecordForm } from './RecordFormDialog';

interface DepartmentValues {
  name: string;
  description: string;
  /**
   * Kept in the form with the other values, so the links are sent by the same save and not one by
   * one.
   */
  specifications: readonly ChosenSpecification[];
  picture: PictureState;
}

/**
 * Holds just the plain texts; specifications come as a section of their own and the picture is
 * drawn by the dialog.
 */
const fields: readonly RecordField<DepartmentValues>[] = [
  { kind: 'text', name: 'name', label: 'name', maxLength: 100, rule: requiredRule(), testId: 'departmentDialog.name' },
  {
    kind: 'text',
    name: 'description',
    label: 'description',
    maxLength: 500,
    lines: 3,
    testId: 'departmentDialog.description',
  },
];

export interface DepartmentDialogProps {
  readonly cubit: DepartmentsCubit;
  readonly tenantId: string;
  /** The user's grants: creating a specification needs its own. */
  readonly permissions: PermissionsCubit;
  readonly departmentId?: string;
}

/** A department of a tenant, new or changed: name, description, linked specifications and picture. */
export function DepartmentDialog({ cubit, tenantId, permissions, departmentId }: DepartmentDialogProps) {
  const t = useTranslate();
  const record = useRecordForm<DepartmentValues, typeof departmentsStates>({
    holder: cubit,
    states: departmentsStates,
    recordId: departmentId,
    // The promise is dropped because useRecordForm waits for the cubit's details state instead.
    load: (id) => void cubit.loadDepartmentDetails(id),
    blank: { name: '', description: '', specifications: [], picture: { picked: undefined, removed: false } },
    // Runs for the first loaded details only, so a later state does not overwrite what the user
    // has typed. Stored links are converted to the form's own shape, and a department without any
    // starts with an empty list.
    fill: ({ record: d }) => ({
      name: d.name ?? '',
      description: d.description ?? '',
      specifications: (d.specifications ?? []).map((s) => chosenOf(s.specificationId, s.specificationLabel, s.value)),
    }),
    storedPicture: ({ record: d }) => d.attachments?.[0],
    savedText: (editing) => (editing ? 'departmentUpdatedSuccessfully' : 'departmentCreatedSuccessfully'),
    // The picture argument is the choice already worked out from the stored and picked images,
    // whereas values still carries the raw picker state.
    save: (values, picture) => cubit.saveDepartment(departmentDialogSave(tenantId, departmentId, values, picture)),
  });
  // Takes the record form because the chosen specifications live in it; search and creation are
  // passed as functions bound to the department cubit.
  const specifications = useSpecificationSection(
    record,
    (text) => cubit.searchDepartmentSpecifications(text),
    (label) => cubit.createDepartmentSpecificationOption(label),
    permissions,
  );
  return (
    <RecordFormDialog
      record={record}
      icon="building"
      title={t(record.editing ? 'editDepartment' : 'addDepartment')}
      subtitle={t('departmentDialogSubtitle')}
      testId="departmentDialog"
      sections={[{ icon: 'building', title: 'generalDetails', fields }, specifications]}
      pictureTitle="image"
      tenantId={tenantId}
    />
  );
}

/** Opens the department dialog over the screen whose list it works on; true once a department was saved. */
export async function showDepartmentDialog(
  dialogs: DialogService,
  cubit: DepartmentsCubit,
  tenantId: string,
  permissions: PermissionsCubit,
  departmentId?: string,
): Promise<boolean> {
  // Resolves when the dialog closes, and only an explicit true counts as saved.
  return (
    (await dialogs.show<boolean>(() => (
      <DepartmentDialog cubit={cubit} tenantId={tenantId} permissions={permissions} departmentId={departmentId} />
    ))) === true
  );
}
