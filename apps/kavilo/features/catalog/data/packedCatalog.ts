// The catalogue's columns and code maps in the form they are kept in between starts, read in place: a start takes
// back a few large strings and typed arrays from the store instead of a string per value and a map entry per code,
// and a string is cut out only for a value asked for. What changes afterwards is held in a small map beside them.
// Their parts are checked by hand, not with the reply kit: they are typed arrays this build stored, which the kit
// has no reader for.

/** A code the database decides (more than one live product carries it, or a row the columns cannot hold). */
export const askDatabase = -1;

/** Texts end to end with each one's length (-1: NULL): one string to store and read instead of one per product. */
export interface PackedTexts {
  readonly text: string;
  readonly lengths: Int32Array;
}

export function packTexts(value: (i: number) => string | null | undefined, n: number): PackedTexts {
  const lengths = new Int32Array(n);
  const kept: string[] = [];
  for (let i = 0; i < n; i++) {
    const v = value(i);
    if (typeof v === 'string') {
      lengths[i] = v.length;
      kept.push(v);
    } else lengths[i] = -1;
  }
  return { text: kept.join(''), lengths };
}

/**
 * A column's texts as kept: end to end, with where each value starts and the text's end last; a NULL's start is
 * kept as `~start`. Kept so, a value is cut out of the text at once: from lengths, a value's start is a walk of all
 * the slots before it.
 */
export interface BoundedTexts {
  readonly text: string;
  readonly bounds: Int32Array;
}

function boundedTexts(value: (i: number) => string | null | undefined, n: number): BoundedTexts {
  const bounds = new Int32Array(n + 1);
  const kept: string[] = [];
  let at = 0;
  for (let i = 0; i < n; i++) {
    const v = value(i);
    if (typeof v === 'string') {
      bounds[i] = at;
      at += v.length;
      kept.push(v);
    } else bounds[i] = ~at;
  }
  bounds[n] = at;
  return { text: kept.join(''), bounds };
}

/** The bounds of texts kept with their lengths. Throws unless the lengths add up to the text. */
function boundsOf(text: string, lengths: Int32Array): Int32Array {
  const bounds = new Int32Array(lengths.length + 1);
  let at = 0;
  for (let i = 0; i < lengths.length; i++) {
    const length = lengths[i] as number;
    bounds[i] = length < 0 ? ~at : at;
    at += Math.max(0, length);
  }
  bounds[lengths.length] = at;
  if (at !== text.length) throw new Error('texts');
  return bounds;
}

/** The start a bound gives, a NULL's too. */
const startOf = (bound: number) => (bound < 0 ? ~bound : bound);

/** The text and bounds of a column's part of `n` slots; throws on a part of another shape or whose end is not the text's. */
function boundedPart(packed: unknown, n: number): BoundedTexts {
  const p = packed as Partial<BoundedTexts> | undefined;
  const bounds = p?.bounds;
  if (typeof p?.text !== 'string' || !(bounds instanceof Int32Array) || bounds.length !== n + 1)
    throw new Error('texts');
  if (bounds[n] !== p.text.length) throw new Error('texts');
  return { text: p.text, bounds };
}

export function unpackTexts(packed: unknown, n: number): (string | null)[] {
  const p = packed as Partial<PackedTexts> | undefined;
  if (typeof p?.text !== 'string' || !(p.lengths instanceof Int32Array) || p.lengths.length !== n)
    throw new Error('texts');
  const text = p.text;
  const bounds = boundsOf(text, p.lengths);
  return Array.from({ length: n }, (_, i) => {
    const start = bounds[i] as number;
    return start < 0 ? null : text.substring(start, startOf(bounds[i + 1] as number));
  });
}

/** A column of texts, a value per slot. */
export interface TextColumn {
  get(slot: number): string | null;
  set(slot: number, value: string | null): void;
  /** The first `n` slots as they are kept. */
  pack(n: number): unknown;
}

/** Each value a string of its own, as read from the database. */
export class ListColumn implements TextColumn {
  readonly #values: (string | null)[] = [];

  get(slot: number): string | null {
    return this.#values[slot] ?? null;
  }

  set(slot: number, value: string | null): void {
    this.#values[slot] = value;
  }

