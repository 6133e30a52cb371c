import { AppEvent } from '#core/events/AppEvent';
import type { CardKind } from '#features/tenders/domain/CardKind';
import type { PaymentMethodType } from './PaymentMethodType';

/** `basketId` is the checked-out basket (its tab closes); `orderId` the order the back end made of it. */
export class CheckoutCompleted extends AppEvent {
  get typeName() {
    return 'CheckoutCompleted';
  }
  constructor(
    readonly basketId: string,
    readonly paymentMethod: PaymentMethodType,
    readonly cashAmount: number,
    readonly orderId = '',
    readonly figures: {
      readonly total?: number;
      readonly change?: number;
      readonly cashBack?: number;
      readonly cardKind?: CardKind;
    } = {},
  ) {
    super();
  }
}
