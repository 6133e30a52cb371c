import { BroadcastMethodChannel } from './BroadcastMethodChannel';
import { FrameWindowOpener } from './FrameWindowOpener';
import { GestureDisplayWindow } from './GestureDisplayWindow';
import { customerDisplayChannelName } from './MethodChannel';
import { demoUsbDevices, SimulatedHardwarePlugin, type SimulatedUsbDevice } from './SimulatedHardwarePlugin';

/** A display window that is open answers within milliseconds. */
const displayAnswerMs = 200;

let plugin: SimulatedHardwarePlugin | undefined;
let displayChannel: BroadcastMethodChannel | undefined;
let displayWindow: GestureDisplayWindow | undefined;

function webDisplayChannel(): BroadcastMethodChannel {
  displayChannel ??= new BroadcastMethodChannel(customerDisplayChannelName, 'plugin');
  return displayChannel;
}

/** The window of this lane's customer display: opened by the lane's taps and keys, only while the lane is shown. */
export function webDisplayWindow(): GestureDisplayWindow {
  displayWindow ??= new GestureDisplayWindow(
    window,
    () => webDisplayChannel().answers(displayAnswerMs),
    undefined,
    new FrameWindowOpener(window, new URL('display-opener.html', document.baseURI).href),
  );
  return displayWindow;
}

/**
 * The one simulated plugin of this window: the demo till's devices, a scale that weighs a demo item
 * until something is placed on it, and the link to the customer display window. Browser tests may name
 * other devices before the app starts.
 */
export function webSimulatedPlugin(devicesForTests?: readonly SimulatedUsbDevice[]): SimulatedHardwarePlugin {
  plugin ??= new SimulatedHardwarePlugin(webDisplayWindow(), new URL('customer-display.html', document.baseURI).href, {
    devices: devicesForTests ?? demoUsbDevices,
    demoWeighing: true,
    displayChannel: webDisplayChannel(),
    log: (line) => console.debug(`[CustomerDisplay] ${line}`),
  });
  return plugin;
}
