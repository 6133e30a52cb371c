/*
 * Checks how the plugin's device list becomes typed entries and labels. One test goes through the
 * simulated plugin; the others use a stub channel with a fixed answer, so that malformed replies
 * can be tried, or call the label function directly.
 */
import { describe, expect, it } from 'vitest';
import { HardwareChannel } from '../HardwareChannel';
import { simulatedTill, testIdScanner, testPrinter } from '../testing/simulatedTill';
import { listUsbDevices } from './listUsbDevices';
import { usbDeviceLabel } from './usbDeviceLabel';

const answering = (answer: unknown) =>
  new HardwareChannel({
    name: 'kavilo_hardware',
    // The cast to never satisfies the compiler for whatever answer a test supplies, wrongly shaped
    // ones included.
    invokeMethod: async () => answer as never,
    setMethodCallHandler: () => {},
  });

const entry = { vendorId: 1, productId: 2, deviceName: '/dev/1', hasPermission: false, looksLikePrinter: true };

describe('USB devices', () => {
  it('lists what the plugin reports, in its order', async () => {
    const t = simulatedTill({ devices: [testIdScanner, testPrinter] });
    const devices = await listUsbDevices(t.channel);
    // The second label falls back to the ids because testPrinter has no product name.
    expect(devices.map(usbDeviceLabel)).toEqual(['ID Reader', 'USB 04b8:0e15']);
    expect(devices[1]).toMatchObject({ hasPermission: true, looksLikePrinter: true, productName: undefined });
  });

  it('counts no answer as no devices', async () => {
    expect(await listUsbDevices(answering(undefined))).toEqual([]);
  });

  // In the first row a good entry precedes null, which shows that no partial list is returned.
  it.each([
    ['an element that is none', [entry, null]],
    ['a missing vendor id', [{ ...entry, vendorId: undefined }]],
    ['a product id of another type', [{ ...entry, productId: '2' }]],
    ['a missing permission flag', [{ ...entry, hasPermission: undefined }]],
    ['a printer guess of another type', [{ ...entry, looksLikePrinter: 'yes' }]],
    ['a list that is no list', { devices: [] }],
  ])('refuses the whole list for %s', async (_name, answer) => {
    await expect(listUsbDevices(answering(answer))).rejects.toThrow();
  });

  // Ids are padded to four digits, so 0x3 becomes 0003.
  it.each([
    [{ vendorId: 0x04b8, productId: 0x0e15 }, 'USB 04b8:0e15'],
    [{ vendorId: 0x0403, productId: 0x6001 }, 'USB 0403:6001'],
    [{ vendorId: 0x1a2b, productId: 0x3 }, 'USB 1a2b:0003'],
    [{ vendorId: 1, productId: 2, productName: 'Counter Scale' }, 'Counter Scale'],
  ])('labels %j as %s', (device, label) => {
    expect(usbDeviceLabel(device)).toBe(label);
  });
});
