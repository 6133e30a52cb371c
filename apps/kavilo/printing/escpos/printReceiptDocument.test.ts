/*
 * Runs the real renderer against a fake printer and checks how the outcome is reported. The fake
 * records each byte array it is sent and answers with a count the test chooses, so a short send
 * can be played without hardware. The promise must resolve to true only for a full count, resolve
 * to false for a short count or a missing target, and reject when sending throws.
 */
import { describe, expect, it } from 'vitest';
import { printReceiptDocument } from './printReceiptDocument';
import { ReceiptDocument, ReceiptTextElement } from './ReceiptDocument';
import type { ReceiptPrinterOutput, ReceiptPrinterTarget } from './ReceiptPrinterOutput';

const target: ReceiptPrinterTarget = {
  vendorId: 0x04b8,
  productId: 0x0e15,
  layout: { dotWidth: 576, charsPerLine: 42, codePage: 'pc437', cutType: 'partial', feedLinesBeforeCut: 3 },
  drawerKick: Uint8Array.of(27, 112, 0, 25, 250),
};
const receipt = new ReceiptDocument([new ReceiptTextElement('Green Valley Market'), new ReceiptTextElement('Total')]);

/** A printer that takes what `took` says of each send, and keeps what it was sent. */
function printer(took: (sent: number) => number) {
  const sent: Uint8Array[] = [];
  const output: ReceiptPrinterOutput = {
    loadPrinter: async () => target,
    sendBytes: async (_, bytes) => {
      // Recorded before the count is worked out, so a test sees the full receipt even when the
      // printer claims to have taken less.
      sent.push(bytes);
      return took(bytes.length);
    },
  };
  return { output, sent };
}

describe('printReceiptDocument', () => {
  it.each([
    ['took the whole receipt', (n: number) => n, true],
    // Out of paper part way: the cashier is told, not shown a half receipt as printed.
    ['stopped part way through it', (n: number) => Math.floor(n / 3), false],
    ['took a single byte', () => 1, false],
    ['took nothing', () => 0, false],
  ])('is printed only when the printer %s', async (_, took, printed) => {
    const { output, sent } = printer(took);
    await expect(printReceiptDocument(receipt, target, output)).resolves.toBe(printed);
    // Exactly one send, also after a short count: a retry would print a second, partial receipt.
    expect(sent).toHaveLength(1);
    // The two texts alone are 19 + 5 = 24 characters, so more than 20 bytes shows that the receipt
    // was rendered. It also keeps the counts of 1 and a third truly short.
    expect(sent[0]?.length).toBeGreaterThan(20);
  });

  it('sends nothing without a printer, and passes a send failure on', async () => {
    const { output, sent } = printer((n) => n);
    await expect(printReceiptDocument(receipt, undefined, output)).resolves.toBe(false);
    expect(sent).toHaveLength(0);
    const failing: ReceiptPrinterOutput = {
      loadPrinter: async () => target,
      sendBytes: async () => {
        throw new Error('The printer is out of paper');
      },
    };
    await expect(printReceiptDocument(receipt, target, failing)).rejects.toThrow('The printer is out of paper');
  });
});
