/*
 * Registers factories for the state holders of the sign-in pages, and last a bundle of functions
 * through which the pages obtain them. Nothing is looked up while this registration runs: each
 * factory resolves its use cases and shared cubits from the locator at the moment a holder is
 * made. Many holders receive small functions wrapped around the use cases rather than the use
 * cases themselves. The two policy pages share one permission check, and the two-factor pages
 * share one builder for what follows a successful code.
 */
import { showResultDialog } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { noParams } from '#core/result/NoParams';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { AuthRemoteToken } from './data/authRemote';
import { SignInUseCases as U } from './domain/signInUseCases';
import { loginPinPolicyPermission, twoFactorPolicyPermission } from './routes';
import { AcceptInvitationCubit, AcceptInvitationCubitToken } from './state/AcceptInvitationCubit';
import { ActivateAccountCubit, ActivateAccountCubitToken } from './state/ActivateAccountCubit';
import { ActivationFlowCubit, ActivationFlowCubitToken } from './state/ActivationFlowCubit';
import { AuthCubitToken } from './state/AuthCubit';
import { LoginPinSettingsCubit, LoginPinSettingsCubitToken } from './state/LoginPinSettingsCubit';
import { PinCreationCubit, PinCreationCubitToken } from './state/PinCreationCubit';
import { PinLoginCubitToken } from './state/PinLoginCubit';
import { PinResetCubit, PinResetCubitToken } from './state/PinResetCubit';
import { PinVerifyCubit, PinVerifyCubitToken } from './state/PinVerifyCubit';
import type { SignInNavigator, TwoFactorReturn } from './state/SignInNavigator';
import { TerminalBlockedCubit, TerminalBlockedCubitToken } from './state/TerminalBlockedCubit';
import { TwoFactorProvidersCubit, TwoFactorProvidersCubitToken } from './state/TwoFactorProvidersCubit';
import { TwoFactorQrCodeCubit, TwoFactorQrCodeCubitToken } from './state/TwoFactorQrCodeCubit';
import { TwoFactorSettingsCubit, TwoFactorSettingsCubitToken } from './state/TwoFactorSettingsCubit';
import { twoFactorContinuation } from './state/twoFactorContinuation';
import { launchTenantName } from './ui/launchTenantName';
import { SignInVisitServicesToken } from './ui/SignInVisitServices';

