/*
 * The dialog takes the cash handed over and answers it in dollars, while it counts in whole cents
 * inside. One text is the source of all figures: keypad, keyboard and amount buttons write it
 * through setText, and what is short, the change and whether it can be confirmed are worked out
 * from it on each render. Keyboard keys first pass a guard that sorts out a scanner's typing.
 * Confirming and tapping a sufficient amount both end in answer, which may ask about a large
 * change before it closes the dialog; closing without an amount answers undefined.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  KitButton,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  StatusDialog,
  TooltipIconButton,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useRefuseScans } from '#features/register/state/useRefuseScans';
import { ScanKeyGuard } from '#hardware/scanner/ScanKeyGuard';
import { wedgeKeyOf } from '#hardware/scanner/WedgeDecoder';
import {
  appendCashDigit,
  appendCashPoint,
  asksAboutChange,
  cashHotKeyCents,
  cashQuickNotes,
  cashTenderFigures,
  centsToAmountText,
  groupedAmountText,
} from '../domain/cashTender';
import styles from './tenders.module.css';

export interface CashTenderDialogProps {
  /** Dollars due. */
  readonly amountDue: number;
  /**
   * In dollars, like the due: an entry of 20 becomes the button for 2000 cents.
   */
  readonly cashHotKeyAmounts: readonly number[];
  /** Where the question about a large change opens, over this dialog. */
  readonly dialogs: DialogService;
}

/**
 * Takes cents and shows dollars: 315 gives $3.15.
 */
const usd = (cents: number) => formatUsdAmount(cents / 100);
/**
 * The keypad's upper three rows from left to right; the point, the 0 and the backspace are drawn
 * after them.
 */
const digits = ['7', '8', '9', '4', '5', '6', '1', '2', '3'];

