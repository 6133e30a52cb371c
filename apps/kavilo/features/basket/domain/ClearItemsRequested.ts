import { AppEvent } from '#core/events/AppEvent';

/** The cashier confirmed clearing the sale's lines. */
class ClearItems extends AppEvent {
  get typeName() {
    return 'ClearItemsRequested';
  }
}
export const ClearItemsRequested = ClearItems;
