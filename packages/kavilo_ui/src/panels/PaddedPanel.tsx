import type { CSSProperties, ReactNode } from 'react';
import styles from './panels.module.css';

export interface PaddedPanelProps {
  children: ReactNode;
  /** A CSS padding; none when absent. */
  padding?: string;
  className?: string;
  style?: CSSProperties;
}

/** The bordered card surface that wraps most screen bodies, lists and state views. */
export function PaddedPanel({ children, padding, className, style }: PaddedPanelProps) {
  return (
    <div className={[styles.panel, className ?? ''].join(' ')} style={{ padding, ...style }}>
      {children}
    </div>
  );
}
