import { useTranslate } from 'kavilo_ui';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { BasketLineCard } from './BasketLineCard';
import { BuyXGetYHint } from './BuyXGetYHint';
import styles from './basket.module.css';
import { DepositLinesBlock } from './DepositLinesBlock';
import { displayLineGroups, hasBuyXGetYHint } from './displayLines';

/** The basket's lines in the lane's groups: plain ones, then "wic", then "ebt"; deposits under their line. */
export function CustomerDisplayLines({ basket }: { readonly basket: Basket }) {
  const t = useTranslate();
  const groups = displayLineGroups(basket.lines);
  const rows = (lines: readonly BasketLine[]) =>
    lines.map((line) => {
      const deposits = groups.deposits.get(line.id);
      return (
        <BasketLineCard
          key={line.id}
          line={line}
          promotionHint={hasBuyXGetYHint(line) ? <BuyXGetYHint line={line} /> : undefined}
          depositBlock={deposits && deposits.length > 0 ? <DepositLinesBlock deposits={deposits} /> : undefined}
        />
      );
    });
  const section = (heading: string | undefined, lines: readonly BasketLine[]) =>
    lines.length === 0 ? null : (
      <section key={heading ?? 'lines'} className={styles.group}>
        {heading ? <h3 className={styles.groupHeading}>{t(heading)}</h3> : null}
        <div className={styles.rows}>{rows(lines)}</div>
      </section>
    );
  return (
    <div className={styles.lines} data-testid="display.lines">
      {section(undefined, groups.regular)}
      {section('wic', groups.wic)}
      {section('ebt', groups.ebt)}
      <div className={styles.linesEnd} />
    </div>
  );
}
