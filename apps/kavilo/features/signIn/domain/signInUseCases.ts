/*
 * Declares the typed tokens under which the forwarding sign-in use cases are registered and looked
 * up, with the input shapes they take. registerSignInModule binds each token to one repository or
 * remote call, and the state holders fetch the use case by the same token and run its call method.
 * The two type arguments of a token fix the parameter and the result, so a binding or a caller
 * that does not fit fails to compile. Nothing runs here beyond creating the tokens.
 */
import { Token } from '#core/di/ServiceLocator';
import type { NoParams } from '#core/result/NoParams';
import type { UseCase } from '#core/result/UseCase';
import type { LoginResult } from '#core/session/LoginResult';
import type { TokenReply } from '#core/session/TokenReply';
import type { ResendInvitationInput } from '../data/authRemote';
import type { Invitation } from '../data/Invitation';
import type { InvitationDetails } from '../data/InvitationDetails';
import type { LoginPinAvailability } from '../data/LoginPinAvailability';
import type { LoginPinDetails } from '../data/LoginPinDetails';
import type { PasswordResetCodeInfo } from '../data/PasswordResetCodeInfo';
import type { PinLockoutPolicy } from '../data/PinLockoutPolicy';
import type { QrLoginInfo } from '../data/QrLoginInfo';
import type { TenantFeature } from '../data/TenantFeature';
import type { TenantLookup } from '../data/TenantLookup';
import type { TenantUserProfile } from '../data/TenantUserProfile';
import type { TwoFactorSettings } from '../data/TwoFactorSettings';

/**
 * Handed whole to the remote call, unlike most inputs here, whose fields are passed on one by one.
 */
export interface SetNewPasswordInput {
  readonly email: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  /** Sent as "__tenant" when given. */
  readonly tenantId?: string;
}

/**
 * The password is the new one, set once the code is accepted; the registration passes the three
 * fields on in this order.
 */
export interface VerifyResetCodeInput {
  readonly email: string;
  readonly code: string;
  readonly password: string;
}

/**
 * Shared by email confirmation and the authenticator code check. Combined with WithAccessToken it
 * is also the input of VerifyTwoFactorCodeWithToken.
 */
export interface EmailCode {
  readonly email: string;
  readonly code: string;
}

/**
 * Unlike EmailCode this names the provider too, since the two-factor check is told which one the
 * code belongs to.
 */
export interface TwoFactorCodeInput {
  readonly email: string;
  readonly code: string;
  readonly provider: string;
}

/**
 * For calls that are given their token explicitly. It is mixed into other inputs with & or
 * extends, so the field has the same name in all of them.
 */
export interface WithAccessToken {
  readonly accessToken: string;
}

/**
 * Used both for reading a user's location ids and for reading the profile; each call needs the
 * user id and the token together.
 */
export interface UserProfileRequest extends WithAccessToken {
  readonly userId: string;
}

/**
 * Serves both AccountAcceptInvitation and AcceptInvitation. The user name and password may be left
 * out and are then passed on as undefined.
 */
export interface InvitationAcceptInput {
  readonly token: string;
  readonly userName?: string;
  readonly password?: string;
}

/**
 * Differs from PasswordByTokenInput by naming the user: the call behind it takes the token and the
 * user id together.
 */
export interface PasswordByUserIdInput {
  /** The activation token of the link the user opened. */
  readonly token: string;
  readonly userId: string;
  readonly newPassword: string;
  readonly tenantId?: string;
}

/**
 * Here the token alone stands for the user, so no user id is asked for.
 */
export interface PasswordByTokenInput {
  readonly token: string;
  readonly newPassword: string;
  readonly tenantId?: string;
}

/**
 * The name is plain text that the compiler does not check against anything, while P and T exist
 * only as types. Both type arguments must be written out, because nothing in the argument lets
 * them be inferred.
 */
const uc = <P, T>(name: string) => new Token<UseCase<P, T>>(name);

/**
 * The sign-in use cases that hand one call on unchanged, by the name the state holders
 * look them up with. The ones with steps of their own have their own files.
 */
