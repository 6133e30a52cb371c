import { Token } from '../di/ServiceLocator';
import type { AppEvent } from './AppEvent';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<T extends AppEvent> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

/**
 * One broadcast stream for the process. Delivery is asynchronous and in publishing
 * order; a listener gets only events published after it subscribed; a throwing
 * listener reaches the uncaught-error handler and never stops the others.
 */
export class AppEventBus {
  readonly #listeners = new Set<(event: AppEvent) => void>();
  #closed = false;

  constructor(private readonly onListenerError: (error: unknown) => void = defaultListenerError) {}

  publishEvent(event: AppEvent): void {
    if (this.#closed) return;
    const targets = [...this.#listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const deliver of targets) {
        if (!this.#listeners.has(deliver)) continue;
        try {
          deliver(event);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }

  eventsOfType<T extends AppEvent>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const deliver = (event: AppEvent) => {
          if (event instanceof type) onEvent(event);
        };
        this.#listeners.add(deliver);
        return { cancel: () => this.#listeners.delete(deliver) };
      },
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

function defaultListenerError(error: unknown): void {
  // Same road as any uncaught error: let the global handler see it.
  setTimeout(() => {
    throw error;
  });
}

export const AppEventBusToken = new Token<AppEventBus>('AppEventBus');
