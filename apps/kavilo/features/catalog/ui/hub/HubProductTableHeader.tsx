/*
 * Renders the title row of a product table from one list of columns, narrowed by mode. Each title
 * goes through hubTableCell with its flex share, while the actions column closes the row at a
 * computed width that grows with the damage button. A column's label serves both as translation
 * key and as data-column name.
 */
import { useTranslate } from 'kavilo_ui';
import { ProductPanelMode } from '#features/catalog/domain/ProductPanelMode';
import styles from './hub.module.css';
import { hubActionsColumnWidth } from './hubActionsColumnWidth';
import { hubTableCell } from './hubTableCell';

interface Column {
  readonly label: string;
  readonly flex: number;
  readonly alignEnd?: boolean;
  /**
   * Left out, the column shows in every mode.
   */
  readonly priceBookOnly?: boolean;
}

const columns: readonly Column[] = [
  { label: 'product', flex: 6 },
  { label: 'upc', flex: 3 },
  { label: 'category', flex: 3 },
  { label: 'cost', flex: 2, alignEnd: true, priceBookOnly: true },
  { label: 'price', flex: 2, alignEnd: true },
  { label: 'margin', flex: 2, alignEnd: true, priceBookOnly: true },
  { label: 'effectiveFrom', flex: 2, priceBookOnly: true },
  { label: 'status', flex: 2 },
];

/** The column titles of a hub's product table; the price book adds cost, margin and effective date. */
export function HubProductTableHeader({
  mode,
  hasDamageAction,
}: {
  readonly mode: ProductPanelMode;
  readonly hasDamageAction: boolean;
}) {
  const t = useTranslate();
  // Outside the price book this leaves product, upc, category, price and status, whose shares add
  // up to 16, so product takes 6/16 of the shared width; with all eight columns it takes 6/22.
  const shown = columns.filter((c) => mode === ProductPanelMode.priceBook || !c.priceBookOnly);
  return (
    <div className={styles.header} data-testid="hub.products.header">
      {shown.map((c) =>
        hubTableCell(<span className={styles.headerLabel}>{t(c.label).toLocaleUpperCase()}</span>, c.flex, {
          alignEnd: c.alignEnd,
          column: c.label,
        }),
      )}
      <div
        className={styles.actions}
        style={{ width: `calc(${hubActionsColumnWidth(hasDamageAction)} * var(--kv-w))` }}
        data-column="productActions"
        data-width={hubActionsColumnWidth(hasDamageAction)}
      >
        <span className={styles.headerLabel}>{t('productActions').toLocaleUpperCase()}</span>
      </div>
    </div>
  );
}
