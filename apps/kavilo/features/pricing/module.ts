/*
 * Wires pricing and stock into the service locator and opens their dialogs. Registration keeps the
 * stores, the repository and the dialog port as lazy singletons and the state holders as
 * factories; the openers then hand those factories to the dialogs as callbacks. Dialog code is
 * loaded by dynamic import when a dialog is opened. Lookups mostly sit inside closures, so session
 * and tenant are read when needed rather than at registration. Confirmed price and stock writes
 * are announced on the event bus, either by a wrapper round the write or by the dialog's own
 * callback.
 */
import { type DialogService, showDatePickerDialog, showResultDialog } from 'kavilo_ui';
import { lazy } from 'react';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { tenantToday } from '#core/locale/tenantToday';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { Err, Ok, type Result } from '#core/result/Result';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantScopeServiceToken, type TenantScopeToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { type CatalogPricingDialogs, CatalogPricingDialogsToken } from '#features/catalog/domain/CatalogPricingDialogs';
import { CatalogStockSourceToken } from '#features/catalog/domain/CatalogStockSource';
import {
  GetCategoriesPageUseCaseToken,
  GetDepartmentsPageToken,
  GetProductByIdUseCaseToken,
  GetProductByUpcUseCaseToken,
  GetSuppliersPageToken,
  ReadScheduledPriceToken,
  SearchProductsUseCaseToken,
} from '#features/catalog/domain/catalogUseCases';
import { PricingFilterPanelToken } from '#features/catalog/domain/PricingFilterPanelSlot';
import { ProductsChanged } from '#features/catalog/domain/ProductsChanged';
import { StockChanged } from '#features/catalog/domain/StockChanged';
import { DownloadFileByUrlUseCaseToken } from '#features/files/domain/DownloadFileByUrlUseCase';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { DepositRefundSlotsStoreToken } from './data/DepositRefundSlotsStore';
import { PreferenceDepositRefundSlotsStore } from './data/PreferenceDepositRefundSlotsStore';
import { pricingRemote } from './data/pricingRemote';
import { productStocksRemote } from './data/productStocksRemote';
import { createStockPageReader } from './data/StockPageReader';
import type { ProductStock } from './domain/ProductStock';
import { ProductStocksRepository, ProductStocksRepositoryToken } from './domain/ProductStocksRepository';
import { ChangePricesCubit, ChangePricesCubitToken } from './state/ChangePricesCubit';
import { type DamageDeps, DamageReportCubit, DamageReportCubitToken } from './state/DamageReportCubit';
import { DepositSettingsCubit, DepositSettingsCubitToken } from './state/DepositSettingsCubit';
import { LogDamageCubit, LogDamageCubitToken } from './state/LogDamageCubit';
import {
  PriceBookImportFilesCubit,
  PriceBookImportFilesCubitToken,
  PriceBookImportJobsCubit,
  PriceBookImportJobsCubitToken,
  PriceBookImportStartCubit,
  PriceBookImportStartCubitToken,
} from './state/PriceBookImportCubits';
import {
  locationPickerPage,
  ProductStocksCubit,
  ProductStocksCubitToken,
  type StockListScope,
} from './state/ProductStocksCubit';
import { RaisePricesCubit, RaisePricesCubitToken } from './state/RaisePricesCubit';
import { StockFormCubit, StockFormCubitToken } from './state/StockFormCubit';
import {
  StockImportCubit,
  StockImportCubitToken,
  StockImportFilesCubit,
  StockImportFilesCubitToken,
  saveDownloadedFile,
} from './state/StockImportCubits';

/**
 * The device's deposit and refund slots, built on first lookup over the preference store (the register
 * module's one registration; the slots are pricing's); the stock repository, and a new holder per stock page
 * or dialog, so no tenant's rows outlive what showed them.
 */
