/*
 * React panels that edit the blocks of a receipt template, one component per block type. A panel
 * keeps no copy of its block: it draws from the `block` prop and reports a change by passing the
 * result of `block.copyWith` to `onChange`, so new values show up once the parent renders again
 * with them. Text fields also share the `memory` object under their `fieldKey`, and code that
 * replaces a text from outside its field first drops that entry. Date and image picks are
 * asynchronous, so their results are used only while `isShown()` still holds.
 */
import {
  ActionButton,
  ChoiceSelector,
  HintText,
  LabeledField,
  SwitchTile,
  TapToPickField,
  ToggleChip,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useMemo } from 'react';
import {
  InvoiceBannerStyle,
  InvoiceCodeCaption,
  InvoiceCodeFormat,
  InvoiceCodeSize,
  InvoiceColumnSplit,
  InvoiceCouponCode,
  InvoiceCouponExpiry,
  InvoiceCouponLayout,
  InvoiceImageSize,
  InvoiceRotation,
  ReceiptBarcodeSymbology,
  ReceiptCutMode,
  ReceiptQrErrorLevel,
} from '#printing/template/receiptEnums';
import type {
  BannerBlock,
  BarcodeBlock,
  ColumnsBlock,
  CouponBlock,
  CutBlock,
  ImageBlock,
  TaxBreakdownBlock,
} from '#printing/template/TemplateBlock';
import { barcodeQuickFills, eReceiptLink } from '../../domain/builder/blockPalette';
import styles from './builder.module.css';
import { BuilderIcon } from './builderIcons';
import {
  AlignChoice,
  type BlockEditorProps,
  BoolChoice,
  BoundTextField,
  ChoiceChips,
  generalPlaceholders,
  insertPlaceholder,
  PlaceholderChips,
  PlaceholderTextField,
  Section,
  SliderRow,
} from './editorParts';

/**
 * Shown as they stand, without `t`, because these are names of standards and not words to
 * translate. The record is keyed by the enum's own names, so a symbology added there does not
 * type-check here until it gets a label.
 */
const symbologyLabels: Readonly<Record<ReceiptBarcodeSymbology['name'], string>> = {
  code128: 'CODE128',
  code39: 'CODE39',
  ean13: 'EAN-13',
  upcA: 'UPC-A',
};

/**
 * Each group of settings is hidden by testing for the opposite format: the barcode group shows
 * unless the format is `qr`, the error correction group unless it is `barcode`. With `both`,
 * neither test fails and both groups appear. A fourth format would therefore show both groups too,
 * until these conditions name it. The bar height moves in steps of 10 between 40 and 200.
 */
