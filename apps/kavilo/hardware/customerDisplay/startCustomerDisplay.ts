import type { HardwareChannel } from '../HardwareChannel';

/** Asks the native side to run the display at its own entry point; no answer counts as false. */
export async function startCustomerDisplay(channel: HardwareChannel): Promise<boolean> {
  const started = await channel.invokeMethod('customerDisplay.start', { entrypoint: 'customerDisplayMain' });
  return started === true;
}
