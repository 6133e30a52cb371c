import { AppEvent } from '#core/events/AppEvent';

/** Cash (or a split with a cash part) chosen for a basket with lines: the lane opens the cash tender. */
export class CashTenderRequested extends AppEvent {
  get typeName() {
    return 'CashTenderRequested';
  }
}
