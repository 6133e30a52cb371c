import { createContext } from 'react';
import type { AppTranslations } from './AppTranslations';

/** The active language's translations for every view below the root. */
export const AppTranslationsContext = createContext<AppTranslations | undefined>(undefined);
