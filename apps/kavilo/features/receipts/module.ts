/*
 * Wires the receipts feature into the service locator. Nearly everything is registered as a recipe
 * that runs when first asked for, and values that change while the app runs, such as the tenant,
 * the role and the layout, are passed as functions and read at the time of use. The printing
 * service is the exception: it is built during registration, so what it looks up directly must be
 * registered by then. The two functions at the end give the shell its settings dialog and drawer
 * entry.
 */
import type { DialogService } from 'kavilo_ui';
import { showErrorResultDialog } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { TenantProfileRepositoryToken } from '#features/accounts/domain/TenantProfileRepository';
import { DownloadAttachmentUseCaseToken } from '#features/files/domain/DownloadAttachmentUseCase';
import { DashboardRoute } from '#features/home/routes';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { HardwareConfigStoreToken } from '#hardware/printer/HardwareConfigStore';
import { TestReceiptSourceToken } from '#hardware/printer/TestReceiptSource';
import { hardwarePrinterOutput } from '#printing/escpos/hardwarePrinterOutput';
import { createImageRasterizer, type ImageRasterizer } from '#printing/escpos/ImageRasterizer';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import { testReceiptSource } from '#printing/escpos/testReceiptSource';
import { ReceiptLayoutStore, ReceiptLayoutStoreToken } from '#printing/layout/ReceiptLayoutStore';
import { withReceiptProfileDefaults } from '#printing/layout/withReceiptProfileDefaults';
import { currentReceiptTexts } from '#printing/render/receiptTexts';
import { backendReceiptProfileSource } from './data/backendReceiptProfileSource';
import { type InvoiceTemplatesRemote, invoiceTemplatesRemote } from './data/invoiceTemplatesRemote';
import { receiptConfigurationRemote } from './data/receiptConfigurationRemote';
import { InvoiceTemplateRepository, InvoiceTemplateRepositoryToken } from './domain/InvoiceTemplateRepository';
import { PublishedTemplateCache, PublishedTemplateCacheToken } from './domain/PublishedTemplateCache';
import { PublishedTemplateRefresher, PublishedTemplateRefresherToken } from './domain/PublishedTemplateRefresher';
import { ReceiptPrintingService, ReceiptPrintingServiceToken } from './domain/ReceiptPrintingService';
import {
  ReceiptProfileService,
  ReceiptProfileServiceToken,
  TenantReceiptProfileSourceToken,
} from './domain/ReceiptProfileService';
import { ReceiptSettingsService, ReceiptSettingsServiceToken } from './domain/ReceiptSettingsService';
import { registerInvoiceBuilder } from './registerInvoiceBuilder';
import { InvoiceBuilderCubitToken } from './state/InvoiceBuilderCubit';
import {
  ReceiptConfigurationController,
  ReceiptConfigurationControllerToken,
} from './state/ReceiptConfigurationController';
import { ReceiptLayoutCubit, ReceiptLayoutCubitToken } from './state/ReceiptLayoutCubit';
import { ReceiptsServicesToken } from './ui/ReceiptsServices';

export const InvoiceTemplatesRemoteToken = new Token<InvoiceTemplatesRemote>('InvoiceTemplatesRemote');
export const ReceiptPrinterOutputToken = new Token<ReceiptPrinterOutput>('ReceiptPrinterOutput');
export const ImageRasterizerToken = new Token<ImageRasterizer>('ImageRasterizer');

/** The store details as printed: the device's layout filled from the tenant's profile. */
export async function loadReceiptLayout(sl: ServiceLocator) {
  // The two reads do not depend on each other and run side by side; if either rejects, the whole
  // load rejects.
  const [layout, profile] = await Promise.all([
    sl.get(ReceiptLayoutStoreToken).readStoredReceiptLayout(),
    sl.get(ReceiptProfileServiceToken).loadTenantReceiptProfile(),
  ]);
  return withReceiptProfileDefaults(layout, profile);
}

/**
 * Receipts: store details and tenant profile, the template calls and the published cache with its
 * refresher, and the printing service, which is built here so every sale prints from start-up on.
 * Comes after the hardware module, whose printer setting and channel it prints through.
 */
