/*
 * Draws the products of one page as tiles or as table rows, with their actions, the selection bar
 * and the pager. The products cubit supplies the list, selection, images and busy marks, and the
 * view cubit the layout and the fields to show; the view keeps no state of its own. Selecting,
 * paging and changing the status of the selection go straight to the products cubit, while the
 * other actions go through callbacks from the parent. Header and rows take their columns from the
 * same field list and widths, which is what keeps them aligned.
 */
import {
  ActionButton,
  ColorChip,
  CountTag,
  DialogActionButton,
  EmptyMessageView,
  ErrorStateView,
  ImageBox,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  PagedTablePanel,
  PaginationBar,
  RowSelectionMark,
  StatusBadge,
  TooltipIconButton,
  type Translate,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '../../domain/Product';
import { isProductListFiltered } from '../../domain/ProductListFilter';
import { ProductStatus } from '../../domain/productEnums';
import { ProductField, ProductsMode } from '../../domain/productsView';
import {
  type CatalogProductsCubit,
  type CatalogProductsState,
  catalogPageSize,
} from '../../state/CatalogProductsCubit';
import type { ProductsViewCubit } from '../../state/ProductsViewCubit';
import { CatalogIcon, type CatalogIconName } from '../CatalogIcon';
import {
  columnFlex,
  hasProductBadges,
  lineFields,
  type ProductNames,
  productFieldLabels,
  productFieldValue,
  productTileHeight,
} from './productDisplay';
import styles from './products.module.css';

/**
 * Puts the shared prefix before a permission's area, so the code below names just the part that
 * differs, such as `Products.Edit`.
 */
const p = (area: string) => `KAVILO_Business.${area}`;
const icon = (name: CatalogIconName) => <CatalogIcon name={name} />;

/** What a row or tile may do with its product; an action a tab does not give is not shown. */
export interface ProductsPageActions {
  /**
   * Optional actions differ by tab: leaving one out removes its button for everyone, while giving
   * it still leaves the decision to the permission gate.
   */
  readonly edit?: (product: Product) => void;
  /**
   * Serves both the activate and the deactivate button. It gets the product and not the wanted
   * status, so the direction has to be read from the product.
   */
  readonly toggleStatus: (product: Product) => void;
  readonly remove: (product: Product) => void;
  readonly addToCampaign?: (product: Product) => void;
  readonly logDamage?: (product: Product) => void;
  readonly changePrice?: (product: Product) => void;
}

/**
 * What the bar does with the whole selection. The callbacks get no arguments, so their owner has
 * to look up the selected products itself.
 */
export interface ProductsSelectionActions {
  readonly removeSelected: () => void;
  /**
   * Shown in catalogue mode only, even if it is also given in the price book; the same goes for
   * reporting losses.
   */
  readonly campaignForSelected?: () => void;
  readonly reportSelectedLostDamaged?: () => void;
  /**
   * The reverse of the two above: offered in the price book and ignored in catalogue mode.
   */
  readonly changeSelectedPrices?: () => void;
}

/**
 * A name on the product itself wins; otherwise it is looked up by id among the names in the state.
 * When neither has it, the name is undefined and the display decides what to show.
 */
const namesOf = (product: Product, state: CatalogProductsState): ProductNames => ({
  categoryName: product.categoryName ?? state.categoryNames.get(product.categoryId),
  brandName: product.brandName ?? state.brandNames.get(product.brandId),
});

export function allProductsOnPageSelected(state: CatalogProductsState): boolean {
  // The length check is needed because `every` is true for an empty list, which would mark an
  // empty page as fully selected. Products selected outside this page do not matter: with 1 and 2
  // on the page, a selection of 1, 2 and 9 gives true and a selection of 1 gives false.
  return state.products.length > 0 && state.products.every((p) => state.selectedProducts.has(p.id));
}

/**
 * Each badge needs its field to be switched on. Weight and damage also need the product to be of
 * that kind, whereas status gives a badge either way. The callers ask `hasProductBadges` first, so
 * that the container is not drawn empty.
 */
function ProductStatusBadges({
  product,
  fields,
  t,
}: {
  product: Product;
  fields: ReadonlySet<ProductField>;
  t: Translate;
}) {
  // Any status other than active is shown as inactive.
  const active = product.productStatus === ProductStatus.active;
  return (
    <div className={styles.badges} data-testid="products.item.badges">
      {fields.has(ProductField.status) && (
        <ColorChip
          text={t(active ? 'active' : 'statusInactive')}
          color={active ? 'var(--kv-success, #059669)' : '#C4282A'}
        />
      )}
      {fields.has(ProductField.weight) && product.isSoldByWeight && (
        <StatusBadge text={t('byUnit', { unit: product.weightUnit.name.toUpperCase() })} color="#D97706" />
      )}
      {fields.has(ProductField.damaged) && product.isDamaged && <StatusBadge text={t('damaged')} color="#C4282A" />}
    </div>
  );
}

function ProductRowActions({
  product,
  busy,
  actions,
}: {
  product: Product;
  busy: boolean;
  actions: ProductsPageActions;
}) {
  const t = useTranslate();
  // The spinner takes the place of all the buttons, so no further action on this product can be
  // started from here while one is running. It comes after the hook, which has to run in both
  // cases.
  if (busy)
    return (
      <div className={styles.busy} data-testid="products.item.busy">
        <LoadingSpinner size={20} />
      </div>
    );
  // Picks the icon and tooltip of the status button by what a press will do, not by what the
  // product is now: an active product gets `blocked` and `deactivate`. Each entry below holds an
  // id, a permission area, an icon, a tooltip key and the action; the id also ends the button's
  // test id and singles out delete for its red colour.
  const active = product.productStatus === ProductStatus.active;
  // In the table's order; an action the tab does not give is left out.
  const buttons: readonly [string, string, CatalogIconName, string, ((p: Product) => void) | undefined][] = [
    ['edit', 'Products.Edit', 'edit', 'edit', actions.edit],
    ['changePrice', 'PriceBook.ManageBasePrice', 'priceChange', 'changePrice', actions.changePrice],
    [
      'status',
      'Products.ChangeStatus',
      active ? 'blocked' : 'checkCircle',
      active ? 'deactivate' : 'activate',
      actions.toggleStatus,
    ],
    ['addToCampaign', 'Campaigns.Create', 'campaign', 'addToCampaign', actions.addToCampaign],
    ['logDamage', 'DamageStocks.Create', 'brokenHeart', 'logDamage', actions.logDamage],
    ['delete', 'Products.Delete', 'trash', 'delete', actions.remove],
  ];
  return (
    // A tap on a button is not a tap on the row, which would toggle its selection.
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the row's selection out of the buttons' presses
    // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons take their own keys
    <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
      {buttons.map(([id, permission, glyph, tooltip, run]) =>
        run === undefined ? null : (
          <PermissionGate key={id} permission={p(permission)}>
            <span style={id === 'delete' ? { color: '#C4282A' } : undefined}>
              <TooltipIconButton
                data-testid={`products.item.${id}`}
                icon={icon(glyph)}
                tooltip={t(tooltip)}
                onPress={() => run(product)}
              />
            </span>
          </PermissionGate>
        ),
      )}
    </div>
  );
}

/**
 * Shared by the tile and the row, so both layouts are fed by one function and a product behaves
 * the same in either.
 */
interface ItemProps {
  readonly product: Product;
  readonly tenantId: string;
  readonly fields: ReadonlySet<ProductField>;
  readonly selected: boolean;
  /**
   * True while the state lists this product's id as busy; it affects the action buttons, and the
   * product can still be selected.
   */
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly actions: ProductsPageActions;
  /**
   * Undefined when the state has no image for the product; the image box is drawn all the same.
   */
  readonly image: string | undefined;
  readonly names: ProductNames;
}

/** Space and Enter select as a tap does; keys pressed inside the action buttons are theirs. */
const selectKeys = (onTap: () => void) => (e: React.KeyboardEvent) => {
  // Keys bubble up from the action buttons. Without the target check, Enter on delete would also
  // change the selection, and the line below would cancel the button's own press.
  if (e.target !== e.currentTarget || (e.key !== ' ' && e.key !== 'Enter')) return;
  // Keeps Space from scrolling the page, which is what browsers do with it outside a control.
  e.preventDefault();
  onTap();
};

/**
 * The tile stacks the name, price, badges and remaining fields, each with its label, since there
 * is no header above it. Up to four lines of the name are shown, against two in the list.
 */
function ProductGridTile({ product, tenantId, fields, selected, busy, onTap, actions, image, names }: ItemProps) {
  const t = useTranslate();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile holds buttons of its own, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className={styles.tile}
      data-testid={`products.item.${product.id}`}
      onClick={onTap}
      onKeyDown={selectKeys(onTap)}
    >
      <div className={styles.tileImage}>
        <ImageBox address={image} tenantId={tenantId} width="100%" height="100%" fit="contain" />
        <span className={styles.tileMark}>
          <RowSelectionMark isSelected={selected} />
        </span>
      </div>
      <div className={styles.tileDetails}>
        <span className={styles.name} style={{ WebkitLineClamp: 4 }}>
          {product.sellingName || '—'}
        </span>
        {fields.has(ProductField.price) && <span className={styles.price}>{formatUsdAmount(product.price)}</span>}
        {hasProductBadges(product, fields) && <ProductStatusBadges product={product} fields={fields} t={t} />}
        {lineFields(fields).map((field) => {
          const value = productFieldValue(field, product, names, t);
          // A field without a value is left out here because no column has to be kept; the table
          // row shows a dash instead.
          if (value === undefined) return null;
          return (
            <span key={field.name} className={styles.line}>
              <span className={styles.muted}>{t(productFieldLabels[field.name])} </span>{' '}
              <span className={field === ProductField.upc ? styles.mono : undefined}>{value}</span>
            </span>
          );
        })}
      </div>
      <div className={styles.tileActions}>
        <ProductRowActions product={product} busy={busy} actions={actions} />
      </div>
    </div>
  );
}

