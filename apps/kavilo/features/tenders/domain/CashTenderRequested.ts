import { AppEvent } from '#core/events/AppEvent';

/** Cash (or a split with a cash part) chosen for a basket with lines: the lane opens the cash tender dialog. */
class CashTender extends AppEvent {
  get typeName() {
    return 'CashTenderRequested';
  }
}
export const CashTenderRequested = CashTender;
export const cashTenderRequested = new CashTender();
