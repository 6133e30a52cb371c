/** A width and height in logical (CSS) pixels or design pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The tuning of a scale root: the design canvas and the limits of its scale. */
export interface ScaleTuning {
  readonly designSize: Size;
  /** Below this ratio on either axis both axes use it (1275 / 2120 for the app). */
  readonly minRatio: number;
  /** An axis whose ratio exceeds this is held at it. */
  readonly maxRatio: number;
  /** Present on the main app (1.3): the platform text size scales the whole UI up to this factor. */
  readonly maxUiFactor?: number;
}

/** Heights are computed as if the window were at least this tall. */
export const heightFloor = 700;

export const appDesignSize: Size = { width: 2120, height: 1280 };

/** The main application's scale tuning. */
export const appScaleTuning: ScaleTuning = {
  designSize: appDesignSize,
  minRatio: 0.6014150943396226,
  maxRatio: 1.25,
  maxUiFactor: 1.3,
};

/** The customer display: the same canvas, no UI scale factor. */
export const customerDisplayScaleTuning: ScaleTuning = {
  designSize: appDesignSize,
  minRatio: 0.6014150943396226,
  maxRatio: 1.25,
};

/** Per-axis ratio limit; `undefined` on an axis means that axis is not limited. */
export interface RatioLimits {
  readonly width?: number;
  readonly height?: number;
}

/** The platform text scale clamped to [1, maxUiFactor]; 1 without a maximum or without a window. */
export function uiScaleFactorOfView(tuning: ScaleTuning, textScale: number | undefined): number {
  if (tuning.maxUiFactor === undefined || textScale === undefined || !Number.isFinite(textScale)) return 1;
  return Math.min(Math.max(textScale, 1), tuning.maxUiFactor);
}

/** The ratio limits for a window at factor f, or `undefined` when neither axis is limited. */
export function designRatioLimits(tuning: ScaleTuning, window: Size, f: number): RatioLimits | undefined {
  const widthRatio = window.width / f / tuning.designSize.width;
  const heightRatio = Math.max(window.height, heightFloor) / f / tuning.designSize.height;
  if (tuning.minRatio > Math.min(widthRatio, heightRatio)) {
    return { width: tuning.minRatio, height: tuning.minRatio };
  }
  if (Math.max(widthRatio, heightRatio) <= tuning.maxRatio) return undefined;
  return {
    width: widthRatio > tuning.maxRatio ? tuning.maxRatio : undefined,
    height: heightRatio > tuning.maxRatio ? tuning.maxRatio : undefined,
  };
}

/** The design size handed to the scalers for a window (or none yet) at factor f. */
export function effectiveDesignSize(tuning: ScaleTuning, window: Size | undefined, f: number): Size {
  const base = { width: tuning.designSize.width / f, height: tuning.designSize.height / f };
  if (!window || window.width <= 0) return base;
  const limits = designRatioLimits(tuning, window, f);
  if (!limits) return base;
  return {
    width: limits.width === undefined ? base.width : window.width / (limits.width * f),
    height: limits.height === undefined ? base.height : Math.max(window.height, heightFloor) / (limits.height * f),
  };
}

/** |new / old - 1| > 2 %, and always true when old is not positive. */
export function relativeChangeAbove2Percent(oldValue: number, newValue: number): boolean {
  if (oldValue <= 0) return true;
  return Math.abs(newValue / oldValue - 1) > 0.02;
}

function isLandscape(s: Size): boolean {
  return s.width > s.height;
}

/** Whether a window change is worth re-scaling for; jitter of up to 2 % (system bars) is not. */
export function shouldRescale(tuning: ScaleTuning, oldWindow: Size, newWindow: Size, f: number): boolean {
  if (isLandscape(oldWindow) !== isLandscape(newWindow)) return true;
  if (oldWindow.width === newWindow.width && oldWindow.height === newWindow.height) return false;
  if (designRatioLimits(tuning, oldWindow, f) || designRatioLimits(tuning, newWindow, f)) return true;
  return (
    relativeChangeAbove2Percent(oldWindow.width, newWindow.width) ||
    relativeChangeAbove2Percent(oldWindow.height, newWindow.height)
  );
}
