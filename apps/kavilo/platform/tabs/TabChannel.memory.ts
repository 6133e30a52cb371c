import type { TabChannel } from './TabChannel';

/** Tabs of one process (tests): every channel made from one hub hears the others' notes. */
export class MemoryTabHub {
  readonly #tabs = new Set<MemoryTabChannel>();

  tab(): MemoryTabChannel {
    const tab = new MemoryTabChannel(this.#tabs);
    this.#tabs.add(tab);
    return tab;
  }
}

export class MemoryTabChannel implements TabChannel {
  readonly #listeners = new Set<(note: string) => void>();

  constructor(private readonly tabs: ReadonlySet<MemoryTabChannel>) {}

  // Delivered later, as a browser delivers a broadcast: never inside the sender's own turn.
  post(note: string): void {
    for (const tab of this.tabs) if (tab !== this) queueMicrotask(() => tab.#hear(note));
  }

  listen(listener: (note: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #hear(note: string): void {
    for (const listener of [...this.#listeners]) listener(note);
  }
}
