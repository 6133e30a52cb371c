/*
 * Edits the condition that decides whether a receipt block prints. The condition belongs to the
 * caller: the editor reads it from its props, builds a changed copy on each input and hands that
 * copy to onChange, so a new value shows once the caller renders again. The chosen type decides
 * which fields appear below the type chips, while the invert switch shows for each type. Only the
 * amount has local state, because its raw text can differ from the number it stands for.
 */
import {
  ChoiceSelector,
  HintText,
  LabeledField,
  SwitchTile,
  TapToPickField,
  ToggleChip,
  useTranslate,
} from 'kavilo_ui';
import { useRef } from 'react';
import { BlockCondition } from '#printing/template/BlockCondition';
import { InvoiceConditionType } from '#printing/template/receiptEnums';
import styles from './builder.module.css';
import { BuilderIcon } from './builderIcons';
import { EditorSectionCaption } from './editorParts';

/**
 * Translation keys, not finished texts. The Record over the type names makes a new condition type
 * fail to compile until it has a key here.
 */
const typeKeys: Readonly<Record<InvoiceConditionType['name'], string>> = {
  totalAtLeast: 'condTotalAtLeast',
  itemCountAtLeast: 'condItemCountAtLeast',
  paymentIs: 'condPaymentIs',
  hasCustomer: 'condHasCustomer',
  hasDiscount: 'condHasDiscount',
  weekdayIs: 'condWeekdayIs',
  dateBetween: 'condDateBetween',
};

/**
 * Each pair is a translation key and the value stored in the condition. A tap on the first chip
 * stores "Cash" whatever the user's language, so a translation never ends up in the template.
 */
const payments = [
  ['cash', 'Cash'],
  ['card', 'Card'],
  ['debit', 'Debit'],
  ['credit', 'Credit'],
] as const;

/**
 * The order carries meaning: a day is stored as its index plus one, so monday is 1 and sunday is
 * 7. Reordering the list would change what saved conditions mean.
 */
const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** 20 as "20", 12.5 as "12.5", 0 as nothing. */
const amountText = (amount: number) => (amount === 0 ? '' : String(amount));