/**
 * One table line. Its widths have to match the header's: 6 for the product, `columnFlex` for each
 * field and 2 for the price, with the actions last. A change on one side alone would shift the
 * columns against their titles.
 */
function ProductListRow({ product, tenantId, fields, selected, busy, onTap, actions, image, names }: ItemProps) {
  const t = useTranslate();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds buttons of its own, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className={styles.row}
      data-testid={`products.item.${product.id}`}
      onClick={onTap}
      onKeyDown={selectKeys(onTap)}
    >
      <RowSelectionMark isSelected={selected} />
      <div className={styles.productCell} style={{ flex: 6 }}>
        <ImageBox address={image} tenantId={tenantId} width="80px" height="80px" cornerRadius="16px" fit="cover" />
        <div className={styles.cell}>
          <div className={styles.name} style={{ WebkitLineClamp: 2 }}>
            {product.sellingName || '—'}
          </div>
          {hasProductBadges(product, fields) && <ProductStatusBadges product={product} fields={fields} t={t} />}
        </div>
      </div>
      {lineFields(fields).map((field) => (
        <div
          key={field.name}
          className={`${styles.cell} ${styles.line} ${field === ProductField.upc ? styles.mono : ''}`}
          style={{ flex: columnFlex(field) }}
        >
          {productFieldValue(field, product, names, t) ?? '—'}
        </div>
      ))}
      {fields.has(ProductField.price) && (
        <div className={`${styles.cell} ${styles.end}`} style={{ flex: 2 }}>
          {formatUsdAmount(product.price)}
        </div>
      )}
      <div className={styles.actionsCell}>
        <ProductRowActions product={product} busy={busy} actions={actions} />
      </div>
    </div>
  );
}

