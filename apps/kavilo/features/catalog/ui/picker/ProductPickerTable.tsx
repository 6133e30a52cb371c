/*
 * Holds the visual parts of a product picker and a campaign dialog: filters, a table header,
 * product rows, step markers and tiles for chosen items. None of them keeps state: values and
 * selection arrive as props, and each change goes back through a callback, so the caller must pass
 * the new value in for the view to move. Header and rows build their cells with buildTableCell
 * using the same flex shares, which keeps the columns aligned. Blank texts count as missing and
 * show as a dash.
 */
import {
  CaptionedField,
  ImageBox,
  LoadingSpinner,
  RowSelectionMark,
  SearchableDropdown,
  SearchBox,
  StatusBadge,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { weightUnitLabel } from '#hardware/scale/WeightUnit';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { Product } from '../../domain/Product';
import { CatalogIcon } from '../CatalogIcon';
import styles from './picker.module.css';

/** A cell of a product table row: its flex share, the child centred and kept 24 design px from the next cell. */
export function buildTableCell(child: ReactNode, flex: number, alignEnd = false): ReactNode {
  // The zero basis makes cells share the width by flex instead of by the length of their content.
  // With shares of 6, 3, 3 and 2 the product cell gets 6/14 of what is left beside the selection
  // mark.
  return (
    <div
      className={styles.cell}
      style={{ flex: `${flex} ${flex} 0`, justifyContent: alignEnd ? 'flex-end' : 'flex-start' }}
      data-align={alignEnd ? 'end' : 'start'}
    >
      {child}
    </div>
  );
}

/**
 * Builds one captioned dropdown for any item type, given a way to label it. Picking and clearing
 * both end in onChange, with undefined standing for no choice, so callers need a single handler.
 * The caption is also the field's accessible name.
 */
function filter<T>(
  caption: string,
  hint: string,
  items: readonly T[],
  value: T | undefined,
  label: (item: T) => string,
  onChange: (item: T | undefined) => void,
  testId: string,
) {
  return (
    <div className={styles.filterSlot}>
      <CaptionedField
        label={caption}
        field={
          <SearchableDropdown<T>
            items={items}
            itemLabel={label}
            value={value}
            onChange={onChange}
            onClear={() => onChange(undefined)}
            hint={hint}
            aria-label={caption}
            fillColor="var(--kv-field-fill)"
            border="1px solid var(--kv-border)"
            data-testid={testId}
          />
        }
      />
    </div>
  );
}

/**
 * Each filter is a list, the chosen item and a callback. An undefined choice means the filter is
 * off, in which case the dropdown has only its "all" hint to show.
 */
export interface CampaignScopePickersProps {
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly departments: readonly Department[];
  readonly department: Department | undefined;
  readonly onDepartment: (d: Department | undefined) => void;
  readonly brands: readonly Brand[];
  readonly brand: Brand | undefined;
  readonly onBrand: (b: Brand | undefined) => void;
  readonly categories: readonly Category[];
  readonly category: Category | undefined;
  readonly onCategory: (c: Category | undefined) => void;
}

/** The product picker's filters: a search, and a department, a brand and a category. */
export function CampaignScopePickers(p: CampaignScopePickersProps) {
  // Names are optional on the domain objects, so the label functions below fall back to an empty
  // string to give the dropdown a string for each item.
  const t = useTranslate();
  return (
    <div className={styles.filters} data-testid="picker.filters">
      <div className={styles.searchSlot}>
        <CaptionedField
          label={t('search')}
          field={
            <SearchBox
              value={p.search}
              placeholder={t('searchNameOrUpc')}
              onChange={p.onSearch}
              data-testid="picker.search"
            />
          }
        />
      </div>
      {filter(
        t('department'),
        t('allDepartments'),
        p.departments,
        p.department,
        (d) => d.name ?? '',
        p.onDepartment,
        'picker.department',
      )}
      {filter(t('brand'), t('allBrands'), p.brands, p.brand, (b) => b.brandName ?? '', p.onBrand, 'picker.brand')}
      {filter(
        t('category'),
        t('allCategories'),
        p.categories,
        p.category,
        (c) => c.name ?? '',
        p.onCategory,
        'picker.category',
      )}
    </div>
  );
}

/** The picker table's header: the page's selection mark and the column titles. */
export function SelectPageToggle({ value, onChange }: { readonly value: boolean; readonly onChange: () => void }) {
  const t = useTranslate();
  // Upper-casing happens after translation, so the translation files can keep normal case.
  const title = (key: string) => <span className={styles.columnTitle}>{t(key).toLocaleUpperCase()}</span>;
  // The shares 6, 3, 3 and 2 and the end-aligned price repeat those in PickerProductRow; change
  // them in both places or the titles drift away from their columns. The mark comes first in both,
  // outside the shared cells.
  return (
    <div className={styles.headerRow} data-testid="picker.header">
      <button
        type="button"
        className={styles.mark}
        title={t('selectPage')}
        aria-label={t('selectPage')}
        aria-pressed={value}
        onClick={onChange}
        data-testid="picker.selectPage"
      >
        <RowSelectionMark isSelected={value} />
      </button>
      {buildTableCell(title('product'), 6)}
      {buildTableCell(title('upc'), 3)}
      {buildTableCell(title('category'), 3)}
      {buildTableCell(title('price'), 2, true)}
    </div>
  );
}

export interface PickerProductRowProps {
  readonly product: Product;
  /** The product's own, else the one the caller maps its category id to. */
  readonly categoryName: string | undefined;
  /**
   * Undefined or blank leaves the brand out of the second line instead of showing a dash.
   */
  readonly brandName: string | undefined;
  readonly imageAddress: string | undefined;
  readonly tenantId: string | undefined;
  /**
   * Owned by the caller; a tap does not change it here.
   */
  readonly selected: boolean;
  /**
   * Receives no product, so the caller has to bind it to the row's own product.
   */
  readonly onTap: () => void;
}

/**
 * Text made only of spaces counts as missing. As a type guard it also narrows the value to string
 * for the branch that shows it.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** One product of the picker: the whole row toggles it. */
export function PickerProductRow({
  product,
  categoryName,
  brandName,
  imageAddress,
  tenantId,
  selected,
  onTap,
}: PickerProductRowProps) {
  const t = useTranslate();
  // Worked out ahead so that the second line is not rendered empty: it needs a brand, a sale by
  // weight, or both.
  const subline = present(brandName) || product.isSoldByWeight;
  // The row is itself the button, so the selection mark is a plain span and a click on any cell
  // reaches onTap once by bubbling. data-selected is dropped when false, because React would
  // otherwise write "false" and a selector on the attribute's presence would match; aria-pressed
  // needs both values and gets the plain boolean.
  return (
    <button
      type="button"
      className={styles.row}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`picker.product.${product.id}`}
    >
      <span className={styles.mark}>
        <RowSelectionMark isSelected={selected} />
      </span>
      {buildTableCell(
        <span className={styles.productCell}>
          <span className={styles.image}>
            <ImageBox
              address={imageAddress}
              tenantId={tenantId ?? ''}
              fit="cover"
              width="100%"
              height="100%"
              errorView={<CatalogIcon name="package" size="50%" />}
            />
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{present(product.sellingName) ? product.sellingName : '—'}</span>
            {subline && (
              <span className={styles.subline} data-testid="picker.product.subline">
                {present(brandName) && <span>{brandName}</span>}
                {product.isSoldByWeight && (
                  <StatusBadge
                    text={t('byUnit', { unit: weightUnitLabel(product.weightUnit).toLocaleUpperCase() })}
                    color="#D97706"
                  />
                )}
              </span>
            )}
          </span>
        </span>,
        6,
      )}
      {buildTableCell(<span className={styles.upc}>{present(product.upc) ? product.upc : '—'}</span>, 3)}
      {buildTableCell(<span>{present(categoryName) ? categoryName : '—'}</span>, 3)}
      {buildTableCell(<strong>{formatMoneyValue(usdMoneyFromDouble(product.price))}</strong>, 2, true)}
    </button>
  );
}

