/*
 * Forwards each call to the injected channel and returns its promise unchanged. The method name is
 * a plain string and T the caller's claim, neither checked here.
 */
import { Token } from '#core/di/ServiceLocator';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';

/** The app's side of the "kavilo_hardware" channel. */
export class HardwareChannelClient {
  constructor(private readonly channel: MethodChannel) {}

  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.channel.invokeMethod<T>(method, args);
  }
}

export const HardwareChannelClientToken = new Token<HardwareChannelClient>('HardwareChannelClient');
