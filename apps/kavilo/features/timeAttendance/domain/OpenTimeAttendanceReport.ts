import { Token } from '#core/di/ServiceLocator';

/** Opens the time attendance report of the user's tenant (a host picks the account in it); completes when it closes. */
export const OpenTimeAttendanceReportToken = new Token<() => Promise<unknown>>('OpenTimeAttendanceReport');
