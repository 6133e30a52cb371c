import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadTranslations } from '#core/translations/preloadTranslations';
import { webSystemUi } from '#platform/systemUi/SystemUi';
import { buildSettings } from './buildSettings';
import { configureDependencies } from './configureDependencies';
import { onFrameworkError, runGuarded } from './errorZone';
import { PosApp } from './PosApp';
import { RootErrorBoundary } from './RootErrorBoundary';
import { startUp } from './startUp';
import './global.css';

/** The lane's entry point. */
export async function main(): Promise<void> {
  await runGuarded(() =>
    startUp({
      systemUi: webSystemUi,
      launchAddress: window.location.href,
      environmentName: buildSettings.flavor,
      configureDependencies: () => configureDependencies(),
      preloadTranslations: () => preloadTranslations(),
      runRootView: (args) => {
        const container = document.getElementById('root');
        if (!container) throw new Error('The page has no #root element');
        createRoot(container, {
          onUncaughtError: (error, info) => onFrameworkError({ error, context: info.componentStack }),
        }).render(
          <StrictMode>
            <RootErrorBoundary>
              <PosApp {...args} />
            </RootErrorBoundary>
          </StrictMode>,
        );
      },
    }),
  );
}

void main();
