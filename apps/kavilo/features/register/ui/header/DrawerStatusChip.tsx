import { KitButton, useTranslate } from 'kavilo_ui';
import { LaneIcon } from '../LaneIcon';
import styles from './header.module.css';

export interface DrawerStatusChipProps {
  readonly locked: boolean;
  /** Asks for the drawer to be opened; none while no request dialog exists. */
  readonly onRequestOpen: (() => void) | undefined;
}

/** Whether the cash drawer may be opened now; while locked a tap asks for it. */
export function DrawerStatusChip({ locked, onRequestOpen }: DrawerStatusChipProps) {
  const t = useTranslate();
  return (
    <KitButton
      className={styles.chip}
      data-locked={locked || undefined}
      isDisabled={!locked || onRequestOpen === undefined}
      onPress={onRequestOpen}
      data-testid="pos.drawer"
    >
      <LaneIcon name={locked ? 'lock' : 'lockOpen'} size={22} />
      <span>{t(locked ? 'drawerLocked' : 'drawerOpen')}</span>
    </KitButton>
  );
}
