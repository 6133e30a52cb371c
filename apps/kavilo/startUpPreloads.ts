import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What a build's output needs of a chunk or an asset to find the start-up's files. */
export interface OutputFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

export interface StartUpFiles {
  /** Source files the landing loads lazily before its first frame (their path's ending): its pages, a holder. */
  readonly modules: readonly string[];
  /** Asset names the first frame fetches (a font, the English table), matched on the built name. */
  readonly assets: readonly RegExp[];
}

/**
 * The sign-in landing's pages are loaded by their routes, so the browser learns of them only once the first
 * bundle has run: on a slow till that is a third of a second after the page arrived. The page's head names them
 * and the files its first frame fetches (the English table, the fonts its text is laid out in), so all of them
 * are on their way while the first bundle still runs.
 */
export function startUpPreloads(files: StartUpFiles): Plugin {
  return {
    name: 'kavilo:start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        // Only the lane's page: the customer display's window starts nothing of the sign-in.
        if (!ctx.bundle || !ctx.path.endsWith('/index.html')) return [];
        return preloadTags(Object.values(ctx.bundle), files);
      },
    },
  };
}

/** The head's links: the lazy modules' chunks with the chunks they import, less what the entry already loads. */
export function preloadTags(output: readonly OutputFile[], { modules, assets }: StartUpFiles): HtmlTagDescriptor[] {
  const byName = new Map(output.map((f) => [f.fileName, f]));
  const reached = (roots: readonly OutputFile[]) => {
    const seen = new Set<string>();
    const visit = (f: OutputFile) => {
      if (seen.has(f.fileName)) return;
      seen.add(f.fileName);
      for (const name of f.imports ?? []) {
        const next = byName.get(name);
        if (next) visit(next);
      }
    };
    for (const root of roots) visit(root);
    return seen;
  };
  const chunks = output.filter((f) => f.type === 'chunk');
  const loadedByEntry = reached(chunks.filter((f) => f.isEntry));
  const lazyChunks = modules.map((module) => {
    const chunk = chunks.find((f) => f.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`No chunk of the start-up module ${module}`);
    return chunk;
  });
  const preloaded = [...reached(lazyChunks)].filter((name) => !loadedByEntry.has(name));
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  const preloads = output
    .filter((f) => f.type === 'asset' && assets.some((a) => a.test(f.fileName)))
    .map((f) =>
      f.fileName.endsWith('.woff2')
        ? link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${f.fileName}` })
        : // As the app's own fetch asks for it (same origin, credentials kept), so that fetch takes this one.
          link({ rel: 'preload', as: 'fetch', crossorigin: true, href: `/${f.fileName}` }),
    );
  return [...preloads, ...preloaded.map((name) => link({ rel: 'modulepreload', crossorigin: true, href: `/${name}` }))];
}
