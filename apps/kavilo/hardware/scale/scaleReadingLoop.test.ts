/*
 * Runs ScaleService against a simulated till and checks two things: the readings a listener gets
 * and the exact channel calls made for them. Most cases go through take, which listens, cancels
 * after a given number of readings and waits until the scale is closed, so the recorded calls are
 * complete when they are compared. Replies are either scripted byte by byte or produced by a
 * weight placed on the simulated scale. The second group starts from a stored configuration
 * instead of one passed in.
 */
import { describe, expect, it } from 'vitest';
import type { HardwareMethod } from '#platform/hardwareChannel/hardwareMethods';
import { PlatformError } from '#platform/hardwareChannel/MethodChannel';
import type { StreamSubscription } from '../ReadingStream';
import { simulatedTill, testScale } from '../testing/simulatedTill';
import { ScaleConfig } from './ScaleConfig';
import { ScaleConfigStore } from './ScaleConfigStore';
import { ScaleConnectionType } from './ScaleConnectionType';
import { ScaleParity } from './ScaleParity';
import { ScaleProtocol } from './ScaleProtocol';
import type { ScaleReading } from './ScaleReading';
import { ScaleService } from './ScaleService';
import { WeightUnit } from './WeightUnit';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Relies on the defaults: Toledo over serial, pounds, two decimals and two equal readings before a
 * weight counts as settled.
 */
const toledoConfig = new ScaleConfig({ vendorId: testScale.vendorId, productId: testScale.productId });

/** Listens until `count` readings came (or the stream ended), then cancels and waits for the close. */
function take(service: ScaleService, count: number, config = toledoConfig, unit = config.unit) {
  return new Promise<{ readings: ScaleReading[]; error?: unknown }>((resolve) => {
    const readings: ScaleReading[] = [];
    let sub: StreamSubscription | undefined;
    let settled = false;
    // Reached from data, error and done alike. After a failure the loop calls onError and then
    // onDone, so the flag keeps the first call, the one that carries the error.
    const finish = (error?: unknown) => {
      if (settled) return;
      settled = true;
      // The promise from cancel ends after scale.close, so waiting for it keeps a test from
      // looking at the calls too early.
      void Promise.resolve(sub?.cancel()).then(() => resolve({ readings, error }));
    };
    sub = service.scaleReadingLoop(config, unit).listen({
      onData: (r) => {
        readings.push(r);
        // Cancelling inside onData stops the loop before its next exchange, which is why taking
        // two readings makes exactly two scale.transact calls.
        if (readings.length === count) finish();
      },
      onError: (e) => finish(e),
      onDone: () => finish(),
    });
  });
}

function till(devices = [testScale]) {
  const t = simulatedTill({ devices });
  // The injected delay resolves at once, so the poll interval of 250 ms costs the tests no time.
  const service = new ScaleService(new ScaleConfigStore(t.prefs), t.channel, async () => {});
  return { ...t, service };
}

/**
 * A reading without a weight is shown by its status alone. The weight is an object, so a value of
 * 0 still passes the test and gives "zero 0 lb".
 */
const summary = (readings: ScaleReading[]) =>
  readings.map((r) => `${r.status.name}${r.weight ? ` ${r.weight.value} ${r.weight.unit.name}` : ''}`);

