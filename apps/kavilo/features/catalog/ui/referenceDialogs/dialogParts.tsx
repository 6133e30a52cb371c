import {
  AppButton,
  AppTextField,
  DialogActionButton,
  FormSectionCard,
  ImageBox,
  LabeledDropdown,
  showResultDialog,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useId, useRef, useState } from 'react';
import { type Control, type FieldValues, useController } from 'react-hook-form';
import { Permission } from '#core/permissions/PermissionNames';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import { useCubitState } from '#core/state/useCubitState';
import type { Attachment } from '#features/files/domain/Attachment';
import { SpecificationOption } from '../../domain/SpecificationValue';
import type { ChosenSpecification, PictureChoice } from '../../state/referenceDialogs';
import { CatalogIcon } from '../CatalogIcon';
import type { RecordForm, RecordFormValues, RecordSection } from './RecordFormDialog';
import styles from './referenceDialogs.module.css';

export interface PictureState {
  readonly picked: File | undefined;
  readonly removed: boolean;
}

/** What the save hands the holder: the stored picture, the new file's bytes and whether the stored one went. */
export async function pictureChoiceOf(stored: Attachment | undefined, picture: PictureState): Promise<PictureChoice> {
  const file = picture.picked;
  return {
    current: stored,
    chosen: file ? { bytes: new Uint8Array(await file.arrayBuffer()), fileName: lastSegment(file.name) } : undefined,
    removed: picture.removed,
  };
}

/** The last segment of a path, as a file is named when it is stored. */
export function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** The picture of a record: the stored one or a newly picked file, a pick and a remove action. */
export function ImagePickerField({
  title,
  tenantId,
  stored,
  picture,
  onChange,
  disabled,
}: {
  readonly title: string;
  readonly tenantId: string;
  readonly stored: Attachment | undefined;
  readonly picture: PictureState;
  readonly onChange: (picture: PictureState) => void;
  readonly disabled: boolean;
}) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  const inputId = useId();
  const [preview, setPreview] = useState<string | undefined>(undefined);
  useEffect(() => {
    const file = picture.picked;
    if (!file) {
      setPreview(undefined);
      return;
    }
    const url = URL.createObjectURL(file);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picture.picked]);
  const shownStored = picture.removed ? undefined : stored;
  const storedAddress = shownStored?.path || shownStored?.previewPath;
  return (
    <FormSectionCard icon={<CatalogIcon name="upload" />} title={title}>
      <div className={styles.picture}>
        <div className={styles.preview} data-testid="referenceDialog.picture">
          {preview ? (
            <img src={preview} alt={picture.picked?.name ?? ''} />
          ) : storedAddress ? (
            <ImageBox address={storedAddress} tenantId={tenantId} fit="cover" width="100%" height="100%" />
          ) : (
            <CatalogIcon name="package" size="40%" />
          )}
        </div>
        <div className={styles.pictureActions}>
          <span className={styles.fileName} data-testid="referenceDialog.picture.name">
            {picture.picked?.name ?? shownStored?.fileName ?? ''}
          </span>
          <input
            ref={input}
            id={inputId}
            className={styles.fileInput}
            type="file"
            accept="image/*"
            tabIndex={-1}
            disabled={disabled}
            data-testid="referenceDialog.file"
            onChange={(e) => {
              const file = e.target.files?.[0];
              if (file) onChange({ picked: file, removed: picture.removed });
              e.target.value = '';
            }}
          />
          <DialogActionButton
            label={t('pickImage')}
            onPress={() => input.current?.click()}
            isDisabled={disabled}
            data-testid="referenceDialog.pick"
          />
          {(picture.picked || shownStored) && (
            <DialogActionButton
              label={t('removeImage')}
              onPress={() => onChange({ picked: undefined, removed: stored !== undefined })}
              isDisabled={disabled}
              data-testid="referenceDialog.removePicture"
            />
          )}
        </div>
      </div>
    </FormSectionCard>
  );
}

/** The error line, "cancel" and "save" of a record dialog. */
export function DialogSaveFooter({
  error,
  saving,
  saveDisabled,
  onCancel,
  onSave,
}: {
  readonly error: string | undefined;
  readonly saving: boolean;
  readonly saveDisabled: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.footer}>
      {error ? (
        <span className={styles.error} role="alert" data-testid="referenceDialog.error">
          {error}
        </span>
      ) : (
        <span className={styles.spacer} />
      )}
      <DialogActionButton
        label={t('cancel')}
        onPress={onCancel}
        isDisabled={saving}
        data-testid="referenceDialog.cancel"
      />
      <AppButton
        label={t('save')}
        icon={<CatalogIcon name="checkCircle" />}
        onPress={onSave}
        isLoading={saving}
        isDisabled={saveDisabled || saving}
        data-testid="referenceDialog.save"
      />
    </div>
  );
}

