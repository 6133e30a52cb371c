/** Settings fixed when the app is built (see README: build settings). */
export const buildSettings = {
  flavor: import.meta.env.VITE_KAVILO_FLAVOR as string | undefined,
  /** The back end's API base address: the address whose path is "/api". */
  apiBaseUrl: (import.meta.env.VITE_KAVILO_API_BASE_URL as string | undefined) || 'http://127.0.0.1:44320/api',
  /** Value of the "X-API-Key" header; given only at build time, never kept in the source. */
  apiKey: (import.meta.env.VITE_KAVILO_API_KEY as string | undefined) ?? '',
};
