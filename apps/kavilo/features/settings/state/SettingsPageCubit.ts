import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { SettingsPageState } from './SettingsPageState';
import { SettingsPageStatus } from './SettingsPageStatus';

/** What a save the back end took gives back: the record to show (else the one sent), and what failed after it. */
export interface SavedSettings<T> {
  readonly settings?: T;
  readonly afterSave?: Failure;
}

export interface SettingsPageCalls<T> {
  load(): Promise<Result<T>>;
  save(settings: T): Promise<Result<SavedSettings<T> | undefined>>;
  /** Whether the user may save; a host passes. The back end checks again. */
  mayWrite(): boolean;
}

/**
 * The load and save of one settings page's record. It lives for the process (a page opened again loads again);
 * a save runs once per press: a second one while the first is on its way is refused.
 */
export class SettingsPageCubit<T> extends Cubit<SettingsPageState<T>> {
  constructor(
    readonly page: string,
    private readonly calls: SettingsPageCalls<T>,
  ) {
    super(new SettingsPageState<T>(page));
  }

  get typeName() {
    return `${this.page}Cubit`;
  }

  #loading: Promise<void> | undefined;

  /** A load asked for while one is on its way joins it: both see the one answer. */
  load(): Promise<void> {
    this.#loading ??= this.#load().finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  async #load(): Promise<void> {
    this.safeEmit(new SettingsPageState<T>(this.page, SettingsPageStatus.loading));
    const result = await this.calls.load();
    this.safeEmit(
      result.isOk
        ? new SettingsPageState<T>(this.page, SettingsPageStatus.loaded, result.value)
        : new SettingsPageState<T>(this.page, SettingsPageStatus.error, undefined, result.failure),
    );
  }

  /** False when nothing was sent (a save on its way, or no right to save). */
  async save(settings: T): Promise<boolean> {
    if (this.state.isSaving || !this.calls.mayWrite()) return false;
    this.safeEmit(this.state.copyWith(SettingsPageStatus.saving));
    const result = await this.calls.save(settings);
    this.safeEmit(
      result.isOk
        ? new SettingsPageState<T>(
            this.page,
            SettingsPageStatus.saveSuccess,
            result.value?.settings ?? settings,
            undefined,
            result.value?.afterSave,
          )
        : this.state.copyWith(SettingsPageStatus.error, result.failure),
    );
    return true;
  }

  /** Sign-out or another tenant: the next user never sees this one's record. */
  forget(): void {
    this.safeEmit(new SettingsPageState<T>(this.page));
  }
}
