import { AppEvent } from '#core/events/AppEvent';

/** The customer picked on the lane: the basket attaches them. */
export class CustomerSelected extends AppEvent {
  get typeName() {
    return 'CustomerSelected';
  }
  constructor(readonly customer: { readonly id: string; readonly displayName: string; readonly detail?: string }) {
    super();
  }
}
