/*
 * Checks that code maps and columns give the same answers after being packed, copied and read in
 * place, and that parts which do not add up throw. The round trips share one path: fill a map or
 * column, pack it, pass the result through `structuredClone` as the store's copy, read it back
 * with `of`, and compare with a plain Map or array. Where later writes are covered, they go over
 * the form read back, which is then packed again, so a second generation is compared too. Refusals
 * are provoked with good parts that are spoiled, or with small parts written by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  askDatabase,
  CodeMap,
  codeHash,
  ListColumn,
  MostlyOne,
  PackedColumn,
  packStamps,
  SharedColumn,
  StampColumn,
} from './packedCatalog';

/** Two codes of the same place in a table of `size`, found by trying numbers after the prefix. */
function sameSlot(prefix: string, size: number): [string, string] {
  // Keyed by place in the table, so a repeat must turn up by the 17th code when `size` is 16. The
  // mask stands for a remainder only because `size` is a power of two, and it must be the one
  // `pack` uses.
  const seen = new Map<number, string>();
  for (let n = 0; ; n++) {
    const code = `${prefix}${n}`;
    const at = codeHash(code) & (size - 1);
    const other = seen.get(at);
    if (other !== undefined) return [other, code];
    seen.set(at, code);
  }
}

/** Kept, copied as the store copies it, and read back. */
const keptAgain = async (map: CodeMap, n: number) =>
  CodeMap.of(structuredClone(await map.pack(n, true, undefined, undefined, 3)), n);

