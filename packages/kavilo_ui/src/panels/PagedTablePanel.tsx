/*
 * Arranges a list screen's card from parts that its owner supplies. It does no paging or loading
 * itself: the busy flag and the count text only change the header's trailing area.
 */
import type { ReactNode } from 'react';
import { CountTag } from '../badges/CountTag';
import { ProgressCircle } from '../buttons/ProgressCircle';
import { IconSectionHeader } from './IconSectionHeader';
import { PaddedPanel } from './PaddedPanel';
import styles from './panels.module.css';

export interface PagedTablePanelProps {
  icon: ReactNode;
  title: string;
  table: ReactNode;
  /**
   * Left out, no tag is drawn; an empty string still renders one.
   */
  countText?: string;
  /**
   * The table stays in place while this is true; only the spinner is added.
   */
  isLoading?: boolean;
  footer?: ReactNode;
}

/** The card of list screens: header with busy spinner and count tag, the table, and the pager below. */
export function PagedTablePanel({ icon, title, table, countText, isLoading = false, footer }: PagedTablePanelProps) {
  return (
    <PaddedPanel className={`${styles.column} ${styles.sectionCard}`}>
      <IconSectionHeader
        icon={icon}
        title={title}
        trailing={
          <span className={styles.trailingRow}>
            {isLoading && <ProgressCircle size="calc(14 * var(--kv-r))" />}
            {countText !== undefined && <CountTag text={countText} />}
          </span>
        }
      />
      <div className={styles.table}>{table}</div>
      {footer}
    </PaddedPanel>
  );
}
