import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

/** The keys of the English table: a visible text that equals one is a key shown raw. */
const keys = new Set(
  readFileSync(resolve(import.meta.dirname, '../packages/kavilo_l10n/assets/translations/en.csv'), 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.split(',')[0]?.trim())
    .filter((k): k is string => !!k),
);

/** Every text the page shows or reads out: text nodes, placeholders, accessible names. */
const shownTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) out.push(n.textContent.trim());
    for (const el of document.querySelectorAll('[placeholder], [aria-label], [title]'))
      for (const a of ['placeholder', 'aria-label', 'title']) {
        const v = el.getAttribute(a)?.trim();
        if (v) out.push(v);
      }
    return out;
  });

const rawKeysOn = async (page: Page) => (await shownTexts(page)).filter((t) => keys.has(t));

describe('the sign-in pages in Spanish and Arabic', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(language: string) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript((code) => {
      localStorage.setItem('kavilo.language', code);
      localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
    }, language);
    const page = await context.newPage();
    // Well inside the test's limit, so a step that never comes is named in the failure.
    page.setDefaultTimeout(10_000);
    const errors = watchConsole(page);
    await page.goto(new URL('/kavilo', inject('appUrl')).href);
    await page.getByTestId('auth.tenant.name').waitFor();
    return { page, errors };
  }

  it.each([
    ['es', 'Seleccione su negocio', 'ltr'],
    ['ar', 'اختر نشاطك التجاري', 'rtl'],
  ])('%s: the tenant and e-mail pages show no raw key, in the shipped font', async (language, title, dir) => {
    const { page, errors } = await open(language);
    await page.getByText(title).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await rawKeysOn(page)).toEqual([]);

    await page.fill('[data-testid="auth.tenant.name"]', 'demo');
    await page.press('[data-testid="auth.tenant.name"]', 'Enter');
    const email = page.getByTestId('auth.login.email');
    await email.waitFor();
    expect(await rawKeysOn(page)).toEqual([]);
    // An address reads left to right in an Arabic page too.
    await email.fill('https://x.test/a');
    expect(await email.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // So does the field's ".com" beside it: its point is drawn left of the "c", never as "com.".
    const suffixOrder = await email.evaluate((input) => {
      const box = input.closest('[data-kv-field-box]') ?? input.parentElement?.parentElement;
      const walker = document.createTreeWalker(box ?? input, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent !== '.com') continue;
        const x = (i: number) => {
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          return range.getBoundingClientRect().left;
        };
        return x(0) < x(1) ? 'point first' : 'point last';
      }
      return 'no suffix';
    });
    expect(suffixOrder).toBe('point first');

    // The text is drawn in the theme's font, shipped with the app, not in whatever the terminal has.
    const loaded = await page.evaluate(async () => {
      // Bounded, so fonts that never finish loading fail here by name rather than as the test's time-out.
      const ready = await Promise.race([
        document.fonts.ready.then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 10_000)),
      ]);
      if (!ready) return ['fonts still loading after 10 s'];
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', ''));
    });
    expect(loaded).toContain('Roboto');
    if (language === 'ar') expect(loaded).toContain('Noto Sans Arabic');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Roboto/);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('mirrors an icon that points along the reading direction in Arabic, and not in Spanish', async () => {
    for (const [language, mirrored] of [
      ['ar', true],
      ['es', false],
    ] as const) {
      const { page } = await open(language);
      const transform = await page.evaluate(() => {
        const icon = document.createElement('span');
        icon.setAttribute('data-kv-mirror-rtl', '');
        document.body.append(icon);
        return getComputedStyle(icon).transform;
      });
      expect(transform === 'matrix(-1, 0, 0, 1, 0, 0)').toBe(mirrored);
      await page.context().close();
    }
  });
});
