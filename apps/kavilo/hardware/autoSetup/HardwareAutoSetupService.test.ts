/*
 * Tests the device chooser on its own with hand-made devices, then the whole set-up service
 * against a simulated till. Each service test builds a till through run, seeds any settings as
 * JSON text under their preference keys, runs the set-up and checks the outcome together with the
 * text left in storage. A role counts as configured when its key holds a readable setting, and the
 * done flag decides whether a later start does any work. Plugin failures are armed with failNext
 * before the run they should hit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedUsbDevice } from '#platform/hardwareChannel/SimulatedHardwarePlugin';
import { IdScannerConfigStore } from '../idScanner/IdScannerConfigStore';
import { HardwareConfigStore } from '../printer/HardwareConfigStore';
import { ScaleConfigStore } from '../scale/ScaleConfigStore';
import { simulatedTill, testIdScanner, testPrinter, testScale } from '../testing/simulatedTill';
import { UsbDeviceInfo } from '../usb/UsbDeviceInfo';
import { chooseAutoSetupDevices } from './chooseAutoSetupDevices';
import { HardwareAutoSetupService } from './HardwareAutoSetupService';

/**
 * The product id is 1 for all of these, so only the vendor id tells their pair keys apart: adapter
 * is "3:1".
 */
const device = (name: string, vendorId: number, looksLikePrinter = false) =>
  new UsbDeviceInfo({
    vendorId,
    productId: 1,
    deviceName: name,
    productName: name,
    hasPermission: true,
    looksLikePrinter,
  });
const printerA = device('printerA', 1, true);
const printerB = device('printerB', 2, true);
const adapter = device('adapter', 3);
const reader = device('reader', 4);

describe('choosing devices for the set-up', () => {
  // Fixes the order printer, scale, ID scanner, which the expected lists below follow.
  const names = (c: ReturnType<typeof chooseAutoSetupDevices>) => [
    c.printer?.deviceName,
    c.scale?.deviceName,
    c.idScanner?.deviceName,
  ];
  // A row holds a title, the devices in plugin order, the roles needed (printer, scale, ID
  // scanner), the configured pairs and the expected names. In the configured-pair row "3:1"
  // removes adapter, so reader becomes the scale and the ID scanner gets nothing.
  it.each([
    [
      'printer and scale, nothing configured',
      [adapter, printerA],
      [true, true, true],
      [],
      ['printerA', 'adapter', undefined],
    ],
    [
      'printer, scale and reader',
      [printerA, adapter, reader],
      [true, true, true],
      [],
      ['printerA', 'adapter', 'reader'],
    ],
    [
      'one device that is no printer becomes the printer only',
      [adapter],
      [true, true, true],
      [],
      ['adapter', undefined, undefined],
    ],
    [
      'the second looks like a printer',
      [adapter, printerA],
      [true, true, false],
      [],
      ['printerA', 'adapter', undefined],
    ],
    ['a printer is never the scale', [printerA, printerB], [false, true, true], [], [undefined, undefined, 'printerA']],
    [
      'a configured pair is never chosen',
      [adapter, reader],
      [false, true, true],
      ['3:1'],
      [undefined, 'reader', undefined],
    ],
    [
      'roles not needed take nothing',
      [printerA, adapter, reader],
      [false, false, false],
      [],
      [undefined, undefined, undefined],
    ],
    ['no devices', [], [true, true, true], [], [undefined, undefined, undefined]],
  ] as const)('%s', (_name, devices, [printer, scale, idScanner], configured, expected) => {
    // The chooser takes its flags as ID scanner, printer, scale, not in the order of the row. All
    // three are booleans, so the type checker would not notice a swap.
    const choice = chooseAutoSetupDevices(devices, idScanner, printer, scale, new Set(configured));
    expect(names(choice)).toEqual(expected);
  });
});

/**
 * The three stores and the service share one preference store, so settings seeded through prefs
 * are what the service loads.
 */
