import {
  AppTextField,
  type DialogService,
  type FieldRule,
  LabeledField as KitLabeledField,
  LabeledDropdown,
  type LabeledDropdownProps,
  showDatePickerDialog,
  TapToPickField,
  useFormTextField,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { type FieldPathByValue, useFormState, useWatch } from 'react-hook-form';
import { Temporal } from 'temporal-polyfill';
import { tenantToday } from '#core/locale/tenantToday';
import { fieldIcon } from './ProductFormIcon';
import styles from './productForm.module.css';
import type { ProductForm, ProductFormValues } from './productFormValues';

/** Redraws the view on every change of the form's values or messages under `name`. */
export function useFormSection(form: ProductForm, name: 'general' | 'cost' | 'future' | 'selling' | RowSection): void {
  useWatch({ control: form.control, name });
  void useFormState({ control: form.control, name }).errors;
}

type RowSection = 'specifications' | 'translations';

export type FieldKeyboard = 'text' | 'decimal' | 'whole';

export interface LabeledTextFieldProps {
  readonly label: string;
  readonly form: ProductForm;
  readonly name: FieldPathByValue<ProductFormValues, string>;
  readonly icon: Parameters<typeof fieldIcon>[0];
  readonly testId?: string;
  readonly optional?: boolean;
  readonly keyboard?: FieldKeyboard;
  readonly validator?: FieldRule<ProductFormValues>;
  readonly enabled?: boolean;
  readonly supportingText?: string;
}

/** A labelled text input whose rule runs when the form is saved; typing clears its message. */
export function LabeledTextField(props: LabeledTextFieldProps) {
  const { form, name } = props;
  const binding = useFormTextField({ control: form.control, name, rule: props.validator });
  const keyboard = props.keyboard ?? 'text';
  return (
    <KitLabeledField
      label={props.label}
      optional={props.optional}
      note={props.supportingText}
      field={
        <AppTextField
          value={binding.value}
          onChange={(v) => {
            binding.onChange(v);
            if (binding.errorMessage !== undefined) form.clearErrors(name);
          }}
          onBlur={binding.onBlur}
          inputRef={binding.inputRef}
          prefixIcon={fieldIcon(props.icon)}
          keyboardType={keyboard === 'decimal' ? 'decimal' : keyboard === 'whole' ? 'number' : 'text'}
          isDisabled={props.enabled === false}
          errorMessage={binding.errorMessage}
          data-testid={props.testId}
          aria-label={props.label}
        />
      }
    />
  );
}

/** The form's dropdown: an empty one says "Select", so it keeps the height of the fields beside it. */
export function FormDropdown<T>(props: LabeledDropdownProps<T>) {
  const t = useTranslate();
  return <LabeledDropdown<T> {...props} hint={props.hint ?? t('selectPlaceholder')} />;
}

/** A caption above a dropdown, as the text fields carry theirs. */
export function LabeledField(props: {
  readonly label: string;
  readonly optional?: boolean;
  readonly children: ReactNode;
}) {
  return <KitLabeledField label={props.label} optional={props.optional} field={props.children} />;
}

const lastDayAhead = 36_500;

/** A date picked from the tenant's today on, shown as "dd/MM/yyyy"; a loaded earlier date still shows as text. */
export function DateField(props: {
  readonly label: string;
  /** The date as the field shows it; empty for none. */
  readonly text: string;
  readonly dialogs: DialogService;
  readonly enabled?: boolean;
  readonly onPicked: (date: Temporal.PlainDate) => void;
  readonly testId?: string;
}) {
  const t = useTranslate();
  const enabled = props.enabled !== false;
  const pick = async () => {
    const today = tenantToday();
    const last = Temporal.Now.plainDateISO().add({ days: lastDayAhead });
    const picked = await showDatePickerDialog(props.dialogs, {
      firstDate: today,
      lastDate: last,
      initialDate: today,
      today,
    });
    if (picked) props.onPicked(new Temporal.PlainDate(picked.year, picked.month, picked.day));
  };
  return (
    <KitLabeledField
      label={props.label}
      optional
      field={
        <TapToPickField
          value={props.text === '' ? undefined : props.text}
          placeholder={t('selectDate')}
          icon={fieldIcon('calendar')}
          isDisabled={!enabled}
          onPress={() => {
            if (enabled) void pick();
          }}
          data-testid={props.testId}
        />
      }
    />
  );
}

/** Fields in rows of three equal columns; a short last row keeps its columns. */
export function FormFieldGrid({ children }: { readonly children: readonly ReactNode[] }) {
  const fields = children.filter((c) => c !== null && c !== undefined && c !== false);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < fields.length; i += 3) rows.push(fields.slice(i, i + 3));
  return (
    <div className={styles.grid}>
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, redrawn as a whole
        <div key={r} className={styles.gridRow}>
          {[0, 1, 2].map((c) => (
            <div key={c} className={styles.gridCell}>
              {row[c]}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
