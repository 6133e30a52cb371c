/*
 * Creates its own status holder, asks it to load once mounted and shows the answer as a coloured
 * dot with a translated word. The holder is closed through the owned resource's disposer, so the
 * caller passes a factory and not a shared instance.
 */
import { useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { AccountStatusCubit } from '../../state/AccountStatusCubit';
import styles from './topBar.module.css';

/** Active or inactive (user and tenant); "unknown" when the tenant could not be asked; nothing until known. */
export function AccountStatusChip({ makeHolder }: { makeHolder: () => AccountStatusCubit }) {
  const t = useTranslate();
  const cubit = useOwnedResource<AccountStatusCubit>(undefined, makeHolder, (c) => void c.close());
  useEffect(() => {
    void cubit.loadAccountStatus();
  }, [cubit]);
  const active = useCubitState(cubit);
  if (active === undefined) return null;
  // The text 'unknown' is itself truthy, so it has to be tested before the plain true or false
  // check.
  const [key, color] =
    active === 'unknown' ? ['unknown', '#94A3B8'] : active ? ['active', '#59A222'] : ['inactive', '#C4282A'];
  return (
    <span
      className={styles.pill}
      style={{ background: 'var(--kv-surface-muted)' }}
      data-testid="appBar.status"
      data-status={key}
    >
      <span className={styles.statusDot} style={{ background: color }} />
      {t(key)}
    </span>
  );
}
