import { Token } from '#core/di/ServiceLocator';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { UserSession } from '#core/session/UserSession';
import type { TimeClockCubit } from '../state/TimeClockCubit';

/** What the time terminal works with; the time clock's module makes it, the dialog's opener hands it over. */
export interface TimeClockServices {
  /** The process's one clock holder. */
  readonly clock: TimeClockCubit;
  readonly permissions: PermissionsCubit;
  /** The signed-in user, as the welcome header shows them. */
  currentSession(): UserSession;
}

export const TimeClockServicesToken = new Token<TimeClockServices>('TimeClockServices');
