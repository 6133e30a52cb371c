import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';

const sections: ReadonlyMap<string, S> = new Map<string, S>([
  ['', S.dashboard],
  ['accounts', S.accounts],
  ['layout', S.layout],
  ['reports', S.reports],
  ['reports-hub', S.reportsHub],
  ['settings', S.settings],
  ['audit-logs', S.auditLogs],
]);

/** The section a back-office route path stands for, compared as exact text; none for any other path. */
export function navItemForPathSegment(path: string): S | undefined {
  return sections.get(path);
}
