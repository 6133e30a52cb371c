/*
 * Checks that `BasketReader` reuses the line objects of an earlier answer only where the JSON is
 * unchanged, and otherwise gives the same result or error as `Basket.fromJson`. The answers are
 * built from kit baskets passed through JSON, so that object identity can come only from the
 * reader's memory. A second group runs the open baskets reply through `BasketRepository` with a
 * stubbed remote, where a bad shape must come out as a failure instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { ServerFailure } from '#core/result/Failure';
import { ok } from '#core/result/Result';
import { Basket } from '#features/saleContracts/Basket';
import type { BasketsRemote } from '../data/basketsRemote';
import { basket, line } from '../state/basketTestKit';
import { BasketReader } from './BasketReader';
import { BasketRepository } from './BasketRepository';

type Json = Record<string, unknown>;

/** A basket answer as the back end sends it: plain JSON, a new object every time. */
function answer(id: string, lines: number, edit: (items: Json[]) => void = () => {}): Json {
  const json = JSON.parse(
    JSON.stringify(
      basket(
        id,
        Array.from({ length: lines }, (_, i) => line(`${id}-l${i}`, `p${i}`)),
      ).toJson(),
    ),
  ) as Json;
  // The edit comes after the round trip on purpose: `JSON.stringify` writes -0 as 0, so an earlier
  // edit would lose the minus sign.
  edit(json.items as Json[]);
  return json;
}

describe('BasketReader', () => {
  it('gives back an unchanged line as the line read before, and reads a changed, new or moved one anew', () => {
    const reader = new BasketReader();
    const first = reader.read(answer('b1', 3));
    const second = reader.read(
      answer('b1', 4, (items) => {
        (items[1] as Json).qty = 5;
        (items[1] as Json).total = 10;
      }),
    );
    expect(second.lines[0]).toBe(first.lines[0]);
    expect(second.lines[2]).toBe(first.lines[2]);
    expect(second.lines[1]).not.toBe(first.lines[1]);
    expect(second.lines[1]?.qty).toBe(5);
    expect(second.lines[3]?.id).toBe('b1-l3');
    // Another basket's line of the same JSON is its own.
    const other = reader.read(answer('b2', 1));
    expect(other.lines[0]?.id).toBe('b2-l0');
  });

  // The edits aim at the separate ways a comparison can fail: a differing value, one key too many,
  // one too few, -0 against 0 (equal under `===`, not under `Object.is`), and an object as a
  // value.
  it.each([
    ['a value changed', (o: Json) => Object.assign(o, { unitPrice: 2.5 })],
    ['a key added', (o: Json) => Object.assign(o, { soldAsPack: true })],
    ['a key removed', (o: Json) => delete o.productName],
    ['zero become minus zero', (o: Json) => Object.assign(o, { discount: -0 })],
    ['a nested value', (o: Json) => Object.assign(o, { productName: { en: 'p0' } })],
  ])('reads a line again when %s', (_, edit) => {
    const reader = new BasketReader();
    const first = reader.read(answer('b1', 1)).lines[0];
    const json = answer('b1', 1, (items) => edit(items[0] as Json));
    // An edit may leave a line that the record itself refuses. The reader must then throw as well,
    // not fall back on the remembered line.
    let fresh: Basket | undefined;
    let failure: unknown;
    try {
      fresh = Basket.fromJson(json);
    } catch (e) {
      failure = e;
    }
    if (failure) {
      expect(() => reader.read(json)).toThrow(ReplyFormatError);
      return;
    }
    const again = reader.read(json).lines[0];
    expect(again).not.toBe(first);
    expect(again?.equals(fresh?.lines[0])).toBe(true);
  });

  it('reads every answer as the record does', () => {
    const reader = new BasketReader();
    // One reader takes these in order, all for basket `b1`, so each answer meets what earlier ones
    // left. With `itemCount` null the count falls back to the 3 lines read; with `items` null the
    // reader returns early and leaves its memory as it was.
    const answers = [
      answer('b1', 2),
      answer('b1', 2, (items) => Object.assign(items[0] as Json, { qty: 3, total: 6 })),
      { ...answer('b1', 3), itemCount: null },
      { ...answer('b1', 0), items: null },
      answer('b1', 1),
    ];
    for (const json of answers) expect(reader.read(json).equals(Basket.fromJson(json))).toBe(true);
  });

  it('is not fooled by an answer changed after it was read', () => {
    const reader = new BasketReader();
    const json = answer('b1', 1);
    reader.read(json);
    // Changes the very object already read. Had the reader kept a reference, it would compare the
    // object with itself and return the old line; its own copy still has the old `qty`, so 9 is
    // noticed.
    Object.assign((json.items as Json[])[0] as Json, { qty: 9, total: 18 });
    expect(reader.read(json).lines[0]?.qty).toBe(9);
  });

  it.each([
    ['a line of the wrong type', (items: Json[]) => Object.assign(items[0] as Json, { qty: 'two' })],
    ['a line that is not an object', (items: Json[]) => items.splice(0, 1, 'line' as unknown as Json)],
  ])('fails on %s after the same line read well', (_, edit) => {
    // Fills the memory with both lines first, so the failure shows that a remembered line does not
    // hide a broken one with the same place in the list.
    const reader = new BasketReader();
    reader.read(answer('b1', 2));
    expect(() => reader.read(answer('b1', 2, edit))).toThrow(ReplyFormatError);
  });

  it('fails where the record fails on the basket itself', () => {
    const reader = new BasketReader();
    for (const json of [{ ...answer('b1', 1), items: 'none' }, { ...answer('b1', 1), creationTime: null }, 'basket'])
      expect(() => reader.read(json)).toThrow(ReplyFormatError);
  });
});

describe('the open baskets reply', () => {
  // Only the one call is stubbed, hence the cast through `unknown`. Each use makes a new
  // repository and so a reader with no memory.
  const openBaskets = (reply: unknown) =>
    new BasketRepository({ getOpenBaskets: async () => ok(reply) } as unknown as BasketsRemote).getOpenBaskets('d');

  it('reads the page of baskets', async () => {
    const read = await openBaskets({ items: [answer('b1', 1), answer('b2', 0)] });
    // A failed read makes the whole expression `false`, which does not equal the expected list, so
    // the test fails rather than throwing on `value`.
    expect(read.isOk && read.value.map((b) => [b.id, b.lines.length])).toEqual([
      ['b1', 1],
      ['b2', 0],
    ]);
  });

  it.each([
    ['a page without its list', { totalCount: 0 }],
    ['a list in place of the page', [answer('b1', 1)]],
    ['null', null],
    ['a basket that is no basket', { items: ['basket'] }],
  ])('fails on %s', async (_, reply) => {
    const read = await openBaskets(reply);
    expect(read.isErr && read.failure).toBeInstanceOf(ServerFailure);
  });
});