/**
 * Repeats the cells of a row in the same order and under the same field conditions. The empty cell
 * at the end stands over the action buttons, so the other columns get the same share of the width
 * as in the rows.
 */
function ProductsTableHeaderRow({
  fields,
  allSelected,
  onSelectPage,
}: {
  fields: ReadonlySet<ProductField>;
  /**
   * Concerns the products of this page, not the whole list.
   */
  allSelected: boolean;
  onSelectPage: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.headerRow} data-testid="products.tableHeader">
      <button
        type="button"
        className={styles.pageMark}
        aria-label={t('selectPage')}
        data-testid="products.selectPage.header"
        onClick={onSelectPage}
      >
        <RowSelectionMark isSelected={allSelected} />
      </button>
      <div className={styles.cell} style={{ flex: 6 }}>
        {t('product')}
      </div>
      {lineFields(fields).map((field) => (
        <div key={field.name} className={styles.cell} style={{ flex: columnFlex(field) }}>
          {t(productFieldLabels[field.name])}
        </div>
      ))}
      {fields.has(ProductField.price) && (
        <div className={`${styles.cell} ${styles.end}`} style={{ flex: 2 }}>
          {t('price')}
        </div>
      )}
      <div className={styles.actionsCell} />
    </div>
  );
}

/**
 * Acts on the selection as a whole. The mark on the left speaks of this page and the count of
 * everything selected: with all 3 products of the page and 2 others selected, the mark is on and
 * the count says 5.
 */
