import type { MapServiceSettings } from './mapServiceSettings';

/** One place the address service found: its label and its point. */
export interface AddressSuggestion {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const addressSearchTimeoutMs = 10_000;

/** The shortest text that reads back as the number; a whole number keeps ".0" (25 is "25.0"). */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function readFeatures(body: unknown): AddressSuggestion[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const features = (body as { features?: unknown }).features ?? [];
  if (!Array.isArray(features)) return undefined;
  const out: AddressSuggestion[] = [];
  for (const f of features) {
    const properties = (f as { properties?: { label?: unknown } } | null)?.properties;
    const coordinates = (f as { geometry?: { coordinates?: unknown } } | null)?.geometry?.coordinates;
    if (!properties || !Array.isArray(coordinates)) return undefined;
    const [longitude, latitude] = coordinates;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
    out.push({ label: typeof properties.label === 'string' ? properties.label : '', latitude, longitude });
  }
  return out;
}

/**
 * The outside address search and reverse geocoding, over its own plain `fetch`: no header of the app's, ten
 * seconds at most, only a 200 counts. Anything else is no answer, never an error the user sees.
 */
export class AddressSearchService {
  constructor(
    private readonly settings: MapServiceSettings,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = addressSearchTimeoutMs,
  ) {}

  /** The text is sent as typed (its blanks kept); a blank text asks nothing. */
  async searchAddresses(text: string): Promise<readonly AddressSuggestion[]> {
    if (text.trim() === '') return [];
    return (await this.#get('/geocoding/v1/autocomplete', [['text', text]])) ?? [];
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<AddressSuggestion | undefined> {
    const found = await this.#get('/geocoding/v1/reverse', [
      ['point.lat', coordinateText(latitude)],
      ['point.lon', coordinateText(longitude)],
    ]);
    return found?.[0];
  }

  async #get(path: string, params: [string, string][]): Promise<AddressSuggestion[] | undefined> {
    const query = new URLSearchParams([...params, ['lang', 'en'], ['api_key', this.settings.apiKey]]);
    try {
      const res = await this.fetchFn(`${this.settings.baseUrl}${path}?${query.toString()}`, {
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (res.status !== 200) return undefined;
      return readFeatures(await res.json());
    } catch {
      return undefined; // a transport error, the time-out or a body that is not JSON
    }
  }
}
