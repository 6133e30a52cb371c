/*
 * Decides which of the four report tabs a cashier sees, by running a caller's permission check
 * over a fixed table.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { Permission } from '#core/permissions/PermissionNames';

export const PosReportTab = defineEnum('PosReportTab', ['today', 'system', 'shift', 'tender']);
export type PosReportTab = MemberOf<typeof PosReportTab>;

/**
 * The order here is the order shown. Today and tender hang on the same permission, so they appear
 * or vanish together.
 */
const tabPermissions: readonly [PosReportTab, string][] = [
  [PosReportTab.today, Permission.ordersFinancialKpi],
  [PosReportTab.system, Permission.orders],
  [PosReportTab.shift, Permission.cashReconciliationsReport],
  [PosReportTab.tender, Permission.ordersFinancialKpi],
];

/** The cashier's report tabs the user may see, in their fixed order. */
export function posReportTabs(hasPermission: (name: string) => boolean): PosReportTab[] {
  return tabPermissions.filter(([, permission]) => hasPermission(permission)).map(([tab]) => tab);
}
