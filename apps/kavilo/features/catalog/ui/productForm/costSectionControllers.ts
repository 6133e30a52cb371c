import type { Temporal } from 'temporal-polyfill';
import type { Product } from '../../domain/Product';
import type { BasePriceRequest, ProductFields } from '../../domain/ProductSaveRequest';
import type { ScheduledPrice } from '../../domain/ProductWithDetails';
import { PricingMode, RoundingRule } from '../../domain/productEnums';
import { dayOfWire, dayText, dayToWire } from './formDates';
import { decimalText, isBlank, Notifier, parseDecimal, TextController } from './Notifier';

/** The purchase cost, the base list price and the selling limits. */
export class ProductCostSectionController extends Notifier {
  readonly #changed = () => this.notify();
  readonly cost = new TextController(this.#changed);
  readonly costDateText = new TextController(this.#changed);
  readonly price = new TextController(this.#changed);
  readonly maxQty = new TextController(this.#changed);
  readonly maxWeight = new TextController(this.#changed);
  readonly notes = new TextController(this.#changed);
  priceMode: PricingMode | undefined;
  roundingRule: RoundingRule = RoundingRule.none;
  priceModeError: string | undefined;
  costEffectiveDate: Temporal.PlainDate | undefined;

  setPriceMode(mode: PricingMode | undefined): void {
    this.priceMode = mode;
    this.priceModeError = undefined;
    this.notify();
  }

  setRoundingRule(rule: RoundingRule | undefined): void {
    this.roundingRule = rule ?? RoundingRule.none;
    this.notify();
  }

  setCostEffectiveDate(date: Temporal.PlainDate | undefined): void {
    this.costEffectiveDate = date;
    this.costDateText.text = dayText(date);
    this.notify();
  }

  validateCostSection(message: string): boolean {
    this.priceModeError = this.priceMode ? undefined : message;
    this.notify();
    return this.priceModeError === undefined;
  }

  fillCostSection(product: Product, forEdit: ProductFields | undefined): void {
    this.cost.text = decimalText(product.cost);
    this.priceMode = product.pricingMode;
    this.price.text =
      product.pricingMode === PricingMode.fixed ? decimalText(product.price) : decimalText(forEdit?.markupPercentage);
    this.costEffectiveDate = dayOfWire(product.pricingEffectiveDate);
    this.costDateText.text = dayText(this.costEffectiveDate);
    const maxQtyOn = product.isMaxQtyEnabled && product.maxQty !== undefined;
    this.maxQty.text = maxQtyOn ? String(product.maxQty) : '';
    const maxWeightOn = forEdit ? forEdit.isMaxWeightEnabled : product.isMaxWeightEnabled;
    const maxWeight = forEdit ? forEdit.maxWeight : product.maxWeight;
    this.maxWeight.text = maxWeightOn ? decimalText(maxWeight) : '';
    this.notes.text = forEdit?.costNotes ?? '';
    this.roundingRule = forEdit?.roundingRule ?? product.roundingRule ?? RoundingRule.none;
    this.notify();
  }

  dispose(): void {
    for (const c of [this.cost, this.costDateText, this.price, this.maxQty, this.maxWeight, this.notes]) c.dispose();
  }
}

/** A new base list price from a later date; optional. */
export class FuturePriceSectionController extends Notifier {
  readonly #changed = () => this.notify();
  readonly dateText = new TextController(this.#changed);
  readonly price = new TextController(this.#changed);
  readonly notes = new TextController(this.#changed);
  priceMode: PricingMode | undefined;
  roundingRule: RoundingRule = RoundingRule.none;
  priceModeError: string | undefined;
  effectiveDate: Temporal.PlainDate | undefined;

  setPriceMode(mode: PricingMode | undefined): void {
    this.priceMode = mode;
    this.priceModeError = undefined;
    this.notify();
  }

  setRoundingRule(rule: RoundingRule | undefined): void {
    this.roundingRule = rule ?? RoundingRule.none;
    this.notify();
  }

  setEffectiveDate(date: Temporal.PlainDate | undefined): void {
    this.effectiveDate = date;
    this.dateText.text = dayText(date);
    this.notify();
  }

  /** Empty is fine; anything typed needs a price mode (a mode without a date is accepted). */
  validateFuturePriceSection(message: string): boolean {
    const untouched = isBlank(this.price.text) && isBlank(this.dateText.text) && isBlank(this.notes.text);
    this.priceModeError = untouched || this.priceMode ? undefined : message;
    this.notify();
    return this.priceModeError === undefined;
  }

  fillFuturePriceSection(scheduled: ScheduledPrice | undefined): void {
    if (!scheduled) return;
    this.priceMode = scheduled.pricingMode;
    this.roundingRule = scheduled.roundingRule ?? RoundingRule.none;
    this.effectiveDate = dayOfWire(scheduled.effectiveFrom);
    this.dateText.text = dayText(this.effectiveDate);
    this.price.text = decimalText(
      scheduled.pricingMode === PricingMode.percentage ? scheduled.markupPercentage : scheduled.fixedPrice,
    );
    this.notes.text = scheduled.notes ?? '';
    this.notify();
  }

  /** The scheduled base price, only when a price mode is chosen. */
  futureBasePrice(): BasePriceRequest | undefined {
    const mode = this.priceMode;
    if (!mode) return undefined;
    const price = parseDecimal(this.price.text);
    return {
      pricingMode: mode,
      fixedPrice: mode === PricingMode.fixed ? price : undefined,
      markupPercentage: mode === PricingMode.percentage ? price : undefined,
      roundingRule: this.roundingRule,
      effectiveFrom: this.effectiveDate && dayToWire(this.effectiveDate),
      notes: this.notes.text === '' ? undefined : this.notes.text,
    };
  }

  dispose(): void {
    for (const c of [this.dateText, this.price, this.notes]) c.dispose();
  }
}
