import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';

/** What the report opens on, as the reports hub hands it on; the last 7 days of the user's tenant without it. */
export interface TimeAttendanceOpening {
  /** A host's account, already chosen. */
  readonly account?: TenantWithProfile;
  readonly from?: Temporal.PlainDate;
  /** The last day, included. */
  readonly to?: Temporal.PlainDate;
}

/** Opens the time attendance report of the user's tenant (a host picks the account in it); completes when it closes. */
export const OpenTimeAttendanceReportToken = new Token<(opening?: TimeAttendanceOpening) => Promise<unknown>>(
  'OpenTimeAttendanceReport',
);
