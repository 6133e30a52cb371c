import { useTranslate } from 'kavilo_ui';
import { memo } from 'react';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { BasketLineCard } from './BasketLineCard';
import { BuyXGetYHint } from './BuyXGetYHint';
import styles from './basket.module.css';
import { DepositLinesBlock } from './DepositLinesBlock';
import { displayLineGroups, hasBuyXGetYHint } from './displayLines';

const sameLines = (a: readonly BasketLine[] | undefined, b: readonly BasketLine[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((line, i) => line === b[i]));

/**
 * One line's row, drawn again only when the line or its deposits are other objects: the display reads the lines
 * that did not change as the same objects, so a scan into a long basket draws one row.
 */
const DisplayLineRow = memo(
  function DisplayLineRow({
    line,
    deposits,
  }: {
    readonly line: BasketLine;
    readonly deposits?: readonly BasketLine[];
  }) {
    return (
      <BasketLineCard
        line={line}
        promotionHint={hasBuyXGetYHint(line) ? <BuyXGetYHint line={line} /> : undefined}
        depositBlock={deposits && deposits.length > 0 ? <DepositLinesBlock deposits={deposits} /> : undefined}
      />
    );
  },
  (a, b) => a.line === b.line && sameLines(a.deposits, b.deposits),
);

/** The basket's lines in the lane's groups: plain ones, then "wic", then "ebt"; deposits under their line. */
export function CustomerDisplayLines({ basket }: { readonly basket: Basket }) {
  const t = useTranslate();
  const groups = displayLineGroups(basket.lines);
  const rows = (lines: readonly BasketLine[]) =>
    lines.map((line) => <DisplayLineRow key={line.id} line={line} deposits={groups.deposits.get(line.id)} />);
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
