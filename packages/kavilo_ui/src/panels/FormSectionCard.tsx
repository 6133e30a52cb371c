/*
 * Composes the bordered panel, the icon header and a wrapper for form rows into one card. It keeps
 * no state; the optional trailing content is handed on to the header.
 */
import type { ReactNode } from 'react';
import { IconSectionHeader } from './IconSectionHeader';
import { PaddedPanel } from './PaddedPanel';
import styles from './panels.module.css';

export interface FormSectionCardProps {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  trailing?: ReactNode;
}

/** A panel with a section header over a column of form rows. */
export function FormSectionCard({ icon, title, children, trailing }: FormSectionCardProps) {
  return (
    <PaddedPanel className={styles.column}>
      <IconSectionHeader icon={icon} title={title} trailing={trailing} />
      <div className={styles.formChildren}>{children}</div>
    </PaddedPanel>
  );
}
