/*
 * Wires the sign-in area into the service locator: the remote calls and repository first, then the
 * use cases, then the state holders and page services. A call travels from a holder through a use
 * case to the AuthRepository or its remote, and the Result comes back the same way. Nearly
 * everything is a factory run at lookup, so what a factory needs may be registered after it but
 * must be there when it first runs. The navigator is the exception: it is created during
 * registration and shared by the holders.
 */
import { showResultDialog } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator, Token } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { TimeZoneCubitToken } from '#core/locale/TimeZoneCubit';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { PushMessagingServiceToken } from '#core/push/PushMessagingService';
import { SavePushTokenToken } from '#core/push/SavePushToken';
import { UnknownFailure } from '#core/result/Failure';
import { noParams } from '#core/result/NoParams';
import { err, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { launch } from '#core/session/launch';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SignOutServiceToken } from '#core/session/SignOutService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { DeviceIdToken } from '#platform/deviceId/DeviceId';
import { WebDeviceId } from '#platform/deviceId/DeviceId.web';
import { DeviceLocksToken } from '#platform/locks/DeviceLocks';
import { PreferencesToken } from '#platform/preferences/Preferences';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import { AuthRemoteToken, authRemote } from './data/authRemote';
import { posDevicesRemote } from './data/posDevicesRemote';
import {
  TenantFeaturesLocalDataSource,
  TenantFeaturesLocalDataSourceToken,
} from './data/TenantFeaturesLocalDataSource';
import { AuthRepository, AuthRepositoryToken } from './domain/AuthRepository';
import { ForwardingUseCase } from './domain/ForwardingUseCase';
import { LoginWithPasswordUseCase, LoginWithPasswordUseCaseToken } from './domain/LoginWithPasswordUseCase';
import { LoginWithPinUseCase, LoginWithPinUseCaseToken } from './domain/LoginWithPinUseCase';
import { SignInUseCases as U } from './domain/signInUseCases';
import { createPinKeyDerivation } from './pin/createPinKeyDerivation';
import { PinStore } from './pin/PinStore';
import { AuthCubit, AuthCubitToken } from './state/AuthCubit';
import { ChangePinCubit, ChangePinCubitToken } from './state/ChangePinCubit';
import { PinLoginCubit, PinLoginCubitToken } from './state/PinLoginCubit';
import { SignInFinisher } from './state/SignInFinisher';
import { SignInNavigatorToken } from './state/SignInNavigator';
import type { TenantNameMemory } from './state/TenantNameMemory';
import { TenantSelectionCubitToken } from './state/TenantSelectionCubit';
import { TerminalLink, TerminalLinkToken } from './state/TerminalLink';
import { registerTenantSelectionHolder } from './tenantSelectionHolder';
import { routerSignInNavigator } from './ui/routerSignInNavigator';
import { SignInServicesToken } from './ui/SignInServices';

/** No time zone source was handed in (tests): the zone stays as it was, as after a failed read. */
const noTimeZoneSource = new UnknownFailure({ message: 'No time zone source.' });

/**
 * Every option may be left out: the tenant name then comes from launch, resetting the register
 * does nothing, and the time zone read gives a failure result.
 */
export interface SignInModuleOptions {
  /** The tenant name sign-in requests carry; start-up and tenant selection set it. */
  readonly rememberedTenantName?: () => string | undefined;
  /** Starts the register over for the user signing in; the register is the lane's, and none may exist yet. */
  readonly resetRegister?: () => void;
  /**
   * The tenant's configured time zone name, read as a sign-in finishes; the settings area has it. Looked up then,
   * so a holder built early (a route guard reading the held step) cannot fail on it.
   */
  readonly fetchServerTimeZone?: () => Promise<Result<string>>;
}

/**
 * The sign-in data layer: account calls, the feature cache, the repository and the
 * use cases, all built at first lookup. The auth session store and token refresh are
 * the session module's and are only looked up here.
 */
