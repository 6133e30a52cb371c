/*
 * Pins down the answers of the validation rules and of the `ValidationError` members they return.
 * Each rule factory takes its settings and yields a function from a text, null or undefined to an
 * error, or to undefined for accepted input. One large table runs many factories through their
 * cases, and rules that read a changing value have tests of their own. The remaining tests lead
 * from an error through its key to the message shown. Rules are checked by the identity or key of
 * the error, so rewording an English text does not touch them.
 */
import { describe, expect, it } from 'vitest';
import { tableTranslate } from '../i18n/KitTranslate';
import { ValidationError } from './ValidationError';
import { validationEnglishTexts } from './validationEnglishTexts';
import { validationMessage } from './validationMessage';
import {
  composeRules,
  emailValidator,
  exactLengthRule,
  fullNameRule,
  integerRule,
  matchesRule,
  maxLengthRule,
  minLength4Rule,
  minNumberRule,
  numberRangeRule,
  numberRule,
  optionalRule,
  passwordStrengthRule,
  patternRule,
  phonePatternRule,
  requiredRule,
  urlValidator,
  validateRequiredText,
} from './validators';

describe('ValidationError', () => {
  // The list is written out here and not derived, so a changed index, name, key, text or order
  // fails. A new member needs a row at the end and the counts of 32 raised.
  it('has 32 members in order, each with its key and English text', () => {
    // Flattened to plain arrays in the order index, name, key, text, which is the order of the
    // rows below.
    const rows = ValidationError.values.map((e) => [e.index, e.name, e.key, e.englishText]);
    expect(rows).toHaveLength(32);
    // `Array(32).keys()` yields 0 to 31, so a gap, a repeated index or two members swapped in
    // `values` shows up here.
    expect(rows.map((r) => r[0])).toEqual([...Array(32).keys()]);
    expect(rows).toEqual([
      [0, 'required', 'required', 'This field is required'],
      [1, 'email', 'enterValidEmail', 'Enter a valid email address'],
      [2, 'url', 'url', 'Enter a valid URL'],
      [3, 'phone', 'phone', 'Enter a valid phone number'],
      [4, 'macAddress', 'invalidMacAddress', 'Enter a valid MAC address'],
      [5, 'invalidFormat', 'invalidFormat', 'Invalid format'],
      [6, 'fullNameRequired', 'fullNameRequired', 'Please enter a full name'],
      [7, 'alphanumericOnly', 'alphanumericOnly', 'Only letters and numbers allowed'],
      [8, 'noSpacesAllowed', 'noSpacesAllowed', 'No spaces allowed'],
      [9, 'tooShort', 'tooShort', 'Too short'],
      [10, 'tooLong', 'tooLong', 'Too long'],
      [11, 'wrongLength', 'wrongLength', 'Wrong length'],
      [12, 'lengthOutOfRange', 'lengthOutOfRange', 'Length out of range'],
      [13, 'invalidNumber', 'invalidNumber', 'Enter a valid number'],
      [14, 'invalidInteger', 'invalidInteger', 'Enter a whole number'],
      [15, 'tooSmall', 'tooSmall', 'Value is too small'],
      [16, 'tooBig', 'tooBig', 'Value is too large'],
      [17, 'maxNumberExceeded', 'maxNumberExceeded', 'Maximum number reached'],
      [18, 'passwordRequired', 'passwordRequired', 'Password is required'],
      [19, 'passwordTooShort', 'passwordTooShort', 'Password is too short'],
      [20, 'passwordNeedsUppercase', 'passwordNeedsUppercase', 'Add an uppercase letter'],
      [21, 'passwordNeedsLowercase', 'passwordNeedsLowercase', 'Add a lowercase letter'],
      [22, 'passwordNeedsDigit', 'passwordNeedsDigit', 'Add a digit'],
      [23, 'passwordNeedsSpecial', 'passwordNeedsSpecial', 'Add a special character'],
      [24, 'fieldsDoNotMatch', 'fieldsDoNotMatch', 'Fields do not match'],
      [25, 'invalidDate', 'invalidDate', 'Enter a valid date'],
      [26, 'dateTooEarly', 'dateTooEarly', 'Date is too early'],
      [27, 'dateTooLate', 'dateTooLate', 'Date is too late'],
      [28, 'invalidCreditCard', 'invalidCreditCard', 'Enter a valid card number'],
      [29, 'invalidIban', 'invalidIban', 'Enter a valid IBAN'],
      [30, 'invalidIdNumber', 'invalidIdNumber', 'Enter a valid ID number'],
      [31, 'valueNotAllowed', 'valueNotAllowed', 'Value not allowed'],
    ]);
  });

  it('prints its member name', () => {
    expect(String(ValidationError.tooBig)).toBe('ValidationError.tooBig');
  });

  it('translates through the key, and gives nothing for no error', () => {
    // The table has one entry: `email` is found under its key 'enterValidEmail', while 'tooLong'
    // has none and comes back as the key itself.
    const translate = tableTranslate({ enterValidEmail: 'Correo no válido' });
    expect(validationMessage(ValidationError.email, translate)).toBe('Correo no válido');
    expect(validationMessage(ValidationError.tooLong, translate)).toBe('tooLong');
    expect(validationMessage(undefined, translate)).toBeUndefined();
    // The English texts are stored by key, so they serve as a translation table too.
    expect(validationMessage(ValidationError.email, tableTranslate(validationEnglishTexts))).toBe(
      'Enter a valid email address',
    );
  });
});

