import { Token } from '#core/di/ServiceLocator';
import { type AppLogger, appLogger } from '#core/logging/AppLogger';
import type { Result } from '#core/result/Result';

const periodMs = 900_000;

/** Keeps the tenant's published receipt template fresh while a session exists. */
export class PublishedTemplateRefresher {
  #timer: ReturnType<typeof setInterval> | undefined;
  #running = false;

  constructor(
    private readonly refreshPublished: () => Promise<Result<undefined>>,
    private readonly logger: () => AppLogger = appLogger,
  ) {}

  get isStarted(): boolean {
    return this.#timer !== undefined;
  }

  /** A refresh now and every 900 seconds; a second start keeps the one timer. */
  start(): void {
    this.#timer ??= setInterval(() => void this.refresh(), periodMs);
    void this.refresh();
  }

  /** Cancels the timer; a running refresh is not aborted. */
  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** One refresh, skipped (not queued) while one runs; failures are only logged. */
  async refresh(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      const result = await this.refreshPublished();
      if (result.isErr) void this.logger().log(`Could not refresh the invoice template: ${result.failure.message}`);
    } catch {
      // A background refresh never fails its caller; the next tick tries again.
    } finally {
      this.#running = false;
    }
  }
}

export const PublishedTemplateRefresherToken = new Token<PublishedTemplateRefresher>('PublishedTemplateRefresher');