export function registerSignInModule(sl: ServiceLocator, options: SignInModuleOptions = {}): void {
  // Kept as a function instead of a value, because the remembered name can be set after
  // registration. Reading it here once would freeze whatever it was at start-up.
  const tenantName = options.rememberedTenantName ?? (() => launch.rememberedTenantName);

  // Which POS device record this terminal works as: the sign-in and the home's start both look it up.
  sl.registerLazySingleton(
    TerminalLinkToken,
    () =>
      new TerminalLink({
        listPosDevices: posDevicesRemote(sl.get(ApiClientToken)).listPosDevices,
        prefs: sl.get(PreferenceStoreToken),
        deviceId: sl.get(DeviceIdToken),
      }),
  );
  // Receives the tenantName function itself, not its current result.
  sl.registerLazySingleton(AuthRemoteToken, () => authRemote(sl.get(ApiClientToken), tenantName));
  sl.registerLazySingleton(
    TenantFeaturesLocalDataSourceToken,
    () => new TenantFeaturesLocalDataSource(sl.get(PreferenceStoreToken)),
  );
  // One repository for the process: the password and PIN use cases and all forwarding ones share
  // it, and with it the same remote and stores.
  sl.registerLazySingleton(
    AuthRepositoryToken,
    () =>
      new AuthRepository(
        sl.get(AuthRemoteToken),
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
      // Resolved inside the factory, so registering does not build the repository; the first use
      // case looked up does. For example, FindTenantByName called with 'demo' runs its callback
      // with this repository and 'demo', which ends in remote.findTenantByName('demo').
      const repo = sl.get(AuthRepositoryToken);
      return new ForwardingUseCase<P, T>((params) => call(repo, params));
    });

  // Calls made on r itself go through the repository, as here and for the authenticator sign-in,
  // the stored session and the features. Those made on r.remote go straight to the account calls,
  // without a repository step between.
  forward(U.ClearLocalAuthData, (r) => r.clearLocalAuthData());
  forward(U.SetNewPassword, (r, p) => r.remote.setNewPassword(p));
  forward(U.FindTenantByName, (r, name) => r.remote.findTenantByName(name));
  forward(U.SendPasswordResetCode, (r, email) => r.remote.requestPasswordResetCode(email));
  forward(U.VerifyResetCode, (r, p) => r.remote.resetPasswordWithCode(p.email, p.code, p.password));
  forward(U.SkipPasswordRenewal, (r, token) => r.remote.skipPasswordRenewal(token));
  forward(U.ValidateEmailConfirmationCode, (r, p) => r.remote.validateEmailConfirmationCode(p.email, p.code));
  forward(U.GetTwoFactorProviders, (r, email) => r.remote.fetchTwoFactorProviders(email));
  forward(U.SendTwoFactorCode, (r, p) => r.remote.sendTwoFactorCode(p.email, p.provider));
  forward(U.VerifyTwoFactorCode, (r, p) => r.remote.validateTwoFactorLogin(p.email, p.code, p.provider));
  forward(U.GetTwoFactorQrCode, (r, email) => r.remote.fetchTwoFactorQrCode(email));
  // Goes through the repository, while the code check by provider above goes to the remote
  // directly, though both give a LoginResult.
  forward(U.VerifyAuthenticatorCode, (r, p) => r.loginWithAuthenticatorCode(p.email, p.code));
  forward(U.GetTwoFactorSettings, (r) => r.remote.fetchTwoFactorSettings());
  forward(U.UpdateTwoFactorSettings, (r, s) => r.remote.saveTwoFactorSettings(s));
  // The PIN comes first and the token second. Both are plain strings, so swapping them would still
  // compile.
  forward(U.SetLoginPin, (r, p) => r.remote.setLoginPin(p.pin, p.accessToken));
  forward(U.GetLoginPinStatus, (r, email) => r.remote.checkLoginPinAvailability(email));
  forward(U.GetLoginPinInfo, (r, p) => r.remote.fetchLoginPinDetails(p.accessToken));
  forward(U.GetStoredAuthSession, (r) => r.loadStoredAuthSession());
  forward(U.GetLoginPinSettings, (r) => r.remote.fetchLoginPinSettings());
  forward(U.UpdateLoginPinSettings, (r, policy) => r.remote.saveLoginPinSettings(policy));
  // The location ids come from the read of the user for editing, which is why the remote method's
  // name differs from the use case's.
  forward(U.GetUserLocationIds, (r, p) => r.remote.fetchUserForEditWithToken(p.userId, p.accessToken));
  forward(U.RefreshMyFeatures, (r) => r.refreshMyFeatures());
  forward(U.GetCachedFeatures, (r) => r.loadCachedFeatures());

  // The two Account calls here and GetInvitation with AcceptInvitation further down are separate
  // pairs on different remote methods. The two reads also give different types, Invitation and
  // InvitationDetails, so one cannot stand in for the other.
  forward(U.AccountGetInvitation, (r, token) => r.remote.fetchInvitation(token));
  forward(U.AccountAcceptInvitation, (r, p) => r.remote.acceptInvitationWithAccount(p.token, p.userName, p.password));
  // The token, user id and new password are all plain strings, so the compiler does not notice if
  // their order changes.
  forward(U.SetPasswordByUserId, (r, p) => r.remote.setPasswordForUser(p.token, p.userId, p.newPassword, p.tenantId));
  // Gives a TokenReply, not a LoginResult, so the result cannot be passed to the classify
  // functions or to SaveAuthSession.
  forward(U.SignInForActivation, (r, p) => r.remote.requestLoginToken(p.userNameOrEmailAddress, p.password));
  forward(U.GetTwoFactorQrCodeWithToken, (r, p) => r.remote.fetchTwoFactorQrCodeWithToken(p.email, p.accessToken));
  forward(U.VerifyTwoFactorCodeWithToken, (r, p) =>
    r.remote.validateTwoFactorCodeWithToken(p.email, p.code, p.accessToken),
  );
  forward(U.GetUserProfile, (r, p) => r.remote.fetchProfileWithToken(p.userId, p.accessToken));
  forward(U.ResendActivation, (r, p) => r.remote.resendInvitation(p));
  forward(U.SaveAuthSession, (r, result) => r.saveAuthSession(result));
  forward(U.FindTenantById, (r, id) => r.remote.findTenantById(id));
  forward(U.SetPasswordByToken, (r, p) => r.remote.setPasswordByActivationToken(p.token, p.newPassword, p.tenantId));
  forward(U.GetInvitation, (r, token) => r.remote.fetchInvitationDetails(token));
  forward(U.AcceptInvitation, (r, p) => r.remote.submitInvitationAccept(p.token, p.userName, p.password));

  registerSignInHolders(
    sl,
    tenantName,
    { resetRegister: () => options.resetRegister?.() },
    options.fetchServerTimeZone,
  );
}