export function BarcodeEditor({ block, onChange, memory }: BlockEditorProps<BarcodeBlock>) {
  const t = useTranslate();
  // The block has no flag for custom text here: the choice is read off `content` at every render.
  // Writing `content` is thus what moves the panel between the text field with its quick fills and
  // the plain hint, whether the write comes from the switch, the field or a chip.
  const custom = block.content !== '';
  return (
    <>
      <Section caption={t('codeType')}>
        <ChoiceChips
          options={InvoiceCodeFormat.values}
          value={block.format}
          label={(f) => t({ barcode: 'blockBarcode', qr: 'blockQrCode', both: 'blockBarcodeAndQr' }[f.name])}
          onChange={(format) => onChange(block.copyWith({ format }))}
        />
      </Section>
      <Section caption={t('codeEncodes')}>
        <BoolChoice
          value={custom}
          trueLabel="customText"
          falseLabel="invoiceNumber"
          onChange={(on) => {
            // The key must equal the `fieldKey` of the text field below. The text is about to be
            // replaced by something other than typing, so what is remembered for the old text has
            // to go first.
            memory.forget('content');
            // Switching on seeds the content with `eReceiptLink`, so `custom` turns true at the
            // next render and the field opens with a usable text. Switching off writes the very
            // value `custom` compares against, and the typed text is not kept for a later switch
            // back.
            onChange(block.copyWith({ content: on ? eReceiptLink : '' }));
          }}
        />
      </Section>
      {custom ? (
        <>
          <PlaceholderTextField
            memory={memory}
            fieldKey="content"
            value={block.content}
            caption="codeText"
            lines={2}
            onChange={(content) => onChange(block.copyWith({ content }))}
          />
          <Section caption={t('quickFill')}>
            <div className={styles.wrap}>
              {barcodeQuickFills.map((fill) => (
                <ToggleChip
                  key={fill.labelKey}
                  label={t(fill.labelKey)}
                  isSelected={block.content === fill.block.content}
                  onChange={() => {
                    // A quick fill replaces two texts at once, so both field keys are dropped, the
                    // caption's as well as the content's.
                    memory.forget('content');
                    memory.forget('captionText');
                    // All three values go in one `onChange`. Separate calls would each start from
                    // the same `block` of this render, and the last would undo the ones before it.
                    // The caption mode is set to `custom` along with the text because the caption
                    // field is drawn in that mode only. The chip's selected state looks at
                    // `content` alone, so editing the caption afterwards leaves the chip selected,
                    // while editing the content clears it.
                    onChange(
                      block.copyWith({
                        content: fill.block.content,
                        caption: InvoiceCodeCaption.custom,
                        captionText: fill.block.captionText,
                      }),
                    );
                  }}
                />
              ))}
            </div>
          </Section>
        </>
      ) : (
        <HintText text={t('barcodeEncodesInvoiceNo')} />
      )}
      {block.format !== InvoiceCodeFormat.qr && (
        <>
          <Section caption={t('barcodeFormat')}>
            <ChoiceChips
              options={ReceiptBarcodeSymbology.values}
              value={block.symbology}
              label={(s) => symbologyLabels[s.name]}
              onChange={(symbology) => onChange(block.copyWith({ symbology }))}
            />
          </Section>
          {block.symbology !== ReceiptBarcodeSymbology.code128 && <HintText text={t('barcodeFormatFallbackHint')} />}
          <SliderRow
            caption={t('barcodeHeight')}
            shown={String(block.height)}
            value={block.height}
            min={40}
            max={200}
            step={10}
            onChange={(height) => onChange(block.copyWith({ height }))}
          />
        </>
      )}
      {block.format !== InvoiceCodeFormat.barcode && (
        <Section caption={t('qrErrorCorrection')}>
          <ChoiceChips
            options={ReceiptQrErrorLevel.values}
            value={block.errorLevel}
            label={(l) =>
              t(
                { low: 'qrLevelLow', medium: 'qrLevelMedium', quartile: 'qrLevelQuartile', high: 'qrLevelHigh' }[
                  l.name
                ],
              )
            }
            onChange={(errorLevel) => onChange(block.copyWith({ errorLevel }))}
          />
          <HintText text={t('qrErrorCorrectionHint')} />
        </Section>
      )}
      <Section caption={t('size')}>
        <ChoiceChips
          options={InvoiceCodeSize.values}
          value={block.size}
          label={(s) => t({ small: 'sizeSmall', medium: 'sizeMedium', large: 'sizeLarge' }[s.name])}
          onChange={(size) => onChange(block.copyWith({ size }))}
        />
      </Section>
      <Section caption={t('alignment')}>
        <AlignChoice value={block.align} onChange={(align) => onChange(block.copyWith({ align }))} />
      </Section>
      <Section caption={t('caption')}>
        <ChoiceChips
          options={InvoiceCodeCaption.values}
          value={block.caption}
          label={(c) => t({ none: 'none', data: 'captionValue', custom: 'customText' }[c.name])}
          onChange={(caption) => onChange(block.copyWith({ caption }))}
        />
      </Section>
      {block.caption === InvoiceCodeCaption.custom && (
        <PlaceholderTextField
          memory={memory}
          fieldKey="captionText"
          value={block.captionText}
          caption="captionText"
          onChange={(captionText) => onChange(block.copyWith({ captionText }))}
        />
      )}
    </>
  );
}

/**
 * Messages are known by their position, which ties together the React key, the memory key
 * (`message0`, `message1` and so on) and `memory.focusedMessage`. Adding appends at the end, so
 * existing positions stay valid and nothing needs forgetting; removing shifts them and has to
 * reset the memory. The buttons keep the list between one and five entries: the last message has
 * no remove button, and the add button disappears at five. Rotation is offered from two messages
 * on, since a single one has nothing to rotate with.
 */
