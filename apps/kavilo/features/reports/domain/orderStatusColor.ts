import { OrderStatus } from '#features/orders/domain/OrderStatus';

const colors: Record<string, string> = {
  [OrderStatus.pending.name]: '#D97706',
  [OrderStatus.confirmed.name]: '#2563EB',
  [OrderStatus.processing.name]: '#7C3AED',
  [OrderStatus.completed.name]: '#16A34A',
  [OrderStatus.cancelled.name]: '#DC2626',
  [OrderStatus.partiallyRefunded.name]: '#EA580C',
  [OrderStatus.refunded.name]: '#991B1B',
  [OrderStatus.exchanged.name]: '#0D9488',
};

/** The colour an order's status is written in on the report lists. */
export function orderStatusColor(status: OrderStatus): string {
  return colors[status.name] ?? '#D97706';
}