/**
 * The shared sign-in holders (one each for the process, so a flow keeps its state across
 * screens) and the PIN change holder, new for every dialog.
 */
function registerSignInHolders(
  sl: ServiceLocator,
  tenantName: () => string | undefined,
  register: { resetRegister(): void },
  fetchServerTimeZone: SignInModuleOptions['fetchServerTimeZone'],
): void {
  // A getter, so each read asks tenantName() again and sees a tenant chosen meanwhile; a plain
  // property would keep the name from registration. It has no setter, so holders can read the name
  // through it but not change it.
  const tenantNameMemory: Pick<TenantNameMemory, 'rememberedTenantName'> = {
    get rememberedTenantName() {
      return tenantName();
    },
  };

  // TerminalLink's factory, registered earlier, looks this up too. That works because the factory
  // runs only at the first lookup.
  sl.registerLazySingleton(DeviceIdToken, () => new WebDeviceId(sl.get(PreferencesToken)));

  // The holders decide where the sign-in goes; this carries it out on the app router.
  const navigator = routerSignInNavigator({
    // The navigator is created at once, during registration, so the router and the session are
    // passed as functions and looked up when it uses them. Looking them up here would require both
    // to be registered before this module.
    router: () => sl.get(AppRouterToken),
    session: () => sl.get(SessionCubitToken).state,
    // An explicit text wins over the key; an empty one counts as none because of the ||. The
    // translations are read when the message is shown, so a language change in between is
    // respected.
    notify: (key, o) => showResultDialog(o?.text || translate(AppTranslations.current, key), o?.isError),
  });
  // Registered as a finished object, the same one the holders below receive directly.
  sl.registerSingleton(SignInNavigatorToken, navigator);

  // Shared by both sign-ins; built with the first of them.
  let finisher: SignInFinisher | undefined;
  // Builds the finisher on the first call and returns that same object afterwards, so AuthCubit
  // and PinLoginCubit finish a sign-in through one instance whichever is built first. If a lookup
  // throws while building, the variable stays unset and the next call tries again.
  const signInFinisher = () => {
    if (finisher) return finisher;
    // Looked up while building, so a missing registration shows up here and not in the middle of
    // finishing a sign-in.
    const locationIds = sl.get(U.GetUserLocationIds);
    const savePushToken = sl.get(SavePushTokenToken);
    finisher = new SignInFinisher({
      session: sl.get(SessionCubitToken),
      register,
      // Turns the finisher's two positional arguments into the one object the use case takes.
      fetchUserForEditWithToken: (userId, accessToken) => locationIds.call({ userId, accessToken }),
      fetchServerTimeZone: fetchServerTimeZone ?? (async () => err(noTimeZoneSource)),
      timeZone: sl.get(TimeZoneCubitToken),
      // The messaging service is looked up only when a push token is wanted, so building the
      // finisher does not need it.
      getPushToken: () => sl.get(PushMessagingServiceToken).getPushToken(),
      savePushToken: (token) => savePushToken.call(token),
      bus: sl.get(AppEventBusToken),
    });
    return finisher;
  };

  // Resolves the use cases once when the holder is built and wraps them in small functions, so
  // AuthCubit depends on plain calls and not on the locator or on use case objects. The wrappers
  // also turn positional arguments into the input objects.
  sl.registerLazySingleton(AuthCubitToken, () => {
    const session = sl.get(SessionCubitToken);
    const loginWithPassword = sl.get(LoginWithPasswordUseCaseToken);
    const clearLocalAuthData = sl.get(U.ClearLocalAuthData);
    const setNewPassword = sl.get(U.SetNewPassword);
    const findTenantByName = sl.get(U.FindTenantByName);
    const sendResetCode = sl.get(U.SendPasswordResetCode);
    const verifyResetCode = sl.get(U.VerifyResetCode);
    // Built here so the renewal step finds it ready; the holder itself does not keep it.
    sl.get(U.SkipPasswordRenewal);
    const authLocal = sl.get(AuthLocalDataSourceToken);
    const validateEmailCode = sl.get(U.ValidateEmailConfirmationCode);
    const pinInfo = sl.get(U.GetLoginPinInfo);
    const finish = signInFinisher();
    const terminal = sl.get(TerminalLinkToken);
    return new AuthCubit({
      session,
      register,
      finisher: finish,
      loginWithPassword: (email, password) => loginWithPassword.call({ email, password }),
      authStore: {
        // Saves straight to the local data source, while the PIN holder below saves through the
        // SaveAuthSession use case and so through the repository. A change to the repository's
        // saving step would therefore not reach this path.
        saveAuthSession: (result) => authLocal.saveAuthSession(result),
        clearLocalAuthData: () => clearLocalAuthData.call(noParams),
        clearTokens: () => authLocal.clearTokens(),
      },
      fetchLoginPinDetails: (accessToken) => pinInfo.call({ accessToken }),
      validateEmailConfirmationCode: (email, code) => validateEmailCode.call({ email, code }),
      requestPasswordResetCode: (email) => sendResetCode.call(email),
      resetPasswordWithCode: (email, code, password) => verifyResetCode.call({ email, code, password }),
      setNewPassword: (input) => setNewPassword.call(input),
      findTenantByName: (name) => findTenantByName.call(name),
      tenantName: tenantNameMemory,
      // Looked up at the call, so the sign-out service need not be registered or built when this
      // holder is.
      signOut: () => sl.get(SignOutServiceToken).signOut(),
      terminal,
      navigator,
    });
  });

  // Lives as long as the process, and its PinStore with it, since the store is created inside this
  // factory. It shares the finisher, the navigator and the tenant name with AuthCubit.
  sl.registerLazySingleton(PinLoginCubitToken, () => {
    const secure = sl.get(SecureStoreToken);
    const session = sl.get(SessionCubitToken);
    const loginWithPassword = sl.get(LoginWithPasswordUseCaseToken);
    const loginWithPin = sl.get(LoginWithPinUseCaseToken);
    const setLoginPin = sl.get(U.SetLoginPin);
    const findTenantByName = sl.get(U.FindTenantByName);
    const setNewPassword = sl.get(U.SetNewPassword);
    const validateEmailCode = sl.get(U.ValidateEmailConfirmationCode);
    const skipRenewal = sl.get(U.SkipPasswordRenewal);
    const saveAuthSession = sl.get(U.SaveAuthSession);
    const clearLocalAuthData = sl.get(U.ClearLocalAuthData);
    return new PinLoginCubit({
      session,
      pinStore: new PinStore({ secure, derivation: createPinKeyDerivation(), locks: sl.get(DeviceLocksToken) }),
      finisher: signInFinisher(),
      loginWithPassword: (email, password) => loginWithPassword.call({ email, password }),
      loginWithPin: (email, pin) => loginWithPin.call({ email, pin }),
      setLoginPin: (pin, accessToken) => setLoginPin.call({ pin, accessToken }),
      authStore: {
        // Takes the use case route, so the repository's saveAuthSession does the work.
        saveAuthSession: (result) => saveAuthSession.call(result),
        clearLocalAuthData: () => clearLocalAuthData.call(noParams),
      },
      findTenantByName: (name) => findTenantByName.call(name),
      setNewPassword: (input) => setNewPassword.call(input),
      validateEmailConfirmationCode: (email, code) => validateEmailCode.call({ email, code }),
      skipPasswordRenewal: (renewalToken) => skipRenewal.call(renewalToken),
      tenantName: tenantNameMemory,
      navigator,
      // Looked up at the call: building the PIN holder does not build AuthCubit, and the role home
      // is still decided in one place.
      goToRoleHome: (role) => sl.get(AuthCubitToken).goToRoleHome(role),
    });
  });

  // The other sign-in pages' holders come with their pages' first visit (see configureDependencies); the
  // tenant selection's with the first bundle, as a new device's first screen.
  sl.registerDeferred('tenantSelection', async () => registerTenantSelectionHolder(sl, navigator));
  // The sign-in steps' services, made for each showing of a page; the holders in it are the process's own.
  sl.registerFactory(SignInServicesToken, () => {
    // Resolved for each set of services, but the use case is a lazy singleton, so each showing
    // gets the same one.
    const pinStatus = sl.get(U.GetLoginPinStatus);
    return {
      auth: sl.get(AuthCubitToken),
      pinLogin: sl.get(PinLoginCubitToken),
      session: sl.get(SessionCubitToken),
      navigator,
      router: () => sl.get(AppRouterToken),
      // Looked up only when a page asks for it, because that holder's registration is deferred and
      // may not have run when these services are made.
      makeTenantSelection: () => sl.get(TenantSelectionCubitToken),
      checkLoginPinAvailability: (email) => pinStatus.call(email),
    };
  });
  // The dynamic import loads the page holders' code only when this deferred registration runs.
  // They receive the same navigator and register as the holders above, so their steps act on the
  // same flow.
  sl.registerDeferred('signInPages', async () =>
    (await import('./pageHolders')).registerSignInPageHolders(sl, navigator, register),
  );

  // Each lookup gives a new ChangePinCubit, but the PinLoginCubit inside it is the shared one, so
  // what a dialog does through it outlasts the dialog.
  sl.registerFactory(ChangePinCubitToken, () => {
    const storedSession = sl.get(U.GetStoredAuthSession);
    const pinInfo = sl.get(U.GetLoginPinInfo);
    return new ChangePinCubit({
      authStore: { loadStoredAuthSession: () => storedSession.call(noParams) },
      fetchLoginPinDetails: (accessToken) => pinInfo.call({ accessToken }),
      pinLogin: sl.get(PinLoginCubitToken),
    });
  });
}