export function BannerEditor({ block, onChange, memory }: BlockEditorProps<BannerBlock>) {
  const t = useTranslate();
  const messages = block.messages;
  // Builds a new list instead of writing into the block's own. With messages A, B, C, index 1 and
  // text X the result is A, X, C. An index outside the list matches no entry and leaves the texts
  // as they were.
  const setMessage = (index: number, text: string) =>
    onChange(block.copyWith({ messages: messages.map((m, i) => (i === index ? text : m)) }));
  // The remembered index can point past the end, for instance when the list is shorter than when
  // it was set: index 3 with two messages becomes min(3, 1) = 1. A negative index becomes 0. For
  // an empty list the result is -1, which is why the placeholder insertion below falls back to a
  // blank text.
  const focused = Math.min(Math.max(0, memory.focusedMessage), messages.length - 1);
  // The large text switch is shown off and disabled for a boxed banner. Only the display is
  // masked: `block.large` is not written here, so a block with `large` set shows the switch on
  // again once another style is chosen.
  const boxed = block.style === InvoiceBannerStyle.boxed;
  return (
    <>
      <Section caption={t('bannerMessages')}>
        {messages.map((message, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a message is known by its place in the list
          <div key={index} className={styles.row} style={{ alignItems: 'flex-end', gap: 8 }}>
            <div className={styles.grow}>
              <LabeledField
                label={`${t('message')} ${index + 1}`}
                field={
                  <BoundTextField
                    memory={memory}
                    fieldKey={`message${index}`}
                    value={message}
                    lines={3}
                    label={`${t('message')} ${index + 1}`}
                    onFocus={() => {
                      // There is no matching blur handler, so the index outlives the field's
                      // focus, which moves away when the user reaches for a placeholder chip.
                      memory.focusedMessage = index;
                    }}
                    onChange={(text) => setMessage(index, text)}
                  />
                }
              />
            </div>
            {messages.length > 1 && (
              <TooltipIconButton
                icon={<BuilderIcon name="close" size={18} />}
                tooltip={t('remove')}
                onPress={() => {
                  // Every message key is dropped, not just the removed one. After removing index 1
                  // of three, the former `message2` is drawn as `message1` and would otherwise
                  // meet the entry of the text that is gone.
                  memory.forgetWhere((key) => key.startsWith('message'));
                  // The old index may now name a different message or none, so the first one
                  // becomes the target again.
                  memory.focusedMessage = 0;
                  // Filters by position and not by text, because two messages may read the same,
                  // as two freshly added ones do.
                  onChange(block.copyWith({ messages: messages.filter((_, i) => i !== index) }));
                }}
                data-testid={`banner.remove${index}`}
              />
            )}
          </div>
        ))}
      </Section>
      {messages.length < 5 && (
        <div>
          <ActionButton
            label={t('addMessage')}
            icon={<BuilderIcon name="plus" size={18} />}
            onPress={() => onChange(block.copyWith({ messages: [...messages, ''] }))}
            data-testid="banner.addMessage"
          />
        </div>
      )}
      <PlaceholderChips
        names={generalPlaceholders}
        onInsert={(name) =>
          setMessage(focused, insertPlaceholder(memory, `message${focused}`, messages[focused] ?? '', name))
        }
      />
      {messages.length > 1 && (
        <Section caption={t('bannerRotation')}>
          <ChoiceChips
            options={InvoiceRotation.values}
            value={block.rotation}
            label={(r) =>
              t(
                {
                  none: 'rotationNone',
                  sequential: 'rotationSequential',
                  weekday: 'rotationWeekday',
                  random: 'rotationRandom',
                }[r.name],
              )
            }
            onChange={(rotation) => onChange(block.copyWith({ rotation }))}
          />
          <HintText text={t('bannerRotationHint')} />
        </Section>
      )}
      <Section caption={t('bannerStyle')}>
        <ChoiceChips
          options={InvoiceBannerStyle.values}
          value={block.style}
          label={(s) =>
            t({ plain: 'stylePlain', boxed: 'styleBoxed', starred: 'styleStarred', reverse: 'styleReverse' }[s.name])
          }
          onChange={(style) => onChange(block.copyWith({ style }))}
        />
      </Section>
      <Section caption={t('alignment')}>
        <AlignChoice value={block.align} onChange={(align) => onChange(block.copyWith({ align }))} />
      </Section>
      <Section caption={t('textStyle')}>
        <BoolChoice
          value={block.bold}
          trueLabel="bold"
          falseLabel="none"
          onChange={(bold) => onChange(block.copyWith({ bold }))}
        />
      </Section>
      <SwitchTile
        title={t('largeText')}
        isSelected={block.large && !boxed}
        isDisabled={boxed}
        onChange={(large) => onChange(block.copyWith({ large }))}
      />
    </>
  );
}

