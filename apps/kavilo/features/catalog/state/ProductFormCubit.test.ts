// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { ProductFields, type ProductSaveRequest } from '../domain/ProductSaveRequest';
import { BarcodeScope, PricingMode, ProductStatus, RoundingRule } from '../domain/productEnums';
import { ProductFormCubit, type ProductFormDeps } from './ProductFormCubit';

const request: ProductSaveRequest = {
  tenantId: 't1',
  product: new ProductFields({
    brandId: 'b',
    productStatus: ProductStatus.active,
    sellingName: 'Oat Milk',
    cost: 1,
    pricingMode: PricingMode.fixed,
    roundingRule: RoundingRule.none,
    taxable: true,
    isMaxQtyEnabled: false,
    isMaxWeightEnabled: false,
    categoryId: 'c',
  }),
  generateBarcode: false,
  barcodeScope: BarcodeScope.baseItem,
};
const picture = new Uint8Array([1, 2, 3]);
const none = async () => new Err(new NetworkFailure({ message: 'unused' }));

/** A form holder whose back end is written down call by call; `fail` names the calls that fail next time. */
function form(fail: Set<string>) {
  const calls: string[] = [];
  const answer = <T>(name: string, value: T): Result<T> => {
    calls.push(name);
    if (!fail.delete(name)) return new Ok(value);
    return new Err(new NetworkFailure({ message: `${name} failed` }));
  };
  const deps: ProductFormDeps = {
    search: async () => new Ok(new PagedResult([], 0)),
    listAttachments: async () => new Ok([]),
    getWeightUnits: none,
    fetchVolumeUnits: none,
    fetchLengthUnits: none,
    getDefaultUnits: none,
    getDepartments: none,
    getBrandsPage: none,
    getSuppliers: none,
    searchSpecifications: none,
    getCategories: none,
    getCategory: none,
    getProductWithDetails: none,
    getProductForEdit: none,
    createProduct: async () => answer('create', 'p-new'),
    updateProduct: async (id) => answer(`update ${id}`, true),
    uploadAttachment: async (p) => answer(`upload ${p.ownerId} ${p.fileName}`, {}),
    deleteAttachment: async (p) => answer(`delete ${p.id}`, true),
  };
  return { cubit: new ProductFormCubit(deps), calls };
}

describe('saving the product form', () => {
  it('a save whose picture failed is retried as an update of the product it created', async () => {
    const { cubit, calls } = form(new Set(['upload p-new oat.png']));
    await cubit.saveProductForm(request, picture, 'oat.png', undefined, undefined, 't1');
    expect([cubit.state.saveStatus, cubit.state.saveFailure?.message]).toEqual([
      'error',
      'upload p-new oat.png failed',
    ]);
    await cubit.saveProductForm(request, picture, 'oat.png', undefined, undefined, 't1');
    expect(cubit.state.saveStatus).toBe('success');
    expect(calls).toEqual(['create', 'upload p-new oat.png', 'update p-new', 'upload p-new oat.png']);
  });

  it('stores a picture once: a retry after the old one could not be deleted sends no file again', async () => {
    const { cubit, calls } = form(new Set(['delete old-pic']));
    await cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1');
    await cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1');
    expect(calls).toEqual(['update p1', 'upload p1 new.png', 'delete old-pic', 'update p1', 'delete old-pic']);
  });

  it('keeps the old picture when the new one cannot be stored, and ignores a second press while saving', async () => {
    const { cubit, calls } = form(new Set(['upload p1 new.png']));
    await Promise.all([
      cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1'),
      cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1'),
    ]);
    expect(calls).toEqual(['update p1', 'upload p1 new.png']);
    expect(cubit.state.saveStatus).toBe('error');
  });
});