export function registerPricingModule(sl: ServiceLocator): void {
  // The tenant id goes in as a function, not a value: this store is a singleton, and an id read
  // here would stay fixed at whichever tenant was current on first lookup.
  sl.registerLazySingleton(
    DepositRefundSlotsStoreToken,
    () =>
      new PreferenceDepositRefundSlotsStore(sl.get(PreferenceStoreToken), () =>
        sl.get(TenantScopeServiceToken).currentTenantId(),
      ),
  );
  // One repository is shared by all the stock holders below and by the catalogue's port, so they
  // also share the one page reader it is given.
  sl.registerLazySingleton(
    ProductStocksRepositoryToken,
    () => new ProductStocksRepository(productStocksRemote(sl.get(ApiClientToken)), createStockPageReader()),
  );
  // The catalogue shows stock beside its products through its own port.
  sl.registerLazySingleton(CatalogStockSourceToken, () => sl.get(ProductStocksRepositoryToken));
  // A function rather than a value, so nothing is looked up while modules are still registering;
  // the repository is first built when a holder makes its first stock call.
  const stocks = () => sl.get(ProductStocksRepositoryToken);
  // Unlike the repository, this remote is built anew on each call, so nothing may rely on state
  // kept in it between two calls.
  const prices = () => pricingRemote(sl.get(ApiClientToken), sl.get(ReadScheduledPriceToken));
  // The lists shown follow the prices and the stock the back end confirmed.
  const pricesChanged = () => sl.maybeGet(AppEventBusToken)?.publishEvent(new ProductsChanged());
  // Without a registered event bus the optional call does nothing, and the write that led here
  // still counts as done.
  const stockChanged = () => sl.maybeGet(AppEventBusToken)?.publishEvent(new StockChanged());
  // Wraps a write so that its success is announced. The arguments and the result pass through
  // unchanged; the announcement runs before the caller gets the result. An Err result is returned
  // without an announcement, and a rejected promise skips it too and reaches the caller.
  const followedBy =
    <A extends unknown[], T>(write: (...args: A) => Promise<Result<T>>, changed: () => void) =>
    async (...args: A): Promise<Result<T>> => {
      const done = await write(...args);
      if (done.isOk) changed();
      return done;
    };
  // The write is left unwrapped because changePrices in pricingDialogs publishes ProductsChanged
  // when the dialog reports applied ids. With followedBy here as well, each saved product would
  // publish an event of its own on top.
  sl.registerFactory(ChangePricesCubitToken, () => new ChangePricesCubit((id, r) => prices().postBasePrice(id, r)));
  sl.registerFactory(
    RaisePricesCubitToken,
    () =>
      new RaisePricesCubit({
        getDepartments: (q) => sl.get(GetDepartmentsPageToken)(q),
        getCategories: (q) => sl.get(GetCategoriesPageUseCaseToken).call(q),
        raisePrices: followedBy((r) => prices().postRaisePrices(r), pricesChanged),
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      }),
  );
  // The parts both damage holders need. The location functions use session and userLocationIds,
  // constants declared further down, so calling them before registration has reached those lines
  // would throw a ReferenceError; inside the factories' holders they run later.
  const damage = (): DamageDeps => ({
    getProductStocks: (q) => stocks().getProductStocks(q),
    reportDamagedStock: (input) => prices().postDamageStock(input),
    // Damage is written off where the session works; a user without a chosen store chooses it in the dialog.
    locationId: () => session().selectedLocationId || undefined,
    fetchDamageLocations: (filter, skip) =>
      locationPickerPage(
        (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        userLocationIds(),
        sl.get(TenantScopeServiceToken).currentTenantId(),
        filter,
        skip,
      ),
  });
  sl.registerFactory(DamageReportCubitToken, () => new DamageReportCubit(damage()));
  // The wrapped reportDamagedStock has to come after the spread, since the later key wins. Put
  // before it, the plain write from damage() would replace it and a logged damage would publish no
  // StockChanged.
  sl.registerFactory(
    LogDamageCubitToken,
    () =>
      new LogDamageCubit({
        ...damage(),
        reportDamagedStock: followedBy((input) => prices().postDamageStock(input), stockChanged),
        getProductByUpc: (upc) => sl.get(GetProductByUpcUseCaseToken).call(upc),
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      }),
  );
  sl.registerFactory(
    PriceBookImportStartCubitToken,
    () => new PriceBookImportStartCubit((bytes, name) => prices().uploadPriceBookCsv(bytes, name)),
  );
  // The upload above is not wrapped in followedBy; pricesChanged goes to this holder instead,
  // which decides when to call it.
  sl.registerFactory(
    PriceBookImportJobsCubitToken,
    () => new PriceBookImportJobsCubit((q) => prices().fetchPriceBookImportJobs(q), pricesChanged),
  );
  sl.registerFactory(
    PriceBookImportFilesCubitToken,
    () =>
      new PriceBookImportFilesCubit({
        downloadPriceBookTemplate: (tenantId) => prices().downloadPriceBookTemplate(tenantId),
        downloadPriceBookImportFile: (address, tenantId) =>
          sl.get(DownloadFileByUrlUseCaseToken).call({ address, tenantId }),
      }),
  );
  // The slots store is the shared singleton, so a holder made for a later opening works on the
  // same store as the one before it. The other entries are looked up when called.
  sl.registerFactory(
    DepositSettingsCubitToken,
    () =>
      new DepositSettingsCubit({
        slots: sl.get(DepositRefundSlotsStoreToken),
        getContainerDeposit: (id) => prices().getContainerDeposit(id),
        setContainerDeposit: (id, r) => prices().postContainerDeposit(id, r),
        getProducts: (q) => sl.get(SearchProductsUseCaseToken).call(q),
        getCategories: (q) => sl.get(GetCategoriesPageUseCaseToken).call(q),
        listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      }),
  );
  sl.registerLazySingleton(CatalogPricingDialogsToken, () => pricingDialogs(sl));
  // The lazy component is made inside a singleton so that its identity stays the same: React
  // treats a new lazy() result as another component type and would remount the panel, losing its
  // state. The module's named export is mapped to default because lazy() expects one.
  sl.registerLazySingleton(PricingFilterPanelToken, () =>
    lazy(() => import('./ui/PricingFilterPanel').then((m) => ({ default: m.PricingFilterPanel }))),
  );
  const session = () => sl.get(SessionCubitToken).state;
  // A missing list and an empty one both become undefined, so the holders get either at least one
  // id or no list, never an empty array.
  const userLocationIds = () => {
    const ids = session().locationIds ?? [];
    return ids.length === 0 ? undefined : ids;
  };
  // A cashier's scope carries the selected store, with an empty id turned into undefined; the
  // other roles get no store at all. It is handed on as a function, so a change of store or role
  // shows at the next call.
  const scope = (): StockListScope =>
    session().role === UserRole.cashier
      ? { kind: 'cashier', locationId: session().selectedLocationId || undefined }
      : { kind: 'any' };
  sl.registerFactory(
    ProductStocksCubitToken,
    () =>
      new ProductStocksCubit({
        getProductStocks: (q) => stocks().getProductStocks(q),
        getProduct: (id) => sl.get(GetProductByIdUseCaseToken).call(id),
        // Narrows the page to its items and passes a failure on in a new Err. A single page is
        // asked for, of at most 1000 categories.
        getCategories: async (tenantId) => {
          const page = await sl.get(GetCategoriesPageUseCaseToken).call({ tenantId, maxResultCount: 1000 });
          return page.isOk ? new Ok(page.value.items) : new Err(page.failure);
        },
        listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
        userLocationIds,
        scope,
      }),
  );
  // The three writes share stockChanged, so a new entry, an edit and a bare quantity change are
  // announced alike, and a refused one is not.
  sl.registerFactory(
    StockFormCubitToken,
    () =>
      new StockFormCubit({
        createProductStock: followedBy((input) => stocks().createProductStock(input), stockChanged),
        updateProductStock: followedBy((id, update) => stocks().updateProductStock(id, update), stockChanged),
        changeProductStockQuantity: followedBy((id, qty) => stocks().changeProductStockQuantity(id, qty), stockChanged),
        getSuppliers: (q) => sl.get(GetSuppliersPageToken)(q),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        userLocationIds,
      }),
  );
  sl.registerFactory(
    StockImportCubitToken,
    () =>
      new StockImportCubit({
        uploadStockCsv: (bytes, name, locationId) => stocks().uploadStockCsv(bytes, name, locationId),
        getStockImportJobs: (skip) => stocks().getStockImportJobs(skip),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        userLocationIds,
      }),
  );
  sl.registerFactory(
    StockImportFilesCubitToken,
    () =>
      new StockImportFilesCubit({
        downloadStockTemplate: (tenantId) => stocks().downloadStockTemplate(tenantId),
        downloadStockImportFile: (address, tenantId) =>
          sl.get(DownloadFileByUrlUseCaseToken).call({ address, tenantId }),
      }),
  );
}

/**
 * The role is read once, when the dialog is opened, while push, update and release go to the one
 * tenant scope service. They are wrapped in arrows so the service's methods keep their receiver
 * when a dialog calls them detached.
 */
function gateScopes(sl: ServiceLocator) {
  const scopes = sl.get(TenantScopeServiceToken);
  return {
    isHost: sl.get(SessionCubitToken).state.role === UserRole.host,
    push: (tenantId: string | undefined) => scopes.pushTenantScope(tenantId),
    update: (scope: TenantScopeToken, tenantId: string) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope: TenantScopeToken) => scopes.releaseTenantScope(scope),
  };
}