/**
 * The expiry mode decides which detail is drawn: a date field for `fixedDate`, a slider from 1 to
 * 90 days for `daysAfterSale`, nothing more for `none`. Changing the mode passes `expiry` alone to
 * `copyWith`, so this panel does not reset the date or the days itself. The layout label tests for
 * `tearOff` only, and any other layout would read as inline.
 */
export function CouponEditor({ block, onChange, memory, pickDate, isShown }: BlockEditorProps<CouponBlock>) {
  const t = useTranslate();
  return (
    <>
      <Section caption={t('couponLayout')}>
        <ChoiceChips
          options={InvoiceCouponLayout.values}
          value={block.layout}
          label={(l) => t(l === InvoiceCouponLayout.tearOff ? 'couponTearOff' : 'couponInline')}
          onChange={(layout) => onChange(block.copyWith({ layout }))}
        />
      </Section>
      <PlaceholderTextField
        memory={memory}
        fieldKey="headline"
        value={block.headline}
        caption="couponHeadline"
        onChange={(headline) => onChange(block.copyWith({ headline }))}
      />
      <PlaceholderTextField
        memory={memory}
        fieldKey="code"
        value={block.code}
        caption="couponCode"
        onChange={(code) => onChange(block.copyWith({ code }))}
      />
      <HintText text={t('couponCodeHint')} />
      <Section caption={t('couponShowCodeAs')}>
        <ChoiceChips
          options={InvoiceCouponCode.values}
          value={block.codeDisplay}
          label={(c) => t({ text: 'couponCodeText', barcode: 'blockBarcode', qr: 'blockQrCode' }[c.name])}
          onChange={(codeDisplay) => onChange(block.copyWith({ codeDisplay }))}
        />
      </Section>
      <Section caption={t('couponExpires')}>
        <ChoiceChips
          options={InvoiceCouponExpiry.values}
          value={block.expiry}
          label={(e) => t({ none: 'none', fixedDate: 'couponExpiryFixed', daysAfterSale: 'couponExpiryDays' }[e.name])}
          onChange={(expiry) => onChange(block.copyWith({ expiry }))}
        />
      </Section>
      {block.expiry === InvoiceCouponExpiry.fixedDate && (
        <LabeledField
          label={t('couponExpiryDate')}
          field={
            <TapToPickField
              value={block.expiryDate}
              placeholder={t('couponExpiryDate')}
              icon={<BuilderIcon name="event" size={20} />}
              onPress={async () => {
                // The current date is handed over so that the picker can start from it.
                const date = await pickDate(block.expiryDate);
                // `undefined` alone means that nothing was picked; the comparison is explicit so
                // that other falsy values still count as an answer. `isShown()` has to come after
                // the await, since the panel may have gone while the picker was open.
                if (date !== undefined && isShown()) onChange(block.copyWith({ expiryDate: date }));
              }}
              onClear={() => onChange(block.copyWith({ expiryDate: '' }))}
              data-testid="coupon.expiryDate"
            />
          }
        />
      )}
      {block.expiry === InvoiceCouponExpiry.daysAfterSale && (
        <SliderRow
          caption={t('couponValidForDays')}
          shown={String(block.expiryDays)}
          value={block.expiryDays}
          min={1}
          max={90}
          step={1}
          onChange={(expiryDays) => onChange(block.copyWith({ expiryDays }))}
        />
      )}
      <PlaceholderTextField
        memory={memory}
        fieldKey="terms"
        value={block.terms}
        caption="couponTerms"
        lines={3}
        onChange={(terms) => onChange(block.copyWith({ terms }))}
      />
    </>
  );
}

/** A picture of the bytes for the editor, freed when they change. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  // The URL is made during render so that the picture can be drawn in the same pass. It depends on
  // the identity of the array: a render with the same array reuses the URL, and bytes changed in
  // place would not be noticed. The cast only satisfies the `Blob` typings and converts nothing.
  const url = useMemo(
    () =>
      bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })) : undefined,
    [bytes],
  );
  // The cleanup holds the URL of its own render. It runs when the URL changes and when the
  // component unmounts, and without it each replaced picture would stay in memory as long as the
  // page lives.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * The block carries the raw image bytes, and the preview is derived from them through
 * `useObjectUrl`. With no data there is no URL, so the preview and the remove button are both left
 * out and the pick button reads as a first choice instead of a change.
 */
