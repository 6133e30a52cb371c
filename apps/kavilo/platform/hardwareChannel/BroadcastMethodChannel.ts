import { type MethodChannel, PlatformError } from './MethodChannel';

type Wire =
  | { kind: 'call'; id: string; to: string; method: string; args: unknown }
  | { kind: 'reply'; id: string; ok: true; value: unknown }
  | { kind: 'reply'; id: string; ok: false; code: string; message: string }
  | { kind: 'ping'; id: string; to: string }
  | { kind: 'pong'; id: string };

/** What the channel needs of a `BroadcastChannel` (tests hand in their own). */
export interface BroadcastPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** A message of this channel's own shape; anything else on the port is ignored. */
function asWire(data: unknown): Wire | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (typeof m.id !== 'string') return undefined;
  if (m.kind === 'call') return typeof m.method === 'string' && typeof m.to === 'string' ? (m as Wire) : undefined;
  if (m.kind === 'reply' && m.ok === true) return m as Wire;
  if (m.kind === 'reply' && m.ok === false && typeof m.code === 'string') return m as Wire;
  if (m.kind === 'ping') return typeof m.to === 'string' ? (m as Wire) : undefined;
  if (m.kind === 'pong') return m as Wire;
  return undefined;
}

/** Which end of the link a window is: the lane's plugin or a customer display. */
export type BroadcastSide = 'plugin' | 'display';

/**
 * A method channel between two windows of one origin (the lane's plugin and its customer display). Every
 * window of the origin hears every message, so a call names the side it is for and only that side answers
 * (a second display never answers the "ready" meant for the plugin). A call nobody answers within the
 * timeout resolves with no value. Only messages of this origin are taken: a `BroadcastChannel` never crosses
 * origins, and a message that says it came from elsewhere is dropped.
 */
export class BroadcastMethodChannel implements MethodChannel {
  readonly #port: BroadcastPort;
  readonly #origin: string | undefined;
  readonly #pending = new Map<string, (reply: Wire & { kind: 'reply' }) => void>();
  readonly #pings = new Map<string, () => void>();
  #handler: ((method: string, args: unknown) => Promise<unknown>) | undefined;

  constructor(
    readonly name: string,
    private readonly side: BroadcastSide,
    private readonly timeoutMs = 3000,
    port?: BroadcastPort,
    origin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
  ) {
    this.#port = port ?? new BroadcastChannel(name);
    this.#origin = origin;
    this.#port.onmessage = (e: MessageEvent) => {
      if (this.#origin !== undefined && e.origin !== '' && e.origin !== this.#origin) return;
      const wire = asWire(e.data);
      if (wire) void this.#receive(wire);
    };
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const id = crypto.randomUUID();
    return new Promise<T | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        resolve(undefined);
      }, this.timeoutMs);
      this.#pending.set(id, (reply) => {
        clearTimeout(timer);
        this.#pending.delete(id);
        if (reply.ok) resolve(reply.value as T);
        else reject(new PlatformError(reply.code, reply.message));
      });
      this.#port.postMessage({ kind: 'call', id, to: this.#otherSide, method, args } satisfies Wire);
    });
  }

  /**
   * Whether a window of the other side listens, one that has its handler installed (a display window that is
   * already open, after the lane started again): it answers at once, so a short wait is enough.
   */
  answers(timeoutMs: number): Promise<boolean> {
    const id = crypto.randomUUID();
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.#pings.delete(id);
        resolve(false);
      }, timeoutMs);
      this.#pings.set(id, () => {
        clearTimeout(timer);
        this.#pings.delete(id);
        resolve(true);
      });
      this.#port.postMessage({ kind: 'ping', id, to: this.#otherSide } satisfies Wire);
    });
  }

  get #otherSide(): BroadcastSide {
    return this.side === 'plugin' ? 'display' : 'plugin';
  }

  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | undefined): void {
    this.#handler = handler;
  }

  close(): void {
    this.#port.close();
  }

  async #receive(msg: Wire): Promise<void> {
    if (msg.kind === 'reply') {
      this.#pending.get(msg.id)?.(msg);
      return;
    }
    if (msg.kind === 'pong') {
      this.#pings.get(msg.id)?.();
      return;
    }
    const handler = this.#handler;
    if (!handler || msg.to !== this.side) return;
    if (msg.kind === 'ping') {
      this.#port.postMessage({ kind: 'pong', id: msg.id } satisfies Wire);
      return;
    }
    try {
      const value = await handler(msg.method, msg.args);
      this.#port.postMessage({ kind: 'reply', id: msg.id, ok: true, value: value ?? null } satisfies Wire);
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      this.#port.postMessage({ kind: 'reply', id: msg.id, ok: false, code, message } satisfies Wire);
    }
  }
}
