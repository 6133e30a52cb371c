import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secureStorage/SecureStore.memory';
import { UserRole } from '../enums/UserRole';
import { NotificationType } from '../push/NotificationType';
import { ServerFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import { SessionCubit } from '../session/SessionCubit';
import { UserSession } from '../session/UserSession';
import { followSessionPermissions } from './followSessionPermissions';
import { type PermissionGroupLike, PermissionsCubit } from './PermissionsCubit';
import { permissionForNotificationType } from './permissionForNotificationType';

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
      0,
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
    const early = cubit.beginLoad();
    cubit.reset();
    cubit.applySuccess([group('B')], early);
    expect(cubit.state.size).toBe(0);
    const g = cubit.beginLoad();
    cubit.applySuccess([group('C')], g);
    await cubit.loaded;
    cubit.applyFailure(new ServerFailure({ message: 'down' }), cubit.beginLoad());
    await cubit.loaded;
    expect([...cubit.state]).toEqual(['C']);
    expect(lines).toEqual(['[Permissions] Failed to load permissions: down']);
  });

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

describe('followSessionPermissions', () => {
  it('loads at each new token, empties on sign-out and on another tenant, drops a late answer', async () => {
    const session = new SessionCubit(new MemorySecureStore());
    const cubit = new PermissionsCubit(() => session.state);
    const pending: ((r: Result<PermissionGroupLike[]>) => void)[] = [];
    const fetch = () => new Promise<Result<PermissionGroupLike[]>>((r) => pending.push(r));
    followSessionPermissions(session, cubit, fetch);
    expect(pending).toHaveLength(0);

    session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'tok1' });
    pending[0]?.(ok([group('A')]));
    await Promise.resolve();
    expect([...cubit.state]).toEqual(['A']);

    session.updateSessionToken('tok2');
    expect(pending).toHaveLength(2);
    session.clearUserSession();
    pending[1]?.(ok([group('A', 'B')]));
    await Promise.resolve();
    expect(cubit.state.size).toBe(0);

    session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'tok3' });
    pending[2]?.(ok([group('A')]));
    await Promise.resolve();
    session.startUserSession({ role: UserRole.manager, userId: 'u2', tenantId: 't2', token: 'tok4' });
    expect(cubit.state.size).toBe(0);
    pending[3]?.(err(new ServerFailure({ message: 'x' })));
  });
});
