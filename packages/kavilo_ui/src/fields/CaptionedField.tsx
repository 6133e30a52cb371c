import type { ReactNode } from 'react';
import styles from './FormRows.module.css';
import { fieldLabelStyle } from './fieldLabelStyle';

/** A label above a field of the toolbar height, at which toolbar fields, dropdowns and buttons line up. */
export function CaptionedField({ label, field }: { label: string; field: ReactNode }) {
  return (
    <div className={styles.column}>
      <div className={styles.label} style={fieldLabelStyle} title={label}>
        {label}
      </div>
      <div className={styles.gap} />
      <div className={styles.toolbarBox}>{field}</div>
    </div>
  );
}
