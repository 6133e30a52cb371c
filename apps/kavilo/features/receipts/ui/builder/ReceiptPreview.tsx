/*
 * Draws the template as a printed receipt for a sample sale. The sale's choices and the store
 * details make a render context, the template and that context make a receipt document, and each
 * element of the document becomes one view on the paper strip. Text rows rely on the characters
 * per line, while codes are measured in printer dots and scaled to the strip. The warnings are
 * computed from the same inputs as the drawing, so they describe the receipt on show. The choices
 * themselves belong to the caller and come back through the props.
 */
import { ChoiceSelector, ModuleRectsPainter, PainterCanvas, RoundedCornerClipper, useTranslate } from 'kavilo_ui';
import { type CSSProperties, type ReactNode, useEffect, useMemo } from 'react';
import type { PaperWidthPreset } from '#hardware/printer/PaperWidthPreset';
import { barcodeModuleMatrix } from '#printing/escpos/barcodeModuleMatrix';
import {
  ReceiptBarcodeElement,
  ReceiptBlankLinesElement,
  ReceiptBoxedTextElement,
  ReceiptColumnsElement,
  ReceiptCutElement,
  type ReceiptDocument,
  type ReceiptElement,
  ReceiptImageElement,
  ReceiptItemElement,
  ReceiptKeyValueElement,
  ReceiptQrElement,
  ReceiptSeparatorElement,
  ReceiptTextElement,
} from '#printing/escpos/ReceiptDocument';
import { boxedTextLines, columnLines, printableSymbology } from '#printing/escpos/receiptLines';
import { tearLine } from '#printing/escpos/receiptText';
import type { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import type { ReceiptTexts } from '#printing/render/receiptTexts';
import { renderTemplateToReceipt } from '#printing/render/renderTemplateToReceipt';
import { buildPreviewRenderContext } from '#printing/render/sampleReceipt';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { ReceiptAlign } from '#printing/template/receiptEnums';
import { barcodeBarRects, barcodeModuleCount } from '../../domain/builder/linearBarcode';
import { computeTemplateWarnings, type TemplateWarning, warningKeys } from '../../domain/builder/templateWarnings';
import { InvoicePreviewPaper, type InvoicePreviewScenario } from '../../state/InvoiceBuilderState';
import styles from './builder.module.css';
import { BuilderIcon } from './builderIcons';

/**
 * Printable dots across the paper; a custom width is drawn like 80 mm paper.
 */
const dotWidths = { mm58: 384, mm80: 576, custom: 576 } as const;
/**
 * Strip widths in CSS pixels, half the dot counts above: 384 gives 192 and 576 gives 288. Changing
 * one table without the other changes the scale of the codes.
 */
const previewWidths = { mm58: 192, mm80: 288, custom: 288 } as const;
const paperLabelKeys = { mm58: 'paperWidthMm58', mm80: 'paperWidthMm80', custom: 'paperWidthCustom' } as const;

/**
 * Places an element as a whole across the strip; an alignment that is neither left nor right is
 * centred. The function below does the same for text inside its own line.
 */
const justify = (align: ReceiptAlign): CSSProperties['alignSelf'] =>
  align === ReceiptAlign.left ? 'flex-start' : align === ReceiptAlign.right ? 'flex-end' : 'center';
const textAlign = (align: ReceiptAlign): CSSProperties['textAlign'] =>
  align === ReceiptAlign.left ? 'left' : align === ReceiptAlign.right ? 'right' : 'center';

/**
 * One line that has already been laid out to the characters per line.
 */
function Line({ text, bold = false }: { readonly text: string; readonly bold?: boolean }) {
  return (
    <div className={styles.paperLine} style={bold ? { fontWeight: 700 } : undefined}>
      {text}
    </div>
  );
}

/**
 * Draws the QR code at the module size the element asks for, reduced when the code would be wider
 * than the paper.
 */
function QrView({
  element,
  dotWidth,
  k,
}: {
  readonly element: ReceiptQrElement;
  readonly dotWidth: number;
  /**
   * Preview pixels per printer dot.
   */
  readonly k: number;
}) {
  // Encoding depends on the element alone, so a change of paper redoes just the rectangles below
  // and not the code.
  const matrix = useMemo(() => barcodeModuleMatrix(element.text, element.errorLevel), [element]);
  const painter = useMemo(() => {
    if (!matrix) return undefined;
    const n = matrix.width;
    // Module size in whole dots, at least 1 and at most what fits across the paper. With 33
    // modules on 384 dots at most 11 fit, so a wish for 6 stays 6 and a wish for 20 becomes 11.
    const m = Math.min(Math.max(1, Math.floor(dotWidth / n)), Math.max(1, element.moduleSize));
    // Dots to pixels: 6 dots at a scale of 0.4375 are 2.625 px, so a code of 33 modules is 86.625
    // px wide.
    const s = m * k;
    const rects = [];
    // The modules lie row after row in one flat array, so row 2, column 5 of a 33-wide code is
    // index 71. Just the set modules become squares; the paper shows through the rest.
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++)
        if (matrix.dots[r * n + c]) rects.push({ left: c * s, top: r * s, right: (c + 1) * s, bottom: (r + 1) * s });
    return { painter: new ModuleRectsPainter(rects), size: n * s };
  }, [matrix, dotWidth, element.moduleSize, k]);
  // Without a matrix there is nothing to draw, and the element takes no room. The check comes
  // after the hooks, which must run in the same order on each render.
  if (!painter) return null;
  return (
    <div style={{ alignSelf: justify(element.align) }} data-testid="paper.qr">
      <PainterCanvas painter={painter.painter} width={`${painter.size}px`} height={`${painter.size}px`} />
    </div>
  );
}