function run(devices: SimulatedUsbDevice[], prefs: Record<string, string> = {}) {
  const t = simulatedTill({ devices, prefs });
  const log = vi.fn();
  const service = new HardwareAutoSetupService(
    t.prefs,
    t.channel,
    new HardwareConfigStore(t.prefs),
    new ScaleConfigStore(t.prefs),
    new IdScannerConfigStore(t.prefs),
    log,
  );
  // A missing key gives undefined instead of reaching JSON.parse, so a test can assert that a role
  // was never stored.
  const stored = (key: string) => {
    const text = t.platformPrefs.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { ...t, service, log, stored };
}

describe('hardware automatic set-up', () => {
  it('gives each role its own device with the default settings and marks the set-up done', async () => {
    const t = run([testPrinter, testScale, testIdScanner]);
    expect(await t.service.runHardwareAutoSetup()).toEqual({ done: true, rolesWithoutDevice: [] });
    // Compared whole, so an added or dropped key fails here. The label spells the ids in four hex
    // digits each: 0x04b8 and 0x0e15 become 04b8:0e15.
    expect(t.stored('hardwareConfig')).toEqual({
      vendorId: 0x04b8,
      productId: 0x0e15,
      displayName: 'USB 04b8:0e15',
      paperWidthPreset: 'mm80',
      charsPerLine: 42,
      codePage: 'pc437',
      cutType: 'partial',
      feedLinesBeforeCut: 3,
      cashDrawerPin: 'pin2',
      cashDrawerPulseOnByte: 25,
      cashDrawerPulseOffByte: 250,
    });
    expect(t.stored('scaleConfig')).toMatchObject({
      vendorId: 0x0403,
      productId: 0x6001,
      displayName: 'USB 0403:6001',
      connectionType: 'usbSerial',
      protocol: 'toledo8217',
      baudRate: 9600,
      dataBits: 7,
      parity: 'even',
      stopBits: 1,
      unit: 'lb',
      decimalPlaces: 2,
      pollIntervalMs: 250,
      readTimeoutMs: 1000,
      stableReadingsRequired: 2,
    });
    expect(t.stored('idScannerConfig')).toEqual({
      vendorId: 0x0c2e,
      productId: 0x0b61,
      displayName: 'ID Reader',
      mode: 'keyboardWedge',
      baudRate: 9600,
      dataBits: 8,
      parity: 'none',
      stopBits: 1,
    });
    // The flag is set as a boolean but kept by the platform as text.
    expect(t.platformPrefs.values.get('hardwareAutoSetupDone')).toBe('true');

    // Forgets the first run's plugin calls. The second run must return at the flag, before it
    // lists devices, and so leave this empty.
    t.plugin.calls.length = 0;
    await t.service.runHardwareAutoSetup();
    expect(t.plugin.calls).toEqual([]);
  });

  it('leaves a configured scale alone and says which roles stay without a device', async () => {
    // Kilograms differ from the default pounds, so replacing this setting with a default one would
    // show.
    const scale = JSON.stringify({ vendorId: testScale.vendorId, productId: testScale.productId, unit: 'kg' });
    const t = run([testScale, testPrinter], { scaleConfig: scale });
    // The scale's pair is excluded and the printer takes the one device left. Giving out at least
    // one device is enough for done, even with the ID scanner still open.
    expect(await t.service.runHardwareAutoSetup()).toEqual({ done: true, rolesWithoutDevice: ['idScanner'] });
    expect(t.platformPrefs.values.get('scaleConfig')).toBe(scale);
    expect(t.stored('hardwareConfig')).toMatchObject({ vendorId: testPrinter.vendorId });
    expect(t.stored('idScannerConfig')).toBeUndefined();
    expect(t.log).toHaveBeenCalledWith('Done; still without a device: idScanner');
  });

  it('keeps for the settings which roles this start found no device for, and nothing before it ran or after it failed', async () => {
    // The only device is already the scale, so nothing is free for the other two roles.
    const scale = JSON.stringify({ vendorId: testScale.vendorId, productId: testScale.productId });
    const t = run([testScale], { scaleConfig: scale });
    expect(await t.service.rolesLeftWithoutDevice()).toEqual([]);
    // Not awaited on purpose: the service records the run before it returns the promise, so the
    // question below already finds it.
    const running = t.service.runHardwareAutoSetup();
    // Asked while it runs: the answer waits for the run.
    expect(await t.service.rolesLeftWithoutDevice()).toEqual(['printer', 'idScanner']);
    await running;
    const failing = run([testPrinter]);
    // A failed listing says nothing about which roles could have had a device, so the outcome
    // names none.
    failing.plugin.failNext('usbPrinter.listDevices', 'usb_unavailable');
    await failing.service.runHardwareAutoSetup();
    expect(await failing.service.rolesLeftWithoutDevice()).toEqual([]);
  });

  it('stores nothing and tries again next start when there are no devices', async () => {
    const t = run([]);
    // With roles open and nothing to give, the run returns before writing the flag, which is what
    // lets the next start try again.
    expect(await t.service.runHardwareAutoSetup()).toEqual({
      done: false,
      rolesWithoutDevice: ['printer', 'scale', 'idScanner'],
    });
    expect([...t.platformPrefs.values.keys()]).toEqual([]);
  });

  it('marks the set-up done without storing anything when every role is configured', async () => {
    // The two ids are enough for a stored setting to load; the other fields take their defaults.
    const ids = (d: SimulatedUsbDevice) => JSON.stringify({ vendorId: d.vendorId, productId: d.productId });
    const prefs = {
      hardwareConfig: ids(testPrinter),
      scaleConfig: ids(testScale),
      idScannerConfig: ids(testIdScanner),
    };
    const t = run([testPrinter, testScale, testIdScanner], prefs);
    expect(await t.service.runHardwareAutoSetup()).toEqual({ done: true, rolesWithoutDevice: [] });
    // Comparing the whole storage proves that the flag is the only change.
    expect(Object.fromEntries(t.platformPrefs.values)).toEqual({ ...prefs, hardwareAutoSetupDone: 'true' });
  });

  it('stops without the flag when listing the devices fails', async () => {
    const t = run([testPrinter]);
    t.plugin.failNext('usbPrinter.listDevices', 'usb_unavailable');
    // A platform failure resolves with done false instead of rejecting, so the caller needs no
    // catch for it.
    expect((await t.service.runHardwareAutoSetup()).done).toBe(false);
    expect([...t.platformPrefs.values.keys()]).toEqual([]);
    expect(t.log).toHaveBeenCalledWith('Stopped: usb_unavailable');
  });

  it('does not mark the set-up done when a setting could not be written', async () => {
    const t = run([testPrinter, testScale]);
    // Bound before the spy replaces the method; calling it through the object inside the mock
    // would call the mock again without end.
    const write = t.platformPrefs.setString.bind(t.platformPrefs);
    vi.spyOn(t.platformPrefs, 'setString').mockImplementation(async (key, value) => {
      // Settings are written in the order printer, scale, ID scanner, flag, so this fails the
      // second write and the flag is never reached.
      if (key === 'scaleConfig') throw new Error('disk full');
      return write(key, value);
    });
    expect((await t.service.runHardwareAutoSetup()).done).toBe(false);
    // The printer saved before the failure stays. On the next start it counts as configured and
    // only the open roles are tried.
    expect(t.stored('hardwareConfig')).toBeDefined();
    expect(t.platformPrefs.values.has('hardwareAutoSetupDone')).toBe(false);
  });

  it('passes on a stored setting it cannot read', async () => {
    const t = run([testPrinter], { scaleConfig: 'not json' });
    // A format error is neither a platform failure nor a failed save, so the service rethrows it
    // where the tests above get an outcome.
    await expect(t.service.runHardwareAutoSetup()).rejects.toThrow('not valid JSON');
  });
});
