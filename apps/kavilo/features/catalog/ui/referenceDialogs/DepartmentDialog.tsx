import {
  AppDialogFrame,
  closeCurrentDialog,
  type DialogService,
  FormSectionCard,
  LoadingSpinner,
  requiredRule,
  useDialogRoute,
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
import { type ChosenSpecification, departmentDialogSave } from '../../state/referenceDialogs';
import { type DepartmentsCubit, departmentsStates } from '../../state/referenceListCubits';
import { CatalogIcon } from '../CatalogIcon';
import {
  announceSaved,
  chosenOf,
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

const isSaving = (s: ValueObject) => s instanceof departmentsStates.Saving;
const isSaved = (s: ValueObject) =>
  s instanceof departmentsStates.Loaded && !(s instanceof departmentsStates.SaveFailed);
export const createSpecificationsPermission = 'KAVILO_Business.Specifications.Create';

export interface DepartmentDialogProps {
  readonly cubit: DepartmentsCubit;
  readonly tenantId: string;
  readonly departmentId?: string;
}

/** A department of a tenant, new or changed: name, description, linked specifications and picture. */
export function DepartmentDialog({ cubit, tenantId, departmentId }: DepartmentDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const permissions = useService(PermissionsCubitToken);
  // The grant may arrive after the dialog opened: the field follows it.
  useCubitState(permissions);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [specifications, setSpecifications] = useState<readonly ChosenSpecification[]>([]);
  const [stored, setStored] = useState<Attachment | undefined>(undefined);
  const [picture, setPicture] = useState<PictureState>({ picked: undefined, removed: false });
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [specificationsChecked, setSpecificationsChecked] = useState(false);
  const filled = useRef(false);
  const editing = departmentId !== undefined;

  useEffect(() => {
    if (departmentId !== undefined) void cubit.loadDepartmentDetails(departmentId);
  }, [cubit, departmentId]);
  useEffect(() => {
    if (filled.current || !(state instanceof departmentsStates.DetailsLoaded)) return;
    filled.current = true;
    const d = state.record;
    setName(d.name ?? '');
    setDescription(d.description ?? '');
    setSpecifications((d.specifications ?? []).map((s) => chosenOf(s.specificationId, s.specificationLabel, s.value)));
    setStored(d.attachments?.[0]);
  }, [state]);
  useSavedOutcome(cubit, isSaving, isSaved, () =>
    announceSaved(t(editing ? 'departmentUpdatedSuccessfully' : 'departmentCreatedSuccessfully'), () =>
      route?.close(true),
    ),
  );

  const loading = state instanceof departmentsStates.DetailsLoading;
  const saving = state instanceof departmentsStates.Saving;
  const busy = loading || saving;
  // An edit whose department could not be read has nothing to save over: saving would blank what is stored.
  const unreadable = editing && !filled.current;
  const failure =
    state instanceof departmentsStates.DetailsFailed || state instanceof departmentsStates.SaveFailed
      ? state.failure
      : undefined;

  const save = async () => {
    const error = validationMessage(requiredRule()(name), t);
    setNameError(error);
    setSpecificationsChecked(true);
    if (error || unreadable || specificationsLackValue(specifications)) return;
    const choice = await pictureChoiceOf(stored, picture);
    await cubit.saveDepartment(
      departmentDialogSave(tenantId, departmentId, { name, description, specifications }, choice),
    );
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
      <FormSectionCard icon={<CatalogIcon name="building" />} title={t('generalDetails')}>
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
            testId="departmentDialog.name"
          />
          <TextRow
            label={t('description')}
            value={description}
            onChange={setDescription}
            maxLength={500}
            lines={3}
            disabled={busy}
            testId="departmentDialog.description"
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
          search={(text) => cubit.searchDepartmentSpecifications(text)}
          create={
            permissions.hasPermission(createSpecificationsPermission)
              ? (label) => cubit.createDepartmentSpecificationOption(label)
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
      icon={<CatalogIcon name="building" />}
      title={t(editing ? 'editDepartment' : 'addDepartment')}
      subtitle={t('departmentDialogSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="departmentDialog"
      body={body}
      footer={
        <DialogSaveFooter
          error={failure ? failureText(failure) : undefined}
          saving={saving}
          saveDisabled={busy || unreadable}
          onCancel={() => closeCurrentDialog(route)}
          onSave={() => void save()}
        />
      }
    />
  );
}

/** Opens the department dialog over the screen whose list it works on; true once a department was saved. */
export async function showDepartmentDialog(
  dialogs: DialogService,
  cubit: DepartmentsCubit,
  tenantId: string,
  departmentId?: string,
): Promise<boolean> {
  return (
    (await dialogs.show<boolean>(() => (
      <DepartmentDialog cubit={cubit} tenantId={tenantId} departmentId={departmentId} />
    ))) === true
  );
}
