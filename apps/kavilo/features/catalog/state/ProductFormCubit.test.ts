// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { productFromJson } from '../data/productJson';
import { Brand } from '../domain/Brand';
import { Department } from '../domain/Department';
import { ProductFields, type ProductSaveRequest } from '../domain/ProductSaveRequest';
import { BarcodeScope, PricingMode, ProductStatus, RoundingRule } from '../domain/productEnums';
import { SpecificationOption } from '../domain/SpecificationValue';
import { ProductFormCubit, type ProductFormDeps } from './ProductFormCubit';

/**
 * Drives a real ProductFormCubit with in-memory back-end calls and checks the state it ends in
 * and, for the saves, which calls were made and in what order. Each test builds its own cubit,
 * since the busy flag and the memory of a half-finished save live inside it. `form` suits tests
 * that need a call log or a scripted failure, `formWith` those that supply their own answers. The
 * retry tests call one cubit twice with the same arguments, because the second call depends on
 * what the first left behind.
 */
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
/**
 * Shared on purpose: the cubit recognises an already stored picture by reference, not by content,
 * so a retry has to pass this same array. An equal copy would be uploaded again.
 */
const picture = new Uint8Array([1, 2, 3]);
/**
 * Answers with a failure instead of throwing, so loading all the form's options still completes
 * and the lists read through it keep what they held.
 */
const none = async () => new Err(new NetworkFailure({ message: 'unused' }));

/** A form holder whose back end is written down call by call; `fail` names the calls that fail next time. */
function form(fail: Set<string>, overrides: Partial<ProductFormDeps> = {}) {
  const calls: string[] = [];
  const answer = <T>(name: string, value: T): Result<T> => {
    // Logged before the outcome is decided, so failed attempts appear in `calls` too.
    calls.push(name);
    // `Set.delete` returns true only when the name was present, so this test also uses the failure
    // up: the first call of that name fails and a repeat succeeds.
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
    createSpecification: none,
    getBrand: none,
    getDepartment: none,
    getCategories: none,
    getCategory: none,
    getProductWithDetails: none,
    getProductForEdit: none,
    createProduct: async () => answer('create', 'p-new'),
    updateProduct: async (id) => answer(`update ${id}`, true),
    uploadAttachment: async (p) => answer(`upload ${p.ownerId} ${p.fileName}`, {}),
    deleteAttachment: async (p) => answer(`delete ${p.id}`, true),
  };
  // Overrides are spread last and replace the logging defaults, so an overridden call shows up in
  // `calls` only if it records itself.
  return { cubit: new ProductFormCubit({ ...deps, ...overrides }), calls };
}

describe('saving the product form', () => {
  it('a save whose picture failed is retried as an update of the product it created', async () => {
    const { cubit, calls } = form(new Set(['upload p-new oat.png']));
    await cubit.saveProductForm(request, picture, 'oat.png', undefined, undefined, 't1');
    expect([cubit.state.saveStatus, cubit.state.saveFailure?.message]).toEqual([
      'error',
      'upload p-new oat.png failed',
    ]);
    // The product id is still undefined, as in the first attempt. The cubit fills in `p-new`,
    // remembered from the failed save, which turns the create into an update.
    await cubit.saveProductForm(request, picture, 'oat.png', undefined, undefined, 't1');
    expect(cubit.state.saveStatus).toBe('success');
    // The picture is sent twice because the first upload stored nothing; only the create must not
    // be repeated.
    expect(calls).toEqual(['create', 'upload p-new oat.png', 'update p-new', 'upload p-new oat.png']);
  });

  // Each row gives the title, whether the create took effect despite its lost answer, the final
  // save status and the calls expected.
  it.each([
    ['made: its picture is stored under it', true, 'success', ['create', 'upload p-made oat.png']],
    ['never made: the failure stands', false, 'error', ['create']],
  ])('a product with a code whose create answer was lost, %s', async (_case, reaches, status, sent) => {
    const calls: string[] = [];
    const listed = [
      productFromJson({ id: 'p-old', creationTime: '2026-01-05T09:00:00Z', upc: '0001', sellingName: 'Old' }),
    ];
    const { cubit } = form(new Set(), {
      createProduct: async () => {
        calls.push('create');
        // The product joins the list even though the caller gets an error, which is what a lost
        // answer looks like. In the other row the list stays as it was, so there is no `p-made` to
        // attach the picture to.
        if (reaches)
          listed.push(
            productFromJson({
              id: 'p-made',
              creationTime: '2026-01-05T09:00:00Z',
              upc: '00042',
              sellingName: 'Oat Milk',
            }),
          );
        return new Err(new NetworkFailure({ message: 'Connection reset' }));
      },
      uploadAttachment: async (p) => {
        calls.push(`upload ${p.ownerId} ${p.fileName}`);
        return new Ok({});
      },
      fetchProductsPage: async (q) => {
        // Matches by containment: `0001` does not contain `00042`, so `p-old` is left out. The
        // cubit then narrows the page to products whose code is exactly equal.
        const shown = listed.filter((p) => p.upc?.includes(q.filter ?? ''));
        return new Ok(new PagedResult(shown, shown.length));
      },
    });
    // The code is essential here: without one the cubit does not look for products that share it.
    const coded = { ...request, product: new ProductFields({ ...request.product, upc: '00042' }) };
    await cubit.saveProductForm(coded, picture, 'oat.png', undefined, undefined, 't1');
    expect([cubit.state.saveStatus, calls]).toEqual([status, sent]);
  });

  it('stores a picture once: a retry after the old one could not be deleted sends no file again', async () => {
    const { cubit, calls } = form(new Set(['delete old-pic']));
    await cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1');
    // The first save stored the picture and failed only on the delete, so this one passes no bytes
    // on and repeats just the update and the delete.
    await cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1');
    expect(calls).toEqual(['update p1', 'upload p1 new.png', 'delete old-pic', 'update p1', 'delete old-pic']);
  });

  it('keeps the old picture when the new one cannot be stored, and ignores a second press while saving', async () => {
    const { cubit, calls } = form(new Set(['upload p1 new.png']));
    // Both calls start before either finishes. The first sets the busy flag before its first
    // await, so the second returns at once and adds nothing to the log.
    await Promise.all([
      cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1'),
      cubit.saveProductForm(request, picture, 'new.png', 'old-pic', 'p1', 't1'),
    ]);
    // No delete follows the failed upload, so the product is not left without a picture.
    expect(calls).toEqual(['update p1', 'upload p1 new.png']);
    expect(cubit.state.saveStatus).toBe('error');
  });
});

