/*
 * Defines the notification kinds and maps the back end's text to them. Matching is exact, case
 * included: "CashDrop" gives `cashDrop`, while "cashDrop" falls through to `warning`.
 */
import { defineEnum, type MemberOf } from '../enums/defineEnum';

export const NotificationType = defineEnum('NotificationType', [
  'billingReminder',
  'billingLifecycle',
  'billingAdminAlert',
  'lowStockAlert',
  'stockExpired',
  'productImportCompleted',
  'priceRaiseCompleted',
  'cashDrop',
  'moveCashToSaveBox',
  'requestSafeDrop',
  'warning',
]);
export type NotificationType = MemberOf<typeof NotificationType>;

// moveCashToSaveBox and requestSafeDrop have no wire name.
const wire: Record<string, NotificationType> = {
  BillingReminder: NotificationType.billingReminder,
  BillingLifecycle: NotificationType.billingLifecycle,
  BillingAdminAlert: NotificationType.billingAdminAlert,
  LowStockAlert: NotificationType.lowStockAlert,
  StockExpired: NotificationType.stockExpired,
  ProductImportCompleted: NotificationType.productImportCompleted,
  PriceRaiseCompleted: NotificationType.priceRaiseCompleted,
  CashDrop: NotificationType.cashDrop,
};

/** An unknown or missing type is a warning. */
export function notificationTypeFromString(text: unknown): NotificationType {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "toString" would find a function
  // on the prototype and return it as though it were a kind.
  return (typeof text === 'string' && Object.hasOwn(wire, text) ? wire[text] : undefined) ?? NotificationType.warning;
}
