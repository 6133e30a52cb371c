/** Digits of a text known to be all digits. */
const digits = (t: string): number[] => [...t].map(Number);

const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

/** A remainder that is never negative. */
const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** Every second digit from the right doubled (9 off when above 9); valid when the sum ends in 0. */
function luhn(t: string): boolean {
  // '1000000008' gives 8 + 2 = 10 and is valid: the leading 1 is tenth from the right and so
  // doubled.
  let total = 0;
  // Reversed so that the last digit is at index 0 and is not doubled, whatever the length.
  [...t].reverse().forEach((c, i) => {
    let d = Number(c);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    total += d;
  });
  return total % 10 === 0;
}

/** The weighted sum of the first digits. */
const weighted = (d: readonly number[], weights: readonly number[]): number =>
  sum(weights.map((w, j) => w * (d[j] ?? 0)));

/** Big numbers (up to 15 digits) as BigInt remainders, so nothing is lost to floating point. */
const bigMod = (t: string, m: number): number => Number(BigInt(t) % BigInt(m));

/**
 * Gets the text already cleaned by `isValidNationalId`: no separators, letters in capitals.
 */
type Rule = (t: string) => boolean;

/**
 * For shapes without a check digit. Pass no pattern with the g flag, as `test` would then carry
 * its position over to the next call.
 */
const only =
  (pattern: RegExp): Rule =>
  (t) =>
    pattern.test(t);

const spanishLetters = 'TRWAGMYFPDXBNJZSQVHLCKE';
const finnishChecks = '0123456789ABCDEFHJKLMNPRSTUVWXY';
const irishLetters = 'WABCDEFGHIJKLMNOPQRSTUV';
/**
 * Indexed by a digit's value or a letter's place from A = 0, so '0' and 'A' share the first entry.
 */
const italianOdd = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23];
const britishBadPrefixes = new Set(['BG', 'GB', 'NK', 'KN', 'TN', 'NT', 'ZZ']);

const british: Rule = (t) =>
  /^[A-CEGHJ-PR-TW-Z][A-CEGHJ-NPR-TW-Z]\d{6}[A-D]$/.test(t) && !britishBadPrefixes.has(t.slice(0, 2));

const czechSlovak: Rule = (t) => {
  if (/^\d{9}$/.test(t)) return true;
  if (!/^\d{10}$/.test(t)) return false;
  // A remainder of 10 would need a check digit of 10, so such numbers end in 0 instead.
  return bigMod(t, 11) === 0 || (bigMod(t.slice(0, 9), 11) === 10 && t.endsWith('0'));
};

/**
 * Keys are upper-case codes. Shapes are tested before any arithmetic, because `digits` would yield
 * NaN for a letter and `BigInt` would throw.
 */
