import { BroadcastMethodChannel } from './BroadcastMethodChannel';
import { customerDisplayChannelName } from './MethodChannel';
import {
  demoUsbDevices,
  gestureWindowOpener,
  SimulatedHardwarePlugin,
  type SimulatedUsbDevice,
} from './SimulatedHardwarePlugin';

let plugin: SimulatedHardwarePlugin | undefined;

/**
 * The one simulated plugin of this window: the demo till's devices, a scale that weighs a demo item
 * until something is placed on it, and the link to the customer display window. Browser tests may name
 * other devices before the app starts.
 */
export function webSimulatedPlugin(devicesForTests?: readonly SimulatedUsbDevice[]): SimulatedHardwarePlugin {
  plugin ??= new SimulatedHardwarePlugin(gestureWindowOpener, new URL('customer-display.html', document.baseURI).href, {
    devices: devicesForTests ?? demoUsbDevices,
    demoWeighing: true,
    displayChannel: new BroadcastMethodChannel(customerDisplayChannelName, 'plugin'),
    log: (line) => console.debug(`[CustomerDisplay] ${line}`),
  });
  return plugin;
}