/** The cash the customer hands over: typed, an exact amount, a banknote above the due, or a hot key. */
export function CashTenderDialog({ amountDue, cashHotKeyAmounts, dialogs }: CashTenderDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<number>();
  // Whole cents keep the comparisons exact. The rounding is needed because 19.99 * 100 gives
  // 1998.9999999999998 in floating point, which must count as 1999.
  const due = Math.round(amountDue * 100);
  const [text, setShownText] = useState('');
  // The text as the keys left it, ahead of the next render: the scanner guard reads and restores it.
  const typed = useRef('');
  // Writes the ref first and then the state. A function is applied to the ref and not to the
  // rendered text, so two keys that arrive before the next render build on each other: '3' and
  // then '0' give '30'.
  const setText = (next: string | ((s: string) => string)) => {
    typed.current = typeof next === 'function' ? next(typed.current) : next;
    setShownText(typed.current);
  };
  // Created once, as the guard has to remember earlier keys across renders. It keeps the setText
  // of the first render, which goes on working because that function touches only the ref and the
  // state setter, and both stay the same.
  const [guard] = useState(() => new ScanKeyGuard({ read: () => typed.current, write: (s) => setText(s) }));
  const focus = useRef<HTMLDivElement>(null);
  // Deals with the scan as announced on the event bus; the keys the scanner types are handled
  // apart from it, by the guard in onKeyDown.
  useRefuseScans();
  const figures = cashTenderFigures(text, due);
  const notes = cashQuickNotes(due);
  // The notes are passed along so that an amount already offered as a banknote does not appear
  // twice: with 27.35 due, a hot key of 50 is left out.
  const hotKeys = cashHotKeyCents(cashHotKeyAmounts, notes);

  // Keys reach onKeyDown only while the focus is within the body, so it is focused on opening;
  // tabIndex -1 makes the div focusable from code.
  useEffect(() => focus.current?.focus(), []);

  // While the cashier is asked about a large change, nothing else answers: an Enter or a tap must not book it.
  const asking = useRef(false);
  // The single way to close with an amount. It takes cents and answers dollars, 3050 becoming
  // 30.5; if the question about a large change is answered with no, the dialog stays open and
  // keeps its text.
  const answer = async (cents: number) => {
    if (asking.current) return;
    if (asksAboutChange(cents, due)) {
      asking.current = true;
      const sure = await askAboutLargeChange(dialogs, cents, cents - due);
      // Cleared after either answer; otherwise a no would leave the dialog unable to answer any
      // amount.
      asking.current = false;
      // Back to the amount, to be typed again; the keys go to the dialog again.
      if (!sure) {
        focus.current?.focus({ preventScroll: true });
        return;
      }
    }
    route?.close(cents / 100);
  };
  const confirm = () => {
    // Enter gets here even while the confirm button is disabled, so the condition is checked
    // again.
    if (figures.canConfirm) void answer(figures.tendered);
  };
  // Used by the exact amount, the notes and the hot keys. With 2735 due, 2000 is only filled in
  // and shows 735 cents short, while 5000 goes straight to answer without the confirm button.
  const tap = (cents: number) => {
    setText(centsToAmountText(cents));
    // Passes on the tapped cents and not figures.tendered, which still belongs to the render
    // before the tap.
    if (cents >= due) void answer(cents);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Key combinations are left to the browser and are not shown to the guard.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    // The guard must judge before the text is changed. It can also put back an earlier text
    // through its write function, which matters for the first keys of a scan that were taken as
    // typing.
    if (guard.judge(wedgeKeyOf(e.nativeEvent)) === 'drop') {
      // A scanner's code is no amount, and its Enter confirms nothing.
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    // The pattern matches a single digit from end to end, so a named key such as F7 is not taken
    // for a 7.
    if (/^\d$/.test(e.key)) setText((s) => appendCashDigit(s, e.key));
    else if (e.key === '.' || e.key === ',') setText((s) => appendCashPoint(s));
    else if (e.key === 'Backspace') setText((s) => s.slice(0, -1));
    else if (e.key === 'Enter') confirm();
    else return;
    // Only keys used above get here, and handlers further up do not act on them again. Others,
    // such as Tab, have returned and keep their usual effect.
    e.preventDefault();
    e.stopPropagation();
  };

  // The status line shows a shortfall from one cent up, else the change if the amount can be
  // confirmed, else nothing. An amount button is marked while the tendered figure equals its
  // cents; the extra test for an empty text keeps an untouched entry from marking any.
  const body = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dialog's own keyboard entry, like the keypad below
    <div
      className={styles.column}
      ref={focus}
      tabIndex={-1}
      style={{ outline: 'none' }}
      onKeyDown={onKeyDown}
      data-testid="cash.dialog"
    >
      <div className={styles.summary}>
        <div>
          <p className={styles.label}>{t('totalDue')}</p>
          <p className={styles.figure} data-testid="cash.due">
            {usd(due)}
          </p>
        </div>
        <div>
          <p className={styles.label}>{t('amountTendered')}</p>
          <div className={styles.row}>
            <p className={`${styles.figure} ${text ? styles.accent : styles.muted}`} data-testid="cash.tendered">
              {text ? `$${groupedAmountText(text)}` : usd(0)}
            </p>
            <TooltipIconButton
              icon={<KitGlyph name="close" />}
              tooltip={t('clear')}
              onPress={() => setText('')}
              isDisabled={text === ''}
              data-testid="cash.clear"
            />
          </div>
        </div>
        {figures.short >= 1 ? (
          <p className={`${styles.status} ${styles.statusShort}`} data-testid="cash.status">
            {t('shortBy', { amount: usd(figures.short) })}
          </p>
        ) : figures.canConfirm ? (
          <p className={`${styles.status} ${styles.statusChange}`} data-testid="cash.status">
            {`${t('changeDue')}  ${usd(figures.change)}`}
          </p>
        ) : null}
      </div>
      <div className={styles.keyRow}>
        <KitButton
          className={styles.amountKey}
          data-selected={figures.tendered === due && text !== '' ? true : undefined}
          onPress={() => tap(due)}
          data-testid="cash.exact"
        >
          {t('exactAmount')}
        </KitButton>
        {notes.map((cents) => (
          <KitButton
            key={cents}
            className={styles.amountKey}
            data-selected={figures.tendered === cents && text !== '' ? true : undefined}
            onPress={() => tap(cents)}
            data-testid={`cash.note.${cents}`}
          >
            {usd(cents)}
          </KitButton>
        ))}
      </div>
      {hotKeys.length > 0 && (
        <div className={styles.keyRow}>
          {hotKeys.map((cents) => (
            <KitButton
              key={cents}
              className={styles.amountKey}
              data-selected={figures.tendered === cents && text !== '' ? true : undefined}
              onPress={() => tap(cents)}
              data-testid={`cash.hotKey.${cents}`}
            >
              {usd(cents)}
            </KitButton>
          ))}
        </div>
      )}
      <div className={styles.keypad}>
        {digits.map((d) => (
          <KitButton key={d} className={styles.padKey} onPress={() => setText((s) => appendCashDigit(s, d))}>
            {d}
          </KitButton>
        ))}
        <KitButton className={styles.padKey} onPress={() => setText((s) => appendCashPoint(s))}>
          .
        </KitButton>
        <KitButton className={styles.padKey} onPress={() => setText((s) => appendCashDigit(s, '0'))}>
          0
        </KitButton>
        <LongPressKey onTap={() => setText((s) => s.slice(0, -1))} onHold={() => setText('')} label={t('clear')} />
      </div>
    </div>
  );

  // The footer lies outside the focused body, so its buttons work by themselves: close answers
  // undefined, and confirm takes the same path as Enter.
  return (
    <AppDialogFrame
      icon={kitSvgIcon(KitIcons.cash, undefined, '100%')}
      title={t('cash')}
      subtitle={t('amountTendered')}
      body={body}
      wideWidthFactor={0.36}
      mediumWidthFactor={0.5}
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close(undefined)} data-testid="cash.close" />
          <AppButton
            label={t('confirm')}
            icon={<KitGlyph name="check" />}
            onPress={confirm}
            isDisabled={!figures.canConfirm}
            data-testid="cash.confirm"
          />
        </div>
      }
    />
  );
}

