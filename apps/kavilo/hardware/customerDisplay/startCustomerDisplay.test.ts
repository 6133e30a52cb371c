/*
 * Runs the start request against an in-process channel with a fixed answer, and checks both the
 * result and the request sent.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { HardwareChannel } from '../HardwareChannel';
import { startCustomerDisplay } from './startCustomerDisplay';

describe('startCustomerDisplay', () => {
  // Rows give the plugin's answer and the result: "yes" is truthy, yet still gives false.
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
    // Comparing the whole list also proves that only one call was made.
    expect(calls).toEqual([['customerDisplay.start', { entrypoint: 'customerDisplayMain' }]]);
  });
});
