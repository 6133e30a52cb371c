/*
 * Wraps the remote's POS device calls so that callers get typed Results. The list is parsed into a
 * page of PosDevice records, while the changes share one helper that drops the reply. Nothing is
 * cached, so a caller has to fetch the list again to see a change.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { err, okNone, type Result } from '#core/result/Result';
import { PosDevice } from '../data/PosDevice';
import type { PosDeviceInput } from '../data/PosDeviceInput';
import type { PosDeviceListQuery, PosDevicesRemote } from '../data/posDevicesRemote';

/**
 * Answers the shared okNone on success and rewraps the same failure object otherwise, so its
 * message and status are kept.
 */
const done = (r: Result<unknown>): Result<undefined> => (r.isOk ? okNone : err(r.failure));

/** A tenant's POS devices: the list, its changes, and binding a tablet to one of them. */
export class PosDevicesRepository {
  constructor(private readonly remote: PosDevicesRemote) {}

  /** One page; a device the reader refuses (no location) makes the whole page a failure. */
  async fetchPosDevices(query: PosDeviceListQuery): Promise<Result<PagedResult<PosDevice>>> {
    // The page and its items are both parsed inside the callback, where readReply can turn a
    // thrown format error into a failed Result.
    return readReply(await this.remote.getPosDevices(query), (json) => parsePagedResult(json, PosDevice.fromJson));
  }

  async createPosDevice(input: PosDeviceInput): Promise<Result<undefined>> {
    return done(await this.remote.createPosDevice(input));
  }

  async updatePosDevice(id: string, input: PosDeviceInput): Promise<Result<undefined>> {
    return done(await this.remote.updatePosDevice(id, input));
  }

  async deletePosDevice(id: string, tenantId: string): Promise<Result<undefined>> {
    return done(await this.remote.deletePosDevice(id, tenantId));
  }

  async setPosDeviceStatus(isActive: boolean, posDeviceId: string, tenantId: string): Promise<Result<undefined>> {
    return done(await this.remote.setPosDeviceStatus(isActive, posDeviceId, tenantId));
  }

  /**
   * The tablet's identifier comes first and the record's id second; both are strings, so a swap
   * would compile and bind the wrong way round.
   */
  async linkPosDevice(deviceId: string, posDeviceId: string): Promise<Result<undefined>> {
    return done(await this.remote.linkPosDevice(deviceId, posDeviceId));
  }
}

export const PosDevicesRepositoryToken = new Token<PosDevicesRepository>('PosDevicesRepository');
