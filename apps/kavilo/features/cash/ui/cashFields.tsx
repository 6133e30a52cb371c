import { AppTextField, LabeledField, showResultDialog, type Translate } from 'kavilo_ui';
import { useEffect, useId, useRef } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import { maxDrawerCashAmount } from '../domain/cashAmounts';
import { CashMovementUnconfirmed } from '../domain/cashRepositories';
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
  readonly 'data-testid': string;
}

/** A dollar amount as the cashier types it: a money mark before it and "$" after it. */
export function AmountField(p: AmountFieldProps) {
  return (
    <AppTextField
      value={p.value}
      onChange={p.onChange}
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

/** The amount of a cash form under its label; typing clears the message of the last check. */
export function AmountLabeledField({
  label,
  setError,
  ...field
}: AmountFieldProps & { readonly label: string; readonly setError: (error: string | undefined) => void }) {
  return (
    <LabeledField
      label={label}
      field={
        <AmountField
          {...field}
          onChange={(text) => {
            field.onChange(text);
            setError(undefined);
          }}
        />
      }
    />
  );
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
 * request the server may have taken without its answer reaching the lane.
 */
export function useFailureDialog(failure: Failure | undefined, unconfirmedText?: string) {
  const failureText = useFailureText();
  const text = useRef((f: Failure) => failureText(f));
  text.current = (f) =>
    unconfirmedText !== undefined && f instanceof CashMovementUnconfirmed ? unconfirmedText : failureText(f);
  useEffect(() => {
    if (failure) void showResultDialog(text.current(failure), true);
  }, [failure]);
}

export interface NoteFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly error: string | undefined;
  readonly isDisabled: boolean;
  readonly autoFocus?: boolean;
  readonly 'data-testid': string;
}

/** A free text of up to three lines (a note, a reason), with its message under it. */
export function NoteField(p: NoteFieldProps) {
  const id = useId();
  return (
    <div className={styles.noteField}>
      <div className={styles.noteBox} data-invalid={p.error !== undefined || undefined}>
        <CashGlyph name="notes" size={20} />
        <textarea
          rows={3}
          value={p.value}
          onChange={(e) => p.onChange(e.target.value)}
          placeholder={p.placeholder}
          disabled={p.isDisabled}
          // biome-ignore lint/a11y/noAutofocus: the dialog opens on this field, as its amount field does
          autoFocus={p.autoFocus}
          aria-invalid={p.error !== undefined}
          aria-describedby={p.error ? id : undefined}
          data-testid={p['data-testid']}
        />
      </div>
      {p.error !== undefined && (
        <div id={id} className={styles.noteError} role="alert">
          {p.error}
        </div>
      )}
    </div>
  );
}
