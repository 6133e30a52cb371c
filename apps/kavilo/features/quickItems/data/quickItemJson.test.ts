/*
 * Pins down how quick items are read from two sources: the service's reply, where a bad id or slot
 * refuses the whole list, and local rows, whose ids and slot are converted instead.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { quickItemFromRow, quickItemsFromDto } from './quickItemJson';

/**
 * The picture is a number here, so the first test covers the loose reading of optional fields.
 */
const dto = { id: 'q1', posDeviceId: 'd1', productId: 'p1', sortOrder: 2, productName: 'Milk', productImageUrl: 7 };

describe('the quick items reply', () => {
  it('reads an item, a picture of another type as none', () => {
    const [item] = quickItemsFromDto([dto]);
    expect([item?.id, item?.productName, item?.sortOrder, item?.productImageUrl]).toEqual(['q1', 'Milk', 2, undefined]);
  });

  it.each([
    ['a whole slot missing', { ...dto, sortOrder: undefined }],
    ['a fractional slot', { ...dto, sortOrder: 2.5 }],
    ['a number for the product', { ...dto, productId: 11 }],
    ['no id', { ...dto, id: null }],
    ['a text for an item', 'q1'],
  ])('refuses the list for %s', (_name, item) => {
    // The valid item comes first, showing that one bad entry is not just skipped.
    expect(() => quickItemsFromDto([dto, item])).toThrow(ReplyFormatError);
  });

  it('refuses a reply that is not a list', () => {
    expect(() => quickItemsFromDto({ items: [dto] })).toThrow(ReplyFormatError);
  });
});

describe('a quick item of the local read', () => {
  it('reads ids as texts and a slot as a whole number; a price that is no number is none', () => {
    // '3.7' becomes 3 because the slot is cut, not rounded.
    const row = { id: 5, pos_device_id: 'd1', product_id: 'p1', product_name: null, sort_order: '3.7' };
    const item = quickItemFromRow({ ...row, product_price: 2.5 });
    expect([item.id, item.sortOrder, item.productName, item.productPrice]).toEqual(['5', 3, undefined, 2.5]);
    expect(quickItemFromRow({ ...row, product_price: '2.5' }).productPrice).toBeUndefined();
  });
});
