import {
  DialogActionButton,
  EmptyMessageView,
  ErrorRetryView,
  ImageBox,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PagedTablePanel,
  SearchableDropdown,
  SearchBox,
  showResultDialog,
  TablePager,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import type { Failure } from '#core/result/Failure';
import {
  type CampaignProductsPort,
  type PickerOption,
  type PickerProduct,
  type PickerQuery,
  pickerPageSize,
  samePickerQuery,
} from '../domain/CampaignProductsPort';
import type { ProductSelection } from '../domain/ProductSelection';
import styles from './campaigns.module.css';

const reloadDelayMillis = 400;

export function useProductSelection(selection: ProductSelection): number {
  return useSyncExternalStore(
    (l) => selection.subscribe(l),
    () => selection.version,
  );
}

export function StepHeader({ details }: { readonly details: boolean }) {
  const t = useTranslate();
  return (
    <div className={styles.steps} data-testid="campaign.steps">
      <span className={`${styles.step} ${details ? '' : styles.stepActive}`}>
        <span className={styles.stepNumber}>{details ? '✓' : '1'}</span>
        {t('selectItems')}
      </span>
      <span className={styles.stepLine} />
      <span className={`${styles.step} ${details ? styles.stepActive : ''}`}>
        <span className={styles.stepNumber}>2</span>
        {t('campaignDetails')}
      </span>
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
  const state = useSyncExternalStore(products.subscribe, products.state);
  useProductSelection(selection);
  const [search, setSearch] = useState('');
  const [department, setDepartment] = useState<PickerOption | undefined>(undefined);
  const [brand, setBrand] = useState<PickerOption | undefined>(undefined);
  const [category, setCategory] = useState<PickerOption | undefined>(undefined);
  const [selectAllBusy, setSelectAllBusy] = useState(false);
  const [allMatching, setAllMatching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  // The filters as they are now, for answers that come after a change.
  const filters = useRef({ search, department, brand, category });
  filters.current = { search, department, brand, category };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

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
    setAllMatching(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) void products.loadPage(buildProductPickerQuery(0), 0);
    }, reloadDelayMillis);
  };

  // A filter's new value is read by the query after this render.
  const changed = useRef(false);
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
  const everyOnPage = pageProducts.length > 0 && pageProducts.every((p) => selection.has(p.id));
  const everything = allMatching && selection.size >= state.totalCount;

  const togglePageSelection = () => {
    if (everyOnPage) {
      selection.deselectCampaignProducts(pageProducts);
      setAllMatching(false);
    } else selection.selectAllProducts(pageProducts);
  };

  const selectAllMatchingProducts = async () => {
    const query = buildProductPickerQuery(0);
    setSelectAllBusy(true);
    const answer = await products.fetchAllMatching(query);
    if (!shown.current) return;
    setSelectAllBusy(false);
    if (!answer.isOk) {
      void showResultDialog(failureText(answer.failure), true);
      return;
    }
    if (!samePickerQuery(query, buildProductPickerQuery(0))) return;
    selection.selectAllProducts(answer.value);
    setAllMatching(true);
  };

  const options = (list: readonly PickerOption[]) => list;
  const picker = (
    key: string,
    hint: string,
    items: readonly PickerOption[],
    value: PickerOption | undefined,
    set: (v: PickerOption | undefined) => void,
  ) => (
    <div className={styles.filter}>
      <SearchableDropdown<PickerOption>
        value={value}
        items={options(items)}
        itemLabel={(o) => o.name}
        itemKey={(o) => o.id}
        hint={t(hint)}
        search={async (text) => items.filter((o) => o.name.toLocaleLowerCase().includes(text.toLocaleLowerCase()))}
        onChange={filterChange(set)}
        onClear={() => filterChange(set)(undefined)}
        aria-label={t(key)}
        data-testid={`campaign.picker.${key}`}
      />
    </div>
  );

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
    const banner = pageProducts.length < state.totalCount && (everyOnPage || allMatching);
    body = (
      <div className={styles.productsTable} data-testid="campaign.picker.table">
        <div className={styles.productHeader}>
          <input
            type="checkbox"
            className={styles.check}
            checked={everyOnPage}
            onChange={togglePageSelection}
            aria-label={t('selectPage')}
            data-testid="campaign.picker.selectPage"
          />
          <span>{t('product')}</span>
          <span>{t('upc')}</span>
          <span>{t('category')}</span>
          <span>{t('price')}</span>
        </div>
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
          <label key={p.id} className={styles.productRow} data-testid="campaign.picker.row">
            <input
              type="checkbox"
              className={styles.check}
              checked={selection.has(p.id)}
              onChange={() => selection.toggleProductSelection(p)}
            />
            <span className={styles.productName}>
              <ImageBox
                address={state.images.get(p.id)}
                tenantId={tenantId}
                width="calc(48 * var(--kv-r))"
                height="calc(48 * var(--kv-r))"
                cornerRadius="8px"
              />
              <span className={styles.names}>
                <span className={`${styles.emph} ${styles.twoLines}`}>{p.sellingName || '—'}</span>
                {brandOf(p) && <span className={styles.small}>{brandOf(p)}</span>}
                {p.byUnit && <span className={styles.tag}>{t('byUnit', { unit: p.byUnit })}</span>}
              </span>
            </span>
            <span className={styles.mono}>{p.upc || '—'}</span>
            <span>{categoryOf(p) || '—'}</span>
            <span>{formatMoneyValue(usdMoneyFromDouble(p.price))}</span>
          </label>
        ))}
      </div>
    );
  }

  return (
    <div className={styles.picker} data-testid="campaign.picker">
      <StepHeader details={false} />
      <div className={styles.filters}>
        <div className={styles.search}>
          <SearchBox
            value={search}
            placeholder={t('searchNameOrUpc')}
            onChange={filterChange(setSearch)}
            data-testid="campaign.picker.search"
          />
        </div>
        {picker('department', 'allDepartments', state.departments, department, setDepartment)}
        {picker('brand', 'allBrands', state.brands, brand, setBrand)}
        {picker('category', 'allCategories', state.categories, category, setCategory)}
      </div>
      <PagedTablePanel
        icon={<KitSvgIcon icon={KitIcons.catalog} color="currentColor" width="20px" />}
        title={t('products')}
        countText={state.status === 'loaded' ? t('productsCount', { count: state.totalCount }) : undefined}
        table={body}
        footer={
          state.status === 'loaded' && state.totalCount > pickerPageSize ? (
            <TablePager
              page={state.page}
              pageSize={pickerPageSize}
              total={state.totalCount}
              onPage={(p) => void products.loadPage(buildProductPickerQuery(p), p)}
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
