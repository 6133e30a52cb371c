/*
 * Draws a lazily loaded tree of departments, categories and products, and turns ticks into a new
 * list of scope items for the host. The host owns the selection and the cubit owns the loaded
 * data; the picker itself keeps only which rows are open and the order of rows shown for the
 * selection. Each render joins selection and data into an index, from which the check boxes,
 * counts and extra rows follow. Department and product ticks are worked out here, while category
 * ticks go through the cubit and arrive later. Callbacks therefore read the selection from a ref
 * instead of the render they were made in.
 */
import { ErrorStateView, LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { Product } from '../../domain/Product';
import type { ScopePickerCubit, ScopePickerState } from '../../state/ScopePickerCubit';
import { ScopeCountChip } from './ScopeCountChip';
import { ScopeExpandIcon } from './ScopeExpandIcon';
import { ScopeLoadMoreTile } from './ScopeLoadMoreTile';
import { ScopeProductRow } from './ScopeProductRow';
import { ScopeRowSpinner } from './ScopeRowSpinner';
import styles from './scopePicker.module.css';
import { TriStateCheckbox } from './TriStateCheckbox';

/** Where the selection touches the tree: whole departments, and the known products by department and category. */
interface ScopeSelectionIndex {
  readonly selectedDepartmentIds: ReadonlySet<string>;
  /**
   * Departments selected whole together with those holding a known selected product; these get a
   * row even when they are not among the loaded ids.
   */
  readonly touchedDepartmentIds: ReadonlySet<string>;
  readonly selectedProductsByDepartment: ReadonlyMap<string, readonly Product[]>;
  /**
   * Keyed by category id; sets, so a product listed twice in the selection counts once here.
   */
  readonly selectedProductIdsByCategory: ReadonlyMap<string, ReadonlySet<string>>;
}

/**
 * Sorts the selection by where it sits in the tree. For a department item d1 and a product p1
 * whose category c1 belongs to d2, the touched departments are d1 and d2, d2 maps to p1, and c1
 * maps to the set of p1.
 */
function buildScopeSelectionIndex(items: readonly ScopeItem[], s: ScopePickerState): ScopeSelectionIndex {
  const selectedDepartmentIds = new Set<string>();
  const touched = new Set<string>();
  const byDepartment = new Map<string, Product[]>();
  const byCategory = new Map<string, Set<string>>();
  for (const item of items) {
    if (item.itemType === LoyaltyItemKind.department) {
      selectedDepartmentIds.add(item.entityId);
      touched.add(item.entityId);
      continue;
    }
    const product = s.productsById.get(item.entityId);
    const category = product?.categoryId !== undefined ? s.categoriesById.get(product.categoryId) : undefined;
    // A product can be placed only once both it and its category are in the state. Until then its
    // item stays in the selection but adds nothing to the index; a later render with more data
    // picks it up.
    if (!product || !category?.departmentId) continue;
    touched.add(category.departmentId);
    byDepartment.set(category.departmentId, [...(byDepartment.get(category.departmentId) ?? []), product]);
    const ids = byCategory.get(category.id) ?? new Set<string>();
    ids.add(product.id);
    byCategory.set(category.id, ids);
  }
  return {
    selectedDepartmentIds,
    touchedDepartmentIds: touched,
    selectedProductsByDepartment: byDepartment,
    selectedProductIdsByCategory: byCategory,
  };
}

/**
 * The loaded ids, then the wanted ones not loaded, in the order they were first shown (kept in `remembered`
 * until loaded), so a row shown for the selection keeps its place after it is unticked.
 */
function orderScopeIds(
  remembered: Map<string, string[]>,
  key: string,
  loaded: readonly string[],
  wanted: Iterable<string>,
): readonly string[] {
  // With a and b loaded, c remembered and b and d wanted, kept becomes c, d and the result is a,
  // b, c, d. Once c is loaded it leaves kept and takes its place among the loaded ids. Calling
  // again with the same input gives the same result, which matters because this writes to
  // `remembered` during rendering.
  const loadedSet = new Set(loaded);
  const kept = (remembered.get(key) ?? []).filter((id) => !loadedSet.has(id));
  for (const id of wanted) if (!loadedSet.has(id) && !kept.includes(id)) kept.push(id);
  remembered.set(key, kept);
  return [...loaded, ...kept];
}

function scopeItemFromProduct(product: Product): ScopeItem {
  return new ScopeItem(product.id, product.sellingName ?? '', LoyaltyItemKind.product);
}

/** The parent's name and the category's, joined by " > ", blanks left out. */
function scopeCategoryLabel(category: Category): string {
  return [category.parent?.name, category.name].filter((p) => p !== undefined && p !== '').join(' > ');
}

/** The selection with a department ticked or unticked: its own items go, the whole department comes when ticked. */
function toggleScopeDepartment(
  items: readonly ScopeItem[],
  department: Department,
  selected: boolean,
  s: ScopePickerState,
): readonly ScopeItem[] {
  // A product belongs to the department through its category. If the product or category is not in
  // the state, the item counts as outside and is kept.
  const inDepartment = (item: ScopeItem) => {
    if (item.itemType === LoyaltyItemKind.department) return item.entityId === department.id;
    const product = s.productsById.get(item.entityId);
    const category = product?.categoryId !== undefined ? s.categoriesById.get(product.categoryId) : undefined;
    return category?.departmentId === department.id;
  };
  const kept = items.filter((i) => !inDepartment(i));
  // The department's earlier items are already filtered out, so ticking replaces two selected
  // products with one department item and cannot add that department twice.
  return selected ? [...kept, new ScopeItem(department.id, department.name ?? '', LoyaltyItemKind.department)] : kept;
}

function toggleScopeProduct(items: readonly ScopeItem[], product: Product, selected: boolean) {
  const has = items.some((i) => i.itemType === LoyaltyItemKind.product && i.entityId === product.id);
  // Nothing to do returns the same array, which also keeps a product from being added twice. The
  // kind is compared along with the id, so a department item is never mistaken for a product.
  if (has === selected) return items;
  return selected
    ? [...items, scopeItemFromProduct(product)]
    : items.filter((i) => !(i.itemType === LoyaltyItemKind.product && i.entityId === product.id));
}

export interface ScopeHierarchyPickerProps {
  readonly cubit: ScopePickerCubit;
  readonly tenantId: string;
  readonly selectedItems: readonly ScopeItem[];
  /**
   * Receives the complete new selection, not just the difference.
   */
  readonly onChanged: (items: readonly ScopeItem[]) => void;
  /**
   * When false, the check boxes lose their handlers, but rows can still be opened and more of them
   * loaded.
   */
  readonly enabled: boolean;
}

/** The tenant's departments, their categories and their products as a tree with check boxes; the host keeps the choice. */
export function ScopeHierarchyPicker({
  cubit,
  tenantId,
  selectedItems,
  onChanged,
  enabled,
}: ScopeHierarchyPickerProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const s = useCubitState(cubit);
  // A missing id means the row was never opened or closed, while false means it was closed by
  // hand; the automatic opening below depends on that difference.
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Filled while rendering, under the keys "departments", "categories:" plus a department id and
  // "products:" plus a category id. It is a ref because writing to it must not cause another
  // render.
  const extraOrder = useRef(new Map<string, string[]>());
  const latestItems = useRef(selectedItems);
  // Renewed on each render, so a callback that finishes later builds on the current selection and
  // does not undo a change made in the meantime.
  latestItems.current = selectedItems;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Another cubit or tenant starts with a fresh tree. The restore waits for the departments and
  // then reads the ref, as the selection may have changed during the load.
  useEffect(() => {
    setExpanded(new Map());
    extraOrder.current = new Map();
    void cubit.loadScopeDepartments(tenantId).then(() => cubit.restoreScopeSelection(latestItems.current));
  }, [cubit, tenantId]);
  // Runs again whenever the host passes a different array, even one with equal contents, so the
  // host should keep the same array while nothing changes.
  useEffect(() => {
    void cubit.restoreScopeSelection(selectedItems);
  }, [cubit, selectedItems]);

  const index = buildScopeSelectionIndex(selectedItems, s);
  // A row with a selection inside opens by itself the first time it is shown.
  useEffect(() => {
    // This effect has no dependency list and runs after every render, so state is set only when a
    // row was really added; otherwise it would loop. A row already in the map is left alone, so
    // one closed by hand stays closed despite its selection.
    const opened = new Map(expanded);
    let changed = false;
    const open = (id: string) => {
      if (!opened.has(id)) {
        opened.set(id, true);
        changed = true;
      }
    };
    // Ids not yet in the state are passed over without being marked, so they can still open in a
    // later render once their data has arrived.
    for (const d of index.touchedDepartmentIds) if (s.departmentsById.has(d)) open(d);
    for (const c of index.selectedProductIdsByCategory.keys()) if (s.categoriesById.has(c)) open(c);
    if (changed) setExpanded(opened);
  });
  const isOpen = (id: string) => expanded.get(id) === true;
  const toggleOpen = (id: string, load: () => void) => {
    const next = !isOpen(id);
    setExpanded((e) => new Map(e).set(id, next));
    if (next) load();
  };
  const change = enabled ? onChanged : undefined;
  // The cubit gets a function instead of a list, so it can read the selection when it needs it.
  // The host hears nothing if there is no result or the picker has been unmounted by then.
  const tickCategory = async (category: Category, selected: boolean) => {
    const result = await cubit.applyCategoryToScope(() => latestItems.current, category, selected);
    if (result && alive.current) onChanged(result);
  };

  // These early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (s.isLoading)
    return (
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    );
  if (s.loadFailure) return <ErrorStateView message={failureText(s.loadFailure)} />;

  const departmentIds = orderScopeIds(extraOrder.current, 'departments', s.departmentIds, index.touchedDepartmentIds);
  return (
    <div className={styles.picker} data-testid="scopePicker">
      {s.actionFailure && <ErrorStateView message={failureText(s.actionFailure)} />}
      {departmentIds.map((id) => {
        const department = s.departmentsById.get(id);
        if (!department) return null;
        const whole = index.selectedDepartmentIds.has(id);
        const products = index.selectedProductsByDepartment.get(id) ?? [];
        // A whole department wins over single products: if both are selected, the box is fully
        // ticked and the partial count is not shown.
        const partial = !whole && products.length > 0;
        const count = s.departmentProductCounts.get(id);
        // An unknown count shows as an ellipsis, so it is not mistaken for zero.
        const countText = count === undefined ? '…' : String(count);
        const open = isOpen(id);
        const loadingCategories = s.departmentsLoadingCategories.has(id);
        // A row opened by its selection never went through toggleOpen, so its categories are
        // requested here. The microtask moves the call out of rendering, where a state change is
        // not allowed, and the two checks avoid asking again for what is loaded or on its way.
        if (open && !s.categoryIdsByDepartment.has(id) && !loadingCategories)
          queueMicrotask(() => void cubit.loadScopeCategories(id, false));
        // Two products of one category give its id twice; orderScopeIds drops the repeat.
        const wanted = whole ? [] : products.map((p) => p.categoryId ?? '').filter((c) => c !== '');
        const categoryIds = orderScopeIds(
          extraOrder.current,
          `categories:${id}`,
          s.categoryIdsByDepartment.get(id) ?? [],
          wanted,
        ).filter((c) => s.categoriesById.has(c));
        // The department box passes the opposite of whole, so a click on a partly selected
        // department selects all of it, and only a further click clears it.
        return (
          <div
            key={id}
            className={styles.department}
            data-highlighted={whole || partial || undefined}
            data-testid={`scope.department.${id}`}
          >
            <div className={styles.header}>
              <button
                type="button"
                className={styles.expand}
                aria-expanded={open}
                aria-label={department.name ?? ''}
                onClick={() => toggleOpen(id, () => void cubit.loadScopeCategories(id, false))}
              >
                <ScopeExpandIcon expanded={open} />
              </button>
              <TriStateCheckbox
                value={whole ? true : partial ? undefined : false}
                label={department.name ?? ''}
                onChanged={change && (() => change(toggleScopeDepartment(latestItems.current, department, !whole, s)))}
                data-testid="scope.department.check"
              />
              <span className={styles.name}>{department.name}</span>
              <span className={styles.tag}>{t('department')}</span>
              {whole && <ScopeCountChip text={t('allSkusSelected', { count: countText })} color="var(--kv-primary)" />}
              {partial && (
                <ScopeCountChip
                  text={t('partialSkusSelected', {
                    categories: new Set(products.map((p) => p.categoryId)).size,
                    total: countText,
                    count: products.length,
                  })}
                  color="var(--kv-primary)"
                />
              )}
            </div>
            {open && whole && categoryIds.length > 0 && (
              <div className={styles.chips}>
                {categoryIds.map((cid) => {
                  // Under a whole department the categories appear as ticked chips instead of
                  // rows, and a chip can only be unticked. That goes through tickCategory, because
                  // the selection holds just the one department item and no products to remove.
                  const category = s.categoriesById.get(cid);
                  if (!category) return null;
                  return (
                    <span key={cid} className={styles.chip} data-testid={`scope.chip.${cid}`}>
                      {s.categoriesSelectingAll.has(cid) ? (
                        <ScopeRowSpinner />
                      ) : (
                        <TriStateCheckbox
                          value
                          label={scopeCategoryLabel(category)}
                          onChanged={enabled ? () => void tickCategory(category, false) : undefined}
                        />
                      )}
                      {scopeCategoryLabel(category)}
                    </span>
                  );
                })}
              </div>
            )}
            {open &&
              !whole &&
              categoryIds.map((cid) => {
                // categoryIds was already filtered to known categories, so this check mainly
                // narrows the type.
                const category = s.categoriesById.get(cid);
                if (!category) return null;
                return (
                  <CategoryRow
                    key={cid}
                    cubit={cubit}
                    state={s}
                    category={category}
                    selectedIds={index.selectedProductIdsByCategory.get(cid) ?? new Set()}
                    open={isOpen(cid)}
                    onToggleOpen={() => toggleOpen(cid, () => void cubit.loadScopeProducts(cid, false))}
                    remembered={extraOrder.current}
                    enabled={enabled}
                    onTick={(selected) => void tickCategory(category, selected)}
                    onProduct={(product, selected) =>
                      onChanged(toggleScopeProduct(latestItems.current, product, selected))
                    }
                  />
                );
              })}
            {open && (loadingCategories || s.departmentsWithMoreCategories.has(id)) && (
              <ScopeLoadMoreTile loading={loadingCategories} onTap={() => void cubit.loadScopeCategories(id, true)} />
            )}
          </div>
        );
      })}
      {s.hasMoreDepartments && (
        <ScopeLoadMoreTile loading={s.isLoadingMoreDepartments} onTap={() => void cubit.loadMoreScopeDepartments()} />
      )}
    </div>
  );
}

/**
 * Draws one category with its products and keeps no state of its own: opening and ticking are
 * reported to the picker, which passes the results back as props.
 */
function CategoryRow({
  cubit,
  state: s,
  category,
  selectedIds,
  open,
  onToggleOpen,
  remembered,
  enabled,
  onTick,
  onProduct,
}: {
  readonly cubit: ScopePickerCubit;
  readonly state: ScopePickerState;
  readonly category: Category;
  readonly selectedIds: ReadonlySet<string>;
  readonly open: boolean;
  readonly onToggleOpen: () => void;
  /**
   * The picker's own map, not a copy; this row writes its product order into it, so the order
   * survives closing the row.
   */
  readonly remembered: Map<string, string[]>;
  readonly enabled: boolean;
  /**
   * Gets the state wanted after the click, not the current one.
   */
  readonly onTick: (selected: boolean) => void;
  readonly onProduct: (product: Product, selected: boolean) => void;
}) {
  const t = useTranslate();
  const id = category.id;
  const n = selectedIds.size;
  const count = s.categoryProductCounts.get(id);
  // With a count of 5, five selected products tick the box, three leave it mixed and none clear
  // it. While the count is unknown, two selected products show as mixed, and a category with a
  // count of zero is never ticked. A click on a mixed box asks for the whole category.
  const allTicked = count !== undefined && count >= 1 && n >= count;
  const loading = s.categoriesLoadingProducts.has(id);
  // Covers rows opened by their selection, as for the departments: the request is made outside
  // rendering and only if no products are loaded or loading.
  if (open && !s.productIdsByCategory.has(id) && !loading)
    queueMicrotask(() => void cubit.loadScopeProducts(id, false));
  // Selected products beyond the loaded page are listed after it, and stay there when unticked
  // because their ids are remembered.
  const productIds = orderScopeIds(remembered, `products:${id}`, s.productIdsByCategory.get(id) ?? [], selectedIds);
  return (
    <div className={styles.category} data-testid={`scope.category.${id}`}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.expand}
          aria-expanded={open}
          aria-label={scopeCategoryLabel(category)}
          onClick={onToggleOpen}
        >
          <ScopeExpandIcon expanded={open} />
        </button>
        {s.categoriesSelectingAll.has(id) ? (
          <ScopeRowSpinner />
        ) : (
          <TriStateCheckbox
            value={allTicked ? true : n === 0 ? false : undefined}
            label={scopeCategoryLabel(category)}
            onChanged={enabled ? () => onTick(!allTicked) : undefined}
            data-testid="scope.category.check"
          />
        )}
        <span className={styles.name}>{t('categoryNameHeading', { name: scopeCategoryLabel(category) })}</span>
        {n > 0 && <ScopeCountChip text={t('skusSelected', { count: n })} color="var(--kv-primary)" />}
      </div>
      {open && (
        <div className={styles.products}>
          {productIds.map((pid) => {
            // An id can be known before its product is; such a row is left out until the product
            // is in the state.
            const product = s.productsById.get(pid);
            if (!product) return null;
            const ticked = selectedIds.has(pid);
            return (
              <ScopeProductRow
                key={pid}
                product={product}
                selected={ticked}
                onToggle={enabled ? () => onProduct(product, !ticked) : undefined}
              />
            );
          })}
          {(loading || s.categoriesWithMoreProducts.has(id)) && (
            <ScopeLoadMoreTile loading={loading} onTap={() => void cubit.loadScopeProducts(id, true)} />
          )}
        </div>
      )}
    </div>
  );
}
