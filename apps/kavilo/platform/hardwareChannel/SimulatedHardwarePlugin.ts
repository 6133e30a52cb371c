import { type HardwareMethod, type HardwareMethodHandlers, isHardwareMethod } from './hardwareMethods';
import { type MethodChannel, PlatformError } from './MethodChannel';

export interface DisplayWindowOpener {
  /**
   * Opens the customer display page from the lane, as soon as the browser lets it: a browser that blocks pop-ups
   * lets a page open one only at a user's tap or key.
   */
  openOnNextGesture(url: string): void;
}

/** A USB device of the simulated till. */
export interface SimulatedUsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly deviceName: string;
  readonly productName?: string;
  readonly manufacturerName?: string;
  readonly serialNumber?: string;
  readonly looksLikePrinter: boolean;
  /** "granted": open at once; "onRequest": granted when asked; "denied": refused when asked. */
  readonly permission?: 'granted' | 'onRequest' | 'denied';
}

/** What the simulated scale has on its plate. */
export interface ScalePlate {
  /** Pounds on the plate; negative after a bad tare. */
  readonly pounds: number;
  readonly moving?: boolean;
}

export interface SimulatedHardwareOptions {
  readonly devices?: readonly SimulatedUsbDevice[];
  /** How the simulated devices wait (a read time-out, a reply's latency). */
  readonly wait?: (ms: number) => Promise<void>;
  /** Until a test places something on the scale, every opening weighs a demo item that settles. */
  readonly demoWeighing?: boolean;
  /** How the plugin makes its network calls (the card terminal's HTTP). */
  readonly fetch?: typeof fetch;
  /** The plugin's end of "kavilo_hardware/customer_display", to the display engine. */
  readonly displayChannel?: MethodChannel;
  /** Diagnostics of the display link. */
  readonly log?: (line: string) => void;
}

type DisplayMethod = 'setup' | 'state';

type Args = Readonly<Record<string, unknown>>;

const key = (vendorId: unknown, productId: unknown) => `${String(vendorId)}:${String(productId)}`;

/** A till as the demo ships it: a receipt printer, a scale on a USB serial adapter and an ID scanner. */
export const demoUsbDevices: readonly SimulatedUsbDevice[] = [
  {
    vendorId: 0x0fe6,
    productId: 0x811e,
    deviceName: '/dev/bus/usb/001/002',
    productName: 'Receipt Printer 80mm',
    manufacturerName: 'Simulated',
    looksLikePrinter: true,
    permission: 'onRequest',
  },
  {
    vendorId: 0x0403,
    productId: 0x6001,
    deviceName: '/dev/bus/usb/001/003',
    productName: 'USB Serial Scale',
    manufacturerName: 'Simulated',
    looksLikePrinter: false,
    permission: 'onRequest',
  },
  {
    vendorId: 0x0c2e,
    productId: 0x0b61,
    deviceName: '/dev/bus/usb/001/004',
    productName: 'ID Card Reader',
    manufacturerName: 'Simulated',
    looksLikePrinter: false,
    permission: 'onRequest',
  },
];

function digits(value: number, width: number): string {
  return String(Math.round(Math.abs(value))).padStart(width, '0');
}

/**
 * The browser's stand-in for the native hardware plugin. Tests and the demo script it: the USB devices
 * it lists, what lies on the scale, what the ID scanner sends, and failures of any method. Every byte
 * sent to a printer stays on that printer's paper roll.
 */
export class SimulatedHardwarePlugin {
  /**
   * The newest calls, at most `keptCalls`, and only the newest `keptArguments` of them with their arguments (older
   * ones keep their method): every basket change sends the display its whole picture, so a log of all of them
   * grows by the basket's size at each scan for as long as the lane runs, and a thousand pictures of a large
   * basket still held tens of megabytes.
   */
  readonly calls: { method: string; args: unknown }[] = [];
  static readonly keptCalls = 1000;
  static readonly keptArguments = 100;
  readonly tones: string[] = [];
  #displayStarted = false;
  #devices: SimulatedUsbDevice[];
  readonly #granted = new Set<string>();
  readonly #paper = new Map<string, number[]>();
  readonly #failures = new Map<string, PlatformError[]>();
  #openScale: { key: string; hid: boolean } | undefined;
  #openIdScanner: string | undefined;
  #plate: ScalePlate = { pounds: 0 };
  /** Plates shown one per exchange before the plate above, for a weighing that settles. */
  #plateScript: ScalePlate[] = [];
  readonly #scaleReplies: (Uint8Array | PlatformError)[] = [];
  readonly #idScannerChunks: Uint8Array[] = [];

