import { apiPath } from '#core/api/apiPath';

/** One order's path; the id is one encoded segment, so no id can reach another resource. */
export const orderPath = (id: string) => apiPath`/app/orders/${id}`;
