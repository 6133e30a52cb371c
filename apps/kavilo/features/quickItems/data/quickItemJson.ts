import { asList, asObject, field } from '#core/api/replyFields';
import { QuickItem, type QuickItemInput } from '../domain/QuickItem';

export function quickItemFromDto(json: unknown): QuickItem {
  const o = asObject(json, 'A quick item');
  return new QuickItem(
    field.reqText(o, 'id'),
    field.reqText(o, 'posDeviceId'),
    field.reqText(o, 'productId'),
    field.looseText(o, 'productName'),
    field.reqInt(o, 'sortOrder'),
    field.looseText(o, 'productImageUrl'),
    undefined,
  );
}

export function quickItemsFromDto(json: unknown): QuickItem[] {
  return asList(json, 'The quick items', quickItemFromDto);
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
  return new QuickItem(
    str(row.id),
    str(row.pos_device_id),
    str(row.product_id),
    field.looseText(row, 'product_name'),
    row.sort_order === null || row.sort_order === undefined ? 0 : Math.trunc(Number(row.sort_order)),
    field.looseText(row, 'product_image_url'),
    field.looseReal(row, 'product_price'),
  );
}
