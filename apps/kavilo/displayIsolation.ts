import type { Connect, Plugin } from 'vite';

/** The customer display's page, as the lane opens it. */
const displayPage = '/customer-display.html';

/**
 * The header that gives the customer display's page an agent cluster, and in Chromium a renderer process, of its
 * own. A window the lane opens shares the lane's event loop otherwise (same origin, one browsing context group), so
 * every draw of the display ran on the lane's thread. Unlike breaking the opener relation (`noopener`, a
 * cross-origin opener policy), it keeps the two windows in one group: the display can still bring the lane to the
 * front by its name within a key that reached it. `credentialless` rather than `require-corp`: the display's
 * pictures from the back end carry no resource policy header, and they need no cookies.
 */
export const displayIsolationHeader = ['Document-Isolation-Policy', 'isolate-and-credentialless'] as const;

function isDisplayPage(url: string | undefined): boolean {
  if (url === undefined) return false;
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path === displayPage || path.endsWith(displayPage);
}

const addHeader: Connect.NextHandleFunction = (req, res, next) => {
  if (isDisplayPage(req.url)) res.setHeader(...displayIsolationHeader);
  next();
};

/** Serves the display's page with that header, from the development server and from `vite preview`. */
export function displayIsolation(): Plugin {
  return {
    name: 'kavilo:display-isolation',
    configureServer(server) {
      server.middlewares.use(addHeader);
    },
    configurePreviewServer(server) {
      server.middlewares.use(addHeader);
    },
  };
}
