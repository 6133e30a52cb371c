/*
 * Starts the gallery page and holds its one piece of state, the light or dark mode. The mode comes
 * from the address at first and from the button afterwards; it goes into ThemeRoot, from which the
 * sections take their theme. Scaling, theme and translation wrap all the sections, because these
 * read them through hooks and CSS variables.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KitTranslateProvider } from '../src/i18n/KitTranslate';
import { ScaleRoot } from '../src/scaling/ScaleRoot';
import { appScaleTuning } from '../src/scaling/scaleMath';
import { ThemeRoot } from '../src/theme/ThemeRoot';
import { AdsSection } from './AdsSection';
import { DialogsSection } from './DialogsSection';
import { DisplaySection } from './DisplaySection';
import { FormsSection } from './FormsSection';
import { galleryTranslate } from './galleryTranslate';
import { ListsSection } from './ListsSection';
import { PickersSection } from './PickersSection';
import { TablesSection } from './TablesSection';
import { ThemeSection } from './ThemeSection';
import './gallery.css';

type Mode = 'light' | 'dark';

function initialMode(): Mode {
  // Only the exact value dark selects the dark mode; a missing parameter or another spelling gives
  // light.
  return new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
}

function Gallery() {
  // The function is passed uncalled, so React runs it for the initial state and not on later
  // renders. Switching the mode leaves the address as it was.
  const [mode, setMode] = useState<Mode>(initialMode);
  return (
    <ScaleRoot tuning={appScaleTuning}>
      <ThemeRoot mode={mode}>
        <KitTranslateProvider translate={galleryTranslate}>
          <div className="gallery" data-theme={mode}>
            <div className="gallery-bar">
              <h1>Kavilo kit</h1>
              <button
                type="button"
                data-testid="gallery.theme"
                onClick={() => setMode(mode === 'light' ? 'dark' : 'light')}
              >
                {mode === 'light' ? 'Dark' : 'Light'}
              </button>
            </div>
            <ThemeSection />
            <FormsSection />
            <DialogsSection />
            <ListsSection />
            <PickersSection />
            <DisplaySection />
            <AdsSection />
            <TablesSection />
          </div>
        </KitTranslateProvider>
      </ThemeRoot>
    </ScaleRoot>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
