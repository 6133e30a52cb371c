import { Token } from '#core/di/ServiceLocator';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';

/**
 * The one client of the device's hardware plugin ("kavilo_hardware"). Calls are not
 * serialised: scale polling, ID scanner reads and printing may overlap.
 */
export class HardwareChannel {
  constructor(private readonly channel: MethodChannel) {}

  /** One call and its answer; undefined when the plugin answers nothing, a `PlatformError` when it refuses. */
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.channel.invokeMethod<T>(method, args);
  }
}

export const HardwareChannelToken = new Token<HardwareChannel>('HardwareChannel');
