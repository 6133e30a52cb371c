/*
 * Paints the loading shimmer on a canvas. While mounted, a placeholder keeps a clock ticking and
 * rerenders with its phase, and each new phase yields a new painter for the canvas. By default all
 * placeholders use one shared clock, so they sweep in step.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { LoadingProgressPainter } from '../painters/LoadingProgressPainter';
import { PainterCanvas } from '../painters/PainterCanvas';
import { useAppTheme } from '../theme/ThemeRoot';
import { ShimmerClock } from './ShimmerClock';

export type BoxLength = string | number;

/**
 * Numbers become pixels, so 0 gives "0px"; strings pass unchanged, and an absent length becomes
 * the fallback.
 */
export const cssLength = (v: BoxLength | undefined, fallback = '100%'): string =>
  v === undefined ? fallback : typeof v === 'number' ? `${v}px` : v;

export interface ImagePlaceholderProps {
  readonly width?: BoxLength;
  readonly height?: BoxLength;
  readonly clock?: ShimmerClock;
}

/** The shimmering box shown while a picture loads. */
export function ImagePlaceholder({ width, height, clock = ShimmerClock.shared }: ImagePlaceholderProps) {
  const dark = useAppTheme().brightness === 'dark';
  // attach returns its own detach, which React runs on unmount or when the clock changes.
  useEffect(() => clock.attach(), [clock]);
  const phase = useSyncExternalStore(clock.subscribe, () => clock.phase);
  // Rebuilt when the phase or theme changes; other rerenders keep the same painter.
  const painter = useMemo(
    () => new LoadingProgressPainter(phase, dark ? '#2A2A2A' : '#E0E0E0', dark ? '#3A3A3A' : '#F5F5F5'),
    [phase, dark],
  );
  return (
    <PainterCanvas
      painter={painter}
      width={cssLength(width)}
      height={cssLength(height)}
      style={{ contain: 'strict' }}
      data-testid="image-placeholder"
    />
  );
}