/**
 * Draws a linear barcode, with its data as text below when the element asks for it.
 */
function BarcodeView({
  element,
  inner,
  k,
}: {
  readonly element: ReceiptBarcodeElement;
  readonly inner: number;
  readonly k: number;
}) {
  const drawn = useMemo(() => {
    // The symbology is settled from the data first. The module count and the bars must both use
    // this result, or the width would not match the bars drawn into it.
    const symbology = printableSymbology(element.symbology, element.data);
    const n = barcodeModuleCount(symbology, element.data);
    // The height is given in dots: 80 dots at a scale of 0.4375 become 35 px.
    const height = element.height * k;
    // Data without a module count gets no bars, but the height is kept and the text can still show
    // below.
    if (n === undefined) return { width: 0, height, painter: new ModuleRectsPainter([]) };
    // At least 1 px and never wider than the paper's inner width. With 95 modules at a scale of
    // 0.4375, a module width of 2 gives 83.125 px; a width of 5 would give about 208 px and is cut
    // to 168 on the narrow strip, which squeezes all bars evenly.
    const width = Math.min(inner, Math.max(1, element.moduleWidth * n * k));
    return { width, height, painter: new ModuleRectsPainter(barcodeBarRects(symbology, element.data, width, height)) };
  }, [element, inner, k]);
  return (
    <div
      style={{
        alignSelf: justify(element.align),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
      data-testid="paper.barcode"
    >
      <PainterCanvas painter={drawn.painter} width={`${drawn.width}px`} height={`${drawn.height}px`} />
      {element.showText && <div>{element.data}</div>}
    </div>
  );
}

/**
 * Shows the image bytes through an object URL, with rounded corners when the element has a
 * roundness above 0.
 */
function ImageView({
  element,
  inner,
  previewWidth,
}: {
  readonly element: ReceiptImageElement;
  readonly inner: number;
  readonly previewWidth: number;
}) {
  // Memoized on the bytes, so a render with the same image keeps its URL and the browser need not
  // load it again.
  const url = useMemo(() => URL.createObjectURL(new Blob([element.bytes as Uint8Array<ArrayBuffer>])), [element.bytes]);
  // An object URL holds its data in memory until it is revoked. The cleanup frees the old one when
  // the bytes change and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // A fraction goes before a width in dots: 0.5 of an inner width of 168 gives 84 px. With
  // neither, the image keeps its own size up to the preview width.
  const width =
    element.widthFraction !== undefined
      ? inner * element.widthFraction
      : element.widthDots !== undefined
        ? element.widthDots
        : undefined;
  const image = (
    <img
      src={url}
      alt=""
      style={{ width: width ?? 'auto', maxWidth: width ?? Math.round(previewWidth), height: 'auto', display: 'block' }}
    />
  );
  return (
    <div style={{ alignSelf: justify(element.align), maxWidth: '100%' }} data-testid="paper.image">
      {element.roundness > 0 ? (
        <RoundedCornerClipper roundness={element.roundness}>{image}</RoundedCornerClipper>
      ) : (
        image
      )}
    </div>
  );
}

/**
 * Picks the view for one element by its class. The index serves as key, since the elements are
 * drawn in document order and have no identity of their own.
 */
function elementView(
  e: ReceiptElement,
  key: number,
  cpl: number,
  inner: number,
  dotWidth: number,
  previewWidth: number,
): ReactNode {
  // Pixels per dot for the codes: (192 - 24) / 384 = 0.4375 on the narrow strip and (288 - 24) /
  // 576, about 0.458, on the wide one.
  const k = inner / dotWidth;
  if (e instanceof ReceiptTextElement) {
    // Double height or double width alone is enough for the large size, and either wins over
    // small.
    const size = e.doubleHeight || e.doubleWidth ? 18 : e.small ? 10 : 12;
    // pre-wrap keeps runs of spaces, which text may use for alignment, and a word longer than the
    // line breaks instead of running off the paper.
    const style: CSSProperties = {
      fontSize: size,
      fontWeight: e.bold ? 700 : 400,
      textDecoration: e.underline ? 'underline' : undefined,
      textAlign: textAlign(e.align),
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      ...(e.reverse ? { background: 'black', color: 'white' } : {}),
    };
    // An empty div would collapse to no height, so an empty text is drawn as a non-breaking space
    // and keeps its line.
    return (
      <div key={key} style={style}>
        {e.text === '' ? '\u00a0' : e.text}
      </div>
    );
  }
  // Items and label-value pairs share one row layout; an item is never bold here.
  if (e instanceof ReceiptKeyValueElement || e instanceof ReceiptItemElement) {
    const [label, value, bold] =
      e instanceof ReceiptItemElement ? [e.name, e.amount, false] : [e.label, e.value, e.bold];
    return (
      <div key={key} className={styles.kvRow} style={bold ? { fontWeight: 700 } : undefined}>
        <span>{label}</span>
        <span>{value}</span>
      </div>
    );
  }
  // The columns arrive as finished lines for this number of characters, so the view must not lay
  // them out again.
  if (e instanceof ReceiptColumnsElement)
    return (
      <div key={key}>
        {columnLines(e, cpl).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one printed row, in order
          <Line key={i} text={line} bold={e.bold} />
        ))}
      </div>
    );
  if (e instanceof ReceiptBoxedTextElement)
    return (
      <div key={key}>
        {boxedTextLines(e, cpl).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one printed box, in order
          <Line key={i} text={line} bold={e.bold} />
        ))}
      </div>
    );
  // One character repeated over the full line: "-" at 32 characters per line gives 32 dashes.
  if (e instanceof ReceiptSeparatorElement) return <Line key={key} text={e.char.repeat(cpl)} />;
  if (e instanceof ReceiptCutElement) return <Line key={key} text={tearLine(cpl)} />;
  // Each blank line counts as 14 px, so three lines leave a gap of 42 px.
  if (e instanceof ReceiptBlankLinesElement) return <div key={key} style={{ height: 14 * e.lines }} />;
  if (e instanceof ReceiptQrElement) return <QrView key={key} element={e} dotWidth={dotWidth} k={k} />;
  if (e instanceof ReceiptBarcodeElement) return <BarcodeView key={key} element={e} inner={inner} k={k} />;
  if (e instanceof ReceiptImageElement)
    return <ImageView key={key} element={e} inner={inner} previewWidth={previewWidth} />;
  // An element of another class leaves no trace on the preview.
  return null;
}

