import { NotificationType } from '../push/NotificationType';

/** The grant a notification's target needs before it opens, or undefined for no check. */
export function permissionForNotificationType(type: NotificationType): string | undefined {
  switch (type) {
    case NotificationType.billingReminder:
    case NotificationType.billingLifecycle:
    case NotificationType.billingAdminAlert:
      return 'KAVILO_Business.Invoices';
    case NotificationType.lowStockAlert:
    case NotificationType.stockExpired:
      return 'KAVILO_Business.InventoryHealth.Report';
    case NotificationType.cashDrop:
      return 'KAVILO_Business.CashMovements';
    default:
      return undefined;
  }
}
