/**
 * Builds a request path with every interpolated value URL-encoded as one segment:
 * apiPath`/app/products/${id}` never lets an id add segments or a query. An empty,
 * "." or ".." value would still move the path (URL parsers resolve them), so it throws.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number | bigint)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    const text = String(value);
    if (text === '' || text === '.' || text === '..') throw new RangeError(`Not a path segment: "${text}"`);
    out += encodeURIComponent(text) + (strings[i + 1] ?? '');
  });
  return out;
}
