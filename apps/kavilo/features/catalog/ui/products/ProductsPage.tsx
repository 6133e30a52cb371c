/*
 * Shows a tenant's products in one of two modes, catalogue or price book, with a filter bar,
 * header buttons and actions on one product or on the selection. The page owns two cubits, one for
 * the products, filter and selection and one for the view mode and shown fields, and hands both to
 * the filter panel and the product view. Filter changes go into the products cubit as whole new
 * filter objects, and its state flows back into the controls. Actions open dialogs or optional
 * services, and their results come back as deselections and reloads.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  CaptionedField,
  type DialogService,
  KitGlyph,
  SearchableDropdown,
  SearchBox,
  SwitchTile,
  showConfirmDialog,
  showResultDialog,
  useOwnedResource,
  useTranslate,
  ViewModeToggle,
} from 'kavilo_ui';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { Product } from '../../domain/Product';
import { isProductListFiltered, ProductListFilter, ProductSort } from '../../domain/ProductListFilter';
import { PricingFilter } from '../../domain/ProductsQuery';
import { ProductStatus } from '../../domain/productEnums';
import { defaultProductFields, ProductField, ProductsMode, ProductsViewMode } from '../../domain/productsView';
import type { CatalogProductsCubit } from '../../state/CatalogProductsCubit';
import type { ProductsViewCubit } from '../../state/ProductsViewCubit';
import { CatalogIcon } from '../CatalogIcon';
import { ProductsCatalogView, type ProductsPageActions, type ProductsSelectionActions } from './ProductsCatalogView';
import { showProductsCsvExportDialog, showStockCsvExportDialog } from './ProductsCsvExportDialog';
import type { ProductsPageServices } from './ProductsPageServices';
import { productFieldLabels } from './productDisplay';
import styles from './products.module.css';

/**
 * Milliseconds without typing before the search is applied. Typing "milk" with shorter gaps than
 * this leads to one search, not four.
 */
const searchPauseMs = 400;
/**
 * Pixels from which the filter bar fits in one row: at 1400 it is one row, at 1399 two.
 */
const oneRowWidth = 1400;
/**
 * Keyed by the sort names, so a sort added to ProductSort without a label here fails to compile.
 */
const sortKeys: Readonly<Record<ProductSort['name'], string>> = {
  nameAsc: 'sortNameAsc',
  nameDesc: 'sortNameDesc',
  priceAsc: 'sortPriceAsc',
  priceDesc: 'sortPriceDesc',
  newest: 'sortNewest',
};

/** The width the element is given, followed as it changes. */
function useWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the starting width of 0 doesn't flash
  // the narrow layout. The effect runs once per mount, so the element holding the ref has to be
  // there on the first render.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Each switch saves at once through the view cubit and the dialog redraws from the cubit's new
 * state. There is no draft to keep or drop, so the done button just closes.
 */
