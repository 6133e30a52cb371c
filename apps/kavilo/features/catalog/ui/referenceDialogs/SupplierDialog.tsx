import {
  AppDialogFrame,
  closeCurrentDialog,
  type DialogService,
  FormSectionCard,
  LoadingSpinner,
  requiredRule,
  SwitchTile,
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
import { supplierDialogSave } from '../../state/referenceDialogs';
import { type SuppliersCubit, suppliersStates } from '../../state/referenceListCubits';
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

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** An e-mail rule for a field that may stay blank. */
export function optionalEmailError(text: string): ValidationError | undefined {
  const trimmed = text.trim();
  return trimmed === '' || emailPattern.test(trimmed) ? undefined : ValidationError.email;
}

const isSaving = (s: ValueObject) => s instanceof suppliersStates.Saving;
const isSaved = (s: ValueObject) => s instanceof suppliersStates.Loaded && !(s instanceof suppliersStates.SaveFailed);

export interface SupplierDialogProps {
  readonly cubit: SuppliersCubit;
  readonly tenantId: string;
  readonly supplierId?: string;
}

type Errors = { name?: string; email?: string; lowStock?: string };

/** A supplier of a tenant, new or changed: name, notes, contact, low-stock alerts and logo. */
export function SupplierDialog({ cubit, tenantId, supplierId }: SupplierDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [lowStock, setLowStock] = useState('');
  const [phone, setPhone] = useState('');
  const [phoneValue, setPhoneValue] = useState<string | undefined>(undefined);
  const [notes, setNotes] = useState('');
  const [alerts, setAlerts] = useState(false);
  const [stored, setStored] = useState<Attachment | undefined>(undefined);
  const [picture, setPicture] = useState<PictureState>({ picked: undefined, removed: false });
  const [errors, setErrors] = useState<Errors>({});
  const filled = useRef(false);
  const editing = supplierId !== undefined;

  useEffect(() => {
    if (supplierId !== undefined) void cubit.loadSupplierDetails(supplierId);
  }, [cubit, supplierId]);
  useEffect(() => {
    if (filled.current || !(state instanceof suppliersStates.DetailsLoaded)) return;
    filled.current = true;
    const s = state.record;
    setName(s.name ?? '');
    setEmail(s.contactEmail ?? '');
    setLowStock(s.lowStockAlertsEmail ?? '');
    setPhone(s.phoneNumber ?? '');
    setPhoneValue(s.phoneNumber);
    setNotes(s.notes ?? '');
    setAlerts(s.emailAlertsEnabled);
    setStored(s.attachments?.[0]);
  }, [state]);
  useSavedOutcome(cubit, isSaving, isSaved, () =>
    announceSaved(t(editing ? 'supplierUpdatedSuccessfully' : 'supplierCreatedSuccessfully'), () => route?.close(true)),
  );

  const loading = state instanceof suppliersStates.DetailsLoading;
  const saving = state instanceof suppliersStates.Saving;
  const busy = loading || saving;
  // An edit whose supplier could not be read has nothing to save over: saving would blank what is stored.
  const unreadable = editing && !filled.current;
  const failure =
    state instanceof suppliersStates.DetailsFailed || state instanceof suppliersStates.SaveFailed
      ? state.failure
      : undefined;
  const clear = (key: keyof Errors) => setErrors((e) => ({ ...e, [key]: undefined }));

  const save = async () => {
    const found: Errors = {
      name: validationMessage(requiredRule()(name), t),
      email: validationMessage(optionalEmailError(email), t),
      lowStock: validationMessage(optionalEmailError(lowStock), t),
    };
    setErrors(found);
    if (found.name || found.email || found.lowStock || unreadable) return;
    const choice = await pictureChoiceOf(stored, picture);
    await cubit.saveSupplier(
      supplierDialogSave(
        tenantId,
        supplierId,
        {
          name,
          contactEmail: email,
          lowStockAlertsEmail: lowStock,
          emailAlertsEnabled: alerts,
          phoneText: phone,
          phoneNumber: phoneValue,
          notes,
        },
        choice,
      ),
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
      <FormSectionCard icon={<CatalogIcon name="truck" />} title={t('generalDetails')}>
        <div className={styles.fields}>
          <TextRow
            label={t('name')}
            value={name}
            onChange={(v) => {
              setName(v);
              clear('name');
            }}
            maxLength={100}
            error={errors.name}
            disabled={busy}
            testId="supplierDialog.name"
          />
          <TextRow
            label={t('notes')}
            value={notes}
            onChange={setNotes}
            maxLength={2000}
            lines={3}
            disabled={busy}
            testId="supplierDialog.notes"
          />
        </div>
      </FormSectionCard>
      <FormSectionCard icon={<CatalogIcon name="mail" />} title={t('contactDetails')}>
        <div className={styles.fields}>
          <TextRow
            label={t('email')}
            value={email}
            onChange={(v) => {
              setEmail(v);
              clear('email');
            }}
            maxLength={256}
            error={errors.email}
            disabled={busy}
            keyboardType="email"
            testId="supplierDialog.email"
          />
          <TextRow
            label={t('phoneNumber')}
            value={phone}
            onChange={(v) => {
              setPhone(v);
              setPhoneValue(v);
            }}
            maxLength={32}
            disabled={busy}
            keyboardType="phone"
            testId="supplierDialog.phone"
          />
          <TextRow
            label={t('lowStockAlertsEmail')}
            value={lowStock}
            onChange={(v) => {
              setLowStock(v);
              clear('lowStock');
            }}
            maxLength={256}
            error={errors.lowStock}
            disabled={busy}
            keyboardType="email"
            testId="supplierDialog.lowStockEmail"
          />
          <SwitchTile
            title={t('emailAlertsEnabled')}
            isSelected={alerts}
            onChange={setAlerts}
            isDisabled={busy}
            data-testid="supplierDialog.alerts"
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
      icon={<CatalogIcon name="truck" />}
      title={t(editing ? 'editSupplier' : 'addSupplier')}
      subtitle={t('supplierDialogSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="supplierDialog"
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

/** Opens the supplier dialog over the screen whose list it works on; true once a supplier was saved. */
export async function showSupplierDialog(
  dialogs: DialogService,
  cubit: SuppliersCubit,
  tenantId: string,
  supplierId?: string,
): Promise<boolean> {
  return (
    (await dialogs.show<boolean>(() => (
      <SupplierDialog cubit={cubit} tenantId={tenantId} supplierId={supplierId} />
    ))) === true
  );
}
