/*
 * Draws a hub's filters, product table and pager, and turns filter changes into queries on a list
 * holder that the hub page owns. The filters live here, in React state and in a ref that runs
 * ahead of it; products, page, sort direction and dropdown options live in the holder and come
 * back through its state. Dropdown and pricing changes ask at once, typing asks after a pause, and
 * a query sent through apply cancels a search still waiting. Work that ends after the browser is
 * gone is stopped by a flag cleared on unmount.
 */
import {
  CaptionedField,
  EmptyMessageView,
  ErrorRetryView,
  LoadingSpinner,
  PaddedPanel,
  PaginationBar,
  SearchableDropdown,
  SearchBox,
  showResultDialog,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { PricingFilterPanelProps } from '../../domain/PricingFilterPanelSlot';
import type { Product } from '../../domain/Product';
import { ProductPanelMode } from '../../domain/ProductPanelMode';
import { PricingFilter, ProductsQuery } from '../../domain/ProductsQuery';
import { ProductStatus } from '../../domain/productEnums';
import {
  type ProductsListCubit,
  ProductsListFailed,
  ProductsListLoaded,
  productsListPageSize,
} from '../../state/ProductsListCubit';
import { CatalogIcon } from '../CatalogIcon';
import { productStatusLabel } from '../productStatusLabel';
import { HubProductRow } from './HubProductRow';
import { HubProductTableHeader } from './HubProductTableHeader';
import styles from './hubBrowser.module.css';

/**
 * In milliseconds, counted from the last keystroke: typing "milk" with less than 400 ms between
 * the keys sends one query, not four.
 */
const searchPauseMs = 400;

/**
 * The caller keeps ownership of the holder and of the screens behind the callbacks; the browser
 * calls them but closes nothing.
 */
export interface HubProductBrowserProps {
  /**
   * Sets which columns the header and rows draw, and the table's minimum width: 1100 units for the
   * price book, 800 otherwise.
   */
  readonly mode: ProductPanelMode;
  /**
   * A different holder makes the first load run again, since the loading effect depends on it.
   */
  readonly cubit: ProductsListCubit;
  readonly tenantId: string;
  /** The hub's buttons, each already behind its permission. */
  readonly actions: readonly ReactNode[];
  /** True when the product was saved. */
  readonly onEditProduct: (product: Product) => Promise<boolean>;
  /**
   * When absent, the header and the rows are both told so, which keeps their actions columns
   * equally wide.
   */
  readonly onLogDamage?: (product: Product) => void;
  /** The price book's pricing filter, when the pricing area gives one. */
  readonly PricingPanel?: ComponentType<PricingFilterPanelProps>;
}

/**
 * Keeps whole records rather than ids, because a dropdown needs the record to show its label;
 * hubQuery reduces them to ids. Undefined means that nothing is chosen and the field shows its
 * "all" hint.
 */
interface Filters {
  readonly text: string;
  readonly category: Category | undefined;
  readonly brand: Brand | undefined;
  readonly department: Department | undefined;
  readonly status: ProductStatus | undefined;
  readonly pricing: PricingFilter;
}

/** The query the filters make: the trimmed search (none when blank) and the chosen records' ids. */
export function hubQuery(tenantId: string, f: Filters): ProductsQuery {
  // Only the query is trimmed. The field keeps the text as typed, so the space in the middle of
  // "oat milk" survives while the second word is still to come. Three spaces alone ask with no
  // filter.
  const text = f.text.trim();
  return new ProductsQuery({
    tenantId,
    categoryId: f.category?.id,
    brandId: f.brand?.id,
    departmentId: f.department?.id,
    status: f.status,
    pricing: f.pricing,
    filter: text === '' ? undefined : text,
  });
}

/** A hub's body: its actions and filters over a table of the tenant's products, 20 a page. */
export function HubProductBrowser({
  mode,
  cubit,
  tenantId,
  actions,
  onEditProduct,
  onLogDamage,
  PricingPanel,
}: HubProductBrowserProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  const [filters, setFilters] = useState<Filters>({
    text: '',
    category: undefined,
    brand: undefined,
    department: undefined,
    status: undefined,
    pricing: new PricingFilter(),
  });
  // Ids of the products whose status change is under way. It is a set because several rows can be
  // waiting at once, and it is replaced rather than changed in place, since React redraws only for
  // a new reference.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  // The newest filters, for callbacks that outlive the render they were made in, such as an edit
  // that waits for its form. Handlers write it before setFilters, so two changes made before the
  // next render build on each other instead of the second undoing the first.
  const latest = useRef(filters);
  latest.current = filters;

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it and the effect can run again on
    // the same component, for a new tenant or under React's Strict Mode. Without this line, a
    // status change would then stop at its alive check and leave the spinner turning.
    alive.current = true;
    void cubit.loadProductFilterOptions(tenantId);
    void cubit.applyProductListQuery(new ProductsQuery({ tenantId }));
    // The waiting search is cancelled too, or it would query the holder after the hub page may
    // have closed it.
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, [cubit, tenantId]);

  // Clearing the timer first keeps a search that was waiting from asking a second time. Without an
  // argument the filters are read at the moment of the call; retry, submit and a saved edit rely
  // on that.
  const apply = (next: Filters = latest.current) => {
    clearTimeout(timer.current);
    void cubit.applyProductListQuery(hubQuery(tenantId, next));
  };
  // Merges one field into the newest filters and asks at once. If "milk" has been typed and its
  // pause is still running when a brand is chosen, a single query goes out with both the text and
  // the brand.
  const change = (patch: Partial<Filters>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setFilters(next);
    apply(next);
  };
  // Marks the row busy, lets the holder change the status, then clears the mark. The row shows a
  // spinner in place of its button meanwhile, so the same product cannot be toggled twice at once.
  // A returned value is a failure and is shown in a dialog.
  const toggleStatus = async (product: Product) => {
    setBusy((b) => new Set(b).add(product.id));
    const failure = await cubit.toggleListedProductStatus(product);
    if (!alive.current) return;
    // Starts from the set as it is now, not as it was before the wait: another row may have become
    // busy in between, and its mark must stay.
    setBusy((b) => {
      const n = new Set(b);
      n.delete(product.id);
      return n;
    });
    if (failure) void showResultDialog(failureText(failure), true);
  };
  // Asks again only when the form reports a save and the browser is still there. The filters are
  // read after the form closes, so the reload uses the newest ones.
  const edit = async (product: Product) => {
    if ((await onEditProduct(product)) && alive.current) apply();
  };

  // Undefined both before a load and after a failure. The dropdowns then have no options, the
  // count and pager are not drawn, and the sort arrow falls back to ascending.
  const loaded = state instanceof ProductsListLoaded ? state : undefined;
  const ascending = loaded?.sortAscending ?? true;
  // A plain function called while drawing, not a component: a component defined here would be a
  // new type at each render, and React would rebuild the field and lose its inner state. Clearing
  // the field reports undefined, which removes that filter.
  const dropdown = <T,>(
    caption: string,
    hint: string,
    items: readonly T[],
    value: T | undefined,
    label: (item: T) => string,
    key: (item: T) => string,
    onChange: (item: T | undefined) => void,
    testId: string,
  ) => (
    <div className={styles.slot}>
      <CaptionedField
        label={caption}
        field={
          <SearchableDropdown<T>
            items={items}
            itemLabel={label}
            itemKey={key}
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

  // Failure is tested first, because loaded is undefined for it as well and it would otherwise
  // show as loading. Only this part is swapped; the filters stay on screen, so a choice that
  // matches nothing can be undone.
  let body: ReactNode;
  if (state instanceof ProductsListFailed)
    body = (
      <div className={styles.centre}>
        <ErrorRetryView message={failureText(state.failure)} retryLabel={t('retry')} onRetry={() => apply()} />
      </div>
    );
  else if (!loaded)
    body = (
      <div className={styles.centre} data-testid="hub.loading">
        <LoadingSpinner />
      </div>
    );
  else if (loaded.products.length === 0)
    body = (
      <div className={styles.centre}>
        <EmptyMessageView icon={<CatalogIcon name="package" />} message={t('noMatchingProducts')} />
      </div>
    );
  else {
    // Maps by id spare each row a search through the lists. They serve as a fallback for products
    // that carry a category or brand id but no name.
    const categoryById = new Map(loaded.categories.map((c) => [c.id, c]));
    const brandById = new Map(loaded.brands.map((b) => [b.id, b]));
    body = (
      <div className={styles.tableScroll}>
        <div
          className={styles.table}
          style={{ minWidth: `calc(${mode === ProductPanelMode.priceBook ? 1100 : 800} * var(--kv-w))` }}
          data-testid="hub.table"
        >
          <HubProductTableHeader mode={mode} hasDamageAction={onLogDamage !== undefined} />
          {loaded.products.map((p) => {
            const category = p.categoryId !== undefined ? categoryById.get(p.categoryId) : undefined;
            // The names fall back with || rather than ??, so an empty name also gives way to the
            // one looked up. The department comes only through the category, so a product whose
            // category is not among those loaded shows none.
            return (
              <HubProductRow
                key={p.id}
                mode={mode}
                product={p}
                categoryName={p.categoryName || category?.name}
                departmentName={category?.department?.name}
                brandName={p.brandName || (p.brandId !== undefined ? brandById.get(p.brandId)?.brandName : undefined)}
                pictureAddress={loaded.productImages.get(p.id)}
                tenantId={tenantId}
                togglingStatus={busy.has(p.id)}
                onToggleStatus={() => void toggleStatus(p)}
                onEdit={() => void edit(p)}
                onDamage={onLogDamage ? () => onLogDamage(p) : undefined}
              />
            );
          })}
        </div>
      </div>
    );
  }

  // The pager is drawn only when the matches exceed one page: at 20 a page, 20 products show none
  // and 21 do. Sorting and paging go straight to the holder and leave the filters here alone.
  return (
    <div className={styles.browser} data-testid={`hub.browser.${mode.name}`}>
      <PaddedPanel>
        <div className={styles.filterCard}>
          <div className={styles.actions}>{actions}</div>
          <div className={styles.toolbar}>
            <div className={`${styles.slot} ${styles.searchSlot}`}>
              <CaptionedField
                label={t('search')}
                field={
                  <SearchBox
                    value={filters.text}
                    placeholder={t('searchNameOrUpc')}
                    onChange={(text) => {
                      // This does not go through change, which would ask at every key. The text is
                      // stored right away so that the field keeps up with the typing, and only the
                      // query waits.
                      const next = { ...latest.current, text };
                      latest.current = next;
                      setFilters(next);
                      clearTimeout(timer.current);
                      // The timer may hold on to these filters because each later filter change
                      // clears it before they could be out of date.
                      timer.current = setTimeout(() => apply(next), searchPauseMs);
                    }}
                    onSubmit={() => apply()}
                    data-testid="hub.search"
                  />
                }
              />
            </div>
            {dropdown(
              t('category'),
              t('allCategories'),
              loaded?.categories ?? [],
              filters.category,
              (c) => c.name ?? '',
              (c) => c.id,
              (category) => change({ category }),
              'hub.category',
            )}
            {dropdown(
              t('brand'),
              t('allBrands'),
              loaded?.brands ?? [],
              filters.brand,
              (b) => b.brandName ?? '',
              (b) => b.id,
              (brand) => change({ brand }),
              'hub.brand',
            )}
            {dropdown(
              t('department'),
              t('allDepartments'),
              loaded?.departments ?? [],
              filters.department,
              (d) => d.name ?? '',
              (d) => d.id,
              (department) => change({ department }),
              'hub.department',
            )}
            {dropdown(
              t('status'),
              t('allStatuses'),
              [ProductStatus.active, ProductStatus.inactive],
              filters.status,
              (s) => productStatusLabel(t, s),
              (s) => s.name,
              (status) => change({ status }),
              'hub.status',
            )}
            <span className={styles.sortSlot} data-testid="hub.sort">
              <TooltipIconButton
                icon={<CatalogIcon name={ascending ? 'arrowUp' : 'arrowDown'} />}
                tooltip={t('sort')}
                onPress={() => void cubit.toggleProductsListSort()}
              />
            </span>
          </div>
          {PricingPanel && <PricingPanel filter={filters.pricing} onChange={(pricing) => change({ pricing })} />}
        </div>
      </PaddedPanel>
      <section className={styles.panel} data-testid="hub.products">
        <header className={styles.panelHeader}>
          <span className={styles.panelIcon}>
            <CatalogIcon name="package" />
          </span>
          <div>
            <h3 className={styles.panelTitle}>{t('products')}</h3>
            {loaded && (
              <span className={styles.panelSubtitle} data-testid="hub.count">
                {t('productsCount', { count: loaded.totalCount })}
              </span>
            )}
          </div>
        </header>
        {body}
        {loaded && loaded.totalCount > productsListPageSize && (
          <PaginationBar
            page={loaded.page}
            pageSize={productsListPageSize}
            totalCount={loaded.totalCount}
            onPageChanged={(page) => void cubit.loadShelfPickerProductsPage(page)}
            data-testid="hub.pager"
          />
        )}
      </section>
    </div>
  );
}
