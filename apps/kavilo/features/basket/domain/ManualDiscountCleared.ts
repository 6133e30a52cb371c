import { AppEvent } from '#core/events/AppEvent';

/** A line's manual discount removed, or the basket's when no line id is given. */
export class ManualDiscountCleared extends AppEvent {
  get typeName() {
    return 'ManualDiscountCleared';
  }
  constructor(readonly lineId: string | undefined) {
    super();
  }
}
