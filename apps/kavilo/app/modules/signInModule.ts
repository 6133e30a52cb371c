/*
 * Wires up sign-in in layers: the remote and local data sources, the repository over them, and use
 * cases that call the repository. The factories run at first lookup, so the order of registration
 * here does not matter, but the API client, the preference store and the session's local data
 * source must be registered before something is looked up. The two login use cases have classes of
 * their own; the rest are one-line forwards to a repository method or, through `r.remote`,
 * straight to the remote data source.
 */
import { ApiClientToken } from '../../core/api/ApiClient';
import type { ServiceLocator, Token } from '../../core/di/ServiceLocator';
import { PreferenceStoreToken } from '../../core/preferences/PreferenceStore';
import type { Result } from '../../core/result/Result';
import type { UseCase } from '../../core/result/UseCase';
import { AuthLocalDataSourceToken } from '../../core/session/AuthLocalDataSource';
import { AuthRemoteDataSource, AuthRemoteDataSourceToken } from '../../features/signIn/data/AuthRemoteDataSource';
import {
  TenantFeaturesLocalDataSource,
  TenantFeaturesLocalDataSourceToken,
} from '../../features/signIn/data/TenantFeaturesLocalDataSource';
import { AuthRepository, AuthRepositoryToken } from '../../features/signIn/domain/AuthRepository';
import { ForwardingUseCase } from '../../features/signIn/domain/ForwardingUseCase';
import {
  LoginWithPasswordUseCase,
  LoginWithPasswordUseCaseToken,
} from '../../features/signIn/domain/LoginWithPasswordUseCase';
import { LoginWithPinUseCase, LoginWithPinUseCaseToken } from '../../features/signIn/domain/LoginWithPinUseCase';
import { SignInUseCases as U } from '../../features/signIn/domain/signInUseCases';
import { launch } from '../launch';

export interface SignInModuleOptions {
  /** The tenant name sign-in requests carry; start-up and tenant selection set it. */
  readonly rememberedTenantName?: () => string | undefined;
}

/**
 * The sign-in data layer: account calls, the feature cache, the repository and the
 * use cases, all built at first lookup. The auth session store and token refresh are
 * the session module's and are only looked up here.
 */