describe('scale reading loop', () => {
  it('asks for permission only when needed, opens with the serial settings, polls and closes after cancel', async () => {
    const t = till();
    t.plugin.placeOnScale({ pounds: 1.25 });
    await take(t.service, 2);
    expect(t.methods()).toEqual([
      'usbPrinter.hasPermission',
      'usbPrinter.requestPermission',
      'scale.open',
      'scale.transact',
      'scale.transact',
      'scale.close',
    ]);
    // Index 2 is scale.open, after the two permission calls; index 3 below is the first exchange.
    // Parity 2 stands for even.
    expect(t.plugin.calls[2]?.args).toEqual({
      vendorId: 0x0403,
      productId: 0x6001,
      serial: { baudRate: 9600, dataBits: 7, parity: 2, stopBits: 1 },
    });
    expect(t.plugin.calls[3]?.args).toEqual({ request: Uint8Array.of(0x05), timeoutMs: 1000 });

    // Emptying the record lets the second run be compared by itself, while the till keeps the
    // permission granted in the first.
    t.plugin.calls.length = 0;
    await take(t.service, 1);
    // Granted by the first run: no second prompt.
    expect(t.methods()).toEqual(['usbPrinter.hasPermission', 'scale.open', 'scale.transact', 'scale.close']);
    expect(t.plugin.scaleOpen).toBe(false);
  });

  // Each row gives the readings needed, the scripted replies and the expected summaries. With two
  // needed, the first 1.25 has a count of 1 and is reported as inMotion, and the second reaches 2
  // and is settled. An empty reply, "?" or zero sets the count back to 0. 1.23454 and 1.23456
  // round to 1.2345 and 1.2346, so they count as different weights. With zero needed, the count of
  // 1 is already enough.
  it.each([
    [
      'settled 1.25 three times, 2 needed',
      2,
      ['1.25', '1.25', '1.25'],
      ['inMotion 1.25 lb', 'settled 1.25 lb', 'settled 1.25 lb'],
    ],
    [
      'a missing reply restarts the count',
      2,
      ['1.25', '', '1.25'],
      ['inMotion 1.25 lb', 'noResponse', 'inMotion 1.25 lb'],
    ],
    ['four-decimal texts differ', 2, ['1.23454', '1.23456'], ['inMotion 1.23454 lb', 'inMotion 1.23456 lb']],
    ['one reading needed', 1, ['1.25', '2.00'], ['settled 1.25 lb', 'settled 2 lb']],
    ['zero needed counts as one', 0, ['1.25'], ['settled 1.25 lb']],
    [
      'motion resets the count',
      2,
      ['1.25', '?', '1.25', '1.25'],
      ['inMotion 1.25 lb', 'inMotion', 'inMotion 1.25 lb', 'settled 1.25 lb'],
    ],
    [
      'zero is passed on and resets',
      2,
      ['1.25', '0.00', '1.25'],
      ['inMotion 1.25 lb', 'zero 0 lb', 'inMotion 1.25 lb'],
    ],
  ])('%s', async (_name, required, replies, expected) => {
    const t = till();
    t.plugin.scriptScaleReplies(...replies.map((r) => ascii(r)));
    const config = toledoConfig.copyWith({ stableReadingsRequired: required });
    // Takes as many readings as there are replies in the script, so the loop does not poll past
    // its end.
    const { readings } = await take(t.service, expected.length, config);
    expect(summary(readings)).toEqual(expected);
  });

  it('converts to the unit asked for and tests stability on the converted values', async () => {
    const t = till();
    t.plugin.scriptScaleReplies(ascii('2.00'), ascii('2.00'));
    // The replies are in pounds and the target is kilograms: 2 × 0.45359237 = 0.90718474.
    const { readings } = await take(t.service, 2, toledoConfig, WeightUnit.kg);
    expect(summary(readings)).toEqual(['inMotion 0.90718474 kg', 'settled 0.90718474 kg']);
  });

  it('opens a HID scale without serial settings and polls it without request bytes', async () => {
    const t = till();
    t.plugin.placeOnScale({ pounds: 3 });
    // The NCR protocol is set on purpose: it has request bytes of its own, so the empty requests
    // expected below show that the field has no effect on a HID scale.
    const hid = toledoConfig.copyWith({ connectionType: ScaleConnectionType.usbHid, protocol: ScaleProtocol.ncrEcr });
    const { readings } = await take(t.service, 2, hid);
    expect(summary(readings)).toEqual(['inMotion 3 lb', 'settled 3 lb']);
    const open = t.plugin.calls.find((c) => c.method === 'scale.open');
    expect(open?.args).toMatchObject({ serial: null });
    const requests = t.plugin.calls.filter((c) => c.method === 'scale.transact').map((c) => c.args);
    expect(requests).toEqual([
      { request: new Uint8Array(), timeoutMs: 1000 },
      { request: new Uint8Array(), timeoutMs: 1000 },
    ]);
  });

  it.each([
    [ScaleParity.odd, 1],
    [ScaleParity.even, 2],
    [ScaleParity.none, 0],
  ])('sends parity %s as %d', async (parity, code) => {
    const t = till();
    // Switching to NCR also shows that the request bytes follow the protocol: 0x57 0x0D here,
    // against the single 0x05 of the Toledo case.
    await take(t.service, 1, toledoConfig.copyWith({ parity, protocol: ScaleProtocol.ncrEcr }));
    const open = t.plugin.calls.find((c) => c.method === 'scale.open');
    expect(open?.args).toMatchObject({ serial: { parity: code } });
    const transact = t.plugin.calls.find((c) => c.method === 'scale.transact');
    expect(transact?.args).toMatchObject({ request: Uint8Array.of(0x57, 0x0d) });
  });

  it('finishes the exchange under way after a cancel, then closes', async () => {
    const t = till();
    // Replaced by the real resolver when the loop begins its first pause, which lets the test
    // decide when that pause ends.
    let releasePause: () => void = () => {};
    const service = new ScaleService(
      new ScaleConfigStore(t.prefs),
      t.channel,
      () =>
        new Promise<void>((resolve) => {
          releasePause = resolve;
        }),
    );
    const seen: ScaleReading[] = [];
    const sub = service.scaleReadingLoop(toledoConfig, WeightUnit.lb).listen({ onData: (r) => seen.push(r) });
    // Once a reading has been seen the loop is already pausing, because it calls the delay in the
    // same step that emitted the reading.
    await expect.poll(() => seen.length).toBe(1);
    // Awaiting the cancel here would hang: its promise waits for the loop, and the loop waits for
    // releasePause.
    const cancelled = sub.cancel();
    releasePause();
    await cancelled;
    // The cancel came during the pause, so the loop makes one more exchange before it notices.
    // That second reading is not passed on, hence one entry in seen.
    expect(t.methods().filter((m) => m === 'scale.transact')).toHaveLength(2);
    expect(t.methods().at(-1)).toBe('scale.close');
    expect(seen).toHaveLength(1);
  });

  // The last column lists the calls expected after the permission check. Even a failed open is
  // followed by scale.close.
  it.each<[HardwareMethod, string, string, string[]]>([
    ['scale.open', 'busy', 'The scale is already open', ['scale.open', 'scale.close']],
    ['scale.transact', 'io', '', ['scale.open', 'scale.transact', 'scale.close']],
  ])('a failing %s closes the scale and passes the error on', async (method, code, message, tail) => {
    // With permission already granted there is no prompt, so a single call precedes scale.open and
    // slice(1) removes it.
    const t = till([{ ...testScale, permission: 'granted' }]);
    t.plugin.failNext(method, code, message);
    const { readings, error } = await take(t.service, 5);
    expect(readings).toEqual([]);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(code);
    expect(t.methods().slice(1)).toEqual(tail);
  });

  // A refusal does not end the run by itself: the listener's error is the one scale.open gives.
  it('tries to open a scale whose permission was refused, and the open decides', async () => {
    const t = till([{ ...testScale, permission: 'denied' }]);
    const { error } = await take(t.service, 1);
    expect(t.methods()).toEqual([
      'usbPrinter.hasPermission',
      'usbPrinter.requestPermission',
      'scale.open',
      'scale.close',
    ]);
    expect((error as PlatformError).code).toBe('permission_denied');
  });
});

