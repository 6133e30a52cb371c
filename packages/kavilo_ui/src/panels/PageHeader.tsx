/*
 * Lays out a large icon badge, a title and subtitle stacked beside it, and optional trailing
 * content last. The title is the h1, while card section headers use h2.
 */
import type { ReactNode } from 'react';
import { IconBadge } from '../badges/IconBadge';
import styles from './panels.module.css';

export interface PageHeaderProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}

/** The heading of a page or settings section. */
export function PageHeader({ icon, title, subtitle, trailing }: PageHeaderProps) {
  return (
    <header className={styles.pageHeader}>
      <IconBadge icon={icon} size={48} />
      <div className={styles.texts}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      {trailing}
    </header>
  );
}