function ProductDisplayFieldsDialog({ viewCubit, onDone }: { viewCubit: ProductsViewCubit; onDone: () => void }) {
  const t = useTranslate();
  const view = useCubitState(viewCubit);
  return (
    <AppDialogFrame
      icon={<CatalogIcon name="tune" />}
      title={t('displayFields')}
      subtitle={t('displayFieldsSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      bodyPadding="48px"
      body={
        <div className={styles.fieldsBody} data-testid="products.displayFields">
          {ProductField.values.map((field) => (
            <SwitchTile
              key={field.name}
              data-testid={`products.displayFields.${field.name}`}
              title={t(productFieldLabels[field.name])}
              isSelected={view.fields.has(field)}
              onChange={() => {
                // The set belongs to the cubit's state, so the change is made on a copy. Toggling
                // a field that is in the set takes it out, otherwise it goes in.
                const next = new Set(view.fields);
                if (next.has(field)) next.delete(field);
                else next.add(field);
                void viewCubit.saveProductDisplayFields(next);
              }}
            />
          ))}
        </div>
      }
      footer={
        <div className={styles.footerButtons}>
          <ActionButton
            label={t('resetToDefault')}
            icon={<CatalogIcon name="filterOff" />}
            onPress={() => viewCubit.saveProductDisplayFields(defaultProductFields(viewCubit.productsMode))}
          />
          <AppButton
            data-testid="products.displayFields.done"
            label={t('done')}
            icon={<KitGlyph name="check" />}
            onPress={onDone}
          />
        </div>
      }
    />
  );
}

/**
 * Draws the filter bar and turns its input into new filters for the cubit. The dropdowns show the
 * cubit's filter directly, while the search box keeps its own text, because typing runs ahead of
 * the filter until the pause has passed.
 */
function CatalogProductsPanel({
  mode,
  cubit,
  viewCubit,
  dialogs,
  PricingPanel,
}: {
  mode: ProductsMode;
  cubit: CatalogProductsCubit;
  viewCubit: ProductsViewCubit;
  dialogs: DialogService;
  /**
   * A component type or nothing, supplied by the services. The price filter is left out when it is
   * missing.
   */
  PricingPanel: ReturnType<ProductsPageServices['pricingFilterPanel']>;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  const view = useCubitState(viewCubit);
  // The filter seeds the text on mount and doesn't write to it afterwards, so code that resets the
  // filter must also reset this text.
  const [text, setText] = useState(state.filter.searchText);
  // Holds the pending search. A ref survives re-renders without causing one, so the next keystroke
  // can cancel the timer set by an earlier render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [rowRef, width] = useWidth<HTMLDivElement>();
  // Cancels a search still waiting when the panel unmounts, so the timer doesn't reach the cubit
  // afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const filter = state.filter;
  // Copies the current filter and lays the changes over it. A key given as undefined still
  // overwrites, which is how clearing works: { brand: undefined } drops the brand and keeps the
  // rest.
  const setFilter = (changes: Partial<ProductListFilter>) =>
    void cubit.applyProductFilter(new ProductListFilter({ ...filter, ...changes }));
  // Reached from the typing timer and from submitting the box. Cancelling the timer first means
  // that a submit during the pause doesn't search a second time when the pause ends.
  const applySearch = (given?: string) => {
    clearTimeout(timer.current);
    const searchText = (given ?? text).trim();
    // Skips the call when trimming leaves the same text, as when "milk" becomes "milk " or when
    // the box is submitted after the timer has already applied it.
    if (searchText === cubit.state.filter.searchText) return;
    // Reads the filter from the cubit, not from the render that set the timer. A category chosen
    // during the 400 ms pause would otherwise be undone by the older filter.
    void cubit.applyProductFilter(new ProductListFilter({ ...cubit.state.filter, searchText }));
  };
  // The timer goes first, or a search typed just before would come back after the reset. The new
  // filter carries over the sort and a fresh pricing filter, leaving out search text, category,
  // brand, department and status.
  const clear = () => {
    clearTimeout(timer.current);
    setText('');
    void cubit.applyProductFilter(new ProductListFilter({ pricing: new PricingFilter(), sort: filter.sort }));
  };

  // In one row the box weighs 3 against 2 for each dropdown. In two rows it has no dropdowns
  // beside it, so a weight of 1 is enough. The zero minimum width lets it shrink below its
  // content.
  const search = (
    <div style={{ flex: width >= oneRowWidth ? 3 : 1, minWidth: 0 }}>
      <CaptionedField
        label={t('search')}
        field={
          <SearchBox
            value={text}
            placeholder={t('searchNameOrUpc')}
            data-testid="products.search"
            onChange={(v) => {
              setText(v);
              clearTimeout(timer.current);
              // The typed value is passed along because the text state seen by this closure is
              // still the one from before the keystroke.
              timer.current = setTimeout(() => applySearch(v), searchPauseMs);
            }}
            onSubmit={(v: string) => applySearch(v)}
          />
        }
      />
    </div>
  );
  // Builds one captioned dropdown. The id serves as React key, needed because the results are
  // rendered as an array, and as the end of the test id. Caption and hint are translation keys.
  // Clearing goes through the same onChange with undefined, so callers handle one path.
  const dropdown = <T,>(
    id: string,
    caption: string,
    hint: string,
    items: readonly T[],
    value: T | undefined,
    label: (item: T) => string,
    key: (item: T) => string,
    onChange: (item: T | undefined) => void,
  ) => (
    <div key={id} style={{ flex: 2, minWidth: 0 }}>
      <CaptionedField
        label={t(caption)}
        field={
          <SearchableDropdown<T>
            data-testid={`products.filter.${id}`}
            items={items}
            value={value}
            hint={t(hint)}
            itemLabel={label}
            itemKey={key}
            onChange={onChange}
            onClear={() => onChange(undefined)}
          />
        }
      />
    </div>
  );
  // Each entry changes one field of the filter. Records without a name show as blank text but keep
  // a distinct key through their id, while status and sort have no id and use their own name.
  const dropdowns = [
    dropdown<Category>(
      'category',
      'category',
      'allCategories',
      state.categories,
      filter.category,
      (c) => c.name ?? '',
      (c) => c.id,
      (category) => setFilter({ category }),
    ),
    dropdown<Brand>(
      'brand',
      'brand',
      'allBrands',
      state.brands,
      filter.brand,
      (b) => b.brandName ?? '',
      (b) => b.id,
      (brand) => setFilter({ brand }),
    ),
    dropdown<Department>(
      'department',
      'department',
      'allDepartments',
      state.departments,
      filter.department,
      (d) => d.name ?? '',
      (d) => d.id,
      (department) => setFilter({ department }),
    ),
    dropdown<ProductStatus>(
      'status',
      'status',
      'allStatuses',
      [ProductStatus.active, ProductStatus.inactive],
      filter.status,
      (s) => t(s === ProductStatus.active ? 'active' : 'statusInactive'),
      (s) => s.name,
      (status) => setFilter({ status }),
    ),
    dropdown<ProductSort>(
      'sort',
      'sortBy',
      'sortDefault',
      ProductSort.values,
      filter.sort,
      (s) => t(sortKeys[s.name]),
      (s) => s.name,
      (sort) => setFilter({ sort }),
    ),
  ];
  // The clear button appears when isProductListFiltered says so. The other two controls change how
  // products are shown, not which ones, and so go to the view cubit.
  const buttons = (
    <div className={styles.buttons}>
      {isProductListFiltered(filter) && (
        <span data-testid="products.clearFilters">
          <ActionButton label={t('clearFilters')} icon={<CatalogIcon name="filterOff" />} onPress={clear} />
        </span>
      )}
      <span data-testid="products.viewMode">
        <ViewModeToggle<ProductsViewMode>
          value={view.mode}
          options={[
            { value: ProductsViewMode.grid, icon: <KitGlyph name="grid" />, tooltip: t('gridView') },
            { value: ProductsViewMode.list, icon: <KitGlyph name="list" />, tooltip: t('listView') },
          ]}
          onChange={(m) => void viewCubit.setProductsViewMode(m)}
        />
      </span>
      <span data-testid="products.displayFieldsButton">
        <ActionButton
          label={t('displayFields')}
          icon={<CatalogIcon name="tune" />}
          onPress={() =>
            void dialogs.show<void>((route) => (
              <ProductDisplayFieldsDialog viewCubit={viewCubit} onDone={() => route.close()} />
            ))
          }
        />
      </span>
    </div>
  );
  // Needs both the price book mode and a supplied panel, otherwise the value is falsy and nothing
  // is rendered below. A price change takes the same route as the dropdowns and keeps the other
  // filters.
  const pricingPanel = PricingPanel && mode === ProductsMode.priceBook && (
    <PricingPanel filter={filter.pricing} onChange={(pricing) => setFilter({ pricing })} />
  );
  // The measured element is the outer div, which stays the same in both layouts. The rows inside
  // are different trees, so crossing 1400 pixels mounts the search box anew, and its text survives
  // because the panel holds it. The Suspense boundary keeps a pricing panel that is still loading
  // from hiding the rest of the bar.
  return (
    <div className={styles.filters} ref={rowRef} data-testid={`products.filters.${mode.name}`}>
      {width >= oneRowWidth ? (
        <div className={styles.filterRow}>
          {search}
          {dropdowns}
          {buttons}
        </div>
      ) : (
        <>
          <div className={styles.filterRow}>
            {search}
            {buttons}
          </div>
          <div className={styles.filterRow}>{dropdowns}</div>
        </>
      )}
      {pricingPanel && <Suspense fallback={null}>{pricingPanel}</Suspense>}
    </div>
  );
}

/** One tab's products: the filter bar, the grid or table, and the actions on products and on the selection. */
export function ProductsPage({
  tenantId,
  mode,
  services,
}: {
  readonly tenantId: string;
  readonly mode: ProductsMode;
  /**
   * Makes the cubits and supplies the pricing and campaign features. Those two may be absent, and
   * their buttons and actions then disappear with them.
   */
  readonly services: ProductsPageServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const { dialogs } = services;
  // The page makes this cubit and hands over the function that closes it. Dialogs opened from here
  // can outlast the page, which is why several callbacks below check isClosed first.
  const cubit = useOwnedResource<CatalogProductsCubit>(
    undefined,
    () => services.makeProducts(),
    (c) => void c.close(),
  );
  const viewCubit = useOwnedResource<ProductsViewCubit>(
    undefined,
    () => services.makeView(mode),
    (c) => void c.close(),
  );
  // Runs on mount and again when the tenant changes, so the same cubit moves to the new tenant
  // without the page being built again.
  useEffect(() => {
    void cubit.switchCatalogTenant(tenantId);
  }, [cubit, tenantId]);
  useEffect(() => {
    void viewCubit.loadProductsView();
  }, [viewCubit]);
  // An action's failure is told once: the next state drops it.
  useEffect(
    () =>
      cubit.subscribe((s) => {
        // Runs on the cubit's emitted states, not on render, so drawing the page again doesn't
        // repeat the dialog.
        if (s.actionFailure) void showResultDialog(failureText(s.actionFailure), true);
      }),
    [cubit, failureText],
  );

  // Without an id the form adds a product, with one it edits that product. The form's module is
  // imported when first needed, which keeps it out of the page's initial load.
  const openProductForm = async (productId?: string) => {
    const { showProductFormDialog } = await import('../productForm/ProductFormDialog');
    const saved = await showProductFormDialog(dialogs, services.scopes, { productId, tenantId });
    // The page may be gone by the time the form closes, so a closed cubit isn't asked to reload. A
    // form left without saving reloads nothing.
    if (saved && !cubit.isClosed) void cubit.reloadProductsPage();
  };
  const pricing = services.pricing();
  const campaigns = services.campaigns();
  const catalog = mode === ProductsMode.catalog;
  // A campaign saved for products takes them out of the selection.
  const openCampaign = async (products: readonly Product[]) => {
    if (!campaigns) return;
    const chosen = products.map((p) => ({ id: p.id, name: p.sellingName ?? '' }));
    const saved = await campaigns.createCampaign(tenantId, chosen);
    // The header button passes no products, so a campaign saved from there leaves the selection
    // alone.
    if (saved && chosen.length > 0 && !cubit.isClosed) cubit.deselectProducts(chosen.map((p) => p.id));
  };
  const openImport = async () =>
    (await import('../productImport/ProductImportDialog')).showProductImportDialog(dialogs, tenantId);
  // What a pricing dialog changed is deselected and read again.
  const afterChange = (ids: ReadonlySet<string>) => {
    // An empty set means nothing changed, so both the selection and the list stay as they are.
    if (ids.size === 0 || cubit.isClosed) return;
    cubit.deselectProducts([...ids]);
    void cubit.reloadProductsPage();
  };
  // A function, so the selection is read when an action is pressed and not when the page was last
  // rendered.
  const selected = () => [...cubit.state.selectedProducts.values()];
  // Each tab offers its own: the catalogue campaigns and damage, the price book price changes.
  const actions: ProductsPageActions = {
    // From here on, optional actions are spread in conditionally. Spreading false or undefined
    // adds no key, so the view receives an object without that action: in the catalogue,
    // changePrice is absent, not a function that does nothing.
    edit: (product) => void openProductForm(product.id),
    ...(!catalog &&
      pricing && {
        changePrice: (product) => void pricing.changePrices(tenantId, [product]).then(afterChange),
      }),
    ...(catalog &&
      campaigns && {
        addToCampaign: (product) => void openCampaign([product]),
      }),
    ...(catalog &&
      pricing?.logDamage && {
        // An empty upc is passed as undefined, the same as when damage is logged from the header
        // without a product.
        logDamage: (product) => void pricing.logDamage?.(tenantId, product.upc || undefined),
      }),
    toggleStatus: (product) => void cubit.toggleCatalogProductStatus(product),
    // Deletion waits for the confirmation; opening the dialog changes nothing yet.
    remove: (product) =>
      void showConfirmDialog(dialogs, {
        message: t('deleteProductConfirm'),
        onConfirm: () => void cubit.deleteListedProduct(product.id),
      }),
  };
  // Follows the same rules as the single product actions, but works on the whole selection. Price
  // changes and lost or damaged reports both end in afterChange, which deselects the ids they
  // return and reloads.
  const selection: ProductsSelectionActions = {
    ...(!catalog &&
      pricing && {
        changeSelectedPrices: () => void pricing.changePrices(tenantId, selected()).then(afterChange),
      }),
    ...(catalog &&
      campaigns && {
        campaignForSelected: () => void openCampaign(selected()),
      }),
    ...(catalog &&
      pricing?.reportLostDamaged && {
        reportSelectedLostDamaged: () => void pricing.reportLostDamaged?.(tenantId, selected()).then(afterChange),
      }),
    removeSelected: () =>
      void showConfirmDialog(dialogs, {
        message: t('deleteProductsConfirm', { count: cubit.state.selectedProducts.size }),
        onConfirm: async () => {
          const report = await cubit.deleteSelectedProducts();
          // Full success shows no message here. If 5 products were selected and 2 failed, the
          // report of 3 succeeded and 2 failed is shown as an error, unless the page has closed in
          // the meantime.
          if (report.failed > 0 && !cubit.isClosed)
            await showResultDialog(
              t('deleteProductsPartial', { succeeded: report.succeeded, failed: report.failed }),
              true,
            );
        },
      }),
  };
  // The outer gate covers the whole page with the permission for its mode, and the header buttons
  // have their own gates inside it. A button tied to an optional service needs both the service
  // and the permission.
  return (
    <PermissionGate permission={mode === ProductsMode.catalog ? Permission.products : Permission.priceBook}>
      <div className={styles.page} data-testid={`products.page.${mode.name}`}>
        {mode === ProductsMode.priceBook && (
          <div className={styles.header}>
            {pricing?.importPriceBook && (
              <PermissionGate permission={Permission.priceBookImport}>
                <span data-testid="products.importPriceBook">
                  <ActionButton
                    label={t('csvUpload')}
                    icon={<CatalogIcon name="upload" />}
                    onPress={() => void pricing.importPriceBook?.(tenantId)}
                  />
                </span>
              </PermissionGate>
            )}
            <PermissionGate permission={Permission.productStocksExport}>
              <span data-testid="products.exportStock">
                <ActionButton
                  label={t('downloadPriceBookCsv')}
                  icon={<CatalogIcon name="download" />}
                  onPress={() => void showStockCsvExportDialog(dialogs, services.makeStockExport(), t, failureText)}
                />
              </span>
            </PermissionGate>
            {pricing && (
              <PermissionGate permission={Permission.priceBookManageBasePrice}>
                <span data-testid="products.raisePrices">
                  <ActionButton
                    label={t('raisePrices')}
                    icon={<CatalogIcon name="priceChange" />}
                    onPress={() => void pricing.raisePrices(tenantId)}
                  />
                </span>
              </PermissionGate>
            )}
          </div>
        )}
        {mode === ProductsMode.catalog && (
          <div className={styles.header}>
            <PermissionGate permission={Permission.productsCreate}>
              <AppButton
                label={t('addManually')}
                icon={<CatalogIcon name="add" />}
                onPress={() => void openProductForm()}
                data-testid="products.add"
              />
            </PermissionGate>
            <PermissionGate permission={Permission.productsImport}>
              <span data-testid="products.import">
                <ActionButton
                  label={t('csvUpload')}
                  icon={<CatalogIcon name="upload" />}
                  onPress={() => void openImport()}
                />
              </span>
            </PermissionGate>
            <PermissionGate permission={Permission.productsExport}>
              <span data-testid="products.export">
                <ActionButton
                  label={t('downloadCatalogCsv')}
                  icon={<CatalogIcon name="download" />}
                  onPress={() =>
                    void showProductsCsvExportDialog(
                      dialogs,
                      services.makeProductsExport(),
                      cubit.productExportQuery(),
                      t,
                      failureText,
                    )
                  }
                />
              </span>
            </PermissionGate>
            {campaigns && (
              <PermissionGate permission={Permission.campaignsCreate}>
                <span data-testid="products.createCampaign">
                  <ActionButton
                    label={t('createCampaign')}
                    icon={<CatalogIcon name="campaign" />}
                    onPress={() => void openCampaign([])}
                  />
                </span>
              </PermissionGate>
            )}
            {pricing?.logDamage && (
              <PermissionGate permission={Permission.damageStocksCreate}>
                <span data-testid="products.logDamage">
                  <ActionButton
                    label={t('logDamage')}
                    icon={<CatalogIcon name="brokenHeart" />}
                    onPress={() => void pricing.logDamage?.(tenantId).then(() => void cubit.reloadProductsPage())}
                  />
                </span>
              </PermissionGate>
            )}
          </div>
        )}
        <CatalogProductsPanel
          mode={mode}
          cubit={cubit}
          viewCubit={viewCubit}
          dialogs={dialogs}
          PricingPanel={services.pricingFilterPanel()}
        />
        <ProductsCatalogView
          mode={mode}
          tenantId={tenantId}
          cubit={cubit}
          viewCubit={viewCubit}
          actions={actions}
          selection={selection}
        />
      </div>
    </PermissionGate>
  );
}
