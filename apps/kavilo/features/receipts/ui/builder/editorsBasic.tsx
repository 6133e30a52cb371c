/*
 * Editors for the simpler block types, each showing the fields of one block. They keep no state of
 * their own: an edit builds a block with copyWith and hands it to onChange, and the result shows
 * once the owner passes that block back in. Editors with text fields also share the panel's
 * FieldMemory, where each field is known by its fieldKey, so keys must differ within one editor.
 * It lets a placeholder chip insert at the field's cursor.
 */
import { ActionButton, ChoiceSelector, HintText, LabeledField, SwitchTile, ToggleChip, useTranslate } from 'kavilo_ui';
import { InvoiceItemsLayout } from '#printing/template/receiptEnums';
import type {
  DividerBlock,
  ItemsBlock,
  KeyValueBlock,
  LogoBlock,
  SpacerBlock,
  TextBlock,
  TotalsBlock,
} from '#printing/template/TemplateBlock';
import styles from './builder.module.css';
import { BuilderIcon, type BuilderIconName } from './builderIcons';
import {
  AlignChoice,
  type BlockEditorProps,
  BoolChoice,
  BoundTextField,
  PlaceholderTextField,
  Section,
  SliderRow,
} from './editorParts';

/**
 * The first entry is a translation key for the chip, the second the sentence written into the
 * block as it stands, untranslated. The sentence also decides whether the chip is shown as
 * selected, so after a change of wording, blocks holding the old sentence no longer match any
 * chip.
 */
const quickTexts = [
  ['quickReturns30Days', 'Returns accepted within 30 days with receipt.'],
  ['quickExchangeOnly', 'Exchange or store credit only. No cash refunds.'],
  ['quickFinalSale', 'All sales are final.'],
] as const;

const styleToggles: readonly {
  /**
   * Each key names both the block property that is read and the one copyWith sets, so it must
   * match the block's own field name; icon names may differ, as with doubleHeight and "tall".
   */
  key: 'bold' | 'underline' | 'doubleHeight' | 'doubleWidth' | 'small';
  icon: BuilderIconName;
}[] = [
  { key: 'bold', icon: 'bold' },
  { key: 'underline', icon: 'underline' },
  { key: 'doubleHeight', icon: 'tall' },
  { key: 'doubleWidth', icon: 'wide' },
  { key: 'small', icon: 'small' },
];

/**
 * Kept apart from the property names because "small" is labelled with the key smallText; the other
 * four are the same.
 */
const styleLabelKeys = {
  bold: 'bold',
  underline: 'underline',
  doubleHeight: 'doubleHeight',
  doubleWidth: 'doubleWidth',
  small: 'smallText',
} as const;

/**
 * PlaceholderTextField translates its caption itself and so receives a key, while Section prints
 * its caption as given and needs text that is already translated. Passing lines as 3 makes the
 * field a textarea, so the text may hold line breaks. Each style button flips just its own flag,
 * so several styles can be on together.
 */
export function TextEditor({ block, onChange, memory }: BlockEditorProps<TextBlock>) {
  const t = useTranslate();
  return (
    <>
      <PlaceholderTextField
        memory={memory}
        fieldKey="text"
        value={block.text}
        caption="text"
        lines={3}
        onChange={(text) => onChange(block.copyWith({ text }))}
      />
      <Section caption={t('quickText')}>
        <div className={styles.wrap}>
          {quickTexts.map(([label, sentence]) => (
            <ToggleChip
              key={label}
              label={t(label)}
              isSelected={block.text === sentence}
              onChange={() => {
                // Has to happen along with the replacement: a cursor from the old text means
                // nothing in the new sentence. With the field forgotten, a following "date" chip
                // appends and gives "All sales are final.{{date}}", whatever selection the element
                // still reports.
                memory.forget('text');
                onChange(block.copyWith({ text: sentence }));
              }}
            />
          ))}
        </div>
      </Section>
      <Section caption={t('alignment')}>
        <AlignChoice value={block.align} onChange={(align) => onChange(block.copyWith({ align }))} />
      </Section>
      <Section caption={t('textStyle')}>
        <div className={styles.wrap}>
          {styleToggles.map(({ key, icon }) => (
            <button
              key={key}
              type="button"
              className={styles.chipButton}
              aria-pressed={block[key]}
              aria-label={t(styleLabelKeys[key])}
              title={t(styleLabelKeys[key])}
              style={block[key] ? { background: 'var(--kv-primary)', color: 'white' } : undefined}
              onClick={() => onChange(block.copyWith({ [key]: !block[key] }))}
              data-testid={`textStyle.${key}`}
            >
              <BuilderIcon name={icon} size={18} />
            </button>
          ))}
        </div>
      </Section>
    </>
  );
}

