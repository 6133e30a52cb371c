/*
 * Drives the real CustomerDisplayController against a simulated till and checks what reaches the
 * display. A harness feeds it ads, pictures, the store profile, basket states and session changes,
 * and reads the recorded customerDisplay.update calls back as "setup" (language, theme, colours,
 * texts) and "state" (ads, basket, contact) messages. Time is moved by hand: fake timers run the
 * minute tick, the ten-minute reload and the wait for a scanned line, while a separate clock
 * decides which ads are live. Tests start the controller, let pending promises settle, change one
 * input and compare the messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { TranslationStore } from '#core/translations/TranslationStore';
import { TenantDetails } from '#features/accounts/domain/TenantDetails';
import { TenantBrandColors } from '#features/accounts/state/TenantBrandColors';
import { TenantBrandColorsCubit } from '#features/accounts/state/TenantBrandColorsCubit';
import { BasketState } from '#features/basket/state/BasketState';
import { basket, line } from '#features/basket/state/basketTestKit';
import { type Advertisement, advertisementFromJson } from '#features/customers/domain/Advertisement';
import { type Attachment, attachmentFromJson } from '#features/files/domain/Attachment';
import { receiptProfileFrom } from '#features/receipts/data/backendReceiptProfileSource';
import { AgeVerification } from '#features/saleContracts/AgeVerification';
import { AgeVerificationMethod } from '#features/saleContracts/AgeVerificationMethod';
import { simulatedTill } from '#hardware/testing/simulatedTill';
import { MemoryImageFileStore } from '#platform/imageCache/ImageFileStore.memory';
import { AppImageCache } from '../domain/AppImageCache';
import { CustomerDisplayController } from './CustomerDisplayController';

const tenant = 't-demo';
// 2026-12-28 is a Monday.
const monday = (hh: number, mm: number) => new Date(2026, 11, 28, hh, mm, 0);

/**
 * With no type given the ad counts as a main one, and its message equals its id. The extra fields
 * are spread last, so they can override these defaults.
 */
function ad(id: string, more: Record<string, unknown> = {}): Advertisement {
  return advertisementFromJson({ id, creationTime: '2026-11-01T00:00:00Z', duration: 5, message: id, ...more });
}

/**
 * The owner id ties the file to an ad's id; a null owner belongs to no ad. Leaving out the path or
 * the preview path gives the picture fallbacks something to choose between.
 */
function file(ownerId: string | null, path: string | null, previewPath: string | null = null): Attachment {
  return attachmentFromJson({
    id: `f-${ownerId}`,
    creationTime: '2026-11-01T00:00:00Z',
    attachmentType: 'Photo',
    attachmentOwner: 'AdvertisementLogo',
    ownerId,
    path,
    previewPath,
  });
}

/**
 * Stands in for the basket's state holder. It stores the new state before telling the listeners,
 * so one that reads `state` instead of its argument sees the same value, and it calls them
 * synchronously, so a test can check right after emit().
 */
