import { drawerPinNumber } from './CashDrawerPin';
import type { ReceiptPrinterConfig } from './ReceiptPrinterConfig';

/** ESC p m t1 t2: pulses the drawer pin; each value goes out as its low eight bits. */
export function cashDrawerKickBytes(config: ReceiptPrinterConfig): Uint8Array {
  return Uint8Array.of(
    0x1b,
    0x70,
    drawerPinNumber(config.cashDrawerPin) & 0xff,
    config.cashDrawerPulseOnByte & 0xff,
    config.cashDrawerPulseOffByte & 0xff,
  );
}
