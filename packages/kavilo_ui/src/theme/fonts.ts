// The theme's typeface, shipped with the app so every terminal draws the same text: Roboto for Latin,
// Greek and Cyrillic, Noto Sans Arabic for Arabic. Each face is fetched on first use (unicode ranges) and
// shown in a fallback font until it arrives (font-display: swap), so the first paint never waits for it.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-500.css';
import '@fontsource/noto-sans-arabic/arabic-600.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';
