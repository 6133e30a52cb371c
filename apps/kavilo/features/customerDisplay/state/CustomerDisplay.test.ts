/*
 * Checks the loader between the lane's screens and the display controller, with a fake controller
 * of three spies and a builder each test controls. The cases turn on timing: a stop during the
 * load, a load that fails and is retried, and the gate that follows start and stop without waiting
 * for the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerDisplay } from './CustomerDisplay';
import type { CustomerDisplayController } from './CustomerDisplayController';

function fakeController() {
  return {
    startCustomerDisplay: vi.fn(),
    stopCustomerDisplay: vi.fn(),
    resetCustomerDisplay: vi.fn(),
  };
}

describe('customer display loader', () => {
  it('starts the controller once its code is there, unless the home was left meanwhile', async () => {
    const c = fakeController();
    // Replaced as soon as start() calls the builder, because a promise's executor runs at once.
    // Called before that, it would release nothing.
    let release: () => void = () => {};
    const display = new CustomerDisplay(
      () => new Promise((r) => (release = () => r(c as unknown as CustomerDisplayController))),
    );
    display.start();
    display.stop();
    release();
    // Returns the promise start() is already waiting on. The handler of start() was attached
    // first, so it has run by the time this await continues.
    await display.load();
    expect(c.startCustomerDisplay).not.toHaveBeenCalled();
    display.start();
    await vi.waitFor(() => expect(c.startCustomerDisplay).toHaveBeenCalledTimes(1));
    display.reset();
    expect(c.resetCustomerDisplay).toHaveBeenCalledTimes(1);
  });

  it('tries to load again after the code did not arrive, and a reset before any start does nothing', async () => {
    const c = fakeController();
    const build = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(c as unknown as CustomerDisplayController);
    const log = vi.fn();
    const display = new CustomerDisplay(build, log);
    display.reset();
    display.start();
    // The failed promise is dropped before this line is logged, so the start() below builds anew
    // instead of joining the failure.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Customer display not started: Failed to fetch'));
    display.start();
    await vi.waitFor(() => expect(c.startCustomerDisplay).toHaveBeenCalledTimes(1));
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("lets the display window open on the lane's gestures while the home follows the sale, not after it left", () => {
    const shown: boolean[] = [];
    const display = new CustomerDisplay(
      async () => fakeController() as unknown as CustomerDisplayController,
      () => {},
      { setLaneShown: (on) => shown.push(on) },
    );
    display.start();
    display.stop();
    expect(shown).toEqual([true, false]);
  });
});
