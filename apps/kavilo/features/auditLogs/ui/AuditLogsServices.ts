import type { DialogService } from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import type { AuditLogChartsCubit } from '../state/AuditLogChartsCubit';
import type { AuditLogsCubit } from '../state/AuditLogsCubit';
import type { AuditLogDetailCubit, EntityChangeDetailCubit } from '../state/DetailCubits';
import type { EntityChangesCubit } from '../state/EntityChangesCubit';
import type { AuditLogExportCubit, EntityChangeExportCubit } from '../state/ExportCubit';

export interface PickedRange {
  readonly start: Temporal.PlainDate;
  readonly end: Temporal.PlainDate;
}

export type PickDateRange = (limits: {
  first: Temporal.PlainDate;
  last: Temporal.PlainDate;
  initial: PickedRange | undefined;
  today: Temporal.PlainDate;
}) => Promise<PickedRange | undefined>;

/** What the audit log page works with; the audit logs module makes it, the page looks it up once. */
export interface AuditLogsServices {
  /** New for each visit, closed with the page. */
  readonly makeList: () => AuditLogsCubit;
  readonly makeCharts: () => AuditLogChartsCubit;
  readonly makeEntityChanges: () => EntityChangesCubit;
  /** New for each details dialog, closed with it. */
  readonly makeLogDetail: () => AuditLogDetailCubit;
  readonly makeEntityChangeDetail: () => EntityChangeDetailCubit;
  /** One for the process: an export runs on when the page is left. */
  readonly logExport: AuditLogExportCubit;
  readonly entityChangeExport: EntityChangeExportCubit;
  readonly dialogs: () => DialogService;
  readonly pickDateRange: PickDateRange;
  readonly goToDashboard: () => void;
  readonly now: () => Date;
}

export const AuditLogsServicesToken = new Token<AuditLogsServices>('AuditLogsServices');
