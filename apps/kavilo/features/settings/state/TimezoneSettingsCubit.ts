import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { NameValuePair } from '../data/uomSettingsRecords';

export const TimezoneSettingsStatus = defineEnum('TimezoneSettingsStatus', [
  'initial',
  'loading',
  'loaded',
  'saving',
  'saved',
  'error',
]);
export type TimezoneSettingsStatus = MemberOf<typeof TimezoneSettingsStatus>;

export class TimezoneSettingsState extends ValueObject {
  constructor(
    readonly status: TimezoneSettingsStatus = TimezoneSettingsStatus.initial,
    readonly zones: readonly NameValuePair[] = [],
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'TimezoneSettingsState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.zones, this.failure];
  }

  withStatus(status: TimezoneSettingsStatus): TimezoneSettingsState {
    return new TimezoneSettingsState(status, this.zones, this.failure);
  }
}

export interface TimezoneSettingsDeps {
  fetchTimezones(): Promise<Result<readonly NameValuePair[]>>;
  fetchTimezoneSetting(): Promise<Result<string>>;
  /** Ok once the back end took the zone. */
  setTimezone(name: string): Promise<Result<undefined>>;
  /** The application's time zone holder: what every date shown follows. */
  readonly appZone: { readonly state: { readonly timeZone: string }; setTimeZone(name: string): Promise<void> };
  /** Whether the user may change the tenant's zone; a host passes. */
  mayChange(): boolean;
}

/** The tenant's time zone row: the back end's zone list (fetched once per run) and the choice of one. */
export class TimezoneSettingsCubit extends Cubit<TimezoneSettingsState> {
  constructor(private readonly deps: TimezoneSettingsDeps) {
    super(new TimezoneSettingsState());
  }

  get typeName() {
    return 'TimezoneSettingsCubit';
  }

  async loadTimezones(): Promise<void> {
    if (this.state.zones.length > 0 || this.state.status === TimezoneSettingsStatus.loading) return;
    this.safeEmit(new TimezoneSettingsState(TimezoneSettingsStatus.loading));
    void this.loadTenantTimezone();
    const zones = await this.deps.fetchTimezones();
    this.safeEmit(
      zones.isOk
        ? new TimezoneSettingsState(TimezoneSettingsStatus.loaded, zones.value)
        : new TimezoneSettingsState(TimezoneSettingsStatus.error, [], zones.failure),
    );
  }

  /** The configured zone applied to the application when it differs; a failed read changes nothing. */
  async loadTenantTimezone(): Promise<void> {
    const name = await this.deps.fetchTimezoneSetting();
    if (name.isOk && name.value !== this.deps.appZone.state.timeZone) await this.deps.appZone.setTimeZone(name.value);
  }

  /**
   * Applies the zone only once the back end took it; a refusal leaves the application's zone as it was and is
   * published with its failure, which the row tells.
   */
  async saveTimezone(name: string): Promise<void> {
    if (this.state.status === TimezoneSettingsStatus.saving || !this.deps.mayChange()) return;
    this.safeEmit(new TimezoneSettingsState(TimezoneSettingsStatus.saving, this.state.zones));
    const taken = await this.deps.setTimezone(name);
    if (taken.isOk) {
      await this.deps.appZone.setTimeZone(name);
      this.safeEmit(this.state.withStatus(TimezoneSettingsStatus.saved));
    } else {
      this.safeEmit(new TimezoneSettingsState(TimezoneSettingsStatus.error, this.state.zones, taken.failure));
    }
  }
}
