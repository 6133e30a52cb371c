// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it, vi } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { ok } from '#core/result/Result';
import { SignOutServiceToken } from '#core/session/SignOutService';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { basket, line, settle } from '#features/basket/state/basketTestKit';
import { CustomerDisplayToken } from '#features/customerDisplay/state/CustomerDisplay';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryImageFileStore } from '#platform/imageCache/ImageFileStore.memory';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { configureDependencies } from './configureDependencies';
// The lane's registrations load on demand; loaded with this file, their import is not timed by a test.
import './laneModules';

describe('customer display in the composed app', () => {
  // Loading the deferred groups still imports the sync, offline-sales and sign-in page modules inside the case: about
  // 1 s alone, past 5 s in a whole run on a loaded machine (load average 30 on 15 cores).
  it('is one controller over the basket holder, and a sign-out leaves the customer an empty screen', {
    timeout: 20_000,
  }, async () => {
    const sl = new ServiceLocator();
    const updates: { method: string; payload: Record<string, unknown> }[] = [];
    await configureDependencies(
      {
        preferences: () => new MemoryPreferences({ posDeviceId: 'lane-1' }),
        secureStore: () => new MemorySecureStore(),
        crashReporting: () => new MemoryCrashReporting(),
        hardwareChannel: () =>
          new InProcessMethodChannel('kavilo_hardware', async (method, args) => {
            if (method === 'customerDisplay.update') updates.push(args as (typeof updates)[number]);
            return null;
          }),
        imageFileStore: () => new MemoryImageFileStore(),
      },
      sl,
      createMemoryHistory({ initialEntries: ['/'] }),
    );
    // The lane's areas, as the first route outside sign-in loads them.
    await sl.loadDeferred();
    sl.unregister(ApiClientToken);
    sl.registerSingleton(ApiClientToken, {
      apiGet: async () => ok({}),
      apiPost: async () => ok({}),
    } as unknown as ApiClient);

    const display = sl.get(CustomerDisplayToken);
    expect(sl.get(CustomerDisplayToken)).toBe(display);
    display.start();
    const controller = await display.load();
    expect(await display.load()).toBe(controller);
    const cubit = sl.get(BasketCubitToken);
    cubit.upsertBasket(basket('A', [line('l1', 'milk', { unitPrice: 3.49 })]));
    const states = () => updates.filter((u) => u.method === 'state').map((u) => u.payload);
    // A basket change follows the lane's next frame, a little later.
    await vi.waitFor(() =>
      expect(states().at(-1)?.basket).toMatchObject({ basket: { id: 'A' }, totals: { payable: 3.49 } }),
    );

    // The lane's home may be gone (and the controller stopped) before the sign-out clears the holders.
    controller.stopCustomerDisplay();
    await sl.get(SignOutServiceToken).signOut();
    await settle();
    expect(states().at(-1)).toEqual({ ads: [], basket: null, contact: null });
  });
});
