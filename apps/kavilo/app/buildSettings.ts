/** Settings fixed when the app is built (see README: build settings). */
export const buildSettings = {
  flavor: import.meta.env.VITE_KAVILO_FLAVOR as string | undefined,
  /** The back end's API base address: the address whose path is "/api". */
  apiBaseUrl: (import.meta.env.VITE_KAVILO_API_BASE_URL as string | undefined) || 'http://127.0.0.1:44320/api',
  /** Value of the "X-API-Key" header; given only at build time, never kept in the source. */
  apiKey: (import.meta.env.VITE_KAVILO_API_KEY as string | undefined) ?? '',
  /**
   * How the card terminal is called: "channel" (the native side makes the plain-http call; what a shipped
   * build uses, since an https page may not call a LAN address) or "fetch" (the browser calls it directly,
   * for development from a plain-http page).
   */
  cardTerminalHttp:
    (import.meta.env.VITE_KAVILO_CARD_TERMINAL_HTTP as string | undefined) === 'fetch' ? 'fetch' : 'channel',
};