  readonly #wait: (ms: number) => Promise<void>;
  readonly #demoWeighing: boolean;
  readonly #fetch: typeof fetch;
  #plateScripted = false;
  /** The last payload of each display method, for a display that asks with "ready". */
  readonly #displayPayloads = new Map<DisplayMethod, unknown>();
  readonly #displayChannel: MethodChannel | undefined;
  readonly #log: (line: string) => void;

  constructor(
    private readonly opener: DisplayWindowOpener,
    private readonly displayUrl: string,
    options: SimulatedHardwareOptions = {},
  ) {
    this.#devices = [];
    this.setUsbDevices(options.devices ?? []);
    this.#wait = options.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.#demoWeighing = options.demoWeighing ?? false;
    this.#fetch = options.fetch ?? ((...args) => fetch(...args));
    this.#log = options.log ?? (() => {});
    this.#displayChannel = options.displayChannel;
    this.#displayChannel?.setMethodCallHandler(async (method) => (method === 'ready' ? this.#readyPayloads() : null));
  }

  // ── scripting ──

  setUsbDevices(devices: readonly SimulatedUsbDevice[]): void {
    this.#devices = [...devices];
    for (const d of devices) if (d.permission === 'granted') this.#granted.add(key(d.vendorId, d.productId));
  }

  get usbDevices(): readonly SimulatedUsbDevice[] {
    return this.#devices;
  }

  /** The next call of `method` fails with this platform error (queued per method). */
  failNext(method: HardwareMethod, code: string, message = ''): void {
    const queue = this.#failures.get(method) ?? [];
    queue.push(new PlatformError(code, message));
    this.#failures.set(method, queue);
  }

  /** What the scale weighs from now on, in pounds; earlier scripted plates come first. */
  placeOnScale(plate: ScalePlate, settleAfter: readonly ScalePlate[] = []): void {
    this.#plateScripted = true;
    this.#plateScript = [...settleAfter];
    this.#plate = plate;
  }

  /** Raw replies the scale gives, one per exchange, before it goes back to weighing its plate. */
  scriptScaleReplies(...replies: (Uint8Array | PlatformError)[]): void {
    this.#scaleReplies.push(...replies);
  }

  /** Bytes the ID scanner sends, one chunk per read. */
  scanIdDocument(...chunks: Uint8Array[]): void {
    this.#idScannerChunks.push(...chunks);
  }

