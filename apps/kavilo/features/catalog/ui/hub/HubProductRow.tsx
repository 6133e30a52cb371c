/*
 * Draws one product as a table row, from the product and from names and a picture address that its
 * parent has looked up. It keeps no state: presses go out through callbacks, and a running status
 * change comes back in as a flag. The mode decides whether the cost, margin and effective-date
 * cells are added. Cells must stay in the header's order, since the header is drawn separately.
 * Small helpers turn money, dates and blank texts into what the cells show.
 */
import { ImageBox, ProgressCircle, StatusBadge, TooltipIconButton, useTranslate } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { dollarsToCents } from '#core/money/dollarsToCents';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { Product } from '#features/catalog/domain/Product';
import { ProductPanelMode } from '#features/catalog/domain/ProductPanelMode';
import { ProductStatus } from '#features/catalog/domain/productEnums';
import { weightUnitLabel } from '#hardware/scale/WeightUnit';
import { CatalogIcon } from '../CatalogIcon';
import styles from './hub.module.css';
import { hubActionsColumnWidth } from './hubActionsColumnWidth';
import { hubTableCell } from './hubTableCell';
import { ProductStatusPill } from './ProductStatusPill';

const amber = '#B45309';
/**
 * Stands in for a missing name, UPC, category, margin or effective date. A missing brand or
 * department is left out instead, with no dash.
 */
const dash = '—';

export interface HubProductRowProps {
  readonly mode: ProductPanelMode;
  readonly product: Product;
  /**
   * For this and the two names below, undefined and blank text are treated alike.
   */
  readonly categoryName: string | undefined;
  readonly departmentName: string | undefined;
  readonly brandName: string | undefined;
  readonly pictureAddress: string | undefined;
  readonly tenantId: string;
  /** The status change of this product is on its way: its button gives way to a spinner. */
  readonly togglingStatus: boolean;
  /**
   * Returns nothing to wait for; the parent reports progress through togglingStatus.
   */
  readonly onToggleStatus: () => void;
  readonly onEdit: () => void;
  /** Absent: no damage action, and a narrower actions column. */
  readonly onDamage?: () => void;
}

/** The margin on the price as "12.5%", or none for a price of 0 or less; counted in cents, so 10 over 12 is -20.0%. */
function marginOf(product: Product): { readonly text: string; readonly negative: boolean } | undefined {
  const price = dollarsToCents(product.price);
  // Guards the division below: a price of 0 would give an infinite or undefined margin. The cell
  // then shows a dash.
  if (price <= 0) return undefined;
  // The margin in tenths of a percent, so that one decimal is left after rounding. A price of 12
  // and a cost of 10 give (1200 - 1000) * 1000 / 1200, about 166.7, which rounds to 167 and reads
  // "16.7%".
  const tenths = ((price - dollarsToCents(product.cost)) * 1000) / price;
  // Math.round takes halves upwards, so -12.5 would become -12 while 12.5 becomes 13. Rounding the
  // size and putting the sign back gives -13, the mirror image of the positive case. Adding 0
  // turns a negative zero into a plain one.
  const rounded = Math.sign(tenths) * Math.round(Math.abs(tenths)) + 0;
  // The sign is taken before rounding. A price of 1000.00 with a cost of 1000.01 reads "0.0%" and
  // is still marked as negative.
  return { text: `${(rounded / 10).toFixed(1)}%`, negative: tenths < 0 };
}

/** "dd/MM/yyyy": an instant in the tenant's zone, a wall-clock value as it stands. */
function dateText(date: WireDateTime): string {
  const v = date.value;
  // A plain date-time has no zone, so its own day and month are printed without conversion; day 5
  // of month 3 starts "05/03/". Moving it to a zone could shift it to another day.
  if (v instanceof Temporal.PlainDateTime)
    return `${String(v.day).padStart(2, '0')}/${String(v.month).padStart(2, '0')}/${v.year}`;
  return formatTenantDate(v);
}

/** The product's 40 px picture on a neutral fill; a missing or broken picture leaves a package mark. */
function Thumbnail({ address, tenantId }: { readonly address: string | undefined; readonly tenantId: string }) {
  return (
    <span className={styles.thumb} data-testid="hub.product.picture">
      <ImageBox
        address={address}
        tenantId={tenantId}
        errorView={<CatalogIcon name="package" size="calc(20 * var(--kv-r))" />}
      />
    </span>
  );
}

/**
 * Also a type guard: after a true result the text is known to be a string and can be drawn without
 * a further check. Spaces alone count as missing, but a text that passes is shown untrimmed.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** One product of a hub's table, in the header's columns, with its damage, status and edit actions. */