/** Holders of one visit of a sign-in page: the page creates its own and closes it when it goes. */
export function registerSignInPageHolders(
  sl: ServiceLocator,
  navigator: SignInNavigator,
  register: { resetRegister(): void },
): void {
  sl.registerFactory(PinResetCubitToken, () => new PinResetCubit(sl.get(PinLoginCubitToken), navigator));
  // The value handed to getWith arrives as the factory's argument. The bundle at the end calls
  // this one `session` while the factory calls it `result`; both are the same value.
  sl.registerFactoryParam(
    PinCreationCubitToken,
    (result) => new PinCreationCubit(result, { pins: sl.get(PinLoginCubitToken), auth: sl.get(AuthCubitToken) }),
  );
  sl.registerFactoryParam(
    PinVerifyCubitToken,
    (result) =>
      new PinVerifyCubit(result, { pins: sl.get(PinLoginCubitToken), auth: sl.get(AuthCubitToken), navigator }),
  );
  sl.registerFactoryParam(
    TerminalBlockedCubitToken,
    (block) =>
      new TerminalBlockedCubit(block, { auth: sl.get(AuthCubitToken), session: sl.get(SessionCubitToken), navigator }),
  );

  // The tenant's sign-in policies, each page with a holder of its own.
  const hasPermission = (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
  // `hasPermission` asks the permissions cubit afresh on every call, so the holder sees the
  // permissions of that moment and not those from when it was made.
  sl.registerFactory(LoginPinSettingsCubitToken, () => {
    // Both use cases are resolved once per holder, so repeated loads and saves of one visit go to
    // the same two objects.
    const fetch = sl.get(U.GetLoginPinSettings);
    const save = sl.get(U.UpdateLoginPinSettings);
    return new LoginPinSettingsCubit({
      // `call` is a method of the use case object and takes one input. The arrow keeps that object
      // as `this`; passing `fetch.call` bare would lose it.
      fetch: () => fetch.call(noParams),
      save: (policy) => save.call(policy),
      savePermission: loginPinPolicyPermission,
      hasPermission,
    });
  });
  // Built like the PIN policy holder, but saving is tied to a permission of its own.
  sl.registerFactory(TwoFactorSettingsCubitToken, () => {
    const fetch = sl.get(U.GetTwoFactorSettings);
    const save = sl.get(U.UpdateTwoFactorSettings);
    return new TwoFactorSettingsCubit({
      fetch: () => fetch.call(noParams),
      save: (settings) => save.call(settings),
      savePermission: twoFactorPolicyPermission,
      hasPermission,
    });
  });

  // The start links' pages, each with a holder of its own.
  sl.registerFactory(AcceptInvitationCubitToken, () => {
    // The invitation use cases here are other tokens than `GetInvitation` and
    // `AccountAcceptInvitation` in the activation flow below. Both accept calls pass the same
    // three fields, so a mix-up would be easy to overlook.
    const fetch = sl.get(U.AccountGetInvitation);
    const accept = sl.get(U.AcceptInvitation);
    return new AcceptInvitationCubit({
      fetchInvitation: (token) => fetch.call(token),
      // The holder passes separate arguments, and they are packed into one object because a use
      // case takes a single input.
      submitInvitationAccept: (token, userName, password) => accept.call({ token, userName, password }),
    });
  });
  sl.registerFactory(ActivateAccountCubitToken, () => {
    const tenant = sl.get(U.FindTenantById);
    const setPassword = sl.get(U.SetPasswordByToken);
    return new ActivateAccountCubit({
      findTenantById: (id) => tenant.call(id),
      setPasswordByActivationToken: (token, newPassword, tenantId) =>
        setPassword.call({ token, newPassword, tenantId }),
      // The text is translated when the dialog opens, so it follows the translations current at
      // that moment.
      showActivated: () => showResultDialog(translate(AppTranslations.current, 'activationSuccessMessage')),
      // The launch name is set first, without waiting, and gets the value unchanged, even a
      // missing one. The preference must be a string, so a null or undefined name is replaced
      // before the write. The promise settles only after that write, so a caller that awaits it
      // can rely on both being done.
      rememberTenantName: async (name) => {
        launchTenantName.rememberTenantName(name);
        await sl.get(PreferenceStoreToken).setPreference('tenantName', name ?? '');
      },
      openLoginLanding: () => navigator.restartAtLoginLanding(),
    });
  });
  sl.registerFactoryParam(ActivationFlowCubitToken, (link) => {
    const details = sl.get(U.GetInvitation);
    const accept = sl.get(U.AccountAcceptInvitation);
    const setPassword = sl.get(U.SetPasswordByUserId);
    const login = sl.get(U.SignInForActivation);
    const qr = sl.get(U.GetTwoFactorQrCodeWithToken);
    const verify = sl.get(U.VerifyTwoFactorCodeWithToken);
    // This is the remote itself and not a use case, which is why it is called below by method name
    // with separate arguments.
    const profile = sl.get(AuthRemoteToken);
    const resend = sl.get(U.ResendActivation);
    return new ActivationFlowCubit(link, {
      session: sl.get(SessionCubitToken),
      register,
      fetchInvitationDetails: (token) => details.call(token),
      acceptInvitationWithAccount: (token, userName, password) => accept.call({ token, userName, password }),
      setPasswordForUser: (token, userId, newPassword, tenantId) =>
        setPassword.call({ token, userId, newPassword, tenantId }),
      requestLoginToken: (userNameOrEmailAddress, password) => login.call({ userNameOrEmailAddress, password }),
      // The access token travels as an argument here, in the code check and in the profile
      // request, so the flow must already hold one before it makes any of these three calls.
      fetchTwoFactorQrCodeWithToken: (email, accessToken) => qr.call({ email, accessToken }),
      validateTwoFactorCodeWithToken: (email, code, accessToken) => verify.call({ email, code, accessToken }),
      fetchMyUserProfile: (userId, accessToken) => profile.fetchMyUserProfile(userId, accessToken),
      resendInvitation: (input) => resend.call(input),
      authStore: sl.get(AuthLocalDataSourceToken),
      // Only the cashier role goes to '/home'; every other value ends up at '/dashboard'.
      openHome: (role) => navigator.navigateTo(role === UserRole.cashier ? '/home' : '/dashboard'),
    });
  });

  // Called inside the two factories below, so the auth and PIN cubits are resolved per holder,
  // together with that visit's own `back`.
  const continuation = (back: TwoFactorReturn) =>
    twoFactorContinuation(back, { auth: sl.get(AuthCubitToken), pins: sl.get(PinLoginCubitToken), navigator });
  // The parameter is split: `email` goes to the holder, while `back` goes only into the
  // continuation. The functions take the address from the holder as `e` and do not capture
  // `email`.
  sl.registerFactoryParam(TwoFactorProvidersCubitToken, ({ email, back }) => {
    const providers = sl.get(U.GetTwoFactorProviders);
    const send = sl.get(U.SendTwoFactorCode);
    const verify = sl.get(U.VerifyTwoFactorCode);
    return new TwoFactorProvidersCubit(email, {
      fetchTwoFactorProviders: (e) => providers.call(e),
      sendTwoFactorCode: (e, provider) => send.call({ email: e, provider }),
      validateTwoFactorLogin: (e, code, provider) => verify.call({ email: e, code, provider }),
      continueWith: continuation(back),
    });
  });
  // Unlike the provider page there is no sending step: one call fetches the QR code and one checks
  // the code typed in.
  sl.registerFactoryParam(TwoFactorQrCodeCubitToken, ({ email, back }) => {
    const qr = sl.get(U.GetTwoFactorQrCode);
    const verify = sl.get(U.VerifyAuthenticatorCode);
    return new TwoFactorQrCodeCubit(email, {
      fetchTwoFactorQrCode: (e) => qr.call(e),
      loginWithAuthenticatorCode: (e, code) => verify.call({ email: e, code }),
      continueWith: continuation(back),
    });
  });

  // What those pages make their holders with, one bundle for each showing.
  sl.registerFactory(SignInVisitServicesToken, () => ({
    navigator,
    // A function, so the dialog service is looked up when a page asks for it and not when the
    // bundle is made.
    dialogs: () => sl.get(DialogServiceToken),
    makePinReset: () => sl.get(PinResetCubitToken),
    // Tokens registered with registerFactoryParam are fetched through getWith, the rest through
    // get. Changing how a holder is registered above means changing its line here too.
    makePinCreation: (session) => sl.getWith(PinCreationCubitToken, session),
    makePinVerify: (session) => sl.getWith(PinVerifyCubitToken, session),
    makeTerminalBlocked: (block) => sl.getWith(TerminalBlockedCubitToken, block),
    makeTwoFactorProviders: (params) => sl.getWith(TwoFactorProvidersCubitToken, params),
    makeTwoFactorQrCode: (params) => sl.getWith(TwoFactorQrCodeCubitToken, params),
    makeLoginPinSettings: () => sl.get(LoginPinSettingsCubitToken),
    makeTwoFactorSettings: () => sl.get(TwoFactorSettingsCubitToken),
    makeAcceptInvitation: () => sl.get(AcceptInvitationCubitToken),
    makeActivateAccount: () => sl.get(ActivateAccountCubitToken),
    makeActivationFlow: (link) => sl.getWith(ActivationFlowCubitToken, link),
  }));
}
