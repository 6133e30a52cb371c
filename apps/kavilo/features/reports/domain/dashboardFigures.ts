import type { Temporal } from 'temporal-polyfill';
import { ValueObject } from '#core/value/ValueObject';

/** This week against last week, for the active users card; a missing point counts as zeros. */
export class SalesComparison extends ValueObject {
  constructor(
    readonly usersThisWeek: number,
    readonly usersDifference: number,
    /** The days from today − 8 to today, oldest first. */
    readonly dailyActiveUsers: readonly number[],
    readonly salesThisWeek: number,
    readonly transactionsThisWeek: number,
    readonly usersChangePercent: number,
    readonly salesChangePercent: number,
    readonly transactionsChangePercent: number,
  ) {
    super();
  }
  get typeName() {
    return 'SalesComparison';
  }
  get equalityFields(): readonly unknown[] {
    return [
      this.usersThisWeek,
      this.usersDifference,
      this.dailyActiveUsers,
      this.salesThisWeek,
      this.transactionsThisWeek,
      this.usersChangePercent,
      this.salesChangePercent,
      this.transactionsChangePercent,
    ];
  }
  /** What a card without an account shows. */
  static readonly placeholder = new SalesComparison(0, 0, Array(9).fill(0), 0, 0, 0, 0, 0);
}

/** One day of a month series: its number counted from 1 and its amount. */
export interface DayAmount {
  readonly dayNumber: number;
  readonly amount: number;
}

/** This month against last month, day by day. */
export class MonthlyTrendComparison extends ValueObject {
  constructor(
    readonly previousMonth: readonly DayAmount[],
    readonly currentMonth: readonly DayAmount[],
  ) {
    super();
  }
  get typeName() {
    return 'MonthlyTrendComparison';
  }
  get equalityFields(): readonly unknown[] {
    return [this.previousMonth, this.currentMonth];
  }
  get previousTotal(): number {
    return this.previousMonth.reduce((s, d) => s + d.amount, 0);
  }
  get currentTotal(): number {
    return this.currentMonth.reduce((s, d) => s + d.amount, 0);
  }
  static readonly placeholder = new MonthlyTrendComparison([], []);
}

/** This year against last year, month by month (January first), with the gross sales change of the year. */
export class YearlySalesOverview extends ValueObject {
  constructor(
    readonly thisYear: readonly number[],
    readonly lastYear: readonly number[],
    readonly changePercent: number,
  ) {
    super();
  }
  get typeName() {
    return 'YearlySalesOverview';
  }
  get equalityFields(): readonly unknown[] {
    return [this.thisYear, this.lastYear, this.changePercent];
  }
  static readonly placeholder = new YearlySalesOverview(Array(12).fill(0), Array(12).fill(0), 0);
}

/** One day of a week series. */
export interface RevenuePoint {
  readonly date: Temporal.PlainDate;
  readonly amount: number;
}

/** This week's and last week's net sales, Monday to Sunday. */
export class RevenueTrendSeries extends ValueObject {
  constructor(
    readonly current: readonly RevenuePoint[],
    readonly previous: readonly RevenuePoint[],
  ) {
    super();
  }
  get typeName() {
    return 'RevenueTrendSeries';
  }
  get equalityFields(): readonly unknown[] {
    return [
      this.current.map((p) => [p.date.toString(), p.amount]),
      this.previous.map((p) => [p.date.toString(), p.amount]),
    ];
  }
}
