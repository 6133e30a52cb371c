// The kit's public surface: the one index of the repository.
// Each area adds its exports in its own section below.

export { AdPreviewCard, type AdPreviewCardProps } from './ads/AdPreviewCard';
export { AccountListSkeleton } from './approval/AccountListSkeleton';
// dialogs, panels, buttons, badges, notices, approval
export { type AccountLoader, type AccountPage, AccountPickerOverlay } from './approval/AccountPickerOverlay';
export { AccountRow } from './approval/AccountRow';
export { type AccountSummary, accountSecondaryText, highlightRuns, initialsOf } from './approval/accountText';
export {
  type ApprovalAnswer,
  type ApprovalKind,
  type ApproverOption,
  type ApproverOptionsLoad,
  approvalQrPrefix,
  validateApprovalCredential,
} from './approval/approvalRules';
export { InitialsAvatar } from './approval/InitialsAvatar';
export { ListMessageView } from './approval/ListMessageView';
export { ManagerApprovalDialog, showManagerApprovalDialog } from './approval/ManagerApprovalDialog';
export { SearchHighlightText } from './approval/SearchHighlightText';
export { SelectAccountDialog, showSelectAccountDialog } from './approval/SelectAccountDialog';
export type { AccentTone } from './badges/AccentTone';
export { ColorChip } from './badges/ColorChip';
export { CountTag } from './badges/CountTag';
export { IconBadge } from './badges/IconBadge';
export { StatusBadge } from './badges/StatusBadge';
export { ActionButton } from './buttons/ActionButton';
export { AppButton } from './buttons/AppButton';
export { AppOutlinedButton, type AppOutlinedButtonProps } from './buttons/AppOutlinedButton';
export { CopyToClipboardButton, type CopyToClipboardButtonProps, copiedMarkMs } from './buttons/CopyToClipboardButton';
export { CountEnabledButton, type CountEnabledButtonProps } from './buttons/CountEnabledButton';
export { filledButtonColors, outlinedButtonColor } from './buttons/colorButtons';
export { DialogActionButton } from './buttons/DialogActionButton';
export { FilledColorButton, type FilledColorButtonProps } from './buttons/FilledColorButton';
export { Button as KitButton } from './buttons/KitButton';
export { ProgressCircle } from './buttons/ProgressCircle';
export { TooltipIconButton } from './buttons/TooltipIconButton';
export { type PressAction, useActionRunner } from './buttons/useActionRunner';
// charts, tables, pickers
export { CartesianFrame, type PlotGeometry } from './charts/CartesianFrame';
export { ComparisonBarChart, type ComparisonBarChartProps, type SalesSeries } from './charts/ComparisonBarChart';
export { compactNumber } from './charts/chartScale';
export { MiniChart, type MiniChartKind, type MiniChartProps } from './charts/MiniChart';
export { StatBarChart, type StatSlice, statBarHeights } from './charts/StatBarChart';
export { TrendAreaChart, type TrendAreaChartProps } from './charts/TrendAreaChart';
export { VisitorInsightsChart, type VisitorInsightsChartData } from './charts/VisitorInsightsChart';
export { UsersSalesBars, WeeklySalesBarChart, type WeeklySalesBarChartProps } from './charts/WeeklySalesBarChart';
export { type ChoiceOption, ChoiceSelector } from './choice/ChoiceSelector';
export { RowSelectionMark } from './choice/RowSelectionMark';
export { SwitchTile } from './choice/SwitchTile';
export { ToggleChip } from './choice/ToggleChip';
export { type ViewModeOption, ViewModeToggle } from './choice/ViewModeToggle';
export { InsetRoundedClipper, type Insets, RoundedCornerClipper, roundedCornerRadii } from './clip/clippers';
export {
  ColorPickerDialog,
  type ColorPickerDialogProps,
  ColorPreview,
  type ColorPreviewProps,
  PresetColorSwatch,
  type PresetColorSwatchProps,
  showColorPickerDialog,
} from './colorPicker/ColorPickerDialog';
export { AppColors, type AppColorToken, appColorsOf, appPalette } from './colors/AppColors';
export { ReportAccent, type ReportAccentMember, reportAccentMembers } from './colors/ReportAccent';
export { accentTint, type StatusTint, statusTint, statusTintOf } from './colors/StatusTint';
export { useStatusTint } from './colors/useStatusTint';
export { DatePickerDialog, type DatePickerRequest, showDatePickerDialog } from './datePicker/DatePickerDialog';
export {
  DateRangeDialog,
  type DateRangeRequest,
  type PickedDayRange,
  showDateRangeDialog,
} from './datePicker/DateRangeDialog';
export { AppDialogFrame } from './dialogs/AppDialogFrame';
export { ConfirmDialog, type ConfirmDialogProps, showConfirmDialog } from './dialogs/ConfirmDialog';
export { CsvExportProgress } from './dialogs/CsvExportProgress';
export { closeCurrentDialog } from './dialogs/closeCurrentDialog';
export { DeferredDialogHost, loadDialogHost } from './dialogs/DeferredDialogHost';
export { DialogHost } from './dialogs/DialogHost';
export { PopGuard, useDialogRoute, useRefusePopWhile } from './dialogs/DialogRouteContext';
export { type DialogHandle, type DialogOptions, type DialogRoute, DialogService } from './dialogs/DialogService';
export { DialogShellHeader } from './dialogs/DialogShellHeader';
export { dialogFrameMaxWidth, responsiveDialogBoxWidth } from './dialogs/dialogLayout';
export { focusBackIfLost } from './dialogs/focusBackIfLost';
export { KitGlyph, type KitGlyphName } from './dialogs/KitGlyph';
export { PlaceholderScreenDialog, placeholderScreen } from './dialogs/PlaceholderScreenDialog';
export { ResponsiveDialogBox } from './dialogs/ResponsiveDialogBox';
export { ResultDialog } from './dialogs/ResultDialog';
export { resultDialogPresenter } from './dialogs/resultDialogPresenter';
export { StatusDialog } from './dialogs/StatusDialog';
export { useDialogsClosedWithView } from './dialogs/useDialogsClosedWithView';
export { type BreadcrumbItem, Breadcrumbs, type BreadcrumbsProps } from './display/Breadcrumbs';
export { DashedLine, type DashedLineProps } from './display/DashedLine';
export { DateRangeField, type DateRangeFieldProps, dateRangeText, dayMonthText } from './display/DateRangeField';
export { ReportFilterPanel, type ReportFilterPanelProps } from './display/ReportFilterPanel';
export { TintedBadge, type TintedBadgeProps } from './display/TintedBadge';
export { SearchableDropdown, type SearchableDropdownProps } from './dropdown/SearchableDropdown';
export {
  type AccountUserStatus,
  type AppChartType,
  accountUserStatuses,
  appChartTypes,
  type ButtonType,
  buttonTypes,
  type GridColumnAlignment,
  type GridSortDirection,
  gridColumnAlignments,
  gridSortDirections,
  type OutlinedButtonType,
  outlinedButtonTypes,
  type PanelImportTone,
  panelImportTones,
  type ReportMetricLayout,
  type ReportMetricTone,
  reportMetricLayouts,
  reportMetricTones,
} from './enums/kitEnums';
export { ChangeFlash, type ChangeFlashProps, endChangeFlashes } from './feedback/ChangeFlash';
export {
  type DropdownFilterOptions,
  dropdownFilterSlot,
  plainDropdownFilterSlot,
  sortFilterSlot,
} from './feedback/dropdownFilterSlot';
export { ListEmptyView } from './feedback/ListEmptyView';
export { ListFailureView, type ListFailureViewProps } from './feedback/ListFailureView';
export { ListLoadingView } from './feedback/ListLoadingView';
export type { ListToolbarSlot } from './feedback/ListToolbarSlot';
export { ResultDialogGuard } from './feedback/ResultDialogGuard';
export type { ResultDialogPresenter } from './feedback/ResultDialogPresenter';
export { nameAndDateSortOptions, type SortOption, sortOptionLabel } from './feedback/SortOption';
export { searchFilterSlot } from './feedback/searchFilterSlot';
export {
  installResultDialogPresenter,
  resultDialogGuard,
  showErrorResultDialog,
  showResultDialog,
} from './feedback/showResultDialog';
export { ToolbarRow, type ToolbarRowProps } from './feedback/ToolbarRow';
export {
  AccountFormDateField,
  type AccountFormDateFieldProps,
  type DatePickerOpener,
  formatPickedDate,
  type PickedDate,
} from './fields/AccountFormDateField';
export { AccountFormSection } from './fields/AccountFormSection';
export { AccountFormTextField, type AccountFormTextFieldProps } from './fields/AccountFormTextField';
export { AppTextField, type AppTextFieldProps, type KeyboardType } from './fields/AppTextField';
export { accountFormRule } from './fields/accountFormRule';
export { type AppInputDecorationOptions, appInputDecoration } from './fields/appInputDecoration';
export { CaptionedField } from './fields/CaptionedField';
export { FormIcon, type FormIconName } from './fields/FormIcon';
export { FormTextField, type FormTextFieldProps } from './fields/FormTextField';
export { fieldLabelStyle } from './fields/fieldLabelStyle';
export type { InputDecoration } from './fields/InputDecoration';
export { InputDecorator, type InputDecoratorProps, inputClassName } from './fields/InputDecorator';
export { digitsOnlyFormatter, type InputFormatter } from './fields/InputFormatter';
export { type IconSource, iconView } from './fields/iconView';
export { inputTextStyle } from './fields/inputTextStyle';
export { LabeledDropdown, type LabeledDropdownProps } from './fields/LabeledDropdown';
export { LabeledField, type LabeledFieldProps } from './fields/LabeledField';
export { monospaceCaptionStyle } from './fields/monospaceCaptionStyle';
export type { PhoneMode } from './fields/PhoneMode';
export { SearchBox, type SearchBoxProps } from './fields/SearchBox';
export { TapToPickField, type TapToPickFieldProps } from './fields/TapToPickField';
export { unfocusCurrentField } from './fields/unfocusCurrentField';
export { useAppForm } from './fields/useAppForm';
export {
  type FieldRule,
  type FormTextFieldBinding,
  type FormTextFieldOptions,
  useFormTextField,
} from './fields/useFormTextField';
export {
  type AcceptedFileType,
  acceptedExtensions,
  acceptedFileTypeCaption,
  acceptedFileTypeExtensions,
  acceptedFileTypes,
  acceptedTypesText,
  fileExtensionOf,
  fileSizeText,
  isAcceptedFileName,
} from './files/AcceptedFileType';
export { AttachmentPickerField, type AttachmentPickerFieldProps } from './files/AttachmentPickerField';
export { CsvFilePicker, type CsvFilePickerProps } from './files/CsvFilePicker';
export { DashedBorder, type DashedBorderProps, type DashedBorderStyle, scaleDashedBorder } from './files/DashedBorder';
export { SelectedImportFileTile, type SelectedImportFileTileProps } from './files/SelectedImportFileTile';
export { KitTranslateProvider, keyTranslate, type Translate, tableTranslate, useTranslate } from './i18n/KitTranslate';
export { HardwareIcon, type HardwareIconName } from './icons/HardwareIcon';
export { type KitIcon, type KitIconName, KitIcons, kitIconNames } from './icons/KitIcons';
export { KitSvgIcon, type KitSvgIconProps, kitSvgIcon } from './icons/KitSvgIcon';
export { LoadingSpinner, type LoadingSpinnerProps } from './icons/LoadingSpinner';
export { lineShapes, lineStroke } from './icons/lineShapes';
export { type AppImageFit, appImageFits, ImageBox, type ImageBoxProps, isVectorAddress } from './images/ImageBox';
export { ImagePlaceholder, type ImagePlaceholderProps } from './images/ImagePlaceholder';
export { type KitImage, type KitImageFile, KitImages, kitImageFiles } from './images/KitImages';
export { NetworkImageContent, type NetworkImageContentProps } from './images/NetworkImageContent';
export {
  directImageSource,
  type ImageHeaders,
  type ImageRequest,
  type NetworkImageSource,
  NetworkImageSourceProvider,
  useNetworkImageSource,
} from './images/NetworkImageSource';
export { ShimmerClock, shimmerPhaseAt } from './images/ShimmerClock';
export {
  type ImageFit,
  UiPackageAssetImage,
  type UiPackageAssetImageProps,
  uiPackageAssetImage,
} from './images/UiPackageAssetImage';
export {
  type CsvImportState,
  csvImportStates,
  ImportJobMessageLine,
  ImportJobRow,
  ImportJobsPanel,
  type ImportJobsPanelProps,
  type ImportStat,
  type ImportSummaryData,
  importJobStateKey,
  importJobStatusColor,
  importJobStatusIcon,
  importJobsPageSize,
} from './imports/ImportJobsPanel';
export { KeyboardDismissScope, type KeyboardDismissScopeProps } from './keyboard/KeyboardDismissScope';
export type { KeyboardVisibility } from './keyboard/KeyboardVisibility';
export { webKeyboardVisibility } from './keyboard/webKeyboardVisibility';
export { keypadLayout, NumericKeypad, type NumericKeypadProps } from './keypad/NumericKeypad';
export { PinCell, type PinCellProps } from './keypad/PinCell';
export {
  AdaptiveFlex,
  AdaptiveSlot,
  AppPageScaffold,
  type AppPageScaffoldProps,
  DetailGrid,
  LabeledValueRow,
  type LabeledValueRowProps,
  PageBodyFrame,
  ToolbarOverflowRow,
  type ToolbarOverflowRowProps,
} from './layout/LayoutViews';
export { pinShakeMillis, pinShakeOffset } from './lifecycle/pinShakeOffset';
export { useOwnedResource } from './lifecycle/useOwnedResource';
export {
  PagedListFrame,
  type PagedListFrameProps,
  type PagedListPanel,
  PagedListTableFrame,
  type PagedListView,
} from './lists/PagedListFrame';
export { AlertBanner } from './notices/AlertBanner';
export { EmptyMessageView } from './notices/EmptyMessageView';
export { ErrorRetryView } from './notices/ErrorRetryView';
export { ErrorStateView } from './notices/ErrorStateView';
export { FirstTerminalNote } from './notices/FirstTerminalNote';
export { HintText } from './notices/HintText';
export { BarcodeBarsPainter, type BarcodeElement, type BarcodeSymbology } from './painters/BarcodeBarsPainter';
export { BubblesPainter } from './painters/BubblesPainter';
export { DashedLinePainter } from './painters/DashedLinePainter';
export { LoadingProgressPainter } from './painters/LoadingProgressPainter';
export { type ModuleRect, ModuleRectsPainter } from './painters/ModuleRectsPainter';
export type { PaintCanvas, Painter, PaintSize } from './painters/Painter';
export { PainterCanvas } from './painters/PainterCanvas';
export { FormSectionCard } from './panels/FormSectionCard';
export { IconSectionHeader } from './panels/IconSectionHeader';
export { KpiCard, type KpiCardProps } from './panels/KpiCard';
export { PaddedPanel } from './panels/PaddedPanel';
export { PagedTablePanel } from './panels/PagedTablePanel';
export { PageHeader } from './panels/PageHeader';
export { SectionCard } from './panels/SectionCard';
export { ChangeIndicator, StatTile, type StatTileProps } from './panels/StatTile';
export { PasswordCheckRow } from './password/PasswordCheckRow';
export { PasswordRulesChecklist } from './password/PasswordRulesChecklist';
export { type PasswordRule, passwordRules } from './password/passwordRules';
export { CountryPicker, type CountryPickerProps } from './phone/CountryPicker';
export { internationalPhone } from './phone/internationalPhone';
export { internationalPhoneRule } from './phone/internationalPhoneRule';
export type { PhoneCountry } from './phone/PhoneCountry';
export { phoneCountries, phoneCountryByIso } from './phone/phoneCountries';
export { phoneCountryCode } from './phone/phoneCountryCode';
export { phoneNumberRule } from './phone/phoneNumberRule';
export { splitInitialPhone } from './phone/splitInitialPhone';
export {
  type AccountGateScopes,
  AccountPickerGate,
  type AccountPickerGateProps,
  accountPickerPageSize,
  type PickableAccount,
} from './pickers/AccountPickerGate';
export { LocationPickerDialog, type PickerLocation, showLocationPickerDialog } from './pickers/LocationPickerDialog';
export { QuickAccessOverlay, type QuickAccessResult } from './pickers/QuickAccessOverlay';
export { type PinCellsStyle, standardPinCellsStyle } from './pin/PinCellsStyle';
export { PinCodeField, type PinCodeFieldProps } from './pin/PinCodeField';
export { PinCursor } from './pin/PinCursor';
export {
  ReportCard,
  ReportCardFooter,
  ReportCardHeader,
  ReportCardMetrics,
  type ReportCardProps,
} from './reports/ReportCard';
export {
  kpiGridRows,
  ReportDetailsDialog,
  type ReportDetailsDialogProps,
  ReportDialogFooter,
  ReportDialogHeader,
  ReportSurfaceBox,
} from './reports/ReportDetailsDialog';
export {
  accentVars,
  metricToneColor,
  ReportMetricsPanel,
  ReportSectionHeader,
  type ReportSectionHeaderProps,
  StatusChip,
  type StatusChipProps,
} from './reports/ReportMetrics';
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
export {
  AppSelectMenu,
  type AppSelectMenuProps,
  filterSelectOptions,
  type SelectOption,
  selectMenuInitialOffset,
  selectMenuRowHeight,
  showAppSelectMenu,
} from './select/AppSelectMenu';
export { CompactSwitch, type CompactSwitchProps } from './select/CompactSwitch';
export {
  MultiSelectSearchField,
  type MultiSelectSearchFieldProps,
  multiSelectSearchDelayMs,
} from './select/MultiSelectSearchField';
export { OptionRow, type OptionRowOption, type OptionRowProps } from './select/OptionRow';
export { PopupSelectField, type PopupSelectFieldProps } from './select/PopupSelectField';
export { SelectableChip, type SelectableChipProps } from './select/SelectableChip';
export { SelectedValueChip, type SelectedValueChipProps } from './select/SelectedValueChip';
export { StockFilterChip, type StockFilterChipProps } from './select/StockFilterChip';
export { ValueLabelDropdown, type ValueLabelDropdownProps, valueLabelMap } from './select/ValueLabelDropdown';
export { ActiveSwitch, type ActiveSwitchProps } from './settings/ActiveSwitch';
export { AppDropdown, type AppDropdownProps } from './settings/AppDropdown';
export { CollapsibleSection, type CollapsibleSectionProps } from './settings/CollapsibleSection';
export { SnackBar, type SnackBarNotice, type SnackBarProps } from './settings/SnackBar';
export { ReturnQuantityStepper, type ReturnQuantityStepperProps } from './stepper/ReturnQuantityStepper';
export { StepperButton, type StepperButtonProps } from './stepper/StepperButton';
export { type GridCell, type GridRow, GridRowSource } from './tables/GridRowSource';
export { AvatarCell, cellInitials, DotBadge, TextCell, type TextCellProps, TwoLineCell } from './tables/gridCells';
export {
  PagedDataTable,
  type PagedDataTableProps,
  type TableColumnEntry,
  type TableColumnSpec,
} from './tables/PagedDataTable';
export {
  groupThousands,
  PagedTableFooter,
  type PagedTableFooterProps,
  PageNavButton,
  PageNumberButton,
  PageNumberStrip,
  type PageSlot,
  PaginationBar,
  type PaginationBarProps,
  PaginationSummary,
  pageWindow,
  RowsPerPageSelector,
} from './tables/PaginationBar';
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
export { FeaturedMetricCard } from './thumbs/FeaturedMetricCard';
export { FileTypeIcon, type FileTypeIconName, fileTypeIconOf } from './thumbs/fileTypeIcon';
export { IconImageAvatar, type IconImageAvatarProps } from './thumbs/IconImageAvatar';
export { PickedFilesList, type PickedFilesListProps } from './thumbs/PickedFilesList';
export {
  ProductPickerHeader,
  type ProductPickerProduct,
  ProductPickerRow,
  type ProductPickerRowProps,
} from './thumbs/ProductPickerRow';
export { SpinnerBox } from './thumbs/SpinnerBox';
export { isValidNationalId } from './validation/nationalId';
// forms: validators, fields, keypad, PIN, steppers
export { ValidationError } from './validation/ValidationError';
export { validationEnglishTexts } from './validation/validationEnglishTexts';
export { validationMessage } from './validation/validationMessage';
export {
  composeRules,
  emailValidator,
  exactLengthRule,
  fullNameRule,
  integerRule,
  matchesRule,
  maxLengthRule,
  minLength4Rule,
  minNumberRule,
  numberRangeRule,
  numberRule,
  optionalRule,
  passwordStrengthRule,
  patternRule,
  phonePatternRule,
  requiredRule,
  urlValidator,
  type Validator,
  validateRequiredText,
} from './validation/validators';
// wizards: the step frame of step-by-step dialogs
export { type WizardAction, WizardFrame, type WizardFrameProps, type WizardStepView } from './wizard/WizardFrame';
