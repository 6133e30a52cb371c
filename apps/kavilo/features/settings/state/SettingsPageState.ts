import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import { SettingsPageStatus } from './SettingsPageStatus';

/** One settings page's record (or none) with its status and last failure. */
export class SettingsPageState<T> extends ValueObject {
  constructor(
    readonly page: string,
    readonly status: SettingsPageStatus = SettingsPageStatus.initial,
    readonly settings: T | undefined = undefined,
    readonly error: Failure | undefined = undefined,
    /** A failure after a save the back end took (reading it back): the save stays a success. */
    readonly afterSave: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return `${this.page}State`;
  }

  get equalityFields(): readonly unknown[] {
    return [this.page, this.status, this.settings, this.error, this.afterSave];
  }

  /** Keeps the record; keeps the old failure unless a new one is given. */
  copyWith(status: SettingsPageStatus, error?: Failure): SettingsPageState<T> {
    return new SettingsPageState(this.page, status, this.settings, error ?? this.error);
  }

  get isSaving(): boolean {
    return this.status === SettingsPageStatus.saving;
  }
}
