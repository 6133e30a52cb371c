import { lazyPage } from '#core/navigation/lazyPage';

/** The audit log screen's page, fetched on its first visit; the settings area's route shows it. */
export const auditLogsPage = lazyPage(() => import('./ui/AuditLogsPage'), 'AuditLogsPage');
