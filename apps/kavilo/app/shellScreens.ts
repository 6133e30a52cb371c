/*
 * Composes the screen openers and drawer entries of the separate areas into the two objects the
 * shell works with. Each area's openers are built once from shared dependencies, then used twice:
 * spread into one flat screens object and handed to that area's drawer entries, so both routes
 * lead to the same functions. Where one area needs something from another, it is passed in here as
 * a callback. Building opens nothing; services and lazily imported code are reached when an opener
 * runs.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { DrawerEntryRegistry } from '#core/navigation/DrawerEntries';
import { accountsDrawerEntries, accountsShellScreens } from '#features/accounts/module';
import { campaignsDrawerEntries, campaignsShellScreens } from '#features/campaigns/module';
import { cashDrawerEntries, cashShellScreens } from '#features/cash/module';
import { catalogDrawerEntries, catalogShellScreens } from '#features/catalog/module';
import { customerDisplayDrawerEntries, customerDisplayShellScreens } from '#features/customerDisplay/module';
import { customersDrawerEntries, customersShellScreens } from '#features/customers/module';
import { homeShellScreens } from '#features/home/module';
import type { ShellScreens } from '#features/home/state/ShellScreens';
import { layoutDrawerEntries } from '#features/layout/module';
import { locationsShellScreens } from '#features/locations/module';
import { ordersDrawerEntries, ordersShellScreens } from '#features/orders/module';
import { pricingDrawerEntries, pricingShellScreens } from '#features/pricing/module';
import { quickItemsDrawerEntries, quickItemsShellScreens } from '#features/quickItems/module';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { receiptsDrawerEntries, receiptsShellScreens } from '#features/receipts/module';
import { registerDrawerEntries, registerShellScreens } from '#features/register/module';
import { reportsDrawerEntries, reportsShellScreens } from '#features/reports/module';
import { hardwareSettingsDrawerEntries, hardwareShellScreens } from '#features/settings/hardwareSettingsModule';
import { settingsDrawerEntries } from '#features/settings/module';
import { tendersDrawerEntries, tendersShellScreens } from '#features/tenders/module';
import { CashHotKeysCubitToken } from '#features/tenders/state/CashHotKeysCubit';
import { timeAttendanceShellScreens } from '#features/timeAttendance/module';
import { timeClockShellScreens } from '#features/timeClock/module';
import { usersDrawerEntries, usersShellScreens } from '#features/users/module';
import { requestManagerApproval } from './basketDialogs';

/**
 * The other areas' screens the shell opens, and the drawer entries each area makes of its own, as each area's module
 * gives them (a screen its area has not built yet opens a placeholder that names it). A new area adds its openers
 * and its entries here once; a new entry of an area is written in that area's module.
 */
