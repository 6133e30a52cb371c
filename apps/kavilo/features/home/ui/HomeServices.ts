import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { IsMounted } from '#core/navigation/DrawerEntries';
import type { CustomerDisplay } from '#features/customerDisplay/state/CustomerDisplay';
import type { LaneOwnership } from '#features/register/state/LaneOwnership';
import type { ClockInReminderCubit } from '#features/timeClock/state/ClockInReminderCubit';
import type { ShiftEndReminderCubit } from '#features/timeClock/state/ShiftEndReminderCubit';
import type { ShellFrameServices } from './shell/ShellFrameServices';

/** The time clock's reminders around the home: the process's holders and the dialogs they show. */
export interface ReminderServices {
  readonly clockIn: ClockInReminderCubit;
  readonly shiftEnd: ShiftEndReminderCubit;
  /** True when the user acted on it; a tap outside does not close it. */
  showClockInReminder(minutes: number): Promise<boolean>;
  showShiftEndReminder(minutes: number): Promise<boolean>;
}

/** What the cashier's home works with; the home module makes it, the page looks it up once per showing. */
export interface HomeServices extends ShellFrameServices {
  /** Which tab of the device holds the lane; none where nothing keeps it. */
  readonly laneOwnership: LaneOwnership | undefined;
  readonly customerDisplay: CustomerDisplay | undefined;
  /** The register, once the selling area registered it. */
  readonly registerBody: ComponentType | undefined;
  readonly reminders: ReminderServices;
  /** Whether the session's token can be sent: a lane started with one that cannot be renewed works offline. */
  canReachBackEnd(): boolean;
  /** Settles once the session holds a token that can be sent again, or has none any more. */
  whenBackEndReachable(): Promise<void>;
  /** Reads the day's clock again after a read the back end could not answer; returns the stop. */
  readClockAgain(): () => void;
  /** The home's first steps: the terminal, then the clock and the lane's keys of that terminal. */
  startHome(isMounted: IsMounted, onTerminalSettled: () => void): Promise<void>;
  /** Ends the session, keeping who it was for the next PIN sign-in. */
  logoutToLoginLanding(): void;
}

export const HomeServicesToken = new Token<HomeServices>('HomeServices');
