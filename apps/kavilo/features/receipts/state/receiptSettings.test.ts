/*
 * Runs the settings controller against the real scope service, layout store, template cache and
 * settings service over in-memory preferences, with fakes for the printer, the server calls and
 * the builder. `setup` wires a fresh set for each call, so tests share no stored data. The fake
 * server looks up the tenant at the moment of a call, which lets a test tell from the returned
 * choices which scope the call ran under. Work that follows a load or save can outlast the awaited
 * call, so tests flush before they read the layout or the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, okNone, type Result } from '#core/result/Result';
import { UserSession } from '#core/session/UserSession';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import { ReceiptLayoutStore } from '#printing/layout/ReceiptLayoutStore';
import { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { ReceiptAlign, ReceiptLogoPlacement } from '#printing/template/receiptEnums';
import { LogoBlock, SpacerBlock, TextBlock } from '#printing/template/TemplateBlock';
import { compareValueObjects } from '#test/compareValueObjects';
import {
  LogoPlacement,
  LogoPosition,
  ReceiptConfiguration,
  receiptConfigurationFromJson,
} from '../data/ReceiptConfiguration';
import { arrangeTemplateLogo } from '../domain/arrangeTemplateLogo';
import { PublishedTemplateCache } from '../domain/PublishedTemplateCache';
import { ReceiptSettingsService } from '../domain/ReceiptSettingsService';
import { ReceiptConfigurationController } from './ReceiptConfigurationController';
import { ReceiptSettingsAccountChoice, ReceiptSettingsFailed, ReceiptSettingsState } from './ReceiptSettingsStates';

// Called at module level so that it is in effect before the first `toEqual` on a state or
// template.
compareValueObjects();
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that were started
 * without being awaited can advance. Work that itself waits for a later timer needs another flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const account = (id: string): TenantWithProfile => ({
  id,
  name: id,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});
const printerTarget = {
  vendorId: 1,
  productId: 2,
  layout: { dotWidth: 576, charsPerLine: 42, codePage: 'pc437', cutType: 'partial', feedLinesBeforeCut: 3 },
  drawerKick: new Uint8Array(5),
} as const;

/**
 * With no options this is a tenant user with a working printer. `host` removes the session's
 * tenant, `printer: false` makes the configuration lookup come back empty, and `send` replaces the
 * outcome of sending.
 */
function setup(options: { host?: boolean; printer?: boolean; send?: () => Promise<number> } = {}) {
  const platform = new MemoryPreferences();
  const prefs = new PreferenceStore(platform);
  const scopes = new TenantScopeService(() => new UserSession({ tenantId: options.host ? undefined : 'own' }));
  const layoutStore = new ReceiptLayoutStore(prefs);
  // Passed as a function, so the tenant can be looked up after a test has pushed or changed a
  // scope.
  const cache = new PublishedTemplateCache(prefs, () => scopes.currentTenantId());
  const sent: Uint8Array[] = [];
  const printer: ReceiptPrinterOutput = {
    loadPrinter: async () => (options.printer === false ? undefined : printerTarget),
    // The bytes are recorded before the outcome is decided, so `sent` also holds prints that
    // report zero bytes or reject. Without an override the full length is reported as sent.
    sendBytes: async (_t, bytes) => {
      sent.push(bytes);
      return options.send ? options.send() : bytes.length;
    },
  };
  const builder = { applyLogoSettingsToBuilder: vi.fn() };
  const service = new ReceiptSettingsService({
    layoutStore,
    // Reads the same store the tests write to, so a layout saved by a test reaches the printed
    // receipt.
    loadReceiptLayout: () => layoutStore.readStoredReceiptLayout(),
    printer,
    cache,
    builder: () => builder,
    texts: (k) => k,
  });
  // Each tenant has a different position, so the loaded position alone shows whose configuration
  // was read: center for `own`, left for `a`, right for `b`.
  const stored = new Map<string, ReceiptConfiguration>([
    ['own', new ReceiptConfiguration(LogoPosition.center, LogoPlacement.header)],
    ['a', new ReceiptConfiguration(LogoPosition.left, LogoPlacement.header)],
    ['b', new ReceiptConfiguration(LogoPosition.right, LogoPlacement.footer)],
  ]);
  // A tenant absent from the map, such as a host's empty id, gets a failure instead of a default
  // configuration.
  const fetchReceiptConfiguration = vi.fn(async (): Promise<Result<ReceiptConfiguration>> => {
    const config = stored.get(scopes.currentTenantId());
    return config ? new Ok(config) : new Err(new NetworkFailure());
  });
  // Stores under the tenant in scope at the time of the call, so a later fetch for that tenant
  // returns the saved choices.
  const saveReceiptConfiguration = vi.fn(async (c: ReceiptConfiguration): Promise<Result<undefined>> => {
    stored.set(scopes.currentTenantId(), c);
    return okNone;
  });
  // Ignores the search text and paging, so a search for `x` still finds both accounts.
  const accountsPage = vi.fn(async () => new Ok(new PagedResult([account('a'), account('b')], 2)));
  const controller = new ReceiptConfigurationController(
    { fetchReceiptConfiguration, saveReceiptConfiguration, accountsPage, scopes, service },
    options.host ?? false,
  );
  return {
    controller,
    service,
    scopes,
    layoutStore,
    cache,
    sent,
    builder,
    fetchReceiptConfiguration,
    saveReceiptConfiguration,
    accountsPage,
  };
}

