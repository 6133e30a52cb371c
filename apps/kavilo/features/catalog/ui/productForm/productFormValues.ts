import { createFormControl, type FieldPath, type UseFormReturn } from 'react-hook-form';
import type { Temporal } from 'temporal-polyfill';
import type { Attachment } from '#features/files/domain/Attachment';
import type { SellingMode } from '#features/saleContracts/SellingMode';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import {
  BarcodeScope,
  type PackPricingMethod,
  type PricingMode,
  ProductStatus,
  RoundingRule,
} from '../../domain/productEnums';
import type { SpecificationOption } from '../../domain/SpecificationValue';
import type { LengthUnit, VolumeUnits, WeightUnits } from '../../domain/units';

export interface GeneralValues {
  name: string;
  description: string;
  upc: string;
  manufacturePartNo: string;
  weight: string;
  volume: string;
  length: string;
  status: ProductStatus;
  taxable: boolean;
  generateBarcode: boolean;
  barcodeScope: BarcodeScope;
  brand: Brand | undefined;
  department: Department | undefined;
  category: Category | undefined;
  subCategory: Category | undefined;
  weightUnit: WeightUnits | undefined;
  volumeUnit: VolumeUnits | undefined;
  lengthUnit: LengthUnit | undefined;
  pickedImage: File | undefined;
  existingImage: Attachment | undefined;
  imageRemoved: boolean;
}

export interface CostValues {
  cost: string;
  costDateText: string;
  price: string;
  maxQty: string;
  maxWeight: string;
  notes: string;
  priceMode: PricingMode | undefined;
  roundingRule: RoundingRule;
  costEffectiveDate: Temporal.PlainDate | undefined;
}

export interface FutureValues {
  dateText: string;
  price: string;
  notes: string;
  priceMode: PricingMode | undefined;
  roundingRule: RoundingRule;
  effectiveDate: Temporal.PlainDate | undefined;
}

export interface SellingValues {
  dateText: string;
  notes: string;
  packSize: string;
  packValue: string;
  packPricingMethod: PackPricingMethod | undefined;
  sellingMode: SellingMode | undefined;
  packEffectiveDate: Temporal.PlainDate | undefined;
}

export interface ValueTranslationValues {
  value: string;
  language: string | undefined;
}

export interface SpecificationRowValues {
  value: string;
  specification: SpecificationOption | undefined;
  translations: ValueTranslationValues[];
}

export interface TranslationRowValues {
  language: string | undefined;
  name: string;
  description: string;
}

/** Everything the product form holds, by section. */
export interface ProductFormValues {
  general: GeneralValues;
  cost: CostValues;
  future: FutureValues;
  selling: SellingValues;
  specifications: SpecificationRowValues[];
  translations: TranslationRowValues[];
}

export type ProductFormPath = FieldPath<ProductFormValues>;

/** The form of one open product dialog, made before its view so that its section controllers can hold it. */
export type ProductForm = Omit<UseFormReturn<ProductFormValues>, 'formState'> & {
  readonly formControl: Omit<UseFormReturn<ProductFormValues>, 'formState'>;
};

export const blankSpecificationRow = (): SpecificationRowValues => ({
  value: '',
  specification: undefined,
  translations: [],
});

function blankProductForm(): ProductFormValues {
  return {
    general: {
      name: '',
      description: '',
      upc: '',
      manufacturePartNo: '',
      weight: '',
      volume: '',
      length: '',
      status: ProductStatus.active,
      taxable: true,
      generateBarcode: true,
      barcodeScope: BarcodeScope.baseItem,
      brand: undefined,
      department: undefined,
      category: undefined,
      subCategory: undefined,
      weightUnit: undefined,
      volumeUnit: undefined,
      lengthUnit: undefined,
      pickedImage: undefined,
      existingImage: undefined,
      imageRemoved: false,
    },
    cost: {
      cost: '',
      costDateText: '',
      price: '',
      maxQty: '',
      maxWeight: '',
      notes: '',
      priceMode: undefined,
      roundingRule: RoundingRule.none,
      costEffectiveDate: undefined,
    },
    future: {
      dateText: '',
      price: '',
      notes: '',
      priceMode: undefined,
      roundingRule: RoundingRule.none,
      effectiveDate: undefined,
    },
    selling: {
      dateText: '',
      notes: '',
      packSize: '',
      packValue: '',
      packPricingMethod: undefined,
      sellingMode: undefined,
      packEffectiveDate: undefined,
    },
    specifications: [blankSpecificationRow()],
    translations: [],
  };
}

/**
 * A blank product form. Fields are checked when it is saved, a message stays until then or until its field
 * changes, and the focus stays where the user put it, as in every form of the app.
 */
export function createProductForm(): ProductForm {
  const form = createFormControl<ProductFormValues>({
    defaultValues: blankProductForm(),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
  // Reset marks the form as in use, so its values are read before any view has shown it.
  form.reset(blankProductForm());
  return form;
}

/** A section's part of the form: it reads its values from the form and writes its changes into it. */
export abstract class FormSection<K extends 'general' | 'cost' | 'future' | 'selling'> {
  constructor(
    readonly form: ProductForm,
    readonly section: K,
  ) {}

  /** The section's values as they stand. */
  get values(): Readonly<ProductFormValues[K]> {
    return this.form.getValues(this.section);
  }

  /** The path of one of the section's fields, as its view binds it. */
  path<F extends keyof ProductFormValues[K] & string>(field: F): `${K}.${F}` {
    return `${this.section}.${field}`;
  }

  protected write<F extends keyof ProductFormValues[K] & string>(field: F, value: ProductFormValues[K][F]): void {
    this.form.setValue(this.path(field) as ProductFormPath, value as never);
  }

  protected errorOf(field: keyof ProductFormValues[K] & string): string | undefined {
    return messageAt(this.form, this.path(field) as ProductFormPath);
  }

  /** Sets or clears the field's message; true when it has none. */
  protected check(field: keyof ProductFormValues[K] & string, message: string | undefined): boolean {
    markAt(this.form, this.path(field) as ProductFormPath, message);
    return message === undefined;
  }
}

export const messageAt = (form: ProductForm, path: ProductFormPath): string | undefined =>
  form.getFieldState(path).error?.message;

export function markAt(form: ProductForm, path: ProductFormPath, message: string | undefined): void {
  if (message === undefined) form.clearErrors(path);
  else form.setError(path, { type: 'required', message });
}
