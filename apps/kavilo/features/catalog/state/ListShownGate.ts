import { afterNextPaint as paintThen } from '#core/paint/afterNextPaint';

/** The frame that shows a new state drawn and painted; at once where no frame will come (a hidden page). */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => paintThen(done));
}

interface Asked {
  readonly shown: Promise<void>;
  readonly end: () => void;
}

/**
 * Whether a list the cashier asked for is still on its way to the screen. The store's stock read behind the tiles
 * waits on `clear` before it asks or handles each of its pages: each answer is parsed on the lane's thread (about
 * 15 ms at a quarter of a core), and in the lane's first seconds four of them came between a tap and its tiles. A
 * list that never comes holds the read no longer than `longestMs`.
 */
export class ListShownGate {
  #asked: Asked | undefined;

  constructor(
    private readonly afterPaint: () => Promise<void> = afterNextPaint,
    private readonly longestMs = 1_000,
  ) {}

  /** A list was asked for; one asked before it no longer holds anything. */
  asked(): void {
    const before = this.#asked;
    let end: () => void = () => undefined;
    const shown = new Promise<void>((done) => (end = done));
    const asked: Asked = { shown, end };
    this.#asked = asked;
    before?.end();
    const timer = setTimeout(() => this.#end(asked), this.longestMs);
    void shown.then(() => clearTimeout(timer));
  }

  /** The list asked for last was shown: the gate opens once it is painted. */
  shown(): void {
    const asked = this.#asked;
    if (asked !== undefined) void this.afterPaint().then(() => this.#end(asked));
  }

  /** Resolves once no list asked for is on its way to the screen. */
  async clear(): Promise<void> {
    // A list asked for in the same step as the read (a filter change asks both) holds it too.
    await Promise.resolve();
    for (let asked = this.#asked; asked !== undefined; asked = this.#asked) await asked.shown;
  }

  #end(asked: Asked): void {
    if (this.#asked === asked) this.#asked = undefined;
    asked.end();
  }
}
