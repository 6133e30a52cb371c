import { accountPickerPageSize, showLocationPickerDialog } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantScopeServiceToken, type TenantScopeToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import {
  fetchCategoriesPage,
  GetCategoriesPageUseCaseToken,
  SearchProductsUseCaseToken,
} from '#features/catalog/domain/catalogUseCases';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import { productPictures } from '#features/catalog/domain/productPictures';
import { CustomerDisplayToken } from '#features/customerDisplay/state/CustomerDisplay';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { DialogServiceToken } from '#features/home/state/DialogServiceToken';
import type { ShellScreens } from '#features/home/state/ShellScreens';
import { showPlaceholderScreen } from '#features/home/ui/PlaceholderScreenDialog';
import { PosDevicesCubitToken } from '#features/locations/state/PosDevicesCubit';
import { PosTerminalPickerCubitToken } from '#features/locations/state/PosTerminalPickerCubit';
import { quickItemPickerPageSize } from '#features/quickItems/domain/QuickItem';
import { QuickItemsRepositoryToken } from '#features/quickItems/domain/QuickItemsRepository';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { ReceiptConfigurationControllerToken } from '#features/receipts/state/ReceiptConfigurationController';
import { PosHotkeysRemoteToken } from '#features/tenders/data/posHotkeysRemote';
import { CashHotKeysCubitToken } from '#features/tenders/state/CashHotKeysCubit';
import { TimeAttendanceCubitToken } from '#features/timeAttendance/state/TimeAttendanceCubit';
import { TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import { HardwareSettingsOpenerToken } from '#hardware/module';

/**
 * The other areas' screens the shell opens, from what the app has: the hardware and receipt settings are real; a screen
 * whose area is not built yet opens a placeholder that names it, answering what a closed dialog answers.
 */
export function shellScreens(sl: ServiceLocator): ShellScreens {
  // `title` is the screen's name as its users say it (a translation key).
  const placeholder = <R>(name: string, title: string, closed: R) =>
    showPlaceholderScreen(sl.get(DialogServiceToken), name, title, closed);
  const screen = (name: string, title: string) => () => placeholder(name, title, undefined);
  // A terminal chosen here is the one the lane works as from now on: its cash hot keys and quick items follow.
  const pickPosTerminal = async (locationId: string | undefined, tenantId: string) => {
    const { showPosTerminalPicker } = await import('#features/locations/ui/PosTerminalPicker');
    const picked = await showPosTerminalPicker(sl.get(DialogServiceToken), () =>
      sl.getWith(PosTerminalPickerCubitToken, { locationId, tenantId }),
    );
    if (picked !== undefined) {
      void sl.get(CashHotKeysCubitToken).switchHotkeysDevice(picked);
      void sl.get(QuickSaleItemsCubitToken).setQuickItemsDevice(picked);
    }
    return picked;
  };
  return {
    // Loaded on first use, like the display's controller it shows.
    customerDisplayPreview: async () =>
      (await import('#features/customerDisplay/ui/CustomerDisplayPreviewDialog')).showCustomerDisplayPreview(
        sl.get(DialogServiceToken),
        sl.get(CustomerDisplayToken),
      ),
    hardwareSettings: () => sl.get(HardwareSettingsOpenerToken).showHardwareSettingsDialog(),
    roles: screen('RolesPage', 'systemUsers'),
    hostBilling: screen('HostBillingPage', 'billing'),
    tenantBilling: screen('TenantBillingDialog', 'billing'),
    loyaltyProgram: screen('LoyaltyProgramSettingsDialog', 'loyaltyProgram'),
    pendingSafeDrops: screen('PendingSafeDropsPage', 'pendingSafeDrops'),
    cashDrawerOpens: screen('CashDrawerOpensPage', 'cashDrawerOpens'),
    inventory: screen('InventoryDialog', 'inventory'),
    depositContainerSettings: screen('DepositContainerSettings', 'depositContainer'),
    // Loaded on first use: the receipt screens stay out of the first screen's code.
    receiptSettings: async () =>
      (await import('#features/receipts/ui/ReceiptSettingsDialog')).openReceiptSettingsDialog(
        sl.get(DialogServiceToken),
        () => sl.getWith(ReceiptConfigurationControllerToken, sl.get(SessionCubitToken).state.role === UserRole.host),
      ),
    reconciliation: screen('ReconciliationPage', 'reconciliation'),
    campaigns: screen('CampaignsPage', 'campaigns'),
    campaignForm: () => placeholder('CampaignFormDialog', 'campaignForm', false),
    reloadCampaigns: async () => undefined,
    users: screen('UsersPage', 'users'),
    advertisements: screen('AdvertisementsPage', 'advertisement'),
    customers: screen('CustomersPage', 'customers'),
    // Loaded on first use; a host picks the account first, within a tenant scope the dialog holds.
    pickPosDevices: async (tenantId, multiple) => {
      const { showSelectPosDeviceDialog } = await import('#features/locations/ui/SelectPosDeviceDialog');
      const scopes = sl.get(TenantScopeServiceToken);
      return showSelectPosDeviceDialog<TenantWithProfile, TenantScopeToken>(sl.get(DialogServiceToken), {
        tenantId,
        multiSelect: multiple,
        create: () => sl.get(PosDevicesCubitToken),
        scopes: {
          isHost: isHostSession(sl.get(SessionCubitToken).state),
          push: (id) => scopes.pushTenantScope(id),
          update: (scope, id) => scopes.updateTenantScopeEntry(scope, id),
          release: (scope) => scopes.releaseTenantScope(scope),
        },
        searchAccounts: async (text, skipCount) => {
          const page = await sl
            .get(AccountsPageUseCaseToken)
            .call({ filter: text, skipCount, maxResultCount: accountPickerPageSize });
          return page.isOk ? page.value.items : [];
        },
      });
    },
    cashHotKeys: async (ids) => {
      const devices = ids ?? [];
      const [{ showCashHotKeysPage }, { askTenderConfirm }] = await Promise.all([
        import('#features/tenders/ui/CashHotKeysPage'),
        import('#features/tenders/ui/CardDialogs'),
      ]);
      const dialogs = sl.get(DialogServiceToken);
      const t = (key: string) => translate(AppTranslations.current, key);
      return showCashHotKeysPage(dialogs, sl.get(PosHotkeysRemoteToken), devices, () =>
        askTenderConfirm(dialogs, t('deleteCashHotKey'), t('delete')),
      );
    },
    quickItemsConfig: async (ids, tenantId) => {
      // No terminal chosen: there are no slots to show.
      if (ids.length === 0) return undefined;
      const { showQuickItemsConfigPage } = await import('#features/quickItems/ui/QuickItemsConfigPage');
      const repository = sl.get(QuickItemsRepositoryToken);
      const texts = () => AppTranslations.current;
      return showQuickItemsConfigPage(sl.get(DialogServiceToken), {
        source: repository,
        terminals: ids,
        searchProducts: (categoryId, text, skipCount) =>
          sl.get(SearchProductsUseCaseToken).call(
            new ProductsQuery({
              tenantId,
              categoryId,
              filter: text.trim() === '' ? undefined : text.trim(),
              skipCount,
              maxResultCount: quickItemPickerPageSize,
            }),
          ),
        searchCategories: (text, skipCount) =>
          fetchCategoriesPage(sl.get(GetCategoriesPageUseCaseToken), { tenantId, filter: text, skipCount }),
        picturesOf: (ids) => productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId, ids),
        failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
      });
    },
    transactions: screen('TransactionsDialog', 'transactions'),
    // The register's own drafts dialog, as its action bar opens it.
    draftBaskets: async () => {
      const { showDraftBasketsDialog } = await import('#features/register/ui/drafts/DraftBasketsDialog');
      const texts = () => AppTranslations.current;
      return showDraftBasketsDialog(sl.get(DialogServiceToken), {
        basket: sl.get(BasketCubitToken),
        permissions: sl.get(PermissionsCubitToken),
        failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
      });
    },
    openingBalance: screen('OpeningBalancePage', 'setDailyBalance'),
    // Loaded on first use; the dialog follows the process's one clock holder, which the opener has started loading.
    timeTerminal: async () =>
      (await import('#features/timeClock/ui/TimeTerminalDialog')).showTimeTerminalDialog(
        sl.get(DialogServiceToken),
        sl.get(TimeClockCubitToken),
      ),
    clockInReminder: async (minutes) =>
      (await import('#features/timeClock/ui/ReminderDialogs')).showClockInReminderDialog(
        sl.get(DialogServiceToken),
        sl.get(TimeClockCubitToken),
        minutes,
      ),
    shiftEndReminder: async (minutes) =>
      (await import('#features/timeClock/ui/ReminderDialogs')).showShiftEndReminderDialog(
        sl.get(DialogServiceToken),
        sl.get(TimeClockCubitToken),
        minutes,
      ),
    // A new holder per opening, which the dialog uses and does not close; loaded on first use.
    timeAttendance: async () => {
      const { showTimeAttendanceReport } = await import('#features/timeAttendance/ui/TimeAttendanceReportDialog');
      const session = sl.get(SessionCubitToken).state;
      const permissions = sl.get(PermissionsCubitToken);
      const role = session.role ?? UserRole.cashier;
      return showTimeAttendanceReport(sl.get(DialogServiceToken), {
        cubit: sl.get(TimeAttendanceCubitToken),
        scopes: sl.get(TenantScopeServiceToken),
        viewer: {
          userId: session.userId ?? '',
          tenantId: session.tenantId ?? '',
          role,
          isCashier: role === UserRole.cashier,
          isHost: isHostSession(session),
          mayExport: permissions.hasPermission('KAVILO_Business.ClockSessions.TimeAttendanceReport'),
        },
      });
    },
    safeDrop: screen('SafeDropPage', 'safeDrop'),
    moveCashToSafeBox: screen('MoveCashToSafeBoxPage', 'moveCashToSaveBox'),
    catalogHub: screen('CatalogHubPage', 'catalog'),
    priceBookHub: screen('PriceBookHubPage', 'priceBook'),
    // Loaded on first use, as the lane's other dialogs.
    posReports: async (args) =>
      (await import('#features/reports/ui/PosReportsDialog')).showPosReportsDialog(sl.get(DialogServiceToken), args),
    pickPosTerminal: (locationId, tenantId) => pickPosTerminal(locationId, tenantId),
    inventoryHealthReport: screen('InventoryHealthReportPage', 'inventoryHealthReport'),
    productForm: () => placeholder('ProductFormDialog', 'productForm', false),
    locationPicker: (locations) => showLocationPickerDialog(sl.get(DialogServiceToken), locations),
    posTerminalPicker: (locationId, tenantId) => pickPosTerminal(locationId, tenantId),
  };
}
