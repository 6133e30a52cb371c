import { tableHeightForRows } from '#features/accounts/domain/tableHeightForRows';

/** Design px of the actions column: room for its 44 px buttons (damage, status, edit), never below 152 (112). */
export function hubActionsColumnWidth(hasDamageAction: boolean): number {
  return hasDamageAction ? tableHeightForRows(3, 152) : tableHeightForRows(2, 112);
}
