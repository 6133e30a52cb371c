import type { LoginResult } from '#core/session/LoginResult';
import type { AuthCubit } from './AuthCubit';
import type { PinLoginCubit } from './PinLoginCubit';
import type { SignInNavigator, TwoFactorReturn } from './SignInNavigator';

export interface TwoFactorContinuationDeps {
  readonly auth: Pick<AuthCubit, 'completeTwoFactorSignIn'>;
  readonly pins: Pick<PinLoginCubit, 'completeTwoFactorPinSignIn'>;
  readonly navigator: Pick<SignInNavigator, 'openPinSetup'>;
}

/**
 * Hands a verified code back to the flow that asked for it: a PIN reset creates its new PIN,
 * a PIN sign-in and a password sign-in finish (each goes on to its home or PIN step).
 */
export function twoFactorContinuation(
  back: TwoFactorReturn,
  deps: TwoFactorContinuationDeps,
): (result: LoginResult) => Promise<void> {
  if (back.forPinReset) return async (result) => deps.navigator.openPinSetup(result);
  if (back.fromPinLogin) return (result) => deps.pins.completeTwoFactorPinSignIn(result);
  return (result) => deps.auth.completeTwoFactorSignIn(result);
}
