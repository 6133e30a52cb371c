/*
 * Loads a single record for a details view and publishes each stage as a `DetailState`. A load
 * first emits 'loading', awaits one use case, then emits 'loaded' with the value or 'error' with
 * the failure taken from the `Result`. Both cubits share the state class and differ in the record
 * they fetch and in whether a user name comes with it.
 */
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { AuditLog, EntityChange } from '../data/auditLogRecords';
import type { AuditLogUseCases } from '../domain/AuditLogUseCases';

export type DetailStatus = 'loading' | 'loaded' | 'error';

/**
 * The value belongs to 'loaded' and the failure to 'error'. Arguments are positional, so an error
 * passes undefined in the value's place.
 */
export class DetailState<T> extends ValueObject {
  constructor(
    readonly status: DetailStatus = 'loading',
    readonly value?: T,
    readonly failure?: Failure,
    /** The user who made an entity change, when asked for. */
    readonly userName?: string,
  ) {
    super();
  }

  get typeName() {
    return 'DetailState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.value, this.failure, this.userName];
  }
}

/** One audit log's whole record, for its details dialog; closed with the dialog. */
export class AuditLogDetailCubit extends Cubit<DetailState<AuditLog>> {
  constructor(private readonly useCases: Pick<AuditLogUseCases, 'getAuditLog'>) {
    // The default status is 'loading', so a view has a waiting state to show even before `load` is
    // called.
    super(new DetailState());
  }

  get typeName() {
    return 'AuditLogDetailCubit';
  }

  async load(id: string): Promise<void> {
    // A fresh state rather than a copy: the record or failure of an earlier load is dropped at
    // once.
    this.safeEmit(new DetailState('loading'));
    const r = await this.useCases.getAuditLog(id);
    this.safeEmit(
      r.isOk ? new DetailState('loaded', r.value) : new DetailState<AuditLog>('error', undefined, r.failure),
    );
  }
}

/** One entity change, with its user's name in the single-entity mode; closed with its dialog. */
export class EntityChangeDetailCubit extends Cubit<DetailState<EntityChange>> {
  constructor(private readonly useCases: Pick<AuditLogUseCases, 'getEntityChange' | 'getEntityChangeWithUser'>) {
    super(new DetailState());
  }

  get typeName() {
    return 'EntityChangeDetailCubit';
  }

  /**
   * `withUserName` picks the use case: one replies with the change and its user together, the
   * other with the bare change, which leaves `userName` undefined.
   */
  async loadEntityChangeDetail(id: string, withUserName: boolean): Promise<void> {
    this.safeEmit(new DetailState('loading'));
    if (withUserName) {
      const r = await this.useCases.getEntityChangeWithUser(id);
      this.safeEmit(
        r.isOk
          ? new DetailState('loaded', r.value.entityChange, undefined, r.value.userName)
          : new DetailState<EntityChange>('error', undefined, r.failure),
      );
      return;
    }
    const r: Result<EntityChange> = await this.useCases.getEntityChange(id);
    this.safeEmit(
      r.isOk ? new DetailState('loaded', r.value) : new DetailState<EntityChange>('error', undefined, r.failure),
    );
  }
}