describe('a code map kept and read in place', () => {
  // Seven codes: a table of 16 places. Two pairs share a place, so a lookup probes past a code of the same hash.
  const [a, b] = sameSlot('40', 16);
  const [c, d] = sameSlot('x', 16);
  // `pack` doubles its table from 2 until it reaches 2 * 7 + 1 = 15 places, which gives 16; adding
  // codes here can change that size, and the pairs found for 16 would then no longer be sure to
  // collide. `askDatabase` is a stored answer, not an absence.
  const codes: [string, number][] = [
    ['', 0],
    ['café', 1],
    ['😀1', 2],
    [a, 3],
    [b, 4],
    [c, askDatabase],
    [d, 5],
  ];
  // One past the highest slot used in these tests: a code is later moved to slot 7, and `of`
  // throws on a slot that is not below `n`.
  const n = 8;
  const built = () => {
    const map = CodeMap.empty();
    for (const [code, slot] of codes) map.set(code, slot);
    return map;
  };
  // The near misses are of three kinds: the same length with one unit changed (`cafe`), a kept
  // code cut short or lengthened, and half of a surrogate pair, as codes are compared by UTF-16
  // unit. Expected answers come from the reference map.
  const probes = [...codes.map(([code]) => code), 'cafe', '😀', '😀12', '\ud83d', `${a}0`, a.slice(0, -1), 'none'];

  it('answers every code as the map it was made from, a code of the same hash or a prefix not mistaken for it', async () => {
    const reference = new Map(codes);
    // `keptAgain` hashes 3 codes a step, so the seven are placed in steps of 3, 3 and 1, and the
    // starts must carry on correctly from one step to the next.
    const kept = await keptAgain(built(), n);
    for (const code of probes) expect(kept.get(code), code).toBe(reference.get(code));
    expect(kept.size).toBe(codes.length);
    expect(new Map(kept.entries())).toEqual(reference);
  });

  it('takes changes after it was kept, and keeps them in turn', async () => {
    const reference = new Map(codes);
    const kept = await keptAgain(built(), n);
    // Removed, moved to another slot, removed and set again, new, and a removal of a code it never held.
    const changes: [string, number | undefined][] = [
      [a, undefined],
      ['café', 6],
      [d, undefined],
      [d, 7],
      ['new', 2],
      ['never', undefined],
    ];
    for (const [code, slot] of changes) {
      if (slot === undefined) {
        // A kept code cannot be taken out of the packed text, so it is marked removed beside it;
        // merely forgetting the change would let the kept slot show through again. Deleting a code
        // the map does not hold must leave `size` alone.
        kept.delete(code);
        reference.delete(code);
      } else {
        kept.set(code, slot);
        reference.set(code, slot);
      }
    }
    for (const code of [...probes, 'new']) expect(kept.get(code), code).toBe(reference.get(code));
    expect(kept.size).toBe(reference.size);
    expect(new Map(kept.entries())).toEqual(reference);
    // Packing a map with changes leaves out kept codes that were changed, then appends the changed
    // ones still present, so a moved code is written once, with its new slot.
    const again = await keptAgain(kept, n);
    expect(new Map(again.entries())).toEqual(reference);
    // The codes of a slot are those still naming it.
    expect(again.keptCodesOf(2).sort()).toEqual(['new', '😀1']);
    // The kept list of slot 1 still names `café`, but the code now answers 6 and is filtered out.
    // Slot 6 gives nothing either, because the lists date from the packing and do not take in
    // later changes.
    expect(kept.keptCodesOf(1)).toEqual([]);
    expect(kept.keptCodesOf(6)).toEqual([]);
    // With no codes the table still has 2 places, which satisfies the check that it is longer than
    // the codes and leaves a free place to end the probe.
    expect((await keptAgain(CodeMap.empty(), 0)).get('')).toBeUndefined();
  });

  // The limits being crossed: slots go up to 7, `starts[7]` must equal the text's length, 16 taken
  // places cannot match 7 codes, 15 & 14 is not 0, and places among the codes go up to 6.
  it.each([
    ['a code past the slots', (p: Record<string, Int32Array>) => ((p.slots as Int32Array)[0] = 8)],
    ['codes that do not add up to the text', (p: Record<string, Int32Array>) => ((p.starts as Int32Array)[7] = 99)],
    ['a table with no free place', (p: Record<string, Int32Array>) => (p.table as Int32Array).fill(1)],
    ['a table not a power of two long', (p: Record<string, Int32Array>) => (p.table = new Int32Array(15))],
    ['a slot list past the codes', (p: Record<string, Int32Array>) => ((p.bySlot as Int32Array)[0] = 7)],
  ])('is refused with %s', async (_, spoil) => {
    const packed = structuredClone(await built().pack(n, true)) as unknown as Record<string, Int32Array>;
    spoil(packed);
    expect(() => CodeMap.of(packed, n)).toThrow();
    // Checked in runs of two places, the fault is still found in whichever run holds it.
    const inRuns = CodeMap.checking(packed, n, 2);
    // A generator runs nothing until `next()` is called, so the throw comes from inside the loop
    // and the whole loop has to be wrapped.
    expect(() => {
      while (inRuns.next().done !== true);
    }).toThrow();
  });

  it('checked in runs gives the map that is checked at once', async () => {
    const packed = structuredClone(await built().pack(n, true));
    const inRuns = CodeMap.checking(packed, n, 2);
    let runs = 1;
    let next = inRuns.next();
    for (; next.done !== true; next = inRuns.next()) runs++;
    // With runs of 2 there are 4 over the codes, 8 over the table, 4 over the slot starts and 3
    // over the six listed codes, 19 in all; more than 4 shows that the pauses go on past the codes
    // themselves.
    expect(runs).toBeGreaterThan(4);
    const whole = CodeMap.of(packed, n);
    expect([...next.value.entries()]).toEqual([...whole.entries()]);
  });
});

