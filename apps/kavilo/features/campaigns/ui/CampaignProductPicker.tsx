/*
 * Draws the product-choosing step of a new campaign and its footer around two shared objects: a
 * port that loads pages and publishes their state, and a mutable selection that holds the ticks. A
 * filter change waits out a short delay and then asks the port for the first page, while the pager
 * asks at once; the port's new state redraws the table. Ticks go straight into the selection,
 * whose version number redraws both picker and footer. Mounting the picker requests no page by
 * itself.
 */
import {
  DialogActionButton,
  EmptyMessageView,
  ErrorRetryView,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PagedTablePanel,
  PaginationBar,
  showResultDialog,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Failure } from '#core/result/Failure';
import {
  type CampaignPickerViews,
  type CampaignProductsPort,
  type PickerOption,
  type PickerProduct,
  type PickerQuery,
  pickerPageSize,
  samePickerQuery,
} from '../domain/CampaignProductsPort';
import type { ProductSelection } from '../domain/ProductSelection';
import styles from './campaigns.module.css';

/**
 * Counted from the last filter change, since each change restarts the timer: keystrokes at 0, 100
 * and 200 ms give one load at about 600 ms.
 */
const reloadDelayMillis = 400;

/**
 * The selection is changed in place, so its reference tells React nothing; the version is the
 * snapshot that must differ after a change. Callers here ignore the returned number and call this
 * for the redraw alone.
 */
export function useProductSelection(selection: ProductSelection): number {
  return useSyncExternalStore(
    (l) => selection.subscribe(l),
    () => selection.version,
  );
}

/** The dialog's two steps: choosing the products, then the campaign's details. */
export function StepHeader({ details, views }: { readonly details: boolean; readonly views: CampaignPickerViews }) {
  // With details false, step 1 is active and nothing is done; with true, step 1 is done and step 2
  // active.
  const t = useTranslate();
  return (
    <div className={styles.steps} data-testid="campaign.steps">
      {views.stepMarker({ step: 1, label: t('selectItems'), active: !details, done: details })}
      <span className={styles.stepLine} />
      {views.stepMarker({ step: 2, label: t('campaignDetails'), active: details, done: false })}
    </div>
  );
}

export interface CampaignProductPickerProps {
  readonly tenantId: string;
  readonly products: CampaignProductsPort;
  readonly selection: ProductSelection;
  readonly failureText: (failure: Failure) => string;
}

