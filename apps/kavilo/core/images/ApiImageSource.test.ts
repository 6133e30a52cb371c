// @vitest-environment node

import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { createApiClient } from '../api/createApiClient';
import { ApiImageSource, type ApiImageSourceOptions, type ImageRequest } from './ApiImageSource';
import { ImageLoadException } from './ImageLoadException';

const server = apiTestServer();
/**
 * The length of 8 bytes matters to the byte budget test below.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * Hands out numbered URLs such as blob:test/1 and tracks which are still live. A picture that the
 * cache drops without freeing stays in live, and revoked keeps the order in which they were freed.
 */
class RecordingUrls {
  #next = 0;
  readonly live = new Set<string>();
  readonly revoked: string[] = [];
  readonly types: string[] = [];
  create = (blob: Blob) => {
    this.types.push(blob.type);
    const url = `blob:test/${++this.#next}`;
    this.live.add(url);
    return url;
  };
  revoke = (url: string) => {
    this.live.delete(url);
    this.revoked.push(url);
  };
}

/**
 * Builds the source on a real API client, so the client's own header handling is part of what is
 * tested. The urls option is left out of the parameter because the recorder is always put in last.
 */
function source(options: Omit<ApiImageSourceOptions, 'urls'> = {}) {
  const deps = new FakeInterceptorDeps();
  deps.token = 'tok-1';
  const api = createApiClient({ apiBaseUrl: testApiBase, apiKey: 'demo-key' }, deps, () => ({
    log: async () => {},
    recordError: async () => {},
  }));
  const urls = new RecordingUrls();
  return { images: new ApiImageSource(api, testApiBase, { ...options, urls }), urls };
}

interface Seen {
  url: string;
  auth: string | null;
  tenant: string | null;
}

/**
 * Records the address and the two identity headers of each request in order of arrival. The
 * default reply copies the bytes, so each response has a buffer of its own.
 */
function serveFiles(seen: Seen[], reply: (url: URL) => Response = () => HttpResponse.arrayBuffer(png.slice().buffer)) {
  const handler = ({ request }: { request: Request }) => {
    seen.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      tenant: request.headers.get('__tenant'),
    });
    return reply(new URL(request.url));
  };
  // The second origin is served as well, so a header sent there by mistake would show up in seen.
  server.use(http.get('http://api.test/file/*', handler), http.get('http://cdn.other/*', handler));
}

/**
 * The tenant travels as a header and is therefore part of the cache key; passing '' asks for a
 * picture without naming a tenant.
 */
const req = (address: string, tenant = 't-1', vector = false): ImageRequest => ({
  address,
  headers: { __tenant: tenant },
  vector,
});

