import type { CSSProperties, ReactNode } from 'react';
import styles from './files.module.css';

export interface DashedBorderProps {
  readonly children: ReactNode;
  /** A CSS colour. */
  readonly color: string;
  /** A CSS length. */
  readonly radius: string;
  readonly strokeWidth?: number;
  readonly dash?: number;
  readonly gap?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A rounded dashed outline drawn over its content (a CSS dashed border cannot set dash and gap lengths). */
export function DashedBorder({
  children,
  color,
  radius,
  strokeWidth = 1.5,
  dash = 7,
  gap = 4,
  className,
  style,
}: DashedBorderProps) {
  const inset = strokeWidth / 2;
  return (
    <div className={`${styles.dashed} ${className ?? ''}`} style={{ ...style, borderRadius: radius }}>
      {children}
      <svg className={styles.dashedLine} aria-hidden>
        <rect
          x={inset}
          y={inset}
          style={
            {
              width: `calc(100% - ${strokeWidth}px)`,
              height: `calc(100% - ${strokeWidth}px)`,
              rx: `calc(${radius} - ${inset}px)`,
            } as CSSProperties
          }
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dash} ${gap}`}
        />
      </svg>
    </div>
  );
}
