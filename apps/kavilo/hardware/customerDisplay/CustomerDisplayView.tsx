/*
 * Renders the welcome page from the store's setup and draws again when a "setup" message replaces
 * that object; "state" messages leave it the same.
 */
import { useSyncExternalStore } from 'react';
import type { CustomerDisplayStore } from './CustomerDisplayStore';

export function CustomerDisplayView({ store }: { store: CustomerDisplayStore }) {
  const setup = useSyncExternalStore(
    (cb) => store.subscribe(cb),
    () => store.setup,
  );
  const welcome = setup?.translations.welcome ?? 'Welcome';
  return (
    <main data-theme={setup?.isDark ? 'dark' : 'light'} lang={setup?.languageCode ?? 'en'}>
      <h1>{welcome}</h1>
    </main>
  );
}
