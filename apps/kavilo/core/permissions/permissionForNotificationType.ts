import { NotificationType } from '../push/NotificationType';
import { Permission } from './PermissionNames';

/** The grant a notification's target needs before it opens, or undefined for no check. */
export function permissionForNotificationType(type: NotificationType): string | undefined {
  switch (type) {
    case NotificationType.billingReminder:
    case NotificationType.billingLifecycle:
    case NotificationType.billingAdminAlert:
      return Permission.invoices;
    case NotificationType.lowStockAlert:
    case NotificationType.stockExpired:
      return Permission.inventoryHealthReport;
    case NotificationType.cashDrop:
      return Permission.cashMovements;
    default:
      return undefined;
  }
}
