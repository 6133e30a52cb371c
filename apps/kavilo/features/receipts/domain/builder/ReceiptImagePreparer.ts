/** Prepares picked pictures off the UI thread; where no worker can run, on the calling thread. */
export interface ReceiptImagePreparer {
  prepare(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

const direct: ReceiptImagePreparer = {
  prepare: async (bytes) => (await import('./prepareReceiptImage')).prepareReceiptImage(bytes),
};

type Reply = { readonly id: number; readonly prepared: Uint8Array | undefined };

/** One worker for the process, started at the first picture. */
export function createReceiptImagePreparer(): ReceiptImagePreparer {
  if (typeof Worker !== 'function') return direct;
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, { bytes: Uint8Array; resolve: (v: Uint8Array | undefined) => void }>();
  const fallBack = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    for (const [id, p] of pending) {
      pending.delete(id);
      void direct.prepare(p.bytes).then(p.resolve);
    }
  };
  return {
    prepare(bytes) {
      if (broken) return direct.prepare(bytes);
      try {
        worker ??= new Worker(new URL('./prepareReceiptImage.worker.ts', import.meta.url), { type: 'module' });
      } catch {
        broken = true;
        return direct.prepare(bytes);
      }
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const p = pending.get(event.data.id);
        pending.delete(event.data.id);
        p?.resolve(event.data.prepared);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        fallBack();
      };
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, { bytes, resolve });
        // The worker gets a copy: the caller keeps its bytes.
        worker?.postMessage({ id, bytes: bytes.slice() });
      });
    },
  };
}
