import { AppEvent } from '#core/events/AppEvent';

/** A basket tab opened, closed or was chosen. */
export class BasketActivated extends AppEvent {
  get typeName() {
    return 'BasketActivated';
  }
  constructor(
    /** "-1" stands for no active basket. */
    readonly basketId: string,
  ) {
    super();
  }
}
