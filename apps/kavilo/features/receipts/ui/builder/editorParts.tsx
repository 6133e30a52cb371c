import { ChoiceSelector, HintText, LabeledField, ToggleChip, useTranslate } from 'kavilo_ui';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { ReceiptAlign } from '#printing/template/receiptEnums';
import type { TemplateBlock } from '#printing/template/TemplateBlock';
import styles from './builder.module.css';

export const generalPlaceholders = [
  'storeName',
  'address',
  'phone',
  'invoiceNo',
  'date',
  'customer',
  'idNumber',
  'payment',
  'changeDue',
  'itemCount',
  'total',
  'footer',
  'cashier',
  'tendered',
  'transactionId',
  'savings',
  'points',
  'cashback',
  'redeemed',
  'loyaltyBalance',
  'greeting',
] as const;

export const itemPlaceholders = ['item.name', 'item.qty', 'item.unitPrice', 'item.total', 'item.discount'] as const;

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The panel's memory of its text fields for one selected block: which have had a cursor, their elements, and a
 * cursor to place after the next render. Dropped with the panel, so another block starts afresh.
 */
export class FieldMemory {
  readonly elements = new Map<string, FieldElement>();
  readonly touched = new Set<string>();
  readonly pendingCursor = new Map<string, number>();
  focusedMessage = 0;

  /** A field whose text was set from outside has no cursor until the user puts one there. */
  forget(key: string): void {
    this.touched.delete(key);
  }

  forgetWhere(test: (key: string) => boolean): void {
    for (const key of [...this.touched]) if (test(key)) this.touched.delete(key);
  }
}

/** The text with "{{name}}" at the field's cursor (over its selection), or at the end when it has had none. */
export function insertPlaceholder(memory: FieldMemory, key: string, text: string, name: string): string {
  const token = `{{${name}}}`;
  const element = memory.elements.get(key);
  const cursorKnown =
    memory.touched.has(key) &&
    element !== undefined &&
    element.selectionStart !== null &&
    element.selectionEnd !== null;
  const start = cursorKnown ? (element.selectionStart as number) : text.length;
  const end = cursorKnown ? (element.selectionEnd as number) : text.length;
  memory.pendingCursor.set(key, start + token.length);
  memory.touched.add(key);
  return text.slice(0, start) + token + text.slice(end);
}

/** A one- to several-line text field bound to a block field; every edit reports the whole text. */
export function BoundTextField({
  memory,
  fieldKey,
  value,
  onChange,
  lines = 1,
  label,
  onFocus,
}: {
  readonly memory: FieldMemory;
  readonly fieldKey: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly lines?: number;
  readonly label: string;
  readonly onFocus?: () => void;
}) {
  const ref = useRef<FieldElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const cursor = memory.pendingCursor.get(fieldKey);
    if (element && cursor !== undefined) {
      memory.pendingCursor.delete(fieldKey);
      element.setSelectionRange(cursor, cursor);
    }
  });
  const common = {
    className: styles.field,
    value,
    'aria-label': label,
    'data-testid': `field.${fieldKey}`,
    onChange: (e: { target: { value: string } }) => {
      memory.touched.add(fieldKey);
      onChange(e.target.value);
    },
    onSelect: () => memory.touched.add(fieldKey),
    onFocus: () => {
      memory.touched.add(fieldKey);
      onFocus?.();
    },
    ref: (element: FieldElement | null) => {
      ref.current = element;
      if (element) memory.elements.set(fieldKey, element);
      else memory.elements.delete(fieldKey);
    },
  };
  return lines > 1 ? <textarea rows={Math.min(lines, 3)} {...common} /> : <input type="text" {...common} />;
}

/** A row of chips that put a placeholder into a field; they leave the focus where it is. */
export function PlaceholderChips({
  names,
  onInsert,
}: {
  readonly names: readonly string[];
  readonly onInsert: (name: string) => void;
}) {
  const t = useTranslate();
  return (
    <>
      <HintText text={t('insertAField')} />
      <div className={styles.wrap}>
        {names.map((name) => (
          <button
            key={name}
            type="button"
            className={styles.chipButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => onInsert(name)}
          >
            {name}
          </button>
        ))}
      </div>
    </>
  );
}

