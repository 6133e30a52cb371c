import { field, looseObject } from '#core/api/replyFields';
import { LoginResult } from '#core/session/LoginResult';
import { PinSetupRouteArgs, PinVerifyRouteArgs } from './routeArgs';

// Fetched only by the PIN steps, which keep their sign-in result for a reload.

/** The sign-in result as the encrypted store keeps it for a reload, whole. */
function keptSignIn<A extends PinSetupRouteArgs | PinVerifyRouteArgs>(make: (result: LoginResult) => A) {
  return {
    write: (a: A) => {
      const r = a.session;
      if (!(r instanceof LoginResult)) return undefined;
      return JSON.stringify({ ...r.toJson(), isLoginPinSetupRequired: r.isLoginPinSetupRequired, message: r.message });
    },
    read: (text: string) => {
      const json: unknown = JSON.parse(text);
      return make(LoginResult.fromJson(json, field.looseText(looseObject(json), 'message')));
    },
  };
}

export const keptPinSetup = keptSignIn((result) => new PinSetupRouteArgs(result));
export const keptPinVerify = keptSignIn((result) => new PinVerifyRouteArgs(result));
