/*
 * Discards messages and errors, standing in until a logger is registered.
 */
import type { AppLogger } from './AppLogger';

export const NoOpLogger: AppLogger = Object.freeze({
  log: async () => {},
  recordError: async () => {},
});
