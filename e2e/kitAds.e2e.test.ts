/*
 * Measures the advertisement card as a real browser lays it out on the gallery page. Each case
 * opens that page through `gallery` and mostly hands a card to `layout`, which sizes its frame and
 * brings back plain numbers and strings to assert on. The cases share one browser but each gets
 * its own context, so a size set in one cannot reach the next. The entrance case moves the
 * animation's own clock instead of waiting, and the last cases save one screenshot per theme and
 * width.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

/** Gives a gallery card the space of the test and reads back what the browser laid out. */
async function layout(page: Page, id: string, width: number, height: number) {
  // Sizes are set and read in one call inside the page: asking for a box or a computed style makes
  // the browser lay out first, so the numbers belong to the new size.
  return page.getByTestId(id).evaluate(
    (frame, [w, h]) => {
      frame.style.width = `${w}px`;
      frame.style.height = `${h}px`;
      // The card must exist, or the call throws. The message, band and picture may be absent and
      // then come back as undefined.
      const card = frame.querySelector<HTMLElement>('[data-testid="ad.card"]')!;
      const message = card.querySelector<HTMLElement>('[data-testid="ad.message"]');
      const band = card.querySelector<HTMLElement>('[data-testid="ad.band"]');
      const image = card.querySelector('img');
      // Copies the numbers out because a DOMRect keeps them in inherited getters, which do not
      // survive the trip from the page to the test.
      const box = (e: Element | null | undefined) => {
        if (!e) return undefined;
        const r = e.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
      };
      // Computed lengths are strings in pixels, so "36px" becomes 36 below. A line height of
      // "normal" would become NaN and fail its assertion.
      const m = message ? getComputedStyle(message) : undefined;
      const b = band ? getComputedStyle(band) : undefined;
      return {
        card: box(card)!,
        message: box(message),
        image: box(image),
        fontSize: m ? Number.parseFloat(m.fontSize) : undefined,
        lineHeight: m ? Number.parseFloat(m.lineHeight) : undefined,
        fontWeight: m?.fontWeight,
        colour: m?.color,
        band: b && {
          padding: [b.paddingTop, b.paddingRight, b.paddingBottom, b.paddingLeft].map(Number.parseFloat),
          image: b.backgroundImage,
        },
        // The design-height scale that turns the bottom inset into pixels.
        scaleHeight: Number.parseFloat(getComputedStyle(card).getPropertyValue('--kv-h')),
      };
    },
    [width, height],
  );
}

