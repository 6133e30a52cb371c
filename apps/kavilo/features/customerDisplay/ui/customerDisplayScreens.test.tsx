/*
 * Drives the customer display through its rendered DOM: engine messages, slideshow timing, ad
 * pictures, the basket, the screen size guard and the lane's preview. The message and basket tests
 * hand a CustomerDisplayState to an engine through showDisplay and read the result by test id,
 * while the slideshow and picture tests render their components directly. Where no texts are set
 * up, labels appear as their translation keys, which is why expected texts read like
 * "subTotal$10.00".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Color, DialogHost, DialogService, KitTranslateProvider } from 'kavilo_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basket, line } from '#features/basket/state/basketTestKit';
import { ScreenSizeGuard } from '#features/home/ui/ScreenSizeGuard';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { MemoryImageFileStore } from '#platform/imageCache/ImageFileStore.memory';
import { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import { CustomerDisplayBasket } from '../data/CustomerDisplayBasket';
import { CustomerDisplayContact } from '../data/CustomerDisplayContact';
import { CustomerDisplayState } from '../data/CustomerDisplayState';
import { CustomerDisplayTotals } from '../data/CustomerDisplayTotals';
import { customerDisplayStateToJson } from '../data/customerDisplayJson';
import { AdImageLoader } from '../domain/AdImageLoader';
import { CustomerDisplay } from '../state/CustomerDisplay';
import type { CustomerDisplayController } from '../state/CustomerDisplayController';
import { DisplayEngine } from '../state/DisplayEngine';
import { ListenableValue } from '../state/ListenableValue';
import { AdImagesContext } from './AdImagesContext';
import { AdSlide } from './AdSlide';
import { AdSlideshow } from './AdSlideshow';
import { contrastingForegroundColor } from './basket/LineBadges';
import { CustomerDisplayApp } from './CustomerDisplayApp';
import { showCustomerDisplayPreview } from './CustomerDisplayPreviewDialog';

/**
 * The constructor takes its values by position; this lets a test name just the ones it cares
 * about. Passing another message under the same id gives a changed version of the same ad, which
 * the slideshow tests rely on.
 */
const ad = (id: string, durationSeconds = 5, more: Partial<CustomerDisplayAd> = {}) =>
  new CustomerDisplayAd(
    id,
    durationSeconds,
    more.isSecondary ?? false,
    more.message ?? id,
    more.backgroundColor ?? '#224466',
    more.imageUrl,
    more.imagePath,
  );

const zeroTotals = new CustomerDisplayTotals(0, 0, 0, 0, 0);
/**
 * A slide on its way out is still in the DOM with data-phase "out", so it has to be left out to
 * learn what counts as shown.
 */
const shownIds = () => screen.queryAllByTestId('ad.slide').filter((s) => s.getAttribute('data-phase') !== 'out');

/**
 * The state is set before rendering, so the first picture has it already. A second call in the
 * same test mounts a second display with its own engine beside the first, and queries on the
 * screen then see both.
 */
function showDisplay(state?: CustomerDisplayState) {
  const engine = new DisplayEngine();
  if (state) engine.state.value = state;
  render(<CustomerDisplayApp engine={engine} />);
  return engine;
}

