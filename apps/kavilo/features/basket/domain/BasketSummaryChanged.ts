import { AppEvent } from '#core/events/AppEvent';
import type { MoneyValue } from '#core/money/MoneyValue';

/** Published after every basket state: totals are US-dollar money values; no basket id when none is active. */
export class BasketSummaryChanged extends AppEvent {
  get typeName() {
    return 'BasketSummaryChanged';
  }
  constructor(
    readonly basketId: string | undefined,
    readonly lineCount: number,
    readonly totalAfterManualDiscounts: MoneyValue,
    readonly totalToPay: MoneyValue,
    readonly customerId?: string,
    readonly customerName?: string,
  ) {
    super();
  }
}
