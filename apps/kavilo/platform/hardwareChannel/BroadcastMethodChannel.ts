import { type MethodChannel, PlatformError } from './MethodChannel';

type Wire =
  | { kind: 'call'; id: string; method: string; args: unknown }
  | { kind: 'reply'; id: string; ok: true; value: unknown }
  | { kind: 'reply'; id: string; ok: false; code: string; message: string };

/**
 * A method channel between two windows of one origin (the lane and its customer
 * display). A call nobody answers within the timeout resolves with no value.
 */
export class BroadcastMethodChannel implements MethodChannel {
  readonly #port: BroadcastChannel;
  readonly #pending = new Map<string, (reply: Wire & { kind: 'reply' }) => void>();
  #handler: ((method: string, args: unknown) => Promise<unknown>) | undefined;

  constructor(
    readonly name: string,
    private readonly timeoutMs = 3000,
  ) {
    this.#port = new BroadcastChannel(name);
    this.#port.onmessage = (e: MessageEvent<Wire>) => this.#receive(e.data);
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
      this.#port.postMessage({ kind: 'call', id, method, args } satisfies Wire);
    });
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
    const handler = this.#handler;
    if (!handler) return;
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
