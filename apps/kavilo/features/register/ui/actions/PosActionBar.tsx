/*
 * Draws the column of action buttons and carries out their presses. `posActionBarButtons` decides
 * from the discount entry and three register flags which buttons show and which are enabled; the
 * component maps each action name to a callback, a cubit call or a bus event. A discount target
 * switches the bar to its discount face, and losing the target switches it back. The bar's
 * measured height sets the label size.
 */
import { KitButton, useAppTheme, useTranslate } from 'kavilo_ui';
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppEvent } from '#core/events/AppEvent';
import type { AppEventBus } from '#core/events/AppEventBus';
import { useCubitState } from '#core/state/useCubitState';
import { basketDiscountEditRequested } from '#features/basket/domain/BasketDiscountEditRequested';
import { ClearItemsRequested } from '#features/basket/domain/ClearItemsRequested';
import { VoidSaleRequested } from '#features/basket/domain/VoidSaleRequested';
import type { DiscountEntryCubit } from '../../state/DiscountEntryCubit';
import type { RegisterCubit } from '../../state/RegisterCubit';
import { contrastingForegroundColor } from '../basket/contrastingForegroundColor';
import styles from './actionBar.module.css';
import { type PosActionName, posActionBarButtons, posActionLabelSize } from './posActionBarButtons';

export interface PosActionBarProps {
  readonly discount: DiscountEntryCubit;
  readonly register: RegisterCubit;
  readonly bus: AppEventBus;
  /** The destructive confirmation: true only when the cashier confirmed the text of the key. */
  readonly confirm: (messageKey: string) => Promise<boolean>;
  /** Pay cash: the typed amount as cash, or cash chosen for the whole basket. */
  readonly onPayCash: () => void;
  /**
   * Undefined keeps the save button disabled, even when the basket could be saved.
   */
  readonly onSaveBasket: (() => void) | undefined;
}

const confirmGreen = { light: '#15803D', dark: '#4ADE80' };

/** The sale's five large buttons under the quick cash keys; while a discount is typed, the discount's own. */
export function PosActionBar({ discount, register, bus, confirm, onPayCash, onSaveBasket }: PosActionBarProps) {
  const t = useTranslate();
  const entry = useCubitState(discount);
  const withItems = useCubitState(register, (s) => s.hasActiveBasketWithItems);
  const checkoutRunning = useCubitState(register, (s) => s.checkoutRunning);
  const holdsCardMoney = useCubitState(register, (s) => s.holdsCardMoney);
  const green = useAppTheme().brightness === 'dark' ? confirmGreen.dark : confirmGreen.light;
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, which the size calculation clamps to the smallest label, 16.
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    // Where there is no `ResizeObserver` the height stays zero and the labels stay at 16.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([e]) => setHeight(e?.contentRect.height ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The event is published after the answer, so a declined confirmation leaves the basket
  // untouched. The key names the text to confirm.
  const confirmAndPublish = async (key: string, event: AppEvent) => {
    if (await confirm(key)) bus.publishEvent(event);
  };
  // Typed over all action names, so a new action without a handler here does not compile.
  const run: Record<PosActionName, () => void> = {
    payCash: onPayCash,
    applyDiscount: () => discount.applyManualDiscount(),
    saveBasket: () => onSaveBasket?.(),
    basketDiscount: () => bus.publishEvent(basketDiscountEditRequested),
    clearItems: () => void confirmAndPublish('clearItems', new ClearItemsRequested()),
    removeDiscount: () => discount.removeManualDiscount(),
    voidSale: () => void confirmAndPublish('voidSale', new VoidSaleRequested()),
    cancelDiscount: () => discount.resetDiscountEntry(),
  };

  // Both faces contain the save and basket discount buttons with the same test ids, used as React
  // keys below, so those two persist across a change of face while the other three are replaced.
  const buttons = posActionBarButtons(entry, withItems, checkoutRunning, holdsCardMoney);
  return (
    <div
      ref={ref}
      className={styles.bar}
      style={{ fontSize: `calc(${posActionLabelSize(height)} * var(--kv-sp))` }}
      data-testid="pos.actionBar"
      data-face={entry.hasTarget ? 'discount' : 'sale'}
    >
      {buttons.map((b) => (
        <KitButton
          key={b.testId}
          className={styles.button}
          data-look={b.look}
          isDisabled={!b.enabled || (b.action === 'saveBasket' && !onSaveBasket)}
          onPress={run[b.action]}
          data-testid={b.testId}
          style={b.look === 'confirm' ? { background: green, color: contrastingForegroundColor(green) } : undefined}
        >
          {t(b.label)}
        </KitButton>
      ))}
    </div>
  );
}
