/*
 * Polls a scale over the hardware channel and delivers its weights as a stream of readings. Each
 * reply is parsed, converted to the target unit and checked for stability: a settled weight is
 * reported as inMotion until enough equal ones have come in a row. The count and the previous
 * weight belong to one listen call, and so does the cancelled flag, which links the listener's
 * cancel to the running loop. Whether the loop ends by cancel or by failure, its last channel call
 * is scale.close.
 */
import type { HardwareMethods } from '#platform/hardwareChannel/hardwareMethods';
import type { HardwareChannel } from '../HardwareChannel';
import type { ReadingStream } from '../ReadingStream';
import { toBytes } from '../toBytes';
import { ensureUsbPermission } from '../usb/ensureUsbPermission';
import { parseScaleReply } from './parseScaleReply';
import type { ScaleConfig } from './ScaleConfig';
import { ScaleConnectionType } from './ScaleConnectionType';
import { parityCode } from './ScaleParity';
import { scalePollRequest } from './ScaleProtocol';
import { noResponseReading, ScaleReading } from './ScaleReading';
import { ScaleStatus } from './ScaleStatus';
import { ScaleWeight } from './ScaleWeight';
import { convertWeight, type WeightUnit } from './WeightUnit';

export type Delay = (ms: number) => Promise<void>;

const realDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The "serial" argument of "scale.open": the line settings, or null for a HID scale. */
export function scaleSerialSettings(config: ScaleConfig): HardwareMethods['scale.open']['args']['serial'] {
  if (config.connectionType === ScaleConnectionType.usbHid) return null;
  return {
    baudRate: config.baudRate,
    dataBits: config.dataBits,
    parity: parityCode(config.parity),
    stopBits: config.stopBits,
  };
}

/**
 * Polls one scale: permission, open, then exchange, parse, emit and pause until the listener goes.
 * A cancel is noticed at the next emission, so at most one more exchange happens; cancel and failure
 * both close the scale, and a failure reaches the listener after the close.
 */
export function scaleReadingLoop(
  channel: HardwareChannel,
  config: ScaleConfig,
  target: WeightUnit,
  delay: Delay = realDelay,
): ReadingStream<ScaleReading> {
  return {
    listen(handlers) {
      let cancelled = false;
      // The flag is tested again after onData because the listener may cancel from inside it;
      // false tells the loop to stop.
      const emit = (reading: ScaleReading): boolean => {
        if (cancelled) return false;
        handlers.onData(reading);
        return !cancelled;
      };
      const run = (async () => {
        let failure: { error: unknown } | undefined;
        try {
          await ensureUsbPermission(channel, config);
          await channel.invokeMethod('scale.open', {
            vendorId: config.vendorId,
            productId: config.productId,
            serial: scaleSerialSettings(config),
          });
          // A HID scale gets an empty request, whatever its protocol field says.
          const request =
            config.connectionType === ScaleConnectionType.usbHid ? new Uint8Array() : scalePollRequest(config.protocol);
          let stableCount = 0;
          let previousSettled: number | undefined;
          for (;;) {
            const reply = await channel.invokeMethod('scale.transact', {
              request,
              timeoutMs: config.readTimeoutMs,
            });
            const parsed = parseScaleReply(toBytes(reply), config);
            let reading: ScaleReading;
            if (!parsed) {
              stableCount = 0;
              previousSettled = undefined;
              reading = noResponseReading;
            } else {
              // The reply's own unit goes before the configured one, which fills in when the reply
              // names none or an unknown one.
              const weight =
                parsed.weight === undefined
                  ? undefined
                  : new ScaleWeight(convertWeight(parsed.weight, parsed.unit ?? config.unit, target), target);
              let status = parsed.status;
              if (status === ScaleStatus.settled) {
                // Compared as four-decimal texts, so noise below a tenth of a milli-unit does not restart the count.
                const text = weight?.value.toFixed(4);
                // Counts equal settled weights in a row, the current one included. The first one
                // gives 1, so with two required 1.25, 1.25 is inMotion and then settled.
                stableCount =
                  weight !== undefined && previousSettled !== undefined && previousSettled.toFixed(4) === text
                    ? stableCount + 1
                    : 1;
                previousSettled = weight?.value;
                // The weight is still passed on, so a listener can show it before it counts as
                // settled.
                if (stableCount < config.stableReadingsRequired) status = ScaleStatus.inMotion;
              } else {
                // Any other status breaks the run: a weight that returns after motion or zero
                // starts again at 1.
                stableCount = 0;
                previousSettled = undefined;
              }
              reading = new ScaleReading(status, weight);
            }
            if (!emit(reading)) break;
            await delay(config.pollIntervalMs);
          }
        } catch (error) {
          failure = { error };
        }
        // Stands outside the first try so that it also runs when the permission step, the open or
        // an exchange has thrown.
        try {
          await channel.invokeMethod('scale.close');
        } catch (error) {
          // Keeps the earlier error if there is one, since that is the cause the listener needs.
          failure ??= { error };
        }
        // After a cancel the listener hears nothing more, not even a failure or the end.
        if (cancelled) return;
        if (failure) handlers.onError?.(failure.error);
        handlers.onDone?.();
      })();
      return {
        cancel: () => {
          cancelled = true;
          // Resolves once the scale has been closed, so a caller can await it before opening the
          // scale again.
          return run;
        },
      };
    },
  };
}