/** Today in the tenant's zone to 36,500 days on, opened on the day chosen before. */
async function pickComingDay(dialogs: DialogService, initial: Temporal.PlainDate | undefined) {
  // Today is taken once and used for the lower bound, the fallback and the marked day, so the
  // three agree even if midnight passes while the picker is open.
  const today = tenantToday();
  const picked = await showDatePickerDialog(dialogs, {
    firstDate: today,
    lastDate: today.add({ days: 36_500 }),
    initialDate: initial ?? today,
    today,
  });
  // Closing the picker without a day gives undefined. Otherwise the day is rebuilt from its parts
  // as a PlainDate of the polyfill imported here.
  return picked ? new Temporal.PlainDate(picked.year, picked.month, picked.day) : undefined;
}

/** The price and damage dialogs, each with new state holders, in the account it is opened for. */
function pricingDialogs(sl: ServiceLocator): CatalogPricingDialogs {
  // This object lives as long as the locator keeps its singleton, so the dialog service is looked
  // up at each use instead of being held.
  const dialogs = () => sl.get(DialogServiceToken);
  return {
    changePrices: async (_tenantId, products) => {
      const { showChangePricesDialog } = await import('./ui/ChangePricesDialog');
      // Collects ids over all the callbacks until the dialog closes. Reports of [a, b] and then
      // [b, c] return the set a, b, c; a dialog closed with nothing applied returns an empty set.
      const applied = new Set<string>();
      await showChangePricesDialog(dialogs(), {
        makeCubit: () => sl.get(ChangePricesCubitToken),
        products,
        // Runs while the dialog is still open, so product lists can follow a first batch of prices
        // without waiting for it to close.
        onPricesApplied: (ids) => {
          for (const id of ids) applied.add(id);
          sl.maybeGet(AppEventBusToken)?.publishEvent(new ProductsChanged());
        },
        pickDate: (initial) => pickComingDay(dialogs(), initial),
      });
      return applied;
    },
    raisePrices: (tenantId) => openRaisePrices(sl, tenantId),
    reportLostDamaged: async (_tenantId, products) => {
      const { showReportLostDamagedDialog } = await import('./ui/ReportLostDamagedDialog');
      const reported = new Set<string>();
      await showReportLostDamagedDialog(dialogs(), {
        makeCubit: () => sl.get(DamageReportCubitToken),
        products,
        // DamageReportCubit is given the plain write, so StockChanged for these reports is
        // published here, once per callback rather than once per product.
        onReported: (ids) => {
          for (const id of ids) reported.add(id);
          sl.maybeGet(AppEventBusToken)?.publishEvent(new StockChanged());
        },
      });
      return reported;
    },
    logDamage: (tenantId, upc) => openLogDamage(sl, tenantId, upc),
    importPriceBook: async (tenantId) => {
      const { showPriceBookCsvImportDialog } = await import('./ui/PriceBookCsvImportDialog');
      return showPriceBookCsvImportDialog(dialogs(), {
        makeStartCubit: () => sl.get(PriceBookImportStartCubitToken),
        makeFilesCubit: () => sl.get(PriceBookImportFilesCubitToken),
        makeJobsCubit: () => sl.get(PriceBookImportJobsCubitToken),
        // An empty tenant id counts as none, hence || rather than ??. The current tenant is read
        // at the time of the call, so the fallback follows a change of scope made after opening.
        resolveTenantId: () => tenantId || sl.get(TenantScopeServiceToken).currentTenantId(),
        save: saveToDownloads(sl),
      });
    },
  };
}