describe('a text column kept and read in place', () => {
  // Packed, the bounds are 0, -1, 0, 4, 10, -16, 15, 16: a NULL is the complement of its start,
  // which tells it from an empty text starting at the same point.
  const values = ['', null, 'café', '😀 bar', 'plain', null, '\ud83d'];
  const n = values.length;

  // `valueAt` is handed over without its class, which works because neither version uses `this`.
  it.each([
    ['packed', () => new ListColumn(), (p: unknown) => PackedColumn.of(p, n), PackedColumn.valueAt],
    ['shared', () => new SharedColumn(), (p: unknown) => SharedColumn.of(p, n), SharedColumn.valueAt],
  ])('%s: gives each value back, a value written since over the kept one', (_, make, read, valueAt) => {
    const column = make();
    for (const [slot, v] of values.entries()) column.set(slot, v);
    const packed = structuredClone(column.pack(n));
    const kept = read(packed);
    expect(values.map((_, slot) => kept.get(slot))).toEqual(values);
    // In the packed form `bounds[n]` exists, as the end of the text, so the slot has to be
    // compared with the count rather than found missing.
    expect(kept.get(n)).toBeNull();
    // One value read from the part as kept, as the whole column gives it; past the slots, NULL.
    const slots = [-1, ...values.keys(), n];
    expect(slots.map((slot) => valueAt(packed, n, slot))).toEqual(slots.map((slot) => kept.get(slot)));
    // One write replaces a NULL and the other writes NULL over a text; the second must hide the
    // kept `café`, so a written NULL has to count as written.
    kept.set(1, 'now');
    kept.set(2, null);
    const now = ['', 'now', null, '😀 bar', 'plain', null, '\ud83d'];
    expect(now.map((_, slot) => kept.get(slot))).toEqual(now);
    const again = read(structuredClone(kept.pack(n)));
    expect(now.map((_, slot) => again.get(slot))).toEqual(now);
  });

  it('is refused when its texts do not add up', () => {
    const column = new ListColumn();
    for (const [slot, v] of values.entries()) column.set(slot, v);
    const packed = column.pack(n);
    // The text drops to 15 units while the last bound still says 16; the next line asks for 8
    // values, which would need 9 bounds where there are 8.
    expect(() => PackedColumn.of({ ...packed, text: packed.text.slice(1) }, n)).toThrow();
    expect(() => PackedColumn.of(packed, n + 1)).toThrow();
    // Read one value at a time too, whichever slot is asked for.
    for (const slot of [0, n - 1]) {
      expect(() => PackedColumn.valueAt({ ...packed, text: packed.text.slice(1) }, n, slot)).toThrow();
      expect(() => PackedColumn.valueAt({ ...packed, text: `${packed.text}x` }, n, slot)).toThrow();
    }
    expect(() => PackedColumn.valueAt(packed, n + 1, 0)).toThrow();
    // A value that starts before the one ahead of it ends: refused by the column, and by a read of that value.
    const crossed = { ...packed, bounds: packed.bounds.slice() };
    // Slot 3 now starts at 11 while slot 4 starts at 10. The text's length and the last bound
    // still agree, so only a comparison of neighbouring bounds finds it.
    crossed.bounds[3] = (packed.bounds[4] as number) + 1;
    expect(() => PackedColumn.of(crossed, n)).toThrow();
    expect(() => PackedColumn.valueAt(crossed, n, 3)).toThrow();
    // Written by hand for two slots with the fault at the slot asked for, since `valueAt` checks
    // that slot's place alone: a place past the values, a value that is no string, a place below
    // -1, and too few slots.
    expect(() => SharedColumn.valueAt({ values: ['a'], slots: Int32Array.of(0, 1) }, 2, 1)).toThrow();
    expect(() => SharedColumn.valueAt({ values: [1], slots: Int32Array.of(0, 0) }, 2, 1)).toThrow();
    expect(() => SharedColumn.valueAt({ values: ['a'], slots: Int32Array.of(-2, 0) }, 2, 0)).toThrow();
    expect(() => SharedColumn.valueAt({ values: ['a'], slots: Int32Array.of(0) }, 2, 0)).toThrow();
    // A place past its values, or below NULL's, anywhere in the slots.
    expect(() => SharedColumn.of({ values: ['a'], slots: Int32Array.of(0, 1) }, 2)).toThrow();
    expect(() => SharedColumn.of({ values: ['a'], slots: Int32Array.of(-2, 0) }, 2)).toThrow();
    expect(SharedColumn.of({ values: ['a'], slots: Int32Array.of(-1, 0) }, 2).get(1)).toBe('a');
  });
});

