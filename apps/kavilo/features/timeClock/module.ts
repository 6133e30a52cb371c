import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { GetLocationUseCaseToken } from '#features/locations/domain/GetLocationUseCase';
import { clockSessionsRemote } from './data/clockSessionsRemote';
import { TimeClockCubit, TimeClockCubitToken } from './state/TimeClockCubit';

/** The time clock the home shows: one holder for the process, emptied when the user changes or signs out. */
export function registerTimeClockModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(TimeClockCubitToken, () => {
    const prefs = sl.get(PreferenceStoreToken);
    const remote = clockSessionsRemote(sl.get(ApiClientToken));
    const session = sl.get(SessionCubitToken);
    const cubit = new TimeClockCubit({
      readPreference: (key) => prefs.readPreference(key, 'text'),
      readTerminalNumber: () => prefs.readPreference('posDeviceTerminalId', 'int'),
      fetchLocation: async (locationId) => {
        const tenantId = sl.get(SessionCubitToken).state.tenantId ?? '';
        const r = await sl.get(GetLocationUseCaseToken).call({ locationId, tenantId });
        return r.isOk ? { id: r.value.id, name: r.value.name } : undefined;
      },
      getTodayClockStatus: (posDeviceId) => remote.getTodayClockStatus(posDeviceId),
    });
    let userId = session.state.userId;
    session.subscribe((s) => {
      if (s.userId === userId) return;
      userId = s.userId;
      cubit.reset();
    });
    return cubit;
  });
}
