import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { Permission } from '#core/permissions/PermissionNames';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { PosDevice } from '../data/PosDevice';
import type { PosDeviceInput } from '../data/PosDeviceInput';
import type { PosDeviceListQuery } from '../data/posDevicesRemote';
import { PosDevicesState, type PosDevicesStatus } from './PosDevicesState';

/** The devices a page of a list shows unless a holder is told fewer; pages always start at page x 50. */
export const posDevicesPageSize = 50;

export interface PosDevicesDeps {
  fetchPosDevices(query: PosDeviceListQuery): Promise<Result<PagedResult<PosDevice>>>;
  createPosDevice(input: PosDeviceInput): Promise<Result<unknown>>;
  updatePosDevice(id: string, input: PosDeviceInput): Promise<Result<unknown>>;
  deletePosDevice(id: string, tenantId: string): Promise<Result<unknown>>;
  setPosDeviceStatus(isActive: boolean, posDeviceId: string, tenantId: string): Promise<Result<unknown>>;
  /** The signed-in user's grant; the host holds every one. */
  hasPermission(name: string): boolean;
}

/** How a save ended: sent and the list read again, refused or failed (the state says why), or not run at all. */
export type PosDeviceSaveOutcome = 'saved' | 'failed' | 'notRun';

const messageOf = (failure: Failure, fallback: string) => (failure.message.trim() === '' ? fallback : failure.message);

/**
 * The state holder of every POS device list and of the device dialog: a tenant's devices page by page with search,
 * sorting and a location filter, and their create, change, delete and switch. One change runs at a time; a
 * second asked for meanwhile, or while no page is shown, does nothing. Only the newest load's answer is shown.
 */
export class PosDevicesCubit extends Cubit<PosDevicesState> {
  readonly #loads = new LatestRequestGate();
  #busy = false;
  #tenantId = '';
  #filter: string | undefined;
  #sorting: string | undefined;
  #locationId: string | undefined;
  #pageSize: number | undefined;

  constructor(private readonly deps: PosDevicesDeps) {
    super(PosDevicesState.initial);
  }

  get typeName() {
    return 'PosDevicesCubit';
  }

  get tenantId(): string {
    return this.#tenantId;
  }

  /** A tenant's first page; a missing page size goes back to 50, a missing filter keeps the last one. */
  reloadPosDevices(tenantId: string, options: { pageSize?: number; filter?: string } = {}): Promise<void> {
    this.#tenantId = tenantId;
    this.#pageSize = options.pageSize;
    if (options.filter !== undefined) this.#filter = options.filter;
    return this.#fromStart();
  }

  /** An empty text clears the filter; others are sent as typed. */
  searchPosDevices(text: string): Promise<void> {
    this.#filter = text === '' ? undefined : text;
    return this.#fromStart();
  }

  sortPosDevices(sorting: string | undefined): Promise<void> {
    this.#sorting = sorting;
    return this.#fromStart();
  }

  filterPosDevicesByLocation(locationId: string | undefined): Promise<void> {
    this.#locationId = locationId;
    return this.#fromStart();
  }

  /** Another page, the shown one staying until it arrives. */
  async loadPosDevicesPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchPosDevices({
      tenantId: this.#tenantId,
      filter: this.#filter,
      sorting: this.#sorting,
      locationId: this.#locationId,
      skipCount: page * posDevicesPageSize,
      maxResultCount: this.#pageSize ?? posDevicesPageSize,
    });
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? new PosDevicesState('loaded', answer.value.items, answer.value.totalCount, page)
        : PosDevicesState.failed(answer.failure),
    );
  }

  saveNewPosDevice(input: PosDeviceInput): Promise<PosDeviceSaveOutcome> {
    return this.#save(Permission.posDevicesCreate, () => this.deps.createPosDevice(input));
  }

  saveEditedPosDevice(id: string, input: PosDeviceInput): Promise<PosDeviceSaveOutcome> {
    return this.#save(Permission.posDevicesEdit, () => this.deps.updatePosDevice(id, input));
  }

  async removePosDevice(id: string, tenantId: string): Promise<void> {
    await this.#run(
      'deleting',
      id,
      Permission.posDevicesDelete,
      () => this.deps.deletePosDevice(id, tenantId),
      'Failed to delete device',
    );
  }

  async changePosDeviceStatus(isActive: boolean, id: string, tenantId: string): Promise<void> {
    await this.#run(
      'statusChanging',
      id,
      Permission.posDevicesActivateOrDeactivate,
      () => this.deps.setPosDeviceStatus(isActive, id, tenantId),
      'Failed to update device status',
    );
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }

  #fromStart(): Promise<void> {
    this.safeEmit(PosDevicesState.loading);
    return this.loadPosDevicesPage(0);
  }

  async #save(permission: string, send: () => Promise<Result<unknown>>): Promise<PosDeviceSaveOutcome> {
    const outcome = await this.#run('saving', undefined, permission, send, 'Failed to save device', 'saveFailed');
    return outcome;
  }

  /** One change under the busy flag, then the shown page read again; a failure keeps the page with its message. */
  async #run(
    busy: PosDevicesStatus,
    deviceId: string | undefined,
    permission: string,
    send: () => Promise<Result<unknown>>,
    fallback: string,
    failedAs: PosDevicesStatus = 'actionFailed',
  ): Promise<PosDeviceSaveOutcome> {
    if (this.#busy || !this.state.isPageShown) return 'notRun';
    const shown = this.state;
    if (!this.deps.hasPermission(permission)) {
      this.safeEmit(shown.withPage(failedAs, { message: 'You do not have permission to change POS devices.' }));
      return 'failed';
    }
    this.#busy = true;
    try {
      this.safeEmit(shown.withPage(busy, { deviceId }));
      const answer = await send();
      if (answer.isErr) {
        this.safeEmit(shown.withPage(failedAs, { message: messageOf(answer.failure, fallback) }));
        return 'failed';
      }
      await this.loadPosDevicesPage(shown.page);
      return 'saved';
    } finally {
      this.#busy = false;
    }
  }
}

/** A new holder for each list, section or picker, closed with it. */
export const PosDevicesCubitToken = new Token<PosDevicesCubit>('PosDevicesCubit');
