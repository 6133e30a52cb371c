import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { PosTerminal } from '../domain/PosTerminal';

/** The devices a page of the pickers shows at most. */
export const posDevicesPageSize = 50;

export interface PosDevicesDeps {
  listPosDevices(tenantId: string, maxResultCount: number): Promise<Result<readonly PosTerminal[]>>;
}

/**
 * A tenant's POS devices for the device picker, as far as the first page goes; the newest load wins (a host
 * switching accounts).
 */
export class PosDevicesCubit extends LoadCubit<string, readonly PosTerminal[]> {
  constructor(deps: PosDevicesDeps) {
    super('PosDevices', (tenantId) => deps.listPosDevices(tenantId, posDevicesPageSize));
  }

  reloadPosDevices(tenantId: string): Promise<void> {
    return this.load(tenantId);
  }
}

/** Made for one opening of the device picker and closed with it. */
export const PosDevicesCubitToken = new Token<PosDevicesCubit>('PosDevicesCubit');
