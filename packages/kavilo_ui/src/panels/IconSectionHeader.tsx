import type { ReactNode } from 'react';
import { IconBadge } from '../badges/IconBadge';
import styles from './panels.module.css';

export interface IconSectionHeaderProps {
  icon: ReactNode;
  title: string;
  trailing?: ReactNode;
}

/** The header strip of a card: small badge, upper-case title on one line, bottom rule. */
export function IconSectionHeader({ icon, title, trailing }: IconSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <IconBadge icon={icon} size={24} />
      <h2 className={styles.sectionTitle} title={title}>
        {title}
      </h2>
      {trailing}
    </div>
  );
}