describe('readings of the stored scale', () => {
  it('end at once, without a channel call, when no scale is stored', async () => {
    const t = till();
    // Resolves to true if the stream ends first and to false if a reading arrives first, so a
    // stray reading fails the test.
    const done = await new Promise<boolean>((resolve) => {
      t.service.scaleReadings(WeightUnit.lb).listen({ onData: () => resolve(false), onDone: () => resolve(true) });
    });
    expect(done).toBe(true);
    expect(t.plugin.calls).toEqual([]);
  });

  it('fail before any channel call when the stored setting cannot be read', async () => {
    // This stored text is valid JSON but lacks the required vendorId, so the error should name
    // that key.
    const t = simulatedTill({ devices: [testScale], prefs: { scaleConfig: '{"productId":1}' } });
    const service = new ScaleService(new ScaleConfigStore(t.prefs), t.channel, async () => {});
    const error = await new Promise<unknown>((resolve) => {
      service.scaleReadings(WeightUnit.lb).listen({ onData: () => {}, onError: resolve });
    });
    expect(String(error)).toContain('vendorId');
    expect(t.plugin.calls).toEqual([]);
  });

  it('poll the stored scale in the unit asked for', async () => {
    const t = till();
    const store = new ScaleConfigStore(t.prefs);
    await store.saveScaleConfig(toledoConfig.copyWith({ unit: WeightUnit.kg }));
    const service = new ScaleService(store, t.channel, async () => {});
    // Two implied decimals make "01500" 15 kg, which is 15000 g in the unit asked for.
    t.plugin.scriptScaleReplies(ascii('01500'));
    const reading = await new Promise<ScaleReading>((resolve) => {
      // The callback uses sub, so it has to run after listen has returned.
      const sub = service.scaleReadings(WeightUnit.g).listen({
        onData: (r) => {
          void sub.cancel();
          resolve(r);
        },
      });
    });
    // Compared with a tolerance because the conversion between units works in floating point.
    expect(reading.weight?.value).toBeCloseTo(15000, 9);
    expect(reading.weight?.unit).toBe(WeightUnit.g);
  });
});