export function shellScreens(sl: ServiceLocator): { screens: ShellScreens; entries: DrawerEntryRegistry } {
  // The dialog service is passed as a function, so it is looked up when a dialog is needed and
  // need not be registered while the screens are being built.
  const deps = { sl, dialogs: () => sl.get(DialogServiceToken) };
  // Kept out of the open object below, because its terminal picker must be wrapped before the
  // shell gets it.
  const locations = locationsShellScreens(deps);
  // A terminal chosen here is the one the lane works as from now on: its cash hot keys and quick items follow.
  const pickPosTerminal = async (locationId: string | undefined, tenantId: string) => {
    // Undefined means no terminal was picked; the hot keys and quick items then stay on their
    // present device.
    const picked = await locations.pickPosTerminal(locationId, tenantId);
    if (picked !== undefined) {
      // Neither switch is awaited, so the caller gets the picked id without waiting for hot keys
      // or quick items to follow.
      void sl.get(CashHotKeysCubitToken).switchHotkeysDevice(picked);
      void sl.get(QuickSaleItemsCubitToken).setQuickItemsDevice(picked);
    }
    return picked;
  };
  // Built before the catalogue's screens, whose hub opens a new campaign through it.
  const campaigns = campaignsShellScreens({
    ...deps,
    // Imported on first use, so the campaign product code is not loaded together with the shell.
    catalog: async () => (await import('./campaignProducts')).campaignCatalog(sl),
  });
  // The hubs open the product form and a new campaign of the tenant.
  const catalog: ReturnType<typeof catalogShellScreens> = catalogShellScreens(deps, {
    createCampaign: (tenantId) => campaigns.campaignForm(tenantId, undefined, { name: 'create' }),
    // Refers to the constant being defined. That works because the arrow function runs later, when
    // a hub opens the form; calling it during construction would throw. The explicit type on the
    // constant is needed too, since TypeScript cannot infer a type from an initializer that refers
    // to itself.
    productForm: (productId) => catalog.productForm(productId),
  });
  // Keyed by area rather than flat, so the drawer entries below can each be given just their own
  // area's openers.
  const open = {
    home: homeShellScreens(deps),
    hardware: hardwareShellScreens(deps),
    customerDisplay: customerDisplayShellScreens(deps),
    receipts: receiptsShellScreens(deps),
    accounts: accountsShellScreens(deps),
    users: usersShellScreens(deps),
    customers: customersShellScreens({
      ...deps,
      loyaltyCatalog: async () => (await import('./loyaltyCatalog')).loyaltyCatalog(sl),
    }),
    campaigns,
    catalog,
    pricing: pricingShellScreens(deps),
    cash: cashShellScreens(deps, {
      // The cash area receives the approval dialog and the date range picker as callbacks, so the
      // link to the basket dialogs and to time attendance is made here.
      requestManagerApproval: (titleKey, posDeviceId) => requestManagerApproval(sl, titleKey, posDeviceId),
      pickDateRange: async (limits) =>
        (await import('#features/timeAttendance/ui/DateRangePickerDialog')).pickDateRange(deps.dialogs(), limits),
    }),
    orders: ordersShellScreens(deps),
    reports: reportsShellScreens(deps),
    register: registerShellScreens(deps),
    tenders: tendersShellScreens(deps),
    quickItems: quickItemsShellScreens(deps),
    timeClock: timeClockShellScreens(deps),
    timeAttendance: timeAttendanceShellScreens(deps),
  };
  // With spreads a later area silently replaces an earlier opener of the same name, so order
  // matters if two names ever meet. The terminal pickers come last and therefore win; both names
  // point to the wrapped function, so choosing a terminal under either one also switches the hot
  // keys and quick items.
  const screens: ShellScreens = {
    ...open.home,
    ...open.hardware,
    ...open.customerDisplay,
    ...open.receipts,
    ...open.accounts,
    ...open.users,
    ...open.customers,
    ...open.campaigns,
    ...open.catalog,
    ...open.pricing,
    ...open.cash,
    ...open.orders,
    ...open.reports,
    ...open.register,
    ...open.tenders,
    ...open.quickItems,
    ...open.timeClock,
    ...open.timeAttendance,
    pickPosDevices: locations.pickPosDevices,
    pickPosTerminal,
    posTerminalPicker: pickPosTerminal,
  };
  // Home, locations, time clock and time attendance add no entries here. The layout and settings
  // entries are passed as they are, without openers from this function.
  const entries = new DrawerEntryRegistry()
    .add(hardwareSettingsDrawerEntries(open.hardware))
    .add(customerDisplayDrawerEntries(open.customerDisplay))
    .add(receiptsDrawerEntries(open.receipts))
    .add(accountsDrawerEntries(open.accounts))
    .add(layoutDrawerEntries)
    .add(settingsDrawerEntries)
    .add(usersDrawerEntries(open.users))
    .add(customersDrawerEntries(open.customers))
    .add(campaignsDrawerEntries(open.campaigns))
    .add(catalogDrawerEntries(open.catalog))
    .add(pricingDrawerEntries(open.pricing))
    .add(cashDrawerEntries(open.cash))
    .add(ordersDrawerEntries(open.orders))
    .add(reportsDrawerEntries(open.reports))
    .add(registerDrawerEntries(open.register))
    .add(tendersDrawerEntries(open.tenders))
    .add(quickItemsDrawerEntries(open.quickItems));
  return { screens, entries };
}
