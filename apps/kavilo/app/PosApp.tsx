import { useEffect } from 'react';
import { TranslationsRoot } from '../core/translations/TranslationsRoot';
import type { RootViewArgs } from './startUp';

/** The root view: title, language direction and theme of the whole UI. */
export function PosApp({ locale, themeMode, posDeviceId }: RootViewArgs) {
  const language = locale ?? 'en';
  const theme = themeMode ?? 'light';
  useEffect(() => {
    document.title = 'KAVILO POS';
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.dataset.theme = theme;
  }, [language, theme]);
  return (
    <TranslationsRoot locale={language}>
      <main className="pos-app" data-device-id={posDeviceId ?? ''}>
        <h1>KAVILO POS</h1>
        <section aria-label="Login landing">
          <p>Login landing</p>
        </section>
      </main>
    </TranslationsRoot>
  );
}