class FakeBasket {
  readonly #listeners = new Set<(s: BasketState) => void>();
  constructor(public state = new BasketState()) {}
  subscribe(listener: (s: BasketState) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: BasketState) {
    this.state = state;
    for (const l of this.#listeners) l(state);
  }
}

/**
 * What the back end and the device answer in one test. Ads may be a function, so that the answer
 * can change between loads or stay pending.
 */
interface Options {
  ads?: Result<Advertisement[]> | (() => Promise<Result<Advertisement[]>>);
  files?: Result<Attachment[]>;
  profile?: Result<TenantDetails>;
  tenantId?: string | undefined;
  prefs?: Record<string, string>;
  download?: (address: string) => Promise<Result<Uint8Array>>;
  tokenValid?: boolean;
}

/**
 * The business phone, the fifth argument, is empty, so the contact shows the account's '+1 555'.
 */
const profile = new TenantDetails('Green Valley', 'demo', '', '+1 555', '', 'store@example.com', {
  addressLine: '1450 Orchard Road',
  zipCode: undefined,
  stateName: undefined,
  cityName: undefined,
});

/**
 * Builds a controller with its surroundings and returns the handles to steer and observe it.
 * Without afterLaneFrame a basket change is sent within emit() itself; tests of the frame timing
 * pass their own.
 */
function harness(o: Options = {}, afterLaneFrame?: (run: () => void) => void) {
  const till = simulatedTill({ prefs: o.prefs });
  const basketHolder = new FakeBasket();
  const brand = new TenantBrandColorsCubit();
  const translations = new TranslationStore();
  translations.setTable('en', { total: 'Total' });
  const store = new MemoryImageFileStore();
  const log = vi.fn();
  let now = monday(10, 0);
  // Tests for the key rather than using ??, so an explicit undefined means "no tenant" while a
  // missing key means the demo tenant.
  let tenantId = 'tenantId' in o ? o.tenantId : tenant;
  let tokenValid = o.tokenValid ?? true;
  const sessionListeners = new Set<() => void>();
  // A failure is wrapped anew because its Result is typed for a list, while the controller expects
  // a page.
  const fetchAdvertisements = vi.fn(async () => {
    const ads = typeof o.ads === 'function' ? await o.ads() : (o.ads ?? ok([]));
    return ads.isErr ? err<PagedResult<Advertisement>>(ads.failure) : ok(new PagedResult(ads.value, ads.value.length));
  });
  const listAttachments = vi.fn(async () => o.files ?? ok([]));
  const download = vi.fn(o.download ?? (async () => ok(new TextEncoder().encode('<svg/>'))));
  const controller = new CustomerDisplayController({
    basket: basketHolder,
    fetchAdvertisements: { call: fetchAdvertisements },
    listAttachments: { call: listAttachments },
    fetchCurrentTenantProfile: async () => o.profile ?? ok(profile),
    brandColors: brand,
    // The tenant, the token's validity and the time are read through closures, so the setters
    // below take effect on a controller that is already running.
    tenantId: () => tenantId,
    canLoad: () => tokenValid,
    onSessionChange: (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    channel: till.channel,
    prefs: till.prefs,
    translations,
    imageCache: new AppImageCache(download, store),
    afterLaneFrame,
    answerWaitMs: 60,
    // Ad schedules follow this clock, which advancing the fake timers does not move. A test that
    // crosses a schedule's limit has to set it and then let a tick pass.
    now: () => now,
    log,
  });
  // Each attempt is recorded, also one the plugin was told to fail, so counts here mean "sent",
  // not "delivered".
  const updates = () =>
    till.plugin.calls
      .filter((c) => c.method === 'customerDisplay.update')
      .map((c) => c.args as { method: string; payload: Record<string, unknown> });
  const states = () =>
    updates()
      .filter((u) => u.method === 'state')
      .map((u) => u.payload);
  const setups = () =>
    updates()
      .filter((u) => u.method === 'setup')
      .map((u) => u.payload);
  // Undefined at run time until a first state was sent, despite the cast; call it after settle().
  const lastState = () => states().at(-1) as { ads: Record<string, unknown>[]; basket: unknown; contact: unknown };
  return {
    ...till,
    controller,
    basketHolder,
    brand,
    translations,
    store,
    log,
    download,
    fetchAdvertisements,
    listAttachments,
    updates,
    states,
    setups,
    lastState,
    setNow: (d: Date) => {
      now = d;
    },
    // Tells no listener, unlike setTokenValid: the controller sees the new tenant only when it
    // next asks.
    setTenant: (t: string | undefined) => {
      tenantId = t;
    },
    // Notifies even when the value stays the same, so a test can raise a session change that
    // brings no valid token.
    setTokenValid: (valid: boolean) => {
      tokenValid = valid;
      for (const l of sessionListeners) l();
    },
  };
}

/**
 * Lets chained promises run on, twenty microtask turns deep, then runs the timers that are already
 * due without moving the time. It needs the fake timers that beforeEach installs.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

describe('customer display controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the setup at start, then the live ads (main first) and the contact', async () => {
    const h = harness({
      ads: ok([ad('side', { type: 'Secondary' }), ad('a'), ad('b', { backgroundColor: '#112233' })]),
    });
    h.controller.startCustomerDisplay();
    await settle();
    // The display starts with the empty picture: an empty state is never sent first.
    expect(h.states()).not.toContainEqual({ ads: [], basket: null, contact: null });
    // The exact list proves that one setup is sent, not one for each source the controller listens
    // to. Colours that are not set travel as null.
    expect(h.setups()).toEqual([
      {
        languageCode: 'en',
        isDark: false,
        translations: new Map([['total', 'Total']]),
        primaryColor: null,
        secondaryColor: null,
      },
    ]);
    // The back end's order was side, a, b. Main ads come first and keep their own order, which
    // gives a, b, side.
    const shown = h.lastState();
    expect(shown.ads.map((a) => [a.id, a.isSecondary])).toEqual([
      ['a', false],
      ['b', false],
      ['side', true],
    ]);
    // Compared in full, so a field added to the message has to be added here too. Both picture
    // fields are null because no attachment was listed.
    expect(shown.ads[1]).toEqual({
      id: 'b',
      durationSeconds: 5,
      isSecondary: false,
      message: 'b',
      backgroundColor: '#112233',
      imageUrl: null,
      imagePath: null,
    });
    expect(shown.contact).toEqual({ address: '1450 Orchard Road', phone: '+1 555', email: 'store@example.com' });
    expect(h.fetchAdvertisements).toHaveBeenCalledWith({ tenantId: tenant, maxResultCount: 100 });
    expect(h.log).toHaveBeenCalledWith('Customer display ads 3 live of 3: main/5s, main/5s, secondary/5s');
  });

  it('shows defaults only while no other ad is live', async () => {
    const h = harness({
      ads: ok([
        ad('default-1', { isDefault: true }),
        ad('monday-9-to-5', {
          isScheduled: true,
          weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00', endTime: '17:00' }],
        }),
        ad('default-2', { isDefault: true, type: 'Secondary' }),
      ]),
    });
    // 08:59 is minute 539 and the window opens at minute 540, so the scheduled ad is not live and
    // the two defaults stand in.
    h.setNow(monday(8, 59));
    h.controller.startCustomerDisplay();
    await settle();
    expect(h.lastState().ads.map((a) => a.id)).toEqual(['default-1', 'default-2']);
    // The start minute belongs to the window: at 09:00 the ad is live, and a single live ad that
    // is no default removes both defaults, the secondary one included.
    h.setNow(monday(9, 0));
    // One minute is enough for the tick and far too short for the ten-minute reload, so the change
    // comes from checking the loaded ads again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.lastState().ads.map((a) => a.id)).toEqual(['monday-9-to-5']);
  });

  it('sends nothing for a basket state with the same picture, nor at the minute tick while nothing changes', async () => {
    const h = harness();
    h.controller.startCustomerDisplay();
    await settle();
    const active = new BasketState({
      baskets: [basket('b1', [line('l1', 'milk', { unitPrice: 3.5 })])],
      activeBasketId: 'b1',
    });
    h.basketHolder.emit(active);
    const sent = h.updates().length;
    // The state is a new object, but only the drafts differ and the active basket is the same. The
    // controller therefore has to compare the picture, not the state's identity.
    h.basketHolder.emit(active.copyWith({ draftBaskets: [basket('draft')] }));
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(h.updates()).toHaveLength(sent);
  });

  it('mirrors the active basket with its totals, and keeps the age check off the display', async () => {
    const h = harness();
    h.controller.startCustomerDisplay();
    await settle();
    const checked = basket('b1', [line('l1', 'beer', { unitPrice: 9, isAgeRestricted: true, tax: 0.72 })], {
      tax: 0.72,
      customerName: 'Ada',
      ageVerification: new AgeVerification(AgeVerificationMethod.licenseScan, 'D1234567'),
    });
    h.basketHolder.emit(new BasketState({ baskets: [checked], activeBasketId: 'b1' }));
    const shown = h.lastState().basket as { basket: Record<string, unknown>; totals: unknown };
    // The line's 9 is the payable amount; the tax of 0.72 is reported beside it and not added.
    expect(shown.totals).toEqual({ manual: 0, payable: 9, tax: 0.72, surcharge: 0, paymentDiscount: 0 });
    expect(shown.basket.customerName).toBe('Ada');
    expect(shown.basket.ageVerification).toBeNull();
    // Searches all states sent so far as text, so the scanned number would be found under any
    // field name, not just the one checked above.
    expect(JSON.stringify(h.states())).not.toContain('D1234567');

    // The basket is still in the list but no longer active, and only the active one is mirrored.
    h.basketHolder.emit(new BasketState({ baskets: [checked] }));
    expect(h.lastState().basket).toBeNull();
  });

  // Here the lane draws its own frame first and the display's message follows, so each test has
  // two clocks: draw() for frames and the fake timers for the 60 ms a scanned line may wait for
  // its answer.
  describe("sending after the lane's frame", () => {
    /** The lane's frames, drawn when the test says; each runs what waited for it. */
    function laneFrames() {
      const waiting: (() => void)[] = [];
      return {
        afterLaneFrame: (run: () => void) => void waiting.push(run),
        draw: () => {
          // Empties the queue before running it, so a callback registered during this draw waits
          // for the next one.
          for (const run of waiting.splice(0)) run();
        },
        // A getter, so that it gives the queue's length at the time of reading and not the zero
        // from when the object was made.
        get waiting() {
          return waiting.length;
        },
      };
    }
    const items = (state: Record<string, unknown> | undefined) =>
      (state?.basket as { basket: { items: { id: string }[] } } | null)?.basket.items.map((i) => i.id);
    // A basket with one line for each id. In these tests an id starting with "_optimistic_" is a
    // line shown before its answer came, and that is what makes the controller hold the picture.
    const scanned = (...ids: string[]) =>
      new BasketState({
        baskets: [
          basket(
            'b1',
            ids.map((id) => line(id, `p-${id}`)),
          ),
        ],
        activeBasketId: 'b1',
      });

    it('sends the newest of the changes made before the frame once, and nothing after a stop', async () => {
      const frames = laneFrames();
      const h = harness({}, frames.afterLaneFrame);
      h.controller.startCustomerDisplay();
      await settle();
      const sent = h.states().length;
      h.basketHolder.emit(scanned('l1'));
      h.basketHolder.emit(scanned('l1', 'l2'));
      expect(h.states()).toHaveLength(sent);
      // Two changes share one callback. It reads the newest state when it runs, so the picture
      // with only l1 is never sent.
      expect(frames.waiting).toBe(1);
      frames.draw();
      expect(h.states()).toHaveLength(sent + 1);
      expect(items(h.lastState())).toEqual(['l1', 'l2']);

      h.basketHolder.emit(new BasketState());
      h.controller.stopCustomerDisplay();
      // The callback queued before the stop still runs here and must send nothing. The second that
      // follows outlasts the 60 ms wait, so a timer left behind would show as well.
      frames.draw();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.states()).toHaveLength(sent + 1);
    });

