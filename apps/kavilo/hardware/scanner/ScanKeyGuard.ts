import type { WedgeKeyEvent } from './WedgeDecoder';
import { maxKeyGapMs, minCodeLength } from './wedgeTiming';

/** The text a dialog takes from the keyboard: read before a run of keys, put back when the run was a scanner's. */
export interface GuardedEntry<S> {
  read(): S;
  write(value: S): void;
}

/** Keys that only change the next key; a scanner sends Shift before a capital, a cashier holds it. */
const modifierKeys: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

/**
 * Keeps a wedge scanner's keys out of an amount typed by hand. Keys that come at a scanner's pace are a
 * scanner's once there are as many of them as the shortest code: the entry gets back what it held before the
 * first of them, and the rest of the run, its Enter included, is dropped. Nobody types that fast, so a cashier's
 * keys are taken as they come, without waiting; a held key's repeats are the cashier's too.
 */
export class ScanKeyGuard<S> {
  #lastKeyAt: number | undefined;
  #keysInRun = 0;
  #scanning = false;
  #before: { readonly value: S } | undefined;

  constructor(
    private readonly entry: GuardedEntry<S>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Asked before the dialog acts on a key press: "type" for the cashier's key, "drop" for a scanner's, which the
   * dialog then ignores (and keeps from the focused control).
   */
  judge(event: WedgeKeyEvent): 'type' | 'drop' {
    if (event.kind === 'up' || modifierKeys.has(event.key)) return 'type';
    if (event.kind === 'repeat') {
      this.#lastKeyAt = undefined;
      return 'type';
    }
    const at = event.at ?? this.now();
    if (this.#lastKeyAt === undefined || at - this.#lastKeyAt > maxKeyGapMs) {
      this.#keysInRun = 0;
      this.#scanning = false;
      this.#before = { value: this.entry.read() };
    }
    this.#lastKeyAt = at;
    if (this.#scanning) return 'drop';
    this.#keysInRun += 1;
    if (this.#keysInRun < minCodeLength) return 'type';
    this.#scanning = true;
    if (this.#before) this.entry.write(this.#before.value);
    return 'drop';
  }
}
