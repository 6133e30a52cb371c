import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { TranslationCoverageCubit } from '#core/translations/TranslationCoverageCubit';
import type { LanguageManagementCubit } from '../state/LanguageManagementCubit';
import type { TranslationManagementCubit } from '../state/TranslationManagementCubit';

/** What the languages page works with; the languages module makes it, the page looks it up once. */
export interface LanguagesServices {
  readonly languages: LanguageManagementCubit;
  readonly translations: TranslationManagementCubit;
  /** A new holder for each showing of the health section, closed with it. */
  readonly makeCoverage: () => TranslationCoverageCubit;
  /** Writes the text as UTF-8 into the downloads directory (the documents one without it); gives the path. */
  readonly saveTextToDownloads: (text: string, fileName: string) => Promise<string>;
  readonly logError: (error: unknown) => void;
  readonly dialogs: () => DialogService;
}

export const LanguagesServicesToken = new Token<LanguagesServices>('LanguagesServices');
