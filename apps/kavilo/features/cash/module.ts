import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { cashSummaryRemote } from './data/cashSummaryRemote';
import { FetchCashSummaryToken } from './domain/CashSummary';

/** The cash reads other areas show: a POS device's cash summary of the day. */
export function registerCashModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(FetchCashSummaryToken, () => {
    const remote = cashSummaryRemote(sl.get(ApiClientToken));
    return (posDeviceId) => remote.fetchCashSummary(posDeviceId);
  });
}

/** The cash screens the shell opens; none is built yet. */
export function cashShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    openingBalance: placeholderScreen(dialogs, 'OpeningBalancePage', 'setDailyBalance'),
    safeDrop: placeholderScreen(dialogs, 'SafeDropPage', 'safeDrop'),
    moveCashToSafeBox: placeholderScreen(dialogs, 'MoveCashToSafeBoxPage', 'moveCashToSaveBox'),
    pendingSafeDrops: placeholderScreen(dialogs, 'PendingSafeDropsPage', 'pendingSafeDrops'),
    cashDrawerOpens: placeholderScreen(dialogs, 'CashDrawerOpensPage', 'cashDrawerOpens'),
    reconciliation: placeholderScreen(dialogs, 'ReconciliationPage', 'reconciliation'),
  };
}
