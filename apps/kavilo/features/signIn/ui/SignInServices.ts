import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { AuthCubit } from '../state/AuthCubit';
import type { PinAvailabilityDeps } from '../state/PinAvailabilityCubit';
import type { PinLoginCubit } from '../state/PinLoginCubit';
import type { SignInNavigator } from '../state/SignInNavigator';
import type { TenantSelectionCubit } from '../state/TenantSelectionCubit';

/**
 * What the sign-in steps work with: the holders that live for the process, so a flow keeps its state across
 * its pages. The sign-in module makes it; a page looks it up once per showing and hands its views props. It holds
 * nothing the first screens would not already load.
 */
export interface SignInServices {
  readonly auth: AuthCubit;
  readonly pinLogin: PinLoginCubit;
  readonly session: SessionCubit;
  readonly navigator: SignInNavigator;
  readonly router: () => AppRouter;
  /** The tenant selection's holder, new for each showing. */
  makeTenantSelection(): TenantSelectionCubit;
  /** Whether an e-mail may sign in with its login PIN. */
  readonly checkLoginPinAvailability: PinAvailabilityDeps['checkLoginPinAvailability'];
}

export const SignInServicesToken = new Token<SignInServices>('SignInServices');