describe('the kit: advertisement preview card', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a case failing before it has a context of its own does not close the
    // previous one again.
    context = undefined;
  });

  // Leaves the context in the shared variable for `afterEach` to close. The console is watched
  // before the page is opened, so errors during loading count too.
  async function gallery(theme: 'light' | 'dark', width = 1920, height = 1080) {
    context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('galleryUrl')}?theme=${theme}`);
    await page.getByTestId('gallery.ads').waitFor();
    return { page, errors };
  }

  it('sizes the message by the shorter side: 6 % over a picture, 10 % without', async () => {
    const { page } = await gallery('light');
    // For 1000 x 600 the shorter side is 600: 6 % gives 36 and 10 % gives 60. Turning the card to
    // 600 x 1000 must change nothing, and 400 x 400 gives 40.
    const cases = [
      ['gallery.ad.picture', 1000, 600, 36],
      ['gallery.ad.plain', 1000, 600, 60],
      ['gallery.ad.plain', 600, 1000, 60],
      ['gallery.ad.plain', 400, 400, 40],
    ] as const;
    for (const [id, w, h, size] of cases) {
      const l = await layout(page, id, w, h);
      // Shows first that the card took the frame's width, to within half a pixel; otherwise the
      // font sizes below would be measured on another card size.
      expect(l.card.width, id).toBeCloseTo(w, 0);
      expect(l.fontSize, `${id} ${w}x${h}`).toBeCloseTo(size, 1);
      expect(l.lineHeight).toBeCloseTo(size * 1.15, 1);
      expect(l.fontWeight).toBe('800');
    }
  });

  it('sets the text on a band of the card colour with the insets of the shorter side', async () => {
    const { page } = await gallery('light');
    const l = await layout(page, 'gallery.ad.picture', 1000, 600);
    // 12 % at the top, 5 % at the sides, 4 % at the bottom.
    expect(l.band?.padding.map((p) => Math.round(p))).toEqual([72, 30, 24, 30]);
    // With no direction given, a gradient runs from top to bottom: clear at the upper edge, 85 %
    // opaque at the lower.
    expect(l.band?.image).toBe('linear-gradient(rgba(74, 20, 140, 0), rgba(74, 20, 140, 0.85))');
    // 24 is the band's bottom padding, 4 % of 600, so the message rests right on it.
    expect(l.message!.bottom).toBeCloseTo(l.card.bottom - 24, 0);
    expect(l.image).toEqual(l.card);
  });

  it('keeps the bottom inset free in both layouts and leaves the picture as it is', async () => {
    const { page } = await gallery('light');
    const withPicture = await layout(page, 'gallery.ad.picture', 1000, 600);
    const withPictureInset = await layout(page, 'gallery.ad.inset', 1000, 600);
    // The inset is 80 units of the design height; a scale of 0.5 would make it 40 pixels. The
    // check below also stops on NaN or zero, with which the comparisons would prove nothing.
    const inset = 80 * withPictureInset.scaleHeight;
    expect(inset).toBeGreaterThan(0);
    const fromBottom = (x: typeof withPicture) => x.card.bottom - x.message!.bottom;
    // Subtracting the two distances cancels the band's own padding and leaves the inset alone.
    expect(fromBottom(withPictureInset) - fromBottom(withPicture)).toBeCloseTo(inset, 0);
    expect(withPictureInset.image).toEqual(withPictureInset.card);

    const plain = await layout(page, 'gallery.ad.plain', 1000, 600);
    const plainInset = await layout(page, 'gallery.ad.plainInset', 1000, 600);
    // Centred above the inset: half of it higher.
    const fromTop = (x: typeof plain) => x.message!.top - x.card.top;
    // With an inset of 40 in a card 600 high, the centre moves from 300 to 280, which is half the
    // inset.
    expect(fromTop(plain) - fromTop(plainInset)).toBeCloseTo(inset / 2, 0);
  });

  it('picks black text on light colours and white on dark ones, over a picture as well', async () => {
    const { page } = await gallery('dark');
    // Gathered first and compared at once, so a failure shows all four colours together.
    const colours: Record<string, string | undefined> = {};
    for (const id of ['gallery.ad.plain', 'gallery.ad.light', 'gallery.ad.picture', 'gallery.ad.pictureLight']) {
      colours[id] = (await layout(page, id, 384, 216)).colour;
    }
    expect(colours).toEqual({
      'gallery.ad.plain': 'rgb(255, 255, 255)',
      'gallery.ad.light': 'rgb(0, 0, 0)',
      'gallery.ad.picture': 'rgb(255, 255, 255)',
      'gallery.ad.pictureLight': 'rgb(0, 0, 0)',
    });
  });

  it('clips a message too long for the card at its edges; a blank one shows the picture alone', async () => {
    const { page } = await gallery('light');
    const l = await layout(page, 'gallery.ad.long', 384, 216);
    // A bounding box ignores clipping, so this proves only that the text is longer than the card.
    // The hit test that follows does respect clipping: 4 pixels below the edge it would find the
    // card if the text spilled out.
    expect(l.message!.bottom).toBeGreaterThan(l.card.bottom);
    const below = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="ad.card"]') ?? null,
      { x: l.card.left + l.card.width / 2, y: l.card.bottom + 4 },
    );
    expect(below).toBeNull();

    const blank = await layout(page, 'gallery.ad.blank', 384, 216);
    expect(blank.message).toBeUndefined();
    expect(blank.image).toEqual(blank.card);
  });

  it('lets the message rise into view: hidden for 0.49 s, in place at 1.4 s, again after a replay', async () => {
    const { page } = await gallery('light');
    // Pauses the entrance and sets its time in milliseconds, delay included, so the values do not
    // depend on the speed of the machine. Gives undefined if nothing is animated.
    const at = (ms: number) =>
      page.getByTestId('gallery.ad.animated').evaluate((frame, t) => {
        const entrance = frame.querySelector<HTMLElement>('[data-testid="ad.entrance"]')!;
        const [animation] = entrance.getAnimations();
        if (!animation) return undefined;
        animation.pause();
        animation.currentTime = t;
        const s = getComputedStyle(entrance);
        const total = animation.effect?.getComputedTiming().endTime;
        // `m42` is the vertical shift of the transform matrix, in pixels.
        return { opacity: Number(s.opacity), dy: new DOMMatrix(s.transform).m42, total };
      }, ms);
    expect(await at(0)).toEqual({ opacity: 0, dy: 40, total: 1400 });
    expect(await at(480)).toMatchObject({ opacity: 0, dy: 40 });
    // Ease-out cubic: 87.5 % of the way at the middle of the rise.
    const middle = await at(945);
    // 945 is halfway between 490 and 1400. Ease-out cubic gives 1 - 0.5³ = 0.875 there, leaving
    // 0.125 of the 40 pixels, or 5, still to rise.
    expect(middle?.opacity).toBeCloseTo(0.875, 2);
    expect(middle?.dy).toBeCloseTo(40 * 0.125, 1);
    expect(await at(1400)).toMatchObject({ opacity: 1, dy: 0 });

    await page.getByTestId('gallery.ad.replay').click();
    // The calls above left the animation paused, so "running" can only come from the replay.
    const fresh = await page
      .getByTestId('gallery.ad.animated')
      .evaluate((frame) => frame.querySelector('[data-testid="ad.entrance"]')!.getAnimations()[0]?.playState);
    expect(fresh).toBe('running');
  });

  it.each([
    ['light', 1920, 1080],
    ['dark', 1920, 1080],
    ['light', 1280, 800],
    ['dark', 1280, 800],
  ] as const)('draws in the %s theme at %i x %i without errors', async (theme, width, height) => {
    const { page, errors } = await gallery(theme, width, height);
    const section = page.getByTestId('gallery.ads');
    await section.scrollIntoViewIfNeeded();
    // Past the entrance, so the picture shows the settled card.
    await page.getByTestId('gallery.ad.animated').evaluate((f) => {
      for (const a of f.querySelector('[data-testid="ad.entrance"]')?.getAnimations() ?? []) a.finish();
    });
    await page.getByTestId('gallery.ad.replay').focus();
    // Focusing an element that cannot take the focus fails silently, hence the check before the
    // screenshot.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('gallery.ad.replay');
    await section.screenshot({ path: `e2e/.artifacts/kit-ads-${theme}-${width}.png` });
    expect(errors).toEqual([]);
  });
});
