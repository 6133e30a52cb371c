/*
 * Passes messages and errors to crash reporting, dropping them until messaging is initialised.
 * Platform failures of the reporting itself are swallowed, so logging does not break its caller;
 * other errors are rethrown.
 */
import { CrashReportingPlatformError } from '#platform/crashReporting/CrashReporting';
import type { FirebaseBootstrapService } from '../push/FirebaseBootstrapService';
import type { AppLogger } from './AppLogger';

/** Forwards to crash reporting once messaging is initialised; the same error twice in a row is reported once. */
export class CrashReportingLogger implements AppLogger {
  #lastError: unknown = undefined;
  /**
   * Needed beside the last error because undefined can itself be reported: without the flag, a
   * first undefined would look like a repeat.
   */
  #hasLast = false;

  constructor(private readonly firebase: FirebaseBootstrapService) {}

  async log(message: string): Promise<void> {
    if (!this.firebase.isInitialised) return;
    try {
      await this.firebase.crashReporting.log(message);
    } catch (error) {
      if (!(error instanceof CrashReportingPlatformError)) throw error;
    }
  }

  async recordError(error: unknown, stack?: string, reason?: string, fatal = false): Promise<void> {
    if (!this.firebase.isInitialised) return;
    if (this.#hasLast && this.#lastError === error) return;
    // Remembered after the initialisation check, so an error dropped earlier can still be reported
    // later.
    this.#lastError = error;
    this.#hasLast = true;
    const trace = stack && stack.length > 0 ? stack : (new Error().stack ?? '');
    try {
      await this.firebase.crashReporting.recordError({ error, stack: trace, reason, fatal });
    } catch (e) {
      if (!(e instanceof CrashReportingPlatformError)) throw e;
    }
  }
}
