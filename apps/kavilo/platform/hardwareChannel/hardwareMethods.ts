/** A USB device as the plugin names it. */
interface UsbDeviceIds {
  readonly vendorId: number;
  readonly productId: number;
}

/** A serial port's line settings; parity as the plugin's code (0 none, 1 odd, 2 even, …). */
interface SerialSettings {
  readonly baudRate: number;
  readonly dataBits: number;
  readonly parity: number;
  readonly stopBits: number;
}

/** One entry of "usbPrinter.listDevices". */
export interface UsbDeviceListing extends UsbDeviceIds {
  readonly deviceName: string;
  readonly productName: string | null;
  readonly manufacturerName: string | null;
  readonly serialNumber: string | null;
  readonly hasPermission: boolean;
  readonly looksLikePrinter: boolean;
}

/**
 * The "kavilo_hardware" channel's methods: each name with what it takes and what the plugin answers. The lane
 * calls through it and the simulated plugin answers from it, so a wrong name or argument fails to compile.
 * What a real plugin answers is still read with care: an older one may answer less.
 */
export interface HardwareMethods {
  'customerDisplay.start': { args: { readonly entrypoint: 'customerDisplayMain' }; result: boolean };
  'customerDisplay.update': {
    args: { readonly method: 'setup' | 'state'; readonly payload: Readonly<Record<string, unknown>> };
    result: null;
  };
  'usbPrinter.listDevices': { args: undefined; result: readonly UsbDeviceListing[] };
  'usbPrinter.hasPermission': { args: UsbDeviceIds; result: boolean };
  'usbPrinter.requestPermission': { args: UsbDeviceIds; result: boolean };
  'usbPrinter.sendBytes': {
    args: UsbDeviceIds & { readonly bytes: Uint8Array; readonly timeoutMs: number };
    result: number;
  };
  /** A scale with no serial settings is a HID scale. */
  'scale.open': { args: UsbDeviceIds & { readonly serial: SerialSettings | null }; result: null };
  'scale.transact': { args: { readonly request: Uint8Array; readonly timeoutMs: number }; result: Uint8Array };
  'scale.close': { args: undefined; result: null };
  'idScanner.open': { args: UsbDeviceIds & { readonly serial: SerialSettings }; result: null };
  'idScanner.transact': { args: { readonly request: Uint8Array; readonly timeoutMs: number }; result: Uint8Array };
  'idScanner.close': { args: undefined; result: null };
  /**
   * Fails with "timeout" when no answer came in time and "unreachable" when no connection was made (nothing was
   * sent); any other error may have come after the request reached the terminal.
   */
  'cardTerminal.httpGet': {
    args: { readonly url: string; readonly timeoutMs: number };
    result: { readonly status: number; readonly body: Uint8Array };
  };
  'tone.play': { args: { readonly kind: 'found' | 'missed' }; result: null };
}

export type HardwareMethod = keyof HardwareMethods;

export type HardwareResult<M extends HardwareMethod> = HardwareMethods[M]['result'];

/** The call's arguments after its name: none for a method that takes nothing. */
export type HardwareCallArgs<M extends HardwareMethod> = HardwareMethods[M]['args'] extends undefined
  ? []
  : [args: HardwareMethods[M]['args']];

/**
 * The plugin's side of the table: one handler per method. It gets the arguments as they came over the channel,
 * not as the table promises them, and checks them itself.
 */
export type HardwareMethodHandlers = {
  readonly [M in HardwareMethod]: (
    args: Readonly<Record<string, unknown>>,
  ) => HardwareResult<M> | Promise<HardwareResult<M>>;
};

export function isHardwareMethod(method: string, handlers: HardwareMethodHandlers): method is HardwareMethod {
  return Object.hasOwn(handlers, method);
}
