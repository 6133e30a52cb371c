import { heightFactorOf, type ScreenScale, widthFactorOf } from './ScreenScale';
import { appDesignSize } from './scaleMath';

// One per window (the customer display runs in a window of its own), set by the scale root.
let current: ScreenScale = { window: appDesignSize, designSize: appDesignSize };

/** The scale the root last accepted, for code that needs plain numbers (canvas painters, charts). */
export function currentScreenScale(): ScreenScale {
  return current;
}

export function setCurrentScreenScale(scale: ScreenScale): void {
  current = scale;
}

/** Logical px per design px along the width, as a number. */
export function designWidthFactor(): number {
  return widthFactorOf(current);
}

/** Logical px per design px along the height (height floor applied), as a number. */
export function designHeightFactor(): number {
  return heightFactorOf(current);
}
