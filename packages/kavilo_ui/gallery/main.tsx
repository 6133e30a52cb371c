import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KitTranslateProvider } from '../src/i18n/KitTranslate';
import { DialogsSection } from './DialogsSection';
import { FormsSection } from './FormsSection';
import { galleryTranslate } from './galleryTranslate';
import { ThemeSection } from './ThemeSection';
import './gallery.css';

type Mode = 'light' | 'dark';

function initialMode(): Mode {
  return new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
}

function Gallery() {
  const [mode, setMode] = useState<Mode>(initialMode);
  document.documentElement.style.colorScheme = mode;
  document.documentElement.dataset.theme = mode;
  return (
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
      </div>
    </KitTranslateProvider>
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
