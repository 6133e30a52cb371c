import styles from './display.module.css';

export interface TintedBadgeProps {
  /** CSS colours: a status colour at 12 % with the full colour as text, or a solid colour with white text. */
  readonly background: string;
  readonly textColor?: string;
  readonly text: string;
}

/** A small pill of text on a coloured background that grows with its text. */
export function TintedBadge({ background, textColor, text }: TintedBadgeProps) {
  return (
    <span className={styles.tintedBadge} style={{ background, color: textColor }}>
      {text}
    </span>
  );
}
