/*
 * Adapts the catalogue's product form holder to the port through which the campaign dialogs pick
 * products. State flows out as plain picker records, while queries and page requests flow back
 * into the holder. The views go the other way round: they take the picker's small options and find
 * the holder's full records by id, because the catalogue's controls draw those. Names of products
 * and departments are looked up apart from the holder.
 */
import { createElement } from 'react';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { mapResult } from '#core/result/mapResult';
import type {
  CampaignCatalog,
  CampaignPickerViews,
  CampaignProductsPort,
  PickerOption,
  PickerProduct,
  PickerQuery,
  PickerState,
} from '#features/campaigns/domain/CampaignProductsPort';
import { GetDepartmentsPageToken } from '#features/catalog/domain/catalogUseCases';
import type { Product } from '#features/catalog/domain/Product';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import {
  type ProductFormCubit,
  ProductFormCubitToken,
  type ProductFormState,
} from '#features/catalog/state/ProductFormCubit';
import {
  CampaignScopePickers,
  CampaignStepMarker,
  PickerProductRow,
  SelectPageToggle,
} from '#features/catalog/ui/picker/ProductPickerTable';
import { productSellingName } from './catalogLookups';

/**
 * The unit is set only for goods sold by weight; its absence marks a product sold by the piece.
 */
const pickerProduct = (p: Product): PickerProduct => ({
  id: p.id,
  sellingName: p.sellingName,
  upc: p.upc,
  brandName: p.brandName,
  brandId: p.brandId,
  categoryName: p.categoryName,
  categoryId: p.categoryId,
  price: p.price,
  byUnit: p.isSoldByWeight ? p.weightUnit.name : undefined,
});

const productsQuery = (q: PickerQuery) =>
  new ProductsQuery({
    tenantId: q.tenantId,
    departmentId: q.departmentId,
    brandId: q.brandId,
    categoryId: q.categoryId,
    filter: q.filter,
    skipCount: q.skipCount,
    maxResultCount: q.maxResultCount,
  });

/**
 * Brands and categories may lack a name, and an option needs one, so a missing name becomes "".
 */
function pickerState(s: ProductFormState): PickerState {
  return {
    status: s.productsStatus,
    products: s.products.map(pickerProduct),
    totalCount: s.totalCount,
    page: s.page,
    images: s.productImages,
    departments: s.departments.map((d) => ({ id: d.id, name: d.name })),
    brands: s.brands.map((b) => ({ id: b.id, name: b.brandName ?? '' })),
    categories: s.categories.map((c) => ({ id: c.id, name: c.name ?? '' })),
    failure: s.productsFailure,
  };
}

/**
 * No record means the filter was cleared and stays undefined. The name is passed separately
 * because brands keep it in another field: a brand "b1" without a name gives { id: "b1", name: ""
 * }.
 */
const optionOf = (record: { readonly id: string } | undefined, name: string | undefined): PickerOption | undefined =>
  record && { id: record.id, name: name ?? '' };

/** The picker drawn with the catalogue's product table controls, over the holder's own records. */
function pickerViews(cubit: ProductFormCubit): CampaignPickerViews {
  // Undefined when nothing is chosen, and also when the chosen id is not in the list the holder
  // has now.
  const byId = <T extends { readonly id: string }>(list: readonly T[], option: PickerOption | undefined) =>
    option && list.find((r) => r.id === option.id);
  return {
    filters: (p) => {
      // Read at each draw, not once when the views are made, so the lists loaded later are offered
      // too.
      const s = cubit.state;
      return createElement(CampaignScopePickers, {
        search: p.search,
        onSearch: p.onSearch,
        departments: s.departments,
        department: byId(s.departments, p.department),
        onDepartment: (d) => p.onDepartment(optionOf(d, d?.name)),
        brands: s.brands,
        brand: byId(s.brands, p.brand),
        onBrand: (b) => p.onBrand(optionOf(b, b?.brandName)),
        categories: s.categories,
        category: byId(s.categories, p.category),
        onCategory: (c) => p.onCategory(optionOf(c, c?.name)),
      });
    },
    header: (p) => createElement(SelectPageToggle, p),
    stepMarker: (p) => createElement(CampaignStepMarker, p),
    row: (p) => {
      // The row needs the full catalogue record. When the holder has moved to another page and no
      // longer has this id, nothing is drawn for it.
      const product = cubit.state.products.find((r) => r.id === p.product.id);
      return product
        ? createElement(PickerProductRow, {
            product,
            categoryName: p.categoryName,
            brandName: p.brandName,
            imageAddress: p.imageAddress,
            tenantId: p.tenantId,
            selected: p.selected,
            onTap: p.onTap,
          })
        : null;
    },
  };
}

/** A campaign picker's products, read through a product form holder of its own. */
function pickerProducts(sl: ServiceLocator): CampaignProductsPort {
  const cubit = sl.get(ProductFormCubitToken);
  // The last mapped state with the holder state it was made from.
  let seen: { from: ProductFormState; mapped: PickerState } | undefined;
  return {
    state: () => {
      // Mapping builds new arrays, so the result is kept until the holder's state object is
      // replaced. Two reads without a change return the same object, which a reader that compares
      // snapshots by identity, as useSyncExternalStore does, relies on.
      if (seen?.from !== cubit.state) seen = { from: cubit.state, mapped: pickerState(cubit.state) };
      return seen.mapped;
    },
    // The listener gets no value; it is expected to read state() again.
    subscribe: (onChange) => cubit.subscribe(() => onChange()),
    loadLookups: (tenantId) => cubit.loadFormOptions(tenantId),
    loadPage: (q, page) => cubit.loadProductsForSelection(q.tenantId, { query: productsQuery(q), page }),
    // The matches come back as the call's result, mapped like the page's products, for a caller
    // that needs more than the page on show.
    fetchAllMatching: async (q) =>
      mapResult(await cubit.loadAllProductsForQuery(productsQuery(q)), (list) => list.map(pickerProduct)),
    views: pickerViews(cubit),
    // Ends the holder that this port looked up, so the port is of no use afterwards.
    close: () => void cubit.close(),
  };
}

/** The catalogue for one campaign dialog; a tenant's departments are read once for the names of its items. */
export function campaignCatalog(sl: ServiceLocator): CampaignCatalog {
  // Holds promises, not finished names: two items of tenant "t1" asked for at the same moment
  // share one request.
  const departments = new Map<string, Promise<ReadonlyMap<string, string>>>();
  return {
    products: () => pickerProducts(sl),
    productName: (id) => productSellingName(sl, id),
    departmentName: async (tenantId, id) => {
      let names = departments.get(tenantId);
      if (!names) {
        // Reads one page of at most 200 departments. A failed answer becomes an empty map, so the
        // name is then undefined and the caller gets no error from it.
        names = sl
          .get(GetDepartmentsPageToken)({ tenantId, maxResultCount: 200 })
          .then((page) => new Map(page.isOk ? page.value.items.map((d) => [d.id, d.name]) : []));
        // Stored before anything is awaited; otherwise a second call arriving meanwhile would find
        // no entry and send its own request.
        departments.set(tenantId, names);
      }
      // Undefined for an id that is not on the page read.
      return (await names).get(id);
    },
  };
}
