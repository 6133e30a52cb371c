import type { RegisterAction } from '../domain/RegisterAction';
import { laneActions } from './laneActions';

export type ShortcutCallback = () => void;

/** A key press as the registry reads it. */
export interface ShortcutKey {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

export interface ShortcutContext {
  /** The focus is in a text input or inside one. */
  focusInTextField(): boolean;
  /** Something lies over the register (a dialog or another page). */
  isCovered(): boolean;
}

/** What a key press came to: not a lane key, a lane key taken from the browser, or a lane key that acted. */
export type ShortcutOutcome = 'notBound' | 'suppressed' | 'ran';

/**
 * The register's function keys: one callback per action, registered by the view that performs it.
 * A later registration replaces the earlier one; only the view that registered a callback removes it.
 */
export class RegisterShortcutRegistry {
  readonly #callbacks = new Map<RegisterAction, ShortcutCallback>();
  readonly #listeners = new Set<() => void>();
  #version = 0;

  register(action: RegisterAction, callback: ShortcutCallback): void {
    this.#callbacks.set(action, callback);
    this.#changed();
  }

  unregister(action: RegisterAction, callback: ShortcutCallback): void {
    if (this.#callbacks.get(action) !== callback) return;
    this.#callbacks.delete(action);
    this.#changed();
  }

  /** Told of every change of what is registered; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Grows with every change of what is registered. */
  get version(): number {
    return this.#version;
  }

  #changed(): void {
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  isRegistered(action: RegisterAction): boolean {
    return this.#callbacks.has(action);
  }

  /** Runs the action's callback, as its key would (the function bar's buttons). */
  run(action: RegisterAction): void {
    this.#callbacks.get(action)?.();
  }

  /**
   * The action of a bound key without modifiers runs unless the focus is in a text field or the register
   * is covered; either way the key is the lane's (the caller keeps it from the browser: F3 finds, F6 and F7
   * move the focus to the browser's own controls).
   */
  handleKey(key: ShortcutKey, context: ShortcutContext): ShortcutOutcome {
    if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return 'notBound';
    const bound = laneActions.find((a) => a.key === key.key);
    if (!bound) return 'notBound';
    if (context.focusInTextField() || context.isCovered()) return 'suppressed';
    const callback = this.#callbacks.get(bound.action);
    if (!callback) return 'suppressed';
    callback();
    return 'ran';
  }
}
