/*
 * Wires the accounts area into the app: it registers the area's remotes, repository, use case and
 * cubit factories, and supplies the shell with billing screens and drawer entries. Dependencies
 * are looked up inside closures when these run, so the order of the registrations does not matter
 * as long as all are in place before the first page opens. Cubits receive plain functions instead
 * of the locator, except for billing, whose maker takes the locator itself. Parts owned by other
 * areas are fetched with `maybeGet` and may be absent.
 */
import type { DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { DeleteAttachmentUseCaseToken } from '#features/files/domain/DeleteAttachmentUseCase';
import { DownloadAttachmentUseCaseToken } from '#features/files/domain/DownloadAttachmentUseCase';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { UploadAttachmentUseCaseToken } from '#features/files/domain/UploadAttachmentUseCase';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { tenantAccountsRemote } from './data/tenantAccountsRemote';
import { tenantProfileRemote } from './data/tenantProfileRemote';
import { tenantsWithProfileRemote } from './data/tenantsWithProfileRemote';
import { AccountAnalyticsSectionsToken } from './domain/AccountAnalyticsSections';
import { AccountLocationsSectionToken } from './domain/AccountLocationsSection';
import { AccountOwnPasswordChangeToken } from './domain/AccountOwnPasswordChange';
import { AccountPasswordResetToken } from './domain/AccountPasswordReset';
import { AccountPosDevicesTabToken } from './domain/AccountPosDevicesTab';
import { AccountProductsTabToken } from './domain/AccountProductsTab';
import { AccountQuickAccessToken } from './domain/AccountQuickAccess';
import { AccountsPageUseCase, AccountsPageUseCaseToken } from './domain/AccountsPageUseCase';
import { AccountUsersTabToken } from './domain/AccountUsersTab';
import { TenantAccountsRemoteToken } from './domain/TenantAccountsRemoteToken';
import { TenantProfileRepository, TenantProfileRepositoryToken } from './domain/TenantProfileRepository';
import { AccountsRoute } from './routes';
import { AccountDetailsCubit, AccountDetailsCubitToken } from './state/AccountDetailsCubit';
import { AccountFeaturesCubit } from './state/AccountFeaturesCubit';
import { AccountFormCubit } from './state/AccountFormCubit';
import { AccountsListCubit } from './state/AccountsListCubit';
import { makeBillingCubit } from './state/makeBillingCubit';
import { TenantBrandColorsCubitToken } from './state/TenantBrandColorsCubit';
import { TenantBrandingCubit } from './state/TenantBrandingCubit';
import { AccountsServicesToken } from './ui/AccountsServices';

/** Accounts: the tenant records other areas read, and the host's account list. */
export function registerAccountsModule(sl: ServiceLocator): void {
  // One repository serves the whole process, made when it is first asked for; the cubits built on
  // it are made anew.
  sl.registerLazySingleton(
    TenantProfileRepositoryToken,
    () => new TenantProfileRepository(tenantProfileRemote(sl.get(ApiClientToken))),
  );
  // A factory, so two open details pages hold separate cubits and neither shows the other's
  // tenant.
  sl.registerFactory(AccountDetailsCubitToken, () => {
    const profiles = sl.get(TenantProfileRepositoryToken);
    return new AccountDetailsCubit({
      viewerRole: sl.get(SessionCubitToken).state.role,
      // Wrapped in an arrow so that the method keeps its `this`; passed bare, it would lose the
      // repository's `remote`.
      fetchCurrentTenantProfile: () => profiles.fetchCurrentTenantProfile(),
      fetchTenantForEdit: (id) => profiles.fetchTenantForEdit(id),
      // The lookup waits until files are listed, so making the cubit does not need the files area
      // yet.
      listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
      // The cubit passes these by position and the use case takes them by name. `id` and
      // `tenantId` are easily swapped, so the parameter order here has to follow the cubit's.
      fetchAttachmentBytes: (owner, id, tenantId) =>
        sl.get(DownloadAttachmentUseCaseToken).call({ owner, id, tenantId }),
    });
  });
  // The account page's services, made for each showing.
  sl.registerFactory(AccountsServicesToken, () => ({
    // Reads the session at each call, so the page sees a changed session; the `viewerRole` handed
    // to a cubit is a copy taken when that cubit is made.
    currentSession: () => sl.get(SessionCubitToken).state,
    isHost: () => isHostSession(sl.get(SessionCubitToken).state),
    pushTenantScope: (tenantId) => sl.get(TenantScopeServiceToken).pushTenantScope(tenantId),
    makeDetails: () => sl.get(AccountDetailsCubitToken),
    makeAccountsList: () => {
      const remote = sl.get(TenantAccountsRemoteToken);
      return new AccountsListCubit({
        // Account rows come through the use case and their editions straight from the remote, as
        // two separate calls; an edition row carries the tenant's id, by which it can be matched
        // to its account.
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
        fetchTenantEditions: (q) => remote.fetchTenantEditions(q),
        deleteTenant: (id) => remote.deleteTenant(id),
      });
    },
    makeAccountForm: () => {
      const remote = sl.get(TenantAccountsRemoteToken);
      return new AccountFormCubit({
        // The profile repository has a method of the same name, but its `TenantDetails` lacks
        // fields that the form edits, such as `title` and `contractNumber`.
        fetchTenantForEdit: (id) => remote.fetchTenantForEdit(id),
        createTenant: (input) => remote.createTenant(input),
        updateTenantProfile: (id, input) => remote.updateTenantProfile(id, input),
        listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
        uploadAttachment: (p) => sl.get(UploadAttachmentUseCaseToken).call(p),
        deleteAttachment: (p) => sl.get(DeleteAttachmentUseCaseToken).call(p),
      });
    },
    // The caller supplies the tenant and the way to reload its profile, so the branding cubit
    // needs no reference to the details cubit.
    makeBranding: (tenantId, reloadProfile) =>
      new TenantBrandingCubit({
        tenantId,
        viewerRole: sl.get(SessionCubitToken).state.role,
        listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
        uploadAttachment: (p) => sl.get(UploadAttachmentUseCaseToken).call(p),
        deleteAttachment: (p) => sl.get(DeleteAttachmentUseCaseToken).call(p),
        updateTenantBranding: (input) => sl.get(TenantAccountsRemoteToken).updateTenantBranding(input),
        reloadProfile,
        // Hands the colours to a cubit that lives outside this page's services. Its token is not
        // registered in this function, so it has to be registered elsewhere before colours are
        // set.
        setBrandColors: (colors) => sl.get(TenantBrandColorsCubitToken).setColors(colors),
      }),
    makeBilling: () => makeBillingCubit(sl),
    makeFeatures: () => {
      const remote = sl.get(TenantAccountsRemoteToken);
      return new AccountFeaturesCubit({
        fetchTenantFeatures: (id) => remote.fetchTenantFeatures(id),
        setTenantFeature: (id, name, enabled) => remote.setTenantFeature(id, name, enabled),
      });
    },
    setTenantStatus: (tenantId, isActive) => sl.get(TenantAccountsRemoteToken).setTenantStatus(tenantId, isActive),
    hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
    dialogs: () => sl.get(DialogServiceToken),
    // `failureMessage` may have no text for a failure, and the general message then takes its
    // place. The translations are read at each call, so a language change shows in the next
    // message.
    failureText: (failure) =>
      failureMessage(failure, AppTranslations.current) ?? translate(AppTranslations.current, 'somethingWentWrong'),
    // The lookups after this entry, the router's included, run as soon as the services object is
    // made. A tab or section registered later is therefore seen only by the next object, and an
    // absent one leaves its entry empty.
    saveToDownloads: (bytes, name) => saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name),
    changeOwnPassword: sl.maybeGet(AccountOwnPasswordChangeToken),
    sendPasswordReset: sl.maybeGet(AccountPasswordResetToken),
    router: sl.get(AppRouterToken),
    productsTab: sl.maybeGet(AccountProductsTabToken),
    locationsSection: sl.maybeGet(AccountLocationsSectionToken),
    posDevicesTab: sl.maybeGet(AccountPosDevicesTabToken),
    quickAccess: sl.maybeGet(AccountQuickAccessToken),
    analyticsSections: sl.maybeGet(AccountAnalyticsSectionsToken),
    usersCard: sl.maybeGet(AccountUsersTabToken),
  }));
  // Registered after the factories that ask for it, which works because they look it up only when
  // they run.
  sl.registerLazySingleton(TenantAccountsRemoteToken, () => tenantAccountsRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    AccountsPageUseCaseToken,
    () => new AccountsPageUseCase(tenantsWithProfileRemote(sl.get(ApiClientToken))),
  );
}

