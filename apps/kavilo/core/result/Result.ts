import { ValueObject } from '../value/ValueObject';
import type { Failure } from './Failure';

/** Text form of a value inside "Ok(…)": value objects and enums print themselves, lists item by item, plain objects as JSON. */
function textOf(value: unknown): string {
  if (value === undefined) return '';
  if (value === null || typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'undefined' : textOf(v))).join(', ')}]`;
  if (Object.getPrototypeOf(value) === Object.prototype) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A success; `value` is undefined for a result that carries none. */
export class Ok<T> extends ValueObject {
  readonly isOk = true as const;
  readonly isErr = false as const;

  constructor(readonly value: T) {
    super();
  }

  get typeName() {
    return 'Ok';
  }

  get equalityFields(): readonly unknown[] {
    return [this.value];
  }

  override toString(): string {
    return `Ok(${textOf(this.value)})`;
  }
}

/** A failure. The type parameter is only the value type the result would have had. */
export class Err<T = never> extends ValueObject {
  readonly isOk = false as const;
  readonly isErr = true as const;
  declare readonly __value?: T;

  constructor(readonly failure: Failure) {
    super();
  }

  get typeName() {
    return 'Err';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }

  override toString(): string {
    return `Err(${this.failure.toString()})`;
  }
}

/** The outcome of every data source, repository and use case. */
export type Result<T> = Ok<T> | Err<T>;

/** The one value-less success, for calls whose success is all that matters. */
export const okNone: Ok<undefined> = Object.freeze(new Ok(undefined));

/** `okNone` as a function, for `foldResult(result, Err.of, toOkNone)`-style hand-ons. */
export const toOkNone = (): Ok<undefined> => okNone;

export function ok<T>(value: T): Ok<T> {
  return new Ok(value);
}

/** The `Err` constructor as a function: hands a failure on under any value type. */
export function err<T = never>(failure: Failure): Err<T> {
  return new Err<T>(failure);
}
