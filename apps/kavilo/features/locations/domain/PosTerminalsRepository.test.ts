/*
 * Checks listing POS terminals and storing the chosen one, with a fake remote and a plain object
 * in place of the preference store.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { ok } from '#core/result/Result';
import { PosTerminal } from './PosTerminal';
import { PosTerminalsRepository } from './PosTerminalsRepository';

/**
 * The reply is wrapped as a successful call, so a failure seen in a case comes from parsing it.
 */
function repository(reply: unknown, prefs: Record<string, unknown> = {}) {
  return new PosTerminalsRepository(
    { listPosTerminals: async () => ok(reply) },
    {
      setPreference: async (key, value) => {
        prefs[key] = value;
        // The save answers true only when its writes do, so the fake reports success.
        return true;
      },
      removePreference: async (key) => {
        delete prefs[key];
      },
    },
  );
}

describe('PosTerminalsRepository', () => {
  it('reads the list, and a record without an id makes the reply a failure, not an exception', async () => {
    const good = await repository({
      items: [{ id: 'p1', name: 'Lane 1', locationId: 'l1', terminalId: 1, isActive: true }],
    }).listPosTerminals('t1', 'l1');
    // The constructor's defaults, no location name and not linked, match an item that has neither
    // a location object nor a macAddress.
    expect(good.isOk && good.value).toEqual([new PosTerminal('p1', 'Lane 1', 'l1', 1, true)]);
    const bad = await repository({ items: [{ name: 'no id' }] }).listPosTerminals('t1', 'l1');
    expect(bad.isErr && bad.failure).toBeInstanceOf(ServerFailure);
  });

  it("stores the device, its location and number; one without a number drops the last device's", async () => {
    const prefs: Record<string, unknown> = {};
    await repository({}, prefs).savePosDeviceSelection(new PosTerminal('p1', 'Lane 1', 'l1', 4, true));
    expect(prefs).toEqual({ posDeviceId: 'p1', posDeviceLocationId: 'l1', posDeviceTerminalId: 4 });
    // This repository is new but shares the prefs object, so the stored 4 can vanish only through
    // removePreference.
    await repository({}, prefs).savePosDeviceSelection(new PosTerminal('p2', undefined, 'l2', undefined, true));
    expect(prefs).toEqual({ posDeviceId: 'p2', posDeviceLocationId: 'l2' });
  });
});
