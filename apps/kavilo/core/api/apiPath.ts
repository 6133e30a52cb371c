import { ValidationFailure } from '../result/Failure';

/**
 * What a path that could not be built holds: NUL never appears in a built path (it would be encoded), and it
 * survives the joins and prefixes callers make, so the client refuses the path wherever it ends up.
 */
const unbuildable = '\u0000';

function segment(value: string | number | bigint): string | undefined {
  const text = String(value);
  // An empty, "." or ".." segment would still move the path: URL parsers resolve them.
  if (text === '' || text === '.' || text === '..') return undefined;
  try {
    return encodeURIComponent(text);
  } catch {
    return undefined; // a lone surrogate has no encoding
  }
}

/**
 * Builds a request path with every interpolated value URL-encoded as one segment:
 * apiPath`/app/products/${id}` never lets an id add segments or a query. A value that cannot be a
 * segment gives a path the back-end client answers with a failed result, without sending anything.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number | bigint)[]): string {
  let out = strings[0] ?? '';
  for (const [i, value] of values.entries()) {
    const s = segment(value);
    if (s === undefined) return `${unbuildable}${strings.join('…')}`;
    out += s + (strings[i + 1] ?? '');
  }
  return out;
}

/** Whether the path can be sent: it holds no part that `apiPath` could not build. */
export function isBuildablePath(path: string): boolean {
  return !path.includes(unbuildable);
}

/** The failure of a call whose path could not be built. */
export function unbuildablePathFailure(): ValidationFailure {
  return new ValidationFailure({ message: 'A name or id is missing or cannot be sent.' });
}
