import { valueEquals } from '#core/value/valueEquals';

type Listener = () => void;

/** One value and the views that follow it; setting an equal value tells nobody. */
export class ListenableValue<T> {
  readonly #listeners = new Set<Listener>();
  #value: T;

  constructor(
    initial: T,
    /** Whether two values are equal, where the general comparison costs too much. */
    private readonly same: (a: T, b: T) => boolean = valueEquals,
  ) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (this.same(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The shape `useSyncExternalStore` wants. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.#value;
}
