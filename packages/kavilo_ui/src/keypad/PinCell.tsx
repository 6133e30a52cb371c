import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { cssLength, type PinCellsStyle } from '../pin/PinCellsStyle';
import { PinCursor } from '../pin/PinCursor';
import { fontPx, radiusPx } from '../scaling/scalers';
import styles from './PinCell.module.css';

export interface PinCellProps {
  /** The character to show (the digit or its mask); none for an empty box. */
  readonly text?: string;
  /** This box is the insertion point of a focused field. */
  readonly hasCursor?: boolean;
  readonly isFilled?: boolean;
  readonly isInvalid?: boolean;
  readonly cellsStyle: PinCellsStyle;
}

const crossMs = 150;

function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** One box of a PIN field: a character, the blinking cursor or a placeholder, animated between them. */
export function PinCell({
  text,
  hasCursor: cursor = false,
  isFilled: filled = false,
  isInvalid: error = false,
  cellsStyle: s,
}: PinCellProps) {
  const errorColor = s.errorColor ?? 'var(--kv-error)';
  const activeColor = s.activeColor ?? 'var(--kv-primary-container)';
  const borderColor = error
    ? errorColor
    : cursor
      ? activeColor
      : filled
        ? (s.filledBorderColor ?? activeColor)
        : (s.borderColor ?? 'var(--kv-surface-bright, var(--kv-surface))');
  // A filled box is told apart from an empty one by more than its glyph and outline: it is tinted.
  const fill = error
    ? tint(errorColor, 6)
    : cursor
      ? tint(activeColor, 5)
      : filled
        ? tint(activeColor, 10)
        : (s.fillColor ?? 'var(--kv-surface)');
  const box: CSSProperties = {
    width: cssLength(s.cellWidth),
    height: cssLength(s.cellHeight),
    borderRadius: cssLength(s.cornerRadius),
    borderWidth: `${error || cursor ? s.activeBorderWidth : s.borderWidth}px`,
    borderColor,
    background: fill,
    boxShadow: cursor && !error ? `0 0 ${radiusPx(8)} ${radiusPx(1)} ${tint(activeColor, 20)}` : 'none',
  };

  let contentKey: string;
  let content: ReactNode;
  if (text === undefined || text === '') {
    if (cursor) {
      contentKey = 'cursor';
      content = <PinCursor color={s.activeColor ?? 'var(--kv-primary)'} />;
    } else {
      contentKey = 'empty';
      const color = error ? errorColor : 'var(--kv-on-surface-variant, var(--kv-on-surface))';
      content = <span style={{ fontSize: '18px', lineHeight: 1, color: tint(color, 30) }}>{s.placeholder}</span>;
    }
  } else {
    contentKey = `filled_${text}`;
    content = (
      <span
        style={{
          lineHeight: 1.2,
          ...s.digitStyle,
          fontSize: s.digitStyle?.fontSize ?? fontPx(24),
          fontWeight: 600,
          color: error ? errorColor : (s.digitStyle?.color ?? 'var(--kv-on-surface)'),
        }}
      >
        {text}
      </span>
    );
  }

  // The old content shrinks away while the new one grows in; keys include the character, so a new digit or mask
  // animates like a new entry.
  const [shown, setShown] = useState<{ key: string; node: ReactNode }>({ key: contentKey, node: content });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | undefined>(undefined);
  if (shown.key !== contentKey) {
    setLeaving(shown);
    setShown({ key: contentKey, node: content });
  }
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => setLeaving(undefined), crossMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={styles.cell} style={box} data-content={contentKey} data-error={error ? '' : undefined}>
      {leaving && (
        <span className={styles.leaving} key={`leaving-${leaving.key}`} aria-hidden="true">
          {leaving.node}
        </span>
      )}
      <span className={styles.content} key={contentKey}>
        {content}
      </span>
    </div>
  );
}
