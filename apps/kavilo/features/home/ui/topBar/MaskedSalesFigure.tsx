/*
 * Swaps a mask button for the sales figure on a press and swaps it back when a timer runs out. The
 * children are a function, so the figure is not even built while masked.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ShellGlyph } from '../shell/ShellGlyph';
import styles from './topBar.module.css';

const revealMs = 10_000;

/** Hides the lane's sales from the customer's side of the counter until pressed, then for 10 seconds shows it. */
export function MaskedSalesFigure({ children }: { children: () => ReactNode }) {
  const t = useTranslate();
  const [revealed, setRevealed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops the pending timer when the component goes, so it does not fire for a view that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The button is gone while the figure shows, so the time cannot be extended by pressing again.
  if (revealed) return <>{children()}</>;
  return (
    <KitButton
      className={styles.maskButton}
      aria-label={`${t('sales')} ••••`}
      data-testid="appBar.sales"
      onPress={() => {
        clearTimeout(timer.current);
        setRevealed(true);
        timer.current = setTimeout(() => setRevealed(false), revealMs);
      }}
    >
      <ShellGlyph name="visibility" size="22px" />
      {t('sales')}
      {'  ••••'}
    </KitButton>
  );
}
