/*
 * Drives the real dispatcher, scope service and drawer entries of several areas over faked
 * screens, and checks what opens, with which arguments and in which tenant scope. setUp wires one
 * session to all of them and returns the logs. A faked screen stays pending until the test calls
 * its close, which stands for the user leaving it; a flush afterwards lets the dispatcher's
 * continuations run, and then the scope stack can be checked. Flows that end on an open screen are
 * therefore started with void and flushed, not awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import { DrawerEntryRegistry } from '#core/navigation/DrawerEntries';
import type { RouteObject } from '#core/navigation/RouteObject';
import { NotificationType } from '#core/push/NotificationType';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import { accountsDrawerEntries } from '#features/accounts/module';
import { cashDrawerEntries } from '#features/cash/module';
import { catalogDrawerEntries } from '#features/catalog/module';
import { quickItemsDrawerEntries } from '#features/quickItems/module';
import { PosReportTab } from '#features/reports/domain/posReportTabs';
import { reportsDrawerEntries } from '#features/reports/module';
import type { SettingsRouteArgs } from '#features/settings/routes';
import { tendersDrawerEntries } from '#features/tenders/module';
import { usersDrawerEntries } from '#features/users/module';
import { loginPinPolicySlot, NavigationDispatcher } from './NavigationDispatcher';
import type { ShellScreens } from './ShellScreens';

/** Screens that each stay open until the test closes them; every call is logged. */
function setUp(
  opts: { role?: UserRole; tenantId?: string; granted?: string[]; posDeviceId?: string; locationId?: string } = {},
) {
  // The dispatcher and the scope service read this same session object, so the role and tenant
  // chosen by a test reach both.
  const session = new UserSession({
    userId: 'u',
    role: opts.role ?? UserRole.manager,
    tenantId: opts.tenantId,
    selectedLocationId: opts.locationId,
  });
  const scopes = new TenantScopeService(() => session);
  // The scope is noted when the screen opens, because by the time a test looks the dispatcher may
  // have released it.
  const calls: { name: string; args: unknown[]; scope: string; close: (value?: unknown) => void }[] = [];
  // Answers to whatever screen name the dispatcher or an area asks for, so a wrongly opened screen
  // shows up in the log instead of throwing.
  const screens = new Proxy({} as ShellScreens, {
    get:
      (_, name: string) =>
      (...args: unknown[]) =>
        new Promise((resolve) => {
          // A promise's executor runs synchronously, so the call is logged with the tenant current
          // at the very moment of opening.
          calls.push({ name, args, scope: scopes.currentTenantId(), close: (value) => resolve(value) });
        }),
  });
  // The areas' own entries, opening on the logged screens.
  const open = screens as never;
  // Dashboard, settings, time terminal and logout need no entry here: the dispatcher looks in its
  // own entries before it asks this registry.
  const entries = new DrawerEntryRegistry()
    .add(usersDrawerEntries(open))
    .add(accountsDrawerEntries(open))
    .add(catalogDrawerEntries(open))
    .add(cashDrawerEntries(open))
    .add(tendersDrawerEntries(open))
    .add(quickItemsDrawerEntries(open))
    .add(reportsDrawerEntries(open));
  const pushed: RouteObject[] = [];
  const clockLoads = { count: 0 };
  const dispatcher = new NavigationDispatcher({
    screens,
    entries,
    navigation: {
      // Completes at once, unlike the screens, so a pushed route does not wait for a close.
      pushRoute: async (route) => {
        pushed.push(route);
      },
      showDashboardHome: vi.fn(),
    },
    scopes,
    session: () => session,
    // The host passes every check; other roles hold just the names listed in granted, and nothing
    // when it is left out.
    hasPermission: (p) => opts.role === UserRole.host || (opts.granted ?? []).includes(p),
    // Undefined stands for a device that is not linked to a terminal.
    readPosDeviceId: async () => opts.posDeviceId,
    ensureStoreLocationSelected: async () => 'loc-1',
    signOutFromBackOffice: vi.fn(async () => {}),
    signOutFromRegister: vi.fn(async () => {}),
    loadTimeClock: () => {
      clockLoads.count++;
    },
  });
  return { dispatcher, scopes, calls, pushed, clockLoads };
}

