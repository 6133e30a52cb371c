import type { CSSProperties, ReactNode } from 'react';
import styles from './files.module.css';

export interface DashedBorderProps {
  readonly children: ReactNode;
  /** A CSS colour. */
  readonly color: string;
  /** A CSS length; ignored by the circle. */
  readonly radius: string;
  /** Logical px, not scaled: the line width, drawn inside the box. */
  readonly strokeWidth?: number;
  readonly dashLength?: number;
  readonly gapLength?: number;
  readonly shape?: 'rectangle' | 'circle';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The settings of a dashed border, as a decoration carries them. */
export interface DashedBorderStyle {
  readonly color: string;
  readonly strokeWidth: number;
  readonly dashLength: number;
  readonly gapLength: number;
  readonly radius: string;
}

/** A border scaled by t: the line width scales, dashes and gaps stay, and the corners become square. */
export function scaleDashedBorder(border: DashedBorderStyle, t: number): DashedBorderStyle {
  return { ...border, strokeWidth: border.strokeWidth * t, radius: '0px' };
}

/**
 * A dashed outline drawn over its content (a CSS dashed border cannot set dash and gap lengths): dashes
 * start at the outline's start and the last one is cut at its end; the line lies wholly inside the box.
 */
export function DashedBorder({
  children,
  color,
  radius,
  strokeWidth = 1.5,
  dashLength = 7,
  gapLength = 4,
  shape = 'rectangle',
  className,
  style,
}: DashedBorderProps) {
  const inset = strokeWidth / 2;
  const stroke = { fill: 'none', stroke: color, strokeWidth, strokeDasharray: `${dashLength} ${gapLength}` };
  return (
    <div
      className={`${styles.dashed} ${className ?? ''}`}
      style={{ ...style, borderRadius: shape === 'circle' ? '50%' : radius }}
    >
      {children}
      <svg className={styles.dashedLine} aria-hidden data-shape={shape}>
        {shape === 'circle' ? (
          <ellipse
            style={
              {
                cx: '50%',
                cy: '50%',
                rx: `calc(50% - ${inset}px)`,
                ry: `calc(50% - ${inset}px)`,
              } as CSSProperties
            }
            {...stroke}
          />
        ) : (
          <rect
            x={inset}
            y={inset}
            style={
              {
                width: `calc(100% - ${strokeWidth}px)`,
                height: `calc(100% - ${strokeWidth}px)`,
                rx: `max(0px, calc(${radius} - ${inset}px))`,
              } as CSSProperties
            }
            {...stroke}
          />
        )}
      </svg>
    </div>
  );
}
