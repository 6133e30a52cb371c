import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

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

/**
 * Picks a file into `input` and removes it from the disk, presses `upload`, waits for the error dialog to say the
 * file could not be read and closes it; answers the requests to addresses holding `sentTo` made meanwhile.
 */
export async function uploadRemovedFile(
  page: Page,
  opts: { readonly input: string; readonly upload: string; readonly sentTo: string },
): Promise<string[]> {
  const sent: string[] = [];
  const watch = (r: { url(): string }) => {
    if (r.url().includes(opts.sentTo)) sent.push(r.url());
  };
  page.on('request', watch);
  try {
    await pickThenRemove(page, opts.input, 'gone.csv', Buffer.from('Upc,Qty\r\n041303001431,1\r\n'));
    await page.click(opts.upload);
    await expect.poll(() => page.locator('[data-testid="dialog.error"]').innerText()).toContain('could not be read');
    await page.click('[data-testid="dialog.close"]');
  } finally {
    page.off('request', watch);
  }
  return sent;
}
