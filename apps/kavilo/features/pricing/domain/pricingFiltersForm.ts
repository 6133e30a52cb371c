import { type PriceBookVariantType, PricingFilter } from '#features/catalog/domain/ProductsQuery';

export const pricingTextFields = [
  'unitsPerPack',
  'costPriceMin',
  'costPriceMax',
  'listPriceMin',
  'listPriceMax',
  'maxSellingQtyMin',
  'maxSellingQtyMax',
  'depositAmountMin',
  'depositAmountMax',
] as const;
export type PricingTextField = (typeof pricingTextFields)[number];

export const wholeNumberFields: ReadonlySet<PricingTextField> = new Set([
  'unitsPerPack',
  'maxSellingQtyMin',
  'maxSellingQtyMax',
]);

export interface PricingFiltersForm {
  readonly texts: Readonly<Record<PricingTextField, string>>;
  readonly variantType: PriceBookVariantType | undefined;
  readonly sellAsSingle: true | undefined;
  readonly sellAsPack: true | undefined;
}

/** The form of a filter: each value as text (12, not 12.0), empty when not set. */
export function fillPricingFiltersForm(f: PricingFilter): PricingFiltersForm {
  const texts = Object.fromEntries(pricingTextFields.map((k) => [k, f[k] === undefined ? '' : String(f[k])])) as Record<
    PricingTextField,
    string
  >;
  return {
    texts,
    variantType: f.variantType,
    sellAsSingle: f.sellAsSingle ? true : undefined,
    sellAsPack: f.sellAsPack ? true : undefined,
  };
}

/** The filter a form reads as: a text that is empty or no number sets nothing. */
export function readPricingFiltersForm(form: PricingFiltersForm): PricingFilter {
  const value = (k: PricingTextField) => {
    const text = form.texts[k].trim();
    if (text === '') return undefined;
    if (wholeNumberFields.has(k)) return /^\d+$/.test(text) ? Number(text) : undefined;
    return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;
  };
  return new PricingFilter({
    variantType: form.variantType,
    sellAsSingle: form.sellAsSingle,
    sellAsPack: form.sellAsPack,
    ...Object.fromEntries(pricingTextFields.map((k) => [k, value(k)])),
  });
}

/** What a field lets through: digits only for whole numbers, digits and one point for the others. */
export function acceptsPricingText(field: PricingTextField, text: string): boolean {
  return wholeNumberFields.has(field) ? /^\d*$/.test(text) : /^\d*\.?\d*$/.test(text);
}