/** The printed receipt on a strip of paper of the paper's width, to scale. */
export function ReceiptPaperView({
  document,
  charsPerLine,
  previewWidth,
  dotWidth,
}: {
  readonly document: ReceiptDocument;
  readonly charsPerLine: number;
  readonly previewWidth: number;
  readonly dotWidth: number;
}) {
  // The content is 24 px narrower than the strip: 168 of 192 or 264 of 288. Codes are scaled to
  // this width, not to that of the whole strip.
  const inner = previewWidth - 24;
  return (
    <div className={styles.paper} style={{ width: previewWidth }} data-testid="receipt.paper">
      {document.elements.map((e, i) => elementView(e, i, charsPerLine, inner, dotWidth, previewWidth))}
    </div>
  );
}

/**
 * A captioned choice for any type of value. The caption is also the selector's accessible name,
 * because the visible paragraph isn't linked to it.
 */
function PreviewChoiceSection<T>({
  caption,
  value,
  options,
  onChange,
}: {
  readonly caption: string;
  readonly value: T;
  readonly options: readonly { value: T; label: string }[];
  readonly onChange: (value: T) => void;
}) {
  return (
    <div className={styles.column} style={{ gap: 8 }}>
      <p className={styles.muted}>{caption}</p>
      <ChoiceSelector value={value} options={options} onChange={onChange} aria-label={caption} />
    </div>
  );
}

function TemplateWarningRow({ warning }: { readonly warning: TemplateWarning }) {
  // Positions count from 0 and the message counts from 1, so the block at position 0 is reported
  // as block 1.
  const t = useTranslate();
  return (
    <div className={styles.warning} data-testid="preview.warning">
      <span className={styles.warningIcon}>
        <BuilderIcon name="warning" />
      </span>
      {t(warningKeys[warning.kind], { block: String(warning.position + 1) })}
    </div>
  );
}