const E = ValidationError;
/**
 * Label, text to check, expected error; undefined in the last place means that the text is
 * accepted.
 */
type Case = [string, string | null | undefined, ValidationError | undefined];

// Each entry holds a name, a finished rule and its cases. The rule is built once and shared by its
// cases, so an answer must not depend on earlier calls. Blanks at the ends are ignored by the
// email, integer and URL rules, but count for `patternRule` and `maxLengthRule`: 'ab  ' is 4 long
// and too long for 3. A missing text is refused by many rules, while `optionalRule` and
// `maxLengthRule` accept it, so a required field with a length limit needs both rules, as in the
// `composeRules` entry.
describe.each<[string, (t: string | null | undefined) => ValidationError | undefined, Case[]]>([
  [
    'requiredRule',
    requiredRule(),
    [
      ['none', undefined, E.required],
      ['blank', '  \t', E.required],
      ['text', ' a ', undefined],
    ],
  ],
  [
    'emailValidator',
    emailValidator(),
    [
      ['none', null, E.email],
      ['plain', 'ana.b+pos@store-1.example.com', undefined],
      ['trimmed', '  ana@store.us ', undefined],
      ['no tld', 'ana@store', E.email],
      ['one-letter tld', 'ana@store.u', E.email],
      ['two at signs', 'a@b@store.us', E.email],
    ],
  ],
  [
    'patternRule of the tax id',
    patternRule(/^[0-9]{9}$/),
    [
      ['nine digits', '123456789', undefined],
      ['untrimmed', ' 123456789', E.invalidFormat],
      ['none', undefined, E.invalidFormat],
    ],
  ],
  [
    'optionalRule around the email check',
    optionalRule(emailValidator()),
    [
      ['none', undefined, undefined],
      ['blank', '   ', undefined],
      ['bad', 'x', E.email],
    ],
  ],
  [
    'composeRules of required and max length 5',
    composeRules([requiredRule(), maxLengthRule(5)]),
    [
      ['empty', '', E.required],
      ['five', 'abcde', undefined],
      ['six', 'abcdef', E.tooLong],
    ],
  ],
  [
    'maxLengthRule(3)',
    maxLengthRule(3),
    [
      ['none', undefined, undefined],
      ['untrimmed length counts', 'ab  ', E.tooLong],
    ],
  ],
  [
    'fullNameRule',
    fullNameRule(/^\S+\s+\S+/),
    [
      ['two words', 'Ana Diaz', undefined],
      ['one word', 'Ana', E.fullNameRequired],
      ['none', undefined, E.fullNameRequired],
    ],
  ],
  [
    'integerRule(0) without maximum',
    integerRule(0),
    [
      ['largest 32-bit', '2147483647', undefined],
      ['2 to the 31st', '2147483648', E.maxNumberExceeded],
      ['twenty nines', '9'.repeat(20), E.maxNumberExceeded],
      ['twenty nines, negative', `-${'9'.repeat(20)}`, E.maxNumberExceeded],
      ['a letter', '12a', E.invalidInteger],
      ['decimal', '1.5', E.invalidInteger],
      ['empty', '', E.invalidInteger],
      ['none', undefined, E.invalidInteger],
      ['trimmed', ' 42 ', undefined],
      ['below minimum', '-1', E.tooSmall],
      ['zero', '0', undefined],
    ],
  ],
  [
    'integerRule(1, 10)',
    integerRule(1, 10),
    [
      ['minimum', '1', undefined],
      ['maximum', '10', undefined],
      ['above', '11', E.tooBig],
      ['below', '0', E.tooSmall],
    ],
  ],
  [
    'numberRule(0, 100)',
    numberRule(0, 100),
    [
      ['decimal', '12.5', undefined],
      ['leading dot', '.5', undefined],
      ['exponent', '1e2', undefined],
      ['above', '100.01', E.tooBig],
      ['below', '-0.01', E.tooSmall],
      ['empty', '', E.invalidNumber],
      ['hex', '0x10', E.invalidNumber],
      ['not a number', 'NaN', E.invalidNumber],
      ['infinite', 'Infinity', E.invalidNumber],
      ['two points', '1.2.3', E.invalidNumber],
    ],
  ],
  [
    'minLength4Rule',
    minLength4Rule(),
    [
      ['three', 'abc', E.tooShort],
      ['four', 'abcd', undefined],
      ['none', undefined, E.tooShort],
    ],
  ],
  [
    'urlValidator',
    urlValidator(),
    [
      ['host', 'https://store.example.com', undefined],
      ['path, port and user', 'ftp://user:pw@files.example.com:21/a/b.csv', undefined],
      ['query and fragment', 'https://example.com/find?q=milk&n=2#top', undefined],
      ['encoded', 'http://example.com/a%20b', undefined],
      ['trimmed', '  http://example.com  ', undefined],
      ['no scheme', 'www.example.com', E.url],
      ['other scheme', 'javascript://alert(1)x', E.url],
      ['valid prefix then blank', 'http://example.com evil', E.url],
      ['valid prefix then bad character', 'http://a<script>', E.url],
      ['bad escape', 'http://example.com/%zz', E.url],
      ['none', undefined, E.url],
    ],
  ],
  [
    'passwordStrengthRule',
    passwordStrengthRule(),
    [
      ['empty', '', E.passwordRequired],
      ['seven', 'Ab1!xyz', E.passwordTooShort],
      ['no upper', 'abcdefg1!', E.passwordNeedsUppercase],
      ['no lower', 'ABCDEFG1!', E.passwordNeedsLowercase],
      ['no digit', 'Abcdefgh!', E.passwordNeedsDigit],
      ['no special', 'Abcdefg12', E.passwordNeedsSpecial],
      ['underscore is not special', 'Abcdefg1_', E.passwordNeedsSpecial],
      ['strong', 'Abcdefg1"', undefined],
    ],
  ],
  [
    'exactLengthRule(6)',
    exactLengthRule(6),
    [
      ['six', '123456', undefined],
      ['five', '12345', E.wrongLength],
      ['none', undefined, E.wrongLength],
    ],
  ],
  [
    'phonePatternRule',
    phonePatternRule(/^\+?[0-9 ()-]+$/, /[^0-9]/),
    [
      ['ten digits', '(555) 123-4567', undefined],
      ['six digits', '123-456', E.phone],
      ['sixteen digits', '1234567890123456', E.phone],
      ['letters', '555-CALL-NOW', E.phone],
    ],
  ],
])('%s', (_name, rule, cases) => {
  // The title shows the label and the text as JSON, so tabs and blanks stay visible. Some cases
  // fix which error wins: '' is a missing password and not a short one, and minus twenty nines is
  // reported as outside the 32-bit range, not as below the minimum of 0.
  it.each(cases)('%s: %j', (_case, text, expected) => {
    // `toBe` compares identity, which suffices because each member exists once.
    expect(rule(text)).toBe(expected);
  });
});

