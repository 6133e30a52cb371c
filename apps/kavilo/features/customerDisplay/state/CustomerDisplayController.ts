import { field, looseObject } from '#core/api/replyFields';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { StreamSubscription } from '#core/preferences/BroadcastStream';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { TranslationStore } from '#core/translations/TranslationStore';
import { storePhoneOf, type TenantDetails } from '#features/accounts/domain/TenantDetails';
import type { TenantBrandColors } from '#features/accounts/state/TenantBrandColors';
import { optimisticLinePrefix } from '#features/basket/domain/optimisticBasketLine';
import type { BasketState } from '#features/basket/state/BasketState';
import {
  type Advertisement,
  advertisementFromJson,
  advertisementToJson,
} from '#features/customers/domain/Advertisement';
import type { AdvertisementsQuery } from '#features/customers/domain/AdvertisementsQuery';
import { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import { CustomerDisplayContact } from '../data/CustomerDisplayContact';
import { CustomerDisplaySetup } from '../data/CustomerDisplaySetup';
import { CustomerDisplayState, emptyCustomerDisplayState } from '../data/CustomerDisplayState';
import { customerDisplaySetupToJson, customerDisplayStateToJson } from '../data/customerDisplayJson';
import type { AppImageCache } from '../domain/AppImageCache';
import { displayBasketOf } from '../domain/displayBasketOf';
import { liveAdsAt } from '../domain/liveAdsAt';
import { ListenableValue } from './ListenableValue';

/** A state holder as the controller follows it: its current state and its later ones. */
interface Followed<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface CustomerDisplayControllerDeps {
  readonly basket: Followed<BasketState>;
  readonly fetchAdvertisements: UseCase<AdvertisementsQuery, PagedResult<Advertisement>>;
  readonly listAttachments: UseCase<AttachmentListQuery, Attachment[]>;
  readonly fetchCurrentTenantProfile: () => Promise<Result<TenantDetails>>;
  readonly brandColors: Followed<TenantBrandColors | undefined>;
  /** The signed-in tenant, if any. */
  readonly tenantId: () => string | undefined;
  /**
   * Whether the session's token can be sent now. A lane started with a token it cannot renew keeps its
   * session offline; a load then would end it, so the loads wait for the session to change.
   */
  readonly canLoad?: () => boolean;
  /** Calls the listener on every change of the session; returns the unsubscribe function. */
  readonly onSessionChange?: (listener: () => void) => () => void;
  readonly channel: HardwareChannel;
  readonly prefs: PreferenceStore;
  readonly translations: TranslationStore;
  readonly imageCache: AppImageCache;
  /**
   * Runs a basket change's send once the lane's next frame is drawn: the display's picture is built, sent and
   * drawn off the lane's own path from a scan to its line. Changes that come meanwhile are sent once, as the
   * newest. Sent at once when not given.
   */
  readonly afterLaneFrame?: (run: () => void) => void;
  /**
   * How long after that frame a picture with a scanned line still waiting for the back end's answer waits for
   * it, so the line and its answer reach the display as one picture instead of two.
   */
  readonly answerWaitMs?: number;
  /** The lane's local time. */
  readonly now?: () => Date;
  /** Diagnostics only. */
  readonly log?: (line: string) => void;
}

const adsCacheKey = 'customerDisplayAds';
const reloadEveryMs = 600_000;
const refreshEveryMs = 60_000;

function summaryOf(live: readonly Advertisement[], total: number): string {
  const each = live.map((ad) => `${ad.type.name}${ad.isDefault ? '/default' : ''}/${ad.duration}s`);
  return `${live.length} live of ${total}: ${each.join(', ')}`;
}

/** Whether the active basket shows a scanned line the back end has not answered yet. */
const awaitsAnswer = (state: BasketState): boolean =>
  state.activeBasketOf?.items.some((line) => line.id.startsWith(optimisticLinePrefix)) ?? false;

const blankToNull = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/**
 * The lane's side of the customer display: follows the basket, the language, the theme, the brand colours
 * and the translations, and sends the display its "setup" and "state" through the hardware plugin. It also
 * loads what the display needs that the lane does not show: the tenant's ads with their pictures and the
 * store's contact. It never waits for the display and never learns whether one is attached.
 */
export class CustomerDisplayController {
  /** The last state sent; the lane's preview of the display shows it. */
  readonly lastState = new ListenableValue<CustomerDisplayState>(emptyCustomerDisplayState);

  #basketSubscription: (() => void) | undefined;
  #languageSubscription: StreamSubscription | undefined;
  #themeSubscription: StreamSubscription | undefined;
  #brandSubscription: (() => void) | undefined;
  #sessionSubscription: (() => void) | undefined;
  #loadWaiting = false;
  #reloadTimer: ReturnType<typeof setInterval> | undefined;
  #refreshTimer: ReturnType<typeof setInterval> | undefined;

  #ads: readonly Advertisement[] = [];
  #imageUrls: ReadonlyMap<string, string> = new Map();
  #imagePaths: ReadonlyMap<string, string> = new Map();
  #adsLoaded = false;
  #lastAdsSummary: string | undefined;
  #contact: CustomerDisplayContact | undefined;
  readonly #setups = new LatestRequestGate();
  #lastSetup: CustomerDisplaySetup | undefined;
  /**
   * The basket send waiting for the lane's frame; `holding` once it also waits for a scan's answer, `rechecking`
   * while a change since asks after its own frame whether that wait is still worth it.
   */
  #pendingSend: { readonly token: number; holding: boolean; rechecking: boolean } | undefined;
  #sendTokens = 0;

  readonly #now: () => Date;
  readonly #log: (line: string) => void;

  constructor(private readonly deps: CustomerDisplayControllerDeps) {
    this.#now = deps.now ?? (() => new Date());
    this.#log = deps.log ?? (() => {});
  }

  /** Where the ads' pictures are kept (the lane's preview of the display draws them from there too). */
  get imageFiles(): ImageFileStore {
    return this.deps.imageCache.store;
  }

  get isStarted(): boolean {
    return this.#basketSubscription !== undefined;
  }

  /** Starts following; does nothing when already started. */
  startCustomerDisplay(): void {
    if (this.#basketSubscription) return;
    const { basket, prefs, brandColors, translations } = this.deps;
    this.#basketSubscription = basket.subscribe((state) => this.#basketChanged(state));
    this.sendDisplayState(basket.state);
    this.#languageSubscription = prefs.watchPreference('language', 'text').listen(() => void this.sendDisplaySetup());
    this.#themeSubscription = prefs.watchPreference('themeMode', 'text').listen(() => void this.sendDisplaySetup());
    this.#brandSubscription = brandColors.subscribe(() => void this.sendDisplaySetup());
    translations.addListener(this.#onTranslationsChanged);
    this.#sessionSubscription = this.deps.onSessionChange?.(() => {
      if (this.#loadWaiting && this.#canLoad()) void this.reloadAdsAndContact();
    });
    void this.sendDisplaySetup();
    void this.#restoreCachedAds();
    void this.reloadAdsAndContact();
    this.#reloadTimer = setInterval(() => void this.reloadAdsAndContact(), reloadEveryMs);
    this.#refreshTimer = setInterval(() => this.sendDisplayState(this.deps.basket.state), refreshEveryMs);
  }

  /** Stops following; ads, pictures, contact and the last state are kept for a later start. */
  stopCustomerDisplay(): void {
    this.#basketSubscription?.();
    this.#basketSubscription = undefined;
    this.#languageSubscription?.cancel();
    this.#themeSubscription?.cancel();
    this.#brandSubscription?.();
    this.#sessionSubscription?.();
    this.#languageSubscription = this.#themeSubscription = this.#brandSubscription = undefined;
    this.#sessionSubscription = undefined;
    this.deps.translations.removeListener(this.#onTranslationsChanged);
    clearInterval(this.#reloadTimer);
    clearInterval(this.#refreshTimer);
    this.#reloadTimer = this.#refreshTimer = undefined;
  }

  /**
   * Forgets the tenant's ads, pictures and contact (sign-out, another tenant) and shows the customer the
   * empty picture, so nothing of this sale or this store stays on the display.
   */
  resetCustomerDisplay(): void {
    this.#ads = [];
    this.#imageUrls = new Map();
    this.#imagePaths = new Map();
    this.#adsLoaded = false;
    this.#lastAdsSummary = undefined;
    this.#contact = undefined;
    if (this.lastState.value.equals(emptyCustomerDisplayState)) return;
    this.lastState.value = emptyCustomerDisplayState;
    this.#sendToDisplay('state', customerDisplayStateToJson(emptyCustomerDisplayState));
  }

  readonly #onTranslationsChanged = () => void this.sendDisplaySetup();

  #basketChanged(state: BasketState): void {
    const after = this.deps.afterLaneFrame;
    if (!after) {
      this.sendDisplayState(state);
      return;
    }
    // Nothing is read of the basket here: this runs inside the scan's own task, so whether a line still waits
    // for its answer is asked once the lane's frame is drawn, of the newest state then.
    const pending = this.#pendingSend;
    if (pending === undefined) {
      const token = ++this.#sendTokens;
      this.#pendingSend = { token, holding: false, rechecking: false };
      after(() => this.#afterFrame(token));
    } else if (pending.holding && !pending.rechecking) {
      // The answer, or anything else that needs no answer (a tender's totals, a finished sale), ends the hold.
      pending.rechecking = true;
      after(() => this.#recheckHold(pending.token));
    }
  }

  /** Only a line the back end has not answered yet is worth holding for; anything else goes now. */
  #afterFrame(token: number): void {
    const pending = this.#pendingSend;
    if (pending?.token !== token) return;
    if (!this.isStarted || !awaitsAnswer(this.deps.basket.state)) {
      this.#sendPending(token);
      return;
    }
    pending.holding = true;
    setTimeout(() => this.#sendPending(token), this.deps.answerWaitMs ?? 0);
  }

  #recheckHold(token: number): void {
    const pending = this.#pendingSend;
    if (pending?.token !== token) return;
    pending.rechecking = false;
    if (!awaitsAnswer(this.deps.basket.state)) this.#sendPending(token);
  }

  /** The newest state by then; a later schedule took over, or a stop meanwhile, sends nothing. */
  #sendPending(token: number): void {
    if (this.#pendingSend?.token !== token) return;
    this.#pendingSend = undefined;
    if (this.isStarted) this.sendDisplayState(this.deps.basket.state);
  }

  /** Sends the language, theme, texts and brand colours when they differ from those sent last. */
  async sendDisplaySetup(): Promise<void> {
    const isLatest = this.#setups.begin();
    const { prefs, translations, brandColors } = this.deps;
    const [language, themeMode] = await Promise.all([
      prefs.readPreference('language', 'text'),
      prefs.readPreference('themeMode', 'text'),
    ]);
    // A later setup read the preferences after this one: it alone goes out.
    if (!isLatest()) return;
    const languageCode = language || 'en';
    const colors = brandColors.state;
    const setup = new CustomerDisplaySetup(
      languageCode,
      themeMode === 'dark',
      translations.translationsForLanguage(languageCode),
      blankToNull(colors?.primaryColor),
      blankToNull(colors?.secondaryColor),
    );
    // Every table stored and every colour set asks again, most of all while the lane starts; each setup sent is
    // some 1,500 texts copied and read on the main thread the display shares, so an equal one stays here.
    if (setup.sameAs(this.#lastSetup)) return;
    this.#lastSetup = setup;
    this.#sendToDisplay('setup', customerDisplaySetupToJson(setup), () => {
      // Not delivered: the next ask sends it again.
      if (this.#lastSetup === setup) this.#lastSetup = undefined;
    });
  }

  /** Builds the picture for this basket state and sends it when it differs from the last one sent. */
  sendDisplayState(basketState: BasketState): void {
    const live = liveAdsAt(this.#ads, this.#now());
    const summary = summaryOf(live, this.#ads.length);
    if (summary !== this.#lastAdsSummary) {
      this.#lastAdsSummary = summary;
      this.#log(`Customer display ads ${summary}`);
    }
    const state = new CustomerDisplayState(
      live.map((ad) => this.#toDisplayAd(ad)),
      displayBasketOf(basketState),
      this.#contact,
    );
    // Loads that end after a stop keep their results for the next start, which compares with the last state.
    if (!this.isStarted || state.equals(this.lastState.value)) return;
    this.lastState.value = state;
    this.#sendToDisplay('state', customerDisplayStateToJson(state));
  }

  #toDisplayAd(ad: Advertisement): CustomerDisplayAd {
    return new CustomerDisplayAd(
      ad.id,
      ad.duration,
      ad.type === AdvertisementType.secondary,
      ad.message,
      ad.backgroundColor,
      this.#imageUrls.get(ad.id),
      this.#imagePaths.get(ad.id),
    );
  }

  #sendToDisplay(method: 'setup' | 'state', payload: Record<string, unknown>, failed?: () => void): void {
    this.deps.channel.invokeMethod('customerDisplay.update', { method, payload }).catch(() => {
      failed?.();
      this.#log(`Customer display ${method} failed`);
    });
  }

  #canLoad(): boolean {
    return this.deps.canLoad?.() ?? true;
  }

  /** Ads and contact, loaded together; without a token that can be sent, once the session has one. */
  async reloadAdsAndContact(): Promise<void> {
    this.#loadWaiting = !this.#canLoad();
    if (this.#loadWaiting) {
      this.#log('Customer display loads wait for a valid session');
      return;
    }
    await Promise.all([this.#loadDisplayAds(), this.#loadDisplayContact()]);
  }

  async #loadDisplayAds(): Promise<void> {
    const tenant = this.deps.tenantId();
    if (!tenant) return;
    const page = await this.deps.fetchAdvertisements.call({ tenantId: tenant, maxResultCount: 100 });
    if (page.isErr) {
      this.#log(`Customer display ads failed: ${page.failure}`);
      return;
    }
    // Signed out or another tenant meanwhile: these ads are not for this display any more.
    if (this.deps.tenantId() !== tenant) return;
    this.#adsLoaded = true;
    this.#ads = page.value.items;
    const urls = await this.#resolveAdImageUrls(tenant, this.#ads);
    if (this.deps.tenantId() !== tenant) return;
    if (urls) this.#imageUrls = urls;
    this.sendDisplayState(this.deps.basket.state);
    const paths = await this.#downloadAdImages(this.#imageUrls);
    if (this.deps.tenantId() !== tenant) return;
    this.#imagePaths = paths;
    this.sendDisplayState(this.deps.basket.state);
    await this.#saveAdsCache(tenant);
  }

  /** Ad id to picture address (with the tenant in "TenantId"); none when the file list fails. */
  async #resolveAdImageUrls(tenant: string, ads: readonly Advertisement[]): Promise<Map<string, string> | undefined> {
    if (ads.length === 0) return new Map();
    const files = await this.deps.listAttachments.call({
      tenantId: tenant,
      ownerIds: ads.map((ad) => ad.id),
      owners: [AttachmentOwner.advertisementLogo],
    });
    if (files.isErr) {
      this.#log(`Customer display images failed: ${files.failure}`);
      return undefined;
    }
    const urls = new Map<string, string>();
    for (const file of files.value) {
      const address = file.path || file.previewPath;
      if (!file.ownerId || !address) continue;
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        continue;
      }
      url.searchParams.set('TenantId', tenant);
      urls.set(file.ownerId, url.toString());
    }
    this.#log(`Customer display images: ${urls.size} for ${ads.length} ads`);
    return urls;
  }

  /** One picture after another into the image cache; a failed download falls back to a cached copy. */
  async #downloadAdImages(urls: ReadonlyMap<string, string>): Promise<Map<string, string>> {
    const paths = new Map<string, string>();
    for (const [id, url] of urls) {
      let path: string | undefined;
      try {
        path = await this.deps.imageCache.downloadFile(url);
      } catch {
        path = await this.deps.imageCache.cachedFileOf(url).catch(() => undefined);
      }
      if (path) paths.set(id, path);
    }
    return paths;
  }

  async #cachedAdImagePaths(urls: ReadonlyMap<string, string>): Promise<Map<string, string>> {
    const paths = new Map<string, string>();
    for (const [id, url] of urls) {
      const path = await this.deps.imageCache.cachedFileOf(url);
      if (path) paths.set(id, path);
    }
    return paths;
  }

  async #saveAdsCache(tenant: string): Promise<void> {
    const entry = {
      tenantId: tenant,
      ads: this.#ads.map(advertisementToJson),
      imageUrls: Object.fromEntries(this.#imageUrls),
    };
    await this.deps.prefs.setPreference(adsCacheKey, JSON.stringify(entry));
  }

  /** The device's last ads of this tenant, shown until fresher ones arrive; a damaged or foreign entry is ignored. */
  async #restoreCachedAds(): Promise<void> {
    try {
      const tenant = this.deps.tenantId();
      const text = await this.deps.prefs.readPreference(adsCacheKey, 'text');
      if (!tenant || !text) return;
      const entry = looseObject(JSON.parse(text));
      if (field.looseText(entry, 'tenantId') !== tenant) return;
      const cachedAds = field.optList(entry, 'ads', advertisementFromJson);
      if (cachedAds === undefined) return;
      const cachedUrls = new Map<string, string>();
      const urls = field.looseObject(entry, 'imageUrls') ?? {};
      for (const id of Object.keys(urls)) {
        const url = field.looseText(urls, id);
        if (url !== undefined) cachedUrls.set(id, url);
      }
      const paths = await this.#cachedAdImagePaths(cachedUrls);
      if (this.#adsLoaded || this.deps.tenantId() !== tenant) return;
      this.#ads = cachedAds;
      this.#imageUrls = cachedUrls;
      this.#imagePaths = paths;
      this.sendDisplayState(this.deps.basket.state);
    } catch {
      // A cache that cannot be read is as good as none.
    }
  }

  async #loadDisplayContact(): Promise<void> {
    const tenant = this.deps.tenantId();
    const profile = await this.deps.fetchCurrentTenantProfile();
    if (this.deps.tenantId() !== tenant) return;
    if (profile.isErr) {
      this.#log(`Customer display contact failed: ${profile.failure}`);
      return;
    }
    const p = profile.value;
    this.#contact = new CustomerDisplayContact(p.address.addressLine, storePhoneOf(p) ?? '', p.emailAddress);
    this.sendDisplayState(this.deps.basket.state);
  }
}
