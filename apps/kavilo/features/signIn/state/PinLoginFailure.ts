import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Why a PIN sign-in failed. */
export const PinLoginFailure = defineEnum('PinLoginFailure', [
  'incorrectPin',
  'accountNotActive',
  'accountLocked',
  'sessionExpired',
  'sessionNotFound',
  'decryptionFailed',
  'temporarilyLocked',
  'serverRejected',
]);
export type PinLoginFailure = MemberOf<typeof PinLoginFailure>;
