/*
 * Supplies the sync database's file name as a frozen object, with a token for it.
 */
import { Token } from '../di/ServiceLocator';

export interface SyncDatabaseOptions {
  readonly fileName: string;
}

export const syncDatabaseOptions: SyncDatabaseOptions = Object.freeze({ fileName: 'kavilo_sync.db' });

export const SyncDatabaseOptionsToken = new Token<SyncDatabaseOptions>('SyncDatabaseOptions');
