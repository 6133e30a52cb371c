import { FormIcon } from '../fields/FormIcon';
import { radiusPx } from '../scaling/scalers';
import styles from './PasswordCheckRow.module.css';

const satisfiedColor = '#59A222';

/** One rule of the checklist: a check mark when met, an empty circle when not. */
export function PasswordCheckRow({ label, satisfied }: { label: string; satisfied: boolean }) {
  return (
    <div
      className={styles.row}
      style={{ color: satisfied ? satisfiedColor : 'var(--kv-on-surface-variant, var(--kv-on-surface))' }}
      data-satisfied={satisfied}
    >
      <FormIcon name={satisfied ? 'checkCircle' : 'radio'} size={radiusPx(16)} />
      <span className={styles.label}>{label}</span>
    </div>
  );
}
