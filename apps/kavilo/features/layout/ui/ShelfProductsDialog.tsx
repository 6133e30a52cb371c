/*
 * Shows the products of one shelf in a table that can be searched and narrowed by category and
 * brand, and lets the user add more. Loading, products, names, images and the chosen filters live
 * in a cubit this dialog creates and closes; the dialog itself keeps just the typed text and a
 * mounted flag. User input goes to the cubit, its new state triggers a render, and the visible
 * rows and the filter options are derived again from that state. After the add-products dialog has
 * closed, the shelf is loaded again.
 */
import {
  AppButton,
  AppDialogFrame,
  CaptionedField,
  type DialogService,
  EmptyMessageView,
  ErrorRetryView,
  ImageBox,
  LoadingSpinner,
  PagedDataTable,
  PagedTablePanel,
  SearchableDropdown,
  StatusBadge,
  type TableColumnSpec,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import type { NamedOption } from '../domain/NamedOption';
import { type ShelfProductsCubit, ShelfProductsStatus } from '../state/ShelfProductsCubit';
import { LayoutIcon } from './LayoutIcon';
import { LayoutSearchField } from './LayoutSearchField';
import styles from './layout.module.css';
import { brandNameOf, categoryNameOf, filterShelfProducts, shelfFilterOptions } from './shelfProductsView';

/**
 * A new member needs an entry in the columns list and a case in the cell function, which otherwise
 * returns undefined for it.
 */
type Column = 'product' | 'upc' | 'category' | 'price';

export interface ShelfProductsDialogProps {
  readonly shelfId: string;
  readonly shelfName: string;
  readonly tenantId: string;
  /**
   * Must give a cubit that belongs to this dialog alone, because the dialog also closes it.
   */
  readonly create: () => ShelfProductsCubit;
  /** Opens the add-products dialog for this shelf; completes when it has closed. */
  readonly addProducts: (shelfId: string, shelfName: string) => Promise<void>;
}

/** The products placed on one shelf, with a search, two filters and the way to add more. */
export function ShelfProductsDialog(props: ShelfProductsDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const { shelfId, tenantId } = props;
  const cubit = useOwnedResource<ShelfProductsCubit>(undefined, props.create, (c) => void c.close());
  // Loads on mount and again when the cubit, shelf or tenant changes. The void makes the arrow
  // return undefined; React would otherwise receive the promise where it expects a cleanup
  // function.
  useEffect(() => void cubit.loadShelfProducts(shelfId, tenantId), [cubit, shelfId, tenantId]);
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  // Tells the code that waits for the add-products dialog whether this dialog is still mounted; a
  // ref is used because the waiting closure has to see the current value, not the one from its own
  // render.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const brandOf = (p: ShelfProduct['product']) => brandNameOf(p, state.brandNames);
  const categoryOf = (p: ShelfProduct['product']) => categoryNameOf(p, state.categoryNames);
  // The state is passed twice in effect: its products are the rows, and the state as a whole
  // supplies the criteria to filter them by.
  const filtered = filterShelfProducts(state.products, state);
  // Options are built from all loaded products rather than the filtered ones, so choosing one
  // category does not remove the others from the list.
  const categoryOptions = shelfFilterOptions(state.products, (p) => [p.categoryId || undefined, categoryOf(p)]);
  const brandOptions = shelfFilterOptions(state.products, (p) => [p.brandId || undefined, brandOf(p)]);

  const columns: TableColumnSpec<Column>[] = [
    { key: 'product', label: t('product').toUpperCase() },
    { key: 'upc', label: t('upc').toUpperCase(), width: 'calc(200 * var(--kv-w))' },
    { key: 'category', label: t('category').toUpperCase(), width: 'calc(240 * var(--kv-w))' },
    { key: 'price', label: t('price').toUpperCase(), width: 'calc(140 * var(--kv-w))', alignment: 'end' },
  ];
  const cell = ({ product: p }: ShelfProduct, column: Column) => {
    switch (column) {
      case 'product':
        return (
          <div className={styles.productCell}>
            <ImageBox
              address={state.productImages.get(p.id)}
              tenantId={tenantId}
              width="40px"
              height="40px"
              cornerRadius="8px"
            />
            <div className={styles.productText}>
              <span className={styles.oneLine}>{p.sellingName || '—'}</span>
              {(brandOf(p) || p.isSoldByWeight) && (
                <span className={styles.badges}>
                  {brandOf(p) && <span className={`${styles.oneLine} ${styles.secondary}`}>{brandOf(p)}</span>}
                  {p.isSoldByWeight && (
                    <StatusBadge text={t('byUnit', { unit: p.weightUnit.name.toUpperCase() })} color="#D97706" />
                  )}
                </span>
              )}
            </div>
          </div>
        );
      case 'upc':
        return <span className={`${styles.oneLine} ${styles.mono}`}>{p.upc || '—'}</span>;
      case 'category':
        return <span className={styles.oneLine}>{categoryOf(p) ?? '—'}</span>;
      case 'price':
        return <span className={`${styles.oneLine} ${styles.bold}`}>{formatUsdAmount(p.price)}</span>;
    }
  };

  let body: React.ReactNode;
  // The load starts in an effect, after the first render, so the initial status has to count as
  // loading too. A reload with rows already present skips this branch: the table stays and the
  // panel shows its loading mark instead. The error branch comes before the rows, so a failed
  // reload replaces the table even if products are still held.
  if (
    state.status === ShelfProductsStatus.initial ||
    (state.status === ShelfProductsStatus.loading && state.products.length === 0)
  )
    body = (
      <div className={styles.centered}>
        <LoadingSpinner />
      </div>
    );
  else if (state.status === ShelfProductsStatus.error)
    body = (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.loadShelfProducts(shelfId, tenantId)}
      />
    );
  else if (filtered.length > 0)
    body = (
      <PagedDataTable
        columns={columns}
        rows={filtered}
        rowKey={(r) => r.product.id}
        cell={cell}
        data-testid="shelfProducts.table"
      />
    );
  else
    body = (
      <div className={styles.centered}>
        <EmptyMessageView
          icon={<LayoutIcon name="shelf" size="40px" />}
          message={t(state.products.length === 0 ? 'noProductsOnShelf' : 'noMatchingProducts')}
        />
      </div>
    );

  // The cubit keeps a filter as an id, while the dropdown works with whole options, so the id is
  // looked up on the way in and taken from the option on the way out. Clearing reports undefined,
  // which stands for no filter.
  const optionDropdown = (
    options: NamedOption[],
    chosen: string | undefined,
    hint: string,
    onChange: (id: string | undefined) => void,
    testId: string,
  ) => (
    <SearchableDropdown
      items={options}
      value={options.find((o) => o.id === chosen)}
      itemLabel={(o) => o.name}
      itemKey={(o) => o.id}
      hint={hint}
      onChange={(o) => onChange(o.id)}
      onClear={() => onChange(undefined)}
      data-testid={testId}
    />
  );

  const addProductsToShownShelf = async () => {
    await props.addProducts(shelfId, props.shelfName);
    // The user may have closed this dialog while the other one was open; its cubit is then no
    // longer wanted, so the reload is skipped.
    if (shown.current) await cubit.loadShelfProducts(shelfId, tenantId);
  };

  return (
    <AppDialogFrame
      icon={<LayoutIcon name="rack" />}
      title={t('shelfProducts')}
      subtitle={t('shelfProductsSubtitle', { name: props.shelfName })}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.94}
      fillHeight
      data-testid="shelfProducts"
      body={
        <div className={styles.dialogBody}>
          <div className={styles.toolbar}>
            <LayoutSearchField
              value={search}
              onChange={(text) => {
                // The text is kept in two places: the field shows the local copy, while the rows
                // are filtered from the cubit's state. Both must be set together, or the field and
                // the table would disagree.
                setSearch(text);
                cubit.setSearchText(text);
              }}
              testId="shelfProducts.search"
            />
            <div className={styles.grow2}>
              <CaptionedField
                label={t('category')}
                field={optionDropdown(
                  categoryOptions,
                  state.categoryFilter,
                  t('allCategories'),
                  (id) => cubit.setCategoryFilter(id),
                  'shelfProducts.category',
                )}
              />
            </div>
            <div className={styles.grow2}>
              <CaptionedField
                label={t('brand')}
                field={optionDropdown(
                  brandOptions,
                  state.brandFilter,
                  t('allBrands'),
                  (id) => cubit.setBrandFilter(id),
                  'shelfProducts.brand',
                )}
              />
            </div>
            <AppButton
              label={t('addProducts')}
              icon={<LayoutIcon name="plus" />}
              onPress={addProductsToShownShelf}
              data-testid="shelfProducts.add"
            />
          </div>
          <div className={styles.tableArea}>
            <PagedTablePanel
              icon={<LayoutIcon name="box" />}
              title={t('products')}
              countText={t('productsCount', { count: filtered.length })}
              isLoading={state.status === ShelfProductsStatus.loading && state.products.length > 0}
              table={body}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The props are captured when the dialog is opened, so the shelf, its name and the tenant stay the
 * same for as long as it is shown.
 */
export const showShelfProductsDialog = (dialogs: DialogService, props: ShelfProductsDialogProps) =>
  dialogs.show<void>(() => <ShelfProductsDialog {...props} />);
