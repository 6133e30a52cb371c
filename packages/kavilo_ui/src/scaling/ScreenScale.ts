import { heightFloor, type Size } from './scaleMath';

/**
 * The scale in force: window metrics and the effective design size, plus the UI factor of the nearest scale scope
 * (absent where no scope applies, as on the customer display). Plain numbers, so it is cheap to pass around.
 */
export interface ScreenScale {
  /** Logical window size, as the root last accepted it. */
  readonly window: Size;
  readonly designSize: Size;
  /** The scale scope's factor, or absent when there is no scope. */
  readonly scopeFactor?: number;
}

/** Logical px per design px along the width. */
export function widthFactorOf(scale: ScreenScale): number {
  return scale.window.width / scale.designSize.width;
}

/** Logical px per design px along the height, with the height floor. */
export function heightFactorOf(scale: ScreenScale): number {
  return Math.max(scale.window.height, heightFloor) / scale.designSize.height;
}

export function radiusFactorOf(scale: ScreenScale): number {
  return Math.min(widthFactorOf(scale), heightFactorOf(scale));
}
