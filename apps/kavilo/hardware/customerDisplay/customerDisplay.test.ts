/*
 * Checks that starting the display succeeds only on an answer of exactly true, and that the store
 * drops messages it cannot use without changing or notifying. An in-process channel stands in for
 * the plugin and records its calls.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { HardwareChannel } from '../HardwareChannel';
import { CustomerDisplayStore } from './CustomerDisplayStore';
import { startCustomerDisplay } from './startCustomerDisplay';

describe('startCustomerDisplay', () => {
  it.each([
    ['true', true, true],
    ['no answer', undefined, false],
    ['null', null, false],
    ['a truthy non-boolean', 'yes', false],
    ['false', false, false],
  ])('the plugin answering %s gives %s', async (_, answer, started) => {
    const calls: [string, unknown][] = [];
    const channel = new HardwareChannel(
      new InProcessMethodChannel('kavilo_hardware', async (method, args) => {
        calls.push([method, args]);
        return answer;
      }),
    );
    expect(await startCustomerDisplay(channel)).toBe(started);
    expect(calls).toEqual([['customerDisplay.start', { entrypoint: 'customerDisplayMain' }]]);
  });
});

describe('CustomerDisplayStore messages', () => {
  it('ignores a method it does not know and arguments that are not a map, telling no one', () => {
    const store = new CustomerDisplayStore();
    // Stored before anyone subscribes, so it is not counted, and a dropped message that cleared
    // the state would show.
    store.handleMessage('state', { basket: { lines: [] } });
    let told = 0;
    store.subscribe(() => told++);
    // "constructor" is a name plain objects inherit, so picking a handler by property look-up
    // would wrongly find one.
    for (const [method, args] of [
      ['clear', { basket: null }],
      ['constructor', {}],
      ['state', ['not', 'a', 'map']],
      ['state', null],
      ['setup', 'dark'],
    ] as const)
      store.handleMessage(method, args);
    expect(told).toBe(0);
    expect(store.state).toEqual({ basket: { lines: [] } });
    // The text "dark" is no map, so not even a default setup is made.
    expect(store.setup).toBeUndefined();
  });
});
