import { ImageBox, ListLoadingView, useTranslate } from 'kavilo_ui';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '#core/paint/afterNextPaint';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import {
  type ProductsListCubit,
  ProductsListFailed,
  ProductsListLoaded,
  productsListPageSize,
} from '#features/catalog/state/ProductsListCubit';
import { LaneIcon } from '../LaneIcon';
import { formatLineAmount } from '../money';
import styles from './catalog.module.css';
import { oncePerKeyPress } from './plainButtons';

export interface SellingProductGridProps {
  readonly products: ProductsListCubit;
  readonly failureText: (failure: Failure) => string;
  readonly onSelect: (product: Product) => void;
  readonly onInfo: (product: Product) => void;
}

/**
 * The products of the list as tiles to tap into the basket, with a pager under them. Drawn again only when its list
 * changes: a category or a search re-renders the panel in the tap's own task, before the new list comes, and the
 * tiles' buttons are the costly part of it.
 */
export const SellingProductGrid = memo(function SellingProductGrid({
  products,
  failureText,
  onSelect,
  onInfo,
}: SellingProductGridProps) {
  const t = useTranslate();
  const state = useCubitState(products);
  const kept = useKeptPages();
  const slot = useRef<HTMLDivElement>(null);
  // After each commit: the grid of the page shown is the one in the document (its tiles were drawn in this commit).
  useLayoutEffect(() => {
    const grid = kept.shown?.grid;
    if (slot.current !== null && grid !== undefined && slot.current.firstChild !== grid)
      slot.current.replaceChildren(grid);
  });
  // The next page drawn ahead once the page shown is painted, in a render a tap interrupts.
  const [ahead, setAhead] = useState<readonly Product[] | undefined>(undefined);
  useEffect(() => {
    if (!(state instanceof ProductsListLoaded)) return;
    let live = true;
    afterNextPaint(() => {
      if (!live) return;
      const next = products.nextPageAtHand();
      startTransition(() => setAhead((before) => (sameIds(before, next) ? before : next)));
    });
    return () => {
      live = false;
    };
  }, [products, state]);
  if (!(state instanceof ProductsListLoaded) || state.products.length === 0) kept.clear();
  if (state instanceof ProductsListFailed)
    return (
      <div className={styles.message} data-testid="catalog.failure">
        {failureText(state.failure)}
      </div>
    );
  if (!(state instanceof ProductsListLoaded))
    return (
      <div className={styles.gridMessage} aria-busy="true">
        <ListLoadingView />
      </div>
    );
  if (state.products.length === 0)
    return (
      <div className={styles.gridMessage} data-testid="catalog.empty">
        {t('noDataFound')}
      </div>
    );
  const pages = Math.ceil(state.totalCount / productsListPageSize);
  kept.show(state);
  const drawnAhead = kept.ahead(ahead, state);
  return (
    <>
      <div className={styles.gridSlot} ref={slot} />
      {(drawnAhead === undefined ? kept.pages : [...kept.pages, drawnAhead]).map((k) =>
        createPortal(
          <PageTiles products={k.products} state={k.state} latest={k.latest} onSelect={onSelect} onInfo={onInfo} />,
          k.grid,
          k.key,
        ),
      )}
      {pages > 1 && (
        <nav className={styles.pager} data-testid="catalog.pager">
          <button
            type="button"
            className={styles.pageButton}
            aria-label={t('previous')}
            disabled={state.page === 0}
            onClick={() => void products.loadShelfPickerProductsPage(state.page - 1)}
            onKeyDown={oncePerKeyPress}
            data-testid="catalog.pager.previous"
          >
            <LaneIcon name="chevronRight" size={20} />
          </button>
          <span className={styles.pageText} data-testid="catalog.pager.page">
            {state.page + 1} / {pages}
          </span>
          <button
            type="button"
            className={styles.pageButton}
            aria-label={t('next')}
            disabled={state.page + 1 >= pages}
            onClick={() => void products.loadShelfPickerProductsPage(state.page + 1)}
            onKeyDown={oncePerKeyPress}
            data-testid="catalog.pager.next"
          >
            <LaneIcon name="chevronRight" size={20} />
          </button>
        </nav>
      )}
    </>
  );
});

