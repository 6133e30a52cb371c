/*
 * Runs preloadTags over a small hand-written build output, so no real build is needed, and checks
 * the tags it returns and the error it throws.
 */
import { describe, expect, it } from 'vitest';
import { type OutputFile, preloadTags } from './startUpPreloads';

const chunk = (fileName: string, imports: string[], more: Partial<OutputFile> = {}): OutputFile => ({
  type: 'chunk',
  fileName,
  imports,
  ...more,
});
const asset = (fileName: string): OutputFile => ({ type: 'asset', fileName });

/**
 * The import graph: main loads shared, Landing loads shared and form, and form loads validators.
 * The walk from Landing therefore reaches four chunks, and shared drops out because main reaches
 * it too.
 */
const output: OutputFile[] = [
  chunk('assets/main.js', ['assets/shared.js'], { isEntry: true, facadeModuleId: '/app/app/main.tsx' }),
  chunk('assets/shared.js', []),
  chunk('assets/Landing.js', ['assets/shared.js', 'assets/form.js'], {
    facadeModuleId: '/app/features/signIn/ui/Landing.tsx',
  }),
  chunk('assets/form.js', ['assets/validators.js']),
  chunk('assets/validators.js', []),
  // Lazy, but not a start-up page.
  chunk('assets/Lane.js', ['assets/form.js'], { facadeModuleId: '/app/features/register/ui/Lane.tsx' }),
  asset('assets/en-abc.csv'),
  asset('assets/es-abc.csv'),
  asset('assets/roboto-latin-400-normal-x.woff2'),
];

describe('preloadTags', () => {
  it("names the page's chunks and what they import, less what the entry loads, and the assets asked for", () => {
    const tags = preloadTags(output, {
      modules: ['features/signIn/ui/Landing.tsx'],
      assets: [/en-\w+\.csv$/, /roboto-latin-400-.*\.woff2$/],
    });
    // Order counts here: assets come first, in output order, then chunks in the order the walk
    // reaches them. The es-abc.csv asset matches neither pattern and Lane is not among the modules
    // asked for, so both stay out.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.as, t.attrs?.href])).toEqual([
      ['preload', 'fetch', '/assets/en-abc.csv'],
      ['preload', 'font', '/assets/roboto-latin-400-normal-x.woff2'],
      ['modulepreload', undefined, '/assets/Landing.js'],
      ['modulepreload', undefined, '/assets/form.js'],
      ['modulepreload', undefined, '/assets/validators.js'],
    ]);
    // Fetched as the app's own requests are, so the browser hands them over instead of fetching twice.
    expect(tags.every((t) => t.attrs?.crossorigin === true && t.injectTo === 'head')).toBe(true);
  });

  it('fails the build when a start-up module has no chunk of its own (renamed, or bundled into another)', () => {
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => preloadTags(output, { modules: ['features/signIn/ui/Gone.tsx'], assets: [] })).toThrow(
      'No chunk of the start-up module features/signIn/ui/Gone.tsx',
    );
  });
});
