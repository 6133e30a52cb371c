import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/**
 * A step a password sign-in must pass before it may finish. While one is held the tokens
 * of the sign-in stay in memory and no other page (the PIN pages included) can finish it.
 * twoFactor: a code or the authenticator; newPassword: a forced change; passwordRenewal:
 * a due password, renewed or knowingly kept; emailVerification: the e-mailed code.
 */
export const HeldSignInStep = defineEnum('HeldSignInStep', [
  'twoFactor',
  'newPassword',
  'passwordRenewal',
  'emailVerification',
]);
export type HeldSignInStep = MemberOf<typeof HeldSignInStep>;
