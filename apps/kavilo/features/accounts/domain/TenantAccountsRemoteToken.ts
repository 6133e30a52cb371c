import { Token } from '#core/di/ServiceLocator';
import type { TenantAccountsRemote } from '../data/tenantAccountsRemote';

/** The tenant account calls, one object for the process. */
export const TenantAccountsRemoteToken = new Token<TenantAccountsRemote>('TenantAccountsRemote');
