import { CartesianFrame, columnRects } from './CartesianFrame';
import styles from './charts.module.css';

/** One series of a comparison: its values in order and its colour. */
export interface SalesSeries {
  readonly values: readonly number[];
  readonly color: string;
}

export interface ComparisonBarChartProps {
  /** Drawn first, so the current series stands to its right in each slot. */
  readonly previous: SalesSeries;
  readonly current: SalesSeries;
  /** Category labels; the 1-based positions when absent. */
  readonly labels?: readonly string[];
  readonly legend?: readonly { readonly name: string; readonly color: string }[];
  readonly valueMax?: number;
  readonly height?: number;
  readonly formatValue?: (value: number) => string;
  readonly 'data-testid'?: string;
}

/** Two series as columns on shared axes, each column at its position in its list, growing in over 1.5 s. */
export function ComparisonBarChart({
  previous,
  current,
  labels,
  legend,
  valueMax,
  height = 180,
  formatValue,
  ...rest
}: ComparisonBarChartProps) {
  const n = Math.max(previous.values.length, current.values.length, labels?.length ?? 0);
  const categories = labels ?? Array.from({ length: n }, (_, i) => String(i + 1));
  const colors = [previous.color, current.color];
  return (
    <CartesianFrame
      height={height}
      categories={categories}
      values={[...previous.values, ...current.values]}
      valueMax={valueMax}
      legend={legend}
      formatValue={formatValue}
      data-testid={rest['data-testid']}
      series={(g) =>
        columnRects(g, [previous.values, current.values]).map((r) => (
          <rect
            key={`${r.series}-${r.index}`}
            x={r.x}
            y={r.y}
            width={r.width}
            height={r.height}
            rx={Math.min(4, r.width / 2)}
            fill={colors[r.series]}
            className={styles.column}
            data-series={r.series === 0 ? 'previous' : 'current'}
            data-value={r.value}
          >
            <title>{`${categories[r.index]}: ${r.value}`}</title>
          </rect>
        ))
      }
    />
  );
}
