// What each part of the lane downloads at its first visit: builds the production app with a manifest
// into a temporary folder and prints, per route group, the JavaScript and CSS that group needs
// (its entry with every static import, plus the pages of its routes), raw and gzip, beside the whole build.
// With `--check <report.json>` (npm test) it also writes a one-check report in the test runners' form and
// exits 1 when either first screen is over its goal: a size check, the same figures as printed.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const appRoot = resolve(import.meta.dirname, '../apps/kavilo');
/** The goal of each first screen: the PIN landing of a device that keeps a user, a new device's tenant selection. */
const landingGoalGzipKb = 250;

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The registrations of the areas outside sign-in, and of the sign-in pages past the landing. */
const laneModules = 'app/laneModules.ts';
const signInPages = 'features/signIn/pageHolders.ts';

interface Group {
  readonly name: string;
  /** The HTML entry the group starts from. */
  readonly entry: string;
  /** Routes shown at the group's first visit, a shell before its child. */
  readonly routes: readonly string[];
  /** Registrations fetched with the group's first route (modules the locator loads on demand). */
  readonly deferred?: readonly string[];
  /** A first screen: checked against the goal. */
  readonly isFirstScreen?: boolean;
}

const groups: readonly Group[] = [
  {
    name: 'sign-in landing (/kavilo/pin-login)',
    entry: 'index.html',
    routes: ['LoginLandingRoute', 'PinLoginRoute'],
    isFirstScreen: true,
  },
  // A device that keeps no user opens the business choice at once, without the PIN page.
  {
    name: 'first start of a new device',
    entry: 'index.html',
    routes: ['LoginLandingRoute', 'TenantSelectionRoute'],
    isFirstScreen: true,
  },
  {
    name: 'cashier home (/home)',
    entry: 'index.html',
    routes: ['HomeRoute'],
    deferred: [signInPages, laneModules],
  },
  {
    name: 'back office (/dashboard)',
    entry: 'index.html',
    routes: ['DashboardRoute'],
    deferred: [signInPages, laneModules],
  },
  { name: 'customer display', entry: 'customer-display.html', routes: [] },
];

/**
 * Start-up waits for the shipped English table (and the stored language's, which a first visit has none of)
 * before the first paint; the other tables and everything else it loads later. The tables are text files the
 * app fetches, not script: they are printed beside the first screens, not counted in their JavaScript.
 */
const loadedBeforeFirstPaint = (src: string) => src.includes('kavilo_l10n/') && !src.includes('/translations/');
const firstPaintTable = /^en-[\w-]+\.csv$/;

/**
 * Route name to the module its lazy page is imported from, read from the areas' route lists; a page given as a
 * component (imported statically, so in the first bundle) maps to no module.
 */
function lazyPageSources(): Map<string, string | undefined> {
  const sources = new Map<string, string | undefined>();
  const routeFiles = [
    ...readdirSync(join(appRoot, 'features'), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => join('features', d.name, 'routes.ts')),
    'app/routes/appRouteTable.ts',
  ];
  for (const file of routeFiles) {
    let text: string;
    try {
      text = readFileSync(join(appRoot, file), 'utf8');
    } catch {
      continue;
    }
    const folder = file.slice(0, file.lastIndexOf('/'));
    const names = [...text.matchAll(/name: '([^']+)'/g)];
    names.forEach((m, i) => {
      const end = names[i + 1]?.index ?? text.length;
      const entry = text.slice(m.index, end);
      const page = /lazyPage\(\(\) => import\('([^']+)'\)/.exec(entry);
      if (sources.has(m[1] ?? '')) return;
      if (page?.[1]) sources.set(m[1] ?? '', join(folder, page[1]).replace(/\\/g, '/'));
      else if (/\bpage: [A-Z]\w*,/.test(entry)) sources.set(m[1] ?? '', undefined);
    });
  }
  return sources;
}

function manifestKeyOf(manifest: Manifest, source: string): string {
  const key = Object.keys(manifest).find((k) => k === `${source}.tsx` || k === `${source}.ts` || k === source);
  if (!key) throw new Error(`The build has no chunk for ${source}: was the page renamed?`);
  return key;
}

