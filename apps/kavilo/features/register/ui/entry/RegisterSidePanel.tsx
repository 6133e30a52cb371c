import { KitButton, useTranslate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { formatLineAmount } from '../money';
import styles from './entry.module.css';

export interface RegisterSidePanelProps {
  /** The device's cash hot keys in their order; the first three are shown. */
  readonly hotKeys: readonly { readonly value: number | undefined }[];
  readonly onQuickCash: (amount: number) => void;
  /** The action bar, when the selling screen has one. */
  readonly actionBar?: ReactNode;
  /** Shown in the action bar's place while there is none. */
  readonly placeholder?: ReactNode;
}

/** Beside the entry panel: the quick cash keys over the action bar. */
export function RegisterSidePanel({ hotKeys, onQuickCash, actionBar, placeholder }: RegisterSidePanelProps) {
  const t = useTranslate();
  const keys = hotKeys.slice(0, 3);
  return (
    <div className={styles.sidePanel}>
      {keys.length > 0 && (
        <fieldset className={styles.quickCash} aria-label={t('quickCash')}>
          {keys.map((key, i) => (
            <KitButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the keys are the device's slots, by position
              key={i}
              className={styles.quickCashKey}
              onPress={() => onQuickCash(key.value ?? 0)}
              data-testid={`pos.quickCash.${i}`}
            >
              {formatLineAmount(key.value ?? 0)}
            </KitButton>
          ))}
        </fieldset>
      )}
      <div className={styles.actionBarSlot}>{actionBar ?? placeholder}</div>
    </div>
  );
}
