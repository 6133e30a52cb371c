/*
 * Checks which text a user gets for a failure, following the order in which `failureMessage`
 * decides. A known code with an empty message comes first, then the fixed texts for cache and
 * network, then the failure's own message, and last the generic text of its kind. One small table
 * serves nearly all cases, so each row differs mainly in the failure.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '../translations/AppTranslations';
import {
  CacheFailure,
  Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './Failure';
import { failureMessage } from './failureMessage';

/**
 * Holds the generic key of each kind plus a single back-end code, so any other code counts as
 * unknown.
 */
const en = new AppTranslations(
  'en',
  new Map([
    ['networkErrorMessage', 'No connection'],
    ['serverErrorMessage', 'Server error'],
    ['unauthorizedErrorMessage', 'Not allowed'],
    ['notFoundErrorMessage', 'Not found'],
    ['validationErrorMessage', 'Check the input'],
    ['cacheErrorMessage', 'Local data error'],
    ['somethingWentWrong', 'Something went wrong'],
    ['Error:ClockSession:AlreadyClockedIn', 'You are already clocked in'],
  ]),
);

const code = 'Error:ClockSession:AlreadyClockedIn';

describe('failureMessage', () => {
  // The same code gives different texts by message: with an empty one its translation is shown,
  // but 'Name is taken' skips the code lookup and is shown as it stands. With an empty table the
  // code is not found either, so the kind's key is looked up and comes back as its own text.
  it.each<[string, Failure, AppTranslations, string]>([
    ['translated code of an empty message', new ServerFailure({ code }), en, 'You are already clocked in'],
    ['unknown code falls back to the kind', new ServerFailure({ code: 'Error:Other' }), en, 'Server error'],
    ['network never shows the raw text', new NetworkFailure({ message: 'Connection timed out' }), en, 'No connection'],
    ['cache never shows the raw text', new CacheFailure({ message: 'SQLITE_BUSY' }), en, 'Local data error'],
    [
      'a message wins over a known code',
      new ValidationFailure({ message: 'Name is taken', code }),
      en,
      'Name is taken',
    ],
    ['empty validation', new ValidationFailure(), en, 'Check the input'],
    ['empty not found', new NotFoundFailure(), en, 'Not found'],
    ['empty unauthorized', new UnauthorizedFailure(), en, 'Not allowed'],
    ['unknown with a message', new UnknownFailure({ message: 'Disk full' }), en, 'Disk full'],
    ['empty unknown', new UnknownFailure(), en, 'Something went wrong'],
    [
      'a table without the keys shows them',
      new ServerFailure({ code }),
      new AppTranslations('xx', new Map()),
      'serverErrorMessage',
    ],
  ])('%s', (_name, failure, translations, text) => {
    expect(failureMessage(failure, translations)).toBe(text);
  });
});

// `RateLimitFailure` passes the `instanceof ServerFailure` check and takes that kind's text.
// `ScannerFailure` extends `Failure` directly and matches no branch, so even its message 'jammed'
// is not shown; `useFailureText` puts the general text in place of the undefined.
it('maps a kind by its class, so a narrower failure reads as its kind; a kind of its own gives no text', () => {
  class RateLimitFailure extends ServerFailure {}
  class ScannerFailure extends Failure {
    get typeName() {
      return 'ScannerFailure';
    }
  }
  expect(failureMessage(new RateLimitFailure(), en)).toBe('Server error');
  expect(failureMessage(new ScannerFailure({ message: 'jammed' }), en)).toBeUndefined();
});
