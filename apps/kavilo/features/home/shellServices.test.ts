/*
 * Verifies that putting together either frame's services leaves the tenant's features and the time
 * clock unmade until something reads them. The other holders are plain empty objects, while these
 * two are registered with counting makers, so the test can assert no calls after the build and one
 * call each after the reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, type Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { TimeZoneCubitToken } from '#core/locale/TimeZoneCubit';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ClockInReminderCubitToken } from '#features/timeClock/state/ClockInReminderCubit';
import { ShiftEndReminderCubitToken } from '#features/timeClock/state/ShiftEndReminderCubit';
import { TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import { appShellServices, homeServices } from './shellServices';
import { NavigationDispatcherToken } from './state/NavigationDispatcher';
import { NotificationsCubitToken } from './state/NotificationsCubit';
import { TenantFeaturesCubitToken } from './state/TenantFeaturesCubit';

/** A locator with what the frames take at once; the features and clock holders are counted as they are made. */
function lane() {
  const sl = new ServiceLocator();
  // Empty objects are enough, because building the services passes these holders on without
  // touching their members.
  const stand = <T>(token: Token<T>) => sl.registerSingleton(token, {} as T);
  for (const token of [
    SessionCubitToken,
    PermissionsCubitToken,
    TenantScopeServiceToken,
    TimeZoneCubitToken,
    DialogServiceToken,
    NavigationDispatcherToken,
    NotificationsCubitToken,
    ClockInReminderCubitToken,
    ShiftEndReminderCubitToken,
  ] as Token<unknown>[])
    stand(token);
  const features = { loadMyFeatures: vi.fn(async () => {}) };
  const makeFeatures = vi.fn(() => features);
  const makeClock = vi.fn(() => ({}));
  // Must be lazy registrations: a ready-made object would leave no maker call to count.
  sl.registerLazySingleton(TenantFeaturesCubitToken, makeFeatures as never);
  sl.registerLazySingleton(TimeClockCubitToken, makeClock as never);
  return { sl, makeFeatures, makeClock, features };
}

// Both frames take the same check because both spread the same shared services.
describe.each([
  ['the cashier’s home', homeServices],
  ['the back office’s shell', appShellServices],
])('the services of %s', (_, make) => {
  it('make the tenant’s features (which fetches them) only as the drawer reads them, and the clock as a part shows it', () => {
    const { sl, makeFeatures, makeClock, features } = lane();
    // The spread inside make does not run the getters, since they sit one level down, in topBar
    // and drawer, which are copied by reference.
    const services = make(sl);
    expect(makeFeatures).not.toHaveBeenCalled();
    expect(makeClock).not.toHaveBeenCalled();

    expect(services.drawer.features).toBe(features);
    expect(services.topBar.clock).toBe(makeClock.mock.results[0]?.value);
    // Reading each getter once is what made each holder.
    expect(makeFeatures).toHaveBeenCalledTimes(1);
    expect(makeClock).toHaveBeenCalledTimes(1);
  });
});
