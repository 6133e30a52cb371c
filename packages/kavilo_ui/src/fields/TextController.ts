import { useSyncExternalStore } from 'react';

/** Holds one field's text for its owner; views follow it with `useControllerText`. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  clear(): void {
    this.text = '';
  }
}

const noController = { subscribe: () => () => {}, text: '' };

/** The controller's current text; re-renders on every change. Without a controller, "". */
export function useControllerText(controller: TextController | undefined): string {
  const c = controller ?? noController;
  return useSyncExternalStore(
    c.subscribe,
    () => c.text,
    () => c.text,
  );
}