/** Shows the success text, then closes the dialog if it is still open. */
export function announceSaved(text: string, close: () => void): void {
  void showResultDialog(text).then(close);
}

/**
 * The specifications linked to a department or category: a search over the tenant's specifications (with a
 * creation of a new one when allowed), and for each one chosen the value it carries.
 */
export function SpecificationField({
  control,
  search,
  create,
  disabled,
  checked,
}: {
  readonly control: Control<WithSpecifications>;
  readonly search: (text: string) => Promise<readonly SpecificationOption[]>;
  /** None without the right to create specifications. */
  readonly create: ((label: string) => Promise<SpecificationOption | undefined>) | undefined;
  readonly disabled: boolean;
  /** Set once a save was tried: a chosen specification left without a value then says so. */
  readonly checked: boolean;
}) {
  // A chosen specification needs its value: the save is refused rather than leaving it out.
  const { field } = useController({
    control,
    name: 'specifications',
    rules: { validate: (chosen) => !chosen.some(lacksValue) || 'required' },
  });
  const chosen = field.value;
  const onChange = field.onChange;
  const t = useTranslate();
  const [offered, setOffered] = useState<readonly SpecificationOption[]>([]);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const add = (option: SpecificationOption) => {
    if (chosen.some((c) => c.option.id === option.id)) return;
    onChange([...chosen, { option, value: '' }]);
  };
  return (
    <div className={styles.chosen}>
      <LabeledDropdown<SpecificationOption>
        items={offered}
        itemLabel={(o) => o.label}
        itemKey={(o) => o.id}
        value={undefined}
        onChange={add}
        hint={t('search')}
        isDisabled={disabled}
        searchOnly
        search={async (text) => {
          const found = await search(text);
          if (alive.current) setOffered(found);
          return found;
        }}
        onCreate={
          create
            ? async (text) => {
                const made = await create(text.trim());
                if (!made || !alive.current) return undefined;
                setOffered((o) => [...o, made]);
                return made;
              }
            : undefined
        }
        createLabel={(text) => t('createSpecificationOption', { label: text })}
        data-testid="referenceDialog.specifications"
      />
      {chosen.map((c, i) => (
        <div key={c.option.id} className={styles.chosenRow} data-testid={`referenceDialog.specification.${i}`}>
          <span className={styles.chosenLabel}>{c.option.label || '—'}</span>
          <AppTextField
            placeholder={t('specificationValue')}
            value={c.value}
            maxLength={256}
            isDisabled={disabled}
            errorMessage={checked && lacksValue(c) ? t('required') : undefined}
            onChange={(value) => onChange(chosen.map((x) => (x.option.id === c.option.id ? { ...x, value } : x)))}
            data-testid={`referenceDialog.specification.${i}.value`}
          />
          <TooltipIconButton
            icon={<CatalogIcon name="trash" />}
            tooltip={t('remove')}
            isDisabled={disabled}
            onPress={() => onChange(chosen.filter((x) => x.option.id !== c.option.id))}
          />
        </div>
      ))}
    </div>
  );
}

const lacksValue = (c: ChosenSpecification) => c.value.trim() === '';

/** The part of a record form that links specifications. */
export interface WithSpecifications extends FieldValues {
  readonly specifications: readonly ChosenSpecification[];
}

/** A linked specification as the field shows it. */
export function chosenOf(id: string, label: string | undefined, value: string): ChosenSpecification {
  return { option: new SpecificationOption(id, label ?? ''), value };
}

const createSpecificationsPermission = Permission.specificationsCreate;

/** The card of a department's or category's linked specifications; creating one needs its right. */
export function useSpecificationSection<V extends WithSpecifications & RecordFormValues>(
  record: RecordForm<V>,
  search: (text: string) => Promise<readonly SpecificationOption[]>,
  create: (label: string) => Promise<SpecificationOption | undefined>,
  permissions: PermissionsCubit,
): RecordSection<V> {
  // The grant may arrive after the dialog opened: the field follows it.
  useCubitState(permissions);
  return {
    icon: 'tune',
    title: 'specifications',
    optional: true,
    content: (
      <SpecificationField
        control={record.form.control as unknown as Control<WithSpecifications>}
        search={search}
        create={permissions.hasPermission(createSpecificationsPermission) ? create : undefined}
        disabled={record.busy}
        checked={record.tried}
      />
    ),
  };
}
