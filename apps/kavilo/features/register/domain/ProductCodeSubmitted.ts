import { AppEvent } from '#core/events/AppEvent';

/**
 * A code the lane's code-entry fields hand to the scan handling: confirmed when submitted, not confirmed
 * when sent on its own after a typing pause (then it is only offered, never added).
 */
export class ProductCodeSubmitted extends AppEvent {
  get typeName() {
    return 'ProductCodeSubmitted';
  }
  constructor(
    readonly code: string,
    readonly confirmed: boolean,
  ) {
    super();
  }
}