/**
 * The scenario and the paper choice are controlled by the caller: the preview reports a new value
 * and shows it only once it arrives here again.
 */
export interface ReceiptPreviewProps {
  readonly template: InvoiceTemplate;
  readonly storeDetails: ReceiptLayout;
  readonly charsPerLine: number;
  /**
   * The paper that is drawn. It is separate from previewPaper, the user's choice, which can also
   * be "printer" and then names no width itself.
   */
  readonly paper: PaperWidthPreset;
  readonly scenario: InvoicePreviewScenario;
  readonly onScenarioChanged: (scenario: InvoicePreviewScenario) => void;
  readonly previewPaper: InvoicePreviewPaper;
  readonly onPaperChanged: (paper: InvoicePreviewPaper) => void;
  readonly texts: ReceiptTexts;
}

/** The working copy printed for the sample sale, with the sale's choices above and warnings below. */
export function ReceiptPreview(props: ReceiptPreviewProps) {
  const t = useTranslate();
  const { template, storeDetails, charsPerLine, paper, scenario, texts } = props;
  // Shared by the document and the warnings. The memo compares by identity, so a changed scenario
  // has to be a new object, as copyWith gives below; one changed in place would leave the old
  // receipt on screen.
  const sale = useMemo(() => buildPreviewRenderContext(storeDetails, scenario, texts), [storeDetails, scenario, texts]);
  const dotWidth = dotWidths[paper.name];
  const document = useMemo(() => renderTemplateToReceipt(template, sale, texts), [template, sale, texts]);
  // Takes the characters per line and the dot width as well, which the document doesn't depend on,
  // so a change of paper recomputes the warnings without rendering the template again.
  const warnings = useMemo(
    () => computeTemplateWarnings(template, charsPerLine, sale, dotWidth, texts),
    [template, charsPerLine, sale, dotWidth, texts],
  );
  return (
    <div className={styles.column} style={{ gap: 0 }} data-testid="receipt.preview">
      <div className={styles.previewHead}>
        <BuilderIcon name="receipt" />
        <strong className={styles.grow}>{t('receiptPreview')}</strong>
        <span
          className={styles.muted}
          data-testid="preview.paper"
        >{`${t(paperLabelKeys[paper.name])} · ${charsPerLine}`}</span>
      </div>
      <p className={styles.muted} style={{ marginTop: 8 }}>
        {t('previewUsesSampleSale')}
      </p>
      <div style={{ height: 24 }} />
      <PreviewChoiceSection
        caption={t('previewPaper')}
        value={props.previewPaper}
        onChange={props.onPaperChanged}
        options={[
          { value: InvoicePreviewPaper.printer, label: t('paperPrinter') },
          { value: InvoicePreviewPaper.mm58, label: '58 mm' },
          { value: InvoicePreviewPaper.mm80, label: '80 mm' },
        ]}
      />
      <div style={{ height: 16 }} />
      <PreviewChoiceSection
        caption={t('paymentMethod')}
        value={scenario.cardPayment}
        onChange={(cardPayment) => props.onScenarioChanged(scenario.copyWith({ cardPayment }))}
        options={[
          { value: false, label: t('cash') },
          { value: true, label: t('card') },
        ]}
      />
      <div style={{ height: 16 }} />
      <PreviewChoiceSection
        caption={t('customer')}
        value={scenario.memberCustomer}
        onChange={(memberCustomer) => props.onScenarioChanged(scenario.copyWith({ memberCustomer }))}
        options={[
          { value: true, label: t('scenarioMember') },
          { value: false, label: t('scenarioWalkIn') },
        ]}
      />
      <div style={{ height: 16 }} />
      <PreviewChoiceSection
        caption={t('discount')}
        value={scenario.withDiscount}
        onChange={(withDiscount) => props.onScenarioChanged(scenario.copyWith({ withDiscount }))}
        options={[
          { value: true, label: t('yes') },
          { value: false, label: t('no') },
        ]}
      />
      <div style={{ height: 24 }} />
      <div className={styles.backdrop}>
        <ReceiptPaperView
          document={document}
          charsPerLine={charsPerLine}
          previewWidth={previewWidths[paper.name]}
          dotWidth={dotWidth}
        />
      </div>
      {warnings.map((w) => (
        <div key={`${w.kind}-${w.position}`} style={{ marginTop: 8 }}>
          <TemplateWarningRow warning={w} />
        </div>
      ))}
    </div>
  );
}
