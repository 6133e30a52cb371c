import type { Connect, Plugin } from 'vite';

/** The customer display's page, and the lane's hidden frame that opens its window (`windowOpenerFrame.ts`). */
const isolatedPages = ['/customer-display.html', '/display-opener.html'];

/**
 * The header that gives those pages an agent cluster, and in Chromium a renderer process, of their own. A window
 * the lane opens shares the lane's event loop otherwise (same origin, one browsing context group), so every draw of
 * the display ran on the lane's thread, and so does a frame of the lane's. Unlike breaking the opener relation (`noopener`, a
 * cross-origin opener policy), it keeps the two windows in one group: the display can still bring the lane to the
 * front by its name within a key that reached it. `credentialless` rather than `require-corp`: the display's
 * pictures from the back end carry no resource policy header, and they need no cookies.
 */
const displayIsolationHeader = ['Document-Isolation-Policy', 'isolate-and-credentialless'] as const;

function isIsolated(url: string | undefined): boolean {
  if (url === undefined) return false;
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return isolatedPages.some((page) => path.endsWith(page));
}

const addHeader: Connect.NextHandleFunction = (req, res, next) => {
  if (isIsolated(req.url)) res.setHeader(...displayIsolationHeader);
  next();
};

/** Serves those pages with that header, from the development server and from `vite preview`. */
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
