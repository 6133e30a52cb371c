import { QuickItem, type QuickItemInput } from '../domain/QuickItem';

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`The quick item has no "${key}" text`);
  return v;
}

const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function quickItemFromDto(json: unknown): QuickItem {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('A quick item is an object');
  const o = json as Record<string, unknown>;
  const sortOrder = o.sortOrder;
  if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder))
    throw new TypeError('The quick item has no whole "sortOrder"');
  return new QuickItem(
    text(o, 'id'),
    text(o, 'posDeviceId'),
    text(o, 'productId'),
    optionalText(o.productName),
    sortOrder,
    optionalText(o.productImageUrl),
    undefined,
  );
}

export function quickItemsFromDto(json: unknown): QuickItem[] {
  if (!Array.isArray(json)) throw new TypeError('The quick items are a list');
  return json.map(quickItemFromDto);
}

/** "id" (only when set), "posDeviceId", "productId", "sortOrder", in this order. */
export function quickItemInputToJson(input: QuickItemInput): Record<string, unknown> {
  return {
    ...(input.id !== undefined ? { id: input.id } : {}),
    posDeviceId: input.posDeviceId,
    productId: input.productId,
    sortOrder: input.sortOrder,
  };
}

/** A row of the local read: ids as texts, the slot as a whole number, the product's name, price and picture. */
export function quickItemFromRow(row: Record<string, unknown>): QuickItem {
  const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const price = row.product_price;
  return new QuickItem(
    str(row.id),
    str(row.pos_device_id),
    str(row.product_id),
    optionalText(row.product_name),
    row.sort_order === null || row.sort_order === undefined ? 0 : Math.trunc(Number(row.sort_order)),
    optionalText(row.product_image_url),
    typeof price === 'number' ? price : undefined,
  );
}