describe('stored pictures through the API client', () => {
  it('puts relative addresses on the back end origin and leaves absolute ones alone', () => {
    const { images } = source();
    expect(images.resolve('/file/ProductImage/p1')).toBe('http://api.test/file/ProductImage/p1');
    expect(images.resolve('file/x')).toBe('http://api.test/file/x');
    expect(images.resolve('https://cdn.other/a.png')).toBe('https://cdn.other/a.png');
  });

  it('sends the token and the tenant to the back end, neither to another origin', async () => {
    const seen: Seen[] = [];
    serveFiles(seen);
    const { images, urls } = source();
    const own = await images.load(req(images.resolve('/file/ProductImage/p1')));
    const other = await images.load(req('http://cdn.other/a.png'));
    // Both pictures are cached and neither URL is freed, although only one came from the back end.
    expect(urls.live).toEqual(new Set([own, other]));
    expect(seen).toEqual([
      { url: 'http://api.test/file/ProductImage/p1', auth: 'Bearer tok-1', tenant: 't-1' },
      { url: 'http://cdn.other/a.png', auth: null, tenant: null },
    ]);
  });

  it('serves a cached picture without downloading again, and one download for two asking at once', async () => {
    const seen: Seen[] = [];
    serveFiles(seen);
    const { images } = source();
    const address = images.resolve('/file/ProductImage/p1');
    // Both loads start before either finishes, so the second finds the first one's promise and
    // joins it.
    const [a, b] = await Promise.all([images.load(req(address)), images.load(req(address))]);
    expect(a).toBe(b);
    expect(await images.load(req(address))).toBe(a);
    expect(images.peek(req(address))).toBe(a);
    // Four lookups of the same picture cost one request: two joined loads, one cached load and one
    // peek.
    expect(seen).toHaveLength(1);
    // Another tenant is another picture.
    expect(images.peek(req(address, 't-2'))).toBeUndefined();
  });

  // The first three rows build their message from the status. The last is a successful reply
  // without bytes, which the source lets through the client and then refuses itself.
  it.each<[string, () => Response, string]>([
    ['a missing file', () => HttpResponse.json({ error: { message: 'no' } }, { status: 404 }), 'HTTP 404 for '],
    ['a server error', () => HttpResponse.json({ error: { message: 'boom' } }, { status: 500 }), 'HTTP 500 for '],
    ['a refused token', () => new HttpResponse(null, { status: 403 }), 'HTTP 403 for '],
    ['an empty file', () => HttpResponse.arrayBuffer(new ArrayBuffer(0)), 'Empty response body for '],
  ])('fails %s with its message and keeps nothing, so the next try downloads again', async (_n, reply, message) => {
    const seen: Seen[] = [];
    serveFiles(seen, reply);
    const { images, urls } = source();
    const address = images.resolve('/file/ProductImage/p1');
    const failure = await images.load(req(address)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageLoadException);
    expect(String(failure)).toBe(`ImageLoadException: ${message}${address}`);
    expect(images.size).toBe(0);
    expect(urls.live.size).toBe(0);
    // A rejected promise left in the loading map would be returned again here, and seen would stay
    // at one request.
    await images.load(req(address)).catch(() => {});
    expect(seen).toHaveLength(2);
  });

  it('gives up on a download that takes too long', async () => {
    serveFiles([], () => HttpResponse.arrayBuffer(png.slice().buffer));
    // Handlers added later are tried first in msw, so this slow one wins over the handler from
    // serveFiles.
    server.use(
      http.get('http://api.test/file/*', async () => {
        await delay(500);
        return HttpResponse.arrayBuffer(png.slice().buffer);
      }),
    );
    // The limit of 50 ms runs out well before the 500 ms reply, and the message quotes the limit.
    const { images } = source({ timeoutMs: 50 });
    await expect(images.load(req('http://api.test/file/slow'))).rejects.toThrow(/^Timed out after 50 ms for /);
  });

  it('draws an SVG as a vector image', async () => {
    serveFiles([]);
    const { images, urls } = source();
    await images.load(req('http://api.test/file/logo.svg', 't-1', true));
    await images.load(req('http://api.test/file/p.png'));
    // The type follows the vector flag of the request, not the file extension or the reply; an
    // ordinary picture gets a blob without a type.
    expect(urls.types).toEqual(['image/svg+xml', '']);
  });

  it('frees the least recently used picture once the cache is full', async () => {
    serveFiles([]);
    const { images, urls } = source({ maxEntries: 2 });
    const a = await images.load(req('http://api.test/file/a'));
    const b = await images.load(req('http://api.test/file/b'));
    // Peeking counts as use and moves a behind b. When c makes three entries with room for two, b
    // is the oldest and goes; without this line it would be a.
    images.peek(req('http://api.test/file/a'));
    const c = await images.load(req('http://api.test/file/c'));
    expect(urls.revoked).toEqual([b]);
    expect(urls.live).toEqual(new Set([a, c]));
    expect(images.size).toBe(2);
  });

  it('frees pictures beyond the byte budget', async () => {
    serveFiles([]);
    // The budget is 16 bytes. The first two pictures fill it exactly and both stay; the third
    // makes 24, so a is freed and the total is 16 again.
    const { images, urls } = source({ maxBytes: png.length * 2 });
    const a = await images.load(req('http://api.test/file/a'));
    await images.load(req('http://api.test/file/b'));
    await images.load(req('http://api.test/file/c'));
    expect(urls.revoked).toEqual([a]);
  });

  it('clears every picture, and keeps none that a download started before brings back', async () => {
    serveFiles([]);
    const { images, urls } = source();
    const a = await images.load(req('http://api.test/file/a'));
    // Deliberately not awaited: the download has to be under way when clear runs.
    const late = images.load(req('http://api.test/file/b'));
    images.clear();
    expect(urls.revoked).toEqual([a]);
    // The late load still resolves with a usable URL, but the cache does not take it in.
    await late;
    expect(images.size).toBe(0);
    expect(images.peek(req('http://api.test/file/b'))).toBeUndefined();
  });

  it('sends the viewed tenant for a picture asked without one, and keys the cache by it', async () => {
    const seen: Seen[] = [];
    serveFiles(seen);
    // The source reads this through a callback on each request, so changing the variable acts like
    // switching the viewed tenant.
    let viewed = 't-a';
    const deps = new FakeInterceptorDeps();
    const api = createApiClient({ apiBaseUrl: testApiBase, apiKey: 'demo-key' }, deps, () => ({
      log: async () => {},
      recordError: async () => {},
    }));
    const images = new ApiImageSource(api, testApiBase, { urls: new RecordingUrls(), tenant: () => viewed });
    const address = 'http://api.test/file/ProductImage/p1';
    const first = await images.load(req(address, ''));
    viewed = 't-b';
    // The address and the request are unchanged; only the tenant filled in for the empty header
    // differs, and that alone must miss the cache.
    expect(images.peek(req(address, ''))).toBeUndefined();
    const second = await images.load(req(address, ''));
    expect(second).not.toBe(first);
    // Checks the header that was really sent, since a correct cache key alone would not show which
    // tenant the back end was asked for.
    expect(seen.map((s) => s.tenant)).toEqual(['t-a', 't-b']);
  });
});
