/*
 * Runs the real POS device registrations on a real service locator, with only the edges replaced:
 * a recording API client, in-memory preferences and a simulated device id. The tests take holders
 * out by token as the app does, then look at their state or at the ordered list of recorded calls.
 * This covers the wiring between picker, repositories, permission check and device id.
 */
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';
import { DeviceIdToken } from '#platform/deviceId/DeviceId';
import { SimulatedDeviceId } from '#platform/deviceId/DeviceId.simulated';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { registerPosDevices } from './posDeviceModule';
import { PosDevicesCubitToken } from './state/PosDevicesCubit';
import { PosTerminalPickerCubitToken } from './state/PosTerminalPickerCubit';

/**
 * The one terminal that GET answers with. Its id p9 comes back in the path of the link call.
 */
const free = { id: 'p9', locationId: 'l1', terminalId: 9, isActive: true, macAddress: '', location: { name: 'Main' } };

/** The module's registrations over a back end that records its calls and a cashier with the given grants. */
function registered(grants: readonly string[]) {
  const calls: string[] = [];
  // Only these two methods exist behind the cast; a registration that used another one would throw
  // here.
  const api = {
    apiGet: async (path: string) => {
      calls.push(`GET ${path}`);
      return ok({ items: [free], totalCount: 1 });
    },
    apiPut: async (path: string, options: { body?: unknown }) => {
      // Path and body go into one text, so a single comparison covers both, and the order of the
      // calls too.
      calls.push(`PUT ${path} ${JSON.stringify(options.body)}`);
      return ok(undefined);
    },
  } as unknown as ApiClient;
  const sl = new ServiceLocator();
  sl.registerSingleton(ApiClientToken, api);
  const permissions = new PermissionsCubit(() => ({ role: UserRole.cashier, tenantId: 't1' }) as UserSession);
  permissions.applySuccess([{ permissions: grants.map((name) => ({ name, isGranted: true })) }], () => true);
  sl.registerSingleton(PermissionsCubitToken, permissions);
  sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences({})));
  sl.registerSingleton(DeviceIdToken, new SimulatedDeviceId('tablet-3'));
  // No session, dialog service or router is registered. The registrations look those up only when
  // PosDevicesServices is requested, which no test does.
  registerPosDevices(sl);
  return { sl, calls };
}

describe('the POS device registrations', () => {
  it('give a new list holder, in its first state, to each lookup', () => {
    const { sl } = registered([]);
    const first = sl.get(PosDevicesCubitToken);
    const second = sl.get(PosDevicesCubitToken);
    // A shared instance would carry one screen's list and filters over to the next.
    expect(first).not.toBe(second);
    expect([first.state.status, second.state.status]).toEqual(['initial', 'initial']);
  });

  it.each([
    [
      ['KAVILO_Business.PosDevices.Link'],
      ['GET /app/pos-devices', 'PUT /app/pos-devices/p9/link-device {"deviceId":"tablet-3"}'],
    ],
    [[], ['GET /app/pos-devices']],
  ])('bind the tablet chosen in the picker only with the grant (%j)', async (grants, expected) => {
    const { sl, calls } = registered(grants);
    const picker = sl.getWith(PosTerminalPickerCubitToken, { locationId: 'l1', tenantId: 't1' });
    await picker.loadPosTerminals();
    // The choice itself succeeds in both cases; the missing grant only leaves out the PUT. With
    // the grant, the PUT has to be recorded by the time this call resolves, because the list is
    // compared right after.
    expect(await picker.choosePosTerminal('p9')).toBe('p9');
    expect(calls).toEqual(expected);
  });
});