/** The category name a row shows: the product's own, else the caller's name for its category id. */
export function pickerCategoryName(product: Product, names: ReadonlyMap<string, string>): string | undefined {
  // A blank own name falls through to the lookup: with categoryName '' and categoryId 'c1' the
  // result is the map's entry for 'c1'. Without an id, or with an id the map lacks, the result is
  // undefined, which PickerProductRow shows as a dash.
  if (present(product.categoryName)) return product.categoryName;
  return product.categoryId !== undefined ? names.get(product.categoryId) : undefined;
}

/** One step of the campaign dialog's header. */
export function CampaignStepMarker({
  step,
  label,
  active,
  done,
}: {
  readonly step: number;
  readonly label: string;
  /**
   * Independent of done: the marker sets one attribute for each and does not stop both from being
   * true.
   */
  readonly active: boolean;
  readonly done: boolean;
}) {
  // A finished step shows a check in place of its number. Both data attributes disappear when
  // false, so styles can select on their presence.
  return (
    <span className={styles.step} data-active={active || undefined} data-done={done || undefined}>
      <span className={styles.stepCircle}>{done ? <CatalogIcon name="checkCircle" size="60%" /> : step}</span>
      <span className={styles.stepLabel}>{label}</span>
    </span>
  );
}

/** A chosen department or product of the campaign; a spinner while its name is still looked up. */
export function ProductSelectionListTile({
  name,
  kind,
  onRemove,
}: {
  /**
   * Undefined means the lookup is still running and shows the spinner, while a blank name means it
   * ended without a usable text and shows a dash. Passing '' too early would therefore hide the
   * spinner.
   */
  readonly name: string | undefined;
  readonly kind: 'department' | 'product';
  /**
   * Without a handler the tile has no remove button.
   */
  readonly onRemove?: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.tile} data-testid="picker.chosen">
      <span className={styles.tileIcon}>
        <CatalogIcon name={kind === 'department' ? 'store' : 'package'} size="50%" />
      </span>
      <span className={styles.tileName}>
        {name === undefined ? <LoadingSpinner size={16} /> : name.trim() === '' ? '—' : name}
      </span>
      {onRemove && <TooltipIconButton icon={<CatalogIcon name="trash" />} tooltip={t('remove')} onPress={onRemove} />}
    </div>
  );
}
