import type { GuardedEntry } from './ScanKeyGuard';
import { maxKeyGapMs, minCodeLength } from './wedgeTiming';

/** One key event as the wedge sees it. */
export interface WedgeKeyEvent {
  readonly kind: 'down' | 'up' | 'repeat';
  /** The logical key: "Enter" (also the numpad's), "a", "5", "Shift", … */
  readonly key: string;
  /** The character the key types, if any. */
  readonly character: string | undefined;
  /**
   * When the key was pressed, on the clock of `now`. Gaps are measured between presses, not between their
   * handling, so a lane busy for a moment does not split a code.
   */
  readonly at?: number;
}

/**
 * Turns the key presses of a keyboard-wedge scanner into codes: digits at most `maxKeyGapMs` apart,
 * ended by Enter, at least `minCodeLength` long. A slower key starts a new code; any other key drops it.
 *
 * A burst into a field that the caller names (`focusedField`, asked at the burst's first key) is the decoder's
 * once it is as long as the shortest code: the field gets back the text it held before the burst, and the
 * burst's later keys, its Enter included, are claimed (`handleKey` answers true; the caller keeps them from the
 * field). The code then arrives once, from the decoder, and the field neither submits it nor keeps its digits. A
 * claimed run that ends without Enter was no scan: the field gets its digits back.
 */
export class WedgeDecoder {
  #codeBuffer = '';
  #lastKeyAt: number | undefined;
  /** The field the present run's keys go into, and its text before the run. */
  #field: { readonly entry: GuardedEntry<string>; readonly before: string } | undefined;
  #claiming = false;

  constructor(
    /**
     * `at`: when the code's Enter was pressed, on the clock of `now`; `keptFromField`: the code's keys were kept
     * out of the focused field.
     */
    private readonly onCode: (code: string, at: number | undefined, keptFromField: boolean) => void,
    /** Milliseconds on a monotonic clock. */
    private readonly now: () => number = () => performance.now(),
    /** The text field that has the keyboard's keys, when a burst into it is to be claimed. */
    private readonly focusedField: () => GuardedEntry<string> | undefined = () => undefined,
    /** Told once a run is as long as the shortest code, before its Enter: a scan is under way. */
    private readonly onScanUnderway: () => void = () => {},
  ) {}

  /** The keys so far make a code: an Enter now ends a scan. */
  get holdsCode(): boolean {
    return this.#codeBuffer.length >= minCodeLength;
  }

  /** Watches the key; true when it is a claimed key of a burst, which must not reach the focused field. */
  handleKey(event: WedgeKeyEvent): boolean {
    if (event.kind !== 'down') return false;
    if (event.key === 'Enter') {
      const code = this.#codeBuffer;
      const claimed = this.#claiming;
      this.#endRun(false);
      if (code.length >= minCodeLength) this.onCode(code, event.at, claimed);
      return claimed;
    }
    const character = event.character;
    if (character === undefined || !/^[0-9]$/.test(character)) {
      this.#endRun(true);
      return false;
    }
    const now = event.at ?? this.now();
    if (this.#lastKeyAt === undefined || now - this.#lastKeyAt > maxKeyGapMs) {
      this.#endRun(true);
      const entry = this.focusedField();
      this.#field = entry && { entry, before: entry.read() };
    }
    this.#codeBuffer += character;
    this.#lastKeyAt = now;
    if (this.#codeBuffer.length === minCodeLength) this.onScanUnderway();
    if (this.#claiming) return true;
    if (this.#codeBuffer.length < minCodeLength || this.#field === undefined) return false;
    // The burst's first keys already reached the field: it gets back what it held before them.
    this.#claiming = true;
    this.#field.entry.write(this.#field.before);
    return true;
  }

  /** `giveBack`: a claimed run that was no code puts its digits into the field after all. */
  #endRun(giveBack: boolean): void {
    if (giveBack && this.#claiming && this.#field) this.#field.entry.write(this.#field.before + this.#codeBuffer);
    this.#codeBuffer = '';
    this.#lastKeyAt = undefined;
    this.#field = undefined;
    this.#claiming = false;
  }
}

/** The wedge's view of a browser key event. */
export function wedgeKeyOf(event: KeyboardEvent): WedgeKeyEvent {
  return {
    kind: event.type === 'keyup' ? 'up' : event.repeat ? 'repeat' : 'down',
    key: event.key,
    character: event.key.length === 1 ? event.key : undefined,
    at: event.timeStamp,
  };
}
