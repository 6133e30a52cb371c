/** The base of invitation and reset links: the app's own origin when it runs from a web address, else "". */
export function currentWebOrigin(href: string = globalThis.location?.href ?? ''): string {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}
