/*
 * Renders a dialog that picks products from a filtered, paged list and assigns them to one shelf.
 * The list cubit supplies the products and the assignment cubit supplies the shelf choice and the
 * ids already on it; search text, filters and picked ids live in local state. A change of search
 * or filters goes through reload, which sends a new query and leaves the picked ids in place.
 * Adding sends those ids to the assignment cubit, then closes the dialog or clears the picks for
 * another round. Answers that arrive after unmount are dropped.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  CaptionedField,
  CountTag,
  DialogActionButton,
  type DialogService,
  ImageBox,
  LoadingSpinner,
  RowSelectionMark,
  SearchableDropdown,
  StatusBadge,
  ToggleChip,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Brand } from '#features/catalog/domain/Brand';
import type { Category } from '#features/catalog/domain/Category';
import type { Department } from '#features/catalog/domain/Department';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import { ProductStatus } from '#features/catalog/domain/productEnums';
import {
  type ProductsListCubit,
  ProductsListFailed,
  ProductsListLoaded,
  productsListPageSize,
} from '#features/catalog/state/ProductsListCubit';
import { allMappedItemsContained, type ShelfAssignmentCubit } from '../state/ShelfAssignmentCubit';
import { LayoutIcon } from './LayoutIcon';
import { LayoutSearchField } from './LayoutSearchField';
import styles from './layout.module.css';
import {
  emptyShelfPickerSelection,
  type ShelfPickerSelection,
  selectAllMatching,
  toggleShelfPickerPage,
  toggleShelfPickerProduct,
  visibleShelfPickerRows,
} from './shelfPickerSelection';

export interface AddProductsToShelfDeps {
  readonly tenantId: string;
  /**
   * Factories rather than ready cubits: the dialog creates its own pair and hands useOwnedResource
   * the callback that closes each.
   */
  readonly createList: () => ProductsListCubit;
  readonly createAssignment: () => ShelfAssignmentCubit;
  /**
   * Asked again on each render; while it returns false, neither add button is rendered and just
   * Cancel remains in the footer.
   */
  readonly canAssign: () => boolean;
}

export interface AddProductsToShelfDialogProps extends AddProductsToShelfDeps {
  /**
   * Leaving the id out switches the dialog to choosing aisle, rack and shelf itself. The name
   * affects nothing but the subtitle.
   */
  readonly shelfId?: string;
  readonly shelfName?: string;
}

/**
 * A missing field means no restriction on it, so an empty object is the unfiltered state.
 */
interface Filters {
  readonly category?: Category;
  readonly brand?: Brand;
  readonly department?: Department;
  readonly status?: ProductStatus;
}

const searchDebounceMs = 400;
const statuses = [ProductStatus.active, ProductStatus.inactive];

/**
 * Outer spaces are trimmed and blank text becomes no filter: " milk " gives "milk", and "  " gives
 * undefined. Searches that differ just in outer spaces therefore build the same query, which the
 * select-all check relies on when it compares queries.
 */
export function buildShelfProductQuery(tenantId: string, search: string, f: Filters): ProductsQuery {
  const text = search.trim();
  return new ProductsQuery({
    tenantId,
    categoryId: f.category?.id,
    brandId: f.brand?.id,
    departmentId: f.department?.id,
    status: f.status,
    filter: text === '' ? undefined : text,
  });
}

