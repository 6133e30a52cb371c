/*
 * Stacks an icon, a title, an optional text and an optional action in one block; an absent or
 * empty `message` leaves out its paragraph, while `action` is placed as given.
 */
import type { ReactNode } from 'react';
import styles from './accounts.module.css';

export interface ListMessageViewProps {
  icon: ReactNode;
  title: string;
  message?: string;
  action?: ReactNode;
}

/** The error or empty message of a picker list. */
export function ListMessageView({ icon, title, message, action }: ListMessageViewProps) {
  return (
    <div className={styles.message}>
      <span className={styles.messageIcon}>{icon}</span>
      <p className={styles.messageTitle}>{title}</p>
      {message && <p className={styles.messageText}>{message}</p>}
      {action}
    </div>
  );
}
