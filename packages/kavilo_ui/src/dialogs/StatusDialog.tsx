import type { ReactNode } from 'react';
import { Dialog } from 'react-aria-components';
import type { AccentTone } from '../badges/AccentTone';
import { IconBadge } from '../badges/IconBadge';
import { useScreenScale } from '../scaling/ScaleRoot';
import { dialogInsets, statusDialogMaxWidth } from './dialogLayout';
import styles from './dialogs.module.css';

export interface StatusDialogProps {
  icon: ReactNode;
  tone?: AccentTone;
  message: string;
  /** Usually kit buttons; they share the row's width equally. */
  actions: ReactNode[];
  'data-testid'?: string;
}

/** A centred message with a large icon badge and a row of actions: results and confirmations. */
export function StatusDialog({ icon, tone, message, actions, ...rest }: StatusDialogProps) {
  const scale = useScreenScale();
  const insets = dialogInsets(scale);
  return (
    <Dialog
      className={`${styles.dialog} ${styles.status}`}
      style={{
        width: `min(${statusDialogMaxWidth(scale)}px, calc(100vw - ${2 * insets.inline}px))`,
        maxHeight: `calc(100vh - ${2 * insets.block}px)`,
        marginInline: insets.inline,
        marginBlock: insets.block,
      }}
      aria-label={message}
      data-testid={rest['data-testid']}
    >
      <div className={styles.statusScroll}>
        <IconBadge icon={icon} size={64} tone={tone} />
        <p className={styles.statusMessage}>{message}</p>
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the action row is positional
          <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
            {a}
          </div>
        ))}
      </div>
    </Dialog>
  );
}
