/*
 * Holds one readonly snapshot of a paged, filtered list with its load status and failure. The
 * constructor lays the given fields over the defaults, `copyWith` builds the next snapshot from
 * the present one, and `filters` turns the stored choices into the part of a query that has no
 * paging. A change thus gives a new object, and the old one stays as it was.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { AuditLog, AuditLogQuery } from '../data/auditLogRecords';

export type AuditLogsStatus = 'initial' | 'loading' | 'loaded' | 'error';

type Fields = {
  readonly status: AuditLogsStatus;
  readonly items: readonly AuditLog[];
  readonly totalCount: number;
  /**
   * Zero-based: page 3 at 50 rows starts after 150 rows.
   */
  readonly page: number;
  readonly pageSize: number;
  readonly urlFilter: string;
  readonly userNameFilter: string;
  readonly httpMethod: string | undefined;
  /**
   * Either true or absent, so the type cannot ask for only the logs without an exception.
   */
  readonly hasException: true | undefined;
  readonly startTime: Date | undefined;
  readonly endTime: Date | undefined;
  readonly failure: Failure | undefined;
};

const initial: Fields = {
  status: 'initial',
  items: [],
  totalCount: 0,
  page: 0,
  pageSize: 20,
  urlFilter: '',
  userNameFilter: '',
  httpMethod: undefined,
  hasException: undefined,
  startTime: undefined,
  endTime: undefined,
  failure: undefined,
};

/** The audit-log list: the shown page, its total and the filters it was asked with. */
export class AuditLogsState extends ValueObject implements Fields {
  /**
   * `declare` only informs the type checker; the values come from `Object.assign` in the
   * constructor, which the checker cannot follow.
   */
  declare readonly status: AuditLogsStatus;
  declare readonly items: readonly AuditLog[];
  declare readonly totalCount: number;
  declare readonly page: number;
  declare readonly pageSize: number;
  declare readonly urlFilter: string;
  declare readonly userNameFilter: string;
  declare readonly httpMethod: string | undefined;
  declare readonly hasException: true | undefined;
  declare readonly startTime: Date | undefined;
  declare readonly endTime: Date | undefined;
  declare readonly failure: Failure | undefined;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // A key given as undefined overwrites as well, which is how `copyWith({ httpMethod: undefined
    // })` clears a filter; an omitted key keeps its default.
    Object.assign(this, initial, fields);
  }

  get typeName() {
    return 'AuditLogsState';
  }

  /**
   * Dates go in as milliseconds, so two Date objects for the same instant give the same entry. A
   * new field must be listed here to count in comparisons.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.items,
      this.totalCount,
      this.page,
      this.pageSize,
      this.urlFilter,
      this.userNameFilter,
      this.httpMethod,
      this.hasException,
      this.startTime?.getTime(),
      this.endTime?.getTime(),
      this.failure,
    ];
  }

  /** Every field may be given, the optional ones also as undefined to clear them. */
  copyWith(change: Partial<Fields>): AuditLogsState {
    return new AuditLogsState({ ...this.#fields(), ...change });
  }

  #fields(): Fields {
    const { status, items, totalCount, page, pageSize, urlFilter, userNameFilter } = this;
    const { httpMethod, hasException, startTime, endTime, failure } = this;
    return {
      status,
      items,
      totalCount,
      page,
      pageSize,
      urlFilter,
      userNameFilter,
      httpMethod,
      hasException,
      startTime,
      endTime,
      failure,
    };
  }

  /** The filters of the list, without paging: also what an export sends. */
  get filters(): Omit<AuditLogQuery, 'skipCount' | 'maxResultCount'> {
    // Blank text becomes undefined, meaning no filter, while `httpMethod` is passed on as it is.
    return {
      startTime: this.startTime,
      endTime: this.endTime,
      url: this.urlFilter === '' ? undefined : this.urlFilter,
      userName: this.userNameFilter === '' ? undefined : this.userNameFilter,
      httpMethod: this.httpMethod,
      hasException: this.hasException,
    };
  }
}