/** Writes a downloaded file into the downloads folder (else the documents folder); its full path. */
function saveToDownloads(sl: ServiceLocator) {
  // The device files are looked up when a file is saved, not when the dialog opens.
  return (bytes: Uint8Array, fileName: string) => saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, fileName);
}

/** The stock CSV import of the tenant in view, for the session's store unless another is chosen. */
export async function openStockImport(sl: ServiceLocator) {
  const { showStockImportDialog } = await import('./ui/StockImportDialog');
  return showStockImportDialog(sl.get(DialogServiceToken), {
    makeImportCubit: () => sl.get(StockImportCubitToken),
    makeFilesCubit: () => sl.get(StockImportFilesCubitToken),
    tenantId: sl.get(TenantScopeServiceToken).currentTenantId(),
    selectedLocationId: sl.get(SessionCubitToken).state.selectedLocationId || undefined,
    findLocation: async (id, tenantId) => {
      const page = await sl
        .get(GetLocationsPageUseCaseToken)
        .call({ ids: [id], tenantId, skipCount: 0, maxResultCount: 1 });
      // The id is compared again, so a page holding some other location yields undefined instead
      // of the wrong store. A failed request gives undefined too.
      return page.isOk ? page.value.items.find((l) => l.id === id) : undefined;
    },
    save: saveToDownloads(sl),
  });
}