describe('display engine messages', () => {
  it('replaces the picture with a state, stores the setup texts in its own tables and ignores the rest', async () => {
    const engine = showDisplay();
    expect(screen.getByText('Welcome Customer')).toBeInTheDocument();
    await act(() =>
      engine.handleDisplayMessage('setup', {
        languageCode: 'es',
        isDark: true,
        translations: { location: 'Dirección' },
        primaryColor: null,
        secondaryColor: null,
      }),
    );
    expect(engine.translations.tableFor('es').get('location')).toBe('Dirección');
    // The state message carries no language or theme: the Spanish label and the dark theme checked
    // below must come from the setup stored before it.
    await act(() =>
      engine.handleDisplayMessage(
        'state',
        customerDisplayStateToJson(
          new CustomerDisplayState([], undefined, new CustomerDisplayContact('1 Main St', '', '')),
        ),
      ),
    );
    expect(screen.getByText('Dirección')).toBeInTheDocument();
    expect(document.querySelector('[data-theme="dark"]')).not.toBeNull();

    // Kept for comparison by identity: a message that is ignored must leave the very same objects
    // in place, not just equal ones.
    const before = engine.state.value;
    const setupBefore = engine.setup.value;
    // Ads that are not a list make the message reject, whereas the calls in the loop below must
    // resolve without an effect. Neither kind may touch the state.
    await expect(engine.handleDisplayMessage('state', { ads: 'none' })).rejects.toThrow();
    // Covers arguments that are no map, an unknown method, and "constructor", a name that plain
    // objects inherit, so that looking up a handler by name in one would find something.
    for (const [method, args] of [
      ['state', ['not', 'a', 'map']],
      ['state', null],
      ['setup', 'dark'],
      ['other', { ads: [] }],
      ['constructor', {}],
    ] as const)
      await engine.handleDisplayMessage(method, args);
    expect(engine.state.value).toBe(before);
    expect(engine.setup.value).toBe(setupBefore);
  });

  it('shows the contact labels as their keys before any setup, and no bar for blank lines', () => {
    // A space, an empty string and undefined all count as no value, so the whole bar is gone.
    showDisplay(new CustomerDisplayState([], undefined, new CustomerDisplayContact(' ', '', undefined)));
    expect(screen.queryByTestId('display.contact')).toBeNull();
    showDisplay(new CustomerDisplayState([], undefined, new CustomerDisplayContact('', '+1 555 0100', '')));
    // The first display is still mounted but has no bar, so this query finds exactly one.
    const bar = screen.getByTestId('display.contact');
    expect(bar).toHaveTextContent('phoneNumber+1 555 0100');
    expect(within(bar).queryByText('location')).toBeNull();
  });

  it('shows the ads full screen with pictures cropped, and beside the basket with pictures whole', async () => {
    const engine = showDisplay(new CustomerDisplayState([ad('a', 5, { imageUrl: 'https://img/a.png' })]));
    expect(screen.getByTestId('display.view')).toHaveAttribute('data-layout', 'ads');
    // The picture's address is worked out asynchronously, so the image appears some time after the
    // render.
    await vi.waitFor(() => expect(document.querySelector('img')?.style.objectFit).toBe('cover'));
    act(() => {
      engine.state.value = new CustomerDisplayState(
        engine.state.value.ads,
        new CustomerDisplayBasket(basket('b1'), zeroTotals),
      );
    });
    expect(screen.getByTestId('display.basket')).toBeInTheDocument();
    // Read without waiting: the picture must still be on screen when the basket appears beside it,
    // with nothing but its fit changed.
    expect(document.querySelector('img')?.style.objectFit).toBe('contain');
  });

  it('splits main and secondary ads into two slideshows, and shows only secondary ones in one', () => {
    showDisplay(new CustomerDisplayState([ad('m'), ad('s', 5, { isSecondary: true })]));
    expect(screen.getAllByTestId('ad.slide').map((s) => s.dataset.adId)).toEqual(['m', 's']);
    showDisplay(new CustomerDisplayState([ad('s1', 5, { isSecondary: true }), ad('s2', 5, { isSecondary: true })]));
    // The last area belongs to the second display, as the first is still mounted. Its one child is
    // the single slideshow that both secondary ads share.
    expect(screen.getAllByTestId('ad.area').at(-1)?.children).toHaveLength(1);
  });
});