/**
 * A bare cast without a check: on another state the choices read as undefined. A test that depends
 * on the class has to assert it separately.
 */
const loaded = (c: ReceiptConfigurationController) => c.state as ReceiptSettingsState;

describe('reading the configuration', () => {
  // Names must match in case and both must be present: lower-case `left` is refused, and so is a
  // missing placement.
  it.each([
    ['{"logoPosition":"Right","logoPlacement":"Footer"}', true],
    ['{"logoPosition":"left","logoPlacement":"Footer"}', false],
    ['{"logoPosition":"Left"}', false],
  ])('%s readable: %s', (text, readable) => {
    // Kept as a function so that `toThrow` can call it and catch the error itself.
    const read = () => receiptConfigurationFromJson(JSON.parse(text));
    if (readable) expect(read()).toEqual(new ReceiptConfiguration(LogoPosition.right, LogoPlacement.footer));
    else expect(read).toThrow();
  });
});

describe('the receipt settings controller', () => {
  it('a cashier or manager loads at once and the layout takes the logo settings', async () => {
    const { controller, layoutStore } = setup();
    await controller.initReceiptConfiguration();
    expect(controller.state).toEqual(
      new ReceiptSettingsState(false, undefined, {
        logoPosition: LogoPosition.center,
        logoPlacement: LogoPlacement.header,
      }),
    );
    // The layout is written as a follow-up that the awaited load need not cover, so it gets a turn
    // before the read.
    await flush();
    expect((await layoutStore.readStoredReceiptLayout()).logoAlign).toBe(ReceiptAlign.center);
  });

  it('a host chooses first; switching accounts reuses one scope and closing restores the tenant', async () => {
    const { controller, scopes, fetchReceiptConfiguration } = setup({ host: true });
    await controller.initReceiptConfiguration();
    expect(controller.state).toBeInstanceOf(ReceiptSettingsAccountChoice);
    expect(fetchReceiptConfiguration).not.toHaveBeenCalled();
    expect(await controller.searchReceiptSettingsAccounts('x')).toHaveLength(2);
    await controller.chooseReceiptSettingsAccount(account('a'));
    await controller.chooseReceiptSettingsAccount(account('b'));
    // The second choice has to update the scope pushed for the first. A second pushed scope would
    // be left behind on close and keep later calls on a chosen account.
    expect(scopes.scopes).toHaveLength(1);
    expect(loaded(controller).logoPosition).toBe(LogoPosition.right);
    expect(loaded(controller).account?.id).toBe('b');
    await controller.closeReceiptConfigurationController();
    expect(scopes.scopes).toHaveLength(0);
    // An empty id is what a host reads once no scope is left.
    expect(scopes.currentTenantId()).toBe('');
  });

  it('a slower earlier account load never replaces the later one', async () => {
    const s = setup({ host: true });
    // The no-op only satisfies the compiler; the real resolver is captured when the fetch for `a`
    // starts.
    let releaseA: (r: Result<ReceiptConfiguration>) => void = () => {};
    // Replaces one call only. The fetch for `a` hangs, while the one for `b` uses the map and
    // finishes first. Releasing `a` afterwards delivers `left` last, and the state must still say
    // `right`.
    s.fetchReceiptConfiguration.mockImplementationOnce(() => new Promise((r) => (releaseA = r)));
    const first = s.controller.chooseReceiptSettingsAccount(account('a'));
    await s.controller.chooseReceiptSettingsAccount(account('b'));
    releaseA(new Ok(new ReceiptConfiguration(LogoPosition.left, LogoPlacement.header)));
    await first;
    expect(loaded(s.controller).logoPosition).toBe(LogoPosition.right);
  });

  it('setters act only on the loaded state; a failed load shows the failure', async () => {
    const { controller, fetchReceiptConfiguration } = setup();
    fetchReceiptConfiguration.mockResolvedValueOnce(new Err(new ServerFailure({ message: 'down' })));
    // Tried once before the load and once after it failed. Neither call may turn a state without
    // choices into a loaded one.
    controller.setLogoPosition(LogoPosition.right);
    await controller.initReceiptConfiguration();
    controller.setLogoPosition(LogoPosition.right);
    expect(controller.state).toBeInstanceOf(ReceiptSettingsFailed);
  });

  it('saving Right and Footer: the layout, the cached template (built-in when none, no version) and the builder of that tenant', async () => {
    const { controller, layoutStore, cache, builder, saveReceiptConfiguration } = setup();
    await controller.initReceiptConfiguration();
    controller.setLogoPosition(LogoPosition.right);
    controller.setLogoPlacement(LogoPlacement.footer);
    // Not awaited yet, so the second call arrives while the first is still saving. It has to be
    // dropped, which the single server call confirms.
    const saving = controller.saveReceiptSettings();
    void controller.saveReceiptSettings();
    await saving;
    expect(saveReceiptConfiguration).toHaveBeenCalledTimes(1);
    expect(loaded(controller).notice?.key).toBe('receiptConfigurationSaved');
    // The follow-up passes through the layout, the cached template and the builder in turn, so it
    // is given two rounds to settle.
    await flush();
    await flush();
    const layout = await layoutStore.readStoredReceiptLayout();
    expect([layout.logoAlign, layout.logoPlacement]).toEqual([ReceiptAlign.right, ReceiptLogoPlacement.footer]);
    const entry = await cache.cachedEntry('own');
    // Nothing was cached for `own`, so the built-in template was the starting point, and it has no
    // published version to record.
    expect(entry?.version).toBeUndefined();
    // Footer placement puts the logo after the other blocks, hence the last position.
    expect(entry?.template.blocks.at(-1)).toEqual(new LogoBlock({ align: ReceiptAlign.right }));
    expect(builder.applyLogoSettingsToBuilder).toHaveBeenCalledWith(
      'own',
      ReceiptAlign.right,
      ReceiptLogoPlacement.footer,
    );
  });

  it('the follow-up of a host save goes to the tenant saved for, even after the dialog closed', async () => {
    const { controller, cache, builder } = setup({ host: true });
    await controller.chooseReceiptSettingsAccount(account('a'));
    await controller.saveReceiptSettings();
    await controller.closeReceiptConfigurationController();
    await flush();
    await flush();
    expect(await cache.cachedEntry('a')).toBeDefined();
    // After closing, the current tenant is the empty id. An entry there would mean the follow-up
    // looked up the tenant late instead of carrying the id it saved for.
    expect(await cache.cachedEntry('')).toBeUndefined();
    expect(builder.applyLogoSettingsToBuilder).toHaveBeenCalledWith(
      'a',
      ReceiptAlign.left,
      ReceiptLogoPlacement.header,
    );
  });

  it('a failed save keeps the edited choices beside its failure, changes neither layout nor templates, and can be retried', async () => {
    const { controller, saveReceiptConfiguration, layoutStore, cache } = setup();
    await controller.initReceiptConfiguration();
    // Lets the layout write of the load land first, so the check after the refused save doesn't
    // read a write still on its way.
    await flush();
    const refused = new ServerFailure({ message: 'refused' });
    // Refuses one save only, so the retry reaches the map.
    saveReceiptConfiguration.mockResolvedValueOnce(new Err(refused));
    controller.setLogoPosition(LogoPosition.right);
    controller.setLogoPlacement(LogoPlacement.footer);
    await controller.saveReceiptSettings();
    const failed = loaded(controller);
    expect(failed).toBeInstanceOf(ReceiptSettingsState);
    // `saving` has to be back to false, or the retry below would be dropped as a second save in
    // progress.
    expect([failed.logoPosition, failed.logoPlacement, failed.saving]).toEqual([
      LogoPosition.right,
      LogoPlacement.footer,
      false,
    ]);
    expect(failed.saveFailure).toBe(refused);
    expect(failed.notice).toBeUndefined();
    await flush();
    // Header comes from the loaded `own` configuration, so the footer choice that was refused did
    // not leak into the layout.
    expect((await layoutStore.readStoredReceiptLayout()).logoPlacement).toBe(ReceiptLogoPlacement.header);
    expect(await cache.cachedEntry('own')).toBeUndefined();

    // A change clears the failure; the second save stores the same choices.
    controller.setLogoPosition(LogoPosition.right);
    // The position was already `right`, so setting even the same value counts as a change here.
    expect(loaded(controller).saveFailure).toBeUndefined();
    await controller.saveReceiptSettings();
    expect(loaded(controller).notice?.key).toBe('receiptConfigurationSaved');
    expect(saveReceiptConfiguration).toHaveBeenLastCalledWith(
      new ReceiptConfiguration(LogoPosition.right, LogoPlacement.footer),
    );
  });

  // Zero bytes is a normal return from the printer yet still counts as a failed print, with its
  // own notice. The last row relies on the default fake, which reports the full length.
  it.each([
    [{ printer: false }, 'printerNotConfigured', true],
    [{ send: async () => 0 }, 'testPrintNothingSent', true],
    [{ send: () => Promise.reject(new Error('USB device not found')) }, 'testPrintFailed', true],
    [{}, 'testPrintSent', false],
  ])('test print %#: %s', async (options, notice, failed) => {
    const { controller } = setup(options);
    await controller.initReceiptConfiguration();
    await controller.testPrintReceiptSettings();
    expect(loaded(controller).notice?.key).toBe(notice);
    expect(loaded(controller).testPrintFailed).toBe(failed);
    // Checked for each outcome, the rejection included, because a flag left on would keep the
    // dialog busy.
    expect(loaded(controller).printing).toBe(false);
  });

  it('a position changed during the test print is kept', async () => {
    // The print takes 5 ms and the flush one zero timeout, so the position changes while the print
    // is in flight. The load gave `center`; finding `left` at the end shows that finishing the
    // print built on the newest state.
    const { controller } = setup({ send: () => new Promise((r) => setTimeout(() => r(10), 5)) });
    await controller.initReceiptConfiguration();
    const printing = controller.testPrintReceiptSettings();
    await flush();
    controller.setLogoPosition(LogoPosition.left);
    await printing;
    expect(loaded(controller).logoPosition).toBe(LogoPosition.left);
  });
});

