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
  // The kept user belongs to a tenant whose name this device no longer holds, and the back end finds a tenant's
  // users only by that name: a PIN cannot be checked until a password sign-in has named the tenant again.
  'tenantUnknown',
]);
export type PinLoginFailure = MemberOf<typeof PinLoginFailure>;
