/*
 * Shows the template builder page and connects two independent cubits to it: one for the template
 * with its drafts and presets, one for the device's store details. For a host the page also owns a
 * tenant scope; choosing an account moves that scope first and then reloads both cubits, which
 * must happen in that order. The page picks what to show from the class of the builder's state,
 * and the body measures its own width to place the same panes in one, two or three columns. User
 * actions go down as callbacks to the cubits, and their outcomes come back as notices in the
 * builder's state.
 */
import {
  type AccountPage,
  ActionButton,
  Breadcrumbs,
  type DialogService,
  LoadingSpinner,
  SnackBar,
  type SnackBarNotice,
  showDatePickerDialog,
  showSelectAccountDialog,
  TapToPickField,
  useDialogsClosedWithView,
  useTranslate,
} from 'kavilo_ui';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { useService } from '#core/di/ServiceContext';
import { tenantToday } from '#core/locale/tenantToday';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeToken } from '#core/tenant/TenantScopeService';
import { AppTranslationsContext } from '#core/translations/AppTranslationsContext';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { PaperWidthPreset } from '#hardware/printer/PaperWidthPreset';
import type { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import { withReceiptProfileDefaults } from '#printing/layout/withReceiptProfileDefaults';
import { currentReceiptTexts } from '#printing/render/receiptTexts';
import type { InvoiceBuilderCubit } from '../state/InvoiceBuilderCubit';
import {
  InvoiceBuilderFailed,
  InvoiceBuilderNoTenant,
  InvoiceBuilderNotice,
  InvoiceBuilderState,
  InvoicePreviewPaper,
} from '../state/InvoiceBuilderState';
import type { ReceiptLayoutCubit } from '../state/ReceiptLayoutCubit';
import { type ReceiptLayoutCubitState, ReceiptLayoutState } from '../state/ReceiptLayoutCubitState';
import { InvoiceBuilderBlocksPane } from './builder/BlocksPane';
import { blockKindInfoOf } from './builder/blockKinds';
import styles from './builder/builder.module.css';
import { BuilderIcon } from './builder/builderIcons';
import { InvoiceBuilderHeader } from './builder/InvoiceBuilderHeader';
import { showPresetNameDialog } from './builder/PresetNameDialog';
import { InvoiceBuilderPropertiesPane } from './builder/PropertiesPane';
import { ReceiptPreview } from './builder/ReceiptPreview';
import { type ReceiptsServices, ReceiptsServicesToken } from './ReceiptsServices';
import { StoreDetailsSection } from './StoreDetailsSection';

/**
 * Translation keys by notice name. The page treats `saveFailed` before it gets to this table,
 * since a save failure can bring a more exact message of its own.
 */
const noticeKeys: Readonly<Record<InvoiceBuilderNotice['name'], string>> = {
  draftSaved: 'draftSaved',
  published: 'templatePublished',
  draftConflict: 'templateChangedElsewhere',
  publishConflict: 'templateNewerVersionLive',
  saveFailed: 'templateFileError',
  revertedToPublished: 'revertedToPublished',
  resetToStandard: 'resetToStandardDone',
  imported: 'templateImported',
  exported: 'templateExported',
  importFailed: 'invalidTemplateFile',
  fileFailed: 'templateFileError',
  starterLoaded: 'starterLoaded',
  presetSaved: 'presetSaved',
  imageFailed: 'imageFailed',
  testPrinted: 'testReceiptPrinted',
  testPrintFailed: 'testReceiptFailed',
};

/**
 * Membership goes by identity, so it works only with the shared `InvoiceBuilderNotice` constants.
 * Both conflicts count as errors, because the requested save or publish did not go through.
 */
const failedNotices = new Set<InvoiceBuilderNotice>([
  InvoiceBuilderNotice.draftConflict,
  InvoiceBuilderNotice.publishConflict,
  InvoiceBuilderNotice.saveFailed,
  InvoiceBuilderNotice.importFailed,
  InvoiceBuilderNotice.fileFailed,
  InvoiceBuilderNotice.imageFailed,
  InvoiceBuilderNotice.testPrintFailed,
]);

/**
 * Lives outside the component so that ids keep rising when the page is opened again and the same
 * text shown twice still gets two ids.
 */
let nextNoticeId = 1;

/** 1 column below 900 logical pixels, 2 below 1280, else 3. */
export function builderColumnsFor(width: number): 1 | 2 | 3 {
  // The limits belong to the wider layout: 899 gives 1, 900 gives 2, 1279 gives 2 and 1280 gives
  // 3.
  return width < 900 ? 1 : width < 1280 ? 2 : 3;
}

/**
 * Measures the element that gets the returned ref, because the page may have less room than the
 * window. The window's width serves as a first guess until the observer reports; without a window
 * the guess is 1280, which means three columns.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1280 : window.innerWidth));
  useEffect(() => {
    const element = ref.current;
    // Without `ResizeObserver` the first guess stays for good. The effect runs once, so the ref
    // has to be attached on the first render.
    if (!element || typeof ResizeObserver !== 'function') return;
    // `contentRect` leaves out padding, so this is the width the columns can use.
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/**
 * Pads month and day to two digits: year 2025, month 3, day 7 becomes `2025-03-07`. The year is
 * used as it is, which suits the four-digit range the date picker is given.
 */
const isoDate = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The host's scope for the page: none until an account is chosen; released when the page goes. */
function useHostAccount({ scopes }: ReceiptsServices, isHost: boolean, onChosen: () => void) {
  // A ref, since the token affects no output and replacing it should not cause a render.
  const token = useRef<TenantScopeToken | undefined>(undefined);
  // Pushed while rendering, not in an effect, so the scope is already in place when the page's
  // effects start loading. The check for undefined keeps later renders from stacking a second
  // scope.
  if (isHost && token.current === undefined) token.current = scopes.pushTenantScope();
  useEffect(() => {
    // The cleanup releases the token seen when the effect ran. Clearing the ref afterwards keeps a
    // released token from being updated later.
    const t = token.current;
    return () => {
      if (t) scopes.releaseTenantScope(t);
      token.current = undefined;
    };
  }, [scopes]);
  const [account, setAccount] = useState<TenantWithProfile | undefined>(undefined);
  // The scope moves before `onChosen` runs, because the reloads it starts must read the new
  // tenant. Clearing the account passes undefined: the scope stays pushed but names no tenant.
  const choose = (chosen: TenantWithProfile | undefined) => {
    if (token.current) scopes.updateTenantScopeEntry(token.current, chosen?.id);
    setAccount(chosen);
    onChosen();
  };
  return [account, choose] as const;
}

/** The receipt and invoice template builder around the device's store details. */
export function InvoiceBuilderPage() {
  const t = useTranslate();
  const translations = useContext(AppTranslationsContext);
  const services = useService(ReceiptsServicesToken);
  const { builder, layout, dialogs } = services;
  // The account picker and the builder's own dialogs work for this page: Back takes them with it.
  useDialogsClosedWithView(dialogs);
  // Read once when the page mounts, so the pushed scope and the visible picker can't come to
  // disagree while it is open.
  const [isHost] = useState(() => services.isHost());
  // Both reloads run side by side and neither is awaited; their progress shows through the two
  // cubit states.
  const [account, chooseAccount] = useHostAccount(services, isHost, () => {
    void builder.loadBuilder();
    void layout.reloadReceiptProfile();
  });
  const state = useCubitState(builder);
  const layoutState = useCubitState(layout);
  const [printer, setPrinter] = useState<ReceiptPrinterConfig | undefined>(undefined);

  useEffect(() => {
    void builder.reloadUnlessCurrent();
    // The tenant's details may have changed since the page was last open.
    void layout.reloadReceiptProfile();
    // The printer configuration may arrive after the page has closed or the services have changed.
    // The flag makes such a late result count for nothing.
    let live = true;
    void services.loadPrinterConfig().then((config) => live && setPrinter(config));
    return () => {
      live = false;
    };
  }, [builder, layout, services]);

  // The memo matters beyond speed: each run takes a new id, so computing this on every render
  // would make one notice look like many. It runs again when the state object or the translations
  // change.
  const notice = useMemo<SnackBarNotice | undefined>(() => {
    if (!(state instanceof InvoiceBuilderState) || !state.notice) return undefined;
    // A failed save prefers the message of its own failure. If there is no failure, or no message
    // for it, the general file error is shown.
    const text =
      state.notice === InvoiceBuilderNotice.saveFailed
        ? ((state.failure && failureMessage(state.failure, translations)) ?? t('templateFileError'))
        : t(noticeKeys[state.notice.name]);
    return { id: nextNoticeId++, text, isError: failedNotices.has(state.notice) };
  }, [state, t, translations]);

  // Turns the service's result into the page shape the account dialog expects. A failure becomes a
  // message instead of an exception, with a general text when the failure has none.
  const loadAccounts = async (search: string, skip: number, max: number): Promise<AccountPage> => {
    const page = await services.accountsPage({ filter: search, skipCount: skip, maxResultCount: max });
    return page.isOk
      ? { ok: true, items: page.value.items, totalCount: page.value.totalCount }
      : { ok: false, message: failureMessage(page.failure, translations) ?? t('somethingWentWrong') };
  };

  return (
    <div className={styles.page} data-testid="invoiceBuilder.page">
      <div className={styles.topBar}>
        <div className={styles.column} style={{ gap: 4 }}>
          <h1 className={styles.title}>{t('invoiceBuilder')}</h1>
          <Breadcrumbs
            color="var(--kv-text-secondary)"
            items={[{ label: t('dashboard'), onTap: services.openDashboard }, { label: t('invoiceBuilder') }]}
          />
        </div>
        <span className={styles.grow} />
        {isHost && (
          <div style={{ width: 'min(600px, 100%)' }}>
            <TapToPickField
              value={account?.name}
              placeholder={t('selectAccount')}
              icon={<BuilderIcon name="business" />}
              onPress={async () => {
                const chosen = await showSelectAccountDialog(dialogs, { loader: loadAccounts, value: account });
                // Dismissing the dialog returns nothing and leaves the current account in place.
                // Going back to no account takes the clear action.
                if (chosen) chooseAccount(chosen);
              }}
              onClear={() => chooseAccount(undefined)}
              data-testid="invoiceBuilder.account"
            />
          </div>
        )}
      </div>
      {state instanceof InvoiceBuilderState ? (
        <InvoiceBuilderBody
          state={state}
          builder={builder}
          layout={layout}
          layoutState={layoutState}
          printer={printer}
          dialogs={dialogs}
        />
      ) : state instanceof InvoiceBuilderNoTenant ? (
        <div className={styles.centered} data-testid="invoiceBuilder.accountHint">
          <BuilderIcon name="business" size={64} />
          <p className={styles.muted}>{t('invoiceBuilderSelectAccountHint')}</p>
        </div>
      ) : state instanceof InvoiceBuilderFailed ? (
        <div className={styles.centered} data-testid="invoiceBuilder.error">
          <p className={styles.muted}>{failureMessage(state.failure, translations) ?? t('somethingWentWrong')}</p>
          <ActionButton
            label={t('retry')}
            icon={<BuilderIcon name="refresh" size={18} />}
            onPress={() => builder.loadBuilder()}
          />
        </div>
      ) : (
        <div className={styles.centered}>
          <LoadingSpinner />
        </div>
      )}
      <SnackBar notice={notice} />
    </div>
  );
}

/** The header above the panes, laid out by the width the body gets. */
function InvoiceBuilderBody({
  state,
  builder,
  layout,
  layoutState,
  printer,
  dialogs,
}: {
  readonly state: InvoiceBuilderState;
  readonly builder: InvoiceBuilderCubit;
  readonly layout: ReceiptLayoutCubit;
  readonly layoutState: ReceiptLayoutCubitState;
  readonly printer: ReceiptPrinterConfig | undefined;
  readonly dialogs: DialogService;
}) {
  const t = useTranslate();
  // The ref goes on the outermost box below, so the measured width does not depend on how the
  // panes inside are arranged.
  const [box, width] = useWidth();
  const columns = builderColumnsFor(width);
  // The test print uses the same merge, so preview and paper agree on the store details. Until the
  // layout has loaded, a default `ReceiptLayout` lets the preview render.
  const storeDetails =
    layoutState instanceof ReceiptLayoutState
      ? withReceiptProfileDefaults(layoutState.layout, layoutState.profile)
      : new ReceiptLayout();
  // A fixed paper choice overrides the printer: 58 mm gives 32 characters and 80 mm gives 42.
  // Otherwise the printer's own values apply, and until its configuration arrives, or if there is
  // none, the preview falls back to 42 characters on 80 mm.
  const [charsPerLine, paper] =
    state.previewPaper === InvoicePreviewPaper.mm58
      ? [32, PaperWidthPreset.mm58]
      : state.previewPaper === InvoicePreviewPaper.mm80
        ? [42, PaperWidthPreset.mm80]
        : [printer?.charsPerLine ?? 42, printer?.paperWidthPreset ?? PaperWidthPreset.mm80];
  // Takes the date as text and gives it back as text. Undefined means the picker was dismissed, so
  // the caller can tell that apart from a date.
  const pickDate = async (current: string) => {
    const today = tenantToday();
    let initial: Temporal.PlainDate = today;
    try {
      // An empty string is the normal case of no date yet, so it skips parsing. `PlainDate.from`
      // throws on text it can't read, and `initial` then still holds today.
      if (current !== '') initial = Temporal.PlainDate.from(current);
    } catch {
      // An unreadable date starts the calendar at today.
    }
    const picked = await showDatePickerDialog(dialogs, {
      firstDate: { year: 2020, month: 1, day: 1 },
      lastDate: { year: 2100, month: 1, day: 1 },
      initialDate: { year: initial.year, month: initial.month, day: initial.day },
      today: { year: today.year, month: today.month, day: today.day },
    });
    return picked ? isoDate(picked) : undefined;
  };

  const header = (
    <InvoiceBuilderHeader
      state={state}
      actions={{
        rename: (name) => builder.renameTemplate(name),
        importFile: () => void builder.importTemplateFile(),
        exportFile: () => void builder.exportTemplateFile(),
        loadStarter: (starter) => builder.loadStarterTemplate(starter),
        resetToStandard: () => builder.resetToStandardTemplate(),
        revertToPublished: () => builder.revertToPublishedTemplate(),
        reload: () => void builder.loadBuilder(),
        testPrint: () => {
          // Without a loaded layout there are no store details to print, so the action does
          // nothing.
          if (layoutState instanceof ReceiptLayoutState)
            void builder.printTestReceipt(withReceiptProfileDefaults(layoutState.layout, layoutState.profile));
        },
        // The promise is dropped on purpose: the result reaches the user through the notice in the
        // builder's state.
        saveDraft: () => void builder.saveTemplateDraft(),
        publish: () => void builder.publishTemplateDraft(),
      }}
    />
  );
  // These actions go to the layout cubit, so saving the store details and saving the template
  // draft are separate steps.
  const storeSection = (
    <StoreDetailsSection
      state={layoutState}
      actions={{
        update: (change) => layout.updateReceiptLayout(change),
        setLogo: (bytes) => layout.setReceiptLogo(bytes),
        clearLogo: () => layout.clearReceiptLogo(),
        save: () => layout.saveReceiptLayoutEdits(),
      }}
    />
  );
  const blocksPane = (
    <InvoiceBuilderBlocksPane
      blocks={state.template.blocks}
      selectedIndex={state.selectedIndex}
      presets={state.presets}
      actions={{
        selectBlock: (p) => builder.selectBlock(p),
        insertBlocks: (blocks) => builder.insertBlocks(blocks),
        moveBlock: (from, to) => builder.moveBlock(from, to),
        dropBlockAtGap: (from, gap) => builder.dropBlockAtGap(from, gap),
        duplicateBlock: (p) => builder.duplicateBlock(p),
        deleteBlock: (p) => builder.deleteBlock(p),
        saveAsPreset: async (p) => {
          // The position comes from the pane, so it is checked against the current blocks; one
          // past the end would give undefined and stops here.
          const block = state.template.blocks[p];
          if (!block) return;
          const name = await showPresetNameDialog(dialogs, t(blockKindInfoOf(block).titleKey));
          // Dismissing the dialog and entering only spaces both save nothing. Trimming is used
          // just for this test; the name is passed on as typed.
          if (name !== undefined && name.trim() !== '') await builder.savePreset(p, name);
        },
        deletePreset: (p) => void builder.deletePreset(p),
        resetToStandardTemplate: () => builder.resetToStandardTemplate(),
      }}
    />
  );
  const propertiesPane = (
    <InvoiceBuilderPropertiesPane
      blocks={state.template.blocks}
      selectedIndex={state.selectedIndex}
      actions={{
        replaceBlockAt: (p, block) => builder.replaceBlockAt(p, block),
        setBlockCondition: (p, condition) => builder.setBlockCondition(p, condition),
        pickImage: () => builder.pickBlockImage(),
        pickDate,
      }}
    />
  );
  // Scenario and paper live in the builder's state, not in the preview, so the choices outlast the
  // preview being mounted again in another column.
  const previewPane = (
    <div className={styles.palette} style={{ borderRadius: 16 }} data-testid="invoiceBuilder.previewPane">
      <ReceiptPreview
        template={state.template}
        storeDetails={storeDetails}
        charsPerLine={charsPerLine}
        paper={paper}
        scenario={state.previewScenario}
        onScenarioChanged={(s) => builder.setPreviewScenario(s)}
        previewPaper={state.previewPaper}
        onPaperChanged={(p) => builder.setPreviewPaper(p)}
        texts={currentReceiptTexts}
      />
    </div>
  );
  // Crossing a width limit puts panes under other parents, and React then mounts them anew. Going
  // from two columns to three moves the preview out of the second column, for example, and going
  // to or from one column moves all the panes. Anything that must survive a resize therefore
  // belongs in a cubit and not in a pane's local state.
  return (
    <div ref={box} className={styles.column} data-testid="invoiceBuilder.body" data-columns={columns}>
      {header}
      {columns === 1 ? (
        <>
          {storeSection}
          {blocksPane}
          {propertiesPane}
          {previewPane}
        </>
      ) : columns === 2 ? (
        <div className={styles.row}>
          <div className={styles.column} style={{ flex: 6 }}>
            {storeSection}
            {blocksPane}
          </div>
          <div className={styles.column} style={{ flex: 5 }}>
            {propertiesPane}
            {previewPane}
          </div>
        </div>
      ) : (
        <div className={styles.row}>
          <div className={styles.column} style={{ flex: 5 }}>
            {storeSection}
            {blocksPane}
          </div>
          <div className={styles.column} style={{ flex: 4 }}>
            {propertiesPane}
          </div>
          <div className={styles.column} style={{ width: 348, flex: 'none' }}>
            {previewPane}
          </div>
        </div>
      )}
    </div>
  );
}
