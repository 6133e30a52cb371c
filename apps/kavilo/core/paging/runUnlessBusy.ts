const running = new WeakSet<BusyFlag>();

/** The busy flag of a state holder; only `runUnlessBusy` sets and clears it. */
export class BusyFlag {
  get isSet(): boolean {
    return running.has(this);
  }
}

export interface BusyGuarded {
  readonly busy: BusyFlag;
}

/**
 * Runs `action` unless the owner's previous guarded action is still running; then it
 * completes at once with undefined and sends nothing. The flag is cleared however the
 * action ends, and its error reaches the caller unchanged.
 */
export async function runUnlessBusy<R>(owner: BusyGuarded, action: () => Promise<R>): Promise<R | undefined> {
  if (running.has(owner.busy)) return undefined;
  running.add(owner.busy);
  try {
    return await action();
  } finally {
    running.delete(owner.busy);
  }
}
