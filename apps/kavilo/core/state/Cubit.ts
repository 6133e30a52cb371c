import { valueEquals } from '../value/valueEquals';
import { cubitObserver } from './CubitObserver';

type Listener<S> = (state: S) => void;

/**
 * A state holder: publishes immutable states, drops a state equal to the current
 * one (except the first after creation), and goes silent once closed.
 */
export abstract class Cubit<S> {
  abstract get typeName(): string;

  #state: S;
  #closed = false;
  #emitted = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
    cubitObserver()?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls the listener for every later state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Compares states by value; holders whose states compare by identity override this. */
  protected statesEqual(a: S, b: S): boolean {
    return valueEquals(a, b);
  }

  /** The only way to publish a state; does nothing once the holder is closed. */
  safeEmit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.statesEqual(this.#state, next)) return;
    const current = this.#state;
    this.#emitted = true;
    cubitObserver()?.onChange?.(this as Cubit<unknown>, current, next);
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Reports an error of this holder to the observer without changing the state. */
  protected addError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    cubitObserver()?.onError?.(this as Cubit<unknown>, error, stack);
  }

  /** Ends the holder: no more states, listeners dropped. Subclasses cancel their subscriptions first. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    cubitObserver()?.onClose?.(this as Cubit<unknown>);
  }
}
