import { AppEvent } from '#core/events/AppEvent';

/** Follows every finished sign-in: password, two-factor or PIN. */
export class SignedInEvent extends AppEvent {
  get typeName() {
    return 'SignedInEvent';
  }
}
