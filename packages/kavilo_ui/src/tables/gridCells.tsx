import type { ReactNode } from 'react';
import styles from './tables.module.css';

/** An empty text shows a dash. */
const orDash = (text: string | undefined) => (text === undefined || text.trim() === '' ? '—' : text);

export interface TextCellProps {
  readonly text: string | undefined;
  /** Ids, UPCs and other codes. */
  readonly monospace?: boolean;
  /** Totals and amounts: weight 600 in place of the muted 400 (700 where a table asks for it). */
  readonly emphasized?: boolean | 600 | 700;
  /** 1 when absent. */
  readonly maxLines?: number;
  readonly tooltip?: string;
}

/** One text cut with an ellipsis. */
export function TextCell({ text, monospace = false, emphasized = false, maxLines = 1, tooltip }: TextCellProps) {
  const weight = emphasized === true ? 600 : emphasized === false ? undefined : emphasized;
  return (
    <span
      className={styles.textCell}
      data-monospace={monospace || undefined}
      style={{ fontWeight: weight, WebkitLineClamp: maxLines }}
      title={tooltip}
    >
      {orDash(text)}
    </span>
  );
}

/** A main line and, when not empty, a muted second line. */
export function TwoLineCell({ main, secondary }: { readonly main: ReactNode; readonly secondary?: string }) {
  return (
    <span className={styles.twoLine}>
      <span className={styles.textCell}>{typeof main === 'string' ? orDash(main) : main}</span>
      {secondary !== undefined && secondary.trim() !== '' ? (
        <span className={`${styles.textCell} ${styles.secondaryLine}`}>{secondary}</span>
      ) : null}
    </span>
  );
}

/**
 * The initials of an avatar cell: the first letters of the first two words of the name, upper-cased; else the first
 * letter of the e-mail address; else "?".
 */
export function cellInitials(displayName: string, email?: string): string {
  const words = displayName.split(/\s+/).filter((w) => w !== '');
  const fromName = words
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
  if (fromName !== '') return fromName;
  const fromMail = [...(email ?? '').trim()][0];
  return fromMail ? fromMail.toUpperCase() : '?';
}

/** A round avatar with the initials in the tenant's brand tint, beside the name and a second line. */
export function AvatarCell({ name, secondary, email }: { name: string; secondary?: string; email?: string }) {
  return (
    <span className={styles.avatarCell}>
      <span className={styles.avatar} aria-hidden="true">
        {cellInitials(name, email)}
      </span>
      <span className={styles.twoLine}>
        <span className={styles.textCell} style={{ fontWeight: 600 }}>
          {orDash(name)}
        </span>
        {secondary !== undefined && secondary.trim() !== '' ? (
          <span className={`${styles.textCell} ${styles.secondaryLine}`}>{secondary}</span>
        ) : null}
      </span>
    </span>
  );
}

/** A fully round pill with a small dot and its label, in one CSS colour. */
export function DotBadge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span className={styles.dotBadge} style={{ color }}>
      <span className={styles.dot} aria-hidden="true" />
      {label}
    </span>
  );
}
