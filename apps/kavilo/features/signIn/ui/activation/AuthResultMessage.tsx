import { AppButton } from 'kavilo_ui';
import type { CSSProperties, ReactNode } from 'react';
import styles from './activation.module.css';
import { loginIcon } from './activationIcons';

export interface AuthResultMessageProps {
  readonly icon: ReactNode;
  /** The icon's colour; its circle is a tint of it. */
  readonly color: string;
  readonly title: string;
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void; readonly testId: string };
  readonly testId: string;
}

/** The end of a start link's page: a large icon in a tinted circle, what happened, and where to go on. */
export function AuthResultMessage({ icon, color, title, message, action, testId }: AuthResultMessageProps) {
  return (
    <div className={styles.centred} data-testid={testId} style={{ '--kv-result-color': color } as CSSProperties}>
      <span className={styles.resultIcon}>{icon}</span>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.muted}>{message}</p>
      {action && (
        <div className={styles.buttonFill} style={{ width: '100%', marginTop: 'calc(8 * var(--kv-h))' }}>
          <AppButton label={action.label} icon={loginIcon} onPress={action.onPress} data-testid={action.testId} />
        </div>
      )}
    </div>
  );
}
