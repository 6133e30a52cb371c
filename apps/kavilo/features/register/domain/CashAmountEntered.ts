import { AppEvent } from '#core/events/AppEvent';

/** A cash amount typed on the keypad before pay-cash. */
export class CashAmountEntered extends AppEvent {
  get typeName() {
    return 'CashAmountEntered';
  }
  constructor(readonly amount: number) {
    super();
  }
}
