/*
 * Draws one POS device as a card from props alone: the parent passes the device, the two busy
 * flags and the callbacks, and a press goes straight back through a callback. The exception is
 * today's sales, where a nested figure makes its own holder, asks it to load and follows its
 * state. The figure and the edit, switch and delete controls each sit inside a permission gate of
 * their own. While a delete or a status change runs, a spinner stands in place of its control, so
 * it cannot be pressed again from this card.
 */
import {
  ActiveSwitch,
  ColorChip,
  IconBadge,
  LoadingSpinner,
  StatusBadge,
  TooltipIconButton,
  useAppTheme,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { useCubitState } from '#core/state/useCubitState';
import type { PosDevice } from '../data/PosDevice';
import type { LocationTodaySales } from '../domain/LocationTodaySales';
import { PosDeviceIcon, type PosDeviceIconName } from './PosDeviceIcon';
import styles from './posDevices.module.css';

/**
 * Missing, empty and blank texts become a dash, so a line keeps its place in the card. The trim
 * serves the test alone: '  ' gives '—', while ' Main ' comes back with its spaces.
 */
const dash = (text: string | undefined) => (text?.trim() ? text : '—');

/**
 * One icon-and-text row. The text is repeated as the title, so it can still be read on hover where
 * the styles cut it short; `trailing` is placed after it, as the linked badge is.
 */
function InfoLine({
  icon,
  text,
  monospace = false,
  trailing,
  ...rest
}: {
  readonly icon: PosDeviceIconName;
  readonly text: string;
  readonly monospace?: boolean;
  readonly trailing?: React.ReactNode;
  /**
   * Declared under its attribute name and read through `rest`. Other entries of `rest` are not put
   * on the element, so a new attribute has to be passed on explicitly.
   */
  readonly 'data-testid'?: string;
}) {
  return (
    <div className={styles.infoLine} data-testid={rest['data-testid']}>
      <span className={styles.infoIcon}>
        <PosDeviceIcon name={icon} size={18} />
      </span>
      <span className={`${styles.infoText} ${monospace ? styles.mono : ''}`} title={text}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

/** Today's sales of the device's location, following every checkout; only for a user who may see the figures. */
function LocationTodaySalesFigure({
  locationId,
  tenantId,
  makeHolder,
}: {
  readonly locationId: string;
  readonly tenantId: string;
  /**
   * Makes the holder this figure will own. It must give one that nothing else depends on, because
   * the figure closes it.
   */
  readonly makeHolder: () => LocationTodaySales;
}) {
  const t = useTranslate();
  // Making and closing are handed over together, so the holder's life is tied to this figure and
  // not to the list around it.
  const cubit = useOwnedResource<LocationTodaySales>(undefined, makeHolder, (c) => void c.close());
  // Loads after the first render and again when the holder, the location or the tenant changes, so
  // a card whose device moves to another location asks for that location's sales.
  useEffect(() => {
    void cubit.loadToday(locationId, tenantId);
  }, [cubit, tenantId, locationId]);
  // Rendering follows the holder from here. Just 'loading' shows the spinner; in other states
  // `amount` is formatted, so the holder has to keep a number there.
  const state = useCubitState(cubit);
  return (
    <div className={styles.infoLine} data-testid="posDevice.salesToday">
      <span className={styles.infoIcon}>
        <PosDeviceIcon name="payments" size={18} />
      </span>
      <span className={`${styles.infoText} ${styles.oneLine}`}>{t('accountPosLocationSalesToday')}</span>
      {state.status === 'loading' ? (
        <LoadingSpinner size={14} />
      ) : (
        <strong className={styles.amount}>{formatMoneyValue(usdMoneyFromDouble(state.amount))}</strong>
      )}
    </div>
  );
}

export interface PosDeviceListTileProps {
  readonly device: PosDevice;
  readonly tenantId: string;
  /**
   * True while this very device is being deleted; the parent compares ids, so the other cards keep
   * their delete buttons.
   */
  readonly deleting: boolean;
  /**
   * Same idea for the active switch. The switch shows `device.isActive` and keeps no state of its
   * own, so it moves once the parent passes the changed device.
   */
  readonly statusChanging: boolean;
  readonly onEdit: () => void;
  readonly onActiveChange: (isActive: boolean) => void;
  readonly onDelete: () => void;
  /**
   * Passed down uncalled; the sales figure uses it to make its holder when it renders inside its
   * gate.
   */
  readonly makeSalesFigure: () => LocationTodaySales;
}

/** One POS device as a card: number, model, location, the tablet bound to it, today's sales and its actions. */
export function PosDeviceListTile({
  device,
  tenantId,
  deleting,
  statusChanging,
  onEdit,
  onActiveChange,
  onDelete,
  makeSalesFigure,
}: PosDeviceListTileProps) {
  const t = useTranslate();
  // Chooses between two shades for the linked and not-linked badges, the lighter ones on a dark
  // theme.
  const dark = useAppTheme().brightness === 'dark';
  // A blank address counts as none. Keeping `undefined` here, and not the dash itself, lets the
  // row below set a real identifier in monospace and the dash in the normal font.
  const identifier = device.macAddress?.trim() ? device.macAddress : undefined;
  return (
    <article className={styles.card} data-testid={`posDevice.card.${device.id}`}>
      <div className={styles.top}>
        <IconBadge icon={<PosDeviceIcon name="pointOfSale" size={22} />} size={44} />
        <div className={styles.titles}>
          <h3 className={styles.title} data-testid="posDevice.title">
            {t('posDeviceIdLabel', { id: String(device.terminalId) })}
          </h3>
          <span className={styles.subtitle}>{dash(device.brandModel)}</span>
        </div>
        <ColorChip
          text={t(device.isActive ? 'active' : 'statusInactive')}
          color={device.isActive ? 'var(--kv-success, #059669)' : '#64748B'}
        />
      </div>
      <InfoLine icon="storefront" text={dash(device.location.name)} data-testid="posDevice.location" />
      <InfoLine
        icon="fingerprint"
        text={identifier ?? '—'}
        monospace={identifier !== undefined}
        data-testid="posDevice.identifier"
        trailing={
          device.isLinked ? (
            <StatusBadge text={t('linked')} color={dark ? '#34D399' : '#059669'} />
          ) : (
            <StatusBadge text={t('accountPosNotLinked')} color={dark ? '#FBBF24' : '#D97706'} />
          )
        }
      />
      <PermissionGate permission={Permission.ordersFinancialKpi}>
        <LocationTodaySalesFigure locationId={device.locationId} tenantId={tenantId} makeHolder={makeSalesFigure} />
      </PermissionGate>
      <div className={styles.gap} />
      <div className={styles.actions}>
        <PermissionGate permission={Permission.posDevicesEdit}>
          <span data-testid="posDevice.edit">
            <TooltipIconButton icon={<PosDeviceIcon name="edit" />} tooltip={t('edit')} onPress={onEdit} />
          </span>
          <span className={styles.divider} aria-hidden="true" />
        </PermissionGate>
        <span className={styles.spacer} />
        <PermissionGate permission={Permission.posDevicesActivateOrDeactivate}>
          {statusChanging ? (
            <span className={styles.busyBox} data-testid="posDevice.active.busy">
              <LoadingSpinner size={16} periodMs={1600} label={t('active')} />
            </span>
          ) : (
            <span title={t('active')} data-testid="posDevice.active">
              <ActiveSwitch isSelected={device.isActive} onChange={onActiveChange} />
            </span>
          )}
        </PermissionGate>
        <PermissionGate permission={Permission.posDevicesDelete}>
          {deleting ? (
            <span className={styles.busyBox} data-testid="posDevice.delete.busy" aria-busy>
              <LoadingSpinner size={16} label={t('delete')} />
            </span>
          ) : (
            <span data-testid="posDevice.delete">
              <TooltipIconButton
                icon={<PosDeviceIcon name="trash" />}
                tooltip={t('delete')}
                onPress={onDelete}
                color="var(--kv-error, #C4282A)"
              />
            </span>
          )}
        </PermissionGate>
      </div>
    </article>
  );
}
