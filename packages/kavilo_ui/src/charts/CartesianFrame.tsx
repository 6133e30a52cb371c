import type { ReactNode } from 'react';
import { compactNumber, valueAxis } from './chartScale';
import styles from './charts.module.css';
import { useMeasuredWidth } from './useMeasuredWidth';

/** Where a series draws: the plot's size, the slot of a category and the y of a value. */
export interface PlotGeometry {
  readonly width: number;
  readonly height: number;
  readonly slot: number;
  /** The x of a category slot's centre. */
  x(index: number): number;
  y(value: number): number;
}

export interface CartesianFrameProps {
  readonly height: number;
  readonly categories: readonly string[];
  readonly values: readonly number[];
  readonly valueMax?: number;
  readonly formatValue?: (v: number) => string;
  /** Shows every nth category label when they would crowd (at least 1). */
  readonly labelEvery?: number;
  readonly legend?: readonly { readonly name: string; readonly color: string }[];
  readonly series: (g: PlotGeometry) => ReactNode;
  /** Grid lines dashed 4 on, 4 off, with no frame around the plot. */
  readonly dashedGrid?: boolean;
  /** Extends the value axis by one step above the data. */
  readonly headroom?: boolean;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

const left = 44;
const bottom = 24;
const top = 8;
const right = 8;

/** Value axis with horizontal grid lines, category labels between their ticks, and the series over them. */
export function CartesianFrame({
  height,
  categories,
  values,
  valueMax,
  formatValue = compactNumber,
  labelEvery,
  legend,
  series,
  dashedGrid = false,
  headroom = false,
  ...rest
}: CartesianFrameProps) {
  const { ref, width } = useMeasuredWidth<HTMLDivElement>();
  const legendHeight = legend ? 24 : 0;
  const plotW = Math.max(0, width - left - right);
  const plotH = Math.max(0, height - top - bottom - legendHeight);
  const fitted = valueAxis(values, 4, valueMax);
  const step = fitted.ticks[1] ?? fitted.max;
  const axis = headroom ? { max: fitted.max + step, ticks: [...fitted.ticks, fitted.max + step] } : fitted;
  const n = Math.max(1, categories.length);
  const slot = plotW / n;
  const g: PlotGeometry = {
    width: plotW,
    height: plotH,
    slot,
    x: (i) => left + slot * (i + 0.5),
    y: (v) => top + plotH - (Math.max(0, Math.min(v, axis.max)) / axis.max) * plotH,
  };
  const every = labelEvery ?? Math.max(1, Math.ceil((categories.length * 44) / Math.max(1, plotW)));
  return (
    <div ref={ref} className={styles.frame} style={{ height }} data-testid={rest['data-testid']}>
      {width > 0 && (
        <svg width={width} height={height - legendHeight} role="img" aria-label={rest['aria-label']}>
          {axis.ticks.map((tick) => (
            <g key={tick}>
              <line
                x1={left}
                x2={left + plotW}
                y1={g.y(tick)}
                y2={g.y(tick)}
                className={dashedGrid ? styles.dashedGrid : styles.grid}
              />
              <text x={left - 6} y={g.y(tick)} className={styles.axisLabel} textAnchor="end" dominantBaseline="middle">
                {formatValue(tick)}
              </text>
            </g>
          ))}
          {categories.map((c, i) =>
            i % every === 0 ? (
              <text
                // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat, their position is their identity
                key={i}
                x={g.x(i)}
                y={top + plotH + 16}
                className={styles.axisLabel}
                textAnchor="middle"
              >
                {c}
              </text>
            ) : null,
          )}
          {dashedGrid ? null : <rect x={left} y={top} width={plotW} height={plotH} className={styles.plotBorder} />}
          {series(g)}
        </svg>
      )}
      {legend && (
        <div className={styles.legend}>
          {legend.map((l) => (
            <span key={l.name} className={styles.legendItem}>
              <span className={styles.legendDot} style={{ background: l.color }} />
              {l.name}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** Columns of one or more series side by side within each category slot. */
export function columnRects(
  g: PlotGeometry,
  seriesValues: readonly (readonly number[])[],
  fill = 0.7,
): { x: number; y: number; width: number; height: number; series: number; index: number; value: number }[] {
  const k = Math.max(1, seriesValues.length);
  const group = g.slot * fill;
  const w = group / k;
  const out: { x: number; y: number; width: number; height: number; series: number; index: number; value: number }[] =
    [];
  seriesValues.forEach((vals, s) => {
    vals.forEach((v, i) => {
      const y = g.y(v);
      const base = g.y(0);
      out.push({
        x: g.x(i) - group / 2 + s * w,
        y,
        width: Math.max(1, w - 1),
        height: base - y,
        series: s,
        index: i,
        value: v,
      });
    });
  });
  return out;
}
