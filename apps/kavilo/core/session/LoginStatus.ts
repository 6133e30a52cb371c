import { defineEnum, type MemberOf } from '../enums/defineEnum';

/** Outcome of a sign-in step; the stored auth session keeps the member name. */
export const LoginStatus = defineEnum('LoginStatus', [
  'success',
  'requiresSetupTwoFactor',
  'requiresTwoFactor',
  'requiresEmailVerifaction',
  'requiresNewPassword',
  'failed',
  'requiresPasswordRenewal',
  'loginPinLocked',
  'loginPinExpired',
  'loginPinNotSet',
]);
export type LoginStatus = MemberOf<typeof LoginStatus>;

/** Case-insensitive, so the back end's "RequiresTwoFactor" and the stored member name agree; anything else is failed. */
export function loginStatusFromText(text: string | undefined): LoginStatus {
  if (text === undefined) return LoginStatus.failed;
  const lower = text.toLowerCase();
  return LoginStatus.values.find((m) => m.name.toLowerCase() === lower) ?? LoginStatus.failed;
}
