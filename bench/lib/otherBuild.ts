// Another tree's build of the app (a git revision, or the root of another checkout), served beside this one's with
// the same settings, so a benchmark can alternate the two in one run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveBuild } from './benchApp';

const repoRoot = resolve(import.meta.dirname, '../..');

/** Builds the app of `tree` with this process's settings and runs the work with its address. */
export async function withOtherBuild<T>(tree: string, work: (url: string) => Promise<T>): Promise<T> {
  const scratch = mkdtempSync(join(tmpdir(), 'kavilo-bench-compare-'));
  try {
    const root = checkoutOf(tree, scratch);
    const server = await serveBuild(join(root, 'apps/kavilo'), join(scratch, 'dist'));
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('Vite preview gave no address');
      return await work(url);
    } finally {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The root of `tree`: a folder holding a checkout as it is, or a revision's files extracted under `scratch` with this
 * checkout's installed modules.
 */
export function checkoutOf(tree: string, scratch: string): string {
  const given = resolve(tree);
  if (existsSync(join(given, 'apps/kavilo/vite.config.ts'))) return given;
  const root = join(scratch, 'tree');
  mkdirSync(root);
  execFileSync('sh', ['-c', `git -C "${repoRoot}" archive "$0" | tar -x -C "${root}"`, tree]);
  linkModules(root);
  return root;
}

// The workspace's own packages resolved through a link to this checkout's node_modules would be this checkout's, not
// the revision's: the revision gets a folder of links to the installed packages with its own packages among them.
const workspacePackages: Record<string, string> = {
  kavilo: 'apps/kavilo',
  'standin-backend': 'apps/standin-backend',
  kavilo_ui: 'packages/kavilo_ui',
  kavilo_l10n: 'packages/kavilo_l10n',
  e2e: 'e2e',
  bench: 'bench',
};

function linkModules(root: string): void {
  const installed = join(repoRoot, 'node_modules');
  const modules = join(root, 'node_modules');
  mkdirSync(modules);
  for (const name of readdirSync(installed)) {
    if (name === '.vite' || name === '.cache') continue;
    const own = workspacePackages[name];
    symlinkSync(own ? join(root, own) : join(installed, name), join(modules, name));
  }
}
