import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Result } from '#core/result/Result';
import type { DeviceId } from '#platform/deviceId/DeviceId';
import { type PosDeviceRef, posDeviceDisplayName } from '../data/PosDeviceRef';
import { TerminalBlock, TerminalBlockedBy } from './TerminalBlock';

export interface PosDeviceListQuery {
  readonly tenantId: string;
  readonly locationId?: string;
  readonly deviceId?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}

/** The devices the block check reads per request. */
const blockCheckPageSize = 100;

export interface TerminalLinkDeps {
  listPosDevices(query: PosDeviceListQuery): Promise<Result<PagedResult<PosDeviceRef>>>;
  readonly prefs: Pick<PreferenceStore, 'readPreference' | 'setPreference'>;
  readonly deviceId: DeviceId;
}

/** Which POS device record this terminal works as, and whether an administrator switched it off. */
export class TerminalLink {
  /** The device just found and linked: the block check right after it reads this answer, not a second one. */
  #justLinked: PosDeviceRef | undefined;

  constructor(private readonly deps: TerminalLinkDeps) {}

  linkedPosDeviceId(): Promise<string | undefined> {
    return this.deps.prefs.readPreference('posDeviceId', 'text');
  }

  /** Finds the active device of the location whose identifier is this tablet's and works as it. */
  async findAndLinkPosDevice(locationId: string | undefined, tenantId: string): Promise<boolean> {
    let identifier: string | undefined;
    try {
      identifier = (await this.deps.deviceId.readDeviceId())?.trim().toLowerCase();
    } catch {
      identifier = undefined;
    }
    if (!identifier) return false;
    const page = await this.deps.listPosDevices({ tenantId, locationId, deviceId: identifier, maxResultCount: 100 });
    const items = page.isOk ? page.value.items : [];
    const device = items.find(
      (d) =>
        d.isActive &&
        (locationId === undefined || d.locationId === locationId) &&
        d.macAddress?.trim().toLowerCase() === identifier,
    );
    if (!device) return false;
    this.#justLinked = device;
    const { prefs } = this.deps;
    await prefs.setPreference('posDeviceId', device.id);
    await prefs.setPreference('posDeviceLocationId', device.locationId ?? '');
    if (device.terminalId !== undefined) await prefs.setPreference('posDeviceTerminalId', device.terminalId);
    return true;
  }

  /** The block of this terminal; none when it is not linked or the check cannot be made. */
  async checkTerminalBlocked(tenantId: string): Promise<TerminalBlock | undefined> {
    const justLinked = this.#justLinked;
    this.#justLinked = undefined;
    const posDeviceId = await this.linkedPosDeviceId();
    if (posDeviceId === undefined) return undefined;
    const device = justLinked?.id === posDeviceId ? justLinked : await this.#lookUp(tenantId, posDeviceId);
    if (!device) return undefined;
    if (!device.isActive)
      return new TerminalBlock(TerminalBlockedBy.device, posDeviceDisplayName(device), device.deactivateReason);
    if (device.location && !device.location.isActive)
      return new TerminalBlock(
        TerminalBlockedBy.location,
        device.location.name ?? '',
        device.location.deactivateReason,
      );
    return undefined;
  }

  async #lookUp(tenantId: string, posDeviceId: string): Promise<PosDeviceRef | undefined> {
    const locationId = (await this.deps.prefs.readPreference('posDeviceLocationId', 'text')) || undefined;
    // A store with more than a page of devices: the device may be on a later page.
    for (let skipCount = 0; ; skipCount += blockCheckPageSize) {
      const page = await this.deps.listPosDevices({
        tenantId,
        locationId,
        ...(skipCount === 0 ? {} : { skipCount }),
        maxResultCount: blockCheckPageSize,
      });
      if (page.isErr) return undefined;
      const found = page.value.items.find((d) => d.id === posDeviceId);
      if (found) return found;
      const seen = skipCount + page.value.items.length;
      if (page.value.items.length < blockCheckPageSize || seen >= page.value.totalCount) return undefined;
    }
  }
}

export const TerminalLinkToken = new Token<TerminalLink>('TerminalLink');