const rules: Readonly<Record<string, Rule>> = {
  SA: (t) => /^[12]\d{9}$/.test(t) && luhn(t),
  AE: (t) => /^784\d{12}$/.test(t) && luhn(t),
  EG: only(/^[23]\d{13}$/),
  JO: only(/^\d{10}$/),
  KW: only(/^[123]\d{11}$/),
  QA: only(/^[23]\d{10}$/),
  TR: (t) => {
    if (!/^[1-9]\d{10}$/.test(t)) return false;
    const d = digits(t);
    const odd = sum([d[0], d[2], d[4], d[6], d[8]].map(Number));
    const even = sum([d[1], d[3], d[5], d[7]].map(Number));
    // `mod` matters here: the difference can be below 0, where % would give a negative remainder.
    // For '10000000146' the sums are 2 and 0, so 14 gives 4, and the first ten digits then add up
    // to 6.
    return mod(odd * 7 - even, 10) === d[9] && mod(sum(d.slice(0, 10)), 10) === d[10];
  },
  ES: (t) => {
    if (!/^([XYZ]\d{7}|\d{8})[A-Z]$/.test(t)) return false;
    // X, Y and Z become 0, 1 and 2: 'X1234567L' gives 01234567, whose remainder 19 picks L.
    const number = t.slice(0, 8).replace(/^[XYZ]/, (c) => String('XYZ'.indexOf(c)));
    return spanishLetters[Number(number) % 23] === t[8];
  },
  BR: (t) => {
    // Eleven equal digits would satisfy both check digits, so a pattern of their own refuses them.
    if (!/^\d{11}$/.test(t) || /^(\d)\1{10}$/.test(t)) return false;
    const d = digits(t);
    const check = (n: number) => mod(n * 10, 11) % 10;
    const r1 = check(sum(d.slice(0, 9).map((v, j) => v * (10 - j))));
    const r2 = check(sum(d.slice(0, 10).map((v, j) => v * (11 - j))));
    return r1 === d[9] && r2 === d[10];
  },
  NL: (t) => {
    if (!/^\d{9}$/.test(t)) return false;
    const d = digits(t);
    return mod(sum(d.slice(0, 8).map((v, j) => v * (9 - j))) - (d[8] ?? 0), 11) === 0;
  },
  // A number starting with 9 can pass only by the second pattern, which limits the middle pair to
  // 50-65, 70-88, 90-92 and 94-99.
  US: (t) =>
    /^(?!000|666|9)\d{3}(?!00)\d{2}(?!0000)\d{4}$/.test(t) ||
    /^9\d{2}(5\d|6[0-5]|7\d|8[0-8]|9[0-2]|9[4-9])\d{4}$/.test(t),
  CA: (t) => /^[1-79]\d{8}$/.test(t) && luhn(t),
  GB: british,
  GG: british,
  JE: british,
  IM: british,
  FR: (t) => {
    let s = t;
    if (s.length === 15) {
      const county = s.slice(5, 7);
      if (county === '2A') s = `${s.slice(0, 5)}19${s.slice(7)}`;
      else if (county === '2B') s = `${s.slice(0, 5)}18${s.slice(7)}`;
    }
    if (!/^[12]\d{14}$/.test(s)) return false;
    // Key and remainder add up to 97, so the key runs from 01 to 97: 1841276451089 leaves 51 and
    // goes with key 46.
    return bigMod(s.slice(0, 13), 97) + Number(s.slice(13)) === 97;
  },
  DE: (t) => /^[1-9]\d{10}$/.test(t) || /^[CFGHJKLMNPRTVWXYZ0-9]{9,10}$/.test(t),
  IT: (t) => {
    if (!/^[A-Z]{6}[\dLMNPQRSTUV]{2}[A-EHLMPR-T][\dLMNPQRSTUV]{2}[A-Z][\dLMNPQRSTUV]{3}[A-Z]$/.test(t)) return false;
    let total = 0;
    for (let i = 0; i < 15; i++) {
      const c = t[i] ?? '';
      const value = /\d/.test(c) ? Number(c) : c.charCodeAt(0) - 65;
      // i counts from 0, so even i are the odd places of the number. 'RSSMRA85T10A562S' adds 80
      // and 42; 122 % 26 = 18 picks S.
      total += i % 2 === 0 ? (italianOdd[value] ?? 0) : value;
    }
    return String.fromCharCode(65 + (total % 26)) === t[15];
  },
  PL: (t) => {
    if (!/^\d{11}$/.test(t)) return false;
    const d = digits(t);
    return mod(10 - (weighted(d, [1, 3, 7, 9, 1, 3, 7, 9, 1, 3]) % 10), 10) === d[10];
  },
  PT: (t) => {
    if (!/^[1235689]\d{8}$/.test(t)) return false;
    const d = digits(t);
    const a = sum(d.slice(0, 8).map((v, j) => v * (9 - j))) % 11;
    // Remainders 0 and 1 would give 11 and 10, which are not digits, and count as 0.
    const check = 11 - a < 10 ? 11 - a : 0;
    return check === d[8];
  },
  BE: (t) => {
    if (!/^\d{11}$/.test(t)) return false;
    const a = Number(t.slice(0, 9));
    const c = Number(t.slice(9));
    // Either reckoning is accepted: the nine digits as they stand, or with a 2 in front. 930518223
    // leaves 36, so 61 fits.
    return c === 97 - (a % 97) || c === 97 - ((2_000_000_000 + a) % 97);
  },
  SE: (t) => /^(\d{2})?\d{10}$/.test(t) && luhn(t.slice(-10)),
  NO: (t) => {
    if (!/^\d{11}$/.test(t)) return false;
    const d = digits(t);
    // A remainder of 0 gives 0; a remainder of 1 gives 10, which no digit equals, so such a number
    // is refused.
    const k1 = mod(11 - (weighted(d, [3, 7, 6, 1, 8, 9, 4, 5, 2]) % 11), 11);
    const k2 = mod(11 - (weighted(d, [5, 4, 3, 2, 7, 6, 5, 4, 3, 2]) % 11), 11);
    return k1 === d[9] && k2 === d[10];
  },
  DK: only(/^(0[1-9]|[12]\d|3[01])(0[1-9]|1[0-2])\d{6}$/),
  FI: (t) => {
    // The sign is optional because the cleaning has already dropped a hyphen, whereas + and
    // letters remain.
    const m = /^(\d{6})[+A-FU-Y]?(\d{3})([0-9A-Y])$/.exec(t);
    if (!m) return false;
    return finnishChecks[Number(`${m[1]}${m[2]}`) % 31] === m[3];
  },
  IE: (t) => {
    const m = /^(\d{7})([A-W])([A-IW])?$/.exec(t);
    if (!m) return false;
    const d = digits(m[1] ?? '');
    const extra = m[3] === undefined || m[3] === 'W' ? 0 : m[3].charCodeAt(0) - 64;
    const s = sum(d.map((v, j) => v * (8 - j))) + 9 * extra;
    return irishLetters[s % 23] === m[2];
  },
  CH: (t) => {
    if (!/^756\d{10}$/.test(t)) return false;
    const d = digits(t);
    const s = sum(d.slice(0, 12).map((v, j) => v * (j % 2 === 0 ? 1 : 3)));
    return mod(10 - (s % 10), 10) === d[12];
  },
  GR: (t) => {
    if (!/^\d{9}$/.test(t)) return false;
    const d = digits(t);
    return (sum(d.slice(0, 8).map((v, j) => v * 2 ** (8 - j))) % 11) % 10 === d[8];
  },
  RO: (t) => {
    if (!/^[1-9]\d{12}$/.test(t)) return false;
    const d = digits(t);
    const r = weighted(d, [2, 7, 9, 1, 4, 6, 3, 5, 8, 2, 7, 9]) % 11;
    return (r === 10 ? 1 : r) === d[12];
  },
  HR: (t) => {
    if (!/^\d{11}$/.test(t)) return false;
    const d = digits(t);
    let a = 10;
    for (const v of d.slice(0, 10)) {
      // With 0 turned into 10, `a` stays from 1 to 10, so the final subtraction gives 1 to 10 and
      // its % 10 a single digit.
      let x = (a + v) % 10;
      if (x === 0) x = 10;
      a = (2 * x) % 11;
    }
    return (11 - a) % 10 === d[10];
  },
  CZ: czechSlovak,
  SK: czechSlovak,
};

/**
 * Whether an identity or tax number fits the rule of a country (two-letter ISO code). Separators (blanks, hyphens,
 * full stops, slashes) are dropped and letters upper-cased first; a country without a rule, or none, gets the
 * generic shape of 4 to 20 letters or digits.
 */
export function isValidNationalId(text: string, country: string | undefined): boolean {
  const cleaned = text.replace(/[\s\-./]/g, '').toUpperCase();
  const rule = country === undefined ? undefined : rules[country.toUpperCase()];
  return rule ? rule(cleaned) : /^[A-Z0-9]{4,20}$/.test(cleaned);
}
