/*
 * Reads the session state and shows who is signed in, redrawing when that state changes. Missing
 * data leaves a text empty and does not hide the header.
 */
import { KitIcons, KitSvgIcon, useTranslate } from 'kavilo_ui';
import type { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import styles from './topBar.module.css';

/**
 * Holds translation keys, not texts; a role without an entry shows an empty line.
 */
const roleKeys = new Map<UserRole, string>([
  [UserRole.host, 'roleHost'],
  [UserRole.cashier, 'roleCashier'],
  [UserRole.manager, 'roleManager'],
]);

/** The signed-in user's avatar, name and translated role. */
export function TopBarUserHeader({ session: cubit }: { session: SessionCubit }) {
  const t = useTranslate();
  const session = useCubitState(cubit);
  // Tests for truth, so an empty full name also falls back to the user name, and without either
  // the name is blank.
  const name = session.fullName ? session.fullName : (session.userName ?? '');
  const roleKey = session.role && roleKeys.get(session.role);
  return (
    <div className={styles.user} data-testid="appBar.user">
      <span className={styles.avatar}>
        <KitSvgIcon icon={KitIcons.user} color="var(--kv-on-surface)" width="calc(20 * var(--kv-r))" />
      </span>
      <span className={styles.userTexts}>
        <span className={styles.userName}>{name}</span>
        <span className={styles.userRole}>{roleKey ? t(roleKey) : ''}</span>
      </span>
    </div>
  );
}
