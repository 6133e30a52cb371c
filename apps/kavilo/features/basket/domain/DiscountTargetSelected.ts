import { AppEvent } from '#core/events/AppEvent';
import type { DiscountValue } from './DiscountValue';

/** What the discount entry edits: a line, or the whole basket when there is none. */
export class DiscountTargetSelected extends AppEvent {
  get typeName() {
    return 'DiscountTargetSelected';
  }
  constructor(
    readonly basketId: string,
    readonly line: { readonly lineId: string; readonly name: string; readonly total: number } | undefined,
    readonly currentDiscount: DiscountValue | undefined,
  ) {
    super();
  }
}