const mounted = () => true;
/**
 * A timer runs after the pending promise callbacks, so a whole chain of already resolved awaits
 * has finished when this completes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationDispatcher', () => {
  it('opens the users of the session’s tenant under a scope of its own, released when the dialog closes', async () => {
    const t = setUp({ role: UserRole.host });
    // An outer scope with another tenant shows that the dialog does not inherit it: the users
    // screen below sees the empty tenant of the host's session, not tenant-A.
    const accountPage = t.scopes.pushTenantScope('tenant-A');
    t.dispatcher.openNavItemInScope(S.users, mounted);
    expect(t.calls.map((c) => [c.name, c.args, c.scope])).toEqual([['users', [''], '']]);
    expect(t.scopes.scopes).toHaveLength(2);
    t.calls[0]?.close();
    // The scope is released in a callback on the screen's promise, so it is still on the stack
    // right after close.
    await flush();
    expect(t.scopes.scopes).toEqual([accountPage]);
    expect(t.scopes.currentTenantId()).toBe('tenant-A');
  });

  it('opens a manager’s catalogue hub for the session’s tenant and the price book hub, each under its own scope', async () => {
    const t = setUp({ tenantId: 'tenant-M' });
    t.dispatcher.openNavItemInScope(S.catalog, mounted);
    t.dispatcher.openNavItemInScope(S.priceBook, mounted);
    expect(t.calls.map((c) => [c.name, c.args])).toEqual([
      ['catalogHub', ['tenant-M']],
      ['priceBookHub', []],
    ]);
    // Neither hub has been closed yet, so both scopes are held at the same time.
    expect(t.scopes.scopes).toHaveLength(2);
    for (const c of t.calls) c.close();
    await flush();
    expect(t.scopes.scopes).toEqual([]);
  });

  it('releases the scope at once when nothing opens, and opens the settings page with the PIN policy only by grant', () => {
    const t = setUp({ granted: [] });
    t.dispatcher.openNavItemInScope(S.dashboard, mounted);
    t.dispatcher.openNavItemInScope(S.whiteLabel, mounted);
    // Checked without a flush: an opening that returns undefined has its scope released before
    // openNavItemInScope returns.
    expect(t.scopes.scopes).toEqual([]);
    t.dispatcher.openNavItemInScope(S.settings, mounted);
    const withPin = setUp({ granted: ['KAVILO_Business.Settings.LoginPin'] });
    withPin.dispatcher.openNavItemInScope(S.settings, mounted);
    // Reads the slot from the first pushed route. The route is logged synchronously, so no flush
    // is needed before this.
    const policy = (d: ReturnType<typeof setUp>) =>
      (d.pushed[0]?.args as SettingsRouteArgs | undefined)?.loginPinPolicy;
    expect([policy(t), policy(withPin)]).toEqual([undefined, loginPinPolicySlot]);
  });

  it('opens a notification’s target only with its grant; the host holds every grant', () => {
    const manager = setUp({ role: UserRole.manager, tenantId: 't1' });
    manager.dispatcher.openNotificationTarget(NotificationType.billingReminder, mounted);
    // The missing grant stops the notification before a scope is pushed, so there is nothing to
    // release either.
    expect(manager.calls).toEqual([]);
    expect(manager.scopes.scopes).toEqual([]);
    const host = setUp({ role: UserRole.host });
    host.dispatcher.openNotificationTarget(NotificationType.billingReminder, mounted);
    // With the permission check passed, the role picks the screen: the host gets hostBilling where
    // another role would get tenantBilling.
    expect(host.calls.map((c) => c.name)).toEqual(['hostBilling']);
  });

  it('opens nothing for a cash drop on a device without a POS device, and lets its scope go', async () => {
    const t = setUp({ role: UserRole.cashier, granted: ['KAVILO_Business.CashMovements'] });
    t.dispatcher.openNotificationTarget(NotificationType.cashDrop, mounted);
    // The cash drop target first reads the device id asynchronously, so its scope is held until
    // that read has come back undefined.
    await flush();
    expect(t.calls).toEqual([]);
    expect(t.scopes.scopes).toEqual([]);
  });

  it('runs the lane’s device entries only with a POS device, and never after the home went away', async () => {
    const none = setUp({ role: UserRole.cashier });
    // Can be awaited because without a device id no screen opens that would keep the promise
    // pending.
    await none.dispatcher.handlePosNavSelection(S.safeDrop, mounted);
    expect(none.calls).toEqual([]);
    const gone = setUp({ role: UserRole.cashier, posDeviceId: 'd1' });
    // This device has an id, so the mounted check made after reading it is the one thing that
    // stops the safe drop.
    await gone.dispatcher.handlePosNavSelection(S.safeDrop, () => false);
    expect(gone.calls).toEqual([]);
    const lane = setUp({ role: UserRole.cashier, posDeviceId: 'd1' });
    // Not awaited: the safe drop screen is never closed here, so the promise would not complete.
    void lane.dispatcher.handlePosNavSelection(S.safeDrop, mounted);
    await flush();
    expect(lane.calls.map((c) => [c.name, c.args])).toEqual([['safeDrop', ['d1']]]);
  });

  it('opens a picked account’s hot keys inside that account’s scope, and nothing when the picker closes empty', async () => {
    const t = setUp({ role: UserRole.host });
    t.dispatcher.openNavItemInScope(S.cashHotKeys, mounted);
    // Closing the picker with a choice makes withPickedDevices push a second scope, for tenant B,
    // and hand the two ids on.
    t.calls[0]?.close({ posDeviceIds: ['d1', 'd2'], tenantId: 'B' });
    await flush();
    // The picker ran under the host's empty tenant, the hot keys under B. The true asks the picker
    // for several devices.
    expect(t.calls.map((c) => [c.name, c.args, c.scope])).toEqual([
      ['pickPosDevices', ['', true], ''],
      ['cashHotKeys', [['d1', 'd2']], 'B'],
    ]);
    // Closing the hot keys releases B's scope first; that completes the outer opening, whose scope
    // then goes as well.
    t.calls[1]?.close();
    await flush();
    expect(t.scopes.scopes).toEqual([]);

    const empty = setUp({ role: UserRole.manager, tenantId: 't1' });
    empty.dispatcher.openNavItemInScope(S.quickItems, mounted);
    // Without a choice the flow returns before it pushes the second scope, leaving just the outer
    // one to release.
    empty.calls[0]?.close(undefined);
    await flush();
    expect(empty.calls.map((c) => c.name)).toEqual(['pickPosDevices']);
    expect(empty.scopes.scopes).toEqual([]);
  });

  it('opens the cashier’s reports with the tabs granted, the selected location and this terminal', async () => {
    const t = setUp({
      role: UserRole.cashier,
      granted: ['KAVILO_Business.Orders'],
      posDeviceId: 'p1',
      locationId: 'l1',
    });
    void t.dispatcher.handlePosNavSelection(S.reports, mounted);
    await flush();
    // The single grant yields a single tab, while the location comes from the session and the
    // device id from the stored preference.
    expect(t.calls.map((c) => [c.name, c.args])).toEqual([
      ['posReports', [{ tabs: [PosReportTab.system], locationId: 'l1', posDeviceId: 'p1' }]],
    ]);
  });

  it('the time terminal of a linked device loads the clock and opens; an unlinked one asks for a terminal first', async () => {
    const linked = setUp({ role: UserRole.cashier, posDeviceId: 'p1' });
    void linked.dispatcher.openTimeTerminal(mounted);
    await flush();
    expect([linked.calls.map((c) => c.name), linked.clockLoads.count]).toEqual([['timeTerminal'], 1]);

    const unlinked = setUp({ role: UserRole.cashier, tenantId: 't1' });
    void unlinked.dispatcher.openTimeTerminal(mounted);
    await flush();
    // The location is what the faked store question answers, and the tenant is the session's. The
    // clock has not been loaded at this point, since that waits for a choice.
    expect(unlinked.calls.map((c) => [c.name, c.args])).toEqual([['pickPosTerminal', ['loc-1', 't1']]]);
    unlinked.calls[0]?.close(undefined);
    await flush();
    // Closed without a choice: no terminal opens and no clock loads.
    expect([unlinked.calls.length, unlinked.clockLoads.count]).toEqual([1, 0]);
  });

  // The first row shows that the grant does not help a cashier, and the second that the role alone
  // is not enough. The host passes through its blanket permission.
  it.each([
    ['a cashier holding clock sessions', UserRole.cashier, ['KAVILO_Business.ClockSessions'], false],
    ['a manager without it', UserRole.manager, [], false],
    ['a manager holding it', UserRole.manager, ['KAVILO_Business.ClockSessions'], true],
    ['the host', UserRole.host, [], true],
  ])('offers the time attendance report to %s as it may', async (_, role, granted, offered) => {
    const t = setUp({ role, granted });
    expect(t.dispatcher.mayOpenTimeAttendance()).toBe(offered);
    void t.dispatcher.openTimeAttendance();
    // The permission check and the opening both run before the method's first await, so the log is
    // complete without a flush. Opening repeats the check, so a refused user gets no screen even
    // when the method is called directly.
    expect(t.calls.map((c) => c.name)).toEqual(offered ? ['timeAttendance'] : []);
  });
});