    it('holds a scanned line for its answer, which is sent alone after its own frame; unanswered, the line goes after the wait', async () => {
      const frames = laneFrames();
      const h = harness({}, frames.afterLaneFrame);
      h.controller.startCustomerDisplay();
      await settle();
      const sent = h.states().length;
      h.basketHolder.emit(scanned('l1', '_optimistic_1'));
      frames.draw();
      // Half of the 60 ms wait: the frame has been drawn, yet the picture stays held.
      await vi.advanceTimersByTimeAsync(30);
      expect(h.states()).toHaveLength(sent);
      // The answer comes within the wait: one picture, the answered one, right after the answer's frame.
      h.basketHolder.emit(scanned('l1', 'l2'));
      frames.draw();
      expect(h.states()).toHaveLength(sent + 1);
      expect(items(h.lastState())).toEqual(['l1', 'l2']);
      // Goes past the end of the first wait, to show that the held line's timer does not send a
      // second picture once the answer went out.
      await vi.advanceTimersByTimeAsync(100);
      expect(h.states()).toHaveLength(sent + 1);

      // No answer in time (offline, a slow back end): the line shows after the wait, and its answer later.
      h.basketHolder.emit(scanned('l1', 'l2', '_optimistic_2'));
      frames.draw();
      // 59 ms send nothing and the 60th sends the line, so the limit is exact.
      await vi.advanceTimersByTimeAsync(59);
      expect(h.states()).toHaveLength(sent + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(items(h.lastState())).toEqual(['l1', 'l2', '_optimistic_2']);
      h.basketHolder.emit(scanned('l1', 'l2', 'l3'));
      frames.draw();
      expect(items(h.lastState())).toEqual(['l1', 'l2', 'l3']);
    });

    it('holds for the newest change before the frame: a line scanned after an answered one still waits', async () => {
      const frames = laneFrames();
      const h = harness({}, frames.afterLaneFrame);
      h.controller.startCustomerDisplay();
      await settle();
      const sent = h.states().length;
      h.basketHolder.emit(scanned('l1'));
      // Both changes fall before one frame. The first has no waiting line and could go at once,
      // but whether to hold is decided from the newest state, which has one.
      h.basketHolder.emit(scanned('l1', '_optimistic_1'));
      frames.draw();
      expect(h.states()).toHaveLength(sent);
      h.basketHolder.emit(scanned('l1', 'l2'));
      frames.draw();
      expect(h.states()).toHaveLength(sent + 1);
      expect(items(h.lastState())).toEqual(['l1', 'l2']);
    });

    it("sends a change without a waiting line (the sale's end) with the next frame, also while a line is held", async () => {
      const frames = laneFrames();
      const h = harness({}, frames.afterLaneFrame);
      h.controller.startCustomerDisplay();
      await settle();
      h.basketHolder.emit(scanned('l1'));
      frames.draw();
      expect(items(h.lastState())).toEqual(['l1']);
      h.basketHolder.emit(scanned('l1', '_optimistic_1'));
      frames.draw();
      // The sale ends while the line still waits: the idle picture goes with the next frame, not after the wait.
      h.basketHolder.emit(new BasketState());
      frames.draw();
      expect(h.lastState().basket).toBeNull();
      const sent = h.states().length;
      // Outlasts the dropped line's wait: its timer must not bring the ended sale back to the
      // customer.
      await vi.advanceTimersByTimeAsync(100);
      expect(h.states()).toHaveLength(sent);
    });
  });

  it('sends a new setup at once when the theme turns dark, the language or the brand colours change', async () => {
    const h = harness();
    h.controller.startCustomerDisplay();
    await settle();
    await h.prefs.setPreference('themeMode', 'dark');
    await settle();
    expect(h.setups().at(-1)).toMatchObject({ isDark: true, languageCode: 'en' });
    // The Spanish texts are stored before the switch, so the setup sent for the new language
    // already carries them.
    h.translations.setTable('es', { total: 'Total (es)' });
    await h.prefs.setPreference('language', 'es');
    await settle();
    expect(h.setups().at(-1)).toMatchObject({ languageCode: 'es', translations: new Map([['total', 'Total (es)']]) });
    // An empty colour counts as not set and travels as null.
    h.brand.setColors(new TenantBrandColors('#0789F9', ''));
    await settle();
    expect(h.setups().at(-1)).toMatchObject({ primaryColor: '#0789F9', secondaryColor: null });
  });

  it('sends no setup equal to the last one sent; a changed text, or one that was not delivered, goes again', async () => {
    const h = harness();
    h.controller.startCustomerDisplay();
    await settle();
    expect(h.setups()).toHaveLength(1);
    // The same texts stored again (a start's cached and synced tables), the same colours, the same language.
    h.translations.setTable('en', { total: 'Total' });
    h.brand.setColors(undefined);
    await h.prefs.setPreference('language', 'en');
    await settle();
    expect(h.setups()).toHaveLength(1);
    // The next update fails. It is still recorded, which makes the count below 2, but it does not
    // count as what the display has.
    h.plugin.failNext('customerDisplay.update', 'no_display');
    h.translations.setTable('en', { total: 'Sum' });
    await settle();
    expect(h.setups()).toHaveLength(2);
    // The same table as before goes out again, since the last setup to arrive was the one with
    // 'Total'. Comparing with the last attempt would leave the display on the old text.
    h.translations.setTable('en', { total: 'Sum' });
    await settle();
    expect(h.setups()).toHaveLength(3);
    expect(h.setups().at(-1)).toMatchObject({ translations: new Map([['total', 'Sum']]) });
    // An added key is a change too, even though the existing text stays the same.
    h.translations.setTable('en', { total: 'Sum', extra: 'More' });
    await settle();
    expect(h.setups()).toHaveLength(4);
  });

  it('gives each ad its picture address with the tenant, downloads it into the image cache and falls back to a cached copy', async () => {
    let fail = false;
    const h = harness({
      ads: ok([ad('a'), ad('b'), ad('c')]),
      files: ok([
        file('a', 'https://api.test/file/AdvertisementLogo/1?TenantId=other'),
        file('b', null, 'https://api.test/preview/2'),
        file(null, 'https://api.test/file/x'),
        file('c', null, null),
      ]),
      download: async () => (fail ? err(new NetworkFailure({ message: 'offline' })) : ok(new Uint8Array([0x89, 0x50]))),
    });
    h.controller.startCustomerDisplay();
    await settle();
    const ads = h.lastState().ads;
    // Three cases: a's path names another tenant, which is replaced by the current one; b has no
    // path, so its preview is used; c has a file without any address and stays null.
    expect(ads.map((a) => a.imageUrl)).toEqual([
      `https://api.test/file/AdvertisementLogo/1?TenantId=${tenant}`,
      `https://api.test/preview/2?TenantId=${tenant}`,
      null,
    ]);
    // The picture is stored under its final address, tenant included, so the lookup has to use
    // that same address.
    expect(ads[0]?.imagePath).toBe(await h.store.pathOf(ads[0]?.imageUrl as string));
    expect(h.log).toHaveBeenCalledWith('Customer display images: 2 for 3 ads');

    fail = true;
    // Removes only b's stored copy. After the failing reload a still finds its copy, b has neither
    // download nor copy, and c never had a picture: true, false, false.
    h.store.files.delete(ads[1]?.imagePath as string);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.lastState().ads.map((a) => a.imagePath !== null)).toEqual([true, false, false]);
  });

  it('keeps what it showed when the back end fails, and tries again ten minutes later', async () => {
    let answer: Result<Advertisement[]> = ok([ad('a')]);
    const h = harness({ ads: async () => answer });
    h.controller.startCustomerDisplay();
    await settle();
    // The fetch reads this variable on each call, so the next reload fails while the ad from the
    // first load stays on the display.
    answer = err(new NetworkFailure({ message: 'down' }));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.lastState().ads.map((a) => a.id)).toEqual(['a']);
    expect(h.log).toHaveBeenCalledWith(expect.stringMatching(/^Customer display ads failed: /));
    answer = ok([ad('b')]);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.lastState().ads.map((a) => a.id)).toEqual(['b']);
  });

  it('with a token it cannot send shows the cached ads and loads nothing until the session has a valid one', async () => {
    const cache = JSON.stringify({
      tenantId: tenant,
      ads: [{ id: 'cached', creationTime: '2026-11-01T00:00:00Z', duration: 4 }],
      imageUrls: {},
    });
    const h = harness({ prefs: { customerDisplayAds: cache }, ads: ok([ad('fresh')]), tokenValid: false });
    h.controller.startCustomerDisplay();
    await settle();
    // The ten-minute reload comes due as well and must not fetch either while the token is
    // invalid.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.fetchAdvertisements).not.toHaveBeenCalled();
    expect(h.lastState()).toMatchObject({ ads: [{ id: 'cached' }], contact: null });
    // A session change alone is not enough; the token is checked again and is still invalid.
    h.setTokenValid(false);
    await settle();
    expect(h.fetchAdvertisements).not.toHaveBeenCalled();
    // The first load follows the session change directly, without waiting for the next ten-minute
    // reload, and brings the contact along with the ads.
    h.setTokenValid(true);
    await settle();
    expect(h.fetchAdvertisements).toHaveBeenCalledTimes(1);
    expect(h.lastState()).toMatchObject({ ads: [{ id: 'fresh' }], contact: { phone: '+1 555' } });
    // Once loaded, later session changes wait for the ten-minute reload.
    h.setTokenValid(true);
    await settle();
    expect(h.fetchAdvertisements).toHaveBeenCalledTimes(1);
  });

  it("shows the device's cached ads of this tenant until the back end answers, and ignores another tenant's", async () => {
    const cache = (tenantId: string) =>
      JSON.stringify({
        tenantId,
        ads: [{ id: 'cached', creationTime: '2026-11-01T00:00:00Z', duration: 4 }],
        imageUrls: {},
      });
    const offline = harness({ prefs: { customerDisplayAds: cache(tenant) }, ads: err(new NetworkFailure({})) });
    offline.controller.startCustomerDisplay();
    await settle();
    expect(offline.lastState().ads.map((a) => a.id)).toEqual(['cached']);

    // The cache names another tenant, so its ads stay hidden even with the back end down and
    // nothing else to show.
    const foreign = harness({ prefs: { customerDisplayAds: cache('t-other') }, ads: err(new NetworkFailure({})) });
    foreign.controller.startCustomerDisplay();
    await settle();
    expect(foreign.lastState().ads).toEqual([]);

    // JSON cut off in the middle counts as no cache: the start goes on and the loaded ads are
    // shown.
    const damaged = harness({ prefs: { customerDisplayAds: '{"tenantId":' }, ads: ok([ad('fresh')]) });
    damaged.controller.startCustomerDisplay();
    await settle();
    expect(damaged.lastState().ads.map((a) => a.id)).toEqual(['fresh']);
    // The loaded ads replace the damaged entry under the same key, with the tenant's id beside
    // them for the check at the next start.
    expect(JSON.parse(damaged.platformPrefs.values.get('customerDisplayAds') ?? '{}')).toMatchObject({
      tenantId: tenant,
      ads: [expect.objectContaining({ id: 'fresh', weekdays: null })],
      imageUrls: {},
    });
  });

  // The business phone wins when it is set, then the account's, and with neither the contact has
  // an empty phone.
  it.each([
    ['+1 555 0100', '+1 555 0199', '+1 555 0199'],
    ['+1 555 0100', '', '+1 555 0100'],
    ['', '', ''],
  ])('shows the store phone the receipt prints: account %j, business %j → %j', async (phone, business, shown) => {
    const details = new TenantDetails('Green Valley', 'demo', '', phone, business, '', profile.address);
    const h = harness({ profile: ok(details) });
    h.controller.startCustomerDisplay();
    await settle();
    expect(h.lastState()).toMatchObject({ contact: { phone: shown } });
    // Holds the display to the receipt's own rule, so changing the choice of phone in one place
    // alone fails here.
    expect(receiptProfileFrom(details, undefined).phone ?? '').toBe(shown);
  });

  it('loads no ads and reads no cache without a tenant, but still shows the store contact', async () => {
    const h = harness({ tenantId: undefined, prefs: { customerDisplayAds: '{"tenantId":"t-demo","ads":[]}' } });
    h.controller.startCustomerDisplay();
    await settle();
    expect(h.fetchAdvertisements).not.toHaveBeenCalled();
    expect(h.lastState()).toMatchObject({ ads: [], contact: { phone: '+1 555' } });
  });

  it('logs a failed update and goes on; a stop keeps the last picture and a new start sends only a change', async () => {
    const h = harness();
    h.plugin.failNext('customerDisplay.update', 'no_display');
    h.controller.startCustomerDisplay();
    await settle();
    expect(h.log).toHaveBeenCalledWith('Customer display state failed');
    h.controller.stopCustomerDisplay();
    const sent = h.updates().length;
    h.controller.startCustomerDisplay();
    await settle();
    // Nothing: the setup and the picture are the ones the display already has.
    expect(h.updates().slice(sent)).toEqual([]);
    // After a stop neither the minute ticks nor the ten-minute reload may send anything more.
    h.controller.stopCustomerDisplay();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.updates()).toHaveLength(sent);
  });

  it('clears the display and forgets the tenant on sign-out, also dropping a load that ends afterwards', async () => {
    // Keeps the ads request open until the test resolves it, so that its answer can arrive after
    // the sign-out.
    let release: (r: Result<Advertisement[]>) => void = () => {};
    const h = harness({ ads: () => new Promise((r) => (release = r)) });
    h.controller.startCustomerDisplay();
    await settle();
    // Gives the display something to lose; otherwise the empty state checked at the end could not
    // be told from one that was never filled.
    h.basketHolder.emit(new BasketState({ baskets: [basket('b1', [line('l1', 'milk')])], activeBasketId: 'b1' }));
    // The order of a sign-out: the tenant goes first, then the basket empties, and the reset comes
    // after the stop.
    h.setTenant(undefined);
    h.basketHolder.emit(new BasketState());
    h.controller.stopCustomerDisplay();
    h.controller.resetCustomerDisplay();
    // The old tenant's ads arrive after the reset. The load began before it, so its result has to
    // be dropped, or those ads would appear on the cleared screen.
    release(ok([ad('old-tenant')]));
    await settle();
    expect(h.lastState()).toEqual({ ads: [], basket: null, contact: null });
    // The controller's own last state, which the lane's preview reads, must forget the contact
    // too. Unset is undefined here and null in the message.
    expect(h.controller.lastState.value.contact).toBeUndefined();
  });
});
