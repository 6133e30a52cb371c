import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { accountsShellScreens } from '#features/accounts/module';
import { campaignsShellScreens } from '#features/campaigns/module';
import { cashShellScreens } from '#features/cash/module';
import { catalogShellScreens } from '#features/catalog/module';
import { customerDisplayShellScreens } from '#features/customerDisplay/module';
import { customersShellScreens } from '#features/customers/module';
import { homeShellScreens } from '#features/home/module';
import { CampaignFormMode, type ShellScreens } from '#features/home/state/ShellScreens';
import { locationsShellScreens } from '#features/locations/module';
import { ordersShellScreens } from '#features/orders/module';
import { pricingShellScreens } from '#features/pricing/module';
import { quickItemsShellScreens } from '#features/quickItems/module';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { receiptsShellScreens } from '#features/receipts/module';
import { registerShellScreens } from '#features/register/module';
import { reportsShellScreens } from '#features/reports/module';
import { tendersShellScreens } from '#features/tenders/module';
import { CashHotKeysCubitToken } from '#features/tenders/state/CashHotKeysCubit';
import { timeAttendanceShellScreens } from '#features/timeAttendance/module';
import { timeClockShellScreens } from '#features/timeClock/module';
import { usersShellScreens } from '#features/users/module';
import { hardwareShellScreens } from '#hardware/laneModule';
import { requestManagerApproval } from './basketDialogs';

/**
 * The other areas' screens the shell opens, as each area's module gives them (a screen its area has not built yet
 * opens a placeholder that names it). A new area adds its openers here once.
 */
export function shellScreens(sl: ServiceLocator): ShellScreens {
  const deps = { sl, dialogs: () => sl.get(DialogServiceToken) };
  const locations = locationsShellScreens(deps);
  // A terminal chosen here is the one the lane works as from now on: its cash hot keys and quick items follow.
  const pickPosTerminal = async (locationId: string | undefined, tenantId: string) => {
    const picked = await locations.pickPosTerminal(locationId, tenantId);
    if (picked !== undefined) {
      void sl.get(CashHotKeysCubitToken).switchHotkeysDevice(picked);
      void sl.get(QuickSaleItemsCubitToken).setQuickItemsDevice(picked);
    }
    return picked;
  };
  const screens: ShellScreens = {
    ...homeShellScreens(deps),
    ...hardwareShellScreens(deps),
    ...customerDisplayShellScreens(deps),
    ...receiptsShellScreens(deps),
    ...accountsShellScreens(deps),
    ...usersShellScreens(deps),
    ...customersShellScreens({
      ...deps,
      loyaltyCatalog: async () => (await import('./loyaltyCatalog')).loyaltyCatalog(sl),
    }),
    ...campaignsShellScreens({
      ...deps,
      catalog: async () => (await import('./campaignProducts')).campaignCatalog(sl),
    }),
    ...catalogShellScreens(deps, {
      createCampaign: (tenantId) => screens.campaignForm(tenantId, undefined, CampaignFormMode.create),
      productForm: (productId) => screens.productForm(productId),
    }),
    ...pricingShellScreens(deps),
    ...cashShellScreens(deps, {
      requestManagerApproval: (titleKey, posDeviceId) => requestManagerApproval(sl, titleKey, posDeviceId),
      pickDateRange: async (limits) =>
        (await import('#features/timeAttendance/ui/DateRangePickerDialog')).pickDateRange(deps.dialogs(), limits),
    }),
    ...ordersShellScreens(deps),
    ...reportsShellScreens(deps),
    ...registerShellScreens(deps),
    ...tendersShellScreens(deps),
    ...quickItemsShellScreens(deps),
    ...timeClockShellScreens(deps),
    ...timeAttendanceShellScreens(deps),
    pickPosDevices: locations.pickPosDevices,
    pickPosTerminal,
    posTerminalPicker: pickPosTerminal,
  };
  return screens;
}
