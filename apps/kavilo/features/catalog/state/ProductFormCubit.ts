import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import { namesakeIdsOf, namesakeRead } from '#core/result/madeMeanwhile';
import { Err, Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { Brand } from '../domain/Brand';
import type { CategoriesQuery, Category } from '../domain/Category';
import type {
  BrandsQuery,
  DepartmentsQuery,
  SpecificationRequest,
  SpecificationsQuery,
  SuppliersQuery,
} from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import type { Product } from '../domain/Product';
import type { ProductFields, ProductSaveRequest } from '../domain/ProductSaveRequest';
import { ProductsQuery } from '../domain/ProductsQuery';
import type { ProductWithDetails } from '../domain/ProductWithDetails';
import type { SpecificationOption } from '../domain/SpecificationValue';
import type { Supplier } from '../domain/Supplier';
import type { LengthUnit, TenantDefaultUnits, VolumeUnits, WeightUnits } from '../domain/units';
import { picturesByOwner } from './CatalogProductsCubit';
import type { PictureCalls } from './ReferenceListCubit';
import { saveRecordWithPicture } from './ReferenceListCubit';

export type ProductsStatus = 'initial' | 'loading' | 'loaded' | 'error';
export type ProductSaveStatus = 'submitting' | 'success' | 'error';

export interface ProductFormFields {
  // The product picker of the campaign dialog.
  readonly productsStatus: ProductsStatus;
  readonly products: readonly Product[];
  readonly productsFailure: Failure | undefined;
  readonly productImages: ReadonlyMap<string, string>;
  readonly totalCount: number;
  readonly page: number;
  readonly pageLoading: boolean;
  // The product form's choices.
  readonly weightUnits: readonly WeightUnits[];
  readonly volumeUnits: readonly VolumeUnits[];
  readonly lengthUnits: readonly LengthUnit[];
  readonly departments: readonly Department[];
  readonly brands: readonly Brand[];
  readonly suppliers: readonly Supplier[];
  readonly specifications: readonly SpecificationOption[];
  readonly categories: readonly Category[];
  /** The tenant's default units, once read. */
  readonly defaultUnits: TenantDefaultUnits | undefined;
  readonly saveStatus: ProductSaveStatus | undefined;
  readonly saveFailure: Failure | undefined;
}

const fieldKeys = [
  'productsStatus',
  'products',
  'productsFailure',
  'productImages',
  'totalCount',
  'page',
  'pageLoading',
  'weightUnits',
  'volumeUnits',
  'lengthUnits',
  'departments',
  'brands',
  'suppliers',
  'specifications',
  'categories',
  'defaultUnits',
  'saveStatus',
  'saveFailure',
] as const satisfies readonly (keyof ProductFormFields)[];

const initialFields: ProductFormFields = {
  productsStatus: 'initial',
  products: [],
  productsFailure: undefined,
  productImages: new Map(),
  totalCount: 0,
  page: 0,
  pageLoading: false,
  weightUnits: [],
  volumeUnits: [],
  lengthUnits: [],
  departments: [],
  brands: [],
  suppliers: [],
  specifications: [],
  categories: [],
  defaultUnits: undefined,
  saveStatus: undefined,
  saveFailure: undefined,
};

export class ProductFormState extends ValueObject implements ProductFormFields {
  readonly productsStatus!: ProductsStatus;
  readonly products!: readonly Product[];
  readonly productsFailure!: Failure | undefined;
  readonly productImages!: ReadonlyMap<string, string>;
  readonly totalCount!: number;
  readonly page!: number;
  readonly pageLoading!: boolean;
  readonly weightUnits!: readonly WeightUnits[];
  readonly volumeUnits!: readonly VolumeUnits[];
  readonly lengthUnits!: readonly LengthUnit[];
  readonly departments!: readonly Department[];
  readonly brands!: readonly Brand[];
  readonly suppliers!: readonly Supplier[];
  readonly specifications!: readonly SpecificationOption[];
  readonly categories!: readonly Category[];
  readonly defaultUnits!: TenantDefaultUnits | undefined;
  readonly saveStatus!: ProductSaveStatus | undefined;
  readonly saveFailure!: Failure | undefined;

  constructor(fields: Partial<ProductFormFields> = {}) {
    super();
    Object.assign(this, initialFields, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductFormState';
  }

  get equalityFields(): readonly unknown[] {
    return fieldKeys.map((k) => this[k]);
  }

  copyWith(changes: Partial<ProductFormFields>): ProductFormState {
    return new ProductFormState({ ...Object.fromEntries(fieldKeys.map((k) => [k, this[k]])), ...changes });
  }
}

/** What the product dialog fills its sections from when it edits a product. */
export interface ProductForEdit {
  readonly details: ProductWithDetails;
  /** The category, or its parent when the product sits in a sub-category. */
  readonly topCategory: Category | undefined;
  /** The product's category when it is a sub-category. */
  readonly subCategory: Category | undefined;
  /** The edit form's own read; none when it failed. */
  readonly fields: ProductFields | undefined;
  readonly picture: Attachment | undefined;
}

export interface ProductFormDeps extends PictureCalls {
  readonly search: (q: ProductsQuery) => Promise<Result<PagedResult<Product>>>;
  readonly listAttachments: (q: AttachmentListQuery) => Promise<Result<readonly Attachment[]>>;
  readonly getWeightUnits: () => Promise<Result<readonly WeightUnits[]>>;
  readonly fetchVolumeUnits: () => Promise<Result<readonly VolumeUnits[]>>;
  readonly fetchLengthUnits: () => Promise<Result<readonly LengthUnit[]>>;
  readonly getDefaultUnits: () => Promise<Result<TenantDefaultUnits>>;
  readonly getDepartments: (q: DepartmentsQuery) => Promise<Result<PagedResult<Department>>>;
  readonly getBrandsPage: (q: BrandsQuery) => Promise<Result<PagedResult<Brand>>>;
  readonly getSuppliers: (q: SuppliersQuery) => Promise<Result<PagedResult<Supplier>>>;
  readonly searchSpecifications: (q: SpecificationsQuery) => Promise<Result<PagedResult<SpecificationOption>>>;
  readonly createSpecification: (r: SpecificationRequest) => Promise<Result<SpecificationOption>>;
  readonly getBrand: (id: string, tenantId: string) => Promise<Result<Brand>>;
  readonly getDepartment: (id: string) => Promise<Result<Department>>;
  readonly getCategories: (q: CategoriesQuery) => Promise<Result<PagedResult<Category>>>;
  readonly getCategory: (id: string) => Promise<Result<Category>>;
  readonly getProductWithDetails: (id: string) => Promise<Result<ProductWithDetails>>;
  readonly getProductForEdit: (id: string) => Promise<Result<ProductFields>>;
  readonly createProduct: (r: ProductSaveRequest) => Promise<Result<string>>;
  /** A page from the back end itself, not the kept catalogue: what a create whose answer was lost made is there. */
  readonly fetchProductsPage?: (q: ProductsQuery) => Promise<Result<PagedResult<Product>>>;
  readonly updateProduct: (id: string, r: ProductSaveRequest) => Promise<Result<unknown>>;
}

export const pickerPageSize = 24;
const optionsSize = 200;
const selectAllPageSize = 500;
const specificationSearchSize = 50;

/**
 * The product add and edit dialog's holder (one per dialog): its choices, the product to edit, the save with
 * its picture, and the campaign dialog's product picker, 24 a page. A save that created the product and then
 * failed is retried as an update of that product.
 */
export class ProductFormCubit extends Cubit<ProductFormState> {
  readonly #selection = new LatestRequestGate();
  /** A save or a specification creation is running; the other waits for nothing and is dropped. */
  #busy = false;
  /** The product a failed save created, and the picture it stored, for the retry. */
  #saved: { productId: string | undefined; picture: Uint8Array | undefined } = {
    productId: undefined,
    picture: undefined,
  };

  constructor(private readonly deps: ProductFormDeps) {
    super(new ProductFormState());
  }

  get typeName() {
    return 'ProductFormCubit';
  }

  async loadProductsForSelection(
    tenantId: string,
    { query, page }: { readonly query?: ProductsQuery; readonly page?: number } = {},
  ): Promise<void> {
    const isLatest = this.#selection.begin();
    const index = page ?? this.state.page;
    const loaded = this.state.productsStatus === 'loaded';
    this.safeEmit(this.state.copyWith({ productsStatus: loaded ? 'loaded' : 'loading', pageLoading: loaded }));
    const answer = await this.deps.search(
      query ?? new ProductsQuery({ tenantId, skipCount: index * pickerPageSize, maxResultCount: pickerPageSize }),
    );
    if (!isLatest()) return;
    if (answer.isErr) {
      this.safeEmit(
        this.state.copyWith({ pageLoading: false, productsFailure: answer.failure, productsStatus: 'error' }),
      );
      return;
    }
    const { items, totalCount } = answer.value;
    this.safeEmit(
      this.state.copyWith({
        pageLoading: false,
        page: index,
        totalCount,
        products: items,
        productsStatus: 'loaded',
        productsFailure: undefined,
      }),
    );
    if (items.length === 0) {
      this.safeEmit(this.state.copyWith({ productImages: new Map() }));
      return;
    }
    const listed = await this.deps.listAttachments({
      tenantId,
      ownerIds: items.map((p) => p.id),
      owners: [AttachmentOwner.productImage],
    });
    if (listed.isOk && isLatest()) this.safeEmit(this.state.copyWith({ productImages: picturesByOwner(listed.value) }));
  }

  /** Every product of the query, 500 at a time (the picker's select-all). */
  async loadAllProductsForQuery(query: ProductsQuery): Promise<Result<readonly Product[]>> {
    const all: Product[] = [];
    for (;;) {
      const page = await this.deps.search(query.copyWith({ skipCount: all.length, maxResultCount: selectAllPageSize }));
      if (page.isErr) return new Err(page.failure);
      all.push(...page.value.items);
      if (page.value.items.length === 0 || all.length >= page.value.totalCount) return new Ok(all);
    }
  }

  /** The nine lists of the form at once; a list that cannot be read stays as it was, and nothing is shown of it. */
  async loadFormOptions(tenantId: string): Promise<void> {
    const d = this.deps;
    const [weights, volumes, departments, brands, suppliers, specifications, categories, defaults, lengths] =
      await Promise.all([
        d.getWeightUnits(),
        d.fetchVolumeUnits(),
        d.getDepartments({ tenantId, maxResultCount: optionsSize }),
        d.getBrandsPage({ maxResultCount: optionsSize }),
        d.getSuppliers({ tenantId, maxResultCount: optionsSize }),
        d.searchSpecifications({ maxResultCount: optionsSize }),
        d.getCategories({ tenantId, maxResultCount: optionsSize }),
        d.getDefaultUnits(),
        d.fetchLengthUnits(),
      ]);
    const s = this.state;
    const list = <T>(r: Result<readonly T[]>, held: readonly T[]) => (r.isOk ? r.value : held);
    const page = <T>(r: Result<PagedResult<T>>, held: readonly T[]) => (r.isOk ? r.value.items : held);
    this.safeEmit(
      s.copyWith({
        weightUnits: list(weights, s.weightUnits),
        volumeUnits: list(volumes, s.volumeUnits),
        lengthUnits: list(lengths, s.lengthUnits),
        departments: page(departments, s.departments),
        brands: page(brands, s.brands),
        suppliers: page(suppliers, s.suppliers),
        specifications: page(specifications, s.specifications),
        categories: page(categories, s.categories),
        defaultUnits: defaults.isOk ? defaults.value : s.defaultUnits,
      }),
    );
  }

  /** The product's own fields for its edit form; a reply that cannot be read is a failure. */
  async getProductForEdit(productId: string): Promise<Result<ProductFields>> {
    try {
      return await this.deps.getProductForEdit(productId);
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
  }

  /**
   * What the edit dialog fills its sections from: the product with its details and its edit fields (read side by
   * side), its category and that category's parent, and its first picture. The failure when the product cannot
   * be read.
   */
  async loadProductForEdit(productId: string, tenantId: string): Promise<Result<ProductForEdit>> {
    const [details, fields] = await Promise.all([
      this.deps.getProductWithDetails(productId),
      this.getProductForEdit(productId),
    ]);
    if (details.isErr) return new Err(details.failure);
    const category = await this.deps.getCategory(details.value.product.categoryId);
    const parentId = category.isOk ? category.value.parentId : undefined;
    const parent = parentId ? await this.deps.getCategory(parentId) : undefined;
    const shownCategory = category.isOk ? category.value : undefined;
    const shownParent = parent?.isOk ? parent.value : undefined;
    const pictures = await this.deps.listAttachments({
      tenantId,
      ownerIds: [productId],
      owners: [AttachmentOwner.productImage],
    });
    return new Ok({
      details: details.value,
      topCategory: shownParent ?? shownCategory,
      subCategory: shownParent === undefined ? undefined : shownCategory,
      fields: fields.isOk ? fields.value : undefined,
      picture: pictures.isOk ? pictures.value[0] : undefined,
    });
  }

  /**
   * Saves the product, then its new picture, then deletes the picture it replaced. Ignored while a save runs. A
   * save that created the product and failed after is retried as an update of it, without storing its picture
   * twice.
   */
  async saveProductForm(
    request: ProductSaveRequest,
    imageBytes: Uint8Array | undefined,
    imageFileName: string | undefined,
    imageToDelete: string | undefined,
    productId: string | undefined,
    tenantId: string,
  ): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await this.#save(request, imageBytes, imageFileName, imageToDelete, productId, tenantId);
    } finally {
      this.#busy = false;
    }
  }

  async #save(
    request: ProductSaveRequest,
    imageBytes: Uint8Array | undefined,
    imageFileName: string | undefined,
    imageToDelete: string | undefined,
    productId: string | undefined,
    tenantId: string,
  ): Promise<void> {
    this.safeEmit(this.state.copyWith({ saveStatus: 'submitting', saveFailure: undefined }));
    const stored = imageBytes !== undefined && imageBytes === this.#saved.picture;
    const outcome = await saveRecordWithPicture(
      {
        request,
        recordId: productId ?? this.#saved.productId,
        pictureBytes: stored ? undefined : imageBytes,
        pictureFileName: stored ? undefined : imageFileName,
        pictureToDelete: imageToDelete,
      },
      {
        ...this.deps,
        create: this.deps.createProduct,
        update: this.deps.updateProduct,
        namesakes: (r) => this.#holdersOfCode(r, tenantId),
      },
      AttachmentOwner.productImage,
      tenantId,
    );
    if (outcome.failure !== undefined) {
      this.#saved = {
        productId: outcome.saved.recordId,
        picture: outcome.saved.pictureStored || stored ? imageBytes : undefined,
      };
      this.safeEmit(this.state.copyWith({ saveStatus: 'error', saveFailure: outcome.failure }));
      return;
    }
    this.#saved = { productId: undefined, picture: undefined };
    this.safeEmit(this.state.copyWith({ saveStatus: 'success' }));
  }

  /** The products of the code a new product is sent with; none without a code, or when they cannot all be read. */
  async #holdersOfCode(request: ProductSaveRequest, tenantId: string): Promise<ReadonlySet<string> | undefined> {
    const { upc } = request.product;
    const read = this.deps.fetchProductsPage;
    if (!upc || read === undefined) return undefined;
    const found = await read(new ProductsQuery({ tenantId, filter: upc, maxResultCount: namesakeRead }));
    return namesakeIdsOf(found, (items) => items.filter((p) => p.upc === upc));
  }

  /**
   * The brand and department of a product being edited, read one by one when the first 200 of the choices
   * do not hold them, so that an edit neither hides nor drops them. Each is none when it cannot be had.
   */
  async ensureProductChoices(
    brandId: string,
    departmentId: string | undefined,
    tenantId: string,
  ): Promise<{ readonly brand: Brand | undefined; readonly department: Department | undefined }> {
    const heldBrand = this.state.brands.find((b) => b.id === brandId);
    const heldDepartment = departmentId ? this.state.departments.find((d) => d.id === departmentId) : undefined;
    const [brand, department] = await Promise.all([
      heldBrand || brandId === '' ? undefined : this.deps.getBrand(brandId, tenantId),
      heldDepartment || !departmentId ? undefined : this.deps.getDepartment(departmentId),
    ]);
    const s = this.state;
    const foundBrand = brand?.isOk ? brand.value : undefined;
    const foundDepartment = department?.isOk ? department.value : undefined;
    if (foundBrand || foundDepartment)
      this.safeEmit(
        s.copyWith({
          brands: foundBrand && !s.brands.some((b) => b.id === foundBrand.id) ? [...s.brands, foundBrand] : s.brands,
          departments:
            foundDepartment && !s.departments.some((d) => d.id === foundDepartment.id)
              ? [...s.departments, foundDepartment]
              : s.departments,
        }),
      );
    return { brand: heldBrand ?? foundBrand, department: heldDepartment ?? foundDepartment };
  }

  /** Specifications whose name matches, added to the known options (a known id replaced in place); none on failure. */
  async searchSpecificationOptions(text: string): Promise<readonly SpecificationOption[]> {
    const found = await this.deps.searchSpecifications({ filter: text, maxResultCount: specificationSearchSize });
    if (found.isErr) return [];
    const items = found.value.items;
    const byId = new Map(items.map((o) => [o.id, o]));
    const held = this.state.specifications;
    const merged = [...held.map((o) => byId.get(o.id) ?? o), ...items.filter((o) => !held.some((h) => h.id === o.id))];
    this.safeEmit(this.state.copyWith({ specifications: merged }));
    return items;
  }

  /** A new specification of that label, once: none while a save or another creation runs, or when refused. */
  async createSpecificationOnce(label: string): Promise<SpecificationOption | undefined> {
    if (this.#busy) return undefined;
    this.#busy = true;
    try {
      const created = await this.deps.createSpecification({ label });
      if (created.isErr) return undefined;
      this.safeEmit(this.state.copyWith({ specifications: [...this.state.specifications, created.value] }));
      return created.value;
    } finally {
      this.#busy = false;
    }
  }
}

export const ProductFormCubitToken = new Token<ProductFormCubit>('ProductFormCubit');
