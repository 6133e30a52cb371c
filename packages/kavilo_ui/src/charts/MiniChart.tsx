/*
 * Draws one label-to-value map as bars, a line or a filled area inside a shared frame. The map
 * becomes a list sorted by label, and the frame receives its labels and values in that order. The
 * frame then calls back with its geometry, from which the marks are placed by position and value.
 * An empty map returns before the frame is reached.
 */
import type { AppChartType } from '../enums/kitEnums';
import { CartesianFrame, columnRects } from './CartesianFrame';
import styles from './charts.module.css';

export type MiniChartKind = AppChartType;

export interface MiniChartProps {
  /** Label to value; drawn in the order of the labels' text (the callers key by "yyyy-MM-dd"). */
  readonly values: Readonly<Record<string, number>>;
  readonly kind: MiniChartKind;
  /** The theme's primary colour when absent. */
  readonly color?: string;
  /**
   * Defaults to 180 and also sizes the dash box, so a chart without data takes up the same height.
   */
  readonly height?: number;
  /**
   * Changes the axis labels only; sorting and tooltips use the raw key.
   */
  readonly formatLabel?: (label: string) => string;
  readonly formatValue?: (value: number) => string;
  readonly 'data-testid'?: string;
}

/** One series of a label-to-value map as columns, a line or an area; "—" when there is nothing to draw. */
export function MiniChart({
  values,
  kind,
  color = 'var(--kv-primary)',
  height = 180,
  formatLabel = (l) => l,
  formatValue,
  ...rest
}: MiniChartProps) {
  // Compares as plain text, not by number or locale: "2024-05-02" comes before "2024-05-10", but
  // "10" would come before "9". Zero-padded dates therefore come out in time order.
  const entries = Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (entries.length === 0)
    return (
      <div className={styles.empty} style={{ height }} data-testid={rest['data-testid']}>
        —
      </div>
    );
  // Keeps the order of the entries, so a position in this list also finds its label there.
  const nums = entries.map(([, v]) => v);
  return (
    <CartesianFrame
      height={height}
      categories={entries.map(([l]) => formatLabel(l))}
      values={nums}
      formatValue={formatValue}
      data-testid={rest['data-testid']}
      series={(g) => {
        if (kind === 'bar')
          return columnRects(g, [nums]).map((r) => (
            <rect
              key={r.index}
              x={r.x}
              y={r.y}
              width={r.width}
              height={r.height}
              rx={4}
              fill={color}
              className={styles.column}
              data-value={r.value}
            >
              <title>{`${entries[r.index]?.[0]}: ${r.value}`}</title>
            </rect>
          ));
        // Shared by the line and the area. The area closes the same points down to the value 0 at
        // its first and last position, while the line adds a marker per value.
        const points = nums.map((v, i) => `${g.x(i)},${g.y(v)}`).join(' ');
        return (
          <g>
            {kind === 'area' && (
              <polygon
                points={`${g.x(0)},${g.y(0)} ${points} ${g.x(nums.length - 1)},${g.y(0)}`}
                fill={color}
                fillOpacity={0.2}
              />
            )}
            <polyline points={points} fill="none" stroke={color} strokeWidth={2} />
            {kind === 'line' &&
              nums.map((v, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one marker per position
                <circle key={i} cx={g.x(i)} cy={g.y(v)} r={4} fill="var(--kv-surface)" stroke={color} strokeWidth={2}>
                  <title>{`${entries[i]?.[0]}: ${v}`}</title>
                </circle>
              ))}
          </g>
        );
      }}
    />
  );
}
