import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CreateLanguageInput, UpdateLanguageInput } from '../data/Language';
import type { LanguageUseCases } from '../domain/LanguagesRepository';
import { LanguageManagementState, type LanguageManagementStatus } from './LanguageManagementState';

export interface LanguageManagementDeps {
  readonly useCases: LanguageUseCases;
  readonly hasTable: (code: string) => boolean;
  /** Starts loading a language's translation table; not waited for. */
  readonly loadTranslations: (code: string) => void;
}

/** The tenant's languages, for the whole process: the languages page, the translation tab and the language picker. */
export class LanguageManagementCubit extends Cubit<LanguageManagementState> {
  constructor(private readonly d: LanguageManagementDeps) {
    super(new LanguageManagementState());
  }

  get typeName() {
    return 'LanguageManagementCubit';
  }

  #change: Promise<unknown> | undefined;

  async loadLanguages(): Promise<void> {
    // A change on its way reads the list again itself. Read now, the page opened again showed the list from before
    // it with its buttons on, and a language being deleted could be deleted a second time.
    if (this.#change) {
      await this.#change;
      return;
    }
    this.safeEmit(new LanguageManagementState('loading', []));
    await this.fetchLanguagesWithStatus('loaded');
  }

  async fetchLanguagesWithStatus(status: LanguageManagementStatus): Promise<void> {
    const result = await this.d.useCases.fetchAllLanguages();
    if (result.isErr) {
      this.safeEmit(new LanguageManagementState('error', [], result.failure));
      return;
    }
    this.safeEmit(new LanguageManagementState(status, result.value));
    this.loadTranslationsForEnabledLanguages();
  }

  /**
   * Creating and changing a language answer the back end's refusal, undefined once it took the change; their
   * dialogs wait for it and tell the refusal themselves, beside what was typed.
   */
  createLanguageAndRefresh(input: CreateLanguageInput): Promise<Failure | undefined> {
    return this.#mutate(() => this.d.useCases.createLanguage(input), 'created', true);
  }

  updateLanguageAndRefresh(input: UpdateLanguageInput): Promise<Failure | undefined> {
    return this.#mutate(() => this.d.useCases.updateLanguage(input), 'updated', true);
  }

  async deleteLanguageAndRefresh(id: string): Promise<void> {
    await this.#mutate(() => this.d.useCases.deleteLanguage(id), 'deleted');
  }

  async setDefaultLanguageAndRefresh(id: string): Promise<void> {
    await this.#mutate(() => this.d.useCases.setDefaultLanguage(id), 'defaultSet');
  }

  /** Every enabled language's table that the store does not hold yet starts loading. */
  loadTranslationsForEnabledLanguages(): void {
    const started = new Set<string>();
    for (const language of this.state.languages) {
      if (!language.isEnabled) continue;
      const code = language.tableCode;
      if (this.d.hasTable(code) || started.has(code)) continue;
      started.add(code);
      this.d.loadTranslations(code);
    }
  }

  /** One change at a time: a second one while the first runs is refused. Answers the back end's refusal. */
  async #mutate(
    call: () => Promise<Result<unknown>>,
    success: LanguageManagementStatus,
    toldInPlace = false,
  ): Promise<Failure | undefined> {
    if (this.#change || this.state.status === 'mutating') return undefined;
    const languages = this.state.languages;
    this.safeEmit(new LanguageManagementState('mutating', languages));
    const change = call().finally(() => {
      this.#change = undefined;
    });
    this.#change = change;
    const result = await change;
    if (result.isErr) {
      this.safeEmit(new LanguageManagementState('error', languages, result.failure, toldInPlace));
      return result.failure;
    }
    await this.fetchLanguagesWithStatus(success);
    return undefined;
  }
}

export const LanguageManagementCubitToken = new Token<LanguageManagementCubit>('LanguageManagementCubit');
