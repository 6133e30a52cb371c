/*
 * Draws a label-to-value map as a stroked line over an area that fades towards the bottom. The
 * entries are used in the map's own order, and one list of points serves both the area and the
 * line, so the two cannot drift apart. The unit is joined on in two ways, directly for the axis
 * and after a space for the tooltip. An empty map gives a dash box of the same height and no
 * frame.
 */
import { useId } from 'react';
import { CartesianFrame } from './CartesianFrame';
import { compactNumber } from './chartScale';
import styles from './charts.module.css';

export interface TrendAreaChartProps {
  /** Label to value, drawn in the map's own order. */
  readonly values: Readonly<Record<string, number>>;
  /**
   * Used for the line, the marker outlines and both gradient stops, which differ only in opacity,
   * from 0.18 to 0.
   */
  readonly color: string;
  /** Follows each axis value without a space ("120ms"). */
  readonly unitSuffix: string;
  readonly height: number;
  readonly 'data-testid'?: string;
}

/** The text of a point's tooltip: "label : value unit". */
export function trendTooltip(label: string, value: number, unitSuffix: string): string {
  // The value is not shortened here: 1250 with "ms" reads "1250 ms", while an axis value of 1250
  // reads "1.3kms".
  return `${label} : ${value} ${unitSuffix}`;
}

/** A line with markers over a gradient area, the value axis in the unit; "—" with nothing to draw. */
export function TrendAreaChart({ values, color, unitSuffix, height, ...rest }: TrendAreaChartProps) {
  // SVG ids are shared by the whole page, so each chart needs its own or its fill could resolve to
  // another chart's gradient. The hook has to stay above the early return, since hooks must run on
  // every render.
  const gradient = useId();
  // Text keys keep the order in which they were added, but JavaScript lists whole-number keys such
  // as "10" first, in ascending order.
  const entries = Object.entries(values);
  if (entries.length === 0)
    return (
      <div className={styles.empty} style={{ height }} data-testid={rest['data-testid']}>
        —
      </div>
    );
  const nums = entries.map(([, v]) => v);
  return (
    <CartesianFrame
      height={height}
      categories={entries.map(([l]) => l)}
      values={nums}
      formatValue={(v) => `${compactNumber(v)}${unitSuffix}`}
      dashedGrid
      data-testid={rest['data-testid']}
      series={(g) => {
        const points = nums.map((v, i) => `${g.x(i)},${g.y(v)}`).join(' ');
        return (
          <g>
            <defs>
              <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={color} stopOpacity={0.18} />
                <stop offset="1" stopColor={color} stopOpacity={0} />
              </linearGradient>
            </defs>
            <polygon
              points={`${g.x(0)},${g.y(0)} ${points} ${g.x(nums.length - 1)},${g.y(0)}`}
              fill={`url(#${gradient})`}
            />
            <polyline points={points} fill="none" stroke={color} strokeWidth={2.5} />
            {entries.map(([label, v], i) => (
              <circle
                key={label}
                cx={g.x(i)}
                cy={g.y(v)}
                r={4.5}
                fill="var(--kv-surface-container-lowest, var(--kv-surface))"
                stroke={color}
                strokeWidth={2.5}
              >
                <title>{trendTooltip(label, v, unitSuffix)}</title>
              </circle>
            ))}
          </g>
        );
      }}
    />
  );
}
