/** Where the address search and the map tiles come from, and the key every request of theirs carries. */
export interface MapServiceSettings {
  /** The service's address, without a trailing "/". */
  readonly baseUrl: string;
  /** A lower-case hexadecimal UUID given to this build. */
  readonly apiKey: string;
}

const apiBase = (import.meta.env.VITE_KAVILO_API_BASE_URL as string | undefined) || 'http://127.0.0.1:44320/api';

/**
 * Build settings: "VITE_KAVILO_MAP_SERVICE_URL" (the back end's own address when not given, where the stand-in
 * serves the service) and "VITE_KAVILO_MAP_SERVICE_KEY" (never kept in the source).
 */
export const mapServiceSettings: MapServiceSettings = {
  baseUrl: (
    (import.meta.env.VITE_KAVILO_MAP_SERVICE_URL as string | undefined) || apiBase.replace(/\/api\/?$/, '')
  ).replace(/\/+$/, ''),
  apiKey: (import.meta.env.VITE_KAVILO_MAP_SERVICE_KEY as string | undefined) ?? '',
};

/** The tile address template of the map view. */
export function mapTileUrl(settings: MapServiceSettings): string {
  return `${settings.baseUrl}/tiles/stamen_terrain/{z}/{x}/{y}.png?api_key=${encodeURIComponent(settings.apiKey)}`;
}
