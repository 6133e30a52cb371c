/*
 * Lists a product's barcodes as cards and draws each encodable value as an SVG strip of bars. The
 * section picks a symbology per value, and that one choice decides whether the card gets a print
 * button and a drawing, and is handed to both. `BarcodeLabel` loads the encoder on demand, keeps
 * the resulting widths in state and lays them out side by side.
 */
import { CountTag, FormSectionCard, showErrorResultDialog, TooltipIconButton, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { appLogger } from '#core/logging/AppLogger';
import type { PrintService } from '#platform/print/PrintService';
import { chooseLabelSymbology, type LabelSymbology } from '#printing/labels/chooseLabelSymbology';
import { printBarcodeLabel } from '#printing/labels/printBarcodeLabel';
import type { ProductBarcode } from '../../domain/Product';
import { BarcodeScope } from '../../domain/productEnums';
import { ProductFormIcon } from '../productForm/ProductFormIcon';
import styles from '../productForm/productForm.module.css';

/** The code's bars in its symbology, in the text colour; drawn once the encoder has loaded. */
export function BarcodeLabel({ value, symbology }: { readonly value: string; readonly symbology: LabelSymbology }) {
  // Undefined both before the encoder has answered and after a value it could not encode; either
  // way the empty box is rendered.
  const [bars, setBars] = useState<readonly number[] | undefined>();
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount or when the value or
    // symbology changes, so a late import cannot put an older value's bars over the newer ones.
    let live = true;
    void import('#printing/labels/labelBars').then(({ labelBars }) => {
      if (!live) return;
      try {
        setBars(labelBars(value, symbology));
      } catch {
        // Drops bars left from an earlier value, which would otherwise stay on screen beside a
        // value they do not encode.
        setBars(undefined);
      }
    });
    return () => {
      live = false;
    };
  }, [value, symbology]);
  if (!bars) return <div className={styles.bars} />;
  // The sum of the widths becomes the view box width. Widths 2, 1, 1, 3 give a total of 7, with
  // bars at x 0 (width 2) and x 3 (width 1).
  const total = bars.reduce((a, b) => a + b, 0);
  let x = 0;
  // Even positions are bars and odd ones are gaps. A gap draws nothing but still moves `x` on, so
  // the next bar starts after it.
  const rects = bars.map((w, i) => {
    const left = x;
    x += w;
    // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions of one drawing
    return i % 2 === 0 ? <rect key={i} x={left} y={0} width={w} height={1} /> : null;
  });
  // The drawing is one unit high and stretched to the box the stylesheet gives it; the relative
  // widths along x survive that, as all are scaled alike.
  return (
    <svg
      className={styles.bars}
      viewBox={`0 0 ${total} 1`}
      preserveAspectRatio="none"
      fill="currentColor"
      role="img"
      aria-label={value}
      data-testid="product.barcode.bars"
      data-symbology={symbology}
    >
      {rects}
    </svg>
  );
}

/** The product's barcodes, read-only, each drawn and printable as a label when a symbology can carry it. */
export function ProductBarcodesSection({
  barcodes,
  printer,
}: {
  readonly barcodes: readonly ProductBarcode[];
  readonly printer: PrintService;
}) {
  const t = useTranslate();
  return (
    <FormSectionCard
      icon={<ProductFormIcon name="barcode" />}
      title={t('barcodes')}
      trailing={<CountTag text={String(barcodes.length)} />}
    >
      <div className={styles.stack} data-testid="product.barcodes">
        {barcodes.map((b, i) => {
          const value = b.value ?? '';
          // When no symbology is chosen, the card leaves out the print button and the bars but
          // still shows its tags and the value as text.
          const symbology = chooseLabelSymbology(value);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may list one value twice
            <div key={i} className={styles.barcodeCard} data-testid={`product.barcode.${i}`}>
              <div className={styles.tags}>
                <CountTag text={t(b.scope === BarcodeScope.pack ? 'pack' : 'baseItem')} isHighlighted={b.isActive} />
                <CountTag text={t(b.isActive ? 'active' : 'inactive')} />
                {b.isLocked && <CountTag text={t('locked')} />}
                {symbology && (
                  <span className={styles.tagsEnd} data-testid={`product.barcode.${i}.print`}>
                    <TooltipIconButton
                      icon={<ProductFormIcon name="print" />}
                      tooltip={t('print')}
                      size={40}
                      onPress={() =>
                        void printBarcodeLabel(printer, value, symbology).catch((error: unknown) => {
                          // A cancelled dialog settles; only a label that could not be made or handed over lands here.
                          void appLogger().recordError(error, undefined, 'Barcode label', false);
                          // The user gets a translated sentence, while the error itself goes to
                          // the log. Logging is not awaited, so the dialog does not wait for it.
                          showErrorResultDialog(t('labelNotPrinted'));
                        })
                      }
                    />
                  </span>
                )}
              </div>
              {symbology && <BarcodeLabel value={value} symbology={symbology} />}
              <div className={styles.barcodeValue}>{value}</div>
            </div>
          );
        })}
      </div>
    </FormSectionCard>
  );
}
