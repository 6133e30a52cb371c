/*
 * Registers the time attendance repository, the report's opener and the cubit with the service
 * locator, and builds the function the shell calls to open the report. An opening runs from the
 * opener token into timeAttendanceShellScreens, which loads the dialog's code, reads the session
 * and the permissions, and hands the dialog a cubit from the factory together with a description
 * of the viewer. The cubit knows nothing of the locator: the factory wraps its dependencies in
 * functions, which tests can replace one by one.
 */
import type { DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { GetLocationWorkingHoursUseCaseToken } from '#features/locations/domain/GetLocationWorkingHoursUseCase';
import { GetUsersWithRoleUseCaseToken } from '#features/users/domain/GetUsersWithRoleUseCase';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { timeAttendanceRemote } from './data/timeAttendanceRemote';
import { OpenTimeAttendanceReportToken, type TimeAttendanceOpening } from './domain/OpenTimeAttendanceReport';
import { TimeAttendanceRepository, TimeAttendanceRepositoryToken } from './domain/TimeAttendanceRepository';
import { TimeAttendanceCubit, TimeAttendanceCubitToken } from './state/TimeAttendanceCubit';

/**
 * The time attendance report: a new holder each time the report opens, so no tenant's rows outlive the dialog
 * that showed them.
 */
export function registerTimeAttendanceModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    TimeAttendanceRepositoryToken,
    () => new TimeAttendanceRepository(timeAttendanceRemote(sl.get(ApiClientToken))),
  );
  // The singleton here is the function, not an open report: a call builds the screens again and so
  // asks the factory for another cubit.
  sl.registerLazySingleton(
    OpenTimeAttendanceReportToken,
    () => (opening?: TimeAttendanceOpening) =>
      timeAttendanceShellScreens({ sl, dialogs: () => sl.get(DialogServiceToken) }).timeAttendance(opening),
  );
  sl.registerFactory(TimeAttendanceCubitToken, () => {
    const api = sl.get(ApiClientToken);
    // This repository belongs to the one cubit being built and is separate from the instance
    // behind TimeAttendanceRepositoryToken.
    const repository = new TimeAttendanceRepository(timeAttendanceRemote(api));
    return new TimeAttendanceCubit({
      fetchTimeAttendanceReport: (q) => repository.fetchTimeAttendanceReport(q),
      fetchAttendanceList: (q) => repository.fetchAttendanceList(q),
      exportTimeAttendanceCsv: (q) => repository.exportTimeAttendanceCsv(q),
      // The use cases of other features are resolved inside the arrows, at call time, so they must
      // be registered before the cubit first asks for data but not before it is built.
      fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      fetchLocationWorkingHours: (locationId, tenantId) =>
        sl.get(GetLocationWorkingHoursUseCaseToken).call({ locationId, tenantId }),
      fetchUsersWithRole: (q) => sl.get(GetUsersWithRoleUseCaseToken).call(q),
      fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      // The save's result is dropped, but its rejection still reaches the cubit, which turns it
      // into the export failure on show.
      saveExport: async (bytes, name) => void (await saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name)),
      now: () => Temporal.Now.plainDateTimeISO(),
      hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
    });
  });
}

/** The time attendance report of the user's tenant for the shell: a new holder per opening, loaded on first use. */
export function timeAttendanceShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    timeAttendance: async (opening: TimeAttendanceOpening = {}) => {
      const { showTimeAttendanceReport } = await import('./ui/TimeAttendanceReportDialog');
      // Read after the import has finished, so the viewer reflects the session at that moment and
      // not at the moment of the press.
      const session = sl.get(SessionCubitToken).state;
      const permissions = sl.get(PermissionsCubitToken);
      // A session without a role counts as a cashier's, so isCashier below is true for it.
      const role = session.role ?? UserRole.cashier;
      return showTimeAttendanceReport(dialogs(), {
        opening,
        cubit: sl.get(TimeAttendanceCubitToken),
        scopes: sl.get(TenantScopeServiceToken),
        viewer: {
          userId: session.userId ?? '',
          tenantId: session.tenantId ?? '',
          role,
          isCashier: role === UserRole.cashier,
          isHost: isHostSession(session),
          mayExport: permissions.hasPermission(Permission.clockSessionsTimeAttendanceReport),
        },
      });
    },
  };
}
