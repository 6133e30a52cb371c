import { ToggleChip, useOwnedResource, useTranslate } from 'kavilo_ui';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { AppEventBus } from '#core/events/AppEventBus';
import type { Failure } from '#core/result/Failure';
import type { Category } from '#features/catalog/domain/Category';
import type { Product } from '#features/catalog/domain/Product';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import type { ProductsListCubit } from '#features/catalog/state/ProductsListCubit';
import type { CatalogBrowserCubit } from '../../state/CatalogBrowserCubit';
import { CategoryChipBar } from './CategoryChipBar';
import styles from './catalog.module.css';
import { ProductSearchField } from './ProductSearchField';
import { SellingProductGrid } from './SellingProductGrid';

export interface CatalogPanelProps {
  readonly makeProducts: () => ProductsListCubit;
  readonly makeBrowser: () => CatalogBrowserCubit;
  readonly bus: AppEventBus;
  /** The signed-in session's tenant, "" when none. */
  readonly tenantId: () => string;
  /** The store whose stock the tiles follow; none: no stock rule. */
  readonly locationId: () => Promise<string | undefined>;
  readonly productsShown: boolean;
  readonly subCategoriesShown: boolean;
  /** The register's header actions at the end of the search row. */
  readonly actions: ReactNode;
  /** Shown under the search row (the quick actions while the keypad is hidden). */
  readonly header?: ReactNode;
  readonly failureText: (failure: Failure) => string;
  readonly onSelect: (product: Product) => void;
  readonly onInfo: (product: Product) => void;
}

interface Filters {
  readonly searchText: string;
  readonly categoryId: string | undefined;
  readonly includeOutOfStock: boolean;
}

/**
 * The product side of the register: a search row, the category chips and a page of product tiles. The
 * list follows the search text, the category and the stock chip; it never touches the basket itself.
 */
export function CatalogPanel(props: CatalogPanelProps) {
  const t = useTranslate();
  const products = useOwnedResource(undefined, props.makeProducts, (c) => void c.close());
  const browser = useOwnedResource(undefined, props.makeBrowser, (c) => void c.close());
  // Only the stock chip shows a filter: a category or a search leaves the search row and chips as they are.
  const [includeOutOfStock, setIncludeOutOfStock] = useState(false);
  const shortMark = useShortMark();
  const latest = useRef(props);
  latest.current = props;
  const shownFilters = useRef<Filters>({ searchText: '', categoryId: undefined, includeOutOfStock });
  /** Counts the lists asked for: only the newest is asked of the holder, which shows only the newest answer. */
  const asked = useRef(0);

  const apply = useCallback(
    async (f: Filters) => {
      const ask = ++asked.current;
      const locationId = await latest.current.locationId();
      if (ask !== asked.current) return;
      void products.applyProductListQuery(
        new ProductsQuery({
          tenantId: latest.current.tenantId(),
          categoryId: f.categoryId,
          filter: f.searchText === '' ? undefined : f.searchText,
        }),
        { locationId, onlyInStock: !f.includeOutOfStock },
      );
    },
    [products],
  );

  useEffect(() => {
    void apply(shownFilters.current);
    return () => {
      asked.current++;
    };
  }, [apply]);

  // The first chips' pages asked ahead once they show, for a cashier's first tap on one while the catalogue is read.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const askOnce = (categories: readonly Category[]) => {
      if (categories.length === 0) return false;
      void products.askCategoriesAhead(categories.slice(0, categoriesAskedAhead).map((c) => c.id));
      return true;
    };
    if (!askOnce(browser.state.categories))
      stop = browser.subscribe((s) => {
        if (askOnce(s.categories)) stop?.();
      });
    return () => stop?.();
  }, [browser, products]);

  // Asked at the tap itself, not in an effect after the render it causes: that waited for the frame.
  const set = useCallback(
    (change: Partial<Filters>) => {
      const next = { ...shownFilters.current, ...change };
      shownFilters.current = next;
      setIncludeOutOfStock(next.includeOutOfStock);
      void apply(next);
    },
    [apply],
  );
  // Stable, so a filter's change does not draw the tiles and chips again before their new list comes.
  const onCategorySelected = useCallback((c: Category) => set({ categoryId: c.id }), [set]);
  const onAllSelected = useCallback(() => set({ categoryId: undefined }), [set]);
  const onSelect = useCallback((p: Product) => latest.current.onSelect(p), []);
  const onInfo = useCallback((p: Product) => latest.current.onInfo(p), []);
  const failureText = useCallback((f: Failure) => latest.current.failureText(f), []);
  return (
    <div className={styles.catalog}>
      <div className={styles.searchRow}>
        <div className={styles.searchField}>
          <ProductSearchField
            bus={props.bus}
            onSearch={(searchText) => set({ searchText })}
            onCode={(code) => void products.searchProductsByUpc(code)}
          />
        </div>
        {props.productsShown && (
          <span data-testid="catalog.stockFilter">
            <ToggleChip
              label={t('includeOutOfStock')}
              isSelected={includeOutOfStock}
              onChange={(includeOutOfStock) => set({ includeOutOfStock })}
            />
          </span>
        )}
        <div className={styles.headerActions}>{props.actions}</div>
      </div>
      {props.header}
      <div hidden={!props.productsShown}>
        <CategoryChipBar
          browser={browser}
          showSubCategories={props.subCategoriesShown}
          onCategorySelected={onCategorySelected}
          onAllSelected={onAllSelected}
        />
      </div>
      {props.productsShown && (
        <div className={styles.results} ref={shortMark} data-testid="catalog.results">
          <SellingProductGrid products={products} failureText={failureText} onSelect={onSelect} onInfo={onInfo} />
        </div>
      )}
    </div>
  );
}

/** Chips whose first page is asked ahead, from the first: those a cashier sees first at any lane width. */
const categoriesAskedAhead = 3;

/** Below this height of the results area a whole tile does not fit: the tiles turn compact. */
const shortResultsHeight = 240;

/**
 * Marks the results area "data-short" while it is too low for a whole tile, and gives the grid its height to share
 * out in whole rows. Set on the element from the resize observer, which runs before the frame is painted, so the
 * tiles never show a frame in the wrong form.
 */
function useShortMark(): (el: HTMLDivElement | null) => void {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  return useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const height = entry.contentRect.height;
      el.toggleAttribute('data-short', height <= shortResultsHeight);
      el.style.setProperty('--results-height', `${height}px`);
    });
    observer.current.observe(el);
  }, []);
}
