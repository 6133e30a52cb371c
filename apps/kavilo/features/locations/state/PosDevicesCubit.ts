import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { PosTerminal } from '../domain/PosTerminal';

/** The POS devices of one tenant, as far as the first page goes. */
export class PosDevicesState extends ValueObject {
  constructor(
    readonly phase: 'initial' | 'loading' | 'loaded' | 'failed',
    readonly devices: readonly PosTerminal[] = [],
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosDevicesState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.devices, this.failure];
  }
}

/** The devices a page of the pickers shows at most. */
export const posDevicesPageSize = 50;

export interface PosDevicesDeps {
  listPosDevices(tenantId: string, maxResultCount: number): Promise<Result<readonly PosTerminal[]>>;
}

/** A tenant's POS devices for the device picker; the newest load wins (a host switching accounts). */
export class PosDevicesCubit extends Cubit<PosDevicesState> {
  #request = 0;

  constructor(private readonly deps: PosDevicesDeps) {
    super(new PosDevicesState('initial'));
  }

  get typeName() {
    return 'PosDevicesCubit';
  }

  async reloadPosDevices(tenantId: string): Promise<void> {
    const request = ++this.#request;
    this.safeEmit(new PosDevicesState('loading'));
    const answer = await this.deps.listPosDevices(tenantId, posDevicesPageSize);
    if (request !== this.#request) return;
    this.safeEmit(
      answer.isOk ? new PosDevicesState('loaded', answer.value) : new PosDevicesState('failed', [], answer.failure),
    );
  }
}

/** Made for one opening of the device picker and closed with it. */
export const PosDevicesCubitToken = new Token<PosDevicesCubit>('PosDevicesCubit');
