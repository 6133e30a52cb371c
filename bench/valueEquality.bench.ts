// How long state comparison takes for a lane-sized state, beside a plain JSON comparison as reference.
import { performance } from 'node:perf_hooks';
import { ValueObject } from '../apps/kavilo/core/value/ValueObject';
import { valueEquals } from '../apps/kavilo/core/value/valueEquals';

class Line extends ValueObject {
  constructor(
    readonly id: string,
    readonly qty: number,
    readonly price: number,
  ) {
    super();
  }
  get typeName() {
    return 'Line';
  }
  get equalityFields() {
    return [this.id, this.qty, this.price];
  }
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => new Line(`l${i}`, i % 5, i * 1.25));
/**
 * Two lists of equal content but separate objects, so no comparison by identity can end the work
 * early.
 */
const a = lines(200);
const b = lines(200);

function time(label: string, fn: () => void, rounds = 2000) {
  // One uncounted call first, so the first-run cost stays out of the mean.
  fn();
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  // Milliseconds per round times 1,000: 10 ms over 2,000 rounds is 0.005 ms, shown as 5.00 µs.
  const us = ((performance.now() - t0) / rounds) * 1000;
  console.log(`${label.padEnd(40)} ${us.toFixed(2)} µs`);
}

time('valueEquals, 200-line basket', () => valueEquals(a, b));
time('reference: JSON.stringify compare', () => JSON.stringify(a) === JSON.stringify(b));
