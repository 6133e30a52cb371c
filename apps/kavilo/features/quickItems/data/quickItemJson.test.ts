import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { quickItemsFromDto } from './quickItemJson';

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
    expect(() => quickItemsFromDto([dto, item])).toThrow(ReplyFormatError);
  });

  it('refuses a reply that is not a list', () => {
    expect(() => quickItemsFromDto({ items: [dto] })).toThrow(ReplyFormatError);
  });
});
