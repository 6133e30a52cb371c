import type { Attachment } from '#features/files/domain/Attachment';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { Product } from '../../domain/Product';
import { BarcodeScope, ProductStatus } from '../../domain/productEnums';
import { type LengthUnit, VolumeUnits, WeightUnits } from '../../domain/units';
import { type CategoryLookupCubit, CategoryOptionsLoaded } from '../../state/CategoryLookupCubit';
import { Notifier, TextController } from './Notifier';

/** What the section resolved of a loaded product besides the product itself. */
export interface GeneralSectionChoices {
  readonly brand: Brand | undefined;
  readonly department: Department | undefined;
  readonly category: Category | undefined;
  readonly subCategory: Category | undefined;
  readonly taxable: boolean;
}

/** The product's identity, classification, units, status and image; one per open form. */
export class ProductGeneralSectionController extends Notifier {
  readonly #changed = () => this.notify();
  readonly name = new TextController(this.#changed);
  readonly description = new TextController(this.#changed);
  readonly upc = new TextController(this.#changed);
  readonly manufacturePartNo = new TextController(this.#changed);
  readonly weight = new TextController(this.#changed);
  readonly volume = new TextController(this.#changed);
  readonly length = new TextController(this.#changed);
  status: ProductStatus = ProductStatus.active;
  taxable = true;
  generateBarcode = true;
  barcodeScope: BarcodeScope = BarcodeScope.baseItem;
  brand: Brand | undefined;
  department: Department | undefined;
  category: Category | undefined;
  subCategory: Category | undefined;
  weightUnit: WeightUnits | undefined;
  volumeUnit: VolumeUnits | undefined;
  lengthUnit: LengthUnit | undefined;
  pickedImage: File | undefined;
  existingImage: Attachment | undefined;
  imageRemoved = false;
  brandError: string | undefined;
  departmentError: string | undefined;
  categoryError: string | undefined;
  subCategoryError: string | undefined;

  constructor(
    readonly categoryOptions: CategoryLookupCubit,
    readonly subCategoryOptions: CategoryLookupCubit,
    /** The signed-in user's tenant, read when options load. */
    private readonly tenantId: () => string,
  ) {
    super();
  }

  #set(change: () => void): void {
    change();
    this.notify();
  }

  setBrand(brand: Brand | undefined): void {
    this.#set(() => {
      this.brand = brand;
      this.brandError = undefined;
    });
  }

  setDepartment(department: Department | undefined): void {
    this.#set(() => {
      this.department = department;
      this.departmentError = undefined;
      this.category = undefined;
      this.categoryError = undefined;
      this.subCategory = undefined;
      this.subCategoryError = undefined;
    });
    if (department) void this.categoryOptions.loadCategoryOptions(this.tenantId(), department.id);
    else this.categoryOptions.resetCategoryOptions();
    this.subCategoryOptions.resetCategoryOptions();
  }

  setCategory(category: Category | undefined): void {
    this.#set(() => {
      this.category = category;
      this.categoryError = undefined;
      this.subCategory = undefined;
      this.subCategoryError = undefined;
    });
    if (category) void this.subCategoryOptions.loadCategoryOptions(this.tenantId(), undefined, category.id);
    else this.subCategoryOptions.resetCategoryOptions();
  }

  setSubCategory(subCategory: Category | undefined): void {
    this.#set(() => {
      this.subCategory = subCategory;
      this.subCategoryError = undefined;
    });
  }

  setWeightUnit(unit: WeightUnits | undefined): void {
    this.#set(() => {
      this.weightUnit = unit;
      if (!unit) this.weight.text = '';
    });
  }

  setVolumeUnit(unit: VolumeUnits | undefined): void {
    this.#set(() => {
      this.volumeUnit = unit;
      if (!unit) this.volume.text = '';
    });
  }

  setLengthUnit(unit: LengthUnit | undefined): void {
    this.#set(() => {
      this.lengthUnit = unit;
      if (!unit) this.length.text = '';
    });
  }

  setStatus(status: ProductStatus): void {
    this.#set(() => {
      this.status = status;
    });
  }

  setTaxable(taxable: boolean): void {
    this.#set(() => {
      this.taxable = taxable;
    });
  }

  setGenerateBarcode(on: boolean): void {
    this.#set(() => {
      this.generateBarcode = on;
    });
  }

  setBarcodeScope(scope: BarcodeScope | undefined): void {
    this.#set(() => {
      this.barcodeScope = scope ?? BarcodeScope.baseItem;
    });
  }

  pickImage(files: readonly File[]): void {
    this.#set(() => {
      this.pickedImage = files[0];
    });
  }

  removeExistingImage(): void {
    this.#set(() => {
      this.imageRemoved = true;
    });
  }

  /** The sub-categories of the chosen category, once they have loaded; none before. */
  get loadedSubCategories(): readonly Category[] {
    const s = this.subCategoryOptions.state;
    return s instanceof CategoryOptionsLoaded ? s.categories : [];
  }

  fillGeneralSection(product: Product, choices: GeneralSectionChoices): void {
    this.#set(() => {
      this.name.text = product.sellingName ?? '';
      this.description.text = product.description ?? '';
      this.upc.text = product.upc ?? '';
      this.manufacturePartNo.text = product.manufacturePartNo ?? '';
      this.brand = choices.brand;
      this.department = choices.department;
      this.category = choices.category;
      this.subCategory = choices.subCategory;
      this.weightUnit = WeightUnits.byName(product.weightUnit.name);
      this.volumeUnit = VolumeUnits.byName(product.volumeUnit.name);
      this.lengthUnit = product.lengthUnit;
      this.weight.text = product.weight === undefined ? '' : String(product.weight);
      this.volume.text = product.volume === undefined ? '' : String(product.volume);
      this.length.text = product.length === undefined ? '' : String(product.length);
      this.status = product.productStatus;
      this.taxable = choices.taxable;
    });
    const category = choices.category;
    if (category) {
      void this.categoryOptions.loadCategoryOptions(this.tenantId(), category.departmentId);
      void this.subCategoryOptions.loadCategoryOptions(this.tenantId(), undefined, category.id);
    }
  }

  validateGeneralSection(message: string): boolean {
    this.#set(() => {
      this.brandError = this.brand ? undefined : message;
      this.departmentError = this.department ? undefined : message;
      this.categoryError = this.category ? undefined : message;
      this.subCategoryError = this.loadedSubCategories.length > 0 && !this.subCategory ? message : undefined;
    });
    return !this.brandError && !this.departmentError && !this.categoryError && !this.subCategoryError;
  }

  dispose(): void {
    for (const c of [
      this.name,
      this.description,
      this.upc,
      this.manufacturePartNo,
      this.weight,
      this.volume,
      this.length,
    ])
      c.dispose();
  }
}
