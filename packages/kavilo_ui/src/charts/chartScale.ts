/** A value axis from 0 to a round top over the data, with about `count` steps. */
export function valueAxis(values: readonly number[], count = 4, fixedMax?: number): { max: number; ticks: number[] } {
  const top = fixedMax ?? Math.max(0, ...values.filter(Number.isFinite));
  if (top <= 0) return { max: 1, ticks: [0, 1] };
  const raw = top / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? 10 * magnitude;
  const max = fixedMax ?? Math.ceil(top / step) * step;
  const ticks: number[] = [];
  for (let v = 0; v <= max + step / 1e6; v += step) ticks.push(Number(v.toFixed(10)));
  return { max, ticks };
}

/** An axis label: whole numbers with thousands as "k" and millions as "M". */
export function compactNumber(v: number): string {
  const abs = Math.abs(v);
  if (abs >= 1e6) return `${trim(v / 1e6)}M`;
  if (abs >= 1e3) return `${trim(v / 1e3)}k`;
  return trim(v);
}

function trim(v: number): string {
  return String(Number(v.toFixed(1)));
}
