import type { Temporal } from 'temporal-polyfill';
import { SellingMode } from '#features/saleContracts/SellingMode';
import type { Product } from '../../domain/Product';
import type { ProductFields, ScheduledPackPriceRequest, SellingConfig } from '../../domain/ProductSaveRequest';
import type { ScheduledPrice } from '../../domain/ProductWithDetails';
import { PackPricingMethod, PackPricingMode } from '../../domain/productEnums';
import { dayOfWire, dayText, dayToWire } from './formDates';
import { decimalText, Notifier, parseDecimal, parseWhole, TextController } from './Notifier';

/** The pack's size, how its price is formed, and the value that method takes. */
export interface PackPricingFields {
  readonly packSize: TextController;
  readonly packValue: TextController;
  packPricingMethod: PackPricingMethod | undefined;
  packError: string | undefined;
}

export const isPackMode = (mode: SellingMode | undefined): boolean =>
  mode === SellingMode.packOnly || mode === SellingMode.both;

/** How the product is sold at the till, and its pack pricing, now or from a date. */
export class SellingModeSectionController extends Notifier {
  readonly #changed = () => this.notify();
  readonly dateText = new TextController(this.#changed);
  readonly notes = new TextController(this.#changed);
  readonly pack: PackPricingFields = {
    packSize: new TextController(this.#changed),
    packValue: new TextController(this.#changed),
    packPricingMethod: undefined,
    packError: undefined,
  };
  sellingMode: SellingMode | undefined;
  sellingModeError: string | undefined;
  packEffectiveDate: Temporal.PlainDate | undefined;

  setSellingMode(mode: SellingMode | undefined): void {
    this.sellingMode = mode;
    this.sellingModeError = undefined;
    this.pack.packError = undefined;
    this.notify();
  }

  setPackPricingMethod(method: PackPricingMethod | undefined): void {
    this.pack.packPricingMethod = method;
    this.pack.packError = undefined;
    this.notify();
  }

  setEffectiveDate(date: Temporal.PlainDate | undefined): void {
    this.packEffectiveDate = date;
    this.dateText.text = dayText(date);
    this.notify();
  }

  validateSellingModeSection(message: string): boolean {
    this.sellingModeError = this.sellingMode ? undefined : message;
    this.pack.packError = isPackMode(this.sellingMode) && !this.pack.packPricingMethod ? message : undefined;
    this.notify();
    return !this.sellingModeError && !this.pack.packError;
  }

  fillSellingSection(
    product: Product,
    forEdit: ProductFields | undefined,
    scheduled: ScheduledPrice | undefined,
  ): void {
    this.sellingMode = product.sellingMode;
    this.notes.text = forEdit?.sellingModeNotes ?? scheduled?.notes ?? '';
    const date = dayOfWire(scheduled?.effectiveFrom);
    if (date) {
      this.packEffectiveDate = date;
      this.dateText.text = dayText(date);
    }
    this.pack.packSize.text = product.packSize === undefined ? '' : String(product.packSize);
    const method = product.packPricingMethod;
    this.pack.packPricingMethod = method;
    const value = {
      noDiscount: undefined,
      fixedPackPrice: product.fixedPackPrice,
      discountPercentage: product.discountPercentage,
      discountFixedAmount: product.discountFixedAmount,
    }[method.name];
    this.pack.packValue.text = decimalText(value);
    this.notify();
  }

  /** The value of the pack method chosen; none for no discount, whose value field is hidden. */
  #valueFor(method: PackPricingMethod): number | undefined {
    return this.pack.packPricingMethod === method ? parseDecimal(this.pack.packValue.text) : undefined;
  }

  sellingConfig(): SellingConfig | undefined {
    const mode = this.sellingMode;
    if (!mode) return undefined;
    return {
      sellingMode: mode,
      packSize: parseWhole(this.pack.packSize.text),
      packPricingMethod: this.pack.packPricingMethod ?? PackPricingMethod.noDiscount,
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
    const date = this.packEffectiveDate;
    if (!date) return undefined;
    const method = this.pack.packPricingMethod ?? PackPricingMethod.noDiscount;
    const discount =
      method === PackPricingMethod.discountPercentage || method === PackPricingMethod.discountFixedAmount;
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
        notes: this.notes.text === '' ? undefined : this.notes.text,
      },
    ];
  }

  dispose(): void {
    for (const c of [this.dateText, this.notes, this.pack.packSize, this.pack.packValue]) c.dispose();
  }
}