export function ImageEditor({ block, onChange, pickImage, isShown }: BlockEditorProps<ImageBlock>) {
  const t = useTranslate();
  const url = useObjectUrl(block.data);
  return (
    <>
      {url && <img className={styles.imagePreview} src={url} alt={t('blockImage')} data-testid="image.preview" />}
      <div className={styles.wrap}>
        <ActionButton
          label={t(block.data ? 'changeImage' : 'chooseImage')}
          icon={<BuilderIcon name="upload" size={18} />}
          onPress={async () => {
            const bytes = await pickImage();
            // A pick without bytes keeps the present image. The shown check follows the await for
            // the same reason as with the coupon's date.
            if (bytes && isShown()) onChange(block.copyWith({ data: bytes }));
          }}
          data-testid="image.choose"
        />
        {block.data && (
          <ActionButton
            label={t('remove')}
            icon={<BuilderIcon name="trash" size={18} />}
            onPress={() => onChange(block.copyWith({ data: undefined }))}
            data-testid="image.remove"
          />
        )}
      </div>
      <HintText text={t('imageHint')} />
      <Section caption={t('imageWidth')}>
        <ChoiceChips
          options={InvoiceImageSize.values}
          value={block.size}
          label={(s) => t({ full: 'imageFull', half: 'imageHalf', small: 'sizeSmall' }[s.name])}
          onChange={(size) => onChange(block.copyWith({ size }))}
        />
      </Section>
      <Section caption={t('alignment')}>
        <AlignChoice value={block.align} onChange={(align) => onChange(block.copyWith({ align }))} />
      </Section>
    </>
  );
}

/**
 * The two texts have separate field keys, so neither disturbs what is remembered for the other.
 * Alignment can be set for the right column only, while bold is one setting for the whole block.
 */
export function ColumnsEditor({ block, onChange, memory }: BlockEditorProps<ColumnsBlock>) {
  const t = useTranslate();
  return (
    <>
      <PlaceholderTextField
        memory={memory}
        fieldKey="left"
        value={block.left}
        caption="columnsLeft"
        lines={3}
        onChange={(left) => onChange(block.copyWith({ left }))}
      />
      <PlaceholderTextField
        memory={memory}
        fieldKey="right"
        value={block.right}
        caption="columnsRight"
        lines={3}
        onChange={(right) => onChange(block.copyWith({ right }))}
      />
      <Section caption={t('columnsSplit')}>
        <ChoiceChips
          options={InvoiceColumnSplit.values}
          value={block.split}
          label={(s) => t({ half: 'splitEven', leftWide: 'splitLeftWide', rightWide: 'splitRightWide' }[s.name])}
          onChange={(split) => onChange(block.copyWith({ split }))}
        />
      </Section>
      <Section caption={t('columnsRightAlign')}>
        <AlignChoice value={block.rightAlign} onChange={(rightAlign) => onChange(block.copyWith({ rightAlign }))} />
      </Section>
      <Section caption={t('textStyle')}>
        <BoolChoice
          value={block.bold}
          trueLabel="bold"
          falseLabel="none"
          onChange={(bold) => onChange(block.copyWith({ bold }))}
        />
      </Section>
      <HintText text={t('columnsHint')} />
    </>
  );
}

/**
 * The header is the one thing to edit, so the panel needs no `memory`.
 */
export function TaxBreakdownEditor({ block, onChange }: BlockEditorProps<TaxBreakdownBlock>) {
  const t = useTranslate();
  return (
    <>
      <HintText text={t('taxBreakdownFromTheSale')} />
      <ChoiceSelector
        value={block.showHeader}
        onChange={(showHeader) => onChange(block.copyWith({ showHeader }))}
        options={[
          { value: true, label: t('showColumnHeader') },
          { value: false, label: t('none') },
        ]}
      />
    </>
  );
}

/**
 * The label tests for `line` alone, so a further cut mode would appear as a paper cut without any
 * type error, unlike the labels looked up by name in the other panels.
 */
export function CutEditor({ block, onChange }: BlockEditorProps<CutBlock>) {
  const t = useTranslate();
  return (
    <>
      <Section caption={t('cutType')}>
        <ChoiceChips
          options={ReceiptCutMode.values}
          value={block.mode}
          label={(m) => t(m === ReceiptCutMode.line ? 'tearLine' : 'paperCut')}
          onChange={(mode) => onChange(block.copyWith({ mode }))}
        />
      </Section>
      <HintText text={t('cutHint')} />
    </>
  );
}