export const SignInUseCases = {
  ClearLocalAuthData: uc<NoParams, undefined>('ClearLocalAuthDataUseCase'),
  SetNewPassword: uc<SetNewPasswordInput, undefined>('SetNewPasswordUseCase'),
  FindTenantByName: uc<string, TenantLookup | undefined>('FindTenantByNameUseCase'),
  SendPasswordResetCode: uc<string, PasswordResetCodeInfo>('SendPasswordResetCodeUseCase'),
  VerifyResetCode: uc<VerifyResetCodeInput, undefined>('VerifyResetCodeUseCase'),
  SkipPasswordRenewal: uc<string, undefined>('SkipPasswordRenewalUseCase'),
  ValidateEmailConfirmationCode: uc<EmailCode, undefined>('ValidateEmailConfirmationCodeUseCase'),
  GetTwoFactorProviders: uc<string, readonly string[]>('GetTwoFactorProvidersUseCase'),
  SendTwoFactorCode: uc<{ readonly email: string; readonly provider: string }, undefined>('SendTwoFactorCodeUseCase'),
  VerifyTwoFactorCode: uc<TwoFactorCodeInput, LoginResult>('VerifyTwoFactorCodeUseCase'),
  GetTwoFactorQrCode: uc<string, QrLoginInfo>('GetTwoFactorQrCodeUseCase'),
  VerifyAuthenticatorCode: uc<EmailCode, LoginResult>('VerifyAuthenticatorCodeUseCase'),
  GetTwoFactorSettings: uc<NoParams, TwoFactorSettings>('GetTwoFactorSettingsUseCase'),
  UpdateTwoFactorSettings: uc<TwoFactorSettings, undefined>('UpdateTwoFactorSettingsUseCase'),
  SetLoginPin: uc<WithAccessToken & { readonly pin: string }, LoginPinDetails>('SetLoginPinUseCase'),
  GetLoginPinStatus: uc<string, LoginPinAvailability>('GetLoginPinStatus'),
  GetLoginPinInfo: uc<WithAccessToken, LoginPinDetails>('GetLoginPinInfoUseCase'),
  GetStoredAuthSession: uc<NoParams, LoginResult | undefined>('GetStoredAuthSessionUseCase'),
  GetLoginPinSettings: uc<NoParams, PinLockoutPolicy>('GetLoginPinSettingsUseCase'),
  UpdateLoginPinSettings: uc<PinLockoutPolicy, undefined>('UpdateLoginPinSettingsUseCase'),
  GetUserLocationIds: uc<UserProfileRequest, readonly string[]>('GetUserLocationIdsUseCase'),
  RefreshMyFeatures: uc<NoParams, readonly TenantFeature[]>('RefreshMyFeaturesUseCase'),
  GetCachedFeatures: uc<NoParams, readonly TenantFeature[]>('GetCachedFeaturesUseCase'),
  // Activation and invitations
  AccountGetInvitation: uc<string, Invitation>('AccountGetInvitationUseCase'),
  AccountAcceptInvitation: uc<InvitationAcceptInput, undefined>('AccountAcceptInvitationUseCase'),
  SetPasswordByUserId: uc<PasswordByUserIdInput, undefined>('SetPasswordByUserIdUseCase'),
  SignInForActivation: uc<{ readonly userNameOrEmailAddress: string; readonly password: string }, TokenReply>(
    'SignInForActivationUseCase',
  ),
  GetTwoFactorQrCodeWithToken: uc<WithAccessToken & { readonly email: string }, QrLoginInfo>(
    'GetTwoFactorQrCodeWithTokenUseCase',
  ),
  VerifyTwoFactorCodeWithToken: uc<WithAccessToken & EmailCode, TokenReply>('VerifyTwoFactorCodeWithTokenUseCase'),
  GetUserProfile: uc<UserProfileRequest, TenantUserProfile>('GetUserProfileUseCase'),
  ResendActivation: uc<ResendInvitationInput, undefined>('ResendActivationUseCase'),
  SaveAuthSession: uc<LoginResult, undefined>('SaveAuthSessionUseCase'),
  FindTenantById: uc<string, TenantLookup | undefined>('FindTenantByIdUseCase'),
  SetPasswordByToken: uc<PasswordByTokenInput, undefined>('SetPasswordByTokenUseCase'),
  GetInvitation: uc<string, InvitationDetails>('GetInvitationUseCase'),
  AcceptInvitation: uc<InvitationAcceptInput, undefined>('AcceptInvitationUseCase'),
} as const;
