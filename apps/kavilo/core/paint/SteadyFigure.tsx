import type { HTMLAttributes } from 'react';
import styles from './steadyFigure.module.css';

/** `text` with every digit as a zero: the width the figure takes, its digits being of one width. */
function figureShape(text: string): string {
  return text.replace(/\d/g, '0');
}

interface SteadyFigureProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  readonly text: string;
}

/**
 * A figure that changes at every scan (a total, a line count, what is left to pay). A changed text laid the page out
 * from the document through every flex box around it; here the text lies over a hidden copy of its shape, out of
 * flow and contained, so new digits lay out its own box alone. Only a new shape (one digit more) lays out around it.
 */
export function SteadyFigure({ text, className, ...rest }: SteadyFigureProps) {
  return (
    <span
      {...rest}
      className={className ? `${styles.figure} ${className}` : styles.figure}
      data-shape={figureShape(text)}
    >
      <span className={styles.text}>{text}</span>
    </span>
  );
}
