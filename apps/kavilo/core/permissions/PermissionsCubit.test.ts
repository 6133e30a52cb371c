/*
 * Drives the permissions holder by hand, without any fetch: a test begins a load, keeps the check
 * it returns, and hands that check back with an answer or a failure. This lets it place a reset
 * between the two. The last table covers the separate mapping from notification types to the
 * permission they need.
 */
import { describe, expect, it } from 'vitest';
import { NotificationType } from '../push/NotificationType';
import { ServerFailure } from '../result/Failure';
import { UserRole } from '../session/UserRole';
import { UserSession } from '../session/UserSession';
import { type PermissionGroupLike, PermissionsCubit } from './PermissionsCubit';
import { permissionForNotificationType } from './permissionForNotificationType';

/**
 * A name ending in "!" makes an entry that is listed but not granted; the mark stays part of the
 * name.
 */
const group = (...names: string[]): PermissionGroupLike => ({
  permissions: names.map((name) => ({ name, isGranted: !name.endsWith('!') })),
});

describe('PermissionsCubit', () => {
  it.each([
    ['host with nothing granted passes', new UserSession({ userId: 'h', role: UserRole.host }), true],
    [
      'a manager without the grant does not',
      new UserSession({ userId: 'm', role: UserRole.manager, tenantId: 't' }),
      false,
    ],
    [
      'a "host" with a tenant is not the host',
      new UserSession({ userId: 'x', role: UserRole.host, tenantId: 't' }),
      false,
    ],
  ])('%s', (_n, session, expected) => {
    const cubit = new PermissionsCubit(() => session);
    expect(cubit.hasPermission('KAVILO_Business.CashMovements')).toBe(expected);
  });

  it('keeps only granted names over every group, compared exactly', () => {
    const cubit = new PermissionsCubit(() => UserSession.signedOut);
    cubit.applySuccess(
      [group('KAVILO_Business.Orders', 'KAVILO_Business.Users!'), group('KAVILO_Business.Reports')],
      cubit.beginLoad(),
    );
    expect([...cubit.state].sort()).toEqual(['KAVILO_Business.Orders', 'KAVILO_Business.Reports']);
    expect(cubit.hasPermission('kavilo_business.orders')).toBe(false);
  });

  it('drops an answer begun before a reset, and a failure keeps the previous set', async () => {
    const lines: string[] = [];
    const cubit = new PermissionsCubit(
      () => UserSession.signedOut,
      (l) => lines.push(l),
    );
    cubit.applySuccess([group('A')], cubit.beginLoad());
    // The check is taken before the reset and used after it, like an answer that arrives after
    // sign-out. The reset has emptied the set, and B must not fill it again.
    const early = cubit.beginLoad();
    cubit.reset();
    cubit.applySuccess([group('B')], early);
    expect(cubit.state.size).toBe(0);
    const g = cubit.beginLoad();
    cubit.applySuccess([group('C')], g);
    // Would hang until the test timed out if a successful load did not complete the promise.
    await cubit.loaded;
    // The previous load has ended, so `beginLoad` makes a new promise, and the next await waits
    // for this failure. The failure emits no state, which leaves C in place.
    cubit.applyFailure(new ServerFailure({ message: 'down' }), cubit.beginLoad());
    await cubit.loaded;
    expect([...cubit.state]).toEqual(['C']);
    expect(lines).toEqual(['[Permissions] Failed to load permissions: down']);
  });

  // The last two types have no case of their own and reach the default, which means that no
  // permission is checked.
  it.each([
    [NotificationType.billingLifecycle, 'KAVILO_Business.Invoices'],
    [NotificationType.stockExpired, 'KAVILO_Business.InventoryHealth.Report'],
    [NotificationType.cashDrop, 'KAVILO_Business.CashMovements'],
    [NotificationType.warning, undefined],
    [NotificationType.productImportCompleted, undefined],
  ])('%s needs %s', (type, permission) => {
    expect(permissionForNotificationType(type)).toBe(permission);
  });
});