/** The billing screens the shell opens: the host's list of every account's billing, a tenant's invoices. */
export function accountsShellScreens({ sl }: ShellOpenerDeps<DialogService>) {
  return {
    // The import runs at the first opening, which keeps the billing screens out of the start-up
    // code; later openings reuse the loaded module. If loading fails, the returned promise
    // rejects.
    hostBilling: async () => (await import('./ui/billingOpeners')).openHostBilling(sl),
    tenantBilling: async (tenantId: string) => (await import('./ui/billingOpeners')).openTenantBilling(sl, tenantId),
  };
}

/** The accounts page, and the billing of the host's accounts or of the user's own. */
export function accountsDrawerEntries(screens: {
  /**
   * Asks only for these two functions, so the result of `accountsShellScreens` fits, and so does a
   * simple fake.
   */
  hostBilling(): Promise<unknown>;
  tenantBilling(tenantId: string): Promise<unknown>;
}): DrawerEntries {
  // The accounts entry makes no role check of its own; the guard on `AccountsRoute` admits hosts
  // only. Billing branches here instead: a host gets the list of all accounts, anyone else the
  // billing of `at.tenantId`.
  return {
    accounts: { backOffice: (at) => at.pushRoute(AccountsRoute) },
    billing: { backOffice: (at) => (at.isHost ? screens.hostBilling() : screens.tenantBilling(at.tenantId)) },
  };
}