describe('arranging the logo', () => {
  it('two logos, one in the middle, stand first in their order with the new alignment', () => {
    // The differing size and roundness tell the two logos apart, so the result proves both their
    // order and that their other settings survive. Blocks text, A, spacer, B become A, B, text,
    // spacer.
    const logoA = new LogoBlock({ sizePercent: 40 });
    const logoB = new LogoBlock({ roundness: 10 });
    const text = new TextBlock({ text: 't' });
    const template = new InvoiceTemplate('T', [text, logoA, new SpacerBlock(), logoB]);
    expect(arrangeTemplateLogo(template, ReceiptAlign.left, ReceiptLogoPlacement.header).blocks).toEqual([
      logoA.copyWith({ align: ReceiptAlign.left }),
      logoB.copyWith({ align: ReceiptAlign.left }),
      text,
      new SpacerBlock(),
    ]);
  });

  it('a template without logo is returned as it is, and nothing is stored for it', async () => {
    const plain = new InvoiceTemplate('P', [new TextBlock()]);
    // Checks identity, not equality: the same object has to come back.
    expect(arrangeTemplateLogo(plain, ReceiptAlign.right, ReceiptLogoPlacement.footer)).toBe(plain);
    const { cache, service } = setup();
    await cache.storePublishedTemplate('own', plain, 3);
    // The spy is set after the template was stored, so that write isn't counted.
    const store = vi.spyOn(cache, 'storePublishedTemplate');
    // Placement comes before alignment here, the reverse of `arrangeTemplateLogo`.
    await service.applyLogoSettingsToTemplates('own', ReceiptLogoPlacement.footer, ReceiptAlign.right);
    expect(store).not.toHaveBeenCalled();
    expect(await cache.cachedEntry('own')).toEqual({ template: plain, version: 3 });
  });

  it('the test print renders the sample sale with the layout store name', async () => {
    const { controller, sent, layoutStore } = setup();
    await layoutStore.saveReceiptLayout(new ReceiptLayout({ storeName: 'Lane 4 Market' }));
    await controller.initReceiptConfiguration();
    await controller.testPrintReceiptSettings();
    // Turns each byte into one character, which is enough to find an ASCII name among the printer
    // commands. The empty fallback makes a missing print fail on the text check.
    expect(String.fromCharCode(...(sent[0] ?? []))).toContain('Lane 4 Market');
  });
});
