type Listener = () => void;

const period = 1200;

/** The phase of a sweep at `t` ms: -2 to +2 in 1.2 s, easing in and out, then again. */
export function shimmerPhaseAt(t: number): number {
  const m = ((Math.floor(t) % period) + period) % period;
  return ((1 - Math.cos((Math.PI * m) / period)) / 2) * 4 - 2;
}

/** One clock for every placeholder on screen, so they all shimmer in step; it ticks only while one is shown. */
export class ShimmerClock {
  static #shared: ShimmerClock | undefined;

  static get shared(): ShimmerClock {
    ShimmerClock.#shared ??= new ShimmerClock();
    return ShimmerClock.#shared;
  }

  #phase = -2;
  #users = 0;
  #frame: number | undefined;
  #start: number | undefined;
  readonly #listeners = new Set<Listener>();

  constructor(
    private readonly frames: {
      request: (cb: (now: number) => void) => number;
      cancel: (id: number) => void;
    } = {
      request: (cb) => requestAnimationFrame(cb),
      cancel: (id) => cancelAnimationFrame(id),
    },
  ) {}

  get phase(): number {
    return this.#phase;
  }

  get users(): number {
    return this.#users;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A placeholder came on screen; returns its release. */
  attach(): () => void {
    this.#users += 1;
    if (this.#users === 1) this.#run();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#users -= 1;
      if (this.#users === 0) this.#stop();
    };
  }

  #run(): void {
    const tick = (now: number) => {
      this.#start ??= now;
      this.#phase = shimmerPhaseAt(now - this.#start);
      for (const l of this.#listeners) l();
      if (this.#users > 0) this.#frame = this.frames.request(tick);
    };
    this.#frame = this.frames.request(tick);
  }

  #stop(): void {
    if (this.#frame !== undefined) this.frames.cancel(this.#frame);
    this.#frame = undefined;
    this.#start = undefined;
  }
}
