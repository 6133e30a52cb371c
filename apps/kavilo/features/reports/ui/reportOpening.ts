import type { DialogService } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { UnknownFailure } from '#core/result/Failure';
import { err, type Result } from '#core/result/Result';
import type { UserSession } from '#core/session/UserSession';
import type { ReportScope } from '../domain/reportSummaries';
import { ReportSummaryCubit } from '../state/ReportSummaryCubit';

// How the hub's reports are opened: each opening makes holders of its own, shown in a dialog and closed with it.

/** Who reads a report: a host reads the account it picks, anyone else the session's tenant. */
export interface ReportViewer {
  readonly isHost: boolean;
  readonly tenantId: string | undefined;
}

export const reportViewerOf = (session: UserSession): ReportViewer => ({
  isHost: isHostSession(session),
  tenantId: session.tenantId,
});

/**
 * The totals of the scope a report is on when they are read; while it has none (no tenant or no period) there is
 * nothing to read, and the holder fails with `noScope`.
 */
export function summaryOfScope<T>(
  scope: () => ReportScope | undefined,
  read: (scope: ReportScope) => Promise<Result<T>>,
  noScope = 'No tenant or period',
): ReportSummaryCubit<T> {
  return new ReportSummaryCubit(() => {
    const current = scope();
    return current ? read(current) : Promise.resolve(err(new UnknownFailure({ message: noScope })));
  });
}

/** Shows a report's page in a dialog; the holders made for this opening are closed when it closes. */
export async function showReportPage(
  dialogs: DialogService,
  label: string,
  page: () => ReactNode,
  holders: readonly { close(): Promise<void> }[],
): Promise<unknown> {
  try {
    return await dialogs.show(page, { label });
  } finally {
    for (const holder of holders) void holder.close();
  }
}