export function registerSignInModule(sl: ServiceLocator, options: SignInModuleOptions = {}): void {
  // Kept as a function, because the remembered name can be set after the data source is built.
  // Passing the string itself would fix whatever value it had at the first lookup.
  const tenantName = options.rememberedTenantName ?? (() => launch.rememberedTenantName);

  sl.registerLazySingleton(
    AuthRemoteDataSourceToken,
    () => new AuthRemoteDataSource(sl.get(ApiClientToken), tenantName),
  );
  sl.registerLazySingleton(
    TenantFeaturesLocalDataSourceToken,
    () => new TenantFeaturesLocalDataSource(sl.get(PreferenceStoreToken)),
  );
  // Two of the three sources are registered above; `AuthLocalDataSourceToken` is not, so looking
  // up the repository depends on the session module having registered it.
  sl.registerLazySingleton(
    AuthRepositoryToken,
    () =>
      new AuthRepository(
        sl.get(AuthRemoteDataSourceToken),
        sl.get(AuthLocalDataSourceToken),
        sl.get(TenantFeaturesLocalDataSourceToken),
      ),
  );
  sl.registerLazySingleton(
    LoginWithPasswordUseCaseToken,
    () => new LoginWithPasswordUseCase(sl.get(AuthRepositoryToken)),
  );
  sl.registerLazySingleton(LoginWithPinUseCaseToken, () => new LoginWithPinUseCase(sl.get(AuthRepositoryToken)));

  // Each forwards to one repository operation, built with the repository at first lookup.
  const forward = <P, T>(token: Token<UseCase<P, T>>, call: (repo: AuthRepository, params: P) => Promise<Result<T>>) =>
    sl.registerLazySingleton(token, () => {
      // Looked up in the factory and not in the forwarded call, so one repository serves each
      // later call of this use case.
      const repo = sl.get(AuthRepositoryToken);
      return new ForwardingUseCase<P, T>((params) => call(repo, params));
    });

  // Goes through the repository itself, not `r.remote`, as do the stored session, the
  // authenticator login, the feature refresh and the saving of a session below.
  forward(U.ClearLocalAuthData, (r) => r.clearLocalAuthData());
  forward(U.SetNewPassword, (r, p) => r.remote.setNewPassword(p));
  forward(U.FindTenantByName, (r, name) => r.remote.findTenantByName(name));
  forward(U.SendPasswordResetCode, (r, email) => r.remote.requestPasswordResetCode(email));
  // The use case takes one object while the data source takes separate arguments, so their order
  // matters here and in the similar lines below.
  forward(U.VerifyResetCode, (r, p) => r.remote.resetPasswordWithCode(p.email, p.code, p.password));
  forward(U.SkipPasswordRenewal, (r, token) => r.remote.skipPasswordRenewal(token));
  forward(U.ValidateEmailConfirmationCode, (r, p) => r.remote.validateEmailConfirmationCode(p.email, p.code));
  forward(U.GetTwoFactorProviders, (r, email) => r.remote.fetchTwoFactorProviders(email));
  forward(U.SendTwoFactorCode, (r, p) => r.remote.sendTwoFactorCode(p.email, p.provider));
  forward(U.VerifyTwoFactorCode, (r, p) => r.remote.validateTwoFactorLogin(p.email, p.code, p.provider));
  forward(U.GetTwoFactorQrCode, (r, email) => r.remote.fetchTwoFactorQrCode(email));
  // Unlike the code check two lines up, this one is a repository login and takes no provider.
  forward(U.VerifyAuthenticatorCode, (r, p) => r.loginWithAuthenticatorCode(p.email, p.code));
  forward(U.GetTwoFactorSettings, (r) => r.remote.fetchTwoFactorSettings());
  forward(U.UpdateTwoFactorSettings, (r, s) => r.remote.saveTwoFactorSettings(s));
  // The access token comes from the caller's parameters, so the call does not rely on a session
  // already being stored. The other forwards that pass `p.accessToken` work the same way.
  forward(U.SetLoginPin, (r, p) => r.remote.setLoginPin(p.pin, p.accessToken));
  forward(U.GetLoginPinStatus, (r, email) => r.remote.checkLoginPinAvailability(email));
  forward(U.GetLoginPinInfo, (r, p) => r.remote.fetchLoginPinDetails(p.accessToken));
  forward(U.GetStoredAuthSession, (r) => r.loadStoredAuthSession());
  forward(U.GetLoginPinSettings, (r) => r.remote.fetchLoginPinSettings());
  forward(U.UpdateLoginPinSettings, (r, policy) => r.remote.saveLoginPinSettings(policy));
  // Passes on the result of the user fetch as it is; nothing is picked out of it here.
  forward(U.GetUserLocationIds, (r, p) => r.remote.fetchUserForEditWithToken(p.userId, p.accessToken));
  forward(U.RefreshMyFeatures, (r) => r.refreshMyFeatures());

  // This pair and `GetInvitation` with `AcceptInvitation` at the end call different remote methods
  // although they take the same parameters, so one pair cannot stand in for the other.
  forward(U.AccountGetInvitation, (r, token) => r.remote.fetchInvitation(token));
  forward(U.AccountAcceptInvitation, (r, p) => r.remote.acceptInvitationWithAccount(p.token, p.userName, p.password));
  // Names the user by id; `SetPasswordByToken` below does it by activation token. Both also pass
  // the tenant's id.
  forward(U.SetPasswordByUserId, (r, p) => r.remote.setPasswordForUser(p.userId, p.newPassword, p.tenantId));
  forward(U.SignInForActivation, (r, p) => r.remote.requestLoginToken(p.userNameOrEmailAddress, p.password));
  forward(U.GetTwoFactorQrCodeWithToken, (r, p) => r.remote.fetchTwoFactorQrCodeWithToken(p.email, p.accessToken));
  // Carries an access token where `VerifyTwoFactorCode` carries a provider.
  forward(U.VerifyTwoFactorCodeWithToken, (r, p) =>
    r.remote.validateTwoFactorCodeWithToken(p.email, p.code, p.accessToken),
  );
  forward(U.GetUserProfile, (r, p) => r.remote.fetchProfileWithToken(p.userId, p.accessToken));
  forward(U.ResendActivation, (r, p) => r.remote.resendInvitation(p));
  // Hands the sign-in result to the repository, the counterpart of `GetStoredAuthSession`, which
  // loads a stored session through it.
  forward(U.SaveAuthSession, (r, result) => r.saveAuthSession(result));
  forward(U.FindTenantById, (r, id) => r.remote.findTenantById(id));
  forward(U.SetPasswordByToken, (r, p) => r.remote.setPasswordByActivationToken(p.token, p.newPassword, p.tenantId));
  forward(U.GetInvitation, (r, token) => r.remote.fetchInvitationDetails(token));
  forward(U.AcceptInvitation, (r, p) => r.remote.submitInvitationAccept(p.token, p.userName, p.password));
}