/** The stock entry form: a new delivery, or a correction of the entry given; true when it was saved. */
async function openAddStock(sl: ServiceLocator, entry: ProductStock | undefined): Promise<boolean> {
  const { showAddEditStockDialog } = await import('./ui/AddStockDialog');
  // Set by onSaved and read after the dialog has closed, which is why the dialog is awaited:
  // returning earlier would report false for an entry still being saved.
  let saved = false;
  const dialogs = sl.get(DialogServiceToken);
  await showAddEditStockDialog(dialogs, {
    makeCubit: () => sl.get(StockFormCubitToken),
    entry,
    onSaved: () => {
      saved = true;
    },
    tenantId: sl.get(TenantScopeServiceToken).currentTenantId(),
    selectedLocationId: sl.get(SessionCubitToken).state.selectedLocationId || undefined,
    findProductByUpc: (upc) => sl.get(GetProductByUpcUseCaseToken).call(upc),
    findLocation: (id, tenantId) => findLocationById(sl, id, tenantId),
    // The range reaches 36,500 days back as well as forward, so pickComingDay, which starts at
    // today, cannot serve here.
    pickDate: async (initial) => {
      const today = tenantToday();
      const picked = await showDatePickerDialog(dialogs, {
        firstDate: today.subtract({ days: 36_500 }),
        lastDate: today.add({ days: 36_500 }),
        initialDate: initial ?? today,
        today,
      });
      return picked ? new Temporal.PlainDate(picked.year, picked.month, picked.day) : undefined;
    },
  });
  return saved;
}

/**
 * Asks for one location by id within the given tenant. Not found and failed both come back as
 * undefined, so a caller cannot tell them apart.
 */
async function findLocationById(sl: ServiceLocator, id: string, tenantId: string) {
  const page = await sl
    .get(GetLocationsPageUseCaseToken)
    .call({ ids: [id], tenantId, skipCount: 0, maxResultCount: 1 });
  return page.isOk ? page.value.items.find((l) => l.id === id) : undefined;
}

