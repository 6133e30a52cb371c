import type { RouteObject } from '#core/navigation/RouteObject';
import { LoginLandingRoute } from '../routes';
import type { HeldSignInStep } from '../state/HeldSignInStep';

let lastStepRoute: RouteObject | undefined;

/** The page a held sign-in was sent to, so that opening another route leads back to it. */
export const heldStepRoute = {
  remember(route: RouteObject): void {
    lastStepRoute = route;
  },
  /** The step's page while a step is held; the sign-in shell when its page is not known. */
  routeFor(step: HeldSignInStep | undefined): RouteObject | undefined {
    if (step === undefined) return undefined;
    return lastStepRoute ?? LoginLandingRoute;
  },
};
