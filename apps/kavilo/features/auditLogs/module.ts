/*
 * Wires the audit log feature into the service locator. The API client feeds the remote, the
 * remote feeds the use cases, and the cubits take their data from those. Registration creates none
 * of them: each is built when its token is first asked for, so ApiClientToken and the other tokens
 * used here need to be registered only by then.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { auditLogsRemote } from './data/auditLogsRemote';
import { type AuditLogUseCases, auditLogUseCases } from './domain/AuditLogUseCases';
import { AuditLogChartsCubit } from './state/AuditLogChartsCubit';
import { AuditLogsCubit } from './state/AuditLogsCubit';
import { AuditLogDetailCubit, EntityChangeDetailCubit } from './state/DetailCubits';
import { EntityChangesCubit } from './state/EntityChangesCubit';
import { AuditLogExportCubitToken, EntityChangeExportCubitToken, ExportCubit } from './state/ExportCubit';
import { AuditLogsServicesToken, type PickDateRange } from './ui/AuditLogsServices';

/**
 * Not exported, so code outside this module can't ask for the use cases by this token.
 */
const AuditLogUseCasesToken = new Token<AuditLogUseCases>('AuditLogUseCases');

export interface AuditLogsModuleDeps {
  readonly pickDateRange: PickDateRange;
  readonly goToDashboard: () => void;
}

/** Audit logs: the request log, its health, the entity changes and their exports. */
export function registerAuditLogsModule(sl: ServiceLocator, deps: AuditLogsModuleDeps): void {
  sl.registerLazySingleton(AuditLogUseCasesToken, () => auditLogUseCases(auditLogsRemote(sl.get(ApiClientToken))));
  // The file is saved under the base name of what the reply names: a name from outside never picks the folder.
  const saveExportFile = (bytes: Uint8Array, name: string) =>
    saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name);
  // A single export cubit is shared by everyone who asks, so its state outlasts any one screen.
  sl.registerLazySingleton(AuditLogExportCubitToken, () => {
    const u = sl.get(AuditLogUseCasesToken);
    return new ExportCubit({
      exportFile: (q) => u.exportAuditLogs(q),
      downloadFile: (name) => u.downloadAuditLogsFile(name),
      saveExportFile,
      defaultFileName: 'audit-logs.xlsx',
    });
  });
  sl.registerLazySingleton(EntityChangeExportCubitToken, () => {
    const u = sl.get(AuditLogUseCasesToken);
    return new ExportCubit({
      exportFile: (q) => u.exportEntityChanges(q),
      // Entity change exports are fetched through the same download call as the audit log ones;
      // only the export request and the default name differ.
      downloadFile: (name) => u.downloadAuditLogsFile(name),
      saveExportFile,
      defaultFileName: 'entity-changes.xlsx',
    });
  });
  // Each request builds a new services object, yet both export cubits in it are the shared ones.
  // The make functions return a new cubit at every call, so whoever calls them owns the result.
  sl.registerFactory(AuditLogsServicesToken, () => {
    const u = sl.get(AuditLogUseCasesToken);
    return {
      makeList: () => new AuditLogsCubit(u),
      makeCharts: () => new AuditLogChartsCubit(u),
      makeEntityChanges: () => new EntityChangesCubit(u),
      makeLogDetail: () => new AuditLogDetailCubit(u),
      makeEntityChangeDetail: () => new EntityChangeDetailCubit(u),
      logExport: sl.get(AuditLogExportCubitToken),
      entityChangeExport: sl.get(EntityChangeExportCubitToken),
      dialogs: () => sl.get(DialogServiceToken),
      pickDateRange: deps.pickDateRange,
      goToDashboard: deps.goToDashboard,
      // A function and not a value, so the time is current at each call.
      now: () => new Date(),
    };
  });
}
