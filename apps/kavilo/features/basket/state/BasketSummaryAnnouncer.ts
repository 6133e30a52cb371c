/*
 * Turns each basket state it is handed into a small summary and publishes an event only when that
 * summary differs from the one published before. The totals come from the state, while the tax
 * exempted by benefit entries comes from the register's split entries, so the register has to be
 * up to date when a state is announced.
 */
import type { AppEventBus } from '#core/events/AppEventBus';
import { roundToCents } from '#core/money/roundToCents';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { BasketSummaryChanged } from '../domain/BasketSummaryChanged';
import type { BasketState } from './BasketState';
import type { SaleRegister } from './SaleRegister';

/**
 * Amounts are held as whole cents in bigint, so two summaries can be compared exactly with ===.
 */
interface Summary {
  readonly basketId: string | undefined;
  readonly lineCount: number;
  readonly totalCents: bigint;
  readonly toPayCents: bigint;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
}

/**
 * A field added to the summary must be compared here too, or a change in it alone is never
 * published.
 */
const sameSummary = (a: Summary, b: Summary): boolean =>
  a.basketId === b.basketId &&
  a.lineCount === b.lineCount &&
  a.totalCents === b.totalCents &&
  a.toPayCents === b.toPayCents &&
  a.customerId === b.customerId &&
  a.customerName === b.customerName;

/**
 * Publishes `BasketSummaryChanged` for the active basket once per change of what the register and the customer
 * display show of it: lines, totals (the amount to pay with the tax a benefit tender covers) and customer.
 */
export class BasketSummaryAnnouncer {
  /**
   * Undefined until the first call, which therefore publishes even when there is no basket.
   */
  #last: Summary | undefined;

  constructor(
    private readonly bus: AppEventBus,
    private readonly register: SaleRegister,
  ) {}

  announce(state: BasketState): void {
    const basket = state.activeBasketOf;
    const preview = state.validCheckoutPreview;
    const paysByBenefit = preview?.payments.some(
      (p) => p.paymentMethod.name === 'ebtCard' || p.paymentMethod.name === 'wicCard',
    );
    // The exempted tax is added only while a valid preview pays by EBT or WIC; 20.00 to pay with
    // 1.50 exempted is announced as 21.50.
    const benefitTax = paysByBenefit
      ? this.register.state.splitEntries.filter((e) => e.isBenefit).reduce((sum, e) => sum + e.taxExempted, 0)
      : 0;
    const total = usdMoneyFromDouble(state.totalAfterManualDiscounts);
    const toPay = usdMoneyFromDouble(roundToCents(state.totalToPay + benefitTax));
    const summary: Summary = {
      basketId: basket?.id,
      lineCount: basket?.lines.length ?? 0,
      totalCents: total.minorUnitsAt(2),
      toPayCents: toPay.minorUnitsAt(2),
      customerId: basket?.customerId,
      customerName: basket?.customerName,
    };
    if (this.#last && sameSummary(this.#last, summary)) return;
    // Stored before publishing, so a handler that announces the same state again stops at the
    // check above.
    this.#last = summary;
    this.bus.publishEvent(
      new BasketSummaryChanged(
        summary.basketId,
        summary.lineCount,
        total,
        toPay,
        summary.customerId,
        summary.customerName,
      ),
    );
  }
}
