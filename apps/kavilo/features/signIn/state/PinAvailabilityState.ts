import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Whether the login page may offer the PIN step for the typed e-mail. */
export const PinAvailabilityState = defineEnum('PinAvailabilityState', [
  'initial',
  'checking',
  'pinAvailable',
  'usePassword',
]);
export type PinAvailabilityState = MemberOf<typeof PinAvailabilityState>;
