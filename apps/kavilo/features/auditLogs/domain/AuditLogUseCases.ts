import type { AuditLogsRemote } from '../data/auditLogsRemote';

/** One use case per audit call, as the state holders call them; each forwards unchanged. */
export type AuditLogUseCases = AuditLogsRemote;

/** The repository of the audit calls: the remote source's answers, handed on as they are. */
export function auditLogUseCases(repository: AuditLogsRemote): AuditLogUseCases {
  return { ...repository };
}
