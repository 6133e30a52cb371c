/*
 * Draws an order's status as a coloured pill, with the status name serving as colour key,
 * translation key and test id.
 */
import { useTranslate } from 'kavilo_ui';
import type { OrderStatus } from '../domain/OrderStatus';
import styles from './orders.module.css';

/**
 * The keys must match the status names; a name missing here falls back to grey.
 */
const colors: Record<string, string> = {
  completed: '#059669',
  pending: '#D97706',
  partiallyRefunded: '#D97706',
  cancelled: '#C4282A',
  refunded: '#C4282A',
};

/** A rounded pill with a dot and the status's label in its colour. */
export function OrderStatusBadge({ status }: { readonly status: OrderStatus }) {
  const t = useTranslate();
  const color = colors[status.name] ?? '#64748B';
  // One colour serves the text and, at 14 percent, the background.
  return (
    <span
      className={styles.pill}
      style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}
      data-testid={`order.status.${status.name}`}
    >
      <span className={styles.dot} aria-hidden />
      {t(status.name)}
    </span>
  );
}
