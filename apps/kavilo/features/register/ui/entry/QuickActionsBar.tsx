import { KitButton, type KitIcon, KitIcons, KitSvgIcon, useTranslate } from 'kavilo_ui';
import { Permission } from '#core/permissions/PermissionNames';
import { useCubitState } from '#core/state/useCubitState';
import type { QuickActionName } from '../../state/RegisterSlots';
import type { RegisterServices } from '../RegisterServices';
import styles from './entry.module.css';

interface QuickActionSpec {
  readonly name: QuickActionName;
  /** None: every user has it. */
  readonly permission: string | undefined;
  readonly icon: KitIcon;
  readonly testId: string | undefined;
  readonly tint: string;
}

const quickActions: readonly QuickActionSpec[] = [
  {
    name: 'refundItems',
    permission: Permission.orderReturnsRefund,
    icon: KitIcons.refund_icon,
    testId: 'pos.refundItems',
    tint: '#C4282A',
  },
  {
    name: 'exchangeItems',
    permission: Permission.orderExchangesCreate,
    icon: KitIcons.exchange_icon,
    testId: 'pos.exchangeItems',
    tint: '#577590',
  },
  {
    name: 'depositRefund',
    permission: Permission.orderReturnsDepositRefund,
    icon: KitIcons.deposit_icon,
    testId: 'pos.depositRefund',
    tint: '#43AA8B',
  },
  {
    name: 'addCustomer',
    permission: Permission.customersCreate,
    icon: KitIcons.add_customer,
    testId: 'pos.addCustomer',
    tint: '#F3722C',
  },
  { name: 'checkPrice', permission: undefined, icon: KitIcons.price_icon, testId: undefined, tint: '#277DA1' },
];

/**
 * Refund, exchange, deposit refund, new customer and price check, each for the users who may use it. An
 * action whose screen this build has not got is not offered.
 */
export function QuickActionsBar({ services }: { readonly services: RegisterServices }) {
  const t = useTranslate();
  const granted = useCubitState(services.permissions);
  const openers = services.slots.quickActions ?? {};
  const shown = quickActions.filter(
    (a) =>
      openers[a.name] !== undefined &&
      (a.permission === undefined || granted.has(a.permission) || services.permissions.hasPermission(a.permission)),
  );
  if (shown.length === 0) return null;
  // Read at the press, not at the last paint: a double tap's second press comes before the lane draws again.
  const press = (name: QuickActionName) => {
    const { checkoutRunning, cardTerminalBusy } = services.register.state;
    if (checkoutRunning || cardTerminalBusy || services.slots.paymentRunning?.()) return;
    openers[name]?.();
  };
  return (
    <div className={styles.quickActions} data-testid="pos.quickActions">
      {shown.map((a) => (
        <KitButton key={a.name} className={styles.quickAction} onPress={() => press(a.name)} data-testid={a.testId}>
          <KitSvgIcon icon={a.icon} color={a.tint} width="min(24px, calc(24 * var(--kv-r)))" />
          <span>{t(a.name)}</span>
        </KitButton>
      ))}
    </div>
  );
}