export function registerReceiptsModule(sl: ServiceLocator): void {
  // A function and not a value: the services below are built once but outlive a change of tenant,
  // so they have to ask each time.
  const tenantId = () => sl.get(TenantScopeServiceToken).currentTenantId();
  sl.registerLazySingleton(TenantReceiptProfileSourceToken, () =>
    backendReceiptProfileSource({
      tenants: sl.get(TenantProfileRepositoryToken),
      downloadAttachment: (params) => sl.get(DownloadAttachmentUseCaseToken).call(params),
      // Read at each call, as the role decides which tenant record is fetched and can change with
      // the session.
      role: () => sl.get(SessionCubitToken).state.role,
    }),
  );
  sl.registerLazySingleton(ReceiptLayoutStoreToken, () => new ReceiptLayoutStore(sl.get(PreferenceStoreToken)));
  sl.registerLazySingleton(
    ReceiptProfileServiceToken,
    () => new ReceiptProfileService(sl.get(TenantReceiptProfileSourceToken), tenantId),
  );
  sl.registerLazySingleton(
    PublishedTemplateCacheToken,
    () => new PublishedTemplateCache(sl.get(PreferenceStoreToken), tenantId),
  );
  sl.registerLazySingleton(InvoiceTemplatesRemoteToken, () => invoiceTemplatesRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    InvoiceTemplateRepositoryToken,
    () => new InvoiceTemplateRepository(sl.get(InvoiceTemplatesRemoteToken), sl.get(PublishedTemplateCacheToken)),
  );
  // This only registers the refresher; nothing in this function starts it. The repository is
  // looked up when a refresh runs.
  sl.registerLazySingleton(
    PublishedTemplateRefresherToken,
    () =>
      new PublishedTemplateRefresher(() => sl.get(InvoiceTemplateRepositoryToken).refreshPublishedInvoiceTemplate()),
  );
  sl.registerLazySingleton(ImageRasterizerToken, createImageRasterizer);
  sl.registerLazySingleton(ReceiptPrinterOutputToken, () =>
    hardwarePrinterOutput(sl.get(HardwareConfigStoreToken), sl.get(HardwareChannelToken)),
  );
  // The layout is loaded through a function, so a test receipt can show the store details as they
  // are then and not as they were when the source was built.
  sl.registerLazySingleton(TestReceiptSourceToken, () =>
    testReceiptSource(() => loadReceiptLayout(sl), sl.get(ImageRasterizerToken)),
  );

  sl.registerLazySingleton(
    ReceiptSettingsServiceToken,
    () =>
      new ReceiptSettingsService({
        layoutStore: sl.get(ReceiptLayoutStoreToken),
        loadReceiptLayout: () => loadReceiptLayout(sl),
        printer: sl.get(ReceiptPrinterOutputToken),
        cache: sl.get(PublishedTemplateCacheToken),
        // Looked up on demand, so building the settings service does not build the builder cubit
        // as well.
        builder: () => sl.get(InvoiceBuilderCubitToken),
        texts: currentReceiptTexts,
      }),
  );
  // The flag is given by the caller for each controller; the shell passes true for a host.
  sl.registerFactoryParam(ReceiptConfigurationControllerToken, (showAccountPicker: boolean) => {
    const remote = receiptConfigurationRemote(sl.get(ApiClientToken));
    // The two remote functions are handed over without their object, so they must not rely on
    // `this`.
    return new ReceiptConfigurationController(
      {
        fetchReceiptConfiguration: remote.getReceiptConfiguration,
        saveReceiptConfiguration: remote.putReceiptConfiguration,
        accountsPage: (query) => sl.get(AccountsPageUseCaseToken).call(query),
        scopes: sl.get(TenantScopeServiceToken),
        service: sl.get(ReceiptSettingsServiceToken),
      },
      showAccountPicker,
    );
  });

  sl.registerLazySingleton(ReceiptLayoutCubitToken, () => {
    const cubit = new ReceiptLayoutCubit(sl.get(ReceiptLayoutStoreToken), sl.get(ReceiptProfileServiceToken));
    // The profile is the tenant's: another tenant (a sign-in, a host's scope) must not see the last one's.
    let shownFor = tenantId();
    // Runs on each session or scope change, most of which can leave the tenant as it was.
    // `shownFor` is set before the profile is dropped: if a move from t1 to t2 is reported by both
    // sources, the second report finds t2 already noted and returns.
    const follow = () => {
      const now = tenantId();
      if (now === shownFor) return;
      shownFor = now;
      void cubit.forgetTenantProfile();
    };
    // Either source can change the tenant, so both are followed. The subscriptions are not kept or
    // ended here, which suits a cubit built once; registered as a factory, it would add two more
    // listeners each time.
    sl.get(SessionCubitToken).subscribe(follow);
    sl.get(TenantScopeServiceToken).subscribe(follow);
    return cubit;
  });
  // Printer and rasterizer go in as functions, so that this call does not build them itself.
  registerInvoiceBuilder(sl, tenantId, {
    printer: () => sl.get(ReceiptPrinterOutputToken),
    rasterizer: () => sl.get(ImageRasterizerToken),
  });
  // The receipt builder page's services, looked up once per showing.
  sl.registerFactory(ReceiptsServicesToken, () => ({
    layout: sl.get(ReceiptLayoutCubitToken),
    builder: sl.get(InvoiceBuilderCubitToken),
    loadPrinterConfig: () => sl.get(HardwareConfigStoreToken).loadHardwareConfig(),
    accountsPage: (query) => sl.get(AccountsPageUseCaseToken).call(query),
    scopes: sl.get(TenantScopeServiceToken),
    // Asked at each call, unlike the services above it, which are fixed when the page's set is
    // made.
    isHost: () => sl.get(SessionCubitToken).state.role === UserRole.host,
    dialogs: sl.get(DialogServiceToken),
    // `void` drops the result of the push, so the caller has nothing to wait for.
    openDashboard: () => void sl.get(AppRouterToken).push(DashboardRoute),
  }));

  const texts = currentReceiptTexts;
  // The locator gets a finished object here, so the bus, the printer output and the rasterizer are
  // looked up at once. That is why this stands after their registrations, and why the hardware
  // store and channel behind the printer must already be known.
  sl.registerSingleton(
    ReceiptPrintingServiceToken,
    new ReceiptPrintingService({
      bus: sl.get(AppEventBusToken),
      printer: sl.get(ReceiptPrinterOutputToken),
      // Layout and template are loaded when the service calls for them, so a later change of
      // tenant or a newly cached template needs no new service.
      loadReceiptLayout: () => loadReceiptLayout(sl),
      loadPublishedInvoiceTemplate: () => sl.get(PublishedTemplateCacheToken).loadPublishedInvoiceTemplate(),
      cashierName: () => {
        const session = sl.get(SessionCubitToken).state;
        // The user name steps in only when the full name is null or undefined; an empty full name
        // is kept.
        return session.fullName ?? session.userName;
      },
      texts,
      rasterizer: sl.get(ImageRasterizerToken),
      // Any problem other than 'receiptNotPrinted' is shown as the cash drawer message, so a new
      // kind of problem needs its own case here.
      reportProblem: (problem) =>
        showErrorResultDialog(texts(problem === 'receiptNotPrinted' ? 'receiptNotPrinted' : 'cashDrawerNotOpened')),
    }),
  );
}

/** The receipt screens the shell opens, loaded on first use: they stay out of the first screen's code. */
export function receiptsShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    // `dialogs()` is called only after the import has loaded. The controller is made by a function
    // given to the dialog, so the role is read when the dialog asks for its controller.
    receiptSettings: async () =>
      (await import('./ui/ReceiptSettingsDialog')).openReceiptSettingsDialog(dialogs(), () =>
        sl.getWith(ReceiptConfigurationControllerToken, sl.get(SessionCubitToken).state.role === UserRole.host),
      ),
  };
}

export function receiptsDrawerEntries(screens: ReturnType<typeof receiptsShellScreens>): DrawerEntries {
  // The arrow puts off the call, so building the drawer entries loads no dialog code.
  return { receipt: { backOffice: () => screens.receiptSettings() } };
}