  /** Everything sent to a printer so far. */
  paperRoll(vendorId: number, productId: number): Uint8Array {
    return Uint8Array.from(this.#paper.get(key(vendorId, productId)) ?? []);
  }

  clearPaperRolls(): void {
    this.#paper.clear();
  }

  get scaleOpen(): boolean {
    return this.#openScale !== undefined;
  }

  get idScannerOpen(): boolean {
    return this.#openIdScanner !== undefined;
  }

  /** The last "setup" or "state" the lane sent the display. */
  lastDisplayPayload(method: DisplayMethod): unknown {
    return this.#displayPayloads.get(method);
  }

  // ── the channel ──

  readonly handle = async (method: string, args: unknown): Promise<unknown> => {
    this.calls.push({ method, args });
    if (this.calls.length > SimulatedHardwarePlugin.keptCalls)
      this.calls.splice(0, this.calls.length - SimulatedHardwarePlugin.keptCalls);
    const aged = this.calls.length - 1 - SimulatedHardwarePlugin.keptArguments;
    const old = this.calls[aged];
    if (old !== undefined && old.args !== undefined) this.calls[aged] = { method: old.method, args: undefined };
    if (!isHardwareMethod(method, this.#methods))
      throw new PlatformError('unimplemented', `${method} is not available on this device`);
    const failure = this.#failures.get(method)?.shift();
    if (failure) throw failure;
    return this.#methods[method]((typeof args === 'object' && args !== null ? args : {}) as Args);
  };

  /** What the plugin answers to each method of the channel's table. */
  readonly #methods: HardwareMethodHandlers = {
    'customerDisplay.start': (a) => this.#startDisplay(a),
    'customerDisplay.update': (a) => this.#updateDisplay(a),
    'usbPrinter.listDevices': () =>
      this.#devices.map((d) => ({
        vendorId: d.vendorId,
        productId: d.productId,
        deviceName: d.deviceName,
        productName: d.productName ?? null,
        manufacturerName: d.manufacturerName ?? null,
        serialNumber: d.serialNumber ?? null,
        hasPermission: this.#granted.has(key(d.vendorId, d.productId)),
        looksLikePrinter: d.looksLikePrinter,
      })),
    'usbPrinter.hasPermission': (a) => this.#granted.has(key(a.vendorId, a.productId)),
    'usbPrinter.requestPermission': (a) => this.#requestPermission(a),
    'usbPrinter.sendBytes': (a) => this.#sendBytes(a),
    'scale.open': (a) => this.#openScaleDevice(a),
    'scale.transact': (a) => this.#scaleTransact(a),
    'scale.close': () => {
      this.#openScale = undefined;
      return null;
    },
    'idScanner.open': (a) => {
      this.#openIdScannerDevice(a);
      return null;
    },
    'idScanner.transact': (a) => this.#idScannerTransact(a),
    'idScanner.close': () => {
      this.#openIdScanner = undefined;
      return null;
    },
    'cardTerminal.httpGet': (a) => this.#cardTerminalGet(a),
    'tone.play': (a) => {
      if (a.kind !== 'found' && a.kind !== 'missed') throw new PlatformError('bad_args', 'Unknown tone');
      this.tones.push(a.kind);
      return null;
    },
  };

  /** The native side's plain HTTP GET to the card terminal; here the browser's fetch does it. */
  async #cardTerminalGet(a: Args): Promise<{ status: number; body: Uint8Array }> {
    if (typeof a.url !== 'string' || !/^http:\/\//.test(a.url)) throw new PlatformError('bad_args', 'url must be http');
    const timeoutMs = typeof a.timeoutMs === 'number' ? a.timeoutMs : 30_000;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await this.#fetch(a.url, { signal: abort.signal, cache: 'no-store' });
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      if (abort.signal.aborted) throw new PlatformError('timeout', 'No answer from the terminal');
      throw new PlatformError('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  #startDisplay(a: Args): boolean {
    if (a.entrypoint !== 'customerDisplayMain') throw new PlatformError('bad_args', 'Unknown display entry point');
    if (!this.#displayStarted) {
      this.#displayStarted = true;
      this.opener.openOnNextGesture(this.displayUrl);
    }
    return true;
  }

  /** Keeps the payload for "ready" and hands it on without waiting; the display may not be there. */
  #updateDisplay(a: Args): null {
    const method = a.method;
    const payload = a.payload;
    if (method !== 'setup' && method !== 'state') throw new PlatformError('bad_args', 'Unknown display method');
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
      throw new PlatformError('bad_args', 'The display payload must be a map');
    this.#displayPayloads.set(method, payload);
    this.#sendToDisplay(method, payload).catch((e: unknown) =>
      this.#log(`The display refused "${method}": ${e instanceof Error ? e.message : e}`),
    );
    return null;
  }

  /**
   * Sent once more when no display answered and it is still the newest of its method: a message posted while
   * Chromium made the lane's display window (in a process of its own) reached no window, and a display already open
   * kept the picture before it, its ads without their cached pictures, until the lane's next change. With no display
   * there it costs one message more.
   */
  async #sendToDisplay(method: DisplayMethod, payload: object): Promise<void> {
    const channel = this.#displayChannel;
    for (let sent = 0; channel && sent < 2; sent++) {
      const answer = await channel.invokeMethod(method, payload);
      if (answer !== undefined || this.#displayPayloads.get(method) !== payload) return;
    }
  }

  /** The setup first, so a display that starts late is themed before it draws the state. */
  #readyPayloads(): Record<string, unknown> | null {
    if (this.#displayPayloads.size === 0) return null;
    const out: Record<string, unknown> = {};
    for (const method of ['setup', 'state'] as const) {
      if (this.#displayPayloads.has(method)) out[method] = this.#displayPayloads.get(method);
    }
    return out;
  }

  #device(a: Args): SimulatedUsbDevice {
    const device = this.#devices.find((d) => d.vendorId === a.vendorId && d.productId === a.productId);
    if (!device) throw new PlatformError('device_not_found', 'The USB device is not attached');
    return device;
  }

  #requestPermission(a: Args): boolean {
    const device = this.#devices.find((d) => d.vendorId === a.vendorId && d.productId === a.productId);
    if (!device || device.permission === 'denied') return false;
    this.#granted.add(key(a.vendorId, a.productId));
    return true;
  }

  #requireAccess(a: Args): SimulatedUsbDevice {
    const device = this.#device(a);
    if (!this.#granted.has(key(a.vendorId, a.productId))) {
      throw new PlatformError('permission_denied', 'No permission for the USB device');
    }
    return device;
  }

  #sendBytes(a: Args): number {
    // Printing asks for the device itself, as a user accepting the prompt would.
    this.#requestPermission(a);
    this.#requireAccess(a);
    const bytes = a.bytes;
    if (!(bytes instanceof Uint8Array)) throw new PlatformError('bad_args', 'bytes must be a byte array');
    const roll = this.#paper.get(key(a.vendorId, a.productId)) ?? [];
    roll.push(...bytes);
    this.#paper.set(key(a.vendorId, a.productId), roll);
    return bytes.length;
  }

  #openScaleDevice(a: Args): null {
    this.#requireAccess(a);
    if (this.#openScale) throw new PlatformError('busy', 'The scale is already open');
    this.#openScale = { key: key(a.vendorId, a.productId), hid: a.serial === null || a.serial === undefined };
    if (this.#demoWeighing && !this.#plateScripted) {
      const item = { pounds: 0.5 + Math.round(Math.random() * 300) / 100 };
      this.#plate = item;
      this.#plateScript = [{ pounds: 0 }, { pounds: 0 }, { ...item, moving: true }, { ...item, moving: true }];
    }
    return null;
  }

  async #scaleTransact(a: Args): Promise<Uint8Array> {
    const open = this.#openScale;
    if (!open) throw new PlatformError('not_open', 'The scale is not open');
    await this.#wait(10);
    const scripted = this.#scaleReplies.shift();
    if (scripted instanceof PlatformError) throw scripted;
    if (scripted) return scripted;
    const plate = this.#plateScript.shift() ?? this.#plate;
    const request = a.request instanceof Uint8Array ? a.request : new Uint8Array();
    return open.hid ? hidReport(plate) : serialReply(plate, request);
  }

  #openIdScannerDevice(a: Args): void {
    this.#requireAccess(a);
    if (typeof a.serial !== 'object' || a.serial === null)
      throw new PlatformError('bad_args', 'serial settings needed');
    this.#openIdScanner = key(a.vendorId, a.productId);
  }

  async #idScannerTransact(a: Args): Promise<Uint8Array> {
    if (!this.#openIdScanner) throw new PlatformError('not_open', 'The ID scanner is not open');
    const chunk = this.#idScannerChunks.shift();
    if (chunk) return chunk;
    await this.#wait(typeof a.timeoutMs === 'number' ? a.timeoutMs : 1000);
    return new Uint8Array();
  }
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The reply of a serial scale in the protocol its poll request names. */
function serialReply(plate: ScalePlate, request: Uint8Array): Uint8Array {
  const hundredths = plate.pounds * 100;
  const sign = plate.pounds < 0 ? '-' : '';
  if (request.length === 1 && request[0] === 0x05) {
    // Toledo 8217: STX, five digits with two implied decimals (or "?" in motion), CR.
    return ascii(plate.moving ? '\x02?????\r' : `\x02${sign}${digits(hundredths, 5)}\r`);
  }
  if (request.length === 2 && request[0] === 0x57) {
    // NCR ECR: LF, weight, CR LF, "S" and two status characters.
    if (plate.moving) return ascii('\nS10\r');
    if (plate.pounds === 0) return ascii('\n0.00LB\r\nS20\r');
    if (plate.pounds < 0) return ascii('\nS04\r');
    return ascii(`\n${plate.pounds.toFixed(2)}LB\r\nS00\r`);
  }
  // Continuous output: one frame per line.
  return ascii(`${plate.moving ? 'US' : 'ST'},GS,${sign}${Math.abs(plate.pounds).toFixed(2).padStart(7)}lb\r\n`);
}

/** A HID scale report (report id 3) in pounds with two decimals. */
function hidReport(plate: ScalePlate): Uint8Array {
  const raw = Math.min(0xffff, Math.round(Math.abs(plate.pounds) * 100));
  const status = plate.pounds < 0 ? 5 : plate.moving ? 3 : raw === 0 ? 2 : 4;
  return Uint8Array.of(3, status, 12, 0xfe, raw & 0xff, raw >> 8);
}