function ProductsBulkBar({
  mode,
  state,
  cubit,
  selection,
}: {
  mode: ProductsMode;
  state: CatalogProductsState;
  cubit: CatalogProductsCubit;
  selection: ProductsSelectionActions;
}) {
  const t = useTranslate();
  // Campaigns and loss reports belong to the catalogue, price changes to the price book, and each
  // also needs its callback. Changing status and deleting are offered in both modes, subject to
  // their permissions.
  const catalog = mode === ProductsMode.catalog;
  return (
    <div className={styles.bulkBar} data-testid="products.bulkBar">
      <button
        type="button"
        className={styles.pageMark}
        data-testid="products.selectPage"
        onClick={() => cubit.toggleSelectAllOnPage()}
      >
        <RowSelectionMark isSelected={allProductsOnPageSelected(state)} />
        {t('selectPage')}
      </button>
      <span data-testid="products.selectedCount">
        <CountTag text={t('productsSelected', { count: state.selectedProducts.size })} isHighlighted />
      </span>
      <span className={styles.grow} />
      {catalog && selection.campaignForSelected && (
        <PermissionGate permission={p('Campaigns.Create')}>
          <span data-testid="products.bulk.createCampaign">
            <ActionButton label={t('createCampaign')} icon={icon('campaign')} onPress={selection.campaignForSelected} />
          </span>
        </PermissionGate>
      )}
      {catalog && selection.reportSelectedLostDamaged && (
        <PermissionGate permission={p('DamageStocks.Create')}>
          <span data-testid="products.bulk.reportLostDamaged">
            <ActionButton
              label={t('reportLostDamaged')}
              icon={icon('brokenHeart')}
              onPress={selection.reportSelectedLostDamaged}
            />
          </span>
        </PermissionGate>
      )}
      {!catalog && selection.changeSelectedPrices && (
        <PermissionGate permission={p('PriceBook.ManageBasePrice')}>
          <span data-testid="products.bulk.changePrices">
            <ActionButton
              label={t('changeSelectedPrices')}
              icon={icon('priceChange')}
              onPress={selection.changeSelectedPrices}
            />
          </span>
        </PermissionGate>
      )}
      <PermissionGate permission={p('Products.ChangeStatus')}>
        <span data-testid="products.bulk.activate">
          <ActionButton
            label={t('activate')}
            icon={icon('checkCircle')}
            onPress={() => cubit.setSelectedProductsStatus(ProductStatus.active)}
          />
        </span>
        <span data-testid="products.bulk.deactivate">
          <ActionButton
            label={t('deactivate')}
            icon={icon('blocked')}
            onPress={() => cubit.setSelectedProductsStatus(ProductStatus.inactive)}
          />
        </span>
      </PermissionGate>
      <PermissionGate permission={p('Products.Delete')}>
        <span data-testid="products.bulk.delete">
          <ActionButton label={t('delete')} icon={icon('trash')} onPress={selection.removeSelected} />
        </span>
      </PermissionGate>
      <span data-testid="products.clearSelection">
        <DialogActionButton label={t('clearSelection')} compact onPress={() => cubit.clearProductSelection()} />
      </span>
    </div>
  );
}

