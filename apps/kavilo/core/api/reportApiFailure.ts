import type { AppLogger } from '../logging/AppLogger';
import { type Failure, ServerFailure, UnknownFailure } from '../result/Failure';

/** The request a failure came from: its method and full address. */
export interface FailedRequest {
  readonly method: string;
  readonly url: string;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url;
  }
}

function statusOf(failure: Failure): number | undefined {
  return (failure as { statusCode?: number }).statusCode;
}

/**
 * Sends unknown failures and server failures without a status or with 500 and above to
 * crash reporting, with "METHOD /api/path → status" as the reason. Never changes the result.
 */
export function reportApiFailure(logger: AppLogger, failure: Failure, request?: FailedRequest): void {
  const status = statusOf(failure);
  const reportable =
    failure instanceof UnknownFailure ||
    (failure instanceof ServerFailure && (failure.statusCode === undefined || failure.statusCode >= 500));
  if (!reportable) return;
  let reason: string | undefined;
  if (request) {
    reason = `${request.method.toUpperCase()} ${pathOf(request.url)}`;
    if (status !== undefined) reason += ` → ${status}`;
  }
  logger.recordError(failure, failure.stackTrace, reason, false).catch(() => {});
}