describe('rules that read another value', () => {
  // The rule gets a function and not the value, so it sees what the other field holds when the
  // check runs.
  it('matchesRule compares with the other field at check time', () => {
    let other = 'Secret1!';
    const rule = matchesRule(() => other);
    expect(rule('Secret1!')).toBeUndefined();
    // Changed after the rule was built; a rule that had copied the value would still accept
    // 'Secret1!'.
    other = 'Changed1!';
    expect(rule('Secret1!')).toBe(E.fieldsDoNotMatch);
  });

  // The minimum itself is accepted, and text that is no number is reported as `invalidNumber`
  // instead of being compared.
  it('minNumberRule follows the current minimum', () => {
    let min: number | undefined = 5;
    const rule = minNumberRule(() => min);
    expect(rule('4.99')).toBe(E.tooSmall);
    expect(rule('5')).toBeUndefined();
    expect(rule('five')).toBe(E.invalidNumber);
    // Without a minimum there is no lower bound, so -100 passes.
    min = undefined;
    expect(rule('-100')).toBeUndefined();
  });

  // On a pattern with the g flag a successful `test` leaves `lastIndex` at 3, and the next call on
  // '123' would start there and fail. One call could not show this, hence three.
  it('a global pattern gives the same answer on every call', () => {
    const rule = patternRule(/^\d{3}$/g);
    expect([rule('123'), rule('123'), rule('123')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('required text and number range', () => {
  // The key is read through `?.`, so undefined stands for an accepted text. Blanks alone count as
  // missing, but blanks around a letter do not matter.
  it.each([
    [undefined, 'required'],
    ['', 'required'],
    ['   ', 'required'],
    [' a ', undefined],
  ])('required text of %j gives %j', (text, key) => {
    expect(validateRequiredText(text)?.key).toBe(key);
  });

  // Both ends of the range belong to it: 0 and 25.5 pass and 25.51 does not. A decimal comma is
  // refused as no number, not read as 1.5 or cut to 1.
  it.each([
    ['25.5', undefined],
    ['0', undefined],
    [' 7 ', undefined],
    ['-1', 'tooSmall'],
    ['25.51', 'tooBig'],
    ['1,5', 'invalidNumber'],
    ['abc', 'invalidNumber'],
    [undefined, 'invalidNumber'],
  ])('0 to 25.5: %j gives %j', (text, key) => {
    // The rule is built anew for each row, unlike in the large table above.
    expect(numberRangeRule(0, 25.5)(text)?.key).toBe(key);
  });
});