  pack(n: number): BoundedTexts {
    return boundedTexts((i) => this.#values[i], n);
  }
}

/** A kept column, each value cut out of its text when asked for. */
export class PackedColumn implements TextColumn {
  readonly #written = new Map<number, string | null>();

  private constructor(
    private readonly text: string,
    private readonly bounds: Int32Array,
  ) {}

  /** Throws on a part that does not hold `n` values, each within the text after the one before. */
  static of(packed: unknown, n: number): PackedColumn {
    const { text, bounds } = boundedPart(packed, n);
    // Indexed, as the other columns' checks.
    let at = 0;
    for (let i = 0; i <= n; i++) {
      const start = startOf(bounds[i] as number);
      if (start < at) throw new Error('texts');
      at = start;
    }
    return new PackedColumn(text, bounds);
  }

  /**
   * One slot's value, as `of(packed, n).get(slot)` gives it, checking only that value's bounds: a lookup made before
   * the column is unpacked needs one value, and the unpacking checks every slot. Throws on a part `of` refuses for
   * its shape or that slot.
   */
  static valueAt(packed: unknown, n: number, slot: number): string | null {
    const { text, bounds } = boundedPart(packed, n);
    if (!(slot >= 0 && slot < n)) return null;
    const start = bounds[slot] as number;
    const end = startOf(bounds[slot + 1] as number);
    if (startOf(start) > end || end > text.length) throw new Error('texts');
    return start < 0 ? null : text.substring(start, end);
  }

