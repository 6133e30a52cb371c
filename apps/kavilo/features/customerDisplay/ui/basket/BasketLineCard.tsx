import { useTranslate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import styles from './basket.module.css';
import { linePriceText, lineTitle } from './displayLines';
import { LineBadges } from './LineBadges';

interface Props {
  readonly line: BasketLine;
  readonly promotionHint?: ReactNode;
  readonly depositBlock?: ReactNode;
}

/** One line as the customer sees it: quantity or weight, name, badges, unit price and total; nothing to press. */
export function BasketLineCard({ line, promotionHint, depositBlock }: Props) {
  const t = useTranslate();
  const packLabel = line.soldAsPack
    ? line.packSize === undefined
      ? t('pack')
      : t('packOfN', { n: line.packSize })
    : undefined;
  return (
    <article className={styles.card} data-testid="basket.line" data-line-id={line.id}>
      <div className={styles.cardMain}>
        <div className={styles.cardName}>
          <span className={styles.cardTitle}>{lineTitle(line)}</span>
          <span className={styles.cardProduct}>{line.productName ?? ''}</span>
        </div>
        <div className={styles.cardPrices}>
          <LineBadges line={line} packLabel={packLabel} />
          {/* Prices on a row of their own, so every line puts them in the same place whatever its badges. */}
          <div className={styles.cardAmounts}>
            <span className={styles.cardUnit}>{linePriceText(line.unitPrice)}</span>
            <span className={styles.cardTotal} data-testid="basket.line.total">
              {linePriceText(line.total)}
            </span>
          </div>
        </div>
      </div>
      {promotionHint ? <div className={styles.cardExtra}>{promotionHint}</div> : null}
      {depositBlock ? <div className={styles.cardExtra}>{depositBlock}</div> : null}
    </article>
  );
}
