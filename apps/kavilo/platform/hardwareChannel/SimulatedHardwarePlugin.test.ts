import { afterEach, describe, expect, it, vi } from 'vitest';
import { gestureWindowOpener, SimulatedHardwarePlugin } from './SimulatedHardwarePlugin';

describe('simulated hardware plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts the display once, opening its window after the first click rather than on the press', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const plugin = new SimulatedHardwarePlugin(gestureWindowOpener, 'http://lane/customer-display.html');
    expect(await plugin.handle('customerDisplay.start', { entrypoint: 'customerDisplayMain' })).toBe(true);
    expect(await plugin.handle('customerDisplay.start', { entrypoint: 'customerDisplayMain' })).toBe(true);
    window.dispatchEvent(new Event('pointerdown'));
    expect(open).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('click'));
    window.dispatchEvent(new Event('click'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('http://lane/customer-display.html', 'kavilo-customer-display', 'popup');
  });

  it("after keys, opens the window only once they pause, so a scanner's code is not cut by the focus change", () => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    gestureWindowOpener.openOnNextGesture('http://lane/customer-display.html');
    for (let i = 0; i < 12; i++) {
      window.dispatchEvent(new Event('keydown'));
      window.dispatchEvent(new Event('keyup'));
      vi.advanceTimersByTime(10);
    }
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(open).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('click'));
    expect(open).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('refuses an unknown entry point and a method it does not have', async () => {
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'x');
    await expect(plugin.handle('customerDisplay.start', { entrypoint: 'other' })).rejects.toMatchObject({
      code: 'bad_args',
    });
    await expect(plugin.handle('scale.read', {})).rejects.toMatchObject({ code: 'unimplemented' });
  });
});
