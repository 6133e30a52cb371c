/*
 * Holds the rules that tie together the brand, department, category, unit, barcode and image
 * fields of the product form. The setters write into the shared form through the base class and
 * take back the message of each validated field they touch. Choosing a department or category also
 * starts or resets a lookup, because the choices below it depend on it. A loaded product comes in
 * through one bulk write instead of the setters, and validation then reads the form values
 * together with the sub-category lookup's state.
 */
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { Product } from '../../domain/Product';
import { BarcodeScope, type ProductStatus } from '../../domain/productEnums';
import { type LengthUnit, VolumeUnits, WeightUnits } from '../../domain/units';
import { type CategoryLookupCubit, CategoryOptionsLoaded } from '../../state/CategoryLookupCubit';
import { FormSection, type ProductForm } from './productFormValues';

/** What the section resolved of a loaded product besides the product itself. */
export interface GeneralSectionChoices {
  /**
   * Undefined fields are written to the form as they are, so a missing brand, department or
   * category shows as empty and fails validation until the user picks one.
   */
  readonly brand: Brand | undefined;
  readonly department: Department | undefined;
  readonly category: Category | undefined;
  readonly subCategory: Category | undefined;
  readonly taxable: boolean;
}

/** The product's identity, classification, units, status and image; one per open form. */
export class ProductGeneralSectionController extends FormSection<'general'> {
  /**
   * Two separate lookups are needed: one holds the categories of a department, the other the
   * children of a category, and each is loaded and reset at its own moments.
   */
  constructor(
    form: ProductForm,
    readonly categoryOptions: CategoryLookupCubit,
    readonly subCategoryOptions: CategoryLookupCubit,
    /** The signed-in user's tenant, read when options load. */
    private readonly tenantId: () => string,
  ) {
    super(form, 'general');
  }

  get brandError(): string | undefined {
    return this.errorOf('brand');
  }

  get departmentError(): string | undefined {
    return this.errorOf('department');
  }

  get categoryError(): string | undefined {
    return this.errorOf('category');
  }

  get subCategoryError(): string | undefined {
    return this.errorOf('subCategory');
  }

  setBrand(brand: Brand | undefined): void {
    this.write('brand', brand);
    this.check('brand', undefined);
  }

  /**
   * Everything below a department belongs to it, so both lower choices are emptied even when the
   * same department is picked again.
   */
  setDepartment(department: Department | undefined): void {
    this.write('department', department);
    this.write('category', undefined);
    this.write('subCategory', undefined);
    // Passing undefined as the message clears it; the emptied fields would otherwise keep a
    // complaint about the earlier choice.
    for (const f of ['department', 'category', 'subCategory'] as const) this.check(f, undefined);
    // The load isn't awaited, so the setter returns before the new categories are there.
    if (department) void this.categoryOptions.loadCategoryOptions(this.tenantId(), department.id);
    else this.categoryOptions.resetCategoryOptions();
    this.subCategoryOptions.resetCategoryOptions();
  }

  setCategory(category: Category | undefined): void {
    this.write('category', category);
    this.write('subCategory', undefined);
    for (const f of ['category', 'subCategory'] as const) this.check(f, undefined);
    // Children are looked up by parent id alone, which is why the department argument is
    // undefined.
    if (category) void this.subCategoryOptions.loadCategoryOptions(this.tenantId(), undefined, category.id);
    else this.subCategoryOptions.resetCategoryOptions();
  }

  setSubCategory(subCategory: Category | undefined): void {
    this.write('subCategory', subCategory);
    this.check('subCategory', undefined);
  }

  setWeightUnit(unit: WeightUnits | undefined): void {
    this.write('weightUnit', unit);
    // An amount has no meaning without its unit, so clearing the unit empties the text too; volume
    // and length follow the same rule.
    if (!unit) this.write('weight', '');
  }

  setVolumeUnit(unit: VolumeUnits | undefined): void {
    this.write('volumeUnit', unit);
    if (!unit) this.write('volume', '');
  }

  setLengthUnit(unit: LengthUnit | undefined): void {
    this.write('lengthUnit', unit);
    if (!unit) this.write('length', '');
  }

  setStatus(status: ProductStatus): void {
    this.write('status', status);
  }

  setTaxable(taxable: boolean): void {
    this.write('taxable', taxable);
  }

  setGenerateBarcode(on: boolean): void {
    this.write('generateBarcode', on);
  }

  setBarcodeScope(scope: BarcodeScope | undefined): void {
    // Clearing the dropdown falls back to the base item, so this setter doesn't leave the scope
    // undefined.
    this.write('barcodeScope', scope ?? BarcodeScope.baseItem);
  }

  pickImage(files: readonly File[]): void {
    // Takes the first file and ignores the rest; an empty list clears the earlier pick.
    this.write('pickedImage', files[0]);
  }

  removeExistingImage(): void {
    // Raises a flag in the form and leaves a newly picked image as it is.
    this.write('imageRemoved', true);
  }

  /** The sub-categories of the chosen category, once they have loaded; none before. */
  get loadedSubCategories(): readonly Category[] {
    const s = this.subCategoryOptions.state;
    return s instanceof CategoryOptionsLoaded ? s.categories : [];
  }

  fillGeneralSection(product: Product, choices: GeneralSectionChoices): void {
    // One write of the whole section, since setDepartment and setCategory would empty the fields
    // below them. Spreading the current values keeps what a product doesn't fill here, such as the
    // barcode choices and the picked image. Measures are compared with undefined, so a weight of 0
    // becomes '0' and not an empty field.
    this.form.setValue('general', {
      ...this.values,
      name: product.sellingName ?? '',
      description: product.description ?? '',
      upc: product.upc ?? '',
      manufacturePartNo: product.manufacturePartNo ?? '',
      brand: choices.brand,
      department: choices.department,
      category: choices.category,
      subCategory: choices.subCategory,
      weightUnit: WeightUnits.byName(product.weightUnit.name),
      volumeUnit: VolumeUnits.byName(product.volumeUnit.name),
      lengthUnit: product.lengthUnit,
      weight: product.weight === undefined ? '' : String(product.weight),
      volume: product.volume === undefined ? '' : String(product.volume),
      length: product.length === undefined ? '' : String(product.length),
      status: product.productStatus,
      taxable: choices.taxable,
    });
    const category = choices.category;
    if (category) {
      // The setters were bypassed, so the option lists have to be requested here for the dropdowns
      // to match the filled values.
      void this.categoryOptions.loadCategoryOptions(this.tenantId(), category.departmentId);
      void this.subCategoryOptions.loadCategoryOptions(this.tenantId(), undefined, category.id);
    }
  }

  validateGeneralSection(message: string): boolean {
    const g = this.values;
    // A sub-category is required only once the lookup has loaded at least one. While it is
    // loading, or for a category without children, the field may stay empty.
    const needsSub = this.loadedSubCategories.length > 0 && !g.subCategory;
    // The array runs every check before the results are combined, so all missing fields get their
    // message at once; chaining with && would stop at the first.
    return [
      this.check('brand', g.brand ? undefined : message),
      this.check('department', g.department ? undefined : message),
      this.check('category', g.category ? undefined : message),
      this.check('subCategory', needsSub ? message : undefined),
    ].every(Boolean);
  }
}
