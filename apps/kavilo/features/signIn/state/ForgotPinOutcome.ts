import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';

export const ForgotPinFailureReason = defineEnum('ForgotPinFailureReason', [
  'accountNotActive',
  'accountLocked',
  'invalidCredentials',
]);
export type ForgotPinFailureReason = MemberOf<typeof ForgotPinFailureReason>;

/** What proving the password again for a forgotten PIN came to; the PIN reset page switches on `kind`. */
export type ForgotPinOutcome =
  | { readonly kind: 'failed'; readonly reason: ForgotPinFailureReason; readonly failure?: Failure }
  | { readonly kind: 'emailConfirmationNeeded'; readonly email: string }
  | { readonly kind: 'renewalDue'; readonly email: string; readonly result: LoginResult }
  | { readonly kind: 'newPasswordNeeded'; readonly email: string }
  | { readonly kind: 'twoFactorNeeded'; readonly email: string; readonly authenticator: boolean }
  | { readonly kind: 'succeeded'; readonly result: LoginResult };
