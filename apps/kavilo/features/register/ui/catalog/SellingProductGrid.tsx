import { ImageBox, ListLoadingView, useTranslate } from 'kavilo_ui';
import { memo } from 'react';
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
  return (
    <>
      <div className={styles.grid}>
        {state.products.map((p) => (
          <ProductTile
            key={p.id}
            product={p}
            picture={state.productImages.get(p.id)}
            outOfStock={state.isOutOfStockInList(p.id)}
            onSelect={onSelect}
            onInfo={onInfo}
          />
        ))}
      </div>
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

interface ProductTileProps {
  readonly product: Product;
  readonly picture: string | undefined;
  readonly outOfStock: boolean;
  readonly onSelect: (product: Product) => void;
  readonly onInfo: (product: Product) => void;
}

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
const ProductTile = memo(function ProductTile({ product: p, picture, outOfStock, onSelect, onInfo }: ProductTileProps) {
  const t = useTranslate();
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={styles.tile}
        onClick={() => onSelect(p)}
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
        onClick={() => onInfo(p)}
        onKeyDown={oncePerKeyPress}
        data-testid="product.info"
      />
    </div>
  );
});
