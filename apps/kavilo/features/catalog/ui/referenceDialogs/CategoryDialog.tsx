import {
  AppDialogFrame,
  closeCurrentDialog,
  type DialogService,
  FormSectionCard,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  requiredRule,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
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
import { CatalogIcon } from '../CatalogIcon';
import { createSpecificationsPermission } from './DepartmentDialog';
import {
  announceSaved,
  DialogSaveFooter,
  ImagePickerField,
  type PictureState,
  pictureChoiceOf,
  SpecificationField,
  specificationsLackValue,
  TextRow,
  useSavedOutcome,
} from './dialogParts';
import styles from './referenceDialogs.module.css';

const isSaving = (s: ValueObject) => s instanceof categoriesStates.Saving;
const isSaved = (s: ValueObject) => s instanceof categoriesStates.Loaded && !(s instanceof categoriesStates.SaveFailed);

export interface CategoryDialogProps {
  readonly cubit: CategoriesCubit;
  readonly tenantId: string;
  readonly isSubCategory: boolean;
  readonly categoryId?: string;
}

const titleKeys = {
  category: { add: 'addCategory', edit: 'editCategory', created: 'categoryCreatedSuccessfully' },
  subCategory: { add: 'addSubCategory', edit: 'editSubCategory', created: 'subCategoryCreatedSuccessfully' },
} as const;

/** A category of a department, or a sub-category under a parent: classification, name, specifications, picture. */
export function CategoryDialog({ cubit, tenantId, isSubCategory, categoryId }: CategoryDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const permissions = useService(PermissionsCubitToken);
  useCubitState(permissions);
  const parentLookup = useOwnedResource(
    undefined,
    () => new CategoryLookupCubit((q) => cubit.readCategories(q)),
    (c) => void c.close(),
  );
  const parents = useCubitState(parentLookup);
  const [department, setDepartment] = useState<Department | undefined>(undefined);
  const [parent, setParent] = useState<Category | undefined>(undefined);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [specifications, setSpecifications] = useState<readonly ChosenSpecification[]>([]);
  const [stored, setStored] = useState<Attachment | undefined>(undefined);
  const [picture, setPicture] = useState<PictureState>({ picked: undefined, removed: false });
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [specificationsChecked, setSpecificationsChecked] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const filled = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const editing = categoryId !== undefined;
  const keys = titleKeys[isSubCategory ? 'subCategory' : 'category'];

  useEffect(() => {
    if (categoryId !== undefined) void cubit.loadCategoryDetails(categoryId);
  }, [cubit, categoryId]);
  useEffect(() => {
    if (filled.current || !(state instanceof categoriesStates.DetailsLoaded)) return;
    filled.current = true;
    const record = state.record;
    const start = categoryDialogStart(record, state.departments);
    setName(start.name);
    setDescription(start.description);
    setStored(start.picture);
    setSpecifications(start.specifications);
    setDepartment(start.department);
    if (isSubCategory && start.department) {
      void parentLookup.loadCategoryOptions(tenantId, start.department.id).then(() => {
        const loaded = parentLookup.state;
        if (!alive.current || !(loaded instanceof CategoryOptionsLoaded) || record.parentId === undefined) return;
        setParent(loaded.categories.find((c) => c.id === record.parentId));
      });
    }
  }, [state, isSubCategory, parentLookup, tenantId]);
  useSavedOutcome(cubit, isSaving, isSaved, () => {
    const text = editing
      ? isSubCategory
        ? 'subCategoryUpdatedSuccessfully'
        : 'categoryUpdatedSuccessfully'
      : keys.created;
    announceSaved(t(text), () => route?.close(true));
  });

  const chooseDepartment = (d: Department | undefined) => {
    setDepartment(d);
    setParent(undefined);
    setErrorText(undefined);
    if (!isSubCategory) return;
    if (d) void parentLookup.loadCategoryOptions(tenantId, d.id);
    else parentLookup.resetCategoryOptions();
  };

  const loading = state instanceof categoriesStates.DetailsLoading;
  const saving = state instanceof categoriesStates.Saving;
  const busy = loading || saving;
  // An edit whose category could not be read has nothing to save over: saving would blank what is stored.
  const unreadable = editing && !filled.current;
  const failure =
    state instanceof categoriesStates.DetailsFailed || state instanceof categoriesStates.SaveFailed
      ? state.failure
      : undefined;
  const departments = state instanceof categoriesStates.Loaded ? state.departments : [];
  const parentOptions = parents instanceof CategoryOptionsLoaded ? parents.categories : [];

  const save = async () => {
    const error = validationMessage(requiredRule()(name), t);
    setNameError(error);
    setSpecificationsChecked(true);
    if (error || unreadable || specificationsLackValue(specifications)) return;
    const fields = { name, description, department, parent, specifications };
    const missing = missingCategoryChoices(fields, isSubCategory);
    if (missing.length > 0) {
      setErrorText(t('missingRequiredFields', { fields: missing.map((k) => t(k)).join(', ') }));
      return;
    }
    setErrorText(undefined);
    const choice = await pictureChoiceOf(stored, picture);
    await cubit.saveCategory(categoryDialogSave(tenantId, categoryId, isSubCategory, fields, choice));
  };

  const body = loading ? (
    <div className={styles.loading} data-testid="referenceDialog.loading">
      <LoadingSpinner />
    </div>
  ) : (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <FormSectionCard icon={<CatalogIcon name="tree" />} title={t('classification')}>
        <div className={styles.fields}>
          <LabeledField
            label={t('department')}
            field={
              <LabeledDropdown<Department>
                items={departments}
                itemLabel={(d) => d.name ?? ''}
                itemKey={(d) => d.id}
                value={department}
                onChange={chooseDepartment}
                onClear={() => chooseDepartment(undefined)}
                hint={t('selectPlaceholder')}
                isDisabled={busy}
                aria-label={t('department')}
                data-testid="categoryDialog.department"
              />
            }
          />
          {isSubCategory && (
            <LabeledField
              label={t('category')}
              field={
                <LabeledDropdown<Category>
                  items={parentOptions}
                  itemLabel={(c) => c.name ?? ''}
                  itemKey={(c) => c.id}
                  value={parent}
                  onChange={(c) => {
                    setParent(c);
                    setErrorText(undefined);
                  }}
                  onClear={() => setParent(undefined)}
                  hint={t(department ? 'selectPlaceholder' : 'selectDepartmentFirst')}
                  isDisabled={busy || department === undefined}
                  aria-label={t('category')}
                  data-testid="categoryDialog.parent"
                />
              }
            />
          )}
        </div>
      </FormSectionCard>
      <FormSectionCard icon={<CatalogIcon name="label" />} title={t('generalDetails')}>
        <div className={styles.fields}>
          <TextRow
            label={t('name')}
            value={name}
            onChange={(v) => {
              setName(v);
              setNameError(undefined);
            }}
            maxLength={100}
            error={nameError}
            disabled={busy}
            testId="categoryDialog.name"
          />
          <TextRow
            label={t('description')}
            value={description}
            onChange={setDescription}
            maxLength={500}
            lines={3}
            disabled={busy}
            testId="categoryDialog.description"
          />
        </div>
      </FormSectionCard>
      <FormSectionCard
        icon={<CatalogIcon name="tune" />}
        title={t('specifications')}
        trailing={<span>{t('optional')}</span>}
      >
        <SpecificationField
          chosen={specifications}
          onChange={setSpecifications}
          search={(text) => cubit.searchCategorySpecifications(text)}
          create={
            permissions.hasPermission(createSpecificationsPermission)
              ? (label) => cubit.createCategorySpecificationOption(label)
              : undefined
          }
          disabled={busy}
          checked={specificationsChecked}
        />
      </FormSectionCard>
      <ImagePickerField
        title={t('image')}
        tenantId={tenantId}
        stored={stored}
        picture={picture}
        onChange={setPicture}
        disabled={busy}
      />
    </form>
  );
  return (
    <AppDialogFrame
      icon={<CatalogIcon name={isSubCategory ? 'subdirectory' : 'label'} />}
      title={t(editing ? keys.edit : keys.add)}
      subtitle={t(isSubCategory ? 'subCategoryDialogSubtitle' : 'categoryDialogSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="categoryDialog"
      body={body}
      footer={
        <DialogSaveFooter
          error={failure ? failureText(failure) : errorText}
          saving={saving}
          saveDisabled={busy || unreadable}
          onCancel={() => closeCurrentDialog(route)}
          onSave={() => void save()}
        />
      }
    />
  );
}

/** Opens the category dialog over the list it works on; true once a category was saved. */
export async function showCategoryDialog(
  dialogs: DialogService,
  cubit: CategoriesCubit,
  tenantId: string,
  isSubCategory: boolean,
  categoryId?: string,
): Promise<boolean> {
  return (
    (await dialogs.show<boolean>(() => (
      <CategoryDialog cubit={cubit} tenantId={tenantId} isSubCategory={isSubCategory} categoryId={categoryId} />
    ))) === true
  );
}
