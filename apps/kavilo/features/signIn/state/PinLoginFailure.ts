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
  // The back end will not take this login PIN (locked, expired or never set): the password is the way in.
  'pinUnusable',
]);
export type PinLoginFailure = MemberOf<typeof PinLoginFailure>;
