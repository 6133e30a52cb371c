// The kit's public surface: the one index of the repository.
// Each area adds its exports in its own section below.

export { AppColors, type AppColorToken, appColorsOf, appPalette } from './colors/AppColors';
export { ReportAccent, type ReportAccentMember, reportAccentMembers } from './colors/ReportAccent';
export { accentTint, type StatusTint, statusTint, statusTintOf } from './colors/StatusTint';
export { type FailureInfo, failureText } from './feedback/failureText';
export { ResultDialogGuard } from './feedback/ResultDialogGuard';
export type { ResultDialogPresenter } from './feedback/ResultDialogPresenter';
export { nameAndDateSortOptions, type SortOption, sortOptionLabel } from './feedback/SortOption';
export {
  installResultDialogPresenter,
  resultDialogGuard,
  showErrorResultDialog,
  showResultDialog,
} from './feedback/showResultDialog';
export { KitTranslateProvider, keyTranslate, type Translate, tableTranslate, useTranslate } from './i18n/KitTranslate';
export { type KitIcon, type KitIconName, KitIcons, kitIconNames } from './icons/KitIcons';
export { KitSvgIcon, type KitSvgIconProps, kitSvgIcon } from './icons/KitSvgIcon';
export { LoadingSpinner, type LoadingSpinnerProps } from './icons/LoadingSpinner';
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
export { appFontFamily, appTextTheme, type TextRole, type TextRoleName } from './theme/appTextTheme';
export { type AppTheme, appThemeColors, appThemeData } from './theme/appThemeData';
export { BrandThemeColors } from './theme/BrandThemeColors';
export { brandColorScheme } from './theme/brandColorScheme';
export { type AppThemes, buildAppThemes } from './theme/buildAppThemes';
export { alphaBlend, Color, lerpColor } from './theme/Color';
export { type Brightness, baseDarkScheme, baseLightScheme, type ColorScheme } from './theme/ColorScheme';
export {
  brandContrastTarget,
  contrastRatio,
  ensureContrast,
  onColorFor,
  relativeLuminance,
} from './theme/ensureContrast';
export { parseHexColor } from './theme/parseHexColor';
export {
  type ThemeMode,
  ThemeRoot,
  type ThemeRootProps,
  useAppColors,
  useAppTheme,
  useAppThemeColors,
} from './theme/ThemeRoot';
export { themeCustomProperties } from './theme/themeCustomProperties';
// theme, scaling, colours, icons, failure messages
export { accentTokens, cssVar, type TokenName, tokens } from './theme/tokens';

// forms: validators, fields, keypad, PIN, steppers

// dialogs, panels, buttons, badges, notices, approval
