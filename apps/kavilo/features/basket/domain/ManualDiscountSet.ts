import { AppEvent } from '#core/events/AppEvent';

/** A manual discount typed for a line, or for the basket when no line id is given. */
export class ManualDiscountSet extends AppEvent {
  get typeName() {
    return 'ManualDiscountSet';
  }
  constructor(
    readonly lineId: string | undefined,
    readonly isPercent: boolean,
    readonly value: number,
  ) {
    super();
  }
}
