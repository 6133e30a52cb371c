// The kit's small enumerations: each a list of its members (the order where it matters) and the member type.

/** Colour scheme of a filled kit button. */
export const buttonTypes = [
  'primary',
  'black',
  'cyan',
  'danger',
  'green',
  'navyBlue',
  'oceanGreen',
  'orange',
  'yellow',
] as const;
export type ButtonType = (typeof buttonTypes)[number];

/** Colour scheme of an outlined kit button. */
export const outlinedButtonTypes = ['black'] as const;
export type OutlinedButtonType = (typeof outlinedButtonTypes)[number];

/** Alignment of a data-table column. */
export const gridColumnAlignments = ['start', 'center', 'end'] as const;
export type GridColumnAlignment = (typeof gridColumnAlignments)[number];

/** Sort direction of a data-table column. */
export const gridSortDirections = ['ascending', 'descending'] as const;
export type GridSortDirection = (typeof gridSortDirections)[number];

/** Kind of a chart wrapper, in this order. */
export const appChartTypes = ['line', 'bar', 'area'] as const;
export type AppChartType = (typeof appChartTypes)[number];

/** Layout of a report metric card. */
export const reportMetricLayouts = ['featured', 'compact', 'kpi'] as const;
export type ReportMetricLayout = (typeof reportMetricLayouts)[number];

/** Tone of a report metric. */
export const reportMetricTones = ['neutral', 'positive', 'warning'] as const;
export type ReportMetricTone = (typeof reportMetricTones)[number];

/** Tone of an import panel message. */
export const panelImportTones = ['neutral', 'positive', 'danger'] as const;
export type PanelImportTone = (typeof panelImportTones)[number];

/** Status chip of a user of a tenant account. */
export const accountUserStatuses = ['active', 'blocked', 'pending'] as const;
export type AccountUserStatus = (typeof accountUserStatuses)[number];
