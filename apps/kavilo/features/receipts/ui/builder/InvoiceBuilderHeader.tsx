/*
 * Shows the template's name, a status chip and the buttons that act on the template. It changes no
 * template itself: each button calls one of the caller's actions, and the new state comes back
 * through the props. One busy flag turns off all the action buttons together, so a second action
 * can't be started from them while one runs. Whether the working copy differs from the published
 * template is decided by value, for the chip and for the revert button alike. Local state is
 * limited to the open starter menu and the narrow layout.
 */
import { ActionButton, AppButton, AppTextField, LabeledField, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { valueEquals } from '#core/value/valueEquals';
import { InvoiceStarter, starterLabelKeys } from '../../domain/builder/starterTemplates';
import { publishPermission } from '../../state/InvoiceBuilderCubit';
import type { InvoiceBuilderState } from '../../state/InvoiceBuilderState';
import styles from './builder.module.css';
import { BuilderIcon, type BuilderIconName } from './builderIcons';

/**
 * The callbacks return void, so the header neither waits for them nor sees a failure; progress
 * reaches it only through the busy flag in the state.
 */
export interface HeaderActions {
  readonly rename: (name: string) => void;
  readonly importFile: () => void;
  readonly exportFile: () => void;
  readonly loadStarter: (starter: InvoiceStarter) => void;
  readonly resetToStandard: () => void;
  /**
   * Offered only when a published template exists and the working copy differs from it.
   */
  readonly revertToPublished: () => void;
  readonly reload: () => void;
  /** Does nothing while the store details have not loaded. */
  readonly testPrint: () => void;
  /**
   * Needs no permission in this header, unlike publish.
   */
  readonly saveDraft: () => void;
  /**
   * Its button is wrapped in PermissionGate with publishPermission and shows a loading state while
   * busy.
   */
  readonly publish: () => void;
}

/**
 * A button whose handler doubles as its enabled state: passing undefined disables it, so no
 * separate flag can disagree with the handler.
 */
function EditorActionButton({
  icon,
  label,
  onPress,
  testId,
}: {
  readonly icon: BuilderIconName;
  readonly label: string;
  /**
   * Undefined disables the button.
   */
  readonly onPress: (() => void) | undefined;
  readonly testId: string;
}) {
  return (
    <button type="button" className={styles.editorButton} disabled={!onPress} onClick={onPress} data-testid={testId}>
      <BuilderIcon name={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * A button that opens a list of the starters. The menu closes on a choice, on Escape, on a press
 * outside it and when the button becomes disabled.
 */
function StarterMenuButton({
  enabled,
  onStarter,
}: {
  readonly enabled: boolean;
  readonly onStarter: (starter: InvoiceStarter) => void;
}) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  // Wraps both the button and the menu, so a press on either counts as inside.
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The document listener exists only while the menu is open.
    if (!open) return;
    // Mousedown comes before click. If the button counted as outside, the press would close the
    // menu here and the click that follows would toggle it open again.
    const away = (e: MouseEvent) => {
      if (!anchor.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', away);
    // Runs when the menu closes and on unmount, so no listener is left on the document.
    return () => document.removeEventListener('mousedown', away);
  }, [open]);
  useEffect(() => {
    // The menu items have no disabled state of their own. Without this, a menu left open when work
    // starts would still let the user load a starter.
    if (!enabled) setOpen(false);
  }, [enabled]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape closes the menu from any of its items
    <span ref={anchor} className={styles.menuAnchor} onKeyDown={(e) => e.key === 'Escape' && setOpen(false)}>
      <EditorActionButton
        icon="sparkle"
        label={t('startFrom')}
        onPress={enabled ? () => setOpen((v) => !v) : undefined}
        testId="builder.startFrom"
      />
      {open && (
        <span className={styles.menu} data-start role="menu">
          {InvoiceStarter.values.map((starter) => (
            <button
              key={starter.name}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // Closes first, so the menu is gone whatever the chosen action goes on to do.
                setOpen(false);
                onStarter(starter);
              }}
              data-testid={`starter.${starter.name}`}
            >
              {t(starterLabelKeys[starter.name])}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}

/** Which template receipts print now, compared with the working copy. */
function TemplateStatusChip({ state }: { readonly state: InvoiceBuilderState }) {
  const t = useTranslate();
  // The first match wins: nothing published, then a working copy that differs, then one that is
  // equal. The check for a missing template must come first, because without a published template
  // there is nothing to compare. The tone has to be a six-digit hex colour, since the style below
  // appends two alpha digits: 1F is about 12 % for the fill and 66 is 40 % for the border.
  const [key, icon, tone]: [string, BuilderIconName, string] = !state.publishedTemplate
    ? ['usingBuiltInInvoice', 'box', '#7d7d7d']
    : !valueEquals(state.template, state.publishedTemplate)
      ? ['unpublishedChanges', 'edit', '#c98a00']
      : ['templateIsLive', 'verified', '#2e8b3e'];
  return (
    <span
      className={styles.statusChip}
      style={{ background: `${tone}1F`, border: `1px solid ${tone}66`, color: tone }}
      data-testid="builder.status"
      data-status={key}
    >
      <BuilderIcon name={icon} size={16} />
      {t(key)}
    </span>
  );
}

/** The template's name, its status and the editor actions. */
export function InvoiceBuilderHeader({
  state,
  actions,
}: {
  readonly state: InvoiceBuilderState;
  readonly actions: HeaderActions;
}) {
  const t = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  // Starts wide and is corrected by the first measurement.
  const [narrow, setNarrow] = useState(false);
  useEffect(() => {
    const element = box.current;
    // Where ResizeObserver doesn't exist the wide layout simply stays.
    if (!element || typeof ResizeObserver !== 'function') return;
    // Measures the header's own width rather than the window's, because the header may fill just
    // part of the screen. At 559 px the row is narrow, at 560 px it is wide.
    const observer = new ResizeObserver(([entry]) => setNarrow((entry?.contentRect.width ?? 0) < 560));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const idle = !state.busy;
  // Gives the handler while idle and undefined while busy, which is how EditorActionButton is told
  // to disable itself.
  const when = (run: () => void) => (idle ? run : undefined);
  // While idle this is true in the same case in which the chip reports unpublished changes, so the
  // two must keep using the same comparison.
  const canRevert =
    idle && state.publishedTemplate !== undefined && !valueEquals(state.template, state.publishedTemplate);
  return (
    <div ref={box} className={styles.column} data-testid="builder.header">
      <div className={styles.nameRow} data-narrow={narrow || undefined}>
        <div className={styles.grow}>
          <LabeledField
            label={t('templateName')}
            field={
              <AppTextField
                value={state.template.name}
                prefixIcon={<BuilderIcon name="receipt" />}
                onChange={actions.rename}
                data-testid="builder.templateName"
              />
            }
          />
        </div>
        <TemplateStatusChip state={state} />
      </div>
      <div className={styles.actionBar}>
        <div className={styles.wrap}>
          <EditorActionButton
            icon="upload"
            label={t('importTemplate')}
            onPress={when(actions.importFile)}
            testId="builder.import"
          />
          <EditorActionButton
            icon="download"
            label={t('exportTemplate')}
            onPress={when(actions.exportFile)}
            testId="builder.export"
          />
          <StarterMenuButton enabled={idle} onStarter={actions.loadStarter} />
          <EditorActionButton
            icon="restart"
            label={t('resetToStandard')}
            onPress={when(actions.resetToStandard)}
            testId="builder.reset"
          />
          <EditorActionButton
            icon="undo"
            label={t('revertToPublished')}
            onPress={canRevert ? actions.revertToPublished : undefined}
            testId="builder.revert"
          />
          <EditorActionButton
            icon="refresh"
            label={t('reloadTemplate')}
            onPress={when(actions.reload)}
            testId="builder.reload"
          />
        </div>
        <div className={styles.wrap}>
          <ActionButton
            label={t('testPrint')}
            icon={<BuilderIcon name="print" size={18} />}
            isDisabled={!idle}
            onPress={actions.testPrint}
            data-testid="builder.testPrint"
          />
          <ActionButton
            label={t('saveDraft')}
            icon={<BuilderIcon name="save" size={18} />}
            isDisabled={!idle}
            onPress={actions.saveDraft}
            data-testid="builder.saveDraft"
          />
          <PermissionGate permission={publishPermission}>
            <AppButton
              label={t('publishTemplate')}
              icon={<BuilderIcon name="cloud" size={18} />}
              isLoading={state.busy}
              isDisabled={!idle}
              onPress={actions.publish}
              data-testid="builder.publish"
            />
          </PermissionGate>
        </div>
      </div>
    </div>
  );
}
