/*
 * Maps the status of a PIN sign-in reply to one outcome object, without calls or stored state. A
 * success status is not enough by itself: the reply must also bring a user profile and a token. A
 * status without a case of its own ends as LoginFailed.
 */
import type { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { TenantUserProfile } from '../data/TenantUserProfile';
import {
  LoginFailed,
  LoginNeedsNewPassword,
  LoginNeedsTwoFactorCode,
  LoginNeedsTwoFactorSetup,
  LoginPinProblem,
  LoginSucceeded,
  type PinLoginOutcome,
} from './PinLoginOutcome';
import { signInReplyTexts } from './signInReplyTexts';

/** Turns a PIN sign-in's result into the step that follows; `email` is what the user entered. */
export function classifyPinLogin(result: LoginResult, email: string): PinLoginOutcome {
  switch (result.status) {
    case LoginStatus.success: {
      const profile = result.profileInfo ? new TenantUserProfile(result.profileInfo) : undefined;
      // The profile is checked before the token, so a reply lacking both reports noProfile. The ||
      // lets an empty message, not just a missing one, give way to the fixed text.
      if (!profile?.hasIdentityUser) return new LoginFailed(result.message || signInReplyTexts.noProfile);
      if (!result.tokenResponse) return new LoginFailed(result.message || signInReplyTexts.noToken);
      return new LoginSucceeded(result);
    }
    case LoginStatus.requiresSetupTwoFactor:
      return new LoginNeedsTwoFactorSetup(email);
    case LoginStatus.requiresTwoFactor:
      return new LoginNeedsTwoFactorCode(email, result);
    case LoginStatus.requiresNewPassword:
      return new LoginNeedsNewPassword();
    case LoginStatus.loginPinLocked:
    case LoginStatus.loginPinExpired:
    case LoginStatus.loginPinNotSet:
      return new LoginPinProblem(result.message);
    default:
      return new LoginFailed(result.message);
  }
}