/** The products of a tab's page as tiles or rows, with their selection, actions, paging and states. */
export function ProductsCatalogView({
  mode,
  tenantId,
  cubit,
  viewCubit,
  actions,
  selection,
}: {
  readonly mode: ProductsMode;
  /**
   * Passed on to the image boxes; the products themselves come from the cubit.
   */
  readonly tenantId: string;
  readonly cubit: CatalogProductsCubit;
  /**
   * Holds the layout and the shown fields apart from the products, so either can change without
   * the other.
   */
  readonly viewCubit: ProductsViewCubit;
  readonly actions: ProductsPageActions;
  readonly selection: ProductsSelectionActions;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  const view = useCubitState(viewCubit);
  const fields = view.fields;

  // The status is checked before the length of the list, because a list not loaded yet can be
  // empty too and would be announced as having no products. The initial state counts as loading
  // for the same reason. An empty list gets one of two messages, depending on whether a filter may
  // have caused it.
  let body: ReactNode;
  if (state.status === 'initial' || state.status === 'loading')
    body = (
      <div className={styles.center}>
        <LoadingSpinner size={32} />
      </div>
    );
  else if (state.status === 'error')
    body = (
      <ErrorStateView
        message={state.failure ? failureText(state.failure) : t('errorOccurred')}
        onRetry={() => void cubit.reloadProductsPage()}
      />
    );
  else if (state.products.length === 0)
    body = (
      <EmptyMessageView
        icon={kitSvgIcon(KitIcons.inventory, undefined, '100%')}
        message={t(isProductListFiltered(state.filter) ? 'noMatchingProducts' : 'noDataFound')}
      />
    );
  else {
    // Collects for one product what is spread over the state by id: selection, busy mark, image
    // and names. It is called for each product in each render, whichever layout is drawn.
    const item = (product: Product): ItemProps => ({
      product,
      tenantId,
      fields,
      selected: state.selectedProducts.has(product.id),
      busy: state.busyProductIds.has(product.id),
      // Hands over the whole product and not just its id, as the cubit's method asks for it.
      onTap: () => cubit.toggleProductSelection(product),
      actions,
      image: state.productImages.get(product.id),
      names: namesOf(product, state),
    });
    // The keys contain the tab's mode and the layout, so React builds a new element when either
    // changes and does not reuse the old one with its scroll position. In the grid every tile has
    // the same height, worked out from the shown fields, so switching a field on or off resizes
    // all of them.
    body =
      view.mode.name === 'grid' ? (
        <div
          key={`products-${mode.name}-grid`}
          className={styles.grid}
          data-testid="products.grid"
          style={{ gridAutoRows: `calc(${productTileHeight(fields)} * var(--kv-h))` }}
        >
          {state.products.map((product) => (
            <ProductGridTile key={product.id} {...item(product)} />
          ))}
        </div>
      ) : (
        <div key={`products-${mode.name}-list`} className={styles.table} data-testid="products.list">
          <ProductsTableHeaderRow
            fields={fields}
            allSelected={allProductsOnPageSelected(state)}
            onSelectPage={() => cubit.toggleSelectAllOnPage()}
          />
          {state.products.map((product) => (
            <ProductListRow key={product.id} {...item(product)} />
          ))}
        </div>
      );
  }
  // The count and the pager wait for a loaded state, so no total is shown beside a spinner or an
  // error. The pager also needs more than one page: a total equal to `catalogPageSize` gives none,
  // one product more does. The selection bar does not depend on this and stays while anything is
  // selected.
  const loaded = state.status === 'loaded';
  return (
    <div className={styles.view} data-testid={`products.view.${mode.name}`}>
      <PagedTablePanel
        icon={kitSvgIcon(KitIcons.inventory, undefined, '100%')}
        title={t('products')}
        countText={loaded ? t('productsCount', { count: state.totalCount }) : undefined}
        isLoading={state.pageLoading}
        table={
          <div className={styles.view}>
            {state.selectedProducts.size > 0 && (
              <ProductsBulkBar mode={mode} state={state} cubit={cubit} selection={selection} />
            )}
            {body}
          </div>
        }
        footer={
          loaded && state.totalCount > catalogPageSize ? (
            <PaginationBar
              data-testid="products.pager"
              page={state.page}
              pageSize={catalogPageSize}
              totalCount={state.totalCount}
              onPageChanged={(page) => void cubit.loadProductsPage(page)}
            />
          ) : undefined
        }
      />
    </div>
  );
}
