/*
 * The page sets the cash hot keys of slots 1 to 3. The cubit loads and writes them, the page
 * remembers which slot is being edited, and each tile keeps the typed text in a form of its own. A
 * save passes the tile's check, then goes through onSave to the cubit, and the tile closes only
 * when the cubit reports success. Slots fill from the left, since a key's place in the list
 * decides its slot. A failure beside loaded keys opens a dialog over them, while a failed load
 * takes the place of the tiles and offers a retry.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FirstTerminalNote,
  HintText,
  KitButton,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  showResultDialog,
  TooltipIconButton,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useController } from 'react-hook-form';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { PosHotkeysRemote } from '../data/posHotkeysRemote';
import type { PosHotkey } from '../domain/PosHotkey';
import { CashHotKeysCubit, validateHotkeyAmount } from '../state/CashHotKeysCubit';
import {
  PosHotkeysFailed,
  PosHotkeysLoaded,
  PosHotkeysLoadedWithError,
  PosHotkeysSaving,
} from '../state/CashHotKeysState';
import styles from './tenders.module.css';

/**
 * Falls back to an empty string when there is no message, so callers can pass the result on as
 * text.
 */
const failureText = (f: Parameters<typeof failureMessage>[0]) => failureMessage(f, AppTranslations.current) ?? '';

