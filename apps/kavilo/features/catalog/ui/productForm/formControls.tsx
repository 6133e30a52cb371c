import {
  AppTextField,
  type DialogService,
  LabeledField as KitLabeledField,
  LabeledDropdown,
  type LabeledDropdownProps,
  showDatePickerDialog,
  TapToPickField,
  useTranslate,
  type Validator,
} from 'kavilo_ui';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Temporal } from 'temporal-polyfill';
import { tenantToday } from '#core/locale/tenantToday';
import type { Notifier, TextController } from './Notifier';
import { fieldIcon } from './ProductFormIcon';
import styles from './productForm.module.css';

/** Redraws on every change of the notifier. */
export function useNotifier(n: Notifier): number {
  return useSyncExternalStore(
    (l) => n.subscribe(l),
    () => n.version,
  );
}

/** The text fields of one form: their validators run together, only when the form is saved. */
export class FormKey {
  readonly #fields = new Set<() => boolean>();

  register(validate: () => boolean): () => void {
    this.#fields.add(validate);
    return () => this.#fields.delete(validate);
  }

  /** Every field shows its message; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.#fields) if (!validate()) valid = false;
    return valid;
  }
}

const FormKeyContext = createContext<FormKey | undefined>(undefined);
export const FormKeyScope = FormKeyContext.Provider;

export type FieldKeyboard = 'text' | 'decimal' | 'whole';

export interface LabeledTextFieldProps {
  readonly label: string;
  readonly controller: TextController;
  readonly icon: Parameters<typeof fieldIcon>[0];
  readonly testId?: string;
  readonly optional?: boolean;
  readonly keyboard?: FieldKeyboard;
  readonly validator?: Validator;
  readonly enabled?: boolean;
  readonly supportingText?: string;
}

/** A labelled text input whose validator runs when the form is saved; typing clears its message. */
export function LabeledTextField(props: LabeledTextFieldProps) {
  const t = useTranslate();
  const formKey = useContext(FormKeyContext);
  const [error, setError] = useState<string | undefined>();
  const latest = useRef(props);
  latest.current = props;
  useEffect(
    () =>
      formKey?.register(() => {
        const { validator, controller } = latest.current;
        const found = validator?.(controller.text);
        setError(found?.key);
        return found === undefined;
      }),
    [formKey],
  );
  const keyboard = props.keyboard ?? 'text';
  return (
    <KitLabeledField
      label={props.label}
      optional={props.optional}
      note={props.supportingText}
      field={
        <AppTextField
          value={props.controller.text}
          onChange={(v) => {
            props.controller.text = v;
            setError(undefined);
          }}
          prefixIcon={fieldIcon(props.icon)}
          keyboardType={keyboard === 'decimal' ? 'decimal' : keyboard === 'whole' ? 'number' : 'text'}
          isDisabled={props.enabled === false}
          errorMessage={error && t(error)}
          isInvalid={error !== undefined}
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
  readonly controller: TextController;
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
          value={props.controller.text === '' ? undefined : props.controller.text}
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
