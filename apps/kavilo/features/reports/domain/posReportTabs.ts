import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

export const PosReportTab = defineEnum('PosReportTab', ['today', 'system', 'shift', 'tender']);
export type PosReportTab = MemberOf<typeof PosReportTab>;

const tabPermissions: readonly [PosReportTab, string][] = [
  [PosReportTab.today, 'KAVILO_Business.Orders.FinancialKpi'],
  [PosReportTab.system, 'KAVILO_Business.Orders'],
  [PosReportTab.shift, 'KAVILO_Business.CashReconciliations.Report'],
  [PosReportTab.tender, 'KAVILO_Business.Orders.FinancialKpi'],
];

/** The cashier's report tabs the user may see, in their fixed order. */
export function posReportTabs(hasPermission: (name: string) => boolean): PosReportTab[] {
  return tabPermissions.filter(([, permission]) => hasPermission(permission)).map(([tab]) => tab);
}
