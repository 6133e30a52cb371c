import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './display.module.css';

export interface ReportFilterPanelProps {
  readonly fields: readonly ReactNode[];
  readonly footer: ReactNode;
}

/** The framed block of a report's filter fields, wrapped onto more runs when they do not fit, and its action row. */
export function ReportFilterPanel({ fields, footer }: ReportFilterPanelProps) {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <section className={styles.filterPanel} style={{ borderColor: dark ? '#616161' : '#F8F9FA' }}>
      <div className={styles.filterFields}>
        {fields.map((field, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the fields are placed by position
          <div key={i} className={styles.filterField}>
            {field}
          </div>
        ))}
      </div>
      <div className={styles.filterFooter}>{footer}</div>
    </section>
  );
}
