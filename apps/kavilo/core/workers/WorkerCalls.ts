/** A worker's answer to one call: its value, or the error text the worker caught. */
export type WorkerOutcome<Res> = { readonly value: Res } | { readonly error: string };

export interface WorkerCallsOptions<Req, Res, Reply extends { readonly id: number }> {
  readonly createWorker: () => Worker;
  /** Posts one call; the worker answers with the same id. */
  readonly post: (worker: Worker, id: number, request: Req) => void;
  readonly outcomeOf: (reply: Reply) => WorkerOutcome<Res>;
  /** The same work on the calling thread, where no worker starts or once it died. */
  readonly direct: (request: Req) => Promise<Res>;
}

/**
 * Calls to one background worker, answered by id in any order. If the worker cannot start or dies, the calls it never
 * answered and every later one are done directly, so no caller waits forever.
 */
export class WorkerCalls<Req, Res, Reply extends { readonly id: number }> {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, { readonly request: Req; resolve(value: Res): void; reject(e: Error): void }>();

  constructor(private readonly options: WorkerCallsOptions<Req, Res, Reply>) {}

  call(request: Req): Promise<Res> {
    const worker = this.#ensureWorker();
    if (!worker) return this.options.direct(request);
    const id = this.#nextId++;
    return new Promise<Res>((resolve, reject) => {
      this.#pending.set(id, { request, resolve, reject });
      this.options.post(worker, id, request);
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
      const worker = this.options.createWorker();
      worker.onmessage = (event: MessageEvent<Reply>) => this.#settle(event.data);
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

  #settle(reply: Reply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    const outcome = this.options.outcomeOf(reply);
    if ('value' in outcome) pending.resolve(outcome.value);
    else pending.reject(new Error(outcome.error));
  }

  #fallBack(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of waiting) this.options.direct(p.request).then(p.resolve, p.reject);
  }
}
