import type { Plugin } from 'vite';

/**
 * Chromium's explicit compile hint: a chunk's functions are compiled while it streams in, off the main thread,
 * instead of one by one on it at their first call.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Chromium honours the hint only above a chunk's first statement, and the build puts its table of preloaded files
 * (`const __vite__mapDeps=…`) above the banner: the hint is moved back above that line. Neither line carries source
 * mappings, so swapping them leaves the maps true.
 */
export function compileHintFirst(): Plugin {
  return {
    name: 'kavilo:compile-hint-first',
    enforce: 'post',
    generateBundle: {
      // After the build's own step that writes the table.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withHintFirst(chunk.code);
        }
      },
    },
  };
}

/** The code with the hint on its first line, when the banner put it on the second. */
export function withHintFirst(code: string): string {
  if (code.startsWith(compileHint)) return code;
  const firstLineEnd = code.indexOf('\n');
  const banner = `\n${compileHint}\n`;
  if (firstLineEnd < 0 || !code.startsWith(banner, firstLineEnd)) return code;
  return `${compileHint}\n${code.slice(0, firstLineEnd)}\n${code.slice(firstLineEnd + banner.length)}`;
}