/** Sets the amounts of slots 1 to 3 of the chosen POS devices. */
export function CashHotKeysPage({
  remote,
  deviceIds,
  confirmDelete,
}: {
  readonly remote: PosHotkeysRemote;
  readonly deviceIds: readonly string[];
  /**
   * Asked before each deletion; an answer of false leaves the key as it is.
   */
  readonly confirmDelete: () => Promise<boolean>;
}) {
  const t = useTranslate();
  const route = useDialogRoute();
  // The page owns this cubit: it is built here from the remote and the devices, and the last
  // callback closes it.
  const cubit = useOwnedResource(
    undefined,
    () => new CashHotKeysCubit(remote, deviceIds),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // A single slot number, so at most one tile is open: starting an edit in another slot closes the
  // first.
  const [editing, setEditing] = useState<number | undefined>(undefined);
  // Lets a save that finishes after the page has closed see that there is nothing left to update.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React may run the cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the initial value alone would then
    // stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    // The effect depends on the state alone, so a render for another reason, such as opening a
    // tile, does not show the same failure again.
    if (state instanceof PosHotkeysLoadedWithError) void showResultDialog(failureText(state.failure), true);
  }, [state]);

  let body: React.ReactNode;
  if (deviceIds.length === 0) {
    // Opened for no device (a lane not linked to one): there is nothing to set.
    body = <HintText text={t('hotKeysNoDevice')} />;
  } else if (state instanceof PosHotkeysLoaded) {
    // Saving is handled inside the loaded branch, so the tiles stay on screen during a write and
    // just the slot concerned shows its progress.
    const savingSlot = state instanceof PosHotkeysSaving ? state.slot : undefined;
    // Slot n shows hotkeys[n - 1], and the next free slot is the one right after the list. With
    // one key kept, slot 1 shows it, slot 2 (1 + 1) can be added to and slot 3 is locked; with
    // three keys no slot is free.
    body = (
      <div className={styles.keyRow}>
        {[1, 2, 3].map((n) => (
          <SlotTile
            key={n}
            slot={n}
            hotkey={state.hotkeys[n - 1]}
            isNextFree={n === state.hotkeys.length + 1}
            isEditing={editing === n}
            isSaving={savingSlot === n}
            anySaving={savingSlot !== undefined}
            onEdit={() => setEditing(n)}
            onCancel={() => setEditing(undefined)}
            onSave={async (text) => {
              // A save that does not succeed leaves the form open with its text, so the amount can
              // be corrected. The mounted check comes after the await, as the page may close in
              // the meantime.
              if ((await cubit.saveHotkeySlot(text, n)) && shown.current) setEditing(undefined);
            }}
            onDelete={async () => {
              // The cubit is called only once the question is answered with yes.
              if (await confirmDelete()) await cubit.deleteHotkeySlot(n);
            }}
          />
        ))}
      </div>
    );
  } else if (state instanceof PosHotkeysFailed) {
    // The retry runs the same load again on the same cubit.
    body = <ErrorStateView message={failureText(state.failure)} onRetry={() => void cubit.loadPosHotkeys()} />;
  } else {
    // Whatever is neither loaded nor failed counts as still loading.
    body = <p className={styles.hint}>{t('loading')}</p>;
  }

  return (
    <AppDialogFrame
      icon={kitSvgIcon(KitIcons.cash, undefined, '100%')}
      title={t('configureCashHotKeys')}
      subtitle={t('cashHotKeysSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.7}
      data-testid="hotKeys.dialog"
      body={
        <div className={styles.column}>
          {deviceIds.length > 0 && (
            <FirstTerminalNote
              terminalCount={deviceIds.length}
              note={deviceIds.length > 1 ? t('hotKeysFirstTerminalNote') : ''}
            />
          )}
          {body}
        </div>
      }
      footer={
        <div className={styles.footer} style={{ justifyContent: 'space-between', width: '100%' }}>
          <HintText text={t('cashHotKeysFooterHint')} />
          <DialogActionButton label={t('close')} onPress={() => route?.close(undefined)} data-testid="hotKeys.close" />
        </div>
      }
    />
  );
}

/**
 * One slot in one of four forms, tried in this order: the amount form while editing, an add button
 * if the slot is next in line, a lock note if an earlier slot is still empty, or the kept amount
 * with edit and delete. Editing comes first because it replaces both the add button and the kept
 * amount.
 */
function SlotTile(props: {
  readonly slot: number;
  readonly hotkey: PosHotkey | undefined;
  readonly isNextFree: boolean;
  readonly isEditing: boolean;
  readonly isSaving: boolean;
  /**
   * True while any slot is written; it disables adding, editing and deleting in the tiles that are
   * not open.
   */
  readonly anySaving: boolean;
  readonly onEdit: () => void;
  readonly onCancel: () => void;
  readonly onSave: (text: string) => Promise<void>;
  readonly onDelete: () => Promise<void>;
}) {
  const t = useTranslate();
  // Each tile has its own form, so text typed for one slot cannot turn up in another.
  const form = useAppForm<{ amount: string }>({ amount: '' });
  // The check's message is kept as its key and translated as it is drawn.
  const { field, fieldState } = useController({
    control: form.control,
    name: 'amount',
    rules: { validate: (text: string) => validateHotkeyAmount(text) },
  });
  // Holds a translation key such as 'required', not the text to show.
  const error = fieldState.error?.message;
  const { slot, hotkey } = props;
  // The save button and Enter both come here. handleSubmit runs the check first and calls onSave
  // only if it passes; the check sees the text as typed, and the trim comes after it, so ' 20 ' is
  // handed on as '20'.
  const save = () => void form.handleSubmit(({ amount }) => void props.onSave(amount.trim()))();
  const edit = () => {
    // The reset clears the text and also the message of an edit that was cancelled after a
    // refusal. The kept amount is not filled in, so an edit means typing the new amount in full.
    form.reset({ amount: '' });
    props.onEdit();
  };
  let content: React.ReactNode;
  if (props.isEditing) {
    content = (
      <form
        className={styles.column}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          save();
        }}
      >
        <label className={styles.column}>
          <span className={styles.label}>{t('amount')}</span>
          <span className={styles.row}>
            <span>$ </span>
            <input
              className={styles.input}
              inputMode="decimal"
              // biome-ignore lint/a11y/noAutofocus: the form opens for typing the amount
              autoFocus
              disabled={props.isSaving}
              name={field.name}
              ref={field.ref}
              value={field.value}
              onChange={(e) => field.onChange(e.target.value)}
              onBlur={field.onBlur}
              aria-invalid={error ? true : undefined}
              data-testid={`hotKeys.amount.${slot}`}
            />
          </span>
          {error && <span className={styles.error}>{t(error)}</span>}
        </label>
        <div className={styles.buttons}>
          <DialogActionButton label={t('cancel')} onPress={props.onCancel} isDisabled={props.isSaving} />
          <AppButton label={t('save')} onPress={save} isLoading={props.isSaving} data-testid={`hotKeys.save.${slot}`} />
        </div>
      </form>
    );
  } else if (!hotkey && props.isNextFree) {
    content = (
      <KitButton
        className={styles.amountKey}
        isDisabled={props.anySaving}
        onPress={edit}
        data-testid={`hotKeys.add.${slot}`}
      >
        {`+ ${t('addAmount')}`}
      </KitButton>
    );
  } else if (!hotkey) {
    // Names the slot before this one as the one to fill first: slot 3 with a single key kept
    // speaks of slot 2.
    content = <p className={styles.hint}>{`🔒 ${t('hotKeySlotLocked', { n: slot - 1 })}`}</p>;
  } else {
    // While this slot is written, the edit and delete buttons give way to an ellipsis.
    content = (
      <div className={styles.row}>
        <span className={`${styles.figure} ${styles.grow}`} data-testid={`hotKeys.value.${slot}`}>
          {usdMoneyFromDouble(hotkey.value ?? 0).toString()}
        </span>
        {props.isSaving ? (
          <span className={styles.hint}>…</span>
        ) : (
          <>
            <TooltipIconButton
              icon={<KitGlyph name="pin" />}
              tooltip={t('edit')}
              onPress={edit}
              isDisabled={props.anySaving}
              data-testid={`hotKeys.edit.${slot}`}
            />
            <TooltipIconButton
              icon={<KitGlyph name="close" />}
              tooltip={t('delete')}
              onPress={() => void props.onDelete()}
              isDisabled={props.anySaving}
              data-testid={`hotKeys.delete.${slot}`}
            />
          </>
        )}
      </div>
    );
  }
  // A dashed border marks an empty slot until its form is opened; the primary colour marks the
  // slot being edited.
  return (
    <div
      className={styles.summary}
      style={{
        display: 'flex',
        flexDirection: 'column',
        borderStyle: !hotkey && !props.isEditing ? 'dashed' : 'solid',
        borderColor: props.isEditing ? 'var(--kv-primary)' : undefined,
      }}
      data-testid={`hotKeys.slot.${slot}`}
    >
      <p className={styles.label}>{t('slot', { n: slot }).toUpperCase()}</p>
      {content}
    </div>
  );
}

/**
 * Opens the page as a dialog. Its close button answers undefined, so the promise tells a caller
 * when the page is done and carries no result; the changes have been written slot by slot before
 * that.
 */
export function showCashHotKeysPage(
  dialogs: DialogService,
  remote: PosHotkeysRemote,
  deviceIds: readonly string[],
  confirmDelete: () => Promise<boolean>,
): Promise<unknown> {
  return dialogs.show(() => <CashHotKeysPage remote={remote} deviceIds={deviceIds} confirmDelete={confirmDelete} />);
}
