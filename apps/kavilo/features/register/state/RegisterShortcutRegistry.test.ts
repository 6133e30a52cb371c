/*
 * Pins down how the shortcut registry answers a key press: it runs the bound action, suppresses
 * the key without running anything, or reports it as not bound. The answer depends on the key and
 * its modifiers, on whether a text field has the focus or something covers the lane, and on which
 * callback is registered for the action.
 */
import { describe, expect, it } from 'vitest';
import { RegisterAction } from '../domain/RegisterAction';
import { RegisterShortcutRegistry, type ShortcutKey } from './RegisterShortcutRegistry';

/**
 * A plain press with no modifiers held; `mods` overrides single flags.
 */
const key = (k: string, mods: Partial<ShortcutKey> = {}): ShortcutKey => ({
  key: k,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('the register keys', () => {
  it.each([
    ['F2', false, false, 'ran', 'focusSearch'],
    ['F3', false, false, 'ran', 'focusCode'],
    ['F6', false, false, 'ran', 'payCash'],
    ['F7', false, false, 'ran', 'payCard'],
    ['F8', false, false, 'ran', 'saveBasket'],
    ['F9', false, false, 'ran', 'savedBaskets'],
    ['F6', true, false, 'suppressed', undefined],
    ['F6', false, true, 'suppressed', undefined],
    ['F5', false, false, 'notBound', undefined],
    ['Enter', false, false, 'notBound', undefined],
  ])('%s (in a text field %s, covered %s) is %s', (k, inField, covered, outcome, ran) => {
    const registry = new RegisterShortcutRegistry();
    const runs: string[] = [];
    // Every action gets a callback that logs its name, so the check below also catches a key that
    // runs a wrong or a second action.
    for (const action of RegisterAction.values) registry.register(action, () => runs.push(action.name));
    const result = registry.handleKey(key(k), { focusInTextField: () => inField, isCovered: () => covered });
    expect(result).toBe(outcome);
    expect(runs).toEqual(ran ? [ran] : []);
  });

  it('takes a key with a modifier for something else', () => {
    const registry = new RegisterShortcutRegistry();
    registry.register(RegisterAction.payCash, () => {
      // Throwing makes the test fail if the modified key reaches the action at all, whatever the
      // registry returns.
      throw new Error('not for Shift+F6');
    });
    const ctx = { focusInTextField: () => false, isCovered: () => false };
    expect(registry.handleKey(key('F6', { shiftKey: true }), ctx)).toBe('notBound');
    expect(registry.handleKey(key('F6', { ctrlKey: true }), ctx)).toBe('notBound');
  });

  it('keeps a key from the browser also when nothing performs its action', () => {
    const registry = new RegisterShortcutRegistry();
    // The registry is empty, yet F7 gives 'suppressed' and not 'notBound': the key belongs to an
    // action even while no view offers it.
    expect(registry.handleKey(key('F7'), { focusInTextField: () => false, isCovered: () => false })).toBe('suppressed');
  });

  it('lets only the view that registered a callback remove it', () => {
    const registry = new RegisterShortcutRegistry();
    const first = () => {};
    const second = () => {};
    registry.register(RegisterAction.focusCode, first);
    registry.register(RegisterAction.focusCode, second);
    // The second registration has replaced the first, so this late removal with the old callback
    // must change nothing. Otherwise a view that closes after its successor opened would take away
    // the successor's shortcut.
    registry.unregister(RegisterAction.focusCode, first);
    expect(registry.isRegistered(RegisterAction.focusCode)).toBe(true);
    registry.unregister(RegisterAction.focusCode, second);
    expect(registry.isRegistered(RegisterAction.focusCode)).toBe(false);
  });
});
