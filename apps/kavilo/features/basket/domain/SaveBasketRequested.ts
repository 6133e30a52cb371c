import { AppEvent } from '#core/events/AppEvent';

/** Park the active basket as a draft under this name. */
export class SaveBasketRequested extends AppEvent {
  get typeName() {
    return 'SaveBasketRequested';
  }
  constructor(readonly draftName: string) {
    super();
  }
}
