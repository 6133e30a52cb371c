/*
 * Checks how WorkerPinKeyDerivation routes its calls, using a fake worker that either answers or
 * fails. The expected bytes come from derivePinKeyMaterial, which the fake also uses, so the tests
 * cover delivery and fallback and not the key material itself.
 */
import { describe, expect, it } from 'vitest';
import { derivePinKeyMaterial } from './derivePinKeyMaterial';
import type { PinDerivationRequest } from './pinDerivation.worker';
import { WorkerPinKeyDerivation } from './WorkerPinKeyDerivation';

const salt = 'AAECAwQFBgcICQoLDA0ODw==';

/** Stands in for the worker: answers each message, or dies on the first one. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly received: PinDerivationRequest[] = [];
  terminated = false;

  constructor(private readonly dies: boolean) {}

  postMessage(request: PinDerivationRequest): void {
    this.received.push(request);
    if (this.dies) {
      // Raised in a microtask so that the error arrives after postMessage has returned, as it
      // would from a real worker.
      queueMicrotask(() => this.onerror?.({ preventDefault() {} } as ErrorEvent));
      return;
    }
    void derivePinKeyMaterial(request.pin, request.salt).then((bytes) =>
      this.onmessage?.({ data: { id: request.id, bytes } } as MessageEvent),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerPinKeyDerivation', () => {
  it('hands the PIN and salt text to the worker and answers each call with its own bytes', async () => {
    const worker = new FakeWorker(false);
    const d = new WorkerPinKeyDerivation(() => worker as unknown as Worker);
    // Both calls are in flight together, so each reply has to find its caller by id.
    const [a, b] = await Promise.all([d.deriveKeyMaterial('123456', salt), d.deriveKeyMaterial('000000', salt)]);
    expect(worker.received.map((r) => [r.pin, r.salt])).toEqual([
      ['123456', salt],
      ['000000', salt],
    ]);
    expect(a).toEqual(await derivePinKeyMaterial('123456', salt));
    expect(b).toEqual(await derivePinKeyMaterial('000000', salt));
  });

  it('derives directly when the worker dies or cannot start', async () => {
    const expected = await derivePinKeyMaterial('123456', salt);
    const dying = new FakeWorker(true);
    const d = new WorkerPinKeyDerivation(() => dying as unknown as Worker);
    expect(await d.deriveKeyMaterial('123456', salt)).toEqual(expected);
    expect(dying.terminated).toBe(true);
    expect(await d.deriveKeyMaterial('123456', salt)).toEqual(expected);
    // The second call got its bytes without being posted, so after a failure the worker is not
    // tried again.
    expect(dying.received).toHaveLength(1);

    // Here creation itself throws, and the caller still receives the bytes instead of the error.
    const unstartable = new WorkerPinKeyDerivation(() => {
      throw new Error('no workers here');
    });
    expect(await unstartable.deriveKeyMaterial('123456', salt)).toEqual(expected);
  });
});
