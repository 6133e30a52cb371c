/*
 * Lets tests render a settings page without a back end. `memoryPage` makes a real page holder over
 * a fixed record, and `renderSettingsPage` puts the page beside a dialog host with a host user's
 * session in place.
 */
import { act } from '@testing-library/react';
import { DialogHost, DialogService } from 'kavilo_ui';
import { createElement, Fragment, type ReactElement } from 'react';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { ok } from '#core/result/Result';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { renderWithServices } from '#test/renderWithServices';
import { SettingsPageCubit } from '../state/SettingsPageCubit';
import type { SettingsServices } from './SettingsServices';

/** A page holder over a record kept in memory; `sent` holds what each save sent. */
export function memoryPage<T>(page: string, record: T) {
  const sent: T[] = [];
  const cubit = new SettingsPageCubit<T>(page, {
    // Saves do not change the record, so a load after a save gives the original values again.
    load: async () => ok(record),
    save: async (s) => {
      sent.push(s);
      return ok(undefined);
    },
    mayWrite: () => true,
  });
  return { cubit, sent };
}

/** Renders a settings page as the host sees it, with the given services and a dialog host. */
export async function renderSettingsPage(
  page: (services: SettingsServices) => ReactElement,
  services: Partial<SettingsServices>,
) {
  const sl = new ServiceLocator();
  const session = new SessionCubit(new MemorySecureStore());
  // Started before rendering, so the permissions holder finds a host session from the first render
  // on.
  session.startUserSession({ role: UserRole.host, userId: 'u' });
  sl.registerSingleton(SessionCubitToken, session);
  sl.registerSingleton(
    PermissionsCubitToken,
    new PermissionsCubit(
      () => session.state,
      () => {},
    ),
  );
  const dialogs = new DialogService();
  // The cast hides services the test left out: they are undefined at run time, so a test must pass
  // each one its page reads.
  const all = { dialogs, restartApp: () => {}, ...services } as SettingsServices;
  // The async `act` runs the page's effects, including its load on open, before the test goes on.
  await act(async () => {
    renderWithServices(
      sl,
      createElement(Fragment, null, page(all), createElement(DialogHost, { service: dialogs, presentsResults: false })),
    );
  });
  return dialogs;
}
