/*
 * Writes a text to the clipboard, or through the caller's own writer, and answers a success by
 * swapping the copy icon for a green check mark that a timer takes back. A press awaits the write
 * first, so only a fulfilled write sets the mark. The timer's id and the mounted flag live in
 * refs, because the async copy and the timeout read them after the render that started them.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './colorButtons.module.css';
import { TooltipIconButton } from './TooltipIconButton';

export interface CopyToClipboardButtonProps {
  readonly text: string;
  /** Where the text goes; the system clipboard when absent. */
  readonly writeText?: (text: string) => Promise<void>;
  readonly 'data-testid'?: string;
}

/** How long the check mark stays after a copy. */
export const copiedMarkMs = 1500;

/**
 * Looks up the clipboard at the press, not on import; where the browser offers none, the call
 * throws inside the try of `copy` and counts as a refusal.
 */
const systemClipboard = (text: string) => navigator.clipboard.writeText(text);

function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.copyIcon} aria-hidden="true">
      <path d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.copyIcon} aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** Copies a text and shows a check mark for a moment; a copy the clipboard refused shows none. */
export function CopyToClipboardButton({ text, writeText = systemClipboard, ...rest }: CopyToClipboardButtonProps) {
  const t = useTranslate();
  const dark = useAppTheme().brightness === 'dark';
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup once and then this effect anew;
    // otherwise the flag would stay false and no mark would show.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    try {
      await writeText(text);
    } catch {
      return;
    }
    // The write can settle after the unmount, when no cleanup is left to clear a new timer.
    if (!shown.current) return;
    setCopied(true);
    // Restarts the wait: copies at 0 and 1000 ms keep the mark until 2500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) setCopied(false);
    }, copiedMarkMs);
  };

  return (
    <span className={styles.copyWrap} data-copied={copied}>
      <TooltipIconButton
        icon={copied ? <CheckIcon /> : <CopyIcon />}
        tooltip={t('copyToClipboard')}
        color={copied ? (dark ? '#34D399' : '#059669') : undefined}
        size={28}
        onPress={() => void copy()}
        data-testid={rest['data-testid'] ?? 'copyToClipboard'}
      />
    </span>
  );
}
