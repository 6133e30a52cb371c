/*
 * Keeps the selling part of the product form and turns it into the two shapes a save needs: the
 * current selling configuration and, with an effective date, a scheduled pack price. One text
 * field, packValue, serves all pricing methods, so its meaning depends on the method chosen at the
 * moment of reading. Setters clear messages as the user changes things, validation sets them
 * again, and filling from a loaded product replaces the whole section in one write.
 */
import type { Temporal } from 'temporal-polyfill';
import { SellingMode } from '#features/saleContracts/SellingMode';
import type { Product } from '../../domain/Product';
import type { ProductFields, ScheduledPackPriceRequest, SellingConfig } from '../../domain/ProductSaveRequest';
import type { ScheduledPrice } from '../../domain/ProductWithDetails';
import { PackPricingMethod, PackPricingMode } from '../../domain/productEnums';
import { dayOfWire, dayText, dayToWire } from './formDates';
import { decimalText, parseDecimal, parseWhole } from './formText';
import { FormSection, type ProductForm } from './productFormValues';

/**
 * Decides when a pack pricing method is mandatory; undefined, itemOnly and byWeight all give
 * false.
 */
export const isPackMode = (mode: SellingMode | undefined): boolean =>
  mode === SellingMode.packOnly || mode === SellingMode.both;

/** How the product is sold at the till, and its pack pricing, now or from a date. */
export class SellingModeSectionController extends FormSection<'selling'> {
  constructor(form: ProductForm) {
    super(form, 'selling');
  }

  get sellingModeError(): string | undefined {
    return this.errorOf('sellingMode');
  }

  /** The pack's pricing method is missing. */
  get packError(): string | undefined {
    return this.errorOf('packPricingMethod');
  }

  setSellingMode(mode: SellingMode | undefined): void {
    this.write('sellingMode', mode);
    this.check('sellingMode', undefined);
    // Whether a method is needed depends on the mode, so its message is cleared too. Going from
    // packOnly to byWeight would otherwise leave a complaint about a method that isn't required.
    this.check('packPricingMethod', undefined);
  }

  setPackPricingMethod(method: PackPricingMethod | undefined): void {
    this.write('packPricingMethod', method);
    this.check('packPricingMethod', undefined);
  }

  setEffectiveDate(date: Temporal.PlainDate | undefined): void {
    // The date and its displayed text are separate form fields and must change together, or the
    // form would show one day and send another.
    this.write('packEffectiveDate', date);
    this.write('dateText', dayText(date));
  }

  validateSellingModeSection(message: string): boolean {
    const s = this.values;
    // Both checks run before the results are combined. Without a mode, just the mode is reported,
    // since an unset mode isn't a pack mode.
    return [
      this.check('sellingMode', s.sellingMode ? undefined : message),
      this.check('packPricingMethod', isPackMode(s.sellingMode) && !s.packPricingMethod ? message : undefined),
    ].every(Boolean);
  }

  fillSellingSection(
    product: Product,
    forEdit: ProductFields | undefined,
    scheduled: ScheduledPrice | undefined,
  ): void {
    // Undefined when no scheduled price came with the product; the date already in the form is
    // then kept below.
    const date = dayOfWire(scheduled?.effectiveFrom);
    const method = product.packPricingMethod;
    // Picks the one number that belongs to the product's method, by the method's name. With
    // discountPercentage and a stored 10, packValue is filled from that 10 and the other two
    // amounts are ignored.
    const value = {
      noDiscount: undefined,
      fixedPackPrice: product.fixedPackPrice,
      discountPercentage: product.discountPercentage,
      discountFixedAmount: product.discountFixedAmount,
    }[method.name];
    const s = this.values;
    // Date and text follow the same condition, so they stay a pair. The edit notes win over the
    // scheduled ones even when they are an empty string, because ?? passes over null and undefined
    // alone.
    this.form.setValue('selling', {
      sellingMode: product.sellingMode,
      notes: forEdit?.sellingModeNotes ?? scheduled?.notes ?? '',
      packEffectiveDate: date ?? s.packEffectiveDate,
      dateText: date ? dayText(date) : s.dateText,
      packSize: product.packSize === undefined ? '' : String(product.packSize),
      packPricingMethod: method,
      packValue: decimalText(value),
    });
  }

  /** The value of the pack method chosen; none for no discount, whose value field is hidden. */
  #valueFor(method: PackPricingMethod): number | undefined {
    const s = this.values;
    // Guards the shared text field: with '12.5' typed under fixedPackPrice, asking for
    // fixedPackPrice gives 12.5 and asking for either discount gives undefined.
    return s.packPricingMethod === method ? parseDecimal(s.packValue) : undefined;
  }

  sellingConfig(): SellingConfig | undefined {
    const s = this.values;
    const mode = s.sellingMode;
    // Without a mode there is no configuration to send, whatever the pack fields hold.
    if (!mode) return undefined;
    // At most one of the three amounts is set, because each asks for the value under its own
    // method.
    return {
      sellingMode: mode,
      packSize: parseWhole(s.packSize),
      packPricingMethod: s.packPricingMethod ?? PackPricingMethod.noDiscount,
      fixedPackPrice: this.#valueFor(PackPricingMethod.fixedPackPrice),
      discountPercentage: this.#valueFor(PackPricingMethod.discountPercentage),
      discountFixedAmount: this.#valueFor(PackPricingMethod.discountFixedAmount),
    };
  }

  /**
   * The pack price from the effective date, when one is set. A value typed under another method and hidden since
   * (no discount shows none) is not sent.
   */
  scheduledPackPrices(): readonly ScheduledPackPriceRequest[] | undefined {
    const s = this.values;
    const date = s.packEffectiveDate;
    if (!date) return undefined;
    const method = s.packPricingMethod ?? PackPricingMethod.noDiscount;
    const discount =
      method === PackPricingMethod.discountPercentage || method === PackPricingMethod.discountFixedAmount;
    // One entry at most. A 10 percent discount gives mode discountPercentage with discountValue 10
    // and no fixedPrice; noDiscount goes out in fixed mode with neither number.
    return [
      {
        packPricingMode:
          method === PackPricingMethod.discountPercentage
            ? PackPricingMode.discountPercentage
            : method === PackPricingMethod.discountFixedAmount
              ? PackPricingMode.discountFixedAmount
              : PackPricingMode.fixed,
        fixedPrice: this.#valueFor(PackPricingMethod.fixedPackPrice),
        discountValue: discount ? this.#valueFor(method) : undefined,
        effectiveFrom: dayToWire(date),
        notes: s.notes === '' ? undefined : s.notes,
      },
    ];
  }
}
