/*
 * Checks the drawer kick command byte by byte, then its way through `sendUsbPrinterBytes` to a
 * simulated plugin, including the case of a plugin that gives no answer.
 */
import { describe, expect, it } from 'vitest';
import { simulatedTill, testPrinter } from '../testing/simulatedTill';
import { CashDrawerPin } from './CashDrawerPin';
import { cashDrawerKickBytes } from './cashDrawerKickBytes';
import { ReceiptPrinterConfig } from './ReceiptPrinterConfig';
import { sendUsbPrinterBytes } from './sendUsbPrinterBytes';

/**
 * The padding keeps two digits per byte, so 0 shows as "00" and 25 as "19".
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const printer = new ReceiptPrinterConfig({ vendorId: testPrinter.vendorId, productId: testPrinter.productId });

describe('printer output', () => {
  // The rows cover the defaults, a full set of changes, and a value above one byte: 300 is 0x12C,
  // of which only 0x2C is sent.
  it.each([
    [{}, '1B 70 00 19 FA'],
    [{ cashDrawerPin: CashDrawerPin.pin5, cashDrawerPulseOnByte: 50, cashDrawerPulseOffByte: 200 }, '1B 70 01 32 C8'],
    [{ cashDrawerPulseOnByte: 300 }, '1B 70 00 2C FA'],
  ])('drawer kick of %j is %s', (changes, bytes) => {
    expect(hex(cashDrawerKickBytes(printer.copyWith(changes)))).toBe(bytes);
  });

  it('sends bytes to the printer with a 3 s time-out and reports what was written', async () => {
    const t = simulatedTill({ devices: [testPrinter] });
    const written = await sendUsbPrinterBytes(t.channel, cashDrawerKickBytes(printer), printer);
    expect(written).toBe(5);
    expect(t.plugin.calls[0]?.args).toEqual({
      vendorId: 0x04b8,
      productId: 0x0e15,
      bytes: Uint8Array.of(0x1b, 0x70, 0, 25, 250),
      timeoutMs: 3000,
    });
    expect(hex(t.plugin.paperRoll(0x04b8, 0x0e15))).toBe('1B 70 00 19 FA');
  });

  it('counts no answer as nothing written', async () => {
    const t = simulatedTill({ devices: [testPrinter] });
    // Replacing `invokeMethod` is enough because the sender calls nothing else on the channel; its
    // undefined result is not a number and so counts as 0.
    const silent = { ...t.channel, invokeMethod: async () => undefined } as unknown as typeof t.channel;
    expect(await sendUsbPrinterBytes(silent, Uint8Array.of(1), printer)).toBe(0);
  });
});
