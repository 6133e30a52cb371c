/*
 * Builds the display window's tree around the view. The engine's setup is read as an external
 * store, and each change to it flows into the theme, the language and the attributes of the
 * document element. The sale's state is handed on unread, so a change to it alone does not redraw
 * this root.
 */
import { BrandThemeColors, customerDisplayScaleTuning, parseHexColor, ScaleRoot, ThemeRoot } from 'kavilo_ui';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { AdImageLoader } from '../domain/AdImageLoader';
import type { DisplayEngine } from '../state/DisplayEngine';
import { AdImagesContext } from './AdImagesContext';
import { CustomerDisplayView } from './CustomerDisplayView';
import styles from './customerDisplay.module.css';
import { DisplayTranslations } from './DisplayTranslations';

/**
 * Only the part before the first hyphen counts: "de-AT" gives "de".
 */
const systemLanguage = () => (typeof navigator === 'undefined' ? 'en' : (navigator.language.split('-')[0] ?? 'en'));

/** The display window's root: scaled from the design size, themed and spoken as the lane's setup says. */
export function CustomerDisplayApp({
  engine,
  images,
}: {
  readonly engine: DisplayEngine;
  readonly images?: ImageFileStore;
}) {
  const setup = useSyncExternalStore(engine.setup.subscribe, engine.setup.getSnapshot);
  const primary = setup?.primaryColor;
  const secondary = setup?.secondaryColor;
  // Keyed by the two colour values, so a new setup with the same colours keeps the same brand
  // object.
  const brand = useMemo(
    () => new BrandThemeColors(parseHexColor(primary), parseHexColor(secondary)),
    [primary, secondary],
  );
  const mode = setup?.isDark ? 'dark' : 'light';
  const language = setup?.languageCode ?? systemLanguage();
  const loader = useMemo(() => new AdImageLoader(images), [images]);

  // The html element lies outside React's tree, so its language, direction and theme are set by
  // hand after each change.
  useEffect(() => {
    document.title = '';
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.dataset.theme = mode;
  }, [language, mode]);

  return (
    <ScaleRoot tuning={customerDisplayScaleTuning}>
      <ThemeRoot mode={mode} brand={brand}>
        <DisplayTranslations store={engine.translations} language={language}>
          <AdImagesContext value={loader}>
            <div className={styles.app} data-theme={mode}>
              <CustomerDisplayView state={engine.state} />
            </div>
          </AdImagesContext>
        </DisplayTranslations>
      </ThemeRoot>
    </ScaleRoot>
  );
}
