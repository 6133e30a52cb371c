import { Token } from '#core/di/ServiceLocator';
import type { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';

export type SalesWidgetStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** One sales figure: the day's total sales, kept through a failed reload. */
export class LocationTodaySalesState extends ValueObject {
  constructor(
    readonly status: SalesWidgetStatus,
    readonly amount: number,
  ) {
    super();
  }
  get typeName() {
    return 'LocationTodaySalesState';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, this.amount];
  }
}

/** One location's sales of today, as the reports area figures them; each device card owns one. */
export type LocationTodaySales = Cubit<LocationTodaySalesState> & {
  loadToday(locationId: string, tenantId: string): Promise<void>;
};

/** Makes a new holder for a card; the reports area registers it, so the locations area needs none of its code. */
export const LocationTodaySalesToken = new Token<() => LocationTodaySales>('LocationTodaySales');
