// The kit's public surface: the one index of the repository.
// Each area adds its exports in its own section below.

export { KitTranslateProvider, keyTranslate, type Translate, tableTranslate, useTranslate } from './i18n/KitTranslate';
export {
  designScaledScreenSize,
  isCompactLayout,
  isCompactWidth,
  isMediumWidth,
  isNarrowScreen,
  listCardExtent,
  scaledExtent,
  scaledFontSize,
  uiScaleOf,
} from './scaling/breakpoints';
export { ScaleRoot, type ScaleRootProps, useScreenScale } from './scaling/ScaleRoot';
export { heightFactorOf, radiusFactorOf, type ScreenScale, widthFactorOf } from './scaling/ScreenScale';
export {
  appDesignSize,
  appScaleTuning,
  customerDisplayScaleTuning,
  designRatioLimits,
  effectiveDesignSize,
  heightFloor,
  type RatioLimits,
  relativeChangeAbove2Percent,
  type ScaleTuning,
  type Size,
  shouldRescale,
  uiScaleFactorOfView,
} from './scaling/scaleMath';
export { fontPx, heightPx, minTapSize, radiusPx, widthPx } from './scaling/scalers';
export { currentScreenScale, designHeightFactor, designWidthFactor } from './scaling/screenScaleAdapter';
export { useWindowMetrics, type WindowMetrics } from './scaling/useWindowMetrics';
// theme, scaling, colours, icons, failure messages
export { accentTokens, cssVar, type TokenName, tokens } from './theme/tokens';

// forms: validators, fields, keypad, PIN, steppers

// dialogs, panels, buttons, badges, notices, approval
