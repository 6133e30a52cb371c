import { AppEvent } from '#core/events/AppEvent';

/** A code typed on the keypad; with `queueWhenBusy` it waits while the register is busy instead of being dropped. */
export class CodeEntered extends AppEvent {
  get typeName() {
    return 'CodeEntered';
  }
  constructor(
    readonly code: string,
    readonly queueWhenBusy = false,
  ) {
    super();
  }
}