describe('the form holder beyond the save', () => {
  const option = (id: string, label: string) => new SpecificationOption(id, label);

  it('merges a specification search into the known options by id, keeping their order; a failed search adds nothing', async () => {
    // Taken from the front, one per search, so their order must match the three searches below.
    const answers: Result<PagedResult<SpecificationOption>>[] = [
      new Ok(new PagedResult([option('s1', 'Colour'), option('s2', 'Size')], 2)),
      new Ok(new PagedResult([option('s3', 'Flavour'), option('s1', 'Colour (renamed)')], 2)),
      new Err(new NetworkFailure({ message: 'down' })),
    ];
    const { cubit } = formWith({ searchSpecifications: async () => answers.shift() as never });
    await cubit.searchSpecificationOptions('c');
    // The result holds only this search's two matches, while the state by then holds three
    // options.
    expect(await cubit.searchSpecificationOptions('o')).toHaveLength(2);
    expect(await cubit.searchSpecificationOptions('x')).toEqual([]);
    // `s1` takes its new label in its old place, `s2` stays although the second search did not
    // return it, and `s3` goes to the end.
    expect(cubit.state.specifications.map((o) => o.label)).toEqual(['Colour (renamed)', 'Size', 'Flavour']);
  });

  it('creates no specification while a save runs, and adds a created one to the options', async () => {
    let finishSave!: () => void;
    const { cubit } = formWith({
      createSpecification: async (r) => new Ok(option('new', r.label)),
      // `finishSave` is assigned only once the save reaches this call, and the save stays pending
      // until it is invoked.
      updateProduct: () => new Promise((resolve) => (finishSave = () => resolve(new Ok(true)))),
    });
    const saving = cubit.saveProductForm(request, undefined, undefined, undefined, 'p1', 't1');
    // The request is dropped, not queued, which is why the options hold a single `new` at the end.
    expect(await cubit.createSpecificationOnce('Material')).toBeUndefined();
    finishSave();
    // The busy flag is cleared when the save settles, so the next creation has to wait for this.
    await saving;
    expect((await cubit.createSpecificationOnce('Material'))?.id).toBe('new');
    expect(cubit.state.specifications.map((o) => o.id)).toEqual(['new']);
  });

  it("reads an edited product's brand and department one by one when the first 200 choices lack them", async () => {
    const brand = (id: string) => new Brand({ id, creationTime: undefined as never, isDeleted: false, brandName: id });
    const department = (id: string) =>
      new Department({
        id,
        name: id,
        description: '',
        isDeleted: false,
        creationTime: undefined as never,
        creatorId: '',
      });
    const asked: string[] = [];
    const { cubit } = formWith({
      // The total of 250 with one item stands for a list longer than the page read. The cubit
      // decides by looking for the id among the held items, not by the total.
      getBrandsPage: async () => new Ok(new PagedResult([brand('b1')], 250)),
      getDepartments: async () => new Ok(new PagedResult([department('d1')], 250)),
      getBrand: async (id) => {
        asked.push(`brand ${id}`);
        return new Ok(brand(id));
      },
      getDepartment: async (id) => {
        asked.push(`department ${id}`);
        return new Ok(department(id));
      },
    });
    await cubit.loadFormOptions('t1');
    const held = await cubit.ensureProductChoices('b1', 'd1', 't1');
    // Both ids are already among the loaded choices, so neither single read is made.
    expect([held.brand?.id, held.department?.id, asked]).toEqual(['b1', 'd1', []]);
    const far = await cubit.ensureProductChoices('b250', 'd250', 't1');
    expect([far.brand?.id, far.department?.id]).toEqual(['b250', 'd250']);
    expect(asked).toEqual(['brand b250', 'department d250']);
    // The fetched entries are appended to the choices, so the form can show them and a later
    // lookup finds them without another read.
    expect(cubit.state.brands.map((b) => b.id)).toEqual(['b1', 'b250']);
    expect(cubit.state.departments.map((d) => d.id)).toEqual(['d1', 'd250']);
  });
});

/**
 * Keeps no call log, and its create, update, upload and delete succeed unless overridden.
 */
function formWith(overrides: Partial<ProductFormDeps>) {
  const base: ProductFormDeps = {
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
    createSpecification: none,
    getBrand: none,
    getDepartment: none,
    getCategories: none,
    getCategory: none,
    getProductWithDetails: none,
    getProductForEdit: none,
    createProduct: async () => new Ok('p-new'),
    updateProduct: async () => new Ok(true),
    uploadAttachment: async () => new Ok({}) as never,
    deleteAttachment: async () => new Ok(true),
  };
  return { cubit: new ProductFormCubit({ ...base, ...overrides }) };
}
