// Fails when a source file under apps/, packages/, scripts/ or bench/ runs past 800 lines: a file that long holds more
// than one thing and is split by what it does. A file that has to stay longer says why in a line of its own within its
// first ten lines:
//   // longer than 800 lines: <the reason>
// The line goes once the file is back under the limit, so every such line stays true. Tests (`*.test.*`) are left
// out: a table of cases may run long. Files git tracks count, and new ones it does not ignore, so a file is checked
// before its first commit.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const maxLines = 800;
export const marker = '// longer than 800 lines:';
const markerReach = 10;
const roots = ['apps', 'packages', 'scripts', 'bench'];
// Written by tools, not by us: msw's service worker, minified bundles, vendored or generated folders.
const madeByTools = /(^|\/)(mockServiceWorker\.js|[^/]+\.min\.js)$|(^|\/)(vendor|generated)\//;

/** Whether the check reads `path` (relative to the repository, with "/"). */
export function isChecked(path) {
  return (
    roots.some((root) => path.startsWith(`${root}/`)) &&
    /\.(ts|tsx|mjs|js)$/.test(path) &&
    !/\.test\.[^/]+$/.test(path) &&
    !madeByTools.test(path)
  );
}

/** Lines as an editor numbers them: a last line without its newline counts, the newline that ends a file does not. */
function lineCount(text) {
  if (text === '') return 0;
  const lines = text.split('\n').length;
  return text.endsWith('\n') ? lines - 1 : lines;
}

/** The stated reason near the top of `text`: undefined without the marker line, '' when the marker gives none. */
function reasonOf(text) {
  const top = text.split('\n', markerReach);
  const line = top.find((l) => l.trimStart().startsWith(marker));
  return line === undefined ? undefined : line.trimStart().slice(marker.length).trim();
}

/** What is wrong with the file `path` holding `text`, or undefined. */
export function problemOf(path, text) {
  const lines = lineCount(text);
  const reason = reasonOf(text);
  if (lines > maxLines && reason === undefined)
    return `${path}: ${lines} lines, over ${maxLines}: split it, or say why near its top ("${marker} <reason>")`;
  if (lines > maxLines && reason === '') return `${path}: ${lines} lines, and its "${marker}" line gives no reason`;
  if (lines <= maxLines && reason !== undefined)
    return `${path}: ${lines} lines, no longer over ${maxLines}: take off its "${marker}" line`;
  return undefined;
}

function filesOf(repo) {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...roots], {
    cwd: repo,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // A tracked file deleted in the working tree is listed but gone.
  return [...new Set(listed.split('\0'))].filter((f) => f !== '' && isChecked(f) && existsSync(join(repo, f))).sort();
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const repo = join(import.meta.dirname, '..');
  const files = filesOf(repo);
  const problems = files.map((f) => problemOf(f, readFileSync(join(repo, f), 'utf8'))).filter((p) => p !== undefined);
  for (const problem of problems) console.error(problem);
  if (problems.length === 0)
    console.log(`No source file over ${maxLines} lines without its reason (${files.length} read).`);
  process.exit(problems.length > 0 ? 1 : 0);
}
