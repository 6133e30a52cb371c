/*
 * Lets the cashier type or step a quantity and resolves with the number chosen. The form holds two
 * values: the raw text in the field, which may be briefly empty or zero, and the last valid
 * quantity, which drives the subtotal, the step buttons and the result. Typing updates the
 * quantity only when the text is usable, while stepping and leaving the field write both so that
 * they agree again. Keys from a barcode scanner are caught before the field handles them.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useController, useWatch } from 'react-hook-form';
import { LaneIcon } from '../LaneIcon';
import { formatTotal } from '../money';
import { useScannerKeptOut } from '../useScannerKeptOut';
import styles from './basketPanel.module.css';
import { QuantityStepButton } from './lineAnnotations';

export const minDialogQuantity = 1;
/**
 * Tied to the two-digit cut in the field: a higher maximum could be stepped to but not typed.
 */
export const maxDialogQuantity = 99;

/** The quantity a typed or stepped value comes to: a whole number within 1 to 99. */
export function clampDialogQuantity(value: number): number {
  // Fractions are cut, not rounded, before the limits apply: 2.9 gives 2, 0 gives 1 and 150 gives
  // 99. NaN stays NaN, so callers must pass a real number.
  return Math.min(maxDialogQuantity, Math.max(minDialogQuantity, Math.trunc(value)));
}

interface QuantityFields {
  /** As typed: empty or 0 while the cashier types. */
  text: string;
  /** The last whole quantity the text came to; what the dialog closes with. */
  quantity: number;
}

export interface QuantityDialogProps {
  readonly startQuantity: number;
  readonly productName: string | undefined;
  readonly unitPrice: number;
}

/** A line's quantity typed or stepped: closes with the quantity, or nothing when cancelled. */
export function QuantityDialog({ startQuantity, productName, unitPrice }: QuantityDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  // Clamped before it seeds the form, so text and quantity start equal and within range.
  const start = clampDialogQuantity(startQuantity);
  const form = useAppForm<QuantityFields>({ text: String(start), quantity: start });
  const { field } = useController({ control: form.control, name: 'text' });
  const quantity = useWatch({ control: form.control, name: 'quantity' });

  const setDialogQuantity = (value: number) => {
    const v = clampDialogQuantity(value);
    form.setValue('quantity', v);
    // Compared as text, so "05" with quantity 5 is rewritten to "5", while matching text is left
    // alone.
    if (form.getValues('text') !== String(v)) form.setValue('text', String(v));
  };
  // Reads the form at the moment of the call, not the rendered value, so Enter right after a digit
  // gets the newest quantity.
  const confirm = () => route?.close(form.getValues('quantity'));
  // A code scanned meanwhile is no quantity, and its Enter confirms nothing.
  const dropScannerKeys = useScannerKeptOut<QuantityFields>({
    read: () => form.getValues(),
    // Puts both values back directly. Going through setDialogQuantity would tidy the text as well,
    // turning a half-typed "0" into "1".
    write: ({ text, quantity: q }) => {
      form.setValue('quantity', q);
      form.setValue('text', text);
    },
  });

  return (
    <AppDialogFrame
      icon={<LaneIcon name="tune" />}
      title={t('quantity')}
      subtitle={t('quantityDialogSubtitle')}
      wideWidthFactor={0.26}
      mediumWidthFactor={0.4}
      data-testid="quantity.dialog"
      body={
        <div className={styles.quantityDialog}>
          {productName ? <div className={styles.quantityName}>{productName}</div> : null}
          <div className={styles.quantityPanel}>
            <div className={styles.quantitySteps} onKeyDownCapture={dropScannerKeys}>
              <QuantityStepButton
                icon="minus"
                label={t('decreaseQuantity')}
                onPress={quantity > 1 ? () => setDialogQuantity(quantity - 1) : undefined}
                testId="quantity.minus"
              />
              <input
                ref={field.ref}
                name={field.name}
                className={styles.quantityField}
                inputMode="numeric"
                enterKeyHint="done"
                aria-label={t('quantity')}
                value={field.value}
                data-testid="quantity.field"
                // biome-ignore lint/a11y/noAutofocus: the dialog opens to type the quantity
                autoFocus
                onFocus={(e) => e.currentTarget.select()}
                onChange={(e) => {
                  // Digits only, at most two: a paste keeps its first two digits.
                  const digits = e.target.value.replace(/\D/g, '').slice(0, 2);
                  // Stores the filtered digits, so the controlled input never shows a letter or a
                  // third digit.
                  field.onChange(digits);
                  const n = Number(digits);
                  // Empty text and "0" leave the previous quantity standing: clearing a 7 keeps 7
                  // for the subtotal and for confirming. Typing "05" sets 5 at once.
                  if (digits !== '' && n >= 1) form.setValue('quantity', clampDialogQuantity(n));
                }}
                onBlur={() => {
                  // The field's props are passed one by one, so the form learns of the blur only
                  // through this call.
                  field.onBlur();
                  // Brings the text back to the last valid quantity. A press on a step button
                  // blurs the field first, so the step starts from a field that is already tidy.
                  setDialogQuantity(form.getValues('quantity'));
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    // Keeps the browser's own Enter action, such as submitting an enclosing form,
                    // from running beside the confirm.
                    e.preventDefault();
                    confirm();
                  }
                }}
              />
              <QuantityStepButton
                icon="plus"
                label={t('increaseQuantity')}
                onPress={quantity < maxDialogQuantity ? () => setDialogQuantity(quantity + 1) : undefined}
                testId="quantity.plus"
              />
            </div>
            <div className={styles.divider} />
            <div className={styles.quantityTotals}>
              <span>{`${t('unitPrice')}: ${formatTotal(unitPrice)}`}</span>
              <strong data-testid="quantity.subTotal">{`${t('subTotal')}: ${formatTotal(unitPrice * quantity)}`}</strong>
            </div>
          </div>
        </div>
      }
      footer={
        <>
          <DialogActionButton
            label={t('cancel')}
            onPress={() => route?.close(undefined)}
            data-testid="quantity.cancel"
          />
          <AppButton
            label={t('confirm')}
            icon={<LaneIcon name="check" size={20} />}
            onPress={confirm}
            data-testid="quantity.confirm"
          />
        </>
      }
    />
  );
}

/** The quantity chosen, or none when cancelled. */
export function showQuantityDialog(dialogs: DialogService, props: QuantityDialogProps): Promise<number | undefined> {
  // Cancelling resolves with undefined, so callers must tell that apart from a number before
  // changing the line.
  return dialogs.show<number>(() => <QuantityDialog {...props} />);
}
