import type { QueryMap } from '#core/api/serializeQuery';
import type { WireDateTime } from '#core/value/WireDateTime';
import { type AdvertisementType, advertisementTypeToWire } from '../domain/AdvertisementType';

/** The advertisement report's filters; each goes out only when set. */
export interface AdReportQuery {
  readonly startDate?: WireDateTime;
  readonly endDate?: WireDateTime;
  readonly type?: AdvertisementType;
  readonly tenantId?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}

function entries(q: AdReportQuery): [string, string | number | undefined][] {
  return [
    ['startDate', q.startDate?.toWire()],
    ['endDate', q.endDate?.toWire()],
    ['type', q.type === undefined ? undefined : advertisementTypeToWire(q.type)],
    ['tenantId', q.tenantId],
    ['sorting', q.sorting],
    ['skipCount', q.skipCount],
    ['maxResultCount', q.maxResultCount],
  ];
}

const capitalised = (key: string) => key[0]?.toUpperCase() + key.slice(1);

/** The report page's query parameters ("StartDate", "Type" …). */
export function adReportQueryParams(q: AdReportQuery): QueryMap {
  return Object.fromEntries(
    entries(q)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [capitalised(k), v]),
  );
}

/** The export's JSON body, keys in the order the back end lists them. */
export function adReportQueryToJson(q: AdReportQuery): Record<string, unknown> {
  return Object.fromEntries(entries(q).filter(([, v]) => v !== undefined));
}
