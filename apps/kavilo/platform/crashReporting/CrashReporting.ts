import { Token } from '#platform/Token';
/** A crash report as the reporting service receives it. */
export interface CrashReport {
  readonly error: unknown;
  readonly stack: string;
  readonly reason?: string;
  readonly fatal: boolean;
}

/** Platform error of the reporting service; callers swallow these. */
export class CrashReportingPlatformError extends Error {
  override name = 'CrashReportingPlatformError';
}

/** Crash reporting as the app uses it: breadcrumb logs and error reports. */
export interface CrashReporting {
  log(message: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}

export const CrashReportingToken = new Token<CrashReporting>('CrashReporting');
