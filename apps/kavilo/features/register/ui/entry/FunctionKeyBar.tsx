import { KitButton, useTranslate } from 'kavilo_ui';
import { useSyncExternalStore } from 'react';
import { laneActions } from '../../state/laneActions';
import type { RegisterShortcutRegistry } from '../../state/RegisterShortcutRegistry';
import styles from './entry.module.css';

/**
 * The lane's function keys as touch buttons, drawn from the same table as the key handler; a key whose
 * action no view on screen performs is disabled.
 */
export function FunctionKeyBar({ registry }: { readonly registry: RegisterShortcutRegistry }) {
  const t = useTranslate();
  useSyncExternalStore(
    (notify) => registry.subscribe(notify),
    () => registry.version,
  );
  return (
    <div className={styles.functionKeys} data-testid="pos.functionKeys">
      {laneActions.map((a) => (
        <KitButton
          key={a.key}
          className={styles.functionKey}
          isDisabled={!registry.isRegistered(a.action)}
          onPress={() => registry.run(a.action)}
          data-testid={`pos.fn.${a.key}`}
        >
          <span className={styles.functionKeyName}>{a.key}</span>
          <span>{t(a.label)}</span>
        </KitButton>
      ))}
    </div>
  );
}
