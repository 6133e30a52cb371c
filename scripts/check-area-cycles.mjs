// Fails when the app's areas import each other in a circle. An area is a folder of features/, or one of the
// device folders hardware/ and printing/; core/, platform/ and app/ are layers, not areas. Tests and test kits
// are left out: only what the app runs counts. Reads the import graph with madge, type-only imports included.
import { join } from 'node:path';
import madge from 'madge';

const appRoot = join(import.meta.dirname, '..', 'apps', 'kavilo');

function areaOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'features' && parts.length > 2) return parts[1];
  if (parts[0] === 'hardware' || parts[0] === 'printing') return parts[0];
  return undefined;
}

/** Tarjan's strongly connected components of `graph` (Map of node to Set of nodes). */
function knotsOf(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const knots = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const knot = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        knot.push(w);
      } while (w !== v);
      if (knot.length > 1) knots.push(knot.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return knots;
}

const folders = ['app', 'core', 'features', 'hardware', 'printing', 'platform'];
const result = await madge(
  folders.map((f) => join(appRoot, f)),
  {
    baseDir: appRoot,
    tsConfig: join(appRoot, 'tsconfig.json'),
    fileExtensions: ['ts', 'tsx'],
    excludeRegExp: [/\.test\.tsx?$/, /TestKit\.tsx?$/],
  },
);
// An import of the app's own that madge could not follow would leave its edge out unseen. A worker's script imported
// for its address (Vite's "?worker&url") runs in a scope of its own: no edge of the page's graph.
const unresolved = result
  .warnings()
  .skipped.filter((s) => (s.startsWith('.') || s.startsWith('#')) && !s.endsWith('?worker&url'));
if (unresolved.length > 0) {
  console.error(`Imports the check could not follow: ${unresolved.join(', ')}`);
  process.exit(1);
}
const files = result.obj();

const graph = new Map();
const imports = new Map();
for (const [file, targets] of Object.entries(files)) {
  const from = areaOf(file);
  if (!from) continue;
  if (!graph.has(from)) graph.set(from, new Set());
  for (const target of targets) {
    const to = areaOf(target);
    if (!to || to === from) continue;
    graph.get(from).add(to);
    const key = `${from} -> ${to}`;
    if (!imports.has(key)) imports.set(key, []);
    imports.get(key).push(`${file} -> ${target}`);
  }
}

const knots = knotsOf(graph);
for (const knot of knots) {
  console.error(`These areas import each other in a circle: ${knot.join(', ')}`);
  for (const from of knot) {
    for (const to of knot) {
      for (const line of imports.get(`${from} -> ${to}`) ?? []) console.error(`  ${line}`);
    }
  }
}
if (knots.length === 0) console.log(`No import cycle between the ${graph.size} areas.`);
process.exit(knots.length > 0 ? 1 : 0);
