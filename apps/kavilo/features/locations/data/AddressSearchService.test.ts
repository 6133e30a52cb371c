/*
 * Runs the address search against a fake fetch and the suggestions cubit against a fake clock, so
 * neither needs a network or real waiting for the 400 ms delay. The service tests check both the
 * URL that was asked and the value read back, and that failures become empty answers. The cubit
 * tests record each text searched, which shows when a search started and when none did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressSuggestionsCubit } from '../state/AddressSuggestionsCubit';
import { AddressSearchService, coordinateText } from './AddressSearchService';

const settings = { baseUrl: 'https://maps.test', apiKey: 'k-1' };
/**
 * Takes longitude before latitude, the order of the coordinates list, while reverseGeocode takes
 * latitude first.
 */
const feature = (label: string, lon: number, lat: number) => ({
  properties: { label },
  geometry: { coordinates: [lon, lat] },
});

/**
 * Takes a function and not a ready Response because a body can be read only once, and some tests
 * ask twice. Each URL is recorded before the answer, so failed requests count too.
 */
function service(answer: () => Response | Promise<Response>) {
  const urls: string[] = [];
  const fetchFn = vi.fn(async (url: string | URL | Request) => {
    urls.push(String(url));
    return answer();
  }) as unknown as typeof fetch;
  return { search: new AddressSearchService(settings, fetchFn, 50), urls };
}

// Gives the real clock back even after a failed test, so fake timers do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('AddressSearchService', () => {
  it('sends the text as typed, blanks kept, then the language and the key; reads label and point', async () => {
    const { search, urls } = service(() => Response.json({ features: [feature('Abbey Road', -0.17, 51.5)] }));
    expect(await search.searchAddresses(' ab ')).toEqual([{ label: 'Abbey Road', latitude: 51.5, longitude: -0.17 }]);
    const url = new URL(urls[0] ?? '');
    expect(url.pathname).toBe('/geocoding/v1/autocomplete');
    expect([...url.searchParams]).toEqual([
      ['text', ' ab '],
      ['lang', 'en'],
      ['api_key', 'k-1'],
    ]);
    // A blank text returns before the fetch, so the count of URLs stays at one.
    expect(await search.searchAddresses('   ')).toEqual([]);
    expect(urls).toHaveLength(1);
  });

  it('asks for a tapped point in the shortest text that reads back, whole numbers with ".0"', async () => {
    // The second place is there to show that only the first one is returned.
    const { search, urls } = service(() =>
      Response.json({ features: [feature('Riyadh', 45, 25), feature('x', 0, 0)] }),
    );
    expect(await search.reverseGeocode(25, 45)).toEqual({ label: 'Riyadh', latitude: 25, longitude: 45 });
    const q = new URL(urls[0] ?? '').searchParams;
    expect([q.get('point.lat'), q.get('point.lon')]).toEqual(['25.0', '45.0']);
    expect([coordinateText(25.125), coordinateText(-3), coordinateText(0.1 + 0.2)]).toEqual([
      '25.125',
      '-3.0',
      '0.30000000000000004',
    ]);
  });

  // The 500 carries valid JSON, yet its status alone rejects it; the later cases have status 200
  // and fail while the body is read, except the last, where the fetch itself rejects.
  it.each([
    ['a 500', () => new Response('{}', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>')],
    ['no "features"', () => Response.json({})],
    ['a feature without its point', () => Response.json({ features: [{ properties: { label: 'x' } }] })],
    [
      'a point of texts',
      () => Response.json({ features: [{ properties: {}, geometry: { coordinates: ['1', '2'] } }] }),
    ],
    ['features that are no list', () => Response.json({ features: { label: 'x' } })],
    ['null', () => Response.json(null)],
    ['a transport error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives no suggestions and no reverse answer', async (_, answer) => {
    const { search } = service(answer);
    expect(await search.searchAddresses('ab')).toEqual([]);
    expect(await search.reverseGeocode(1, 2)).toBeUndefined();
  });

  it('an answer later than its time-out is none', async () => {
    // This promise settles only when the signal aborts, so the test ends only if the service
    // passes a signal that fires, here after 20 ms.
    const fetchFn = ((_url: string, init: RequestInit) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      )) as unknown as typeof fetch;
    expect(await new AddressSearchService(settings, fetchFn, 20).searchAddresses('ab')).toEqual([]);
  });
});

describe('AddressSuggestionsCubit', () => {
  it('searches 400 ms after the last change of two characters or more; shorter text hides the list', async () => {
    // Must come before the first textChanged, or the delay would be set on the real clock.
    vi.useFakeTimers();
    const asked: string[] = [];
    const cubit = new AddressSuggestionsCubit(async (text) => {
      asked.push(text);
      return text === 'ab' ? [{ label: 'Abbey Road', latitude: 1, longitude: 2 }] : [];
    });
    cubit.textChanged('a');
    // Three characters as typed but one after trimming, so no search follows.
    cubit.textChanged(' a ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    cubit.textChanged('ab');
    // One millisecond short of the delay; the next step completes it.
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['ab']);
    expect(cubit.state).toHaveLength(1);
    cubit.textChanged('abz');
    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.state).toBeUndefined();
    // Closing before the 400 ms are over cancels this search, so "ab" is not recorded a second
    // time.
    cubit.textChanged('ab');
    await cubit.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toEqual(['ab', 'abz']);
  });
});
