/*
 * Puts the language calls behind a repository class and then behind an object of plain functions,
 * which is what the state holder receives. A call goes from such a function to the repository and
 * on to the remote, and its result comes back the same way, failures included. No layer here keeps
 * state, caches a list or refreshes it after a change.
 */
import type { Result } from '#core/result/Result';
import type { CreateLanguageInput, Language, UpdateLanguageInput } from '../data/Language';
import type { LanguagesRemote } from '../data/languagesRemote';

/** The language calls; each forwards to the back end unchanged. */
export class LanguagesRepository {
  constructor(private readonly remote: LanguagesRemote) {}

  fetchAllLanguages(): Promise<Result<readonly Language[]>> {
    return this.remote.fetchAllLanguages();
  }

  createLanguage(input: CreateLanguageInput): Promise<Result<Language>> {
    return this.remote.createLanguage(input);
  }

  updateLanguage(input: UpdateLanguageInput): Promise<Result<undefined>> {
    return this.remote.updateLanguage(input);
  }

  deleteLanguage(id: string): Promise<Result<undefined>> {
    return this.remote.deleteLanguage(id);
  }

  setDefaultLanguage(id: string): Promise<Result<undefined>> {
    return this.remote.setDefaultLanguage(id);
  }
}

/** One use case per call, as the state holders call them. */
export interface LanguageUseCases {
  readonly fetchAllLanguages: () => Promise<Result<readonly Language[]>>;
  readonly createLanguage: (input: CreateLanguageInput) => Promise<Result<Language>>;
  readonly updateLanguage: (input: UpdateLanguageInput) => Promise<Result<undefined>>;
  readonly deleteLanguage: (id: string) => Promise<Result<undefined>>;
  readonly setDefaultLanguage: (id: string) => Promise<Result<undefined>>;
}

/**
 * The arrow functions hold on to the repository, so one can be passed on alone or replaced in a
 * spread copy without losing its `this`.
 */
export function languageUseCases(repository: LanguagesRepository): LanguageUseCases {
  return {
    fetchAllLanguages: () => repository.fetchAllLanguages(),
    createLanguage: (input) => repository.createLanguage(input),
    updateLanguage: (input) => repository.updateLanguage(input),
    deleteLanguage: (id) => repository.deleteLanguage(id),
    setDefaultLanguage: (id) => repository.setDefaultLanguage(id),
  };
}
