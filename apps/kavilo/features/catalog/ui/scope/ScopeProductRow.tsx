import type { MouseEvent } from 'react';
import type { Product } from '#features/catalog/domain/Product';
import { ScopeSkuChip } from './ScopeSkuChip';
import styles from './scope.module.css';
import { TriStateCheckbox } from './TriStateCheckbox';

export interface ScopeProductRowProps {
  readonly product: Product;
  readonly selected: boolean;
  /** Given the value to take; absent: the row is shown but cannot be changed. */
  readonly onToggle?: (selected: boolean) => void;
}

/** "Dairy > Whole milk, 1 gal": the category and the description, each left out when empty. */
function scopeProductPath(product: Product): string {
  return [product.categoryName, product.description].filter((part) => part !== undefined && part !== '').join(' > ');
}

/** One product of the scope tree: a tap anywhere on it, or on its box, selects or unselects it. */
export function ScopeProductRow({ product, selected, onToggle }: ScopeProductRowProps) {
  const name = product.sellingName ?? '';
  const sku = product.upc ?? '';
  const path = scopeProductPath(product);
  const toggle = onToggle === undefined ? undefined : () => onToggle(!selected);
  // The box's own change already toggled: its click must not reach the row as a second one.
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    if (toggle === undefined) return;
    if (event.target instanceof Element && event.target.closest('label')) return;
    toggle();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the box inside is the keyboard's way to toggle the row
    // biome-ignore lint/a11y/noStaticElementInteractions: a larger tap target for the same box
    <div
      className={styles.row}
      data-selected={selected || undefined}
      data-inert={toggle === undefined || undefined}
      onClick={onRowClick}
      data-testid="scope.product"
    >
      <TriStateCheckbox value={selected} onChanged={toggle} label={name} data-testid="scope.product.check" />
      <div className={styles.texts}>
        <div className={styles.titleLine}>
          <span className={styles.name}>{name}</span>
          {sku.trim() !== '' && <ScopeSkuChip sku={sku} />}
        </div>
        {path !== '' && (
          <span className={styles.path} data-testid="scope.product.path">
            {path}
          </span>
        )}
      </div>
    </div>
  );
}
