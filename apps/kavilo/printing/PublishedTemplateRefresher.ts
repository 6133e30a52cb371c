import { Token } from '#core/di/ServiceLocator';

/** Keeps the tenant's published receipt template fresh while a session exists. */
export interface PublishedTemplateRefresher {
  /** A refresh now and every 900 seconds. */
  start(): void;
  /** Cancels the timer and forgets it. */
  stop(): void;
  /** One refresh, skipped while one runs. */
  refresh(): void;
}

export const PublishedTemplateRefresherToken = new Token<PublishedTemplateRefresher>('PublishedTemplateRefresher');
