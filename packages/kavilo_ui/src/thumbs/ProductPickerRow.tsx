/*
 * Renders the column header and the selectable rows of a product table. The two are separate
 * components with no shared layout object, so their columns line up through matching flex shares
 * and shared cell styles. Selection is controlled from outside: a press calls `onTap`, and the row
 * changes its look when the parent passes a new `selected`. Missing texts become a dash, whereas
 * missing amounts are formatted as zero.
 */
import { Button } from '../buttons/KitButton';
import { RowSelectionMark } from '../choice/RowSelectionMark';
import { monospaceCaptionStyle } from '../fields/monospaceCaptionStyle';
import { useTranslate } from '../i18n/KitTranslate';
import { ImageBox } from '../images/ImageBox';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './thumbs.module.css';

/** What a product row shows of a catalogue product. */
export interface ProductPickerProduct {
  readonly sellingName?: string | null;
  /**
   * Unlike the other texts, an absent brand gets no dash; its line is dropped from the name
   * column.
   */
  readonly brandName?: string | null;
  readonly upc?: string | null;
  readonly categoryName?: string | null;
  /**
   * Null or undefined is shown as a zero amount, so the row does not distinguish an unknown price
   * from a free product.
   */
  readonly price?: number | null;
  readonly cost?: number | null;
}

/**
 * Created once for the module, since building an `Intl.NumberFormat` is costly compared with using
 * it. The locale is fixed, so 1234.5 gives $1,234.50 whatever the language of the interface.
 */
const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const dollars = (amount: number) => usd.format(amount);
/**
 * Tests for null and the empty string explicitly; a text made of blanks passes through as it is.
 */
const orDash = (text: string | null | undefined) => (text == null || text === '' ? '—' : text);

/** The header over product rows: a blank above the thumbnails, then the column names. */
export function ProductPickerHeader() {
  const t = useTranslate();
  const dark = useAppTheme().brightness === 'dark';
  const line = dark ? '#334155' : '#E2E8F0';
  // The shares 6, 3, 3, 2 and 2 add up to 16, so the product column takes 6/16 of the flexible
  // width. Change a share here and in `ProductPickerRow` together, or headings drift away from
  // their values.
  return (
    <div className={styles.productHeader} style={{ background: dark ? '#1E293B' : '#F8FAFC', borderColor: line }}>
      <span className={styles.markBlank} />
      <span className={`${styles.cell} ${styles.start}`} style={{ flex: 6 }}>
        {t('product').toUpperCase()}
      </span>
      <span className={`${styles.cell} ${styles.start}`} style={{ flex: 3 }}>
        {t('upc').toUpperCase()}
      </span>
      <span className={`${styles.cell} ${styles.start}`} style={{ flex: 3 }}>
        {t('category').toUpperCase()}
      </span>
      <span className={`${styles.cell} ${styles.end}`} style={{ flex: 2 }}>
        {t('price').toUpperCase()}
      </span>
      <span className={`${styles.cell} ${styles.end}`} style={{ flex: 2 }}>
        {t('cost').toUpperCase()}
      </span>
    </div>
  );
}

export interface ProductPickerRowProps {
  readonly product: ProductPickerProduct;
  readonly imageAddress?: string | null;
  readonly tenantId: string;
  /**
   * The row never toggles this itself; the parent owns it and updates it in response to `onTap`.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The text of a dollar amount; the application passes its own money format. */
  readonly formatAmount?: (amount: number) => string;
  /**
   * Falls back to `productPicker.row`, which repeated rows would then share.
   */
  readonly 'data-testid'?: string;
}

/** A selectable product row: mark, thumbnail with name and brand, UPC, category, price and cost. */
export function ProductPickerRow({
  product,
  imageAddress,
  tenantId,
  selected,
  onTap,
  formatAmount = dollars,
  ...rest
}: ProductPickerRowProps) {
  const dark = useAppTheme().brightness === 'dark';
  const strong = dark ? '#F1F5F9' : '#0F172A';
  // The null check happens before formatting, so a `formatAmount` passed by the application always
  // receives a number: a null cost reaches it as 0 and the default prints $0.00.
  const money = (v: number | null | undefined) => formatAmount(v ?? 0);
  // `selected || undefined` turns false into undefined, so `data-selected` is absent on unselected
  // rows and a presence selector can match on it. `aria-pressed` keeps the plain boolean, because
  // false there still announces a toggle that is off.
  return (
    <Button
      className={styles.productRow}
      style={{ color: dark ? '#CBD5E1' : '#475569' }}
      onPress={onTap}
      aria-pressed={selected}
      data-selected={selected || undefined}
      data-testid={rest['data-testid'] ?? 'productPicker.row'}
    >
      <RowSelectionMark isSelected={selected} />
      <span className={styles.markGap} />
      <span className={`${styles.cell} ${styles.start}`} style={{ flex: 6 }}>
        <ImageBox
          address={imageAddress}
          tenantId={tenantId}
          width="calc(40 * var(--kv-r))"
          height="calc(40 * var(--kv-r))"
          cornerRadius="calc(8 * var(--kv-r))"
          fit="cover"
          background={dark ? '#1E293B' : '#F8FAFC'}
        />
        <span className={styles.nameColumn}>
          <span className={styles.oneLine} style={{ fontWeight: 600, color: strong }}>
            {orDash(product.sellingName)}
          </span>
          {product.brandName ? (
            <span className={styles.oneLine} style={{ fontSize: 12, color: '#64748B' }}>
              {product.brandName}
            </span>
          ) : null}
        </span>
      </span>
      <span className={`${styles.cell} ${styles.start}`} style={{ flex: 3 }}>
        <span style={monospaceCaptionStyle()}>{orDash(product.upc)}</span>
      </span>
      <span className={`${styles.cell} ${styles.start}`} style={{ flex: 3 }}>
        <span className={styles.oneLine}>{orDash(product.categoryName)}</span>
      </span>
      <span className={`${styles.cell} ${styles.end}`} style={{ flex: 2, fontWeight: 600, color: strong }}>
        {money(product.price)}
      </span>
      <span className={`${styles.cell} ${styles.end}`} style={{ flex: 2 }}>
        {money(product.cost)}
      </span>
    </Button>
  );
}
