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
 * a save runs once per press: a second one while the first is on its way is refused, also from a page opened
 * again meanwhile.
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
  #saving: Promise<unknown> | undefined;

  /** A load asked for while one is on its way joins it: both see the one answer. */
  load(): Promise<void> {
    this.#loading ??= this.#load().finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  async #load(): Promise<void> {
    this.safeEmit(new SettingsPageState<T>(this.page, SettingsPageStatus.loading));
    // A page left during its save and opened again reads once that save is answered: read before, it showed the
    // old record under the saved message, and a press of its Save sent that record back over the new one.
    if (this.#saving) {
      await this.#saving;
      this.safeEmit(new SettingsPageState<T>(this.page, SettingsPageStatus.loading));
    }
    const result = await this.calls.load();
    this.safeEmit(
      result.isOk
        ? new SettingsPageState<T>(this.page, SettingsPageStatus.loaded, result.value)
        : new SettingsPageState<T>(this.page, SettingsPageStatus.error, undefined, result.failure),
    );
  }

  /** False when nothing was sent (a save on its way, or no right to save). */
  async save(settings: T): Promise<boolean> {
    if (this.#saving || this.state.isSaving || !this.calls.mayWrite()) return false;
    this.safeEmit(this.state.copyWith(SettingsPageStatus.saving));
    const saving = this.calls.save(settings);
    this.#saving = saving;
    let result: Awaited<typeof saving>;
    try {
      result = await saving;
    } finally {
      this.#saving = undefined;
    }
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