  get(slot: number): string | null {
    if (this.#written.size > 0 && this.#written.has(slot)) return this.#written.get(slot) ?? null;
    const start = this.bounds[slot];
    if (start === undefined || start < 0 || slot >= this.bounds.length - 1) return null;
    const next = this.bounds[slot + 1] as number;
    return this.text.substring(start, next < 0 ? ~next : next);
  }

  set(slot: number, value: string | null): void {
    this.#written.set(slot, value);
  }

  pack(n: number): BoundedTexts {
    if (this.#written.size > 0 || n !== this.bounds.length - 1) return boundedTexts((i) => this.get(i), n);
    return { text: this.text, bounds: this.bounds };
  }
}

/** Few distinct values (the ids of brands and categories): each value once, a slot holds its place (-1: NULL). */
export class SharedColumn implements TextColumn {
  #slots: Int32Array<ArrayBufferLike>;

  constructor(
    private readonly values: string[] = [],
    slots: Int32Array<ArrayBufferLike> = new Int32Array(1024).fill(-1),
    private readonly placeOf = new Map(values.map((v, i) => [v, i])),
  ) {
    this.#slots = slots;
  }

  static of(packed: unknown, n: number): SharedColumn {
    const p = packed as { values?: unknown; slots?: unknown } | undefined;
    const values = p?.values;
    const slots = p?.slots;
    if (!Array.isArray(values) || !values.every((v) => typeof v === 'string')) throw new Error('texts');
    if (!(slots instanceof Int32Array) || slots.length !== n) throw new Error('texts');
    // Indexed: through the typed array's iterator this check took 3-22 ms a column in the lane's first second.
    const count = values.length;
    for (let i = 0; i < slots.length; i++) {
      const place = slots[i] as number;
      if (place < -1 || place >= count) throw new Error('texts');
    }
    return new SharedColumn(values, slots);
  }

  /**
   * One slot's value, as `of(packed, n).get(slot)` gives it, checking only that slot's place: the check of every
   * slot is the unpacking's. Throws on a part `of` refuses for its shape or that slot.
   */
  static valueAt(packed: unknown, n: number, slot: number): string | null {
    const p = packed as { values?: unknown; slots?: unknown } | undefined;
    const values = p?.values;
    const slots = p?.slots;
    if (!Array.isArray(values) || !(slots instanceof Int32Array) || slots.length !== n) throw new Error('texts');
    const place = slots[slot] ?? -1;
    if (place < -1 || place >= values.length) throw new Error('texts');
    if (place < 0) return null;
    const value: unknown = values[place];
    if (typeof value !== 'string') throw new Error('texts');
    return value;
  }

  get(slot: number): string | null {
    const place = this.#slots[slot];
    return place === undefined || place < 0 ? null : (this.values[place] ?? null);
  }

  /**
   * The column as held, for a walk of many slots without a call each: each slot's place in `values` (-1: NULL; a slot past the
   * end reads as NULL too). Not to be written to.
   */
  held(): { readonly places: Int32Array<ArrayBufferLike>; readonly values: readonly string[] } {
    return { places: this.#slots, values: this.values };
  }

  set(slot: number, value: string | null): void {
    if (slot >= this.#slots.length) {
      const grown = new Int32Array(Math.max(slot + 1, this.#slots.length * 2)).fill(-1);
      grown.set(this.#slots);
      this.#slots = grown;
    }
    let place = value === null ? -1 : this.placeOf.get(value);
    if (place === undefined) {
      place = this.values.push(value as string) - 1;
      this.placeOf.set(value as string, place);
    }
    this.#slots[slot] = place;
  }

  pack(n: number): { values: string[]; slots: Int32Array } {
    const slots = new Int32Array(n).fill(-1);
    slots.set(this.#slots.subarray(0, Math.min(n, this.#slots.length)));
    return { values: [...this.values], slots };
  }
}

/** How a column's time stamps are written: `2026-01-05T09:00:00.000000Z` has a "T", 6 digits of fraction, a "Z". */
export interface StampShape {
  readonly separator: string;
  readonly fraction: number;
  readonly suffix: string;
}

/** A column of time stamps as kept: a number a stamp, and the few values that shape does not give back as texts. */
export interface PackedStamps {
  readonly shape: StampShape | null;
  /** Microseconds of the stamp's own clock figures (read as UTC), NaN for NULL or an odd value; one number: all. */
  readonly stamps: Float64Array | number;
  readonly oddSlots: Int32Array;
  readonly odd: PackedTexts;
}

const stampText = /^(\d{4})-(\d\d)-(\d\d)([T ])(\d\d):(\d\d):(\d\d)(?:\.(\d{1,6}))?(.{0,8})$/;

export function stampShapeOf(value: string): StampShape | undefined {
  const m = stampText.exec(value);
  return m === null ? undefined : { separator: m[4] as string, fraction: m[8]?.length ?? 0, suffix: m[9] as string };
}

/** The stamp as a number, when the shape gives back exactly its text. */
export function stampOf(value: string, shape: StampShape): number | undefined {
  const m = stampText.exec(value);
  if (m === null || m[4] !== shape.separator || (m[8]?.length ?? 0) !== shape.fraction || m[9] !== shape.suffix)
    return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[5]), Number(m[6]), Number(m[7]));
  const stamp = ms * 1000 + Number((m[8] ?? '').padEnd(6, '0'));
  // A date the calendar moves (31 February) or a year it reads otherwise (0050) stays a text.
  return Number.isFinite(stamp) && stampTextOf(stamp, shape) === value ? stamp : undefined;
}

export function stampTextOf(stamp: number, shape: StampShape): string {
  const micros = ((stamp % 1_000_000) + 1_000_000) % 1_000_000;
  const iso = new Date((stamp - micros) / 1000).toISOString();
  const fraction = shape.fraction > 0 ? `.${String(micros).padStart(6, '0').slice(0, shape.fraction)}` : '';
  return `${iso.slice(0, 10)}${shape.separator}${iso.slice(11, 19)}${fraction}${shape.suffix}`;
}

/** Stamps packed in turn, a range of slots at a time. */
class StampPacker {
  readonly #stamps: Float64Array;
  readonly #oddSlots: number[] = [];
  readonly #odd: string[] = [];
  #shape: StampShape | undefined;
  /** The value before and its stamp: stamps written together are often the same. */
  #last: string | undefined;
  #lastStamp: number | undefined;

  constructor(
    private readonly value: (i: number) => string | null,
    n: number,
  ) {
    this.#stamps = new Float64Array(n).fill(Number.NaN);
  }

  take(from: number, to: number): void {
    for (let i = from; i < Math.min(to, this.#stamps.length); i++) {
      const v = this.value(i);
      if (v === null) continue;
      if (v !== this.#last) {
        this.#shape ??= stampShapeOf(v);
        this.#last = v;
        this.#lastStamp = this.#shape === undefined ? undefined : stampOf(v, this.#shape);
      }
      if (this.#lastStamp !== undefined) this.#stamps[i] = this.#lastStamp;
      else {
        this.#oddSlots.push(i);
        this.#odd.push(v);
      }
    }
  }

  done(): PackedStamps {
    const odd = this.#odd;
    return {
      shape: this.#shape ?? null,
      stamps: sameThroughout(this.#stamps) ?? this.#stamps,
      oddSlots: Int32Array.from(this.#oddSlots),
      odd: packTexts((i) => odd[i], odd.length),
    };
  }
}

export function packStampsNow(value: (i: number) => string | null, n: number): PackedStamps {
  const packer = new StampPacker(value, n);
  packer.take(0, n);
  return packer.done();
}

/**
 * As `packStampsNow`, in steps of about `stepMs` each: 100,000 stamps of their own take a long task, while a column
 * of few stamps (one import) packs in a step or two, so a write of the kept catalogue is not held by pauses.
 */
export async function packStamps(
  value: (i: number) => string | null,
  n: number,
  step: (work: () => void) => void,
  pause: () => Promise<void>,
  stepMs = 4,
): Promise<PackedStamps> {
  const packer = new StampPacker(value, n);
  const batch = 256;
  let from = 0;
  while (from < n) {
    await pause();
    step(() => {
      const began = performance.now();
      do {
        packer.take(from, from + batch);
        from += batch;
      } while (from < n && performance.now() - began < stepMs);
    });
  }
  return packer.done();
}

/** The one value every slot holds, when they all hold the same. */
function sameThroughout(values: Float64Array): number | undefined {
  const first = values[0] ?? Number.NaN;
  for (let i = 1; i < values.length; i++) if (!Object.is(values[i], first)) return undefined;
  return first;
}

/** A kept column of time stamps, each text made again from its number when asked for. */
export class StampColumn implements TextColumn {
  readonly #written = new Map<number, string | null>();

  private constructor(
    private readonly kept: PackedStamps,
    private readonly shape: StampShape | undefined,
    private readonly oddOf: ReadonlyMap<number, string>,
    private readonly n: number,
  ) {}

  /** Throws on a part that does not hold `n` values. */
  static of(packed: unknown, n: number): StampColumn {
    const p = packed as Partial<PackedStamps> | undefined;
    const { stamps, oddSlots, shape } = p ?? {};
    const one = typeof stamps === 'number';
    if (!(one || (stamps instanceof Float64Array && stamps.length === n))) throw new Error('stamps');
    if (!(oddSlots instanceof Int32Array)) throw new Error('stamps');
    const kept = shape ?? undefined;
    if (kept === undefined) {
      // A stamp with no shape to write it in.
      if (one ? !Number.isNaN(stamps) : stamps.some((v) => !Number.isNaN(v))) throw new Error('stamps');
    } else if (
      typeof kept.separator !== 'string' ||
      typeof kept.suffix !== 'string' ||
      !Number.isInteger(kept.fraction) ||
      kept.fraction < 0 ||
      kept.fraction > 6
    )
      throw new Error('stamps');
    const odd = unpackTexts(p?.odd, oddSlots.length);
    const oddOf = new Map<number, string>();
    for (const [i, slot] of oddSlots.entries()) {
      const text = odd[i];
      if (typeof text !== 'string' || slot < 0 || slot >= n) throw new Error('stamps');
      oddOf.set(slot, text);
    }
    return new StampColumn(p as PackedStamps, kept, oddOf, n);
  }

  get(slot: number): string | null {
    if (this.#written.size > 0 && this.#written.has(slot)) return this.#written.get(slot) ?? null;
    if (!(slot >= 0 && slot < this.n)) return null;
    const { stamps } = this.kept;
    const stamp = typeof stamps === 'number' ? stamps : (stamps[slot] as number);
    if (!Number.isNaN(stamp) && this.shape !== undefined) return stampTextOf(stamp, this.shape);
    return this.oddOf.get(slot) ?? null;
  }

  set(slot: number, value: string | null): void {
    this.#written.set(slot, value);
  }

  /** As kept, when nothing was written since. */
  keptAsIs(n: number): PackedStamps | undefined {
    return this.#written.size === 0 && n === this.n ? this.kept : undefined;
  }

  pack(n: number): PackedStamps {
    return this.keptAsIs(n) ?? packStampsNow((i) => this.get(i), n);
  }
}

/** A number column whose slots mostly hold one value, as kept: that value, and the slots that hold another. */
export interface PackedMostlyOne {
  readonly value: number;
  readonly slots: Int32Array;
  readonly values: Float64Array;
}

/**
 * A number column whose slots mostly hold one value (often NaN: a unit few products use): that value, and the
 * slots that hold another, at most `limit` of them before it is held in full.
 */
export class MostlyOne {
  readonly #others: Map<number, number>;

  constructor(
    readonly value: number,
    private readonly limit: number,
    others = new Map<number, number>(),
  ) {
    this.#others = others;
  }

  /** Throws on a part that does not hold `n` values. */
  static of(packed: unknown, n: number, limit: number): MostlyOne {
    if (typeof packed === 'number') return new MostlyOne(packed, limit);
    const p = packed as Partial<PackedMostlyOne> | undefined;
    const { value, slots, values } = p ?? {};
    if (typeof value !== 'number' || !(slots instanceof Int32Array) || !(values instanceof Float64Array))
      throw new Error('numbers');
    if (slots.length !== values.length || slots.length > limit) throw new Error('numbers');
    const others = new Map<number, number>();
    for (const [i, slot] of slots.entries()) {
      if (slot < 0 || slot >= n) throw new Error('numbers');
      others.set(slot, values[i] as number);
    }
    return new MostlyOne(value, limit, others);
  }

  /** The column as this form when at most `limit` slots hold another value than most. */
  static from(column: Float64Array, n: number, limit: number): MostlyOne | undefined {
    // The value more than half the slots hold, if one does (a majority vote), then how many do not.
    let value = column[0] ?? Number.NaN;
    let lead = 0;
    for (let i = 0; i < n; i++) {
      const v = column[i] as number;
      if (lead === 0) value = v;
      lead += Object.is(v, value) ? 1 : -1;
    }
    const others = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = column[i] as number;
      if (Object.is(v, value)) continue;
      if (others.size >= limit) return undefined;
      others.set(i, v);
    }
    return new MostlyOne(value, limit, others);
  }

  /** Every slot holds `value`. */
  get uniform(): boolean {
    return this.#others.size === 0;
  }

  at(slot: number): number {
    if (this.#others.size === 0) return this.value;
    return this.#others.get(slot) ?? this.value;
  }

  /** False, and nothing written, when one more slot would hold another value than the limit allows. */
  set(slot: number, v: number): boolean {
    if (Object.is(v, this.value)) this.#others.delete(slot);
    else if (this.#others.size >= this.limit && !this.#others.has(slot)) return false;
    else this.#others.set(slot, v);
    return true;
  }

  /** Every slot's value, `length` of them. */
  spread(length: number): Float64Array {
    const values = new Float64Array(length).fill(this.value);
    for (const [slot, v] of this.#others) if (slot < length) values[slot] = v;
    return values;
  }

  pack(): number | PackedMostlyOne {
    if (this.#others.size === 0) return this.value;
    return {
      value: this.value,
      slots: Int32Array.from(this.#others.keys()),
      values: Float64Array.from(this.#others.values()),
    };
  }
}

/** FNV-1a over the UTF-16 units. */
export function codeHash(code: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A code map as kept: its codes end to end, an open-addressing table of their hashes, and each code's slot. */
export interface PackedCodes {
  readonly text: string;
  /** Where each code starts, and the text's end last. */
  readonly starts: Int32Array;
  readonly slots: Int32Array;
  /** By the code's hash, probed in turn: the code's place + 1, 0 where none is. A power of two long. */
  readonly table: Int32Array;
  /** The codes of each slot (places in `slots`), from `bySlot[slotStarts[s]]` to `bySlot[slotStarts[s + 1]]`. */
  readonly slotStarts?: Int32Array;
  readonly bySlot?: Int32Array;
}

/** Marks a kept code removed since. */
const removed = -2;

/** Code → slot; one kept from an earlier start is read in place, what changed since held beside it. */
export class CodeMap {
  readonly #changed = new Map<string, number>();
  #size = 0;

  private constructor(private readonly kept?: PackedCodes) {
    this.#size = kept?.slots.length ?? 0;
  }

  static empty(): CodeMap {
    return new CodeMap();
  }

  /** A kept map of slots below `n`; throws on a part that does not add up. */
  static of(packed: unknown, n: number): CodeMap {
    const checking = CodeMap.checking(packed, n);
    for (;;) {
      const next = checking.next();
      if (next.done === true) return next.value;
    }
  }

  /**
   * As `of`, its checks in runs of `run` places: each `next()` makes the next run, and the last gives the map. A
   * map's checks walk some 500,000 places, 8-24 ms in one task at a restart.
   */
  static *checking(packed: unknown, n: number, run = 65_536): Generator<void, CodeMap, void> {
    const p = packed as Partial<PackedCodes> | undefined;
    const { text, starts, slots, table, slotStarts, bySlot } = p ?? {};
    if (typeof text !== 'string' || !(starts instanceof Int32Array) || !(slots instanceof Int32Array))
      throw new Error('codes');
    if (!(table instanceof Int32Array)) throw new Error('codes');
    const m = slots.length;
    if (starts.length !== m + 1 || starts[0] !== 0 || starts[m] !== text.length) throw new Error('codes');
    for (let from = 0; from < m; from += run) {
      if (from > 0) yield;
      const to = Math.min(from + run, m);
      for (let i = from; i < to; i++) {
        const slot = slots[i] as number;
        if ((starts[i] as number) > (starts[i + 1] as number) || slot >= n || (slot < 0 && slot !== askDatabase))
          throw new Error('codes');
      }
    }
    // Each code in one place, and free places left to end a probe.
    if (table.length <= m || (table.length & (table.length - 1)) !== 0) throw new Error('codes');
    let taken = 0;
    for (let from = 0; from < table.length; from += run) {
      yield;
      const to = Math.min(from + run, table.length);
      for (let i = from; i < to; i++) {
        const v = table[i] as number;
        if (v < 0 || v > m) throw new Error('codes');
        if (v > 0) taken++;
      }
    }
    if (taken !== m) throw new Error('codes');
    if (slotStarts !== undefined || bySlot !== undefined) {
      if (!(slotStarts instanceof Int32Array) || !(bySlot instanceof Int32Array) || slotStarts.length !== n + 1)
        throw new Error('codes');
      if (slotStarts[0] !== 0 || slotStarts[n] !== bySlot.length) throw new Error('codes');
      for (let from = 0; from < n; from += run) {
        yield;
        const to = Math.min(from + run, n);
        for (let s = from; s < to; s++)
          if ((slotStarts[s] as number) > (slotStarts[s + 1] as number)) throw new Error('codes');
      }
      for (let from = 0; from < bySlot.length; from += run) {
        yield;
        const to = Math.min(from + run, bySlot.length);
        for (let i = from; i < to; i++) {
          const place = bySlot[i] as number;
          if (place < 0 || place >= m) throw new Error('codes');
        }
      }
    }
    return new CodeMap({ text, starts, slots, table, slotStarts, bySlot });
  }

  get size(): number {
    return this.#size;
  }

  get(code: string): number | undefined {
    const changed = this.#changed.get(code);
    if (changed !== undefined) return changed === removed ? undefined : changed;
    const place = this.#keptPlace(code);
    return place < 0 ? undefined : this.kept?.slots[place];
  }

  has(code: string): boolean {
    return this.get(code) !== undefined;
  }

  set(code: string, slot: number): void {
    if (this.get(code) === undefined) this.#size++;
    this.#changed.set(code, slot);
  }

  delete(code: string): void {
    if (this.get(code) === undefined) return;
    this.#size--;
    if (this.#keptPlace(code) >= 0) this.#changed.set(code, removed);
    else this.#changed.delete(code);
  }

  *entries(): IterableIterator<[string, number]> {
    const kept = this.kept;
    if (kept !== undefined)
      for (let i = 0; i < kept.slots.length; i++) {
        const code = this.#keptCode(i);
        if (!this.#changed.has(code)) yield [code, kept.slots[i] as number];
      }
    for (const entry of this.#changed) if (entry[1] !== removed) yield entry;
  }

  *keys(): IterableIterator<string> {
    for (const [code] of this.entries()) yield code;
  }

  /** The kept codes of a slot that still name it. */
  keptCodesOf(slot: number): string[] {
    const kept = this.kept;
    const from = kept?.slotStarts?.[slot];
    const to = kept?.slotStarts?.[slot + 1];
    if (kept?.bySlot === undefined || from === undefined || to === undefined) return [];
    const out: string[] = [];
    for (let i = from; i < to; i++) {
      const code = this.#keptCode(kept.bySlot[i] as number);
      if (this.get(code) === slot) out.push(code);
    }
    return out;
  }

  /**
   * As kept for slots below `n`, with each slot's codes when `withSlots`: the codes hashed `perStep` a step, with
   * `pause` between the steps, as 100,000 of them take a long task.
   */
  async pack(
    n: number,
    withSlots: boolean,
    step: (work: () => void) => void = (work) => work(),
    pause: () => Promise<void> = async () => {},
    perStep = 25_000,
  ): Promise<PackedCodes> {
    const codes: string[] = [];
    const slotsOf: number[] = [];
    step(() => {
      const kept = this.kept;
      if (kept !== undefined)
        for (let i = 0; i < kept.slots.length; i++) {
          const code = this.#keptCode(i);
          if (this.#changed.has(code)) continue;
          codes.push(code);
          slotsOf.push(kept.slots[i] as number);
        }
      for (const [code, slot] of this.#changed)
        if (slot !== removed) {
          codes.push(code);
          slotsOf.push(slot);
        }
    });
    const m = codes.length;
    const starts = new Int32Array(m + 1);
    const slots = Int32Array.from(slotsOf);
    let size = 2;
    while (size < 2 * m + 1) size *= 2;
    const table = new Int32Array(size);
    const mask = size - 1;
    for (let from = 0; from < m; from += perStep) {
      await pause();
      step(() => {
        for (let i = from; i < Math.min(m, from + perStep); i++) {
          const code = codes[i] as string;
          starts[i + 1] = (starts[i] as number) + code.length;
          let at = codeHash(code) & mask;
          while (table[at] !== 0) at = (at + 1) & mask;
          table[at] = i + 1;
        }
      });
    }
    await pause();
    let text = '';
    step(() => {
      text = codes.join('');
    });
    if (!withSlots) return { text, starts, slots, table };
    const slotStarts = new Int32Array(n + 1);
    let bySlot = new Int32Array(0);
    await pause();
    step(() => {
      for (const slot of slots) if (slot >= 0 && slot < n) slotStarts[slot + 1] = (slotStarts[slot + 1] as number) + 1;
      for (let s = 0; s < n; s++) slotStarts[s + 1] = (slotStarts[s + 1] as number) + (slotStarts[s] as number);
      bySlot = new Int32Array(slotStarts[n] as number);
      const next = slotStarts.slice(0, n);
      for (let i = 0; i < m; i++) {
        const slot = slots[i] as number;
        if (slot < 0 || slot >= n) continue;
        bySlot[next[slot] as number] = i;
        next[slot] = (next[slot] as number) + 1;
      }
    });
    return { text, starts, slots, table, slotStarts, bySlot };
  }

  #keptCode(place: number): string {
    const starts = this.kept?.starts;
    return this.kept?.text.substring(starts?.[place] ?? 0, starts?.[place + 1] ?? 0) ?? '';
  }

  #keptPlace(code: string): number {
    return this.kept === undefined ? -1 : keptPlaceOf(this.kept, code);
  }
}

/** The code's place among a kept map's codes, compared against the kept text; -1 where it is not kept. */
export function keptPlaceOf(kept: Pick<PackedCodes, 'text' | 'starts' | 'table'>, code: string): number {
  const { text, starts, table } = kept;
  const mask = table.length - 1;
  let at = codeHash(code) & mask;
  for (let probes = 0; probes < table.length; probes++, at = (at + 1) & mask) {
    const place = (table[at] as number) - 1;
    if (place < 0) return -1;
    const start = starts[place] as number;
    if ((starts[place + 1] as number) - start !== code.length) continue;
    let same = true;
    for (let i = 0; i < code.length && same; i++) same = text.charCodeAt(start + i) === code.charCodeAt(i);
    if (same) return place;
  }
  return -1;
}
