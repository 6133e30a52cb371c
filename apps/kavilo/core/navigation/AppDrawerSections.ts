import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/**
 * Every entry the shell can open: the drawer, the dispatcher and quick access speak in these. It sits below the areas
 * so that each area can key the entries it contributes by it.
 */
export const AppDrawerSections = defineEnum('AppDrawerSections', [
  'registerer',
  'transactions',
  'quickItems',
  'cashHotKeys',
  'depositRefund',
  'draftBasket',
  'dailyBalance',
  'reconciliation',
  'timeTerminal',
  'safeDrop',
  'moveCashToSaveBox',
  'pendingSafeDrops',
  'cashDrawerOpens',
  'inventory',
  'catalog',
  'priceBook',
  'logout',
  'dashboard',
  'accounts',
  'reports',
  'reportsHub',
  'auditLogs',
  'systemUsers',
  'users',
  'campaigns',
  'loyaltyProgram',
  'customers',
  'advertisement',
  'depositContainer',
  'layout',
  'receipt',
  'billing',
  'settings',
  'hardwareSettings',
  'storeShelfLayoutMobile',
  'whiteLabel',
  'discountPromotion',
  'regulatoryAndTenderRules',
  'customerDisplayPreview',
]);
export type AppDrawerSections = MemberOf<typeof AppDrawerSections>;
