import {
  AppDialogFrame,
  closeCurrentDialog,
  type DialogService,
  FormSectionCard,
  LoadingSpinner,
  requiredRule,
  useDialogRoute,
  useTranslate,
  ValidationError,
  validationMessage,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
import { brandDialogSave } from '../../state/referenceDialogs';
import { type BrandsCubit, brandsStates } from '../../state/referenceListCubits';
import { CatalogIcon } from '../CatalogIcon';
import {
  announceSaved,
  DialogSaveFooter,
  ImagePickerField,
  type PictureState,
  pictureChoiceOf,
  TextRow,
  useSavedOutcome,
} from './dialogParts';
import styles from './referenceDialogs.module.css';

// From its start only: whatever follows a valid address is the user's business.
const websitePattern =
  /^(https?|ftp):\/\/(([a-zA-Z0-9$\-_.+!*'(),;:@&=]|%[0-9a-fA-F]{2})+(\/([a-zA-Z0-9$\-_.+!*'(),;:@&=/]|%[0-9a-fA-F]{2})*)?)?/;

/** The website rule: blank is fine, else it must begin as an address does. */
export function websiteError(text: string): ValidationError | undefined {
  const trimmed = text.trim();
  return trimmed === '' || websitePattern.test(trimmed) ? undefined : ValidationError.url;
}

const isSaving = (s: ValueObject) => s instanceof brandsStates.Saving;
const isSaved = (s: ValueObject) => s instanceof brandsStates.Loaded && !(s instanceof brandsStates.SaveFailed);

export interface BrandDialogProps {
  readonly cubit: BrandsCubit;
  readonly tenantId: string;
  readonly brandId?: string;
}

/** A brand of a tenant, new or changed: name, description, website, notes and logo. */
export function BrandDialog({ cubit, tenantId, brandId }: BrandDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [website, setWebsite] = useState('');
  const [notes, setNotes] = useState('');
  const [stored, setStored] = useState<Attachment | undefined>(undefined);
  const [picture, setPicture] = useState<PictureState>({ picked: undefined, removed: false });
  const [errors, setErrors] = useState<{ name?: string; website?: string }>({});
  const filled = useRef(false);
  const editing = brandId !== undefined;

  useEffect(() => {
    if (brandId !== undefined) void cubit.loadBrandDetails(brandId, tenantId);
  }, [cubit, brandId, tenantId]);
  useEffect(() => {
    if (filled.current || !(state instanceof brandsStates.DetailsLoaded)) return;
    filled.current = true;
    const b = state.record;
    setName(b.brandName ?? '');
    setDescription(b.description ?? '');
    setWebsite(b.website ?? '');
    setNotes(b.notes ?? '');
    setStored(b.attachments?.[0]);
  }, [state]);
  useSavedOutcome(cubit, isSaving, isSaved, () =>
    announceSaved(t(editing ? 'brandUpdatedSuccessfully' : 'brandCreatedSuccessfully'), () => route?.close(true)),
  );

  const loading = state instanceof brandsStates.DetailsLoading;
  const saving = state instanceof brandsStates.Saving;
  const busy = loading || saving;
  // An edit whose brand could not be read has nothing to save over: saving would blank what is stored.
  const unreadable = editing && !filled.current;
  const failure =
    state instanceof brandsStates.DetailsFailed || state instanceof brandsStates.SaveFailed ? state.failure : undefined;

  const save = async () => {
    const found = {
      name: validationMessage(requiredRule()(name), t),
      website: validationMessage(websiteError(website), t),
    };
    setErrors(found);
    if (found.name || found.website || unreadable) return;
    const choice = await pictureChoiceOf(stored, picture);
    await cubit.saveBrand(brandDialogSave(tenantId, brandId, { name, description, website, notes }, choice));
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
      <FormSectionCard icon={<CatalogIcon name="tag" />} title={t('generalDetails')}>
        <div className={styles.fields}>
          <TextRow
            label={t('name')}
            value={name}
            onChange={(v) => {
              setName(v);
              setErrors((e) => ({ ...e, name: undefined }));
            }}
            maxLength={50}
            error={errors.name}
            disabled={busy}
            testId="brandDialog.name"
          />
          <TextRow
            label={t('description')}
            value={description}
            onChange={setDescription}
            maxLength={500}
            lines={3}
            disabled={busy}
            testId="brandDialog.description"
          />
          <TextRow
            label={t('website')}
            value={website}
            onChange={(v) => {
              setWebsite(v);
              setErrors((e) => ({ ...e, website: undefined }));
            }}
            maxLength={256}
            error={errors.website}
            disabled={busy}
            keyboardType="url"
            testId="brandDialog.website"
          />
          <TextRow
            label={t('notes')}
            value={notes}
            onChange={setNotes}
            maxLength={1000}
            lines={3}
            disabled={busy}
            testId="brandDialog.notes"
          />
        </div>
      </FormSectionCard>
      <ImagePickerField
        title={t('logo')}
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
      icon={<CatalogIcon name="tag" />}
      title={t(editing ? 'editBrand' : 'addBrand')}
      subtitle={t('brandDialogSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="brandDialog"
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

/** Opens the brand dialog over the screen whose list it works on; true once a brand was saved. */
export async function showBrandDialog(
  dialogs: DialogService,
  cubit: BrandsCubit,
  tenantId: string,
  brandId?: string,
): Promise<boolean> {
  return (
    (await dialogs.show<boolean>(() => <BrandDialog cubit={cubit} tenantId={tenantId} brandId={brandId} />)) === true
  );
}
