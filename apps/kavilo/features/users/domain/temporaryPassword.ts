const lower = 'abcdefghijkmnpqrstuvwxyz';
const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const digits = '23456789';
const symbols = '!@#$%&*?';
const all = lower + upper + digits + symbols;

type RandomSource = (n: number) => Uint32Array;

const secureRandom: RandomSource = (n) => crypto.getRandomValues(new Uint32Array(n));

/** An unbiased whole number below n from the random source. */
function below(n: number, random: RandomSource): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    const [v = 0] = random(1);
    if (v < limit) return v % n;
  }
}

/**
 * A new user's first password: 16 characters with at least one lower-case and one upper-case letter, a digit and
 * a symbol, in random order. It goes only into the creation's body; the user changes it at the first sign-in.
 */
export function temporaryPassword(random: RandomSource = secureRandom): string {
  const chars = [lower, upper, digits, symbols].map((a) => a.charAt(below(a.length, random)));
  while (chars.length < 16) chars.push(all.charAt(below(all.length, random)));
  for (let i = chars.length - 1; i > 0; i--) {
    const j = below(i + 1, random);
    [chars[i], chars[j]] = [chars[j] ?? '', chars[i] ?? ''];
  }
  return chars.join('');
}