/** Asks whether the cash handed over is really that much; answers true to book it. */
function LargeChangeQuestion({ tendered, change }: { tendered: string; change: string }) {
  const t = useTranslate();
  // This is the route of the question, not of the cash dialog beneath: closing it only hands true
  // or false to askAboutLargeChange.
  const route = useDialogRoute<boolean>();
  return (
    <StatusDialog
      icon={<KitGlyph name="warningAmber" />}
      tone="amber"
      message={t('largeChangeQuestion', { tendered, change })}
      data-testid="cash.largeChange"
      actions={[
        // Cancel has the focus, so a second Enter after the slip does not book it.
        <DialogActionButton
          key="cancel"
          label={t('cancel')}
          onPress={() => route?.close(false)}
          autoFocus
          data-testid="cash.largeChange.cancel"
        />,
        <AppButton
          key="confirm"
          label={t('confirm')}
          icon={<KitGlyph name="check" />}
          onPress={() => route?.close(true)}
          data-testid="cash.largeChange.confirm"
        />,
      ]}
    />
  );
}

/** Whether the cashier takes `tenderedCents` that leave `changeCents` of change; cancel or a dismissal is no. */
export async function askAboutLargeChange(
  dialogs: DialogService,
  tenderedCents: number,
  changeCents: number,
): Promise<boolean> {
  // Both amounts arrive in cents and are formatted here, so the question itself only deals with
  // finished text.
  const sure = await dialogs.show<boolean>(() => (
    <LargeChangeQuestion tendered={usd(tenderedCents)} change={usd(changeCents)} />
  ));
  // A dismissal gives no boolean; comparing with true makes it a no instead of passing undefined
  // on.
  return sure === true;
}

/** The backspace key: a tap removes one character, holding it empties the text. */
function LongPressKey({ onTap, onHold, label }: { onTap: () => void; onHold: () => void; label: string }) {
  // Kept in a ref so that the end of the press can still cancel the timer if the key was drawn
  // again in between.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the press handler whether the hold has already done its work.
  const held = useRef(false);
  return (
    <KitButton
      className={styles.padKey}
      aria-label={label}
      onPressStart={() => {
        // Each press starts unmarked; otherwise a tap following a hold would be ignored.
        held.current = false;
        // After 600 ms the text is emptied while the key is still down; letting go earlier clears
        // the timer, and the press counts as a tap.
        timer.current = setTimeout(() => {
          held.current = true;
          onHold();
        }, 600);
      }}
      onPressEnd={() => clearTimeout(timer.current)}
      onPress={() => {
        // A press reported after a hold must not run onTap as well.
        if (!held.current) onTap();
      }}
      data-testid="cash.backspace"
    >
      ⌫
    </KitButton>
  );
}

/** Opens the cash tender; a tap outside answers nothing. The answer is the cash given, in dollars. */
export function showAmountEntryDialog(
  dialogs: DialogService,
  cashHotKeyAmounts: readonly number[],
  amountDue: number,
): Promise<number | undefined> {
  // The dialog is given the same service it is opened with, so the question about a large change
  // can open above it while this promise stays pending.
  return dialogs.show<number>(
    () => <CashTenderDialog amountDue={amountDue} cashHotKeyAmounts={cashHotKeyAmounts} dialogs={dialogs} />,
    { dismissible: true },
  );
}
