/*
 * Drives the current price and the later price sections of the product form. The form keeps
 * amounts as typed text; the fill methods turn loaded numbers and dates into that text, setters
 * write single fields, and the validate methods put a message on the price mode. Numbers are
 * parsed only when a request is built, for the later price in futureBasePrice. Each date is held
 * as both a date and its shown text, which have to change together.
 */
import type { Temporal } from 'temporal-polyfill';
import type { Product } from '../../domain/Product';
import type { BasePriceRequest, ProductFields } from '../../domain/ProductSaveRequest';
import type { ScheduledPrice } from '../../domain/ProductWithDetails';
import { PricingMode, RoundingRule } from '../../domain/productEnums';
import { dayOfWire, dayText, dayToWire } from './formDates';
import { decimalText, isBlank, parseDecimal } from './formText';
import { FormSection, type ProductForm } from './productFormValues';

/** The purchase cost, the base list price and the selling limits. */
export class ProductCostSectionController extends FormSection<'cost'> {
  constructor(form: ProductForm) {
    super(form, 'cost');
  }

  get priceModeError(): string | undefined {
    return this.errorOf('priceMode');
  }

  /**
   * The message is cleared here because the form checks its rules only on saving, so it would
   * otherwise stay after a mode was picked.
   */
  setPriceMode(mode: PricingMode | undefined): void {
    this.write('priceMode', mode);
    this.check('priceMode', undefined);
  }

  setRoundingRule(rule: RoundingRule | undefined): void {
    // The form's rounding rule has no undefined state, so clearing the choice stores none.
    this.write('roundingRule', rule ?? RoundingRule.none);
  }

  /**
   * The request uses the date and the field shows the text, so both are written: 5 March 2025 is
   * shown as "05/03/2025", and undefined empties both.
   */
  setCostEffectiveDate(date: Temporal.PlainDate | undefined): void {
    this.write('costEffectiveDate', date);
    this.write('costDateText', dayText(date));
  }

  /**
   * Besides returning the result, this sets or clears the message on the price mode. It looks at
   * no amounts.
   */
  validateCostSection(message: string): boolean {
    return this.check('priceMode', this.values.priceMode ? undefined : message);
  }

  /**
   * Overwrites the whole cost section, including anything typed so far.
   */
  fillCostSection(product: Product, forEdit: ProductFields | undefined): void {
    const costEffectiveDate = dayOfWire(product.pricingEffectiveDate);
    // A limit that is switched off has to load as empty text, because saving derives the switch
    // from the text; showing its old number would turn the limit on again.
    const maxQtyOn = product.isMaxQtyEnabled && product.maxQty !== undefined;
    // Switch and weight come from the same source: when forEdit is given, its missing maxWeight is
    // not replaced by the product's.
    const maxWeightOn = forEdit ? forEdit.isMaxWeightEnabled : product.isMaxWeightEnabled;
    const maxWeight = forEdit ? forEdit.maxWeight : product.maxWeight;
    // A fixed price of 12 loads as "12.0". Any other mode shows the markup, which only forEdit
    // carries, so without it the price is blank.
    this.form.setValue('cost', {
      cost: decimalText(product.cost),
      priceMode: product.pricingMode,
      price:
        product.pricingMode === PricingMode.fixed ? decimalText(product.price) : decimalText(forEdit?.markupPercentage),
      costEffectiveDate,
      costDateText: dayText(costEffectiveDate),
      maxQty: maxQtyOn ? String(product.maxQty) : '',
      maxWeight: maxWeightOn ? decimalText(maxWeight) : '',
      notes: forEdit?.costNotes ?? '',
      roundingRule: forEdit?.roundingRule ?? product.roundingRule ?? RoundingRule.none,
    });
  }
}

/** A new base list price from a later date; optional. */
export class FuturePriceSectionController extends FormSection<'future'> {
  constructor(form: ProductForm) {
    super(form, 'future');
  }

  get priceModeError(): string | undefined {
    return this.errorOf('priceMode');
  }

  setPriceMode(mode: PricingMode | undefined): void {
    this.write('priceMode', mode);
    this.check('priceMode', undefined);
  }

  setRoundingRule(rule: RoundingRule | undefined): void {
    this.write('roundingRule', rule ?? RoundingRule.none);
  }

  /**
   * Validation reads the text while the request reads the date, so writing one alone would make
   * them disagree.
   */
  setEffectiveDate(date: Temporal.PlainDate | undefined): void {
    this.write('effectiveDate', date);
    this.write('dateText', dayText(date));
  }

  /** Empty is fine; anything typed needs a price mode (a mode without a date is accepted). */
  validateFuturePriceSection(message: string): boolean {
    const f = this.values;
    // The rounding rule is left out of this test because it is never empty. Notes alone, with no
    // mode, are enough to fail.
    const untouched = isBlank(f.price) && isBlank(f.dateText) && isBlank(f.notes);
    return this.check('priceMode', untouched || f.priceMode ? undefined : message);
  }

  fillFuturePriceSection(scheduled: ScheduledPrice | undefined): void {
    // Without a scheduled price the section keeps its present values; it is not blanked.
    if (!scheduled) return;
    const effectiveDate = dayOfWire(scheduled.effectiveFrom);
    this.form.setValue('future', {
      priceMode: scheduled.pricingMode,
      roundingRule: scheduled.roundingRule ?? RoundingRule.none,
      effectiveDate,
      dateText: dayText(effectiveDate),
      price: decimalText(
        scheduled.pricingMode === PricingMode.percentage ? scheduled.markupPercentage : scheduled.fixedPrice,
      ),
      notes: scheduled.notes ?? '',
    });
  }

  /** The scheduled base price, only when a price mode is chosen. */
  futureBasePrice(): BasePriceRequest | undefined {
    const f = this.values;
    const mode = f.priceMode;
    // The mode alone decides whether a price is sent. With fixed and "9.99", fixedPrice is 9.99
    // and markupPercentage undefined; an empty price still yields a request, with both undefined.
    if (!mode) return undefined;
    const price = parseDecimal(f.price);
    return {
      pricingMode: mode,
      fixedPrice: mode === PricingMode.fixed ? price : undefined,
      markupPercentage: mode === PricingMode.percentage ? price : undefined,
      roundingRule: f.roundingRule,
      effectiveFrom: f.effectiveDate && dayToWire(f.effectiveDate),
      notes: f.notes === '' ? undefined : f.notes,
    };
  }
}
