import { AppEvent } from '#core/events/AppEvent';
import type { PickedCustomer } from './PickedCustomer';

/** The customer picked on the lane, or none to take the customer off the sale. */
export class CustomerSelected extends AppEvent {
  constructor(readonly customer: PickedCustomer | undefined) {
    super();
  }

  get typeName() {
    return 'CustomerSelected';
  }
}
