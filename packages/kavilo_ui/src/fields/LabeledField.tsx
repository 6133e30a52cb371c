/*
 * Stacks a label, a gap, the given field and, when present, a second gap with a note. The label is
 * plain text with no link to the input, so the field passed in has to carry its own accessible
 * name.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './FormRows.module.css';
import { fieldLabelStyle } from './fieldLabelStyle';

export interface LabeledFieldProps {
  readonly label: string;
  readonly field: ReactNode;
  /**
   * Compared with `undefined` only: an empty string still draws the gap and an empty note line.
   */
  readonly note?: string;
  readonly optional?: boolean;
}

/** A label (one line, marked "optional" when asked) above any field, with an optional note below. */
export function LabeledField({ label, field, note, optional = false }: LabeledFieldProps) {
  const translate = useTranslate();
  return (
    <div className={styles.column}>
      <div className={styles.label} style={fieldLabelStyle} title={label}>
        {label}
        {optional && <span className={styles.optional}>{`  ${translate('optional')}`}</span>}
      </div>
      <div className={styles.gap} />
      {field}
      {note !== undefined && (
        <>
          <div className={styles.gap} />
          <div className={styles.note}>{note}</div>
        </>
      )}
    </div>
  );
}
