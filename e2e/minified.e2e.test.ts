/*
 * Builds a small library with Vite's minifier on, imports the result and checks that its text
 * forms still read as written, since minifying can rename classes and change text taken from their
 * names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const core = resolve(import.meta.dirname, '../apps/kavilo/core');
const out = mkdtempSync(join(tmpdir(), 'kavilo-min-'));

describe('text forms in a minified bundle', () => {
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('keep their explicit names', async () => {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: out,
        minify: true,
        lib: { entry: resolve(import.meta.dirname, 'fixtures/textForms.ts'), formats: ['es'], fileName: 'textForms' },
      },
      resolve: { alias: { '@core': core } },
    });
    // Node's import() wants a file URL for an absolute path on Windows.
    const mod = await import(pathToFileURL(join(out, 'textForms.js')).href);
    expect(mod.textForms()).toEqual([
      'UserRole.manager',
      'PaymentMethodType.ebtCard',
      'SampleState',
      'Err(NetworkFailure: Connection timed out)',
    ]);
  });
});