describe('a column of time stamps kept as numbers', () => {
  // The first stamp's shape is the column's; every value it cannot give back exactly is kept as its text.
  const values = [
    '2026-01-05T09:00:00.000000Z',
    null,
    '2026-01-05T09:00:00.000000Z',
    '1969-12-31T23:59:59.999999Z',
    '2024-02-29T23:59:59.000001Z',
    '2026-02-31T09:00:00.000000Z',
    '0050-01-01T00:00:00.000000Z',
    '2026-01-05T09:00:00.000Z',
    '2026-01-05 09:00:00.000000Z',
    '2026-01-05T09:00:00.000000+00:00',
    '2026-01-05T09:00:00.0000001Z',
    '',
    'yesterday',
  ];
  const n = values.length;
  const list = (of: readonly (string | null)[]) => {
    const column = new ListColumn();
    for (const [slot, v] of of.entries()) column.set(slot, v);
    return column;
  };
  // A step time of 0 ends each step after one batch of 256 slots, so these short columns pack in a
  // single step.
  const packed = (of: readonly (string | null)[]) => {
    const column = list(of);
    return packStamps(
      (i) => column.get(i),
      of.length,
      (work) => work(),
      async () => {},
      0,
    );
  };

  it('gives each value back as it was written, a value written since over the kept one', async () => {
    // 1969-12-31T23:59:59.999999Z becomes -1 and must be written back with 999999 microseconds,
    // not a negative fraction. 31 February would come back as 3 March and the year 0050 as 1950,
    // so both stay texts; a seventh fraction digit falls into the suffix, which then differs from
    // `Z`.
    const kept = StampColumn.of(structuredClone(await packed(values)), n);
    expect(values.map((_, slot) => kept.get(slot))).toEqual(values);
    expect(kept.get(n)).toBeNull();
    expect(kept.get(-1)).toBeNull();
    kept.set(1, '2030-06-01T12:30:45.123456Z');
    kept.set(0, null);
    const now = [null, '2030-06-01T12:30:45.123456Z', ...values.slice(2)];
    expect(now.map((_, slot) => kept.get(slot))).toEqual(now);
    // Packing after writes takes the shape anew from the first value that is not NULL, here the
    // one written to slot 1.
    const again = StampColumn.of(structuredClone(kept.pack(n)), n);
    expect(now.map((_, slot) => again.get(slot))).toEqual(now);
  });

  it('keeps one number for a column of one stamp, and none for a column of NULLs', async () => {
    const same = await packed(['2026-01-05T09:00:00Z', '2026-01-05T09:00:00Z']);
    // The factor 1000 turns milliseconds into microseconds. Equal stamps collapse into a single
    // number; a column of NULLs collapses into a single NaN in the same way, as the comparison is
    // `Object.is`.
    expect(same.stamps).toBe(Date.UTC(2026, 0, 5, 9) * 1000);
    expect(StampColumn.of(same, 2).get(1)).toBe('2026-01-05T09:00:00Z');
    const none = await packed([null, null]);
    expect([none.shape, StampColumn.of(none, 2).get(0)]).toEqual([null, null]);
  });

  it.each([
    ['stamps of another count', (p: Record<string, unknown>) => (p.stamps = new Float64Array(1))],
    ['an odd value past the slots', (p: Record<string, unknown>) => (p.oddSlots = Int32Array.of(9))],
    ['stamps without a shape', (p: Record<string, unknown>) => (p.shape = null)],
    [
      'a shape of no known fraction',
      (p: Record<string, unknown>) => (p.shape = { separator: 'T', suffix: '', fraction: 9 }),
    ],
  ])('is refused with %s', async (_, spoil) => {
    const p = structuredClone(await packed(['2026-01-05T09:00:00Z', null])) as unknown as Record<string, unknown>;
    spoil(p);
    expect(() => StampColumn.of(p, 2)).toThrow();
  });
});

describe('a number column mostly of one value', () => {
  // Four of seven slots hold NaN, and -0 and 0 count as different values, so three slots hold
  // something else.
  const column = Float64Array.from([7, Number.NaN, Number.NaN, -0, Number.NaN, 0, Number.NaN]);

  it('is found when few slots hold another value, whichever slot comes first, and gives each back', () => {
    // The majority vote starts with 7, loses it at slot 1 and takes up NaN at slot 2, which it
    // still holds at the end. The three others just fit the limit of 3; with a limit of 2, the 0
    // in slot 5 is one too many.
    const mostly = MostlyOne.from(column, column.length, 3);
    expect(mostly?.value).toBeNaN();
    const again = MostlyOne.of(structuredClone(mostly?.pack()), column.length, 3);
    expect(Array.from(column, (_, slot) => again.at(slot))).toEqual([...column]);
    expect(Object.is(again.at(3), -0)).toBe(true);
    expect(MostlyOne.from(column, column.length, 2)).toBeUndefined();
    expect(MostlyOne.from(Float64Array.from([1, 2, 3]), 3, 1)).toBeUndefined();
  });

  // The column has slots 0 to 6 and may hold 3 others, so slot 7 and a list of four are each one
  // past what is allowed.
  it.each([
    ['a slot past the column', { value: 1, slots: Int32Array.of(7), values: Float64Array.of(2) }],
    ['more slots than values', { value: 1, slots: Int32Array.of(1, 2), values: Float64Array.of(2) }],
    ['more others than it may hold', { value: 1, slots: Int32Array.of(1, 2, 3, 4), values: new Float64Array(4) }],
    ['no value', { slots: new Int32Array(0), values: new Float64Array(0) }],
  ])('is refused with %s', (_, packed) => {
    expect(() => MostlyOne.of(packed, column.length, 3)).toThrow();
  });
});
