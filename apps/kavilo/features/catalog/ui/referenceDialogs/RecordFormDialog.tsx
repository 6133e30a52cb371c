import {
  AppDialogFrame,
  AppTextField,
  closeCurrentDialog,
  FormSectionCard,
  LabeledField,
  LoadingSpinner,
  SwitchTile,
  useAppForm,
  useDialogRoute,
  useFormTextField,
  useRefusePopWhile,
  useTranslate,
  type Validator,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type Control,
  type DefaultValues,
  type FieldPath,
  type FieldPathByValue,
  type FieldValues,
  type UseFormReturn,
  useController,
} from 'react-hook-form';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import type { Cubit } from '#core/state/Cubit';
import { useCubitState } from '#core/state/useCubitState';
import type { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
import type { PictureChoice } from '../../state/referenceDialogs';
import { CatalogIcon, type CatalogIconName } from '../CatalogIcon';
import { announceSaved, DialogSaveFooter, ImagePickerField, type PictureState, pictureChoiceOf } from './dialogParts';
import styles from './referenceDialogs.module.css';

/** What every record form holds besides its own fields: the picture picked or removed. */
export interface RecordFormValues extends FieldValues {
  readonly picture: PictureState;
}

type Constructor<I> = abstract new (...args: never[]) => I;

/** The states of a reference list holder that its record dialog follows. */
export interface RecordStates {
  readonly Loaded: Constructor<ValueObject>;
  /** The list could not be read. */
  readonly Failed: Constructor<ValueObject>;
  readonly DetailsLoading: Constructor<ValueObject>;
  readonly DetailsLoaded: Constructor<ValueObject & { readonly record: unknown }>;
  readonly DetailsFailed: Constructor<ValueObject & { readonly failure: Failure }>;
  readonly Saving: Constructor<ValueObject>;
  readonly SaveFailed: Constructor<ValueObject & { readonly failure: Failure }>;
}

export interface RecordFormSpec<V extends RecordFormValues, S extends RecordStates> {
  readonly holder: Cubit<ValueObject>;
  readonly states: S;
  /** Edits this record; without it the dialog adds one. */
  readonly recordId: string | undefined;
  readonly load: (id: string) => void;
  readonly blank: DefaultValues<V>;
  /** The fields of the record once read; the picture starts untouched. */
  readonly fill: (loaded: InstanceType<S['DetailsLoaded']>) => Omit<V, 'picture'>;
  readonly storedPicture: (loaded: InstanceType<S['DetailsLoaded']>) => Attachment | undefined;
  /** After the fields were filled: what else the record's choices need read. */
  readonly filled?: (loaded: InstanceType<S['DetailsLoaded']>, form: UseFormReturn<V>) => void;
  /** The success text's key, by whether a record was edited. */
  readonly savedText: (editing: boolean) => string;
  /** A sentence refusing valid fields whose choices are still missing; none to save. */
  readonly refuse?: (values: V) => string | undefined;
  readonly save: (values: V, picture: PictureChoice) => Promise<unknown>;
}

/** One record dialog's form, read and saved through its list holder. */
export interface RecordForm<V extends RecordFormValues> {
  readonly form: UseFormReturn<V>;
  readonly editing: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly busy: boolean;
  /** An edit whose record could not be read: saving would blank what is stored. */
  readonly unreadable: boolean;
  readonly failure: Failure | undefined;
  readonly savedUnread: boolean;
  readonly stored: Attachment | undefined;
  /** A save was tried: fields checked only then show their messages from now on. */
  readonly tried: boolean;
  readonly submit: () => void;
}

const refusalKey = 'root.refused' as const;

/** Reads the record once, fills the form from it, checks and saves it, and closes once the save went through. */
export function useRecordForm<V extends RecordFormValues, S extends RecordStates>(
  spec: RecordFormSpec<V, S>,
): RecordForm<V> {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  const form = useAppForm<V>(spec.blank);
  const { holder, states, recordId } = spec;
  const state = useCubitState(holder);
  const [stored, setStored] = useState<Attachment | undefined>(undefined);
  const filled = useRef(false);
  const latest = useRef(spec);
  latest.current = spec;
  const editing = recordId !== undefined;

  useEffect(() => {
    if (recordId !== undefined) latest.current.load(recordId);
  }, [recordId]);
  useEffect(() => {
    if (filled.current || !(state instanceof states.DetailsLoaded)) return;
    filled.current = true;
    const loaded = state as InstanceType<S['DetailsLoaded']>;
    const { fill, storedPicture, filled: after } = latest.current;
    form.reset({ ...fill(loaded), picture: { picked: undefined, removed: false } } as V);
    setStored(storedPicture(loaded));
    after?.(loaded, form);
  }, [state, states, form]);
  useSavedOutcome(
    holder,
    (s) => s instanceof states.Saving,
    (s) => s instanceof states.Loaded && !(s instanceof states.SaveFailed),
    () => announceSaved(t(latest.current.savedText(editing)), () => route?.close(true)),
  );
  // Saved, but the list behind could not be read back: said here (the holder then takes no second save).
  const [savedUnread, setSavedUnread] = useState(false);
  useSavedOutcome(
    holder,
    (s) => s instanceof states.Saving,
    (s) => s instanceof states.Failed,
    () => setSavedUnread(true),
  );

  const loading = state instanceof states.DetailsLoading;
  const saving = state instanceof states.Saving;
  const unreadable = editing && !filled.current;
  const failure =
    state instanceof states.DetailsFailed || state instanceof states.SaveFailed ? state.failure : undefined;
  const submit = () =>
    void form.handleSubmit(async (values) => {
      if (unreadable) return;
      const { refuse, save } = latest.current;
      const refusal = refuse?.(values);
      if (refusal !== undefined) {
        form.setError(refusalKey, { message: refusal });
        return;
      }
      // A picture changed or removed on disk since it was picked cannot be read: said here, nothing is sent.
      const picture = await pictureChoiceOf(stored, values.picture).catch(() => undefined);
      if (picture === undefined) {
        form.setError(refusalKey, { message: t('uploadFailed') });
        return;
      }
      await save(values, picture);
    })();
  return {
    form,
    editing,
    loading,
    saving,
    busy: loading || saving,
    unreadable,
    failure,
    savedUnread,
    stored,
    tried: form.formState.submitCount > 0,
    submit,
  };
}

/**
 * Tells the dialog once its save has gone through: the holder moved from saving to its list again (not to the
 * save's failure), which it reaches only after the list was read again.
 */
function useSavedOutcome(
  holder: Cubit<ValueObject>,
  isSaving: (s: ValueObject) => boolean,
  isSuccess: (s: ValueObject) => boolean,
  onSaved: () => void,
): void {
  const latest = useRef({ isSaving, isSuccess, onSaved });
  latest.current = { isSaving, isSuccess, onSaved };
  useEffect(() => {
    let before = holder.state;
    return holder.subscribe((s) => {
      const was = before;
      before = s;
      if (latest.current.isSaving(was) && latest.current.isSuccess(s)) latest.current.onSaved();
    });
  }, [holder]);
}

/** A field of a record form, as a row of its table. */
export type RecordField<V extends FieldValues> =
  | {
      readonly kind: 'text';
      readonly name: FieldPathByValue<V, string>;
      readonly label: string;
      readonly maxLength: number;
      /** More than one makes a multi-line field. */
      readonly lines?: number;
      readonly rule?: Validator;
      readonly keyboardType?: 'email' | 'phone' | 'url';
      readonly testId: string;
    }
  | {
      readonly kind: 'switch';
      readonly name: FieldPathByValue<V, boolean>;
      readonly label: string;
      readonly testId: string;
    };

/** A card of a record form: a table of fields, or a part of its own. */
export interface RecordSection<V extends FieldValues> {
  readonly icon: CatalogIconName;
  readonly title: string;
  readonly optional?: boolean;
  readonly fields?: readonly RecordField<V>[];
  readonly content?: ReactNode;
}

export interface RecordFormDialogProps<V extends RecordFormValues> {
  readonly record: RecordForm<V>;
  readonly icon: CatalogIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
  readonly sections: readonly RecordSection<V>[];
  readonly pictureTitle: string;
  readonly tenantId: string;
}

/** A record dialog: its cards of fields, the picture, and the error line, "cancel" and "save". */
export function RecordFormDialog<V extends RecordFormValues>({
  record,
  icon,
  title,
  subtitle,
  testId,
  sections,
  pictureTitle,
  tenantId,
}: RecordFormDialogProps<V>) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const { form, busy } = record;
  // Its cancel is off while saving, and so are Escape and a tap outside: the save's outcome is told here.
  useRefusePopWhile(record.saving);
  const refusal = form.formState.errors.root?.refused?.message;
  const body = record.loading ? (
    <div className={styles.loading} data-testid="referenceDialog.loading">
      <LoadingSpinner />
    </div>
  ) : (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        record.submit();
      }}
    >
      {sections.map((section) => (
        <FormSectionCard
          key={section.title}
          icon={<CatalogIcon name={section.icon} />}
          title={t(section.title)}
          trailing={section.optional ? <span>{t('optional')}</span> : undefined}
        >
          {section.fields && (
            <div className={styles.fields}>
              {section.fields.map((field) => (
                <RecordFieldRow key={field.name} field={field} form={form} disabled={busy} />
              ))}
            </div>
          )}
          {section.content}
        </FormSectionCard>
      ))}
      <RecordPictureField
        control={form.control as unknown as Control<RecordFormValues>}
        title={t(pictureTitle)}
        tenantId={tenantId}
        stored={record.stored}
        disabled={busy}
      />
      {/* Enter in a field saves: with more than one field a form has no implicit submission without it. */}
      <button type="submit" hidden tabIndex={-1} />
    </form>
  );
  return (
    <AppDialogFrame
      icon={<CatalogIcon name={icon} />}
      title={title}
      subtitle={subtitle}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid={testId}
      body={body}
      footer={
        <DialogSaveFooter
          error={
            record.failure ? failureText(record.failure) : record.savedUnread ? t('savedButReloadFailed') : refusal
          }
          saving={record.saving}
          saveDisabled={busy || record.unreadable}
          onCancel={() => closeCurrentDialog(route)}
          onSave={record.submit}
        />
      }
    />
  );
}

