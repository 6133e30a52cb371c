/*
 * Renders the hub view over a hand-made set of services and checks what a user sees and which
 * back-end calls follow. One helper builds the services for a given role, set of grants and
 * starting day, then hands back the lists of summary loads and export requests it records, with a
 * way to finish a pending export. The tests go from no grant at all to a host without an account,
 * a single granted card, a doubled export press and a tenant whose date differs from the device's.
 * Texts are checked by their label keys.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { tenantToday } from '#core/locale/tenantToday';
import { Permission } from '#core/permissions/PermissionNames';
import { ok, type Result } from '#core/result/Result';
import { UserSession } from '#core/session/UserSession';
import { Cubit } from '#core/state/Cubit';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { HubSummaryLoaders } from '../../domain/reportCatalogues';
import { reportsPageCatalogue } from '../../domain/reportCatalogues';
import { HubExportCubit } from '../../state/hub/HubExportCubit';
import { ReportsHubCubit } from '../../state/hub/ReportsHubCubit';
import type { ReportsHubServices } from './ReportsHubServices';
import { ReportsHubView } from './ReportsHubView';

/**
 * A bare holder for the granted permission names, since the view subscribes to permissions as it
 * does to other state.
 */
class Grants extends Cubit<ReadonlySet<string>> {
  get typeName() {
    return 'Grants';
  }
}

/**
 * The net variance of 12.5 is the figure a later test looks for on the card, written there as
 * "+$12.5".
 */
const cash = { expectedCash: 0, countedCash: 0, netVariance: 12.5, posDeviceCount: 2, varianceCount: 1 };

/**
 * Each call builds fresh lists and services, so nothing recorded in one test reaches another. The
 * default day is fixed, which keeps the hub's starting range independent of the clock.
 */
function showHub(who: { isHost: boolean; granted: string[] }, today = Temporal.PlainDate.from('2025-03-10')) {
  const loads: string[] = [];
  const exports: string[] = [];
  // Does nothing until an export is requested; each request then puts its own resolver here.
  let release: (r: Result<Uint8Array>) => void = () => {};
  const loader = (name: string, value: unknown) => async (): Promise<Result<never>> => {
    loads.push(name);
    return ok(value as never);
  };
  // Any summary kind the catalogue asks for gets a loader under that name, so no kind has to be
  // listed. The name is recorded when the loader runs, not when it is looked up, so the list shows
  // real loads only.
  const summaries = new Proxy({} as HubSummaryLoaders, {
    get: (_, kind: string) => (kind === 'cashReconciliation' ? loader(kind, cash) : loader(kind, {})),
  });
  const grants = new Grants(new Set(who.granted));
  const dialogs = new DialogService();
  const services: ReportsHubServices = {
    isHost: who.isHost,
    permissions: grants,
    // A host passes every permission check, whatever grants the test names.
    hasPermission: (n) => who.isHost || grants.state.has(n),
    // A host starts without a tenant and so without a scope to read; anyone else starts in tenant
    // "t1".
    makeHub: () => new ReportsHubCubit({ isHost: who.isHost, tenantId: who.isHost ? undefined : 't1' }, today),
    makeExports: () =>
      new HubExportCubit({
        request: (kind) => {
          exports.push(kind);
          // Left pending on purpose: the export counts as running until the test releases it.
          return new Promise((resolve) => {
            release = resolve;
          });
        },
        save: async () => undefined,
      }),
    summaries,
    scopes: new TenantScopeService(() => new UserSession({})),
    searchAccounts: async () => [],
    openReport: async () => undefined,
    dialogs: () => dialogs,
    router: { navigateToPath: async () => undefined },
  };
  render(<ReportsHubView catalogue={reportsPageCatalogue(who.isHost)} services={services} />);
  // Wrapped in a function so that the resolver current at the time of the call is used. Handing
  // out the variable itself would fix the empty starting function, and the export would never
  // finish.
  return { loads, exports, release: (r: Result<Uint8Array>) => release(r) };
}

describe('ReportsHubView', () => {
  // The faked clock and the app's time zone are shared by the whole module, so both are put back
  // after each test.
  afterEach(() => {
    vi.useRealTimers();
    appTimeZone.set(undefined);
  });

  it('shows a manager without any report grant the title and the no-permission view only', () => {
    const { loads } = showHub({ isHost: false, granted: [Permission.orders] });
    expect(screen.getByTestId('reportsHub.noPermission').textContent).toContain('noReportsPermission');
    expect(screen.queryByTestId('reportsHub.search')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('reports');
    // Without a visible card no summary holder is made, hence no load.
    expect(loads).toEqual([]);
  });

  it('asks a host for an account on every card and reads no summary before one is picked', async () => {
    const { loads } = showHub({ isHost: true, granted: [] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('reportAndAnalytics');
    // Without an account there is no scope, and seven of a host's cards carry the account message
    // in place of figures.
    await waitFor(() => expect(screen.getAllByText('selectAccountToViewReports')).toHaveLength(7));
    expect(loads).toEqual([]);
  });

  it('gives a card with its report grant but not its export grant its figures and no export', async () => {
    const first = showHub({ isHost: false, granted: [Permission.cashReconciliationsReport] });
    const card = () => screen.getByTestId('reportsHub.card.cashReconciliationReport');
    await waitFor(() => expect(card().textContent).toContain('+$12.5'));
    expect(within(card()).queryByTestId('report.card.export')).toBeNull();
    // One entry proves two things: the cards without a grant were not read, and the granted one
    // was read once for its scope.
    expect(first.loads).toEqual(['cashReconciliation']);
  });

  it('runs one export of two presses while the first is running', async () => {
    const { exports, release } = showHub({
      isHost: false,
      granted: [Permission.cashReconciliationsReport, Permission.cashReconciliationsExport],
    });
    const card = screen.getByTestId('reportsHub.card.cashReconciliationReport');
    const button = await within(card).findByTestId('report.card.export');
    await userEvent.click(button);
    await userEvent.click(button);
    // The first press records the kind and stays pending; the second adds nothing, so the list
    // still holds one entry.
    expect(exports).toEqual(['cashReconciliation']);
    // Finishing the request changes state outside a user event, so it runs inside act to let the
    // view redraw.
    await act(async () => release(ok(new Uint8Array([1]))));
    await waitFor(() =>
      expect(within(card).getByTestId('report.card.export').hasAttribute('data-disabled')).toBe(false),
    );
  });

  it("calls the tenant's today today on the range button, also where the device's date is another", () => {
    // 03:00 UTC on New Year's Day: New York is still on 31 December, Tokyo on 1 January; one of them differs from
    // the device's date wherever the device is.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T03:00:00Z'));
    const device = Temporal.Now.plainDateISO();
    // On a device in UTC the date is 1 January, so New York is chosen; on a device still at 31
    // December the search goes on to Tokyo.
    const zone = ['America/New_York', 'Asia/Tokyo'].find((z) => !Temporal.Now.plainDateISO(z).equals(device)) as string;
    appTimeZone.set(zone);
    // Read after the zone is set, because the view asks for the tenant's today as well and the two
    // must agree.
    const today = tenantToday();
    showHub({ isHost: false, granted: [Permission.cashReconciliationsReport] }, today);
    expect(screen.getByTestId('reportsHub.range').textContent).toContain(`todayWithDate`);
  });
});
