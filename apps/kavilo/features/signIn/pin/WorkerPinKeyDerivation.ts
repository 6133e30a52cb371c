import { WorkerCalls } from '#core/workers/WorkerCalls';
import { DirectPinKeyDerivation } from './DirectPinKeyDerivation';
import type { PinKeyDerivation } from './PinKeyDerivation';
import type { PinDerivationReply, PinDerivationRequest } from './pinDerivation.worker';

type Request = Omit<PinDerivationRequest, 'id'>;

/**
 * Runs each derivation on a background worker so the keypad stays responsive (50,000
 * rounds take a noticeable moment on a tablet). If the worker cannot start or dies, this
 * and later derivations run directly instead.
 */
export class WorkerPinKeyDerivation implements PinKeyDerivation {
  readonly #direct = new DirectPinKeyDerivation();
  readonly #calls: WorkerCalls<Request, Uint8Array, PinDerivationReply>;

  constructor(createWorker: () => Worker = defaultWorker) {
    this.#calls = new WorkerCalls({
      createWorker,
      post: (worker, id, request) => worker.postMessage({ id, ...request } satisfies PinDerivationRequest),
      outcomeOf: (reply) => ('bytes' in reply ? { value: reply.bytes } : reply),
      direct: ({ pin, salt }) => this.#direct.deriveKeyMaterial(pin, salt),
    });
  }

  deriveKeyMaterial(pin: string, saltText: string): Promise<Uint8Array> {
    return this.#calls.call({ pin, salt: saltText });
  }

  /** Ends the worker; a later call starts a new one. */
  dispose(): void {
    this.#calls.dispose();
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./pinDerivation.worker.ts', import.meta.url), { type: 'module' });
}