/** The first step of a new campaign: products found by text, department, brand and category, ticked. */
export function CampaignProductPicker({ tenantId, products, selection, failureText }: CampaignProductPickerProps) {
  const t = useTranslate();
  // Both functions are passed without their object, so they must work without `this`. The state
  // function must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(products.subscribe, products.state);
  useProductSelection(selection);
  const [search, setSearch] = useState('');
  const [department, setDepartment] = useState<PickerOption | undefined>(undefined);
  const [brand, setBrand] = useState<PickerOption | undefined>(undefined);
  const [category, setCategory] = useState<PickerOption | undefined>(undefined);
  const [selectAllBusy, setSelectAllBusy] = useState(false);
  // True only after the answer to "select all matching" has been added to the selection. Unticking
  // a single row leaves it set, so it is always read together with the selection's size.
  const [allMatching, setAllMatching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  // The filters as they are now, for answers that come after a change.
  const filters = useRef({ search, department, brand, category });
  // Written on each render, so a timer or awaited answer created in an older render still reads
  // the current filters instead of the ones it closed over.
  filters.current = { search, department, brand, category };

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs; otherwise the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Pages count from zero, so page 2 skips two full pages. An empty search is sent as undefined,
  // meaning no text filter at all.
  const buildProductPickerQuery = (page = 0): PickerQuery => {
    const f = filters.current;
    return {
      tenantId,
      departmentId: f.department?.id,
      brandId: f.brand?.id,
      categoryId: f.category?.id,
      filter: f.search === '' ? undefined : f.search,
      skipCount: page * pickerPageSize,
      maxResultCount: pickerPageSize,
    };
  };

  const scheduleProductPickerReload = () => {
    // Dropped at once and not after the delay, because the flag describes the previous filters'
    // matches. The ticked products themselves are kept.
    setAllMatching(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The query is built when the timer fires, so it carries whatever the filters are by then. A
      // changed filter starts again at page 0, as the old page number may not exist in the new
      // result.
      if (shown.current) void products.loadPage(buildProductPickerQuery(0), 0);
    }, reloadDelayMillis);
  };

  // A filter's new value is read by the query after this render.
  const changed = useRef(false);
  // Has no dependency list, so it runs after each render; the flag lets it through only after a
  // filter change. Without the flag, every tick or page load would schedule another reload.
  useEffect(() => {
    if (!changed.current) return;
    changed.current = false;
    scheduleProductPickerReload();
  });
  const filterChange =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      changed.current = true;
      set(v);
    };

  const pageProducts = state.products;
  // The length check matters because `every` is true for an empty array, which would show an empty
  // page as fully ticked.
  const everyOnPage = pageProducts.length > 0 && pageProducts.every((p) => selection.has(p.id));
  // With 30 matches and nothing else selected, unticking one leaves 29, so this turns false and
  // the banner offers to select all again.
  const everything = allMatching && selection.size >= state.totalCount;

  // A partly ticked page becomes fully ticked; only a fully ticked one is unticked. Unticking also
  // ends the "all matching" state, since this page's products are no longer in it.
  const togglePageSelection = () => {
    if (everyOnPage) {
      selection.deselectCampaignProducts(pageProducts);
      setAllMatching(false);
    } else selection.selectAllProducts(pageProducts);
  };

  const selectAllMatchingProducts = async () => {
    // Taken before the await, to be compared with the filters as they stand when the answer
    // arrives.
    const query = buildProductPickerQuery(0);
    setSelectAllBusy(true);
    const answer = await products.fetchAllMatching(query);
    // Comes first after the await: once the picker is gone, neither state may be set nor a failure
    // dialog opened.
    if (!shown.current) return;
    setSelectAllBusy(false);
    if (!answer.isOk) {
      void showResultDialog(failureText(answer.failure), true);
      return;
    }
    // Filters changed while waiting, so the answer belongs to another query and is dropped. Both
    // sides are built for page 0, so merely turning a page does not discard it.
    if (!samePickerQuery(query, buildProductPickerQuery(0))) return;
    selection.selectAllProducts(answer.value);
    setAllMatching(true);
  };

  // The product's own name wins; the loaded brand list is searched by id only when it has none.
  // The result is undefined if neither knows it.
  const brandOf = (p: PickerProduct) => p.brandName ?? state.brands.find((b) => b.id === p.brandId)?.name;
  const categoryOf = (p: PickerProduct) => p.categoryName ?? state.categories.find((c) => c.id === p.categoryId)?.name;

  let body: React.ReactNode;
  if (state.status === 'initial' || state.status === 'loading') {
    body = (
      <div className={styles.centre} data-testid="campaign.picker.loading">
        <LoadingSpinner />
      </div>
    );
  } else if (state.status === 'error') {
    body = <ErrorRetryView message={state.failure ? failureText(state.failure) : t('errorOccurred')} />;
  } else if (pageProducts.length === 0) {
    body = (
      <EmptyMessageView
        icon={<KitSvgIcon icon={KitIcons.catalog} color="currentColor" width="40px" />}
        message={t('noMatchingProducts')}
      />
    );
  } else {
    // Offered only when more products match than this page shows, for example 10 rows of 30 with
    // all ten ticked. The second condition keeps it up on other pages and after a single untick.
    const banner = pageProducts.length < state.totalCount && (everyOnPage || allMatching);
    body = (
      <div className={styles.productsTable} data-testid="campaign.picker.table">
        {products.views.header({ value: everyOnPage, onChange: togglePageSelection })}
        {banner && (
          <div className={styles.banner} data-testid="campaign.picker.banner">
            <span>
              {everything
                ? t('allProductsSelected', { count: state.totalCount })
                : t('allPageProductsSelected', { count: pageProducts.length })}
            </span>
            {selectAllBusy ? (
              <LoadingSpinner size={18} />
            ) : everything ? (
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => {
                  selection.clearCampaignProductSelection();
                  // Must go together with the clearing, or the banner would stay up with nothing
                  // ticked.
                  setAllMatching(false);
                }}
              >
                {t('clearSelection')}
              </button>
            ) : (
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => void selectAllMatchingProducts()}
                data-testid="campaign.picker.selectAll"
              >
                {t('selectAllMatchingProducts', { count: state.totalCount })}
              </button>
            )}
          </div>
        )}
        {pageProducts.map((p) => (
          <div key={p.id} data-testid="campaign.picker.row">
            {products.views.row({
              product: p,
              categoryName: categoryOf(p),
              brandName: brandOf(p),
              imageAddress: state.images.get(p.id),
              tenantId,
              selected: selection.has(p.id),
              onTap: () => selection.toggleProductSelection(p),
            })}
          </div>
        ))}
      </div>
    );
  }

  // Count and pager wait for the loaded state, and the pager also for more than one page of
  // results. It passes the same page number to the query and to the port, which must agree for the
  // rows to match the page shown.
  return (
    <div className={styles.picker} data-testid="campaign.picker">
      <StepHeader details={false} views={products.views} />
      <div data-testid="campaign.picker.filters">
        {products.views.filters({
          search,
          onSearch: filterChange(setSearch),
          department,
          onDepartment: filterChange(setDepartment),
          brand,
          onBrand: filterChange(setBrand),
          category,
          onCategory: filterChange(setCategory),
        })}
      </div>
      <PagedTablePanel
        icon={<KitSvgIcon icon={KitIcons.catalog} color="currentColor" width="20px" />}
        title={t('products')}
        countText={state.status === 'loaded' ? t('productsCount', { count: state.totalCount }) : undefined}
        table={body}
        footer={
          state.status === 'loaded' && state.totalCount > pickerPageSize ? (
            <PaginationBar
              page={state.page}
              pageSize={pickerPageSize}
              totalCount={state.totalCount}
              onPageChanged={(p) => void products.loadPage(buildProductPickerQuery(p), p)}
              data-testid="campaign.picker.pager"
            />
          ) : undefined
        }
      />
    </div>
  );
}

/** The picker step's footer: how many are chosen, cancel, and next once one is. */
export function CampaignPickerFooter({
  selection,
  onCancel,
  onNext,
}: {
  readonly selection: ProductSelection;
  readonly onCancel: () => void;
  readonly onNext: () => void;
}) {
  const t = useTranslate();
  // Nothing in the props changes when a product is ticked, so without this subscription the count
  // and the disabled state of the next button could go stale.
  useProductSelection(selection);
  return (
    <div className={styles.footer}>
      <span
        className={`${styles.spacer} ${styles.tag} ${selection.size > 0 ? styles.tagOn : ''}`}
        data-testid="campaign.picker.selected"
      >
        {t('productsSelected', { count: selection.size })}
      </span>
      <DialogActionButton label={t('cancel')} onPress={onCancel} data-testid="campaign.cancel" />
      <DialogActionButton
        label={`${t('next')} →`}
        isDisabled={selection.size === 0}
        onPress={onNext}
        data-testid="campaign.next"
      />
    </div>
  );
}
