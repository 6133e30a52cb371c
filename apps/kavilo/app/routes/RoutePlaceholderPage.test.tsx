/*
 * Checks that screens not built yet are announced in translated words and not by internal names.
 * The first test compares the app's route table with the translation files on disk; the other two
 * render a placeholder route and a placeholder dialog with the English table and search the page
 * text. A title in these tests is a translation key, not display text.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import { KitTranslateProvider, PlaceholderScreenDialog, tableTranslate } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '#core/navigation/AppRouter';
import { RouteTable } from '#core/navigation/RouteTable';
import { parseTranslationCsv } from '#core/translations/parseTranslationCsv';

import { testGuardRoutes } from '#test/testGuardRoutes';
import { appRouteTable } from './appRouteTable';
import { routePlaceholderPage } from './RoutePlaceholderPage';

/**
 * Resolved from this file's own folder, so the tests do not depend on the working directory they
 * are started from.
 */
const translations = resolve(import.meta.dirname, '../../../../packages/kavilo_l10n/assets/translations');
const table = (code: string) => parseTranslationCsv(readFileSync(join(translations, `${code}.csv`), 'utf8'));
const english = table('en');

describe('a screen that is not built yet', () => {
  it('every route names its screen by a text all three languages have; one without a page must have a name', () => {
    const tables = ['en', 'es', 'ar'].map(table);
    for (const entry of appRouteTable.entries) {
      if (entry.page === undefined) expect(entry.title, entry.name).toBeDefined();
      // A route that has a page may leave its title out, and then there is no key to look up.
      if (entry.title === undefined) continue;
      // toBeTruthy rejects an empty text as well as a missing key; the second argument names the
      // route and key when it fails.
      for (const t of tables) expect(t.get(entry.title), `${entry.name} ${entry.title}`).toBeTruthy();
    }
  });

  it("shows the screen's name in the user's words and says it is not available yet, never the route's name", async () => {
    // The entry has no page, which is what calls for placeholderPage; its title key 'reports' must
    // come out as the heading 'Reports'.
    const router = new AppRouter(
      new RouteTable([{ name: 'ReportsRoute', title: 'reports', path: '/reports', guards: [], args: 'none' }]),
      {
        routes: testGuardRoutes,
        session: () => ({ role: undefined, manageAllAccounts: false }),
        holdsPermission: async () => false,
      },
      { history: createMemoryHistory({ initialEntries: ['/reports'] }), placeholderPage: routePlaceholderPage },
    );
    render(
      <KitTranslateProvider translate={tableTranslate(Object.fromEntries(english))}>
        <RouterProvider router={router.router} />
      </KitTranslateProvider>,
    );
    await screen.findByRole('heading', { name: 'Reports' });
    expect(screen.getByText('This screen is not available yet.')).toBeInTheDocument();
    // The placeholder does carry the route's name in its data-route attribute, but textContent
    // leaves attributes out, so this checks only what a user can read.
    expect(document.body.textContent).not.toContain('ReportsRoute');
  });

  it("a dialog of an area not built yet shows the screen's name and the notice, not its component's", () => {
    render(
      <KitTranslateProvider translate={tableTranslate(Object.fromEntries(english))}>
        <PlaceholderScreenDialog name="TenantBillingDialog" title="billing" />
      </KitTranslateProvider>,
    );
    expect(screen.getByText('Billing')).toBeInTheDocument();
    expect(screen.getByText('This screen is not available yet.')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('TenantBillingDialog');
  });
});
