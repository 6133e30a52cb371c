import { Temporal } from 'temporal-polyfill';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';

/**
 * Browser-test hooks of the reports, installed only in builds made with VITE_KAVILO_TEST_HOOKS=1: a report page
 * opened as the reports hub opens it, with the hub's range and no account, before the hub's card reaches it.
 */
export function installReportTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  hooks.openTransactionQualityReport = async (from: string, to: string) => {
    const { openTransactionQualityReport } = await import(
      '#features/reports/ui/transactionQuality/openTransactionQualityReport'
    );
    void openTransactionQualityReport(sl, sl.get(DialogServiceToken), {
      from: Temporal.PlainDate.from(from),
      to: Temporal.PlainDate.from(to),
    });
  };
  hooks.openProductPerformanceReport = async (from: string, to: string) => {
    const { openProductPerformanceReport } = await import(
      '#features/reports/ui/productPerformance/openProductPerformanceReport'
    );
    void openProductPerformanceReport(sl, sl.get(DialogServiceToken), {
      from: Temporal.PlainDate.from(from),
      to: Temporal.PlainDate.from(to),
    });
  };
  hooks.openCashReconciliationReport = async (from: string, to: string) => {
    const { openCashReconciliationReport } = await import(
      '#features/reports/ui/cashReconciliation/openCashReconciliationReport'
    );
    void openCashReconciliationReport(sl, sl.get(DialogServiceToken), {
      from: Temporal.PlainDate.from(from),
      to: Temporal.PlainDate.from(to),
    });
  };
  target.__kaviloTest = hooks;
}
