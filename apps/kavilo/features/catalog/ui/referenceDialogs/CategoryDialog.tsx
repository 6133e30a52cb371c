/*
 * Builds the dialog that adds or edits either a category or a sub-category, one flag switching
 * between the two. Two state holders work together: the list's cubit reads and saves the record
 * and supplies the departments, while a lookup made for this dialog holds the possible parents of
 * the chosen department. Choosing a department therefore empties the parent and reloads the
 * lookup. When a sub-category is edited, its parent can be filled in only after the record, then
 * its department, then that department's categories are known.
 */
import {
  type DialogService,
  LabeledDropdown,
  LabeledField,
  requiredRule,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { type UseFormReturn, useController } from 'react-hook-form';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import { useCubitState } from '#core/state/useCubitState';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import { CategoryLookupCubit, CategoryOptionsLoaded } from '../../state/CategoryLookupCubit';
import {
  type ChosenSpecification,
  categoryDialogSave,
  categoryDialogStart,
  missingCategoryChoices,
} from '../../state/referenceDialogs';
import { type CategoriesCubit, categoriesStates } from '../../state/referenceListCubits';
import { type PictureState, useSpecificationSection } from './dialogParts';
import { type RecordField, RecordFormDialog, useRecordForm } from './RecordFormDialog';
import styles from './referenceDialogs.module.css';

interface CategoryValues {
  department: Department | undefined;
  /**
   * Stays undefined for a top category, and for a sub-category until a parent is chosen or the
   * stored one has been found among the options.
   */
  parent: Category | undefined;
  name: string;
  description: string;
  specifications: readonly ChosenSpecification[];
  picture: PictureState;
}

/**
 * Department and parent are missing here because they are dropdowns that depend on one another;
 * they are passed as section content instead.
 */
const fields: readonly RecordField<CategoryValues>[] = [
  { kind: 'text', name: 'name', label: 'name', maxLength: 100, rule: requiredRule(), testId: 'categoryDialog.name' },
  {
    kind: 'text',
    name: 'description',
    label: 'description',
    maxLength: 500,
    lines: 3,
    testId: 'categoryDialog.description',
  },
];

export interface CategoryDialogProps {
  readonly cubit: CategoriesCubit;
  readonly tenantId: string;
  readonly isSubCategory: boolean;
  /** The user's grants: creating a specification needs its own. */
  readonly permissions: PermissionsCubit;
  readonly categoryId?: string;
}

/**
 * Text keys by kind of record, then by action. The sub-category texts are separate whole keys, so
 * a new action needs an entry under both kinds.
 */
const titleKeys = {
  category: {
    add: 'addCategory',
    edit: 'editCategory',
    created: 'categoryCreatedSuccessfully',
    updated: 'categoryUpdatedSuccessfully',
  },
  subCategory: {
    add: 'addSubCategory',
    edit: 'editSubCategory',
    created: 'subCategoryCreatedSuccessfully',
    updated: 'subCategoryUpdatedSuccessfully',
  },
} as const;

/** A category of a department, or a sub-category under a parent: classification, name, specifications, picture. */
export function CategoryDialog({ cubit, tenantId, isSubCategory, permissions, categoryId }: CategoryDialogProps) {
  const t = useTranslate();
  // The department dropdown needs the list state itself, which useRecordForm follows but does not
  // return.
  const state = useCubitState(cubit);
  // The lookup reads through the list's cubit but keeps the options in its own state, so
  // parentLookup.state can be checked apart from the record's. It belongs to this dialog, hence
  // the close function given with it.
  const parentLookup = useOwnedResource(
    undefined,
    () => new CategoryLookupCubit((q) => cubit.readCategories(q)),
    (c) => void c.close(),
  );
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const keys = titleKeys[isSubCategory ? 'subCategory' : 'category'];
  const record = useRecordForm<CategoryValues, typeof categoriesStates>({
    holder: cubit,
    states: categoriesStates,
    recordId: categoryId,
    load: (id) => void cubit.loadCategoryDetails(id),
    blank: {
      department: undefined,
      parent: undefined,
      name: '',
      description: '',
      specifications: [],
      picture: { picked: undefined, removed: false },
    },
    // The stored parent is known here just by its id, while the form holds a whole Category, so
    // the parent starts empty and is set later by the filled step.
    fill: (loaded) => {
      const start = categoryDialogStart(loaded.record, loaded.departments);
      return { ...start, parent: undefined };
    },
    storedPicture: ({ record: c }) => c.attachments?.[0],
    filled: (loaded, form) => {
      // This runs after the form was reset from the record, so the value read is the stored
      // department, not the blank one. A top category, or a record without a department, needs no
      // parent options.
      const department = form.getValues('department');
      if (!isSubCategory || !department) return;
      void parentLookup.loadCategoryOptions(tenantId, department.id).then(() => {
        // The load reports its result through the lookup's state, so that is read after the
        // promise settles.
        const options = parentLookup.state;
        const parentId = loaded.record.parentId;
        // The parent is set only when the dialog is still open, the options did load and the
        // record names a parent.
        if (!alive.current || !(options instanceof CategoryOptionsLoaded) || parentId === undefined) return;
        // Matching by id puts the very object from the options into the form. A parent that is not
        // among them leaves the field empty.
        form.setValue(
          'parent',
          options.categories.find((c) => c.id === parentId),
        );
      });
    },
    savedText: (editing) => (editing ? keys.updated : keys.created),
    // These choices have no field rule of their own, so they are checked together once the text
    // fields are valid. The translated names of the missing ones are joined by commas into one
    // sentence, which blocks the save and appears in the footer.
    refuse: (values) => {
      const missing = missingCategoryChoices(values, isSubCategory);
      return missing.length > 0
        ? t('missingRequiredFields', { fields: missing.map((k) => t(k)).join(', ') })
        : undefined;
    },
    save: (values, picture) =>
      cubit.saveCategory(categoryDialogSave(tenantId, categoryId, isSubCategory, values, picture)),
  });
  const specifications = useSpecificationSection(
    record,
    (text) => cubit.searchCategorySpecifications(text),
    (label) => cubit.createCategorySpecificationOption(label),
    permissions,
  );
  // Clearing the department resets the options, so the previous department's categories are no
  // longer offered. A top category has no parent field and never triggers a load.
  const chooseDepartment = (d: Department | undefined) => {
    if (!isSubCategory) return;
    if (d) void parentLookup.loadCategoryOptions(tenantId, d.id);
    else parentLookup.resetCategoryOptions();
  };
  // In any cubit state that is not an instance of Loaded the department list is empty; the chosen
  // value lives in the form and is not touched by that.
  const classification = (
    <CategoryClassification
      form={record.form}
      departments={state instanceof categoriesStates.Loaded ? state.departments : []}
      parentLookup={parentLookup}
      withParent={isSubCategory}
      onDepartment={chooseDepartment}
      disabled={record.busy}
    />
  );
  return (
    <RecordFormDialog
      record={record}
      icon={isSubCategory ? 'subdirectory' : 'label'}
      title={t(record.editing ? keys.edit : keys.add)}
      subtitle={t(isSubCategory ? 'subCategoryDialogSubtitle' : 'categoryDialogSubtitle')}
      testId="categoryDialog"
      sections={[
        { icon: 'tree', title: 'classification', content: classification },
        { icon: 'label', title: 'generalDetails', fields },
        specifications,
      ]}
      pictureTitle="image"
      tenantId={tenantId}
    />
  );
}

/** The department, and for a sub-category the parent among that department's categories. */
function CategoryClassification({
  form,
  departments,
  parentLookup,
  withParent,
  onDepartment,
  disabled,
}: {
  readonly form: UseFormReturn<CategoryValues>;
  readonly departments: readonly Department[];
  readonly parentLookup: CategoryLookupCubit;
  /** A sub-category: a top category has no parent. */
  readonly withParent: boolean;
  readonly onDepartment: (department: Department | undefined) => void;
  readonly disabled: boolean;
}) {
  const t = useTranslate();
  const department = useController({ control: form.control, name: 'department' }).field;
  const parent = useController({ control: form.control, name: 'parent' }).field;
  // Following the lookup redraws the parent dropdown when its options arrive or are reset.
  const parents = useCubitState(parentLookup);
  const choose = (d: Department | undefined) => {
    department.onChange(d);
    // A parent belongs to one department, so any new choice, and also a clear, drops it; otherwise
    // a sub-category could be saved under a parent of another department.
    parent.onChange(undefined);
    // Removes the refusal that a failed submit stored under root, which would otherwise stay in
    // the footer after the choice was made.
    form.clearErrors('root');
    onDepartment(d);
  };
  return (
    <div className={styles.fields}>
      <LabeledField
        label={t('department')}
        field={
          <LabeledDropdown<Department>
            items={departments}
            itemLabel={(d) => d.name ?? ''}
            itemKey={(d) => d.id}
            value={department.value}
            onChange={choose}
            onClear={() => choose(undefined)}
            hint={t('selectPlaceholder')}
            isDisabled={disabled}
            aria-label={t('department')}
            data-testid="categoryDialog.department"
          />
        }
      />
      {withParent && (
        <LabeledField
          label={t('category')}
          field={
            <LabeledDropdown<Category>
              items={parents instanceof CategoryOptionsLoaded ? parents.categories : []}
              itemLabel={(c) => c.name ?? ''}
              itemKey={(c) => c.id}
              value={parent.value}
              onChange={(c) => {
                parent.onChange(c);
                form.clearErrors('root');
              }}
              onClear={() => parent.onChange(undefined)}
              hint={t(department.value ? 'selectPlaceholder' : 'selectDepartmentFirst')}
              isDisabled={disabled || department.value === undefined}
              aria-label={t('category')}
              data-testid="categoryDialog.parent"
            />
          }
        />
      )}
    </div>
  );
}

/** Opens the category dialog over the list it works on; true once a category was saved. */
export async function showCategoryDialog(
  dialogs: DialogService,
  cubit: CategoriesCubit,
  tenantId: string,
  isSubCategory: boolean,
  permissions: PermissionsCubit,
  categoryId?: string,
): Promise<boolean> {
  // Cancelling gives something other than true, which counts as nothing saved.
  return (
    (await dialogs.show<boolean>(() => (
      <CategoryDialog
        cubit={cubit}
        tenantId={tenantId}
        isSubCategory={isSubCategory}
        permissions={permissions}
        categoryId={categoryId}
      />
    ))) === true
  );
}
