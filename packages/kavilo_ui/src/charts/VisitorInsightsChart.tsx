/*
 * Draws several lines over one set of categories, breaking a line wherever a value is missing. The
 * present values of all lines go to the frame together, so the lines share one value axis. Each
 * line is then split into unbroken runs for its strokes, and its markers are placed separately by
 * position.
 */
import { CartesianFrame } from './CartesianFrame';

export interface VisitorInsightsChartData {
  /**
   * Shown in the legend and the tooltips, and also the React key of the line's group, so names
   * should differ within a chart.
   */
  readonly name: string;
  /** One per category label; a missing value leaves a gap. */
  readonly values: readonly (number | undefined)[];
  readonly color: string;
}

export interface VisitorInsightsChartProps {
  readonly labels: readonly string[];
  readonly lines: readonly VisitorInsightsChartData[];
  readonly height?: number;
  readonly 'data-testid'?: string;
}

/** Several lines with markers over shared categories, with their legend below. */
export function VisitorInsightsChart({ labels, lines, height = 240, ...rest }: VisitorInsightsChartProps) {
  // Only undefined is dropped; a 0 is a real value and stays.
  const all = lines.flatMap((l) => l.values.filter((v): v is number => v !== undefined));
  return (
    <CartesianFrame
      height={height}
      categories={labels}
      values={all}
      legend={lines.map((l) => ({ name: l.name, color: l.color }))}
      data-testid={rest['data-testid']}
      series={(g) =>
        lines.map((line) => {
          // Begins with one open run, so the first value has somewhere to go.
          const runs: string[][] = [[]];
          // The position advances over a gap too, so later points stay under their own label.
          // Values 5, undefined, 7, 8 give one run with position 0 and one with positions 2 and 3.
          // The first is too short for a stroke and shows only its marker. Gaps in a row or at an
          // end leave empty runs, which the length filter drops.
          line.values.forEach((v, i) => {
            if (v === undefined) runs.push([]);
            else runs.at(-1)?.push(`${g.x(i)},${g.y(v)}`);
          });
          return (
            <g key={line.name}>
              {runs
                .filter((r) => r.length > 1)
                .map((r) => (
                  <polyline key={r[0]} points={r.join(' ')} fill="none" stroke={line.color} strokeWidth={2} />
                ))}
              {line.values.map((v, i) =>
                v === undefined ? null : (
                  <circle
                    // biome-ignore lint/suspicious/noArrayIndexKey: one marker per position
                    key={i}
                    cx={g.x(i)}
                    cy={g.y(v)}
                    r={4}
                    fill="var(--kv-surface)"
                    stroke={line.color}
                    strokeWidth={2}
                  >
                    <title>{`${line.name} ${labels[i]}: ${v}`}</title>
                  </circle>
                ),
              )}
            </g>
          );
        })
      }
    />
  );
}
