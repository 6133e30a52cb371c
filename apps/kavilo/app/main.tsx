/*
 * Starts the app in the page: it begins fetching the translation tables, then hands `startUp` the
 * steps of the start as callbacks, inside `runGuarded`. The callbacks share the global `locator`,
 * so those that look up services rely on `configureDependencies` having run. `startUp` decides
 * when each one is called, the mounting of the React tree included.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ServiceProvider } from '#core/di/ServiceContext';
import { locator } from '#core/di/ServiceLocator';
import { launch } from '#core/session/launch';
import { prefetchBundledTables } from '#core/translations/loadBundledTranslationCsv';
import { languagesBeforeFirstPaint, preloadTranslations } from '#core/translations/preloadTranslations';
import { loadTemporalWhereMissing } from '#core/value/temporalWhereMissing';
import { HardwareAutoSetupServiceToken } from '#hardware/autoSetup/HardwareAutoSetupService';
import { webPreferences } from '#platform/preferences/Preferences.web';
import { webSystemUi } from '#platform/systemUi/SystemUi';
import { buildSettings } from './buildSettings';
import { configureDependencies } from './configureDependencies';
import { onFrameworkError, runGuarded } from './errorZone';
import { openTenantSelectionAtStart } from './openTenantSelectionAtStart';
import { PosApp } from './PosApp';
import { preloadLandingCode } from './preloadLandingCode';
import { RootErrorBoundary } from './RootErrorBoundary';
import { startAfterFirstPaint } from './startAfterFirstPaint';
import { startUp } from './startUp';
import './global.css';

/** The lane's entry point. */
export async function main(): Promise<void> {
  await loadTemporalWhereMissing();
  // The tables the first paint waits for are fetched while everything else is set up: English at once (every
  // start shows it or falls back to it), the stored language's once it is read.
  prefetchBundledTables(languagesBeforeFirstPaint(undefined));
  // Not awaited, so a slow preference read does not hold up the start. If the read fails, the
  // start goes on with the tables already requested above.
  void webPreferences()
    .getString('language')
    .then(
      (stored) => prefetchBundledTables(languagesBeforeFirstPaint(stored)),
      () => undefined,
    );
  await runGuarded(() =>
    startUp({
      systemUi: webSystemUi,
      launchAddress: window.location.href,
      environmentName: buildSettings.flavor,
      configureDependencies: () => configureDependencies(),
      preloadTranslations: () => preloadTranslations(),
      prepareFirstScreen: async () => {
        // The landing's code is preloaded only when the tenant selection was not opened, as the
        // start then still has the landing ahead of it.
        if (!(await openTenantSelectionAtStart(locator, launch.launchUri))) preloadLandingCode(locator);
      },
      runHardwareAutoSetup: async () => {
        // Looked up inside the callback, because nothing has been registered yet when `main`
        // builds this object.
        await locator.get(HardwareAutoSetupServiceToken).runHardwareAutoSetup();
      },
      startAfterFirstPaint: () => startAfterFirstPaint(locator),
      runRootView: (args) => {
        const container = document.getElementById('root');
        if (!container) throw new Error('The page has no #root element');
        createRoot(container, {
          // React calls this for errors that no error boundary caught; those `RootErrorBoundary`
          // handles do not arrive here.
          onUncaughtError: (error, info) => onFrameworkError({ error, context: info.componentStack }),
        }).render(
          <StrictMode>
            <RootErrorBoundary>
              <ServiceProvider locator={locator}>
                <PosApp {...args} />
              </ServiceProvider>
            </RootErrorBoundary>
          </StrictMode>,
        );
      },
    }),
  );
}

void main();
