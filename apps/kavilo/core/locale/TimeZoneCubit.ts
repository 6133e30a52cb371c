/*
 * Keeps two things in step: the module-wide zone that date functions read, and the state that
 * subscribers see. Both methods apply the name before emitting, so a subscriber that formats dates
 * on the change already gets the new zone. An unknown name clears the applied zone, yet the state
 * carries the name as given.
 */
import { Token } from '../di/ServiceLocator';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import { Cubit } from '../state/Cubit';
import { applyTimeZoneName } from './appTimeZone';
import { TimeZoneState } from './TimeZoneState';

/** The application's time zone, kept in the preference "timezone". */
export class TimeZoneCubit extends Cubit<TimeZoneState> {
  constructor(
    private readonly prefs: PreferenceStore,
    initial: TimeZoneState = new TimeZoneState(),
  ) {
    super(initial);
  }

  get typeName() {
    return 'TimeZoneCubit';
  }

  async loadTimeZone(): Promise<void> {
    const name = (await this.prefs.readPreference('timezone', 'text')) ?? 'Unspecified';
    applyTimeZoneName(name);
    this.safeEmit(new TimeZoneState(name));
  }

  /** Applies and publishes at once; the stored copy follows. */
  async setTimeZone(name: string): Promise<void> {
    applyTimeZoneName(name);
    this.safeEmit(new TimeZoneState(name));
    await this.prefs.setPreference('timezone', name);
  }
}

export const TimeZoneCubitToken = new Token<TimeZoneCubit>('TimeZoneCubit');
