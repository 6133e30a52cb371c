/*
 * Draws the app's provider tree around the router and keeps it tied to the stored preferences, the
 * session and the page's visibility. Language and mode start from the start-up arguments and are
 * then replaced by what the two preference watchers report; a second effect copies them onto the
 * document element. Session changes go to a follower built in the first effect, whose cleanup
 * undoes its registrations.
 */
import { RouterProvider } from '@tanstack/react-router';
import {
  appScaleTuning,
  BrandThemeColors,
  DeferredDialogHost,
  KeyboardDismissScope,
  NetworkImageSourceProvider,
  ScaleRoot,
  ThemeRoot,
} from 'kavilo_ui';
import { useEffect, useMemo, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { useCubitState } from '#core/state/useCubitState';
import { ensureLanguageLoaded } from '#core/translations/preloadTranslations';
import { AppRootServicesToken } from './AppRootServices';
import { parseBrandColor } from './parseBrandColor';
import { RootSessionFollower } from './RootSessionFollower';
import type { RootViewArgs } from './startUp';
import type { ThemeModeSetting } from './ThemeModeSetting';
import { TranslationsRoot } from './TranslationsRoot';

/**
 * The root of the UI: scaled from the design size, themed with the tenant's colours, following the
 * language and theme preferences and keeping the user's background loads in step with the session.
 */
export function PosApp({ locale, themeMode, posDeviceId }: RootViewArgs) {
  const services = useService(AppRootServicesToken);
  // The argument only seeds the state: a later change of the prop has no effect, the watcher below
  // moves the language on.
  const [language, setLanguage] = useState(locale ?? 'en');
  const [mode, setMode] = useState<ThemeModeSetting>(themeMode ?? 'light');
  const { router, dialogs } = services;
  const images = services.imageSource();
  const brandState = useCubitState(services.brandColors);

  useEffect(() => {
    const { preferences: prefs, session } = services;
    // A language whose table is not held yet is shown once it is, without English texts in between; the
    // newest choice wins.
    const choices = new LatestRequestGate();
    const languageSub = prefs.watchPreference('language', 'text').listen((code) => {
      if (!code) return;
      // Choosing "es" and then "ar" starts two loads; if "es" finishes last, its isLatest() is
      // false and "ar" stays on screen.
      const isLatest = choices.begin();
      void ensureLanguageLoaded(code).finally(() => {
        // Set in finally, so the choice also takes effect when its load fails; TranslationsRoot
        // then picks a language it can show.
        if (isLatest()) setLanguage(code);
      });
    });
    const themeSub = prefs.watchPreference('themeMode', 'text').listen((stored) => {
      // A missing or unknown stored value counts as light.
      setMode(stored === 'dark' ? 'dark' : 'light');
    });
    // The follower is seeded with the present session, so a later notice carrying the same token
    // does not repeat the loads that start() makes.
    const follower = new RootSessionFollower(session.state, services.makeSessionActions());
    follower.start(session.state);
    const unsubscribeSession = session.subscribe((s) => follower.onSession(s));
    // Back in the foreground with a valid session: refresh the published template.
    const onVisible = () => {
      const s = session.state;
      if (document.visibilityState === 'visible' && s.role !== undefined && services.isTokenUsable(s)) {
        services.refreshPublishedTemplate();
      }
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      languageSub.cancel();
      themeSub.cancel();
      prefs.unwatchPreference('language');
      prefs.unwatchPreference('themeMode');
      unsubscribeSession();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [services]);

  useEffect(() => {
    document.title = 'KAVILO POS';
    // These attributes sit on the html element, above React's own tree, so they need an effect;
    // "ar" gives lang="ar" with dir="rtl".
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.dataset.theme = mode;
  }, [language, mode]);

  // Kept between renders so that a change of language or mode hands ThemeRoot the same brand
  // object.
  const brand = useMemo(
    () => new BrandThemeColors(parseBrandColor(brandState?.primaryColor), parseBrandColor(brandState?.secondaryColor)),
    [brandState],
  );

  // The dialog host stands beside the routes but inside the same providers, so dialogs get the
  // same scale, theme, texts and picture source as the pages.
  return (
    <ScaleRoot tuning={appScaleTuning}>
      <ThemeRoot mode={mode} brand={brand}>
        <TranslationsRoot locale={language}>
          <NetworkImageSourceProvider source={images}>
            <KeyboardDismissScope>
              <div className="pos-app" data-device-id={posDeviceId ?? ''}>
                <RouterProvider router={router.router} />
              </div>
              <DeferredDialogHost service={dialogs} />
            </KeyboardDismissScope>
          </NetworkImageSourceProvider>
        </TranslationsRoot>
      </ThemeRoot>
    </ScaleRoot>
  );
}
