import type { HardwareChannel } from '../HardwareChannel';
import { toBytes } from '../toBytes';

/** One read of the serial ID scanner: whatever arrived within the time-out (no answer is no bytes). */
export async function readIdScanner(channel: HardwareChannel, timeoutMs = 1000): Promise<Uint8Array> {
  const bytes = await channel.invokeMethod('idScanner.transact', {
    request: new Uint8Array(),
    timeoutMs: Math.trunc(timeoutMs),
  });
  return toBytes(bytes);
}