function RecordPictureField(props: {
  readonly control: Control<RecordFormValues>;
  readonly title: string;
  readonly tenantId: string;
  readonly stored: Attachment | undefined;
  readonly disabled: boolean;
}) {
  const { field } = useController({ control: props.control, name: 'picture' });
  return (
    <ImagePickerField
      title={props.title}
      tenantId={props.tenantId}
      stored={props.stored}
      picture={field.value}
      onChange={field.onChange}
      disabled={props.disabled}
    />
  );
}

function RecordFieldRow<V extends FieldValues>({
  field,
  form,
  disabled,
}: {
  readonly field: RecordField<V>;
  readonly form: UseFormReturn<V>;
  readonly disabled: boolean;
}) {
  const t = useTranslate();
  if (field.kind === 'switch')
    return (
      <RecordSwitch
        control={form.control}
        name={field.name}
        title={t(field.label)}
        disabled={disabled}
        testId={field.testId}
      />
    );
  return <RecordTextField field={field} form={form} disabled={disabled} />;
}

function RecordSwitch<V extends FieldValues>(props: {
  readonly control: Control<V>;
  readonly name: FieldPath<V>;
  readonly title: string;
  readonly disabled: boolean;
  readonly testId: string;
}) {
  const { field } = useController({ control: props.control, name: props.name });
  return (
    <SwitchTile
      title={props.title}
      isSelected={field.value === true}
      onChange={field.onChange}
      isDisabled={props.disabled}
      data-testid={props.testId}
    />
  );
}

