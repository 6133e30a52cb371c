import { maxKeyGapMs, minCodeLength } from './wedgeTiming';

/** One key event as the wedge sees it. */
export interface WedgeKeyEvent {
  readonly kind: 'down' | 'up' | 'repeat';
  /** The logical key: "Enter" (also the numpad's), "a", "5", "Shift", … */
  readonly key: string;
  /** The character the key types, if any. */
  readonly character: string | undefined;
  /**
   * When the key was pressed, on the clock of `now`. Gaps and repeats are measured between presses, not
   * between their handling, so a lane busy for a moment neither splits a code nor takes a double read twice.
   */
  readonly at?: number;
}

/**
 * Turns the key presses of a keyboard-wedge scanner into codes: digits at most `maxKeyGapMs` apart,
 * ended by Enter, at least `minCodeLength` long. A slower key starts a new code; any other key drops it.
 */
export class WedgeDecoder {
  #codeBuffer = '';
  #lastKeyAt: number | undefined;

  constructor(
    /** `at`: when the code's Enter was pressed, on the clock of `now`. */
    private readonly onCode: (code: string, at: number | undefined) => void,
    /** Milliseconds on a monotonic clock. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Watches the key; it still reaches the focused view. */
  handleKey(event: WedgeKeyEvent): void {
    if (event.kind !== 'down') return;
    if (event.key === 'Enter') {
      const code = this.#codeBuffer;
      this.#codeBuffer = '';
      this.#lastKeyAt = undefined;
      if (code.length >= minCodeLength) this.onCode(code, event.at);
      return;
    }
    const character = event.character;
    if (character === undefined || !/^[0-9]$/.test(character)) {
      this.#codeBuffer = '';
      this.#lastKeyAt = undefined;
      return;
    }
    const now = event.at ?? this.now();
    if (this.#lastKeyAt !== undefined && now - this.#lastKeyAt > maxKeyGapMs) this.#codeBuffer = '';
    this.#codeBuffer += character;
    this.#lastKeyAt = now;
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
