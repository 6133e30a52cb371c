import { AppEvent } from '#core/events/AppEvent';
import type { CashDrawerOpenTrigger, CashDrawerRelatedEntityType } from './cashEnums';

/** The record whose handling opened the drawer. */
export interface CashDrawerRelatedEntity {
  readonly type: CashDrawerRelatedEntityType;
  readonly id: string;
}

/**
 * The drawer opens for something other than a sale (a refund, a safe drop, a count, the cashier's request):
 * printing pulses it, the recorder books the opening.
 */
export class CashDrawerOpenEvent extends AppEvent {
  get typeName() {
    return 'CashDrawerOpenEvent';
  }
  constructor(
    readonly trigger: CashDrawerOpenTrigger,
    readonly details: {
      readonly reason?: string;
      readonly requestedMinutes?: number;
      readonly relatedEntity?: CashDrawerRelatedEntity;
    } = {},
  ) {
    super();
  }
}
