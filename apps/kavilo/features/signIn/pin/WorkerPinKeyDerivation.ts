import { DirectPinKeyDerivation } from './DirectPinKeyDerivation';
import type { PinKeyDerivation } from './PinKeyDerivation';
import type { PinDerivationReply, PinDerivationRequest } from './pinDerivation.worker';

type Pending = {
  readonly pin: string;
  readonly salt: string;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
};

/**
 * Runs each derivation on a background worker so the keypad stays responsive (50,000
 * rounds take a noticeable moment on a tablet). If the worker cannot start or dies, this
 * and later derivations run directly instead.
 */
export class WorkerPinKeyDerivation implements PinKeyDerivation {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  readonly #direct = new DirectPinKeyDerivation();

  constructor(private readonly createWorker: () => Worker = defaultWorker) {}

  deriveKeyMaterial(pin: string, saltText: string): Promise<Uint8Array> {
    const worker = this.#ensureWorker();
    if (!worker) return this.#direct.deriveKeyMaterial(pin, saltText);
    const id = this.#nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.#pending.set(id, { pin, salt: saltText, resolve, reject });
      worker.postMessage({ id, pin, salt: saltText } satisfies PinDerivationRequest);
    });
  }

  /** Ends the worker; a later call starts a new one. */
  dispose(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
  }

  #ensureWorker(): Worker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<PinDerivationReply>) => this.#settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.#fallBack();
      };
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }

  #settle(reply: PinDerivationReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if ('bytes' in reply) pending.resolve(reply.bytes);
    else pending.reject(new Error(reply.error));
  }

  // Calls the dead worker never answered are derived directly, so nobody waits forever.
  #fallBack(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of waiting) this.#direct.deriveKeyMaterial(p.pin, p.salt).then(p.resolve, p.reject);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./pinDerivation.worker.ts', import.meta.url), { type: 'module' });
}