/** The chunk with everything it imports statically: what must arrive before it runs. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key]?.imports ?? []) closure(manifest, imported, into);
  return into;
}

interface Files {
  readonly js: Set<string>;
  readonly css: Set<string>;
}

function filesOf(manifest: Manifest, keys: Iterable<string>, withWorkers = false): Files {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    // A worker a chunk starts is an asset of it; the first bundle starts none before the first paint.
    if (withWorkers) for (const asset of chunk.assets ?? []) if (asset.endsWith('.js')) js.add(asset);
    for (const sheet of chunk.css ?? []) css.add(sheet);
  }
  return { js, css };
}

function sizes(outDir: string, files: Iterable<string>): { raw: number; gzip: number; count: number } {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    count += 1;
  }
  return { raw, gzip, count };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

function row(label: string, outDir: string, files: Files): number {
  const js = sizes(outDir, files.js);
  const css = sizes(outDir, files.css);
  console.log(
    `${label.padEnd(40)} JS ${kb(js.raw)} raw ${kb(js.gzip)} gzip (${String(js.count).padStart(2)} files)   ` +
      `CSS ${kb(css.raw)} raw ${kb(css.gzip)} gzip`,
  );
  return js.gzip;
}

/** Where `--check` writes its report, when given. */
function checkReportPath(): string | undefined {
  const at = process.argv.indexOf('--check');
  if (at < 0) return undefined;
  const path = process.argv[at + 1];
  if (!path) throw new Error('--check needs the path of the report to write');
  return path;
}

async function main(): Promise<void> {
  const report = checkReportPath();
  const outDir = mkdtempSync(join(tmpdir(), 'kavilo-bundle-'));
  try {
    await build({
      root: appRoot,
      configFile: resolve(appRoot, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const pages = lazyPageSources();

    console.log('First visit of each route group: its entry with every static import and its pages, and the');
    console.log('translation table start-up fetches before it paints (gzip at zlib level 6).\n');
    const firstScreens: { name: string; gzip: number }[] = [];
    for (const group of groups) {
      const keys = closure(manifest, group.entry);
      for (const key of [...keys]) {
        for (const dynamic of manifest[key]?.dynamicImports ?? []) {
          if (loadedBeforeFirstPaint(manifest[dynamic]?.src ?? dynamic)) closure(manifest, dynamic, keys);
        }
      }
      for (const source of group.deferred ?? []) closure(manifest, manifestKeyOf(manifest, source), keys);
      const placeholders: string[] = [];
      for (const route of group.routes) {
        const source = pages.get(route);
        if (source) closure(manifest, manifestKeyOf(manifest, source), keys);
        else if (!pages.has(route)) placeholders.push(route);
      }
      const gzip = row(group.name, outDir, filesOf(manifest, keys));
      if (placeholders.length > 0)
        console.log(`${''.padEnd(40)} (${placeholders.join(', ')}: placeholder, no page yet)`);
      if (group.isFirstScreen) firstScreens.push({ name: group.name, gzip });
    }
    const table = readdirSync(join(outDir, 'assets')).filter((f) => firstPaintTable.test(f));
    if (table.length !== 1) throw new Error(`Expected one English table in the build, found ${table.length}`);
    const tableSize = sizes(
      outDir,
      table.map((f) => `assets/${f}`),
    );
    console.log(
      `${'English table, fetched as text'.padEnd(40)}    ${kb(tableSize.raw)} raw ${kb(tableSize.gzip)} gzip (every group)`,
    );

    const entryKeys = closure(manifest, 'index.html');
    const later = new Set<string>();
    for (const key of entryKeys) {
      for (const dynamic of manifest[key]?.dynamicImports ?? []) {
        const chunk = manifest[dynamic];
        const src = chunk?.src ?? dynamic;
        if (
          chunk &&
          !loadedBeforeFirstPaint(src) &&
          !src.includes('/ui/') &&
          src !== laneModules &&
          src !== signInPages &&
          // Fetched only by a browser without its own Temporal.
          !src.includes('temporal-polyfill/')
        ) {
          closure(manifest, dynamic, later);
        }
      }
    }
    for (const key of entryKeys) later.delete(key);
    console.log('');
    row('loaded later, in the background', outDir, filesOf(manifest, later, true));

    const all = readdirSync(join(outDir, 'assets'));
    row('whole build', outDir, {
      js: new Set(all.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)),
      css: new Set(all.filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`)),
    });
    console.log('');
    for (const screen of firstScreens) {
      const met = screen.gzip <= landingGoalGzipKb * 1024 ? 'met' : 'NOT met';
      console.log(
        `First screen JavaScript, ${screen.name}: ${kb(screen.gzip).trim()} gzip; goal ${landingGoalGzipKb} KB: ${met}.`,
      );
    }
    const isMet = firstScreens.every((screen) => screen.gzip <= landingGoalGzipKb * 1024);
    if (report) {
      writeFileSync(report, JSON.stringify({ numPassedTests: isMet ? 1 : 0, numFailedTests: isMet ? 0 : 1 }));
      if (!isMet) process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
