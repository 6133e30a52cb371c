import styles from '../register.module.css';
import { DrawerStatusChip } from './DrawerStatusChip';
import { type RegisterPanel, RegisterViewMenu } from './RegisterViewMenu';

export interface RegisterHeaderActionsProps {
  readonly drawerLocked: boolean;
  /** The drawer-open request, when the cash side provides one. */
  readonly onRequestDrawer: (() => void) | undefined;
  readonly shown: Readonly<Record<RegisterPanel, boolean>>;
  readonly onToggle: (panel: RegisterPanel) => void;
}

/** The register's controls at the end of the catalogue's search row: the drawer's lock and the panels shown. */
export function RegisterHeaderActions({ drawerLocked, onRequestDrawer, shown, onToggle }: RegisterHeaderActionsProps) {
  return (
    <div className={styles.headerActions}>
      <DrawerStatusChip locked={drawerLocked} onRequestOpen={onRequestDrawer} />
      <RegisterViewMenu shown={shown} onToggle={onToggle} />
    </div>
  );
}