/**
 * Opens the damage log, with the barcode if the caller has one. An empty tenant id is passed on as
 * undefined, the same as none given.
 */
async function openLogDamage(sl: ServiceLocator, tenantId: string | undefined, upc: string | undefined) {
  const { showLogDamageDialog } = await import('./ui/LogDamageDialog');
  return showLogDamageDialog(sl.get(DialogServiceToken), {
    makeCubit: () => sl.get(LogDamageCubitToken),
    tenantId: tenantId || undefined,
    upc,
    scopes: gateScopes(sl),
  });
}

async function openRaisePrices(sl: ServiceLocator, tenantId: string | undefined) {
  const { showRaisePricesDialog } = await import('./ui/RaisePricesDialog');
  return showRaisePricesDialog(sl.get(DialogServiceToken), {
    makeCubit: () => sl.get(RaisePricesCubitToken),
    tenantId: tenantId || undefined,
    // Differs from tenantId above, which stays undefined when none was given: with an empty id the
    // dialog sees no tenant there, while this resolves to the current one.
    resolveTenantId: () => tenantId || sl.get(TenantScopeServiceToken).currentTenantId(),
    scopes: gateScopes(sl),
  });
}

/** The price book and stock screens the shell opens; the inventory with a new stock list holder each time. */
export function pricingShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    inventory: async () => {
      const { showInventoryDialog } = await import('./ui/InventoryDialog');
      // This holder is made here and handed over as an instance, not through a makeCubit callback,
      // so this function owns it and has to close it. The dialog module is loaded first; if that
      // fails, no holder exists yet.
      const cubit = sl.get(ProductStocksCubitToken);
      try {
        // The await is needed: with a bare return, finally would run as soon as the promise
        // existed and close the holder under an open dialog.
        return await showInventoryDialog(dialogs(), {
          cubit,
          tenantId: sl.get(TenantScopeServiceToken).currentTenantId(),
          isCashier: sl.get(SessionCubitToken).state.role === UserRole.cashier,
          scopes: gateScopes(sl),
          actions: {
            importCsv: () => openStockImport(sl),
            editStock: (entry) => openAddStock(sl, entry),
            exportCsv: async () => {
              const bytes = await sl.get(ProductStocksRepositoryToken).exportProductStocksCsv();
              // A failed export is carried on as the result, so nothing is written and the one
              // dialog below reports either an export failure or a save failure.
              const saved = bytes.isOk
                ? await saveDownloadedFile(saveToDownloads(sl), bytes.value, 'product-stocks.csv')
                : bytes;
              // Read after the export and the save, so the message uses the translations in force
              // when it is shown.
              const translations = AppTranslations.current;
              await showResultDialog(
                saved.isOk
                  ? translate(translations, 'fileDownloaded')
                  : (failureMessage(saved.failure, translations) ?? translate(translations, 'errorOccurred')),
                saved.isErr,
              );
            },
          },
        });
      } finally {
        // Runs whether the dialog closed normally or threw, and the caller's result waits until
        // the holder is closed.
        await cubit.close();
      }
    },
    depositContainerSettings: async () => {
      const { showDepositContainerSettings } = await import('./ui/DepositSettingsDialog');
      return showDepositContainerSettings(dialogs(), {
        makeCubit: () => sl.get(DepositSettingsCubitToken),
        scopes: gateScopes(sl),
        // Passed as a function, so the dialog gets the tenant in scope at each call, including one
        // pushed through the scopes above.
        tenantId: () => sl.get(TenantScopeServiceToken).currentTenantId(),
      });
    },
  };
}

/**
 * Maps drawer entries to screens by where they appear. Inventory opens from both the back office
 * and the lane; the deposit entries differ in name and place but open the same settings dialog.
 */
export function pricingDrawerEntries(screens: ReturnType<typeof pricingShellScreens>): DrawerEntries {
  return {
    inventory: { backOffice: () => screens.inventory(), lane: () => screens.inventory() },
    depositContainer: { backOffice: () => screens.depositContainerSettings() },
    depositRefund: { lane: () => screens.depositContainerSettings() },
  };
}
