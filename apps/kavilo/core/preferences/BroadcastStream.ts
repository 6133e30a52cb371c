export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream of later values: every listener gets each value pushed after it
 * subscribed, synchronously, and is told once when the stream ends.
 */
export class BroadcastStream<T> {
  readonly #listeners = new Set<{ onValue: (value: T) => void; onDone?: () => void }>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(onValue: (value: T) => void, onDone?: () => void): StreamSubscription {
    const entry = { onValue, onDone };
    if (this.#closed) {
      onDone?.();
      return { cancel: () => {} };
    }
    this.#listeners.add(entry);
    return { cancel: () => this.#listeners.delete(entry) };
  }

  push(value: T): void {
    if (this.#closed) return;
    for (const l of [...this.#listeners]) l.onValue(value);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const ended = [...this.#listeners];
    this.#listeners.clear();
    for (const l of ended) l.onDone?.();
  }
}
