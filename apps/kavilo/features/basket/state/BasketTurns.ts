import { LatestRequestGate } from '#core/paging/LatestRequestGate';

/** What a call takes when it is made: false once a reset came after it. */
export type BasketEpoch = () => boolean;

/**
 * The basket calls' turns: one call at a time, in the order they were made, and an epoch a reset ends so that
 * answers to calls made before it are dropped (and calls still waiting are not sent).
 *
 * One at a time and in order: sent at once, a fast scanner's adds wait in the browser for one of its few
 * connections to the host, and their time limit runs while they wait, so a backlog of them failed together and
 * took back lines the cashier had seen, some of which the back end had applied. In turn, each limit is the back
 * end's own time for it, each answer holds every change made before it, and a sale is checked out, voided or
 * parked with every scan made before.
 */
export class BasketTurns {
  /** Settles when every call made so far has been answered. */
  #turns: Promise<unknown> = Promise.resolve();
  readonly #resets = new LatestRequestGate();

  constructor(
    private readonly isClosed: () => boolean,
    /** Runs `send` once the frame that draws a change is painted; calls go at once without it. */
    private readonly afterPaint?: (send: () => void) => void,
  ) {}

  get epoch(): BasketEpoch {
    return this.#resets.join();
  }

  /** Whether what a call begun in `epoch` answered may still be published. */
  current(epoch: BasketEpoch): boolean {
    return !this.isClosed() && epoch();
  }

  /** Answers to every call made before are dropped from now on. */
  reset(): void {
    this.#resets.reset();
  }

  /** The calls made so far: it settles once they have all been answered. */
  get tail(): Promise<unknown> {
    return this.#turns;
  }

  /**
   * Runs `call` once every call made before it has been answered (and, when given, once `shown` settles); none
   * when the holder was reset or closed before its turn (it is not sent then).
   */
  inTurn<T>(epoch: BasketEpoch, call: () => Promise<T>, shown?: Promise<void>): Promise<T | undefined> {
    const run = (): Promise<T | undefined> => (this.current(epoch) ? call() : Promise.resolve(undefined));
    // The wait for the paint runs beside the calls before it: a call waiting its turn is not held a frame more.
    const turn = this.#turns;
    const result = (shown ? Promise.all([turn, shown]) : turn).then(run);
    this.#turns = result.catch(() => undefined);
    return result;
  }

  /** Settles once the change just published is painted; none when calls go at once. */
  painted(): Promise<void> | undefined {
    const afterPaint = this.afterPaint;
    return afterPaint && new Promise<void>((resolve) => afterPaint(resolve));
  }
}
