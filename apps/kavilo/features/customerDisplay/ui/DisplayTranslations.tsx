import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import { type ReactNode, useCallback, useMemo, useSyncExternalStore } from 'react';
import { AppTranslations } from '#core/translations/AppTranslations';
import { AppTranslationsContext } from '#core/translations/AppTranslationsContext';
import type { TranslationStore } from '#core/translations/TranslationStore';
import { translate } from '#core/translations/translate';

interface Props {
  readonly store: TranslationStore;
  /** The setup's language; keys show as themselves while its table is missing. */
  readonly language: string;
  readonly children: ReactNode;
}

/** The display window's texts: the lane's table for its language, followed as the lane replaces it. */
export function DisplayTranslations({ store, language, children }: Props) {
  const version = useSyncExternalStore(store.subscribe, () => store.version);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the store's tables.
  const translations = useMemo(
    () => new AppTranslations(language, store.tableFor(language)),
    [store, language, version],
  );
  const kitTranslate = useCallback<Translate>((key, args) => translate(translations, key, args), [translations]);
  return (
    <AppTranslationsContext value={translations}>
      <KitTranslateProvider translate={kitTranslate}>{children}</KitTranslateProvider>
    </AppTranslationsContext>
  );
}