/** Puts catalogue products on a shelf: the shelf given, or one chosen here among the store's. */
export function AddProductsToShelfDialog(props: AddProductsToShelfDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<void>();
  const chooseMode = props.shelfId === undefined;
  const list = useOwnedResource<ProductsListCubit>(undefined, props.createList, (c) => void c.close());
  const assignment = useOwnedResource<ShelfAssignmentCubit>(undefined, props.createAssignment, (c) => void c.close());
  const listState = useCubitState(list);
  const shelf = useCubitState(assignment);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Filters>({});
  const [selection, setSelection] = useState<ShelfPickerSelection>(emptyShelfPickerSelection);
  // On from the start, though its chip is rendered only once a shelf is chosen.
  const [hideOnShelf, setHideOnShelf] = useState(true);
  // Names the button that was pressed, so that one shows the loading mark while both stay
  // disabled.
  const [adding, setAdding] = useState<'add' | 'continue' | undefined>();
  // True from the press until the assignment answers, the same span in which Cancel is disabled.
  useRefusePopWhile(adding !== undefined);
  // Undefined means nothing has been added since the last attempt began, which lets the footer
  // tell that apart from a finished round.
  const [addedCount, setAddedCount] = useState<number>();
  const [failure, setFailure] = useState<Failure>();
  const [selectingAll, setSelectingAll] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Read after each await in the handlers below, so a late answer neither sets state nor closes a
  // route once the dialog is gone.
  const shown = useRef(true);
  // Handlers that wait, by await or timer, keep the search and filters of the render they started
  // in. This ref is refreshed on every render, so they can read the current values instead.
  const latest = useRef({ search, filters });
  latest.current = { search, filters };

  useEffect(() => {
    // Set here as well as in useRef because the cleanup clears it: when the effect runs again, for
    // instance for another shelfId, the flag would otherwise stay false and every later answer
    // would be ignored.
    shown.current = true;
    // A given shelf is selected through the cubit too, since the rest of the dialog reads the
    // chosen shelf and its product ids from the cubit's state and not from the props.
    if (props.shelfId === undefined) void assignment.loadAisles();
    else void assignment.selectShelf(props.shelfId);
    void list.loadProductFilterOptions(props.tenantId);
    void list.applyProductListQuery(new ProductsQuery({ tenantId: props.tenantId }));
    return () => {
      shown.current = false;
      // Stops a search still waiting out its delay from querying after the dialog has gone.
      clearTimeout(timer.current);
    };
  }, [assignment, list, props.shelfId, props.tenantId]);

  // The defaults are evaluated at each call, so Retry and a delayed search pick up the filters as
  // they are then. A caller that has just set new state must pass it in, because the ref changes
  // only with the next render.
  const reload = (nextSearch = latest.current.search, nextFilters = latest.current.filters) => {
    // An immediate reload replaces a waiting one. If "milk" is typed and a brand is chosen 200 ms
    // later, one query goes out with both, and the timer's query is cancelled.
    clearTimeout(timer.current);
    // The all-matching mark belonged to the previous query, so it is dropped, while the ids stay:
    // products picked under one search remain picked under the next.
    setSelection((s) => ({ ...s, allMatching: false }));
    void list.applyProductListQuery(buildShelfProductQuery(props.tenantId, nextSearch, nextFilters));
  };
  const changeFilters = (next: Filters) => {
    setFilters(next);
    // Passes next directly, since setFilters has not yet reached latest.current.
    reload(search, next);
  };
  const hasActiveFilters =
    search.trim() !== '' || filters.category || filters.brand || filters.department || filters.status;

  const loaded = listState instanceof ProductsListLoaded ? listState : undefined;
  // Works on the loaded page alone, so hiding can leave no rows although the page has products;
  // the list area then shows its own message for that case. The total still comes from the cubit
  // and does not shrink with hiding.
  const visible = loaded ? visibleShelfPickerRows(loaded.products, shelf.shelfProductIds, hideOnShelf) : [];
  const visibleIds = visible.map((p) => p.id);
  // The length test keeps an empty page from counting as fully selected.
  const pageAllSelected = visible.length > 0 && allMappedItemsContained(visibleIds, selection.ids);
  const shelfChosen = shelf.selectedShelfId !== undefined;
  const selectedCount = selection.ids.size;

  // Selects across pages by loading every match, then applies the ids only if the question is
  // still the same. A failure goes to the footer and leaves the selection as it was.
  const selectAllMatchingShelfProducts = async () => {
    // Kept for the comparison after the await. If this query was for "milk" and the user types
    // "tea" before the answer comes, the two queries differ and the answer is discarded.
    const q = buildShelfProductQuery(props.tenantId, search, filters);
    setSelectingAll(true);
    setFailure(undefined);
    const answer = await list.loadAllMatchingProducts(q);
    if (!shown.current) return;
    setSelectingAll(false);
    setFailure(answer.isErr ? answer.failure : undefined);
    // Uses the ref, because search and filters in this closure are still those of the press and
    // would always match q.
    const now = buildShelfProductQuery(props.tenantId, latest.current.search, latest.current.filters);
    if (answer.isErr || !now.equals(q)) return;
    // Reads the cubit's state directly: the shelf value of this render may have gone stale during
    // the await.
    const hidden = hideOnShelf ? assignment.state.shelfProductIds : new Set<string>();
    setSelection((s) =>
      selectAllMatching(
        s,
        answer.value.map((p) => p.id),
        hidden,
      ),
    );
  };

  // Both add buttons end here, and keepOpen decides what follows success. The old failure and
  // count are cleared first, so the footer doesn't show the last round's result during this one.
  const addSelectedProductsToShelf = async (keepOpen: boolean) => {
    setAdding(keepOpen ? 'continue' : 'add');
    setFailure(undefined);
    setAddedCount(undefined);
    // A copy taken at the press, so the count reported later is the number of ids sent.
    const ids = [...selection.ids];
    const outcome = await assignment.assignSelectedProducts(ids);
    if (!shown.current) return;
    setAdding(undefined);
    // The call yields a failure or nothing. On failure the dialog stays open with the selection
    // intact, so the same add can be pressed again.
    if (outcome) {
      setFailure(outcome);
      return;
    }
    if (!keepOpen) {
      route?.close();
      return;
    }
    // Set together with the emptied selection: the footer shows the success text only while no
    // product is selected.
    setAddedCount(ids.length);
    setSelection(emptyShelfPickerSelection);
  };

  // Builds one catalogue dropdown. The kind serves as caption key, Filters key and test id suffix,
  // so it must match a field of Filters. The casts hide two demands from the compiler: items need
  // an id, and T must be the type stored under that kind. The search parameter shadows the
  // dialog's search text.
  const optionField = <T,>(
    kind: 'category' | 'brand' | 'department',
    items: readonly T[],
    label: (item: T) => string,
    search: (text: string) => Promise<readonly T[]>,
    hint: string,
  ) => (
    <div className={styles.grow2}>
      <CaptionedField
        label={t(kind)}
        field={
          <SearchableDropdown
            items={items}
            value={filters[kind] as T | undefined}
            itemLabel={label}
            itemKey={(o) => (o as { id: string }).id}
            hint={t(hint)}
            search={search}
            onChange={(o) => changeFilters({ ...filters, [kind]: o })}
            onClear={() => changeFilters({ ...filters, [kind]: undefined })}
            data-testid={`addProducts.${kind}`}
          />
        }
      />
    </div>
  );
  // Turns a missing page into an empty list, as the dropdown's search has to resolve to an array.
  const orNone = async <T,>(page: Promise<{ readonly items: readonly T[] } | undefined>) => (await page)?.items ?? [];

  const byName = (o: { name: string }) => o.name;
  const byId = (o: { id: string }) => o.id;
  // False when the shelf was given, which React renders as nothing. The dropdowns keep no choice
  // of their own: each value is looked up by id in the cubit's lists, and comes out undefined when
  // the list lacks that id. Rack and shelf stay disabled until the level above is chosen.
  const shelfChoiceRow = chooseMode && (
    <div className={styles.toolbar}>
      <div className={styles.grow2}>
        <CaptionedField
          label={t('aisle')}
          field={
            <SearchableDropdown
              items={shelf.aisles}
              value={shelf.aisles.find((a) => a.id === shelf.selectedAisleId)}
              itemLabel={byName}
              itemKey={byId}
              hint={t('aisle')}
              onChange={(a) => void assignment.selectAisle(a.id)}
              onClear={() => void assignment.selectAisle(undefined)}
              data-testid="addProducts.aisle"
            />
          }
        />
      </div>
      <div className={styles.grow2}>
        <CaptionedField
          label={t('rack')}
          field={
            <SearchableDropdown
              items={shelf.racks}
              value={shelf.racks.find((r) => r.id === shelf.selectedRackId)}
              itemLabel={byName}
              itemKey={byId}
              hint={t(shelf.selectedAisleId ? 'rack' : 'selectAisleFirst')}
              isDisabled={!shelf.selectedAisleId}
              onChange={(r) => void assignment.selectRack(r.id)}
              onClear={() => void assignment.selectRack(undefined)}
              data-testid="addProducts.rack"
            />
          }
        />
      </div>
      <div className={styles.grow2}>
        <CaptionedField
          label={t('shelf')}
          field={
            <SearchableDropdown
              items={shelf.shelves}
              value={shelf.shelves.find((s) => s.id === shelf.selectedShelfId)}
              itemLabel={byName}
              itemKey={byId}
              hint={t(shelf.selectedRackId ? 'shelf' : 'selectRackFirst')}
              isDisabled={!shelf.selectedRackId}
              onChange={(s) => void assignment.selectShelf(s.id)}
              onClear={() => void assignment.selectShelf(undefined)}
              data-testid="addProducts.shelf"
            />
          }
        />
      </div>
    </div>
  );

  const total = loaded?.totalCount ?? 0;
  // The page index starts at 0. If a page held 20 products, 41 matches would give 3 pages, and
  // Next would be disabled at index 2, where 2 + 1 >= 3.
  const pages = Math.ceil(total / productsListPageSize);
  // Tested in order: failure, not loaded yet, no visible rows, rows. The banner for selecting all
  // matches appears only when the page holds fewer products than the total, since otherwise
  // ticking the page already covers them.
  let listContent: React.ReactNode;
  if (listState instanceof ProductsListFailed)
    listContent = (
      <div className={styles.centered}>
        <span>{failureText(listState.failure)}</span>
        <DialogActionButton label={t('retry')} onPress={() => reload()} />
      </div>
    );
  else if (!loaded)
    listContent = (
      <div className={styles.centered}>
        <LoadingSpinner />
      </div>
    );
  else if (visible.length === 0)
    listContent = (
      <div className={styles.centered}>
        <LayoutIcon name="box" size="40px" />
        <span>{t(loaded.products.length > 0 ? 'allPageProductsOnShelf' : 'noMatchingProducts')}</span>
      </div>
    );
  else
    listContent = (
      <>
        <div className={styles.pickerHeaderRow}>
          <input
            type="checkbox"
            className={styles.check}
            checked={pageAllSelected}
            onChange={() => setSelection((s) => toggleShelfPickerPage(s, visibleIds))}
            title={t('selectPage')}
            aria-label={t('selectPage')}
            data-testid="addProducts.selectPage"
          />
          <span>{t('product')}</span>
          <span>{t('upc')}</span>
          <span>{t('category')}</span>
          <span className={styles.end}>{t('price')}</span>
        </div>
        {loaded.products.length < total && (pageAllSelected || selection.allMatching) && (
          <div className={styles.banner} data-testid="addProducts.banner">
            <span>
              {selection.allMatching
                ? t('allProductsSelected', { count: total })
                : t('allPageProductsSelected', { count: visible.length })}
            </span>
            {selectingAll ? (
              <LoadingSpinner size={18} />
            ) : selection.allMatching ? (
              <DialogActionButton label={t('clearSelection')} onPress={() => setSelection(emptyShelfPickerSelection)} />
            ) : (
              <DialogActionButton
                label={t('selectAllMatchingProducts', { count: total })}
                onPress={() => void selectAllMatchingShelfProducts()}
                data-testid="addProducts.selectAll"
              />
            )}
          </div>
        )}
        <div className={styles.pickerRows} data-testid="addProducts.rows">
          {visible.map((p) => {
            // Looked up by id, so a pick shows again when its page is revisited.
            const selected = selection.ids.has(p.id);
            // Adds a badge and nothing more; the row can still be picked.
            const onThisShelf = shelf.shelfProductIds.has(p.id);
            return (
              <button
                type="button"
                key={p.id}
                className={styles.pickerRow}
                data-selected={selected}
                aria-pressed={selected}
                onClick={() => setSelection((s) => toggleShelfPickerProduct(s, p.id))}
                data-testid={`addProducts.row.${p.id}`}
              >
                <RowSelectionMark isSelected={selected} />
                <span className={styles.productCell}>
                  <ImageBox
                    address={loaded.productImages.get(p.id)}
                    tenantId={props.tenantId}
                    width="calc(80 * var(--kv-r))"
                    height="calc(80 * var(--kv-r))"
                    cornerRadius="8px"
                    fit="cover"
                  />
                  <span className={styles.productText}>
                    <span className={`${styles.oneLine} ${styles.bold}`}>{p.sellingName || '—'}</span>
                    <span className={styles.badges}>
                      {p.brandName && <span className={`${styles.oneLine} ${styles.secondary}`}>{p.brandName}</span>}
                      {p.isSoldByWeight && (
                        <StatusBadge text={t('byUnit', { unit: p.weightUnit.name.toUpperCase() })} color="#D97706" />
                      )}
                      {onThisShelf && <StatusBadge text={t('onThisShelf')} color="#059669" />}
                    </span>
                  </span>
                </span>
                <span className={`${styles.oneLine} ${styles.mono}`}>{p.upc || '—'}</span>
                <span className={styles.oneLine}>{p.categoryName || '—'}</span>
                <span className={styles.end}>{formatUsdAmount(p.price)}</span>
              </button>
            );
          })}
        </div>
        {total > productsListPageSize && (
          <div className={styles.pager} data-testid="addProducts.pager">
            <DialogActionButton
              label="‹"
              isDisabled={loaded.page === 0}
              onPress={() => void list.loadShelfPickerProductsPage(loaded.page - 1)}
              data-testid="addProducts.previousPage"
            />
            <span>
              {loaded.page + 1} / {pages}
            </span>
            <DialogActionButton
              label="›"
              isDisabled={loaded.page + 1 >= pages}
              onPress={() => void list.loadShelfPickerProductsPage(loaded.page + 1)}
              data-testid="addProducts.nextPage"
            />
          </div>
        )}
      </>
    );

  // The first case that applies wins: a failure, then the missing shelf, then the selection count,
  // then the success text. Picking a product after a finished round therefore replaces the success
  // text with the count.
  let status: React.ReactNode;
  if (failure) status = <span className={styles.formError}>{failureText(failure)}</span>;
  else if (!shelfChosen) status = <span className={styles.secondary}>{t('chooseShelfFirst')}</span>;
  else if (selectedCount > 0 || addedCount === undefined)
    status = (
      <span className={styles.secondRow}>
        <CountTag text={t('productsSelected', { count: selectedCount })} isHighlighted={selectedCount > 0} />
        {selectedCount > 0 && (
          <DialogActionButton
            label={t('clearSelection')}
            onPress={() => setSelection(emptyShelfPickerSelection)}
            isDisabled={adding !== undefined}
          />
        )}
      </span>
    );
  else status = <span className={styles.success}>{t('productsAddedToShelf', { count: addedCount })}</span>;

  // The last condition blocks a second press while an add is running.
  const canAdd = shelfChosen && selectedCount > 0 && adding === undefined;
  return (
    <AppDialogFrame
      icon={<LayoutIcon name="box" />}
      title={t('addProductsToLayout')}
      subtitle={
        props.shelfName ? t('addProductsToShelfSubtitle', { name: props.shelfName }) : t('addProductsToLayoutSubtitle')
      }
      wideWidthFactor={0.8}
      mediumWidthFactor={0.94}
      fillHeight
      data-testid="addProducts"
      body={
        <div className={styles.dialogBody}>
          {shelfChoiceRow}
          <div className={styles.toolbar}>
            <LayoutSearchField
              value={search}
              onChange={(text) => {
                // The field updates at once while the query waits.
                setSearch(text);
                // Restarts the wait at each change: edits at 0, 100 and 300 ms lead to one query
                // at about 700 ms. Submitting skips the wait, as reload clears the timer.
                clearTimeout(timer.current);
                timer.current = setTimeout(() => reload(text), searchDebounceMs);
              }}
              onSubmit={(text) => reload(text)}
              testId="addProducts.search"
            />
            {optionField(
              'category',
              loaded?.categories ?? [],
              (c: Category) => c.name ?? '',
              (text) => orNone(list.fetchCategoryPickerPage(text, 0, props.tenantId)),
              'allCategories',
            )}
            {optionField(
              'brand',
              loaded?.brands ?? [],
              (b: Brand) => b.brandName ?? '',
              (text) => orNone(list.fetchBrandPickerPage(text)),
              'allBrands',
            )}
            {optionField(
              'department',
              loaded?.departments ?? [],
              (d: Department) => d.name,
              (text) => orNone(list.fetchDepartmentPickerPage(text, props.tenantId)),
              'allDepartments',
            )}
            <div className={styles.grow2}>
              <CaptionedField
                label={t('status')}
                field={
                  <SearchableDropdown
                    items={statuses}
                    value={filters.status}
                    itemLabel={(s) => t(s === ProductStatus.active ? 'active' : 'statusInactive')}
                    itemKey={(s) => s.name}
                    hint={t('allStatuses')}
                    onChange={(s) => changeFilters({ ...filters, status: s })}
                    onClear={() => changeFilters({ ...filters, status: undefined })}
                    data-testid="addProducts.status"
                  />
                }
              />
            </div>
          </div>
          {(shelfChosen || hasActiveFilters) && (
            <div className={styles.secondRow}>
              {shelfChosen && (
                <ToggleChip
                  label={t('hideProductsOnShelf')}
                  isSelected={hideOnShelf}
                  onChange={() => {
                    // No new query is needed, because hiding is applied to the page already
                    // loaded.
                    setHideOnShelf((h) => !h);
                    // The set of rows on offer changes, so the all-matching mark no longer holds;
                    // the picked ids are kept.
                    setSelection((s) => ({ ...s, allMatching: false }));
                  }}
                />
              )}
              <span className={styles.spacer} />
              {hasActiveFilters && (
                <ActionButton
                  label={t('clearFilters')}
                  icon={<LayoutIcon name="filterOff" />}
                  onPress={() => {
                    setSearch('');
                    setFilters({});
                    // The empty values are passed explicitly, as the ref still holds the old ones
                    // at this point. Picked products stay picked.
                    reload('', {});
                  }}
                />
              )}
            </div>
          )}
          <div className={styles.pickerList}>
            <div className={styles.pickerListHeader}>
              <LayoutIcon name="box" />
              <span>{t('products')}</span>
              {loaded && (
                <span className={styles.secondary} data-testid="addProducts.total">
                  {t('productsCount', { count: total })}
                </span>
              )}
            </div>
            {listContent}
          </div>
        </div>
      }
      footer={
        <div className={styles.footer}>
          <span className={styles.footerStatus} data-testid="addProducts.status.line">
            {status}
          </span>
          <DialogActionButton label={t('cancel')} onPress={() => route?.close()} isDisabled={adding !== undefined} />
          {props.canAssign() && (
            <>
              <ActionButton
                label={t('addAndContinue')}
                icon={<LayoutIcon name="plus" />}
                onPress={() => addSelectedProductsToShelf(true)}
                isDisabled={!canAdd}
                isLoading={adding === 'continue'}
                data-testid="addProducts.addAndContinue"
              />
              <AppButton
                label={t('addToShelf')}
                icon={<LayoutIcon name="plus" />}
                onPress={() => addSelectedProductsToShelf(false)}
                isDisabled={!canAdd}
                isLoading={adding === 'add'}
                data-testid="addProducts.add"
              />
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * Resolves when the dialog service's promise does and carries no result, so a caller that needs to
 * know what was added must look it up itself.
 */
export const showAddProductsToShelfDialog = (dialogs: DialogService, props: AddProductsToShelfDialogProps) =>
  dialogs.show<void>(() => <AddProductsToShelfDialog {...props} />, { dismissible: false }).then(() => undefined);
