import { asObject, field } from '#core/api/replyFields';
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

function suggestionFromJson(json: unknown): AddressSuggestion {
  const o = asObject(json, 'A place');
  const [longitude, latitude] = field.reqList(asObject(o.geometry, 'A place’s geometry'), 'coordinates', (c) => c);
  const point = { latitude, longitude };
  return {
    label: field.looseText(asObject(o.properties, 'A place’s properties'), 'label', ''),
    latitude: field.reqReal(point, 'latitude'),
    longitude: field.reqReal(point, 'longitude'),
  };
}

/** The places of an answer; throws on one that is not a list of places. */
function readFeatures(body: unknown): AddressSuggestion[] {
  return [...field.list(asObject(body, 'The places'), 'features', suggestionFromJson)];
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
      return undefined; // a transport error, the time-out, a body that is not JSON or not places
    }
  }
}