/** Pages of tiles kept drawn, the one shown among them. */
const pagesKept = 5;

interface KeptPage {
  /** The page's products' ids, in order. */
  readonly key: string;
  /** The page's own grid, in the document while it is shown. */
  readonly grid: HTMLDivElement;
  products: readonly Product[];
  state: ProductsListLoaded;
  /** The page's product as it is now: a tile left as drawn may hold an earlier answer's equal of it. */
  readonly latest: (product: Product) => Product;
}

/**
 * The last pages drawn, and the next one drawn ahead, each in a grid of its own kept out of the document while another
 * page shows: a list shown again (all products after a category, the page before) or the page forward puts its grid
 * back with the tiles as they were drawn, instead of making its 20 tiles in the tap's task. Only their style, layout
 * and paint are done in the tap's frame.
 */
class KeptPages {
  pages: KeptPage[] = [];
  /** The page drawn ahead of its page forward, until it is shown or another is drawn ahead. */
  #ahead: KeptPage | undefined;

  get shown(): KeptPage | undefined {
    return this.pages[0];
  }

  /** The page for this list, made or taken from those kept or drawn ahead, first. A render may run twice. */
  show(state: ProductsListLoaded): KeptPage {
    const key = keyOf(state.products);
    const at = this.pages.findIndex((k) => k.key === key);
    const page =
      this.pages[at] ?? (this.#ahead?.key === key ? this.#ahead : undefined) ?? keptPage(key, state.products, state);
    page.products = state.products;
    page.state = state;
    if (at !== 0) this.pages = [page, ...this.pages.filter((k) => k !== page)].slice(0, pagesKept);
    return page;
  }

  /**
   * The page to draw ahead, none when it is among those kept. Not among them until it is shown: a render of it that
   * a tap interrupts leaves the tap's render as it was.
   */
  ahead(products: readonly Product[] | undefined, state: ProductsListLoaded): KeptPage | undefined {
    if (products === undefined || products.length === 0) return undefined;
    const key = keyOf(products);
    if (this.pages.some((k) => k.key === key)) return undefined;
    if (this.#ahead?.key !== key) this.#ahead = keptPage(key, products, state);
    return this.#ahead;
  }

  clear(): void {
    if (this.pages.length > 0) this.pages = [];
    this.#ahead = undefined;
  }
}

function keptPage(key: string, products: readonly Product[], state: ProductsListLoaded): KeptPage {
  const grid = document.createElement('div');
  grid.className = styles.grid ?? '';
  const page: KeptPage = {
    key,
    grid,
    products,
    state,
    latest: (product) => page.products.find((p) => p.id === product.id) ?? product,
  };
  return page;
}

const keyOf = (products: readonly Product[]) => products.map((p) => p.id).join(' ');

const sameIds = (a: readonly Product[] | undefined, b: readonly Product[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((p, i) => p.id === b[i]?.id));

function useKeptPages(): KeptPages {
  const kept = useRef<KeptPages | null>(null);
  kept.current ??= new KeptPages();
  return kept.current;
}

interface PageTilesProps {
  readonly products: readonly Product[];
  readonly state: ProductsListLoaded;
  readonly latest: (product: Product) => Product;
  readonly onSelect: (product: Product) => void;
  readonly onInfo: (product: Product) => void;
}

/** A page's tiles; a page kept and not shown is left as it is. */
const PageTiles = memo(function PageTiles({ products, state, latest, onSelect, onInfo }: PageTilesProps) {
  return products.map((p) => (
    <ProductTile
      key={p.id}
      product={p}
      picture={state.productImages.get(p.id)}
      outOfStock={state.isOutOfStockInList(p.id)}
      latest={latest}
      onSelect={onSelect}
      onInfo={onInfo}
    />
  ));
});

interface ProductTileProps {
  readonly product: Product;
  readonly picture: string | undefined;
  readonly outOfStock: boolean;
  readonly latest: (product: Product) => Product;
  readonly onSelect: (product: Product) => void;
  readonly onInfo: (product: Product) => void;
}

/**
 * Whether a tile shows the same: a list answered again (the back end's page over the one kept from the last start)
 * brings equal products as new objects, and drawing its 20 tiles again fell among the first scans. A tap takes the
 * page's product as it is now.
 */
const showsSame = (a: ProductTileProps, b: ProductTileProps) =>
  a.picture === b.picture &&
  a.outOfStock === b.outOfStock &&
  a.latest === b.latest &&
  a.onSelect === b.onSelect &&
  a.onInfo === b.onInfo &&
  (a.product === b.product ||
    (a.product.id === b.product.id &&
      a.product.sellingName === b.product.sellingName &&
      a.product.price === b.product.price &&
      a.product.categoryName === b.product.categoryName &&
      a.product.isSoldByWeight === b.product.isSoldByWeight &&
      a.product.weightUnit.name === b.product.weightUnit.name));

// The tiles' icons are drawn by their boxes' backgrounds: as inline svg, each was three elements with a viewport of their own,
// made again for each of the 20 tiles at every page.
const noPicture = <span className={styles.noPicture} data-testid="catalog.product.noPicture" />;
// A product without a picture draws its mark as the picture box's own background, without the image box's frame,
// hooks and inline style: it has nothing to load.
const noPictureBox = (
  <span
    className={styles.tilePicture}
    data-image-state="failed"
    data-no-picture=""
    data-testid="catalog.product.noPicture"
  />
);

// Element timing: the browser reports when each new tile's name is first presented (React's types lack the attribute).
const tileTiming = { elementtiming: 'catalog.tile' };

/**
 * One tile; a list that keeps the product (its pictures come) leaves it as it is. Plain buttons: a tile is never
 * off, so the kit's guard against a press held while off has nothing to do, and react-aria's press, hover and focus
 * hooks, two a tile, were most of a page's render; the states are the browser's own (:active, :hover, :focus-visible).
 */
const ProductTile = memo(function ProductTile({
  product: p,
  picture,
  outOfStock,
  latest,
  onSelect,
  onInfo,
}: ProductTileProps) {
  const t = useTranslate();
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={styles.tile}
        onClick={() => onSelect(latest(p))}
        onKeyDown={oncePerKeyPress}
        data-testid="catalog.product"
      >
        {picture === undefined ? (
          noPictureBox
        ) : (
          <span className={styles.tilePicture}>
            <ImageBox address={picture} tenantId="" fit="contain" errorView={noPicture} />
          </span>
        )}
        <span className={styles.tileCategoryRow}>
          <span className={styles.tileCategory}>{p.categoryName ?? ''}</span>
          {p.isSoldByWeight && (
            <span className={styles.unitBadge}>{t('byUnit', { unit: p.weightUnit.name.toUpperCase() })}</span>
          )}
        </span>
        <span className={styles.tileBottom}>
          <span className={styles.tileName} data-testid="catalog.product.name" {...tileTiming}>
            {p.sellingName ?? ''}
          </span>
          <span className={styles.tilePrice} data-testid="catalog.product.price">
            {formatLineAmount(p.price)}
          </span>
        </span>
      </button>
      {outOfStock && (
        <span className={styles.outOfStock} data-testid="product.outOfStock">
          {t('outOfStock')}
        </span>
      )}
      <button
        type="button"
        className={styles.info}
        aria-label={t('productDetails')}
        onClick={() => onInfo(latest(p))}
        onKeyDown={oncePerKeyPress}
        data-testid="product.info"
      />
    </div>
  );
}, showsSame);
