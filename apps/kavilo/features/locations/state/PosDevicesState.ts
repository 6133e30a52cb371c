import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { PosDevice } from '../data/PosDevice';

/**
 * What a POS device list shows: nothing yet, a first page on its way, a page (also while one of its devices is
 * saved, deleted or switched, or after such an action failed), or a page that could not be read.
 */
export type PosDevicesStatus =
  | 'initial'
  | 'loading'
  | 'loaded'
  | 'saving'
  | 'saveFailed'
  | 'deleting'
  | 'statusChanging'
  | 'actionFailed'
  | 'failed';

const pageShown: ReadonlySet<PosDevicesStatus> = new Set([
  'loaded',
  'saving',
  'saveFailed',
  'deleting',
  'statusChanging',
  'actionFailed',
]);

export class PosDevicesState extends ValueObject {
  constructor(
    readonly status: PosDevicesStatus,
    readonly items: readonly PosDevice[] = [],
    readonly totalCount = 0,
    /** From 0. */
    readonly page = 0,
    /** The device being deleted or switched. */
    readonly deviceId: string | undefined = undefined,
    /** Why the last save, delete or switch failed. */
    readonly message: string | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosDevicesState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.items, this.totalCount, this.page, this.deviceId, this.message, this.failure];
  }

  override toString(): string {
    return `PosDevicesState.${this.status}`;
  }

  /** A page is shown: the loaded state and its busy and failed-action variants. */
  get isPageShown(): boolean {
    return pageShown.has(this.status);
  }

  static readonly initial = new PosDevicesState('initial');
  static readonly loading = new PosDevicesState('loading');

  static failed(failure: Failure): PosDevicesState {
    return new PosDevicesState('failed', [], 0, 0, undefined, undefined, failure);
  }

  /** The same page in another variant of the loaded family. */
  withPage(status: PosDevicesStatus, extra: { deviceId?: string; message?: string } = {}): PosDevicesState {
    return new PosDevicesState(status, this.items, this.totalCount, this.page, extra.deviceId, extra.message);
  }
}
