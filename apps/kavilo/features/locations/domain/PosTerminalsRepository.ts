import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Result } from '#core/result/Result';
import type { PosTerminalsRemote } from '../data/posTerminalsRemote';
import { PosTerminal } from './PosTerminal';

/** The POS devices this device can work as, and the choice of one of them. */
export class PosTerminalsRepository {
  constructor(
    private readonly remote: PosTerminalsRemote,
    private readonly prefs: Pick<PreferenceStore, 'setPreference' | 'removePreference'>,
  ) {}

  /** One page of the tenant's devices, of one location when given. */
  async listPosTerminals(
    tenantId: string,
    locationId: string | undefined,
    maxResultCount = 100,
    signal?: AbortSignal,
  ): Promise<Result<readonly PosTerminal[]>> {
    return readReply(
      await this.remote.listPosTerminals(tenantId, locationId, maxResultCount, signal),
      (reply) => parsePagedResult(reply, PosTerminal.fromJson).items,
    );
  }

  /**
   * Stores the device this one works as: its id, its store location and its terminal number. A record without a
   * number drops the one of the device chosen before, which would be wrong for this one.
   */
  async savePosDeviceSelection(terminal: PosTerminal): Promise<boolean> {
    const { prefs } = this;
    const stored = [
      await prefs.setPreference('posDeviceId', terminal.id),
      await prefs.setPreference('posDeviceLocationId', terminal.locationId ?? ''),
      terminal.terminalId === undefined
        ? await prefs.removePreference('posDeviceTerminalId').then(() => true)
        : await prefs.setPreference('posDeviceTerminalId', terminal.terminalId),
    ];
    return stored.every(Boolean);
  }
}

export const PosTerminalsRepositoryToken = new Token<PosTerminalsRepository>('PosTerminalsRepository');