export function HubProductRow({
  mode,
  product,
  categoryName,
  departmentName,
  brandName,
  pictureAddress,
  tenantId,
  togglingStatus,
  onToggleStatus,
  onEdit,
  onDamage,
}: HubProductRowProps) {
  const t = useTranslate();
  const priceBook = mode === ProductPanelMode.priceBook;
  // Worked out in both modes, though only the price book draws it.
  const margin = marginOf(product);
  // Decides what the status button offers, which is the change to come and not the present state:
  // an active product offers to deactivate, any other status to activate.
  const active = product.productStatus === ProductStatus.active;
  // Keeps an empty second line from being drawn under the name when there is neither a brand nor a
  // by-weight badge.
  const hasSubline = present(brandName) || product.isSoldByWeight;
  // The width of the actions column follows the damage callback, not the permission. A user
  // without the damage permission sees no button but the same width, so the rows still line up
  // with the header, which is told of the same callback. While a status change runs, the spinner
  // replaces the button and so blocks a second press. The data-negative attribute is left off
  // altogether unless the margin is negative, because false is turned into undefined.
  return (
    <div className={styles.row} data-testid="hub.product">
      {hubTableCell(
        <div className={styles.productCell}>
          <Thumbnail address={pictureAddress} tenantId={tenantId} />
          <div className={styles.productTexts}>
            <span className={styles.name} data-testid="hub.product.name">
              {present(product.sellingName) ? product.sellingName : dash}
            </span>
            {hasSubline && (
              <span className={styles.subline}>
                {present(brandName) && <span className={styles.secondary}>{brandName}</span>}
                {product.isSoldByWeight && (
                  <StatusBadge text={t('byUnit', { unit: weightUnitLabel(product.weightUnit) })} color={amber} />
                )}
              </span>
            )}
          </div>
        </div>,
        6,
        { column: 'product' },
      )}
      {hubTableCell(
        <span className={styles.upc} dir="ltr">
          {present(product.upc) ? product.upc : dash}
        </span>,
        3,
        { column: 'upc' },
      )}
      {hubTableCell(
        <>
          <span className={styles.oneLine}>{present(categoryName) ? categoryName : dash}</span>
          {present(departmentName) && <span className={`${styles.oneLine} ${styles.secondary}`}>{departmentName}</span>}
        </>,
        3,
        { column: 'category' },
      )}
      {priceBook &&
        hubTableCell(<span className={styles.money}>{formatUsdAmount(product.cost)}</span>, 2, {
          alignEnd: true,
          column: 'cost',
        })}
      {hubTableCell(<span className={styles.price}>{formatUsdAmount(product.price)}</span>, 2, {
        alignEnd: true,
        column: 'price',
      })}
      {priceBook &&
        hubTableCell(
          <span
            className={margin?.negative ? styles.negative : styles.secondary}
            data-negative={margin?.negative || undefined}
            dir="ltr"
          >
            {margin?.text ?? dash}
          </span>,
          2,
          { alignEnd: true, column: 'margin' },
        )}
      {priceBook &&
        hubTableCell(
          <span className={styles.oneLine}>
            {product.pricingEffectiveDate ? dateText(product.pricingEffectiveDate) : dash}
          </span>,
          2,
          { column: 'effectiveFrom' },
        )}
      {hubTableCell(<ProductStatusPill status={product.productStatus} />, 2, { column: 'status' })}
      <div
        className={styles.actions}
        style={{ width: `calc(${hubActionsColumnWidth(onDamage !== undefined)} * var(--kv-w))` }}
        data-column="productActions"
        data-width={hubActionsColumnWidth(onDamage !== undefined)}
      >
        {onDamage !== undefined && (
          <PermissionGate permission={Permission.damageStocksCreate}>
            <TooltipIconButton
              icon={<CatalogIcon name="brokenHeart" />}
              tooltip={t('damagedItem')}
              onPress={onDamage}
              data-testid="hub.product.damage"
            />
          </PermissionGate>
        )}
        <PermissionGate permission={Permission.productsChangeStatus}>
          {togglingStatus ? (
            <span className={styles.toggling} data-testid="hub.product.toggling">
              <ProgressCircle size="calc(18 * var(--kv-r))" label={active ? t('deactivate') : t('activate')} />
            </span>
          ) : (
            <TooltipIconButton
              icon={<CatalogIcon name={active ? 'blocked' : 'checkCircle'} />}
              tooltip={active ? t('deactivate') : t('activate')}
              onPress={onToggleStatus}
              data-testid="hub.product.status"
            />
          )}
        </PermissionGate>
        <TooltipIconButton
          icon={<CatalogIcon name="edit" />}
          tooltip={t('edit')}
          onPress={onEdit}
          data-testid="hub.product.edit"
        />
      </div>
    </div>
  );
}
