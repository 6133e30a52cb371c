import { Token } from '#core/di/ServiceLocator';
import type { HardwareChannel } from '../HardwareChannel';
import type { ReadingStream } from '../ReadingStream';
import type { ScaleConfig } from './ScaleConfig';
import type { ScaleConfigStore } from './ScaleConfigStore';
import type { ScaleReading } from './ScaleReading';
import { type Delay, scaleReadingLoop } from './scaleReadingLoop';
import type { WeightUnit } from './WeightUnit';

/** What the weigh dialog needs of the scale. */
export interface ScaleReader {
  loadScaleConfig(): Promise<ScaleConfig | undefined>;
  scaleReadings(target: WeightUnit): ReadingStream<ScaleReading>;
}

/** Turns the stored scale setting into live readings; keeps no state between runs. */
export class ScaleService implements ScaleReader {
  constructor(
    readonly configStore: ScaleConfigStore,
    private readonly channel: HardwareChannel,
    private readonly delay?: Delay,
  ) {}

  loadScaleConfig(): Promise<ScaleConfig | undefined> {
    return this.configStore.loadScaleConfig();
  }

  /**
   * Readings of the stored scale in the unit asked for. Without a stored scale the stream ends with
   * no reading and no channel call; an unreadable setting is the stream's error.
   */
  scaleReadings(target: WeightUnit): ReadingStream<ScaleReading> {
    return {
      listen: (handlers) => {
        let cancelled = false;
        let inner: { cancel(): Promise<void> } | undefined;
        const started = (async () => {
          let config: ScaleConfig | undefined;
          try {
            config = await this.configStore.loadScaleConfig();
          } catch (error) {
            if (!cancelled) {
              handlers.onError?.(error);
              handlers.onDone?.();
            }
            return;
          }
          if (cancelled) return;
          if (!config) {
            handlers.onDone?.();
            return;
          }
          inner = this.scaleReadingLoop(config, target).listen(handlers);
        })();
        return {
          cancel: async () => {
            cancelled = true;
            await started;
            await inner?.cancel();
          },
        };
      },
    };
  }

  /** The loop for any setting, saved or not: the settings' test runs the one on screen. */
  scaleReadingLoop(config: ScaleConfig, target: WeightUnit): ReadingStream<ScaleReading> {
    return scaleReadingLoop(this.channel, config, target, this.delay);
  }
}

export const ScaleServiceToken = new Token<ScaleService>('ScaleService');
export const ScaleReaderToken = new Token<ScaleReader>('ScaleReader');
