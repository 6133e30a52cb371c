/*
 * Shows a search box over a grid of products, with both the text and the results held by the
 * cubit. Each change of the text goes straight to the cubit, with no delay added here, and the
 * panel draws again from the state that comes back. A tap on a tile hands its product to the
 * parent, which decides what to do with it.
 */
import { AppTextField, ListEmptyView, useTranslate } from 'kavilo_ui';
import { type ReactNode, useRef } from 'react';
import { Button } from 'react-aria-components';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import { SellingMode } from '#features/catalog/domain/SellingMode';
import { RegisterAction } from '../../domain/RegisterAction';
import type { ProductSearchCubit } from '../../state/ProductSearchCubit';
import { LaneIcon } from '../LaneIcon';
import { formatLineAmount } from '../money';
import { useRegisterShortcut } from '../PosShortcutsScope';
import styles from './catalog.module.css';

export interface ProductSearchPanelProps {
  /**
   * Made and closed by the caller: the panel only reads its state and calls it, so the text and
   * results can outlive the panel.
   */
  readonly cubit: ProductSearchCubit;
  readonly onSelect: (product: Product) => void;
  /** The header actions at the end of the search row. */
  readonly actions: ReactNode;
  /** Whether the product tiles are shown (the register's products panel). */
  readonly productsShown: boolean;
  /**
   * The parameter's type is taken from the cubit's own state with null and undefined removed, so
   * it follows the cubit if its failure type changes.
   */
  readonly failureText: (failure: NonNullable<ProductSearchCubit['state']['failure']>) => string;
}

/** The products of the catalogue to tap into the basket, found by words or by code. */
export function ProductSearchPanel({ cubit, onSelect, actions, productsShown, failureText }: ProductSearchPanelProps) {
  const t = useTranslate();
  // The text field has no copy of its own: it shows state.text, so a change the cubit did not put
  // into its state would not appear in the box.
  const state = useCubitState(cubit);
  const input = useRef<HTMLInputElement>(null);
  // The input is looked up when the shortcut fires, not when it is registered, so a field not yet
  // mounted is simply skipped.
  useRegisterShortcut(RegisterAction.focusSearch, () => input.current?.focus());
  // The results are chosen in order: a failure hides any products still in the state, the empty
  // view needs no products and no loading, and everything else is the grid. While a first search
  // loads, the grid is therefore drawn without tiles and marked busy. A product sold by weight has
  // its unit after the price: 3.5 with a unit named kg reads "$3.50 / kg".
  return (
    <div className={styles.catalog}>
      <div className={styles.searchRow}>
        <div className={styles.searchField}>
          <AppTextField
            placeholder={t('searchProducts')}
            prefixIcon={<LaneIcon name="scanner" size={22} />}
            filled
            borderRadius="calc(14 * var(--kv-r))"
            keyboardType="search"
            value={state.text}
            onChange={(text) => cubit.textChanged(text)}
            suffixIcon={
              state.text === '' ? undefined : (
                <Button className={styles.clear} aria-label={t('clear')} onPress={() => cubit.clear()}>
                  <LaneIcon name="close" size={20} />
                </Button>
              )
            }
            inputRef={input}
            data-testid="catalog.search"
          />
        </div>
        <div className={styles.headerActions}>{actions}</div>
      </div>
      {productsShown && (
        <div className={styles.results} aria-busy={state.loading || undefined}>
          {state.failure ? (
            <div className={styles.message}>{failureText(state.failure)}</div>
          ) : state.products.length === 0 && !state.loading ? (
            <ListEmptyView icon={<LaneIcon name="scanner" size={40} />} />
          ) : (
            <div className={styles.grid}>
              {state.products.map((p) => (
                <Button key={p.id} className={styles.tile} onPress={() => onSelect(p)} data-testid="catalog.product">
                  <span className={styles.tileName}>{p.sellingName ?? ''}</span>
                  <span className={styles.tileCategory}>{p.categoryName ?? ''}</span>
                  <span className={styles.tilePrice}>
                    {formatLineAmount(p.price)}
                    {p.sellingMode === SellingMode.byWeight ? ` / ${p.weightUnit.name}` : ''}
                  </span>
                </Button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