/**
 * The label uses the bare text field and so offers no placeholder chips; the value gets the
 * general ones. The two fields have separate keys in the memory, so a chip follows the cursor of
 * the value field even when the label was edited last.
 */
export function KeyValueEditor({ block, onChange, memory }: BlockEditorProps<KeyValueBlock>) {
  const t = useTranslate();
  return (
    <>
      <LabeledField
        label={t('label')}
        field={
          <BoundTextField
            memory={memory}
            fieldKey="label"
            value={block.label}
            label={t('label')}
            onChange={(label) => onChange(block.copyWith({ label }))}
          />
        }
      />
      <PlaceholderTextField
        memory={memory}
        fieldKey="value"
        value={block.value}
        caption="value"
        onChange={(value) => onChange(block.copyWith({ value }))}
      />
      <Section caption={t('textStyle')}>
        <BoolChoice
          value={block.bold}
          trueLabel="bold"
          falseLabel="none"
          onChange={(bold) => onChange(block.copyWith({ bold }))}
        />
      </Section>
    </>
  );
}

/**
 * Each character is also the React key of its chip and must appear only once. A block whose
 * character is not in this list simply shows no chip as selected.
 */
const dividerChars = ['-', '=', '*', '.', '_', '~', '#'] as const;

export function DividerEditor({ block, onChange }: BlockEditorProps<DividerBlock>) {
  const t = useTranslate();
  return (
    <Section caption={t('dividerCharacter')}>
      <div className={styles.wrap}>
        {dividerChars.map((char) => (
          <ToggleChip
            key={char}
            label={char.repeat(3)}
            isSelected={block.char === char}
            onChange={() => onChange(block.copyWith({ char }))}
          />
        ))}
      </div>
    </Section>
  );
}

/**
 * SliderRow clamps only the thumb, not the caption: a block with 8 lines would read "8" with the
 * thumb at 6. The stored number stays as it is until the user moves the slider, which then reports
 * a value from 1 to 6.
 */
export function SpacerEditor({ block, onChange }: BlockEditorProps<SpacerBlock>) {
  const t = useTranslate();
  return (
    <SliderRow
      caption={t('blankLines')}
      shown={String(block.lines)}
      value={block.lines}
      min={1}
      max={6}
      step={1}
      onChange={(lines) => onChange(block.copyWith({ lines }))}
    />
  );
}

export function LogoEditor({ block, onChange }: BlockEditorProps<LogoBlock>) {
  const t = useTranslate();
  // Undefined means the block has no size of its own, and the caption then refers to the store
  // details. The thumb still needs a position and rests at 25, which is not saved; the first move
  // of the slider stores a real percentage and makes the reset button appear. Reset passes an
  // explicit undefined, so copyWith has to tell that apart from a property left out.
  const size = block.sizePercent;
  return (
    <>
      <HintText text={t('logoComesFromStoreDetails')} />
      <Section caption={t('alignment')}>
        <AlignChoice value={block.align} onChange={(align) => onChange(block.copyWith({ align }))} />
      </Section>
      <SliderRow
        caption={t('logoSize')}
        shown={size === undefined ? t('logoSizeFromStoreDetails') : `${size}%`}
        value={size ?? 25}
        min={10}
        max={100}
        step={5}
        onChange={(sizePercent) => onChange(block.copyWith({ sizePercent }))}
        testId="logo.size"
      />
      {size !== undefined && (
        <div>
          <ActionButton
            label={t('logoSizeReset')}
            icon={<BuilderIcon name="restart" size={18} />}
            onPress={() => onChange(block.copyWith({ sizePercent: undefined }))}
          />
        </div>
      )}
      <SliderRow
        caption={t('logoRoundness')}
        shown={`${block.roundness}%`}
        value={block.roundness}
        min={0}
        max={100}
        step={5}
        onChange={(roundness) => onChange(block.copyWith({ roundness }))}
      />
    </>
  );
}

/**
 * The samples are fixed text and do not follow the block's own row formats. Their runs of spaces
 * and line breaks line up the columns, so keep the spacing when editing them. The title is both
 * the translation key and the React key.
 */
