import { AppEvent } from '#core/events/AppEvent';

/** The drawer opened for a refund, a safe drop, a count or by hand: printing kicks it, the recorder books it. */
export class CashDrawerOpenEvent extends AppEvent {
  get typeName() {
    return 'CashDrawerOpenEvent';
  }
  constructor(
    readonly trigger: unknown,
    readonly relatedKind?: string,
    readonly relatedId?: string,
    readonly reason?: string,
  ) {
    super();
  }
}
