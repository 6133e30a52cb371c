import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, sendWedgeScans, waitForLanding, watchConsole } from './browser';
import { accessToken, apiCall, clearFaults, fault } from './standin';
import type { HookWindow } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
// The demo tenant's Lane 2 and its gallon of milk ($4.29).
const laneTwo = '7d3b0000-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const milk = '041303001431';

/** The last Monday before today, at the given UTC time (the tests run the browser on UTC). */
function lastMondayAt(hh: number, mm: number): Date {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 6) % 7 || 7));
  d.setUTCHours(hh, mm, 0, 0);
  return d;
}

describe('customer display', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    expect((await clearFaults()).ok).toBe(true);
  });
  afterAll(async () => {
    await browser?.close();
  });

  /**
   * A cashier's lane on the home screen. With `clock` (or a `time`) the browser's clock is ours to move; a case that
   * scans goes without: the fake clock stamps each event with the time the page first reads it instead of the key's
   * own, so on a loaded machine a scan's keys handled more than the scanner's gap apart split the code.
   */
  async function openLane(
    opts: {
      tenant?: string;
      viewport?: { width: number; height: number };
      time?: Date;
      clock?: boolean;
      /** Runs on the new context before the lane loads (a route of its own). */
      prepare?: (context: BrowserContext) => Promise<unknown>;
    } = {},
  ) {
    context = await browser.newContext({ viewport: opts.viewport ?? { width: 1920, height: 1080 }, timezoneId: 'UTC' });
    if (opts.clock || opts.time) await context.clock.install(opts.time ? { time: opts.time } : {});
    await opts.prepare?.(context);
    // A linked lane: its device and the store it stands in (the payment side needs the store).
    await context.addInitScript(
      ([id, store]) => {
        localStorage.setItem('kavilo.posDeviceId', id as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [laneTwo, mainStreet],
    );
    const lane = await context.newPage();
    const errors = watchConsole(lane);
    await lane.goto(inject('appUrl'));
    await lane.waitForFunction(() => (window as unknown as Partial<HookWindow>).__kaviloTest?.hardware !== undefined);
    await waitForLanding(lane);
    const tenant = opts.tenant ?? 'demo';
    const status = await lane.evaluate(
      (t) => (window as unknown as HookWindow).__kaviloTest.signIn(`cashier@${t}.test`, 'Cashier123!', t),
      tenant,
    );
    expect(status).toBe('success');
    await lane.goto(inject('appUrl'));
    // A window too narrow for the lane shows the home's frame without the register.
    await lane
      .locator(opts.viewport && opts.viewport.width < 1275 ? '[data-testid="shell.home"]' : '[data-route="HomeRoute"]')
      .waitFor();
    return { context, lane, errors };
  }

  async function openDisplay(ctx: BrowserContext) {
    const display = await ctx.newPage();
    const errors = watchConsole(display);
    await display.goto(new URL('customer-display.html', inject('appUrl')).href);
    await display.getByTestId('display.view').waitFor();
    return { display, errors };
  }

  /** A test id's text, or none when it is not on the page within a second (so a poll never hangs on it). */
  const text = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .textContent({ timeout: 1000 })
      .catch(() => null);

  const updates = (lane: Page) =>
    lane.evaluate(() =>
      (window as unknown as HookWindow).__kaviloTest.hardware
        .displayUpdates()
        .map((u) => ({ method: u.method, payload: u.payload as Record<string, unknown> })),
    );

  const scan = (lane: Page, code: string) => sendWedgeScans(lane, [code]);

  /**
   * The display stands still as a screenshot should show it: its pictures decoded, its short transitions and
   * animations (a slide's crossfade, the pills moving) ended. The slide's progress fill runs on, as it always does.
   */
  const standsStill = (display: Page) =>
    display.evaluate(async () => {
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
      const short = (a: Animation) => a.playState === 'running' && Number(a.effect?.getTiming().duration) <= 1000;
      for (let moving = document.getAnimations().filter(short); moving.length > 0; ) {
        await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
        moving = document.getAnimations().filter(short);
      }
    });

  it('shows a scan on the register with its line and totals, and a display opened late catches up at once', async () => {
    const { context: ctx, lane, errors } = await openLane();
    await lane.evaluate(async () => {
      const { basket } = (window as unknown as HookWindow).__kaviloTest;
      await basket.permissionsLoaded();
      await basket.startOver();
    });
    const { display, errors: displayErrors } = await openDisplay(ctx);
    // The demo store's ads and contact arrive with the first pictures.
    await display.getByTestId('display.contact').waitFor();
    await expect.poll(() => display.getByTestId('ad.slide').count()).toBeGreaterThan(0);

    await scan(lane, milk);
    await expect
      .poll(() => display.getByTestId('basket.line').allTextContents(), { timeout: 10_000 })
      .toEqual([expect.stringContaining('Whole Milk 1 gal')]);
    await expect.poll(() => text(display, 'display.total')).toContain('$4.29');
    expect(await display.getByTestId('display.view').getAttribute('data-layout')).toBe('row');

    await lane.evaluate(() => (window as unknown as HookWindow).__kaviloTest.basket.discountBasket(1));
    await expect.poll(() => text(display, 'display.total')).toContain('$3.29');
    expect(await display.locator('[data-row="manualDiscount"]').textContent()).toContain('\u2212$1.00');
    await standsStill(display);
    await display.screenshot({ path: resolve(shots, 'customer-display-basket-1920.png') });

    // Opened now, a display shows the last picture without the lane sending anything new.
    const sent = (await updates(lane)).length;
    const late = await openDisplay(ctx);
    await expect.poll(() => text(late.display, 'display.total'), { timeout: 3000 }).toContain('$3.29');
    expect((await updates(lane)).length).toBe(sent);
    expect([...errors, ...displayErrors, ...late.errors]).toEqual([]);
  });

  it('sends nothing at the minute tick while the picture stays, and a dark setup at once when the theme turns dark', async () => {
    const { context: ctx, lane } = await openLane({ viewport: { width: 1280, height: 800 }, clock: true });
    const { display } = await openDisplay(ctx);
    await display.getByTestId('display.contact').waitFor();
    // The picture is in the lane's image cache once a state names its file.
    const lastState = async () => (await updates(lane)).filter((u) => u.method === 'state').at(-1)?.payload;
    await expect
      .poll(
        async () => ((await lastState())?.ads as { imagePath: string | null }[] | undefined)?.some((a) => a.imagePath),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    const settled = (await updates(lane)).length;
    // The minute's timer runs inside the fast-forward, and what it sends is recorded as it sends it.
    await ctx.clock.fastForward(60_000);
    expect((await updates(lane)).length).toBe(settled);

    await lane.evaluate(() =>
      (window as unknown as HookWindow).__kaviloTest.hardware.setPreference('themeMode', 'dark'),
    );
    await expect
      .poll(async () => (await updates(lane)).slice(settled).map((u) => [u.method, u.payload.isDark]))
      .toEqual([['setup', true]]);
    await expect.poll(() => display.locator('[data-theme="dark"]').count()).toBeGreaterThan(0);
    // The picture comes from the cache the lane filled, not from the back end again.
    const pictured = display.locator('[data-ad-id="ad000000-0000-4000-8000-000000000002"]');
    await expect
      .poll(async () => {
        if ((await pictured.count()) > 0) return true;
        // On to the next slide.
        await ctx.clock.fastForward(8000);
        return false;
      })
      .toBe(true);
    // Asked with a short wait, as texts are: a slide whose picture failed has no image, and the driver's default
    // wait for one (30 s) outlasted the case.
    await expect
      .poll(() =>
        display
          .locator('img')
          .getAttribute('src', { timeout: 1000 })
          .catch(() => null),
      )
      .toMatch(/^blob:/);
    await standsStill(display);
    await display.screenshot({ path: resolve(shots, 'customer-display-ads-1280-dark.png') });
  });

  it("draws an ad's picture from the back end while the lane's image cache does not have it, and keeps it drawn as the cache's copy comes", async () => {
    // The lane's own download of the picture waits (a new ad, a first start, a cache cleared): the display is sent the
    // picture's address only, and its own request for it goes without the lane's token or key.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { context: ctx, lane } = await openLane({
      viewport: { width: 1280, height: 800 },
      clock: true,
      prepare: (c) =>
        c.route('**/file/AdvertisementLogo/**', async (route) => {
          if (route.request().resourceType() !== 'image') await released;
          await route.continue();
        }),
    });
    try {
      const coffee = 'ad000000-0000-4000-8000-000000000002';
      const coffeeAds = async () =>
        (await updates(lane))
          .filter((u) => u.method === 'state')
          .flatMap((u) => (u.payload.ads ?? []) as { id: string; imageUrl: string | null; imagePath: string | null }[])
          .filter((a) => a.id === coffee);
      await expect.poll(async () => (await coffeeAds()).some((a) => a.imageUrl), { timeout: 15_000 }).toBe(true);
      const { display, errors } = await openDisplay(ctx);
      await display.getByTestId('display.contact').waitFor();
      const slide = `[data-ad-id="${coffee}"]:not([data-phase="out"])`;
      await expect
        .poll(async () => {
          if ((await display.locator(slide).count()) > 0) return true;
          await ctx.clock.fastForward(8000);
          return false;
        })
        .toBe(true);
      const drawn = () =>
        display
          .locator(`${slide} img`)
          .evaluate((img: HTMLImageElement) => [img.src, img.naturalWidth > 0, img.dataset.state], undefined, {
            timeout: 1000,
          })
          .catch(() => null);
      await expect
        .poll(drawn)
        .toEqual([
          expect.stringMatching(/\/file\/AdvertisementLogo\/.*TenantId=/),
          true,
          expect.stringMatching(/^(fade|instant)$/),
        ]);
      expect((await coffeeAds()).map((a) => a.imagePath)).not.toContainEqual(expect.any(String));
      await standsStill(display);
      await display.screenshot({ path: resolve(shots, 'customer-display-ad-picture-uncached-1280.png') });

      // The lane's copy arrives: the slide draws it in place of the address without going blank in between.
      await display.evaluate((at) => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        const note = () => {
          const img = document.querySelector<HTMLImageElement>(`${at} img`);
          seen.push(img ? `${img.src.split(':')[0]} ${img.dataset.state}` : 'none');
        };
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
      }, slide);
      release();
      await expect.poll(async () => (await coffeeAds()).some((a) => a.imagePath), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(drawn)
        .toEqual([expect.stringMatching(/^blob:/), true, expect.stringMatching(/^(fade|instant)$/)]);
      const seen = await display.evaluate(() => (window as unknown as { seen: string[] }).seen);
      expect(seen.filter((s) => !/ (fade|instant)$/.test(s))).toEqual([]);
      expect(seen).toContainEqual(expect.stringMatching(/^blob /));
      expect(errors).toEqual([]);
    } finally {
      release();
    }
  }, 60_000);

  it('welcomes the customer when the store has no ads, and shows an ad of Monday 09:00–17:00 at 16:59 but not at 17:00', async () => {
    const { context: ctx } = await openLane({ tenant: 'corner', time: lastMondayAt(16, 58) });
    const { display } = await openDisplay(ctx);
    await display.getByTestId('display.contact').waitFor();
    await expect.poll(() => text(display, 'ad.welcome')).toContain('Welcome Customer');
    await display.screenshot({ path: resolve(shots, 'customer-display-welcome-1920.png') });
    await ctx.close();
    context = undefined;

    const token = await accessToken('manager@corner.test', 'Manager123!', 'corner');
    const created = await apiCall('/api/app/advertisements', {
      method: 'POST',
      token,
      body: JSON.stringify({
        type: 'Main',
        message: 'Weekday lunch deal',
        backgroundColor: '#6A1B9A',
        duration: 5,
        isDefault: false,
        weekdays: ['monday'],
        weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00:00', endTime: '17:00:00' }],
      }),
    });
    const ad = await created.json();
    try {
      const monday = await openLane({ tenant: 'corner', time: lastMondayAt(16, 59) });
      const shown = await openDisplay(monday.context);
      await expect
        .poll(() => shown.display.getByTestId('ad.slide').getAttribute('data-ad-id'), { timeout: 10_000 })
        .toBe(ad.id);
      await expect(shown.display.getByText('Weekday lunch deal').isVisible()).resolves.toBe(true);
      // The minute tick after 17:00 takes it off.
      await monday.context.clock.fastForward(60_000);
      await expect.poll(() => shown.display.getByTestId('ad.welcome').count(), { timeout: 5000 }).toBe(1);
    } finally {
      await apiCall(`/api/app/advertisements/${ad.id}`, { method: 'DELETE', token });
    }
  });

  it('still mirrors the basket when the ads cannot be loaded', async () => {
    await fault({ pathPrefix: '/api/app/advertisements', status: 500 });
    const { context: ctx, lane } = await openLane({ viewport: { width: 1280, height: 800 } });
    await lane.evaluate(async () => {
      const { basket } = (window as unknown as HookWindow).__kaviloTest;
      await basket.permissionsLoaded();
      await basket.startOver();
    });
    const { display } = await openDisplay(ctx);
    await scan(lane, milk);
    await expect.poll(() => text(display, 'display.total'), { timeout: 10_000 }).toContain('$4.29');
    expect(await display.getByTestId('ad.welcome').count()).toBe(1);
    await display.screenshot({ path: resolve(shots, 'customer-display-ads-failing-1280.png') });
  });

  it('draws the slide pills at their sizes, centred, and moves the wide one to the next slide by transforms alone', async () => {
    const { context: ctx } = await openLane({ viewport: { width: 1280, height: 800 }, clock: true });
    const { display } = await openDisplay(ctx);
    await display.getByTestId('ad.progress').first().waitFor({ timeout: 15_000 });
    /** Each pill's drawn box in design units, read once the pills and slides stand still (the fill runs on). */
    const drawn = () =>
      display.evaluate(async () => {
        const short = (a: Animation) => Number(a.effect?.getTiming().duration) <= 1000;
        await Promise.all(
          document
            .getAnimations()
            .filter(short)
            .map((a) => a.finished.catch(() => undefined)),
        );
        const root = getComputedStyle(document.documentElement);
        const kw = Number.parseFloat(root.getPropertyValue('--kv-w'));
        const kh = Number.parseFloat(root.getPropertyValue('--kv-h'));
        const row = document.querySelector('[data-testid="ad.progress"]') as HTMLElement;
        const show = (row.parentElement as HTMLElement).getBoundingClientRect();
        const pills = [...row.children].map((pill) => {
          const pieces = [...(pill.firstElementChild as HTMLElement).children].map((p) => p.getBoundingClientRect());
          const left = Math.min(...pieces.map((r) => r.left));
          const right = Math.max(...pieces.map((r) => r.right));
          const fill = pill.children[1]?.getBoundingClientRect();
          return {
            current: pill.hasAttribute('data-current'),
            left: left / kw,
            width: (right - left) / kw,
            height: Math.max(...pieces.map((r) => r.height)) / kh,
            fill: fill ? { left: fill.left / kw, width: fill.width / kw } : undefined,
          };
        });
        return { pills, centre: (show.left + show.width / 2) / kw };
      });
    const expectRow = (row: Awaited<ReturnType<typeof drawn>>, current: number) => {
      const near = (n: number) => expect.closeTo(n, 1);
      expect(row.pills.map((p) => [p.current, p.width, p.height])).toEqual(
        row.pills.map((_, i) => [i === current, near(i === current ? 88 : 20), near(20)]),
      );
      const [first, last] = [row.pills[0], row.pills.at(-1)];
      expect(((first?.left ?? 0) + (last?.left ?? 0) + (last?.width ?? 0)) / 2).toBeCloseTo(row.centre, 0);
      const wide = row.pills[current];
      expect(wide?.fill).toEqual({ left: near(wide?.left ?? 0), width: near(88) });
    };

    const before = await drawn();
    expect(before.pills.length).toBeGreaterThan(1);
    const at = before.pills.findIndex((p) => p.current);
    expectRow(before, at);
    // The fill is full at the middle of its run, where its slide ends, and stays full: it never ends while its slide
    // shows (an animation's end costs the shared main thread frames of its own).
    const fillScales = await display.evaluate(() => {
      const fill = document.querySelector<HTMLElement>(
        '[data-testid="ad.progress"] [data-current] [style*="animation-duration"]',
      );
      const run = fill?.getAnimations()[0];
      if (!fill || !run) return [];
      const length = Number(run.effect?.getTiming().duration);
      const was = run.currentTime;
      run.pause();
      const scales = [0.25, 0.5, 0.75].map((share) => {
        run.currentTime = length * share;
        return Math.round(new DOMMatrix(getComputedStyle(fill).transform).a * 100) / 100;
      });
      run.currentTime = was;
      run.play();
      return scales;
    });
    expect(fillScales).toEqual([0.5, 1, 1]);

    // The next slide: whatever of the pills moves, moves by its transform (which the compositor runs, off the main thread).
    await display.evaluate(() => {
      const row = document.querySelector('[data-testid="ad.progress"]') as HTMLElement;
      const was = [...row.children].findIndex((p) => p.hasAttribute('data-current'));
      (window as unknown as { pillsMoved: Promise<string[]> }).pillsMoved = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if ([...row.children].findIndex((p) => p.hasAttribute('data-current')) === was) return;
          watch.disconnect();
          // Reading the animations brings the style up to date, which starts the transitions.
          const animated = document
            .getAnimations()
            .filter((a) => row.contains((a.effect as KeyframeEffect | null)?.target ?? null))
            .flatMap((a) =>
              (a.effect as KeyframeEffect)
                .getKeyframes()
                .flatMap((k) => Object.keys(k))
                .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key))
                .map((key) => `${a instanceof CSSTransition ? 'transition' : 'animation'} of ${key}`),
            );
          resolve([...new Set(animated)].sort());
        });
        watch.observe(row, { attributes: true, subtree: true, attributeFilter: ['data-current'] });
      });
    });
    await ctx.clock.fastForward(10_000);
    expect(await display.evaluate(() => (window as unknown as { pillsMoved: Promise<string[]> }).pillsMoved)).toEqual([
      'animation of transform',
      'transition of transform',
    ]);
    expectRow(await drawn(), (at + 1) % before.pills.length);
  });

  it("tells the cashier on a window narrower than the lane needs, and the lane's content comes back when it widens", async () => {
    const { lane } = await openLane({ viewport: { width: 1200, height: 800 } });
    const guard = lane.getByRole('alert').filter({ hasText: 'This screen size is not supported' });
    await guard.waitFor();
    expect(await guard.textContent()).toContain('Height: 800, width: 1200');
    await lane.screenshot({ path: resolve(shots, 'lane-too-narrow-1200.png') });
    await lane.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => guard.count()).toBe(0);
  });
});