/** A captioned text field of a block with the placeholder chips under it. */
export function PlaceholderTextField({
  memory,
  fieldKey,
  value,
  caption,
  onChange,
  lines = 1,
  items = false,
}: {
  readonly memory: FieldMemory;
  readonly fieldKey: string;
  readonly value: string;
  readonly caption: string;
  readonly onChange: (text: string) => void;
  readonly lines?: number;
  readonly items?: boolean;
}) {
  const t = useTranslate();
  return (
    <div className={styles.column} style={{ gap: 8 }}>
      <LabeledField
        label={t(caption)}
        field={
          <BoundTextField
            memory={memory}
            fieldKey={fieldKey}
            value={value}
            onChange={onChange}
            lines={lines}
            label={t(caption)}
          />
        }
      />
      <PlaceholderChips
        names={items ? itemPlaceholders : generalPlaceholders}
        onInsert={(name) => onChange(insertPlaceholder(memory, fieldKey, value, name))}
      />
    </div>
  );
}

export function EditorSectionCaption({ caption }: { readonly caption: string }) {
  return <p className={styles.caption}>{caption}</p>;
}

export function Section({ caption, children }: { readonly caption: string; readonly children: ReactNode }) {
  return (
    <div className={styles.column} style={{ gap: 8 }}>
      <EditorSectionCaption caption={caption} />
      {children}
    </div>
  );
}

/** Chips over the options; a tap reports its option, also when it is the one chosen. */
export function ChoiceChips<T>({
  options,
  value,
  onChange,
  label,
}: {
  readonly options: readonly T[];
  readonly value: T | undefined;
  readonly onChange: (option: T) => void;
  readonly label: (option: T) => string;
}) {
  return (
    <div className={styles.wrap}>
      {options.map((option) => (
        <ToggleChip
          key={label(option)}
          label={label(option)}
          isSelected={option === value}
          onChange={() => onChange(option)}
        />
      ))}
    </div>
  );
}

export function AlignChoice({
  value,
  onChange,
}: {
  readonly value: ReceiptAlign;
  readonly onChange: (align: ReceiptAlign) => void;
}) {
  const t = useTranslate();
  return (
    <ChoiceSelector
      value={value}
      onChange={onChange}
      aria-label={t('alignment')}
      options={ReceiptAlign.values.map((a) => ({ value: a, label: t(a.name) }))}
    />
  );
}

export function BoolChoice({
  value,
  onChange,
  trueLabel,
  falseLabel,
  trueFirst = false,
}: {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly trueLabel: string;
  readonly falseLabel: string;
  readonly trueFirst?: boolean;
}) {
  const t = useTranslate();
  const no = { value: false, label: t(falseLabel) };
  const yes = { value: true, label: t(trueLabel) };
  return <ChoiceSelector value={value} onChange={onChange} options={trueFirst ? [yes, no] : [no, yes]} />;
}

/** A caption with the value, over a slider of whole steps. */
export function SliderRow({
  caption,
  shown,
  value,
  min,
  max,
  step,
  onChange,
  testId,
}: {
  readonly caption: string;
  readonly shown: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onChange: (value: number) => void;
  readonly testId?: string;
}) {
  return (
    <div className={styles.column} style={{ gap: 6 }}>
      <EditorSectionCaption caption={`${caption} · ${shown}`} />
      <input
        className={styles.slider}
        type="range"
        min={min}
        max={max}
        step={step}
        value={Math.min(max, Math.max(min, value))}
        aria-label={caption}
        aria-valuetext={shown}
        onChange={(e) => onChange(Math.round(Number(e.target.value)))}
        data-testid={testId}
      />
    </div>
  );
}

/** What every editor gets from the properties panel. */
export interface BlockEditorProps<B extends TemplateBlock> {
  readonly block: B;
  readonly onChange: (block: TemplateBlock) => void;
  readonly memory: FieldMemory;
  /** Whether the panel is still shown (for answers that come later). */
  readonly isShown: () => boolean;
  /** A date chosen in the picker as "yyyy-MM-dd", starting at the given one; none when cancelled. */
  readonly pickDate: (current: string) => Promise<string | undefined>;
  /** A picture chosen and prepared for an image block; none when there is none. */
  readonly pickImage: () => Promise<Uint8Array | undefined>;
}
