/*
 * Pins down the contract of `Result` and its helpers: how results and failures print, when two
 * failures are equal, which stack trace a failure reports, and which callback each helper runs.
 * Cases that depend on the very same object coming back use `toBe`, while `toEqual` serves where a
 * fresh object of equal content is enough. No back end or store is involved; results are built by
 * hand and passed straight to the helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRole } from '../session/UserRole';
import {
  CacheFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './Failure';
import { failureOf } from './failureOf';
import { foldResult } from './foldResult';
import { foldResultAsync } from './foldResultAsync';
import { isNetworkFailureResult } from './isNetworkFailureResult';
import { mapFailure } from './mapFailure';
import { mapResult } from './mapResult';
import { Err, err, Ok, okNone, type Result, toOkNone } from './Result';
import { tapFailure } from './tapFailure';
import { unknownFailureFrom } from './unknownFailureFrom';

describe('text forms', () => {
  // The expected texts nest: `Err` wraps the failure's own "kind: message" form, and a missing
  // message defaults to '', so the colon and space stay, as in "ServerFailure: ". For `Ok`, an
  // undefined value prints nothing, a plain object prints as JSON, and an enum member such as
  // `UserRole.host` goes through its own text form.
  it.each([
    [new Err(new NetworkFailure({ message: 'Connection timed out' })), 'Err(NetworkFailure: Connection timed out)'],
    [new Err(new ServerFailure({ statusCode: 500 })), 'Err(ServerFailure: )'],
    [new Err(new UnauthorizedFailure({ message: 'x' })), 'Err(UnauthorizedFailure: x)'],
    [new Err(new NotFoundFailure()), 'Err(NotFoundFailure: )'],
    [new Err(new ValidationFailure({ message: 'v' })), 'Err(ValidationFailure: v)'],
    [new Err(new CacheFailure({ message: 'disk' })), 'Err(CacheFailure: disk)'],
    [new Err(new UnknownFailure({ message: 'boom' })), 'Err(UnknownFailure: boom)'],
    [new Ok(3), 'Ok(3)'],
    [new Ok('a'), 'Ok(a)'],
    [new Ok(UserRole.host), 'Ok(UserRole.host)'],
    [new Ok({ a: 1 }), 'Ok({"a":1})'],
    [okNone, 'Ok()'],
  ] as [Result<unknown>, string][])('%s', (result, text) => {
    expect(String(result)).toBe(text);
  });
});

describe('failures', () => {
  // Failures made by separate `new` calls carry different traces, yet must be equal because
  // `equalityFields` leaves the trace out. A different class, status code or validation text must
  // make them unequal.
  it('compare by kind and fields, not by where they were made', () => {
    expect(new NetworkFailure({ message: 'a' }).equals(new NetworkFailure({ message: 'a' }))).toBe(true);
    expect(new NetworkFailure({ message: 'a' }).equals(new CacheFailure({ message: 'a' }))).toBe(false);
    expect(new ServerFailure({ statusCode: 500 }).equals(new ServerFailure({ statusCode: 502 }))).toBe(false);
    expect(
      new ServerFailure({ validationErrors: new Map([['name', 'x']]) }).equals(
        new ServerFailure({ validationErrors: new Map([['name', 'y']]) }),
      ),
    ).toBe(false);
  });

  // The constructor makes an `Error` when no trace is handed in, and its stack is read only when
  // `stackTrace` is. Since the constructor runs from here, that stack names this test file.
  it('keep the trace of their making when none is given', () => {
    expect(new CacheFailure().stackTrace).toContain('Result.test');
    expect(new CacheFailure({ stackTrace: 'given' }).stackTrace).toBe('given');
  });

  // A trace passed as the second argument comes before the error's own stack. The string 'plain'
  // has no stack, so without 'trace' the failure would report where it was made itself.
  it('unknownFailureFrom takes the error text and its trace', () => {
    const error = new Error('lost');
    const failure = unknownFailureFrom(error);
    expect(String(failure)).toBe('UnknownFailure: lost');
    expect(failure.stackTrace).toBe(error.stack);
    expect(unknownFailureFrom('plain', 'trace').stackTrace).toBe('trace');
  });
});

describe('helpers', () => {
  const failure = new NetworkFailure({ message: 'down' });

  it('mapResult maps an Ok and keeps the very same failure of an Err without calling', () => {
    const f = vi.fn((n: number) => n * 2);
    expect(mapResult(new Ok(2), f)).toEqual(new Ok(4));
    const mapped = mapResult(new Err<number>(failure), f);
    // The one call is the earlier `Ok`, where 2 became 4; a second would mean the `Err` had run
    // the mapper too.
    expect(f).toHaveBeenCalledTimes(1);
    expect(failureOf(mapped)).toBe(failure);
  });

  it('foldResult calls the matching side; Err and toOkNone serve as the two idioms', async () => {
    expect(
      foldResult(
        new Ok(1),
        () => 'f',
        (v) => `s${v}`,
      ),
    ).toBe('s1');
    expect(
      foldResult(
        new Err(failure),
        (f) => f.message,
        () => 's',
      ),
    ).toBe('down');
    // An `Err` typed for a number cannot simply be returned as a string result, so `err` wraps the
    // same failure again under the new value type.
    const handedOn: Result<string> = foldResult<number, Result<string>>(new Err(failure), err, () => new Ok('x'));
    expect(failureOf(handedOn)).toBe(failure);
    // The 7 is dropped: `toOkNone` takes no argument and gives the shared `okNone`, which is why
    // identity can be checked.
    expect(foldResult<number, Result<undefined>>(new Ok(7), err, toOkNone)).toBe(okNone);
    await expect(
      foldResultAsync(
        Promise.resolve(new Ok(2)),
        () => 0,
        (v) => v + 1,
      ),
    ).resolves.toBe(3);
  });

  it('tapFailure returns the same object and acts only on an Err', () => {
    // Both calls push into this one array, so a single entry at the end shows that the `Ok` never
    // ran the action.
    const seen: unknown[] = [];
    const okResult = new Ok(1);
    const errResult = new Err(failure);
    expect(tapFailure(okResult, (f) => seen.push(f))).toBe(okResult);
    expect(tapFailure(errResult, (f) => seen.push(f))).toBe(errResult);
    expect(seen).toEqual([failure]);
  });

  it('mapFailure leaves an Ok and replaces the failure of an Err', () => {
    const okResult = new Ok(1);
    expect(mapFailure(okResult, () => new CacheFailure())).toBe(okResult);
    // Turns a 400 server failure into a validation failure and hands on its trace, so a report
    // still points at the first failure. Any other failure would be returned as it is, though
    // inside a new `Err`.
    const mapped = mapFailure(new Err(new ServerFailure({ message: 'bad', statusCode: 400 })), (f) =>
      f instanceof ServerFailure && f.statusCode === 400
        ? new ValidationFailure({ message: f.message, stackTrace: f.stackTrace })
        : f,
    );
    expect(String(mapped)).toBe('Err(ValidationFailure: bad)');
  });

  // Being an `Err` is not enough for `isNetworkFailureResult`: a `ServerFailure` gives false, and
  // so does any success.
  it('failureOf and isNetworkFailureResult', () => {
    expect(failureOf(okNone)).toBeUndefined();
    expect(isNetworkFailureResult(okNone)).toBe(false);
    expect(isNetworkFailureResult(new Err(failure))).toBe(true);
    expect(isNetworkFailureResult(new Err(new ServerFailure()))).toBe(false);
  });
});
