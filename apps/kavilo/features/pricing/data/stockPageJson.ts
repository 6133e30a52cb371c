import { field, looseObject } from '#core/api/replyFields';

/** A page of a store's stock rows as the lane reads them: each row's product when it has stock left, and the total. */
export interface StockIdsPage {
  readonly ids: readonly (string | undefined)[];
  readonly totalCount: number;
}

/** Reads a page {"items", "totalCount"} for each row's product and quantity alone; a missing list is an empty page. */
function stockIdsPageFromJson(json: unknown): StockIdsPage {
  const reply = looseObject(json);
  const items = reply.items;
  const ids = Array.isArray(items)
    ? items.map((row) => {
        const o = looseObject(row);
        const id = field.looseText(o, 'productId');
        return id !== undefined && field.looseReal(o, 'availableQty', 0) > 0 ? id : undefined;
      })
    : [];
  return { ids, totalCount: field.looseInt(reply, 'totalCount') ?? 0 };
}

/** The same from the reply's bytes; a body that is not JSON is refused (it is no page of stock). */
export function stockIdsPageFromBytes(bytes: Uint8Array): StockIdsPage {
  return stockIdsPageFromJson(JSON.parse(new TextDecoder().decode(bytes)));
}
