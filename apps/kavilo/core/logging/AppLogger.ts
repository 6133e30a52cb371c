import { locator, Token } from '../di/ServiceLocator';
import { NoOpLogger } from './NoOpLogger';

/** The application's one logging and error-reporting interface. */
export interface AppLogger {
  log(message: string): Promise<void>;
  recordError(error: unknown, stack?: string, reason?: string, fatal?: boolean): Promise<void>;
}

export const AppLoggerToken = new Token<AppLogger>('AppLogger');

/** The registered logger, or the no-op one before registration; looked up at each use. */
export function appLogger(): AppLogger {
  return locator.isRegistered(AppLoggerToken) ? locator.get(AppLoggerToken) : NoOpLogger;
}