/** A decimal number written with a point; anything else is 0. */
function readAmount(text: string): number {
  // Spaces around the number are dropped before the check, so " 20 " still reads as 20.
  const trimmed = text.trim();
  // Accepts "12", "12.5", ".5" and the half-typed "12.", which gives 12. The pattern refuses "",
  // "-3", "1,5" and "1e3", so these give 0. Number alone would let "-3" and "1e3" through.
  return /^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The block's "showIf": always, or when a condition holds, each change reported at once. */
export function BlockConditionEditor({
  condition,
  onChange,
  pickDate,
}: {
  /**
   * Undefined is the "always" choice; any object, even a fresh one, selects "when" and opens the
   * fields below.
   */
  readonly condition: BlockCondition | undefined;
  readonly onChange: (condition: BlockCondition | undefined) => void;
  /**
   * Takes the stored date, which is '' after a clear, and resolves to undefined when there is no
   * date to store.
   */
  readonly pickDate: (current: string) => Promise<string | undefined>;
}) {
  const t = useTranslate();
  // The texts as typed, kept while this block stays selected, also across a change of type.
  const amount = useRef<string>(amountText(condition?.amount ?? 0));
  // Patches the condition from the current render and reports the copy; without a condition it
  // does nothing. Callers name just the fields they change.
  const set = (patch: Parameters<BlockCondition['copyWith']>[0]) => condition && onChange(condition.copyWith(patch));
  const type = condition?.type;
  return (
    <div className={styles.column} style={{ gap: 10 }} data-testid="condition.editor">
      <hr className={styles.divider} />
      <EditorSectionCaption caption={t('showOnlyIf')} />
      <ChoiceSelector
        value={condition !== undefined}
        aria-label={t('showOnlyIf')}
        onChange={(on) => onChange(on ? new BlockCondition() : undefined)}
        options={[
          { value: false, label: t('conditionAlways') },
          { value: true, label: t('conditionWhen') },
        ]}
      />
      {condition && (
        <>
          <div className={styles.wrap}>
            {InvoiceConditionType.values.map((member) => (
              <ToggleChip
                key={member.name}
                label={t(typeKeys[member.name])}
                isSelected={member === type}
                onChange={() => set({ type: member })}
              />
            ))}
          </div>
          {(type === InvoiceConditionType.totalAtLeast || type === InvoiceConditionType.itemCountAtLeast) && (
            <LabeledField
              label={t('amount')}
              field={
                <input
                  className={styles.field}
                  inputMode="decimal"
                  aria-label={t('amount')}
                  defaultValue={amount.current}
                  onChange={(e) => {
                    // The input is uncontrolled, so React doesn't rewrite "12." to "12" while the
                    // user is still typing. The ref holds the raw text for defaultValue when the
                    // input mounts again, for example after a switch to the weekday type and back.
                    amount.current = e.target.value;
                    // Text that isn't a valid number reports 0 but stays visible in the field:
                    // typing "12,5" passes 12, then 0 at the comma.
                    set({ amount: readAmount(e.target.value) });
                  }}
                  data-testid="condition.amount"
                />
              }
            />
          )}
          {type === InvoiceConditionType.paymentIs && (
            <>
              <LabeledField
                label={t('paymentMethod')}
                field={
                  <input
                    className={styles.field}
                    aria-label={t('paymentMethod')}
                    value={condition.text}
                    onChange={(e) => {
                      // Free text is stored as typed. The chips below compare without regard to
                      // case, so typing "card" also selects the chip whose value is "Card".
                      set({ text: e.target.value });
                    }}
                    data-testid="condition.payment"
                  />
                }
              />
              <div className={styles.wrap}>
                {payments.map(([label, value]) => (
                  <ToggleChip
                    key={value}
                    label={t(label)}
                    isSelected={condition.text.toLowerCase() === value.toLowerCase()}
                    onChange={() => set({ text: value })}
                  />
                ))}
              </div>
              <HintText text={t('conditionPaymentHint')} />
            </>
          )}
          {type === InvoiceConditionType.weekdayIs && (
            <div className={styles.wrap}>
              {weekdays.map((day, i) => {
                // Turns the zero-based index into the stored day number: wednesday has index 2 and
                // becomes 3.
                const n = i + 1;
                // The tap handler removes the day when it is on and adds it otherwise, then drops
                // duplicates and sorts by number. With [1, 5] stored, tapping wednesday gives [1,
                // 3, 5], and tapping friday after that gives [1, 3].
                const on = condition.weekdays.includes(n);
                return (
                  <ToggleChip
                    key={day}
                    label={t(day)}
                    isSelected={on}
                    onChange={() =>
                      set({
                        weekdays: [
                          ...new Set(on ? condition.weekdays.filter((d) => d !== n) : [...condition.weekdays, n]),
                        ].sort((a, b) => a - b),
                      })
                    }
                  />
                );
              })}
            </div>
          )}
          {type === InvoiceConditionType.dateBetween && (
            <div className={styles.column} style={{ gap: 10 }}>
              {(['from', 'to'] as const).map((end) => (
                <LabeledField
                  key={end}
                  label={t(end === 'from' ? 'startDate' : 'endDate')}
                  field={
                    <TapToPickField
                      value={condition[end]}
                      placeholder={t(end === 'from' ? 'startDate' : 'endDate')}
                      icon={<BuilderIcon name="event" size={20} />}
                      onPress={async () => {
                        // The key is "from" or "to", so one handler serves both ends of the range.
                        const date = await pickDate(condition[end]);
                        // A dismissed picker gives undefined and leaves the stored date alone.
                        // Clearing is a separate act that stores ''.
                        if (date !== undefined) set({ [end]: date });
                      }}
                      onClear={() => set({ [end]: '' })}
                      data-testid={`condition.${end}`}
                    />
                  }
                />
              ))}
            </div>
          )}
          <SwitchTile
            title={t('conditionInvert')}
            isSelected={condition.negate}
            onChange={(negate) => set({ negate })}
            data-testid="condition.invert"
          />
        </>
      )}
    </div>
  );
}
