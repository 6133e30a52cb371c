import type { ReactNode } from 'react';
import { IconSectionHeader } from './IconSectionHeader';
import { PaddedPanel } from './PaddedPanel';
import styles from './panels.module.css';

export interface SectionCardProps {
  icon: ReactNode;
  title: string;
  body: ReactNode;
  trailing?: ReactNode;
  padBody?: boolean;
}

/** A panel with a section header over one body that fills the rest; the parent must give it a height. */
export function SectionCard({ icon, title, body, trailing, padBody = false }: SectionCardProps) {
  return (
    <PaddedPanel className={`${styles.column} ${styles.sectionCard}`}>
      <IconSectionHeader icon={icon} title={title} trailing={trailing} />
      <div className={[styles.sectionBody, padBody ? styles.sectionBodyPadded : ''].join(' ')}>{body}</div>
    </PaddedPanel>
  );
}