const layoutCards = [
  { layout: InvoiceItemsLayout.stacked, title: 'itemsLayoutStacked', sample: 'Rice 5kg Bag        $9.45\n  1 x $9.00' },
  { layout: InvoiceItemsLayout.compact, title: 'itemsLayoutCompact', sample: '1x Rice 5kg Bag     $9.45' },
  {
    layout: InvoiceItemsLayout.table,
    title: 'itemsLayoutTable',
    sample: 'Item        Qty  Price  Total\nRice 5kg      1  $9.00  $9.45',
  },
] as const;

/**
 * Which fields appear depends on the layout and on showPrices. With prices hidden, all format
 * fields give way to a note. With prices shown, stacked offers left, right and detail line,
 * compact only left and right, and table a header choice in their place; the discount line is
 * there for all three. Hiding a field does not clear it: switching passes only layout or
 * showPrices to copyWith. The switch is worded as "hide", the opposite of the stored flag, hence
 * the negation in both directions.
 */
export function ItemsEditor({ block, onChange, memory }: BlockEditorProps<ItemsBlock>) {
  const t = useTranslate();
  // The table layout offers no row formats, only the header choice and a hint about its fixed
  // columns.
  const table = block.layout === InvoiceItemsLayout.table;
  return (
    <>
      <Section caption={t('itemsLayout')}>
        {layoutCards.map((card) => (
          <button
            key={card.title}
            type="button"
            className={styles.layoutCard}
            data-selected={block.layout === card.layout || undefined}
            aria-pressed={block.layout === card.layout}
            onClick={() => onChange(block.copyWith({ layout: card.layout }))}
          >
            <span aria-hidden="true">{block.layout === card.layout ? '●' : '○'}</span>
            <span>
              <strong>{t(card.title)}</strong>
              <p className={styles.sample}>{card.sample}</p>
            </span>
          </button>
        ))}
      </Section>
      <SwitchTile
        title={t('hidePrices')}
        subtitle={t('hidePricesHint')}
        isSelected={!block.showPrices}
        onChange={(hide) => onChange(block.copyWith({ showPrices: !hide }))}
        data-testid="items.hidePrices"
      />
      {!block.showPrices ? (
        <HintText text={t('pricesHiddenNote')} />
      ) : (
        <>
          {table ? (
            <>
              <ChoiceSelector
                value={block.showHeader}
                onChange={(showHeader) => onChange(block.copyWith({ showHeader }))}
                options={[
                  { value: true, label: t('showColumnHeader') },
                  { value: false, label: t('none') },
                ]}
              />
              <HintText text={t('tableLayoutUsesFixedColumns')} />
            </>
          ) : (
            <>
              <PlaceholderTextField
                memory={memory}
                fieldKey="rowLeft"
                value={block.rowLeft}
                caption="itemRowLeft"
                items
                onChange={(rowLeft) => onChange(block.copyWith({ rowLeft }))}
              />
              <PlaceholderTextField
                memory={memory}
                fieldKey="rowRight"
                value={block.rowRight}
                caption="itemRowRight"
                items
                onChange={(rowRight) => onChange(block.copyWith({ rowRight }))}
              />
              {block.layout === InvoiceItemsLayout.stacked && (
                <PlaceholderTextField
                  memory={memory}
                  fieldKey="detailFormat"
                  value={block.detailFormat}
                  caption="itemDetailLine"
                  items
                  onChange={(detailFormat) => onChange(block.copyWith({ detailFormat }))}
                />
              )}
            </>
          )}
          <PlaceholderTextField
            memory={memory}
            fieldKey="discountFormat"
            value={block.discountFormat}
            caption="itemDiscountLine"
            items
            onChange={(discountFormat) => onChange(block.copyWith({ discountFormat }))}
          />
          <HintText text={t('itemDiscountLineHint')} />
        </>
      )}
    </>
  );
}

/**
 * The bold setting is the only thing to edit here; the hint tells the user that the figures come
 * from the sale. BoolChoice translates its labels, so it is given keys, and trueFirst puts the
 * bold option ahead of "none", the reverse of the order in the key/value editor.
 */
export function TotalsEditor({ block, onChange }: BlockEditorProps<TotalsBlock>) {
  const t = useTranslate();
  return (
    <>
      <HintText text={t('totalsComeFromTheSale')} />
      <Section caption={t('textStyle')}>
        <BoolChoice
          value={block.boldLast}
          trueLabel="boldGrandTotal"
          falseLabel="none"
          trueFirst
          onChange={(boldLast) => onChange(block.copyWith({ boldLast }))}
        />
      </Section>
    </>
  );
}
