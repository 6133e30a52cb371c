import {
  AppTextField,
  type FieldRule,
  LabeledField,
  showResultDialog,
  type Translate,
  useFormTextField,
} from 'kavilo_ui';
import { useEffect, useId, useRef } from 'react';
import type { FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import { maxDrawerCashAmount } from '../domain/cashAmounts';
import { CashMovementUnconfirmed } from '../domain/cashRepositories';
import { SafeDropNotFound } from '../domain/SafeDropJournal';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';

export interface AmountFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error: string | undefined;
  readonly isDisabled: boolean;
  readonly onSubmit?: () => void;
  readonly autoFocus?: boolean;
  readonly isReadOnly?: boolean;
  readonly hint?: string;
  readonly icon?: 'money' | 'trendingUp' | 'receipt' | 'payments';
  readonly name?: string;
  readonly onBlur?: () => void;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
  readonly 'data-testid': string;
}

/** A dollar amount as the cashier types it: a money mark before it and "$" after it. */
export function AmountField(p: AmountFieldProps) {
  return (
    <AppTextField
      name={p.name}
      value={p.value}
      onChange={p.onChange}
      onBlur={p.onBlur}
      inputRef={p.inputRef}
      errorMessage={p.error}
      isDisabled={p.isDisabled}
      isReadOnly={p.isReadOnly}
      placeholder={p.hint ?? '50'}
      prefixIcon={<CashGlyph name={p.icon ?? 'money'} size={20} />}
      suffix="$"
      // Cents must be typeable on a touch keypad too.
      keyboardType="decimal"
      enterKeyHint={p.onSubmit ? 'done' : undefined}
      onSubmit={p.onSubmit ? () => p.onSubmit?.() : undefined}
      autoFocus={p.autoFocus}
      data-testid={p['data-testid']}
    />
  );
}

/** Where a cash form's field is: its form, its path and its check (run on confirm). */
export interface CashFormFieldOptions<T extends FieldValues, N extends FieldPath<T>> {
  readonly form: UseFormReturn<T>;
  readonly name: N;
  readonly rule: FieldRule<T>;
}

/** Binds a field of a cash form; typing clears the message of the last check, as a cashier corrects the amount. */
function useCashFormField<T extends FieldValues, N extends FieldPath<T>>({
  form,
  name,
  rule,
}: CashFormFieldOptions<T, N>) {
  const binding = useFormTextField({ control: form.control, name, rule });
  return {
    ...binding,
    onChange: (text: string) => {
      binding.onChange(text);
      form.clearErrors(name);
    },
  };
}

/** The amount of a cash form under its label. */
export function AmountLabeledField<T extends FieldValues, N extends FieldPath<T>>({
  label,
  form,
  name,
  rule,
  ...field
}: Omit<AmountFieldProps, 'value' | 'onChange' | 'error' | 'name' | 'onBlur' | 'inputRef'> &
  CashFormFieldOptions<T, N> & { readonly label: string }) {
  const { errorMessage, ...binding } = useCashFormField({ form, name, rule });
  return <LabeledField label={label} field={<AmountField {...field} {...binding} error={errorMessage} />} />;
}

/** The message under an amount field for a refused amount; the one naming the drawer's limit gives the figure. */
export function amountProblemText(t: Translate, problem: string | undefined): string | undefined {
  return problem && t(problem, { amount: formatUsdAmount(maxDrawerCashAmount) });
}

/** False once the dialog has gone: a reply that arrives later changes nothing on screen. */
export function useShownRef() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Shows each new failure of the holder once, in the shared error dialog. `unconfirmedText` is said instead for a
 * request whose answer did not reach the lane: the server may have taken it, or the lane looked and it had not.
 */
export function useFailureDialog(failure: Failure | undefined, unconfirmedText?: string) {
  const failureText = useFailureText();
  const text = useRef((f: Failure) => failureText(f));
  text.current = (f) =>
    unconfirmedText !== undefined && (f instanceof CashMovementUnconfirmed || f instanceof SafeDropNotFound)
      ? unconfirmedText
      : failureText(f);
  useEffect(() => {
    if (failure) void showResultDialog(text.current(failure), true);
  }, [failure]);
}

export interface NoteFieldProps {
  readonly placeholder: string;
  readonly isDisabled: boolean;
  readonly autoFocus?: boolean;
  readonly 'data-testid': string;
}

/** A free text of up to three lines (a note, a reason) of a cash form, with its message under it. */
export function NoteField<T extends FieldValues, N extends FieldPath<T>>({
  form,
  name,
  rule,
  ...p
}: NoteFieldProps & CashFormFieldOptions<T, N>) {
  const id = useId();
  const field = useCashFormField({ form, name, rule });
  const error = field.errorMessage;
  return (
    <div className={styles.noteField}>
      <div className={styles.noteBox} data-invalid={error !== undefined || undefined}>
        <CashGlyph name="notes" size={20} />
        <textarea
          name={field.name}
          rows={3}
          value={field.value}
          onChange={(e) => field.onChange(e.target.value)}
          onBlur={field.onBlur}
          placeholder={p.placeholder}
          disabled={p.isDisabled}
          // biome-ignore lint/a11y/noAutofocus: the dialog opens on this field, as its amount field does
          autoFocus={p.autoFocus}
          aria-invalid={error !== undefined}
          aria-describedby={error ? id : undefined}
          data-testid={p['data-testid']}
        />
      </div>
      {error !== undefined && (
        <div id={id} className={styles.noteError} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
