import { CartesianFrame, columnRects } from './CartesianFrame';
import styles from './charts.module.css';

/** One column of a statistic: its label, count, colour and the caption over it. */
export interface StatSlice {
  readonly label: string;
  readonly count: number;
  readonly color: string;
  readonly caption?: string;
}

/**
 * The drawn heights: none below a count of 1, else at least 2 % of the largest count, so that a small count stays
 * visible beside a large one.
 */
export function statBarHeights(slices: readonly StatSlice[]): readonly number[] {
  const largest = Math.max(0, ...slices.map((s) => s.count));
  const floor = largest * 0.02;
  return slices.map((s) => (s.count < 1 ? 0 : Math.max(s.count, floor)));
}

/** One coloured column per slice with its caption above it. */
export function StatBarChart({
  slices,
  height,
  ...rest
}: {
  readonly slices: readonly StatSlice[];
  readonly height: number;
  readonly 'data-testid'?: string;
}) {
  const heights = statBarHeights(slices);
  return (
    <CartesianFrame
      height={height}
      categories={slices.map((s) => s.label)}
      values={heights}
      formatValue={(v) => String(Math.round(v))}
      dashedGrid
      headroom
      data-testid={rest['data-testid']}
      series={(g) =>
        columnRects(g, [heights], 0.6).map((r) => {
          const slice = slices[r.index];
          if (!slice) return null;
          const radius = Math.min(4, r.width / 2, r.height);
          const path =
            r.height <= 0
              ? ''
              : `M${r.x},${r.y + r.height}V${r.y + radius}Q${r.x},${r.y} ${r.x + radius},${r.y}H${r.x + r.width - radius}Q${r.x + r.width},${r.y} ${r.x + r.width},${r.y + radius}V${r.y + r.height}Z`;
          return (
            <g key={slice.label} data-slice={slice.label} data-height={r.height}>
              <path d={path} fill={slice.color} className={styles.column}>
                <title>{`${slice.label}: ${slice.count}`}</title>
              </path>
              {slice.caption !== undefined ? (
                <text
                  x={r.x + r.width / 2}
                  y={r.y - 6}
                  textAnchor="middle"
                  className={styles.dataLabel}
                  style={{ fill: `color-mix(in srgb, ${slice.color} 65%, black)` }}
                >
                  {slice.caption}
                </text>
              ) : null}
            </g>
          );
        })
      }
    />
  );
}
