import { Token } from '#core/di/ServiceLocator';
import type { HardwareCallArgs, HardwareMethod, HardwareResult } from '#platform/hardwareChannel/hardwareMethods';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';

/**
 * The one client of the device's hardware plugin ("kavilo_hardware"). Calls are not
 * serialised: scale polling, ID scanner reads and printing may overlap.
 */
export class HardwareChannel {
  constructor(private readonly channel: MethodChannel) {}

  /** One call and its answer; undefined when the plugin answers nothing, a `PlatformError` when it refuses. */
  invokeMethod<M extends HardwareMethod>(
    method: M,
    ...args: HardwareCallArgs<M>
  ): Promise<HardwareResult<M> | undefined> {
    return this.channel.invokeMethod<HardwareResult<M>>(method, args[0]);
  }
}

export const HardwareChannelToken = new Token<HardwareChannel>('HardwareChannel');
