import { AppEvent } from '#core/events/AppEvent';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import type { ManualDiscount } from './ManualDiscount';

/** The discount entry is to edit the discount of a line, or of the whole basket when no line is given. */
export class DiscountTargetSelected extends AppEvent {
  constructor(
    readonly basketId: string,
    readonly line: BasketLine | undefined,
    /** What the discount applies to, in dollars. */
    readonly baseAmount: number,
    /** The discount set now, or none. */
    readonly current: ManualDiscount | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'DiscountTargetSelected';
  }
}