/** A text field of the form; typing clears its message until the next save. */
function RecordTextField<V extends FieldValues>({
  field,
  form,
  disabled,
}: {
  readonly field: Extract<RecordField<V>, { kind: 'text' }>;
  readonly form: UseFormReturn<V>;
  readonly disabled: boolean;
}) {
  const t = useTranslate();
  const label = t(field.label);
  const binding = useFormTextField({ control: form.control, name: field.name, rule: field.rule });
  const onChange = (text: string) => {
    binding.onChange(text);
    if (binding.errorMessage !== undefined) form.clearErrors(field.name);
  };
  const lines = field.lines ?? 1;
  if (lines <= 1)
    return (
      <AppTextField
        label={label}
        value={binding.value}
        onChange={onChange}
        onBlur={binding.onBlur}
        inputRef={binding.inputRef}
        maxLength={field.maxLength}
        errorMessage={binding.errorMessage}
        isDisabled={disabled}
        keyboardType={field.keyboardType}
        data-testid={field.testId}
      />
    );
  return (
    <LabeledField
      label={label}
      field={
        <textarea
          aria-label={label}
          className={`kv-textarea ${styles.multiLine}`}
          rows={lines}
          value={binding.value}
          maxLength={field.maxLength}
          disabled={disabled}
          onChange={(e) => onChange(e.target.value)}
          onBlur={binding.onBlur}
          data-testid={field.testId}
        />
      }
    />
  );
}