describe('ad slideshow', () => {
  // With a fake clock the tests can check both sides of a slide change to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const current = () => shownIds().map((s) => s.dataset.adId);

  it('shows each ad for its time, at least one second, then the first again, with pills only for more than one', () => {
    // A duration of 0 is raised to one second, so this ad is still there at 999 ms and gone at
    // 1000 ms.
    const { rerender } = render(<AdSlideshow ads={[ad('zero', 0), ad('five', 5)]} fit="cover" />);
    expect(current()).toEqual(['zero']);
    expect(screen.getByTestId('ad.progress').children).toHaveLength(2);
    act(() => vi.advanceTimersByTime(999));
    expect(current()).toEqual(['zero']);
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toEqual(['five']);
    act(() => vi.advanceTimersByTime(4999));
    expect(current()).toEqual(['five']);
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toEqual(['zero']);

    rerender(<AdSlideshow ads={[ad('only', 2)]} fit="cover" />);
    // Five times the ad's own 2 seconds: a lone ad has nothing to change to and stays.
    act(() => vi.advanceTimersByTime(10_000));
    expect(current()).toEqual(['only']);
    expect(screen.queryByTestId('ad.progress')).toBeNull();
  });

  it('keeps an ad of a month on screen: a wait past the timer limit does not fire at once', () => {
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A
    // longer delay overflows and fires at once, which would bring the next ad up immediately.
    render(<AdSlideshow ads={[ad('month', 30 * 24 * 3600), ad('next', 5)]} fit="cover" />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(current()).toEqual(['month']);
  });

  it('fills the current pill anew for every slide, growing the fill with a pill that has just become current', () => {
    const { rerender } = render(<AdSlideshow ads={[ad('a', 5), ad('b', 3)]} fit="cover" />);
    // The fill is the piece that runs over twice the slide's showing time (full at its middle, so it never ends
    // while its slide shows); what holds it grows with a growing pill.
    const fills = () =>
      [...screen.getByTestId('ad.progress').children].map((p) =>
        p.querySelector<HTMLElement>('[style*="animation-duration"]'),
      );
    // The mark sits on the element that holds the fill, not on the fill. Without a fill the result
    // is undefined, which fails both the true and the false check.
    const grows = (fill: HTMLElement | null | undefined) => fill?.parentElement?.hasAttribute('data-grows');
    const first = fills()[0];
    expect(fills()[1]).toBeNull();
    expect(first?.style.animationDuration).toBe('10000ms');
    // Shown from the start, the first pill is wide already.
    expect(grows(first)).toBe(false);

    act(() => vi.advanceTimersByTime(5000));
    expect(fills()[0]).toBeNull();
    const second = fills()[1];
    // Twice the 3 seconds of the second ad.
    expect(second?.style.animationDuration).toBe('6000ms');
    expect(grows(second)).toBe(true);

    // A new list with the shown ad at the same place: its time and its fill start again, the pill stays wide.
    rerender(<AdSlideshow ads={[ad('x', 5), ad('b', 3, { message: 'changed' })]} fit="cover" />);
    const again = fills()[1];
    // A CSS animation does not start over on an element that stays in place with the same
    // animation, so a new element is the sign that the fill began again.
    expect(again).not.toBe(second);
    expect(again?.style.animationDuration).toBe('6000ms');
    expect(grows(again)).toBe(false);
  });

  it('goes on with the ad on screen when a new list holds it, restarting its time, and with the first when it is gone', () => {
    const { rerender } = render(<AdSlideshow ads={[ad('a'), ad('b'), ad('c')]} fit="cover" />);
    act(() => vi.advanceTimersByTime(5000));
    expect(current()).toEqual(['b']);
    // The second ad has now had 3 of its 5 seconds, which makes a wrongly restarted timer visible
    // in the next step.
    act(() => vi.advanceTimersByTime(3000));
    // The same values again (a new state from the lane): nothing restarts.
    rerender(<AdSlideshow ads={[ad('a'), ad('b'), ad('c')]} fit="cover" />);
    // 3 + 2 seconds complete the showing time. Had the equal list restarted it, the second ad
    // would still be on screen here.
    act(() => vi.advanceTimersByTime(2000));
    expect(current()).toEqual(['c']);

    // The id decides which ad is kept: this one has another message but is still the ad on screen,
    // so it stays and gets its full 5 seconds.
    rerender(<AdSlideshow ads={[ad('x'), ad('y'), ad('c', 5, { message: 'changed' })]} fit="cover" />);
    expect(current()).toEqual(['c']);
    act(() => vi.advanceTimersByTime(4999));
    expect(current()).toEqual(['c']);
    act(() => vi.advanceTimersByTime(1));
    // The ad kept was the last of the new list, so the show wraps round to the first.
    expect(current()).toEqual(['x']);

    rerender(<AdSlideshow ads={[ad('p'), ad('q')]} fit="cover" />);
    // The ad on screen is not in this list, so the show begins at its first without waiting for
    // the timer.
    expect(current()).toEqual(['p']);
    rerender(<AdSlideshow ads={[]} fit="cover" />);
    expect(screen.getByTestId('ad.welcome')).toBeInTheDocument();
    expect(screen.queryByTestId('ad.progress')).toBeNull();
  });
});

describe('ad pictures', () => {
  it('draws the cached file before the address, the address when the path is empty, and nothing without either', async () => {
    const store = new MemoryImageFileStore();
    // The store returns the path under which it can find the file again; that path is what an ad
    // carries as its imagePath.
    const path = await store.put('https://img/a.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const loader = new AdImageLoader(store);
    // Replaced to give a fixed address and to count how often a cached file is turned into one.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cached-a');
    expect(await loader.addressOf(ad('a', 5, { imagePath: path, imageUrl: 'https://img/a.png' }))).toBe(
      'blob:cached-a',
    );
    expect(await loader.addressOf(ad('a', 5, { imagePath: '', imageUrl: 'https://img/a.png' }))).toBe(
      'https://img/a.png',
    );
    expect(await loader.addressOf(ad('a'))).toBeUndefined();
    // A path the cache no longer holds falls back to the address.
    expect(
      await loader.addressOf(ad('b', 5, { imagePath: 'memory:/__image-cache/x', imageUrl: 'https://img/b' })),
    ).toBe('https://img/b');
    // Just the first of the four lookups finds a cached file. An empty path, no path and a path
    // the store does not hold must not create a blob address.
    expect(created).toHaveBeenCalledTimes(1);
    // The spy sits on the global URL, so leaving it would carry its address into later tests.
    created.mockRestore();
  });

  it("keeps a picture drawn while its cached copy takes the address's place, and draws one that failed from its copy", async () => {
    const store = new MemoryImageFileStore();
    const [a, b] = ['https://img/a.png', 'https://img/b.png'];
    const [pathA, pathB] = await Promise.all([a, b].map((url) => store.put(url, new Uint8Array([0x89, 0x50]))));
    // The call in progress is already counted, so the first address is "blob:copy-1" and the
    // second "blob:copy-2".
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:copy-${created.mock.calls.length}`);
    const loader = new AdImageLoader(store);
    // Gives the same tree shape for each ad, so a rerender updates the one mounted AdSlide and
    // what it remembers of the earlier picture carries over.
    const slide = (shown: CustomerDisplayAd) => (
      <AdImagesContext.Provider value={loader}>
        <AdSlide ad={shown} fit="cover" bottomInset={0} />
      </AdImagesContext.Provider>
    );
    // The address and the state of the picture as a pair, or null when no image is in the DOM.
    const drawn = () => {
      const img = document.querySelector('img');
      return img ? [img.getAttribute('src'), img.dataset.state] : null;
    };
    const { rerender } = render(slide(ad('a', 5, { imageUrl: a })));
    await vi.waitFor(() => expect(drawn()).toEqual([a, 'loading']));
    // Load and error are fired by hand, which fixes the moment at which the picture changes state.
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(drawn()).toEqual([a, 'fade']);
    // Its copy in the lane's cache: the address drawn stays until the copy's is known, never hidden meanwhile.
    rerender(slide(ad('a', 5, { imageUrl: a, imagePath: pathA })));
    expect(drawn()).toEqual([a, 'fade']);
    // The copy replaces a picture that was already visible, so it keeps "fade" and does not go
    // back to the hidden "loading".
    await vi.waitFor(() => expect(drawn()).toEqual(['blob:copy-1', 'fade']));

    // Another ad's picture starts hidden; when its address fails, its copy is drawn once the lane names it.
    rerender(slide(ad('b', 5, { imageUrl: b })));
    await vi.waitFor(() => expect(drawn()).toEqual([b, 'loading']));
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    // A picture that failed is taken out of the DOM altogether.
    expect(drawn()).toBeNull();
    rerender(slide(ad('b', 5, { imageUrl: b, imagePath: pathB })));
    // An element asking for the failed address again would fail again, as a browser's does.
    const again = document.querySelector('img');
    // Whether an element exists at this moment is left open; it is failed again just when it asks
    // for the address that failed.
    if (again?.getAttribute('src') === b) fireEvent.error(again);
    // Unlike the first copy, this one follows a failed picture: nothing visible is there to keep,
    // so it starts as "loading".
    await vi.waitFor(() => expect(drawn()).toEqual(['blob:copy-2', 'loading']));
    created.mockRestore();
  });
});

describe('customer display basket', () => {
  const shownBasket = (
    lines: readonly BasketLine[],
    more: Partial<ConstructorParameters<typeof CustomerDisplayTotals>> = [],
  ) => {
    // Totals are given by position and gaps become 0, so a test can pass none of them or all five.
    const totals = new CustomerDisplayTotals(
      ...([0, 0, 0, 0, 0].map((v, i) => more[i] ?? v) as [number, number, number, number, number]),
    );
    // The invoice number comes from the last six characters of this id, in capitals: "#66AFA6".
    showDisplay(
      new CustomerDisplayState([], new CustomerDisplayBasket(basket('2c963f66afa6', lines, { discount: 0 }), totals)),
    );
  };

  it('writes quantities, weights and prices as the lane does, and never shows deposits as rows', () => {
    // The first deposit names "u3" as its line and is drawn under it. The second names no line, so
    // it appears nowhere.
    shownBasket([
      line('w1', 'apples', { isSoldByWeight: true, weight: 1.5, unitPrice: 2.99, total: 4.49 }),
      line('w2', 'pears', { isSoldByWeight: true, weight: 2.0, unitPrice: 3, total: 6 }),
      line('u3', 'soda', { qty: 3, unitPrice: 1.5, total: 4.5, soldAsPack: true, packSize: 6 }),
      line('d1', 'deposit', { isContainerDeposit: true, linkedItemId: 'u3', qty: 3, unitPrice: 0.05, total: 0.15 }),
      line('d2', 'stray deposit', { isContainerDeposit: true, unitPrice: 0.1, total: 0.1 }),
    ]);
    const rows = screen.getAllByTestId('basket.line');
    expect(rows.map((r) => r.dataset.lineId)).toEqual(['w1', 'w2', 'u3']);
    // Text content runs together without spaces. A weight of 2.0 is written "2" and a price of 3
    // "$3", because empty decimals are dropped.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^1\.5apples.*\$2\.99\$4\.49$/),
      expect.stringMatching(/^2pears.*\$3\$6$/),
      expect.stringMatching(/^3xsoda/),
    ]);
    expect(within(rows[2] as HTMLElement).getByTestId('display.deposits')).toHaveTextContent('3 × $0.05$0.15');
    expect(screen.getByTestId('display.invoice')).toHaveTextContent('#66AFA6');
  });

  it('redraws from each message what changed: a line, a deposit under an unchanged line', async () => {
    const engine = showDisplay();
    // Serialising and cloning gives the engine new objects in each message, even for lines that
    // did not change. Recognising those lines as unchanged is thus left to the receiving side.
    const send = (lines: readonly BasketLine[]) =>
      act(() =>
        engine.handleDisplayMessage(
          'state',
          structuredClone(
            customerDisplayStateToJson(
              new CustomerDisplayState([], new CustomerDisplayBasket(basket('b1', lines), zeroTotals)),
            ),
          ),
        ),
      );
    const soda = line('u', 'soda', { qty: 2 });
    const deposit = (qty: number) =>
      line('d', 'deposit', { isContainerDeposit: true, linkedItemId: 'u', qty, unitPrice: 0.05, total: qty * 0.05 });
    await send([line('m', 'milk'), soda, deposit(2)]);
    const sodaRow = screen.getAllByTestId('basket.line')[1];
    // The milk line changes itself, while the soda line stays equal and just its deposit goes from
    // 2 to 3. Comparing the line alone would leave the old deposit on screen.
    await send([line('m', 'milk', { qty: 3 }), soda, deposit(3)]);
    const rows = screen.getAllByTestId('basket.line');
    expect(rows[0]).toHaveTextContent(/^3xmilk/);
    // The same DOM node as before: the row was updated in place, not built again.
    expect(rows[1]).toBe(sodaRow);
    expect(within(rows[1] as HTMLElement).getByTestId('display.deposits')).toHaveTextContent('3 × $0.05$0.15');
    // Taking the deposit away must redraw the soda row as well, although its line is still the
    // same.
    await send([line('m', 'milk', { qty: 3 }), soda]);
    expect(screen.queryByTestId('display.deposits')).toBeNull();
  });

  it('shows a basket of unlinked deposits with its totals only', () => {
    shownBasket([line('d', 'deposit', { isContainerDeposit: true, total: 0.1 })]);
    expect(screen.queryAllByTestId('basket.line')).toEqual([]);
    // The amount to pay is the one in the totals, here 0, and not the $0.10 of the deposit line.
    expect(screen.getByTestId('display.total')).toHaveTextContent('$0.00');
  });

  it('lists the totals rows that apply, deductions with a minus sign, and the amount to pay', () => {
    // The totals begin with the manual discount, the amount to pay, the tax and the surcharge. The
    // amount to pay is shown as given and not worked out from the rows.
    shownBasket([line('l', 'milk', { unitPrice: 10, total: 10, isWicEligible: true })], [1.5, 9.28, 0.78, 0.3, 0]);
    const rows = [...screen.getByTestId('display.totals').querySelectorAll('[data-row]')];
    // Rows for EBT, the basket's discount and the payment discount are absent because their
    // amounts are not above 0.
    expect(rows.map((r) => [r.getAttribute('data-row'), r.textContent])).toEqual([
      ['subTotal', 'subTotal$10.00'],
      ['wic', 'wic$10.00'],
      ['manualDiscount', 'manualDiscount\u2212$1.50'],
      ['surcharge', 'surcharge$0.30'],
      ['tax', 'tax$0.78'],
    ]);
    expect(screen.getByTestId('display.total')).toHaveTextContent('total$9.28');
  });

  it('shows the promotion: what is still missing, or what is paid and what is free', () => {
    // At a unit price of 4, each 4 of discount stands for one free item.
    const promo = (id: string, qty: number, discount: number, buy?: number) =>
      line(id, id, {
        qty,
        unitPrice: 4,
        total: qty * 4 - discount,
        discount,
        campaignId: 'c1',
        campaignMode: CampaignMode.promotion,
        campaignFreeQty: 1,
        campaignMinPurchasedQty: buy,
      });
    // The first line has 1 of 2 items, so one is missing. The second has 3 items and a discount of
    // 4: one is free and the other two cost $8. The third has no minimum quantity.
    shownBasket([promo('short', 1, 0, 2), promo('done', 3, 4, 2), promo('nobuy', 1, 0)]);
    const [short, done, nobuy] = screen.getAllByTestId('display.promotion');
    expect(short).toHaveTextContent('buyXGetYFreeaddMoreForFree');
    expect(done).toHaveTextContent('paidCount$8');
    expect(done).toHaveTextContent('freeCount\u2212$4');
    // Anchored at both ends to show that the header stands alone: without a minimum there is no
    // number of missing items to name.
    expect(nobuy).toHaveTextContent(/^free$/);
  });

  it.each([
    ['#C4282A', 'white'],
    ['#577590', 'white'],
    ['#F9844A', 'slate'],
    ['#4D908E', 'slate'],
  ])('badge text on %s is %s', (hex, ink) => {
    const colour = contrastingForegroundColor(Color.rgb(Number.parseInt(hex.slice(1), 16)));
    // The function returns one of two colours, so whatever is not white is the dark slate.
    expect(colour.equals(Color.white) ? 'white' : 'slate').toBe(ink);
  });
});

describe('screen size guard', () => {
  it("says the window is too small, with the window's height and width", () => {
    // Real texts with placeholders are needed here: bare keys would not show the numbers that the
    // guard passes along.
    const texts: Record<string, string> = {
      screenSizeNotSupported: 'Screen too small',
      screenSizeHeightWidth: 'Height {height}, width {width}',
    };
    render(
      <KitTranslateProvider
        translate={(key, args) =>
          Object.entries(args ?? {}).reduce((t, [k, v]) => t.replace(`{${k}}`, String(v)), texts[key] ?? key)
        }
      >
        <ScreenSizeGuard />
      </KitTranslateProvider>,
    );
    // The height comes before the width, and both are read from the window, so the test holds for
    // whatever size the environment has.
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Screen too smallHeight ${window.innerHeight}, width ${window.innerWidth}`,
    );
  });
});

describe('customer display preview', () => {
  it("opens on the lane with the display's last picture, and closes", async () => {
    const dialogs = new DialogService();
    // The host has to be mounted for a dialog opened through the service to appear on the screen.
    render(<DialogHost service={dialogs} presentsResults={false} />);
    const lastState = new ListenableValue(
      new CustomerDisplayState(
        [],
        new CustomerDisplayBasket(basket('42'), new CustomerDisplayTotals(0, 12.5, 0, 0, 0)),
      ),
    );
    // Just these two members are given and the cast hides the rest, so a preview that reads more
    // of the controller needs it added here.
    const controller = { lastState, imageFiles: new MemoryImageFileStore() } as unknown as CustomerDisplayController;
    const display = new CustomerDisplay(async () => controller);
    // Not awaited yet, because the promise is there to settle when the dialog closes; awaiting it
    // here would leave the test waiting.
    const closed = showCustomerDisplayPreview(dialogs, display);
    // The controller arrives through an async function, so the preview's content has to be waited
    // for.
    const total = await screen.findByTestId('display.total');
    expect(total).toHaveTextContent('$12.50');
    expect(screen.getByTestId('display.invoice')).toHaveTextContent('#00042');
    // The open preview follows the lane's state: an empty one replaces the basket with the welcome
    // slide without reopening.
    act(() => {
      lastState.value = new CustomerDisplayState();
    });
    expect(screen.getByTestId('ad.welcome')).toBeInTheDocument();
    await act(async () => screen.getByTestId('screen.close').click());
    // Settles after the click on close, which shows that the caller learns of the closing.
    await closed;
    expect(screen.queryByTestId('customerDisplay.preview')).toBeNull();
  });
});
