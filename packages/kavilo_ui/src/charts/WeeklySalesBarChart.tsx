/*
 * Holds two charts that each compare two series. The weekly one only maps its period props onto
 * the comparison chart, with the last period in the previous role. The other draws its own bare
 * SVG: it scales both series by a common length and maximum and paints the second over the first.
 */
import { ComparisonBarChart, type SalesSeries } from './ComparisonBarChart';
import styles from './charts.module.css';

export interface WeeklySalesBarChartProps {
  /** One per day. */
  readonly labels: readonly string[];
  /** Each exactly as long as the labels. */
  readonly thisPeriodValues: readonly number[];
  readonly lastPeriodValues: readonly number[];
  readonly thisPeriodName: string;
  readonly lastPeriodName: string;
  readonly thisPeriodColor: string;
  readonly lastPeriodColor: string;
  /** Automatic when absent. */
  readonly valueMax?: number;
  readonly height: number;
  readonly 'data-testid'?: string;
}

/** This period's columns beside the last period's, the legend under them. */
export function WeeklySalesBarChart(p: WeeklySalesBarChartProps) {
  // The same two colours go to the columns and to the legend, both with the last period first, so
  // the legend reads in the order of the columns.
  return (
    <ComparisonBarChart
      previous={{ values: p.lastPeriodValues, color: p.lastPeriodColor }}
      current={{ values: p.thisPeriodValues, color: p.thisPeriodColor }}
      labels={p.labels}
      legend={[
        { name: p.lastPeriodName, color: p.lastPeriodColor },
        { name: p.thisPeriodName, color: p.thisPeriodColor },
      ]}
      valueMax={p.valueMax}
      height={p.height}
      data-testid={p['data-testid']}
    />
  );
}

/** Two overlapping area series without axes, the first drawn first; 180 high. */
export function UsersSalesBars({
  first,
  second,
  ...rest
}: {
  readonly first: SalesSeries;
  readonly second: SalesSeries;
  readonly 'data-testid'?: string;
}) {
  const height = 180;
  const width = 600;
  // At least 2, so the division by n - 1 below never divides by zero; a single value then sits at
  // the left edge.
  const n = Math.max(first.values.length, second.values.length, 2);
  // At least 1, so series holding only zeros lie on the baseline instead of dividing by zero.
  const max = Math.max(1, ...first.values, ...second.values);
  const x = (i: number) => (i / (n - 1)) * width;
  // SVG counts downwards, so larger values get a smaller y: with a maximum of 4, a value of 1 lies
  // at 180 - 45 = 135. Negative values are drawn on the baseline.
  const y = (v: number) => height - (Math.max(0, v) / max) * height;
  const area = (s: SalesSeries) => {
    // Without values there is no last position to close the area at.
    if (s.values.length === 0) return null;
    const points = s.values.map((v, i) => `${x(i)},${y(v)}`).join(' ');
    return (
      <g key={s.color} data-series>
        <polygon
          points={`${x(0)},${height} ${points} ${x(s.values.length - 1)},${height}`}
          fill={s.color}
          fillOpacity={0.2}
        />
        <polyline points={points} fill="none" stroke={s.color} strokeWidth={2} vectorEffect="non-scaling-stroke" />
      </g>
    );
  };
  return (
    <div className={styles.frame} style={{ height }} data-testid={rest['data-testid']}>
      <svg
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        width="100%"
        height={height}
        aria-hidden="true"
      >
        {area(first)}
        {area(second)}
      </svg>
    </div>
  );
}
