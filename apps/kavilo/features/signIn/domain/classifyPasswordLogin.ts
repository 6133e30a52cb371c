import type { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { ApprovalMethod } from '../data/ApprovalMethod';
import { TenantUserProfile } from '../data/TenantUserProfile';
import {
  PasswordLoginAccountInactive,
  PasswordLoginAccountLocked,
  PasswordLoginFailed,
  PasswordLoginNeedsEmailVerification,
  PasswordLoginNeedsNewPassword,
  PasswordLoginNeedsPasswordRenewal,
  PasswordLoginNeedsTwoFactorCode,
  PasswordLoginNeedsTwoFactorSetup,
  type PasswordLoginOutcome,
  PasswordLoginSucceeded,
} from './PasswordLoginOutcome';
import { signInReplyTexts } from './signInReplyTexts';

/** Turns a password sign-in's result into the step that follows; account checks decide a "success". */
export function classifyPasswordLogin(result: LoginResult): PasswordLoginOutcome {
  switch (result.status) {
    case LoginStatus.success:
      return classifySuccess(result);
    case LoginStatus.requiresSetupTwoFactor:
      return new PasswordLoginNeedsTwoFactorSetup();
    case LoginStatus.requiresTwoFactor:
      return new PasswordLoginNeedsTwoFactorCode(result);
    case LoginStatus.requiresEmailVerifaction:
      return new PasswordLoginNeedsEmailVerification();
    case LoginStatus.requiresNewPassword:
      return new PasswordLoginNeedsNewPassword(result);
    case LoginStatus.requiresPasswordRenewal:
      return new PasswordLoginNeedsPasswordRenewal(result);
    default:
      return new PasswordLoginFailed(result.message);
  }
}

function classifySuccess(result: LoginResult): PasswordLoginOutcome {
  const profile = result.profileInfo ? new TenantUserProfile(result.profileInfo) : undefined;
  if (!profile?.hasIdentityUser) return new PasswordLoginFailed(result.message || signInReplyTexts.noProfile);
  const user = profile.identity;
  if (!user.isActive) return new PasswordLoginAccountInactive();
  if (user.isLockedOut) return new PasswordLoginAccountLocked(result);
  if (user.supportTwoFactor && user.twoFactorEnabled) return new PasswordLoginNeedsTwoFactorCode(result);
  if (user.shouldChangePasswordOnNextLogin) return new PasswordLoginNeedsNewPassword(result);
  if (profile.approvalMethod === ApprovalMethod.qr) return new PasswordLoginNeedsTwoFactorCode(result);
  // A session cannot start without a token: a "success" that brings none is a failed sign-in.
  if (!result.tokenResponse) return new PasswordLoginFailed(result.message || signInReplyTexts.noToken);
  return new PasswordLoginSucceeded(result);
}

/**
 * Whether a sign-in that passed its second factor must still change its password before it may finish. The back
 * end's two-factor answer carries the account as it stands, so the change it demands is read from there.
 */
export function mustChangePassword(result: LoginResult): boolean {
  if (result.status === LoginStatus.requiresNewPassword) return true;
  const profile = result.profileInfo ? new TenantUserProfile(result.profileInfo) : undefined;
  return profile?.hasIdentityUser === true && profile.identity.shouldChangePasswordOnNextLogin === true;
}
