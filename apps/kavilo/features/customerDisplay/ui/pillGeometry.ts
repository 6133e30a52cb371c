/** Design units of the slide pills. */
export const pillDesign = { height: 20, width: 20, currentWidth: 88, gap: 12 } as const;

/** How far the middle reaches under each cap, so no seam shows where they meet mid-move. */
export const pillOverlapPx = 1;

export interface PillPlace {
  /** The pill's left edge in the row, first pill on the left. */
  readonly start: number;
  /** The same with the first pill on the right. */
  readonly startRtl: number;
  readonly width: number;
  /** The middle's scale against its drawn width, `middleWidth`. */
  readonly middleScale: number;
}

export interface PillRow {
  readonly width: number;
  readonly height: number;
  /** Each end cap's width and corner radius: half the narrower side of a plain pill. */
  readonly cap: number;
  /** The middle as a current pill draws it; other pills scale it down. */
  readonly middleWidth: number;
  readonly pills: readonly PillPlace[];
}

/**
 * The row in CSS px for a scale of `kw` / `kh` px per design unit. A pill is two end caps and a middle that only
 * move and scale, so its width changes on the compositor: the middle spans from under one cap to under the other.
 */
export function pillRow(count: number, index: number, kw: number, kh: number): PillRow {
  const height = pillDesign.height * kh;
  const plain = pillDesign.width * kw;
  const current = pillDesign.currentWidth * kw;
  const gap = pillDesign.gap * kw;
  const cap = Math.min(plain, height) / 2;
  const middleOf = (w: number) => w - 2 * cap + 2 * pillOverlapPx;
  const middleWidth = middleOf(current);
  const width = count > 0 ? (count - 1) * (plain + gap) + current : 0;
  const pills: PillPlace[] = [];
  let start = 0;
  for (let i = 0; i < count; i++) {
    const w = i === index ? current : plain;
    pills.push({ start, startRtl: width - start - w, width: w, middleScale: middleOf(w) / middleWidth });
    start += w + gap;
  }
  return { width, height, cap, middleWidth, pills };
}
