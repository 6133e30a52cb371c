/*
 * Checks what a POS device card shows for different roles, grants and device records. The helper
 * `tile` builds a session and its permissions, registers both in a service locator and draws one
 * card with a sales figure whose queries are recorded. The tests then look at the identifier, the
 * action buttons present and the queries sent.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBus } from '#core/events/AppEventBus';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { ok } from '#core/result/Result';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { FinancialKpiCubit } from '#features/reports/state/FinancialKpiCubit';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { renderWithServices } from '#test/renderWithServices';
import { PosDevice } from '../data/PosDevice';
import { PosDeviceListTile } from './PosDeviceListTile';

/**
 * Replaced after each test, because `tile` registers its session and permissions as singletons and
 * the next test needs a locator without them.
 */
let sl = new ServiceLocator();
afterEach(() => {
  sl = new ServiceLocator();
});

function tile(role: UserRole, granted: readonly string[], json: Record<string, unknown>) {
  const session = new SessionCubit(new MemorySecureStore());
  // The host belongs to no tenant, so its session is started without a tenant id.
  session.startUserSession({ role, userId: 'u', tenantId: role === UserRole.host ? undefined : 't1' });
  const permissions = new PermissionsCubit(
    () => session.state,
    () => {},
  );
  sl.registerSingleton(SessionCubitToken, session);
  sl.registerSingleton(PermissionsCubitToken, permissions);
  // As an argument, `beginLoad` runs before `applySuccess` and its result is passed along, so the
  // grants arrive as the answer to a load that was begun. The card is drawn only after this, with
  // the grants in place.
  act(() =>
    permissions.applySuccess(
      [{ permissions: granted.map((name) => ({ name, isGranted: true })) }],
      permissions.beginLoad(),
    ),
  );
  const asked: unknown[] = [];
  // The answer carries nothing but the total sales of 12.5, hence the cast. Queries land in
  // `asked`, so a test can also prove that none was sent.
  const figure = () =>
    new FinancialKpiCubit(async (q) => {
      asked.push(q);
      return ok({ totalSales: { value: 12.5 } } as never);
    }, new AppEventBus());
  // The test's own fields are spread last and win over the defaults.
  const device = PosDevice.fromJson({ id: 'p1', terminalId: 4, locationId: 'l1', location: { name: 'Main' }, ...json });
  renderWithServices(
    sl,
    <PosDeviceListTile
      device={device}
      tenantId="t1"
      deleting={false}
      statusChanging={false}
      onEdit={() => {}}
      onActiveChange={() => {}}
      onDelete={() => {}}
      makeSalesFigure={figure}
    />,
  );
  return { asked };
}

/**
 * Gives the ids in the order of this array and not in their order on the page, so the comparisons
 * below check which actions are there, not where.
 */
const actions = () =>
  ['posDevice.edit', 'posDevice.active', 'posDevice.delete'].filter((id) => screen.queryByTestId(id) !== null);

describe('a POS device card', () => {
  it('without an identifier shows a dash in the plain font and "not linked"; a manager without grants gets no action nor figure', () => {
    const { asked } = tile(UserRole.manager, [], { macAddress: null });
    const identifier = screen.getByTestId('posDevice.identifier');
    expect(identifier).toHaveTextContent('—');
    expect(identifier).toHaveTextContent('accountPosNotLinked');
    // Matches any class name that contains "mono", so the check still works when the style module
    // adds something to the name.
    expect(identifier.querySelector('[class*="mono"]')).toBeNull();
    expect(actions()).toEqual([]);
    expect(screen.queryByTestId('posDevice.salesToday')).toBeNull();
    // Beyond hiding the figure, the card must not ask the server for it without the grant.
    expect(asked).toEqual([]);
  });

  it("says linked when the record says so, and shows each granted action and the store's sales of today", async () => {
    const { asked } = tile(
      UserRole.manager,
      ['KAVILO_Business.PosDevices.Delete', 'KAVILO_Business.Orders.FinancialKpi'],
      { macAddress: 'AA-1' },
    );
    // The identifier and the link status are separate pieces of the card; their texts are read as
    // one string with no space between them.
    expect(screen.getByTestId('posDevice.identifier')).toHaveTextContent('AA-1linked');
    // The second grant opens the sales figure and no button, so delete stands alone.
    expect(actions()).toEqual(['posDevice.delete']);
    await screen.findByText('$12.50');
    // Exactly one query, limited to the device's tenant and its location l1, so the figure belongs
    // to the store and not to the single device.
    expect(asked).toEqual([expect.objectContaining({ tenantId: 't1', locationIds: ['l1'] })]);
  });

  it('shows the host every action whatever the grants', () => {
    // The empty grant list matters: the buttons can come only from the host role.
    tile(UserRole.host, [], {});
    expect(actions()).toEqual(['posDevice.edit', 'posDevice.active', 'posDevice.delete']);
  });
});
