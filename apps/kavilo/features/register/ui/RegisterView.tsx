import { SnackBar, type SnackBarNotice } from 'kavilo_ui';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { registerViewKey } from '../state/RegisterCubit';
import styles from './register.module.css';
import { registerBottomLimits } from './registerMetrics';

export interface RegisterViewProps {
  readonly keypadShown: boolean;
  readonly productsShown: boolean;
  readonly discountOpen: boolean;
  /** The basket column. */
  readonly basket: ReactNode;
  /** The catalogue panel over the entry (it shows the quick actions itself while the keypad is hidden). */
  readonly catalog: ReactNode;
  /** The quick actions over the entry, while the keypad is shown. */
  readonly quickActions: ReactNode;
  /** The keys the screen performs itself, bound while the keypad is shown. */
  readonly entryKeys: ReactNode;
  /** The quick items strip, when it has items to show. */
  readonly quickItems?: ReactNode;
  /** The code and amount entry with its keypad. */
  readonly entry: ReactNode;
  /** The quick cash keys and the action bar beside the entry. */
  readonly sidePanel: ReactNode;
  /** The payment screen, full beside the entry or compact under the catalogue; none leaves the function keys. */
  readonly paymentPanel?: (compact: boolean) => ReactNode;
  /** The function key bar, in place of a payment screen. */
  readonly functionKeys: ReactNode;
  /** The lane's snack message, translated. */
  readonly snack: SnackBarNotice | undefined;
}

/** The height of an element, followed as it changes. */
function useHeight<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setHeight(entry?.contentRect.height ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

/**
 * The selling screen's layout: the basket on the left, the catalogue above and the entry below on the right.
 * With the keypad hidden the entry gives way to a compact bar (the payment screen, or the function keys).
 */
export function RegisterView(props: RegisterViewProps) {
  const { keypadShown, productsShown, discountOpen, paymentPanel } = props;
  const area = useHeight<HTMLDivElement>();
  const bottom = area.height > 0 ? registerBottomLimits(area.height, productsShown, discountOpen) : undefined;
  return (
    <div className={styles.screen} data-testid="register.screen" data-register-view={registerViewKey}>
      <aside className={styles.basketColumn}>{props.basket}</aside>
      <section className={styles.registerArea} ref={area.ref}>
        <div className={styles.top}>{props.catalog}</div>
        {keypadShown ? (
          <div className={styles.bottom} style={bottom} data-discount={discountOpen || undefined}>
            <div className={styles.quickActionsSlot}>{props.quickActions}</div>
            <div className={styles.entryRow}>
              <div className={styles.entryArea} data-alone={paymentPanel ? undefined : true}>
                {props.entryKeys}
                {props.quickItems}
                <div className={styles.entryColumns}>
                  {props.entry}
                  {props.sidePanel}
                </div>
              </div>
              {paymentPanel && <div className={styles.paymentArea}>{paymentPanel(false)}</div>}
            </div>
          </div>
        ) : (
          <div className={styles.compactBar}>{paymentPanel?.(true) ?? props.functionKeys}</div>
        )}
      </section>
      <SnackBar notice={props.snack} durationMs={4000} />
    </div>
  );
}
