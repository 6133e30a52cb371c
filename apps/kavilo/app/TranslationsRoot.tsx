import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import { type ReactNode, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { AppLocalizationsDelegate } from '#core/translations/AppLocalizationsDelegate';
import type { AppTranslations } from '#core/translations/AppTranslations';
import { AppTranslationsContext } from '#core/translations/AppTranslationsContext';
import { canonicalLanguageCode } from '#core/translations/canonicalLanguageCode';
import { TranslationStore } from '#core/translations/TranslationStore';
import { translate } from '#core/translations/translate';

interface Props {
  /** The wanted language; an unsupported one falls back to "en", else the first held language. */
  readonly locale: string;
  readonly store?: TranslationStore;
  readonly children: ReactNode;
}

/**
 * Gives every view the active language's texts and the kit its lookup, and re-renders them
 * as soon as the store changes, so new texts show without a restart.
 */
export function TranslationsRoot({ locale, store = TranslationStore.shared, children }: Props) {
  const version = useSyncExternalStore(store.subscribe, () => store.version);
  const delegate = useMemo(() => new AppLocalizationsDelegate(store), [store]);
  const loaded = useRef<AppTranslations | undefined>(undefined);

  let code = canonicalLanguageCode(locale);
  if (!delegate.isSupported(code)) code = delegate.isSupported('en') ? 'en' : (store.languages[0] ?? 'en');
  // The version is read so a store change re-renders; the delegate decides whether to reload.
  void version;
  // Only a change of the shown language's own table renders the tree again: the other tables arrive after the
  // first paint and would otherwise draw every screen a second time.
  const storeChanged = delegate.shouldReload() && loaded.current?.table !== store.tableFor(code);
  if (storeChanged || loaded.current?.language !== code) loaded.current = delegate.load(code);
  const translations = loaded.current;

  const kitTranslate = useCallback<Translate>((key, args) => translate(translations, key, args), [translations]);
  return (
    <AppTranslationsContext value={translations}>
      <KitTranslateProvider translate={kitTranslate}>{children}</KitTranslateProvider>
    </AppTranslationsContext>
  );
}
