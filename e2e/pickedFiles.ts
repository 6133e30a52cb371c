import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Picks a file of these bytes into the file input at `selector`, then removes it from the disk: the page holds a file
 * it can no longer read, as when a picked file is moved or deleted before the save.
 */
export async function pickThenRemove(page: Page, selector: string, name: string, bytes: Buffer): Promise<void> {
  const path = resolve(tmpdir(), `${process.pid}-${Date.now()}-${name}`);
  writeFileSync(path, bytes);
  try {
    await page.setInputFiles(selector, path);
  } finally {
    rmSync(path, { force: true });
  }
}
