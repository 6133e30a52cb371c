/** A growing byte buffer: receipts are built byte by byte and must not copy on every append. */
export class ByteSink {
  #buffer = new Uint8Array(1024);
  #length = 0;

  get length(): number {
    return this.#length;
  }

  #reserve(extra: number): void {
    const needed = this.#length + extra;
    if (needed <= this.#buffer.length) return;
    let size = this.#buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = next;
  }

  byte(b: number): this {
    this.#reserve(1);
    this.#buffer[this.#length++] = b & 0xff;
    return this;
  }

  bytes(...values: number[]): this {
    this.#reserve(values.length);
    for (const b of values) this.#buffer[this.#length++] = b & 0xff;
    return this;
  }

  append(data: Uint8Array): this {
    this.#reserve(data.length);
    this.#buffer.set(data, this.#length);
    this.#length += data.length;
    return this;
  }

  /** Each UTF-16 unit through the table (one byte per unit), then a line feed. */
  line(text: string, table: Uint8Array): this {
    this.#reserve(text.length + 1);
    const buffer = this.#buffer;
    let at = this.#length;
    for (let i = 0; i < text.length; i++) buffer[at++] = table[text.charCodeAt(i)] ?? 0x3f;
    buffer[at++] = 0x0a;
    this.#length = at;
    return this;
  }

  toBytes(): Uint8Array {
    return this.#buffer.slice(0, this.#length);
  }
}
