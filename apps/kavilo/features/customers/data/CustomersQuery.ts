/** A page of the tenant's customers: filter ("" for none), optional sorting and location. */
export interface CustomersQuery {
  readonly filter: string;
  readonly sorting?: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
  readonly locationId?: string;
}

/** The list's query parameters; the filter is sent as typed, only when not empty. */
export function customersQueryToMap(q: CustomersQuery): Record<string, string | number> {
  const map: Record<string, string | number> = {};
  if (q.filter !== '') map.Filter = q.filter;
  if (q.sorting !== undefined) map.Sorting = q.sorting;
  map.SkipCount = q.skipCount;
  map.MaxResultCount = q.maxResultCount;
  if (q.locationId !== undefined) map.LocationId = q.locationId;
  return map;
}
