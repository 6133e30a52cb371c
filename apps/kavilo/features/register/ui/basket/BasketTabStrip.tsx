import { KitButton, KitIcons, KitSvgIcon, useTranslate } from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { LaneIcon } from '../LaneIcon';
import styles from './basketPanel.module.css';

export interface BasketTabInfo {
  readonly id: string;
  readonly label: string;
  readonly active: boolean;
}

export interface BasketTabStripProps {
  readonly tabs: readonly BasketTabInfo[];
  readonly onSelect: (id: string) => void;
  readonly onClose: (id: string) => void;
  /** None when the user may not open baskets: the button is not shown. */
  readonly onCreate: (() => void) | undefined;
  /** None when the user may not restore drafts. */
  readonly onSavedBaskets: (() => void) | undefined;
}

/** One tab per open basket of the device, the active one marked; new basket and saved baskets at the end. */
export function BasketTabStrip({ tabs, onSelect, onClose, onCreate, onSavedBaskets }: BasketTabStripProps) {
  const t = useTranslate();
  const list = useRef<HTMLDivElement>(null);
  const activeId = tabs.find((tab) => tab.active)?.id;
  // The active sale's tab is brought whole into view: a new sale's tab joins at the end, past the strip's edge on a
  // narrow basket column, and the cashier saw a tab cut in the middle of its name instead of the sale they sell.
  // Read from an observer, which is told where the tab is once the browser has laid the page out for its frame:
  // measuring here laid the page out at once, in the middle of the sale's opening.
  useEffect(() => {
    const strip = list.current;
    const tab = activeId === undefined ? undefined : strip?.querySelector<HTMLElement>('[data-active]');
    if (!strip || !tab || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      ([entry]) => {
        seen.disconnect();
        const view = entry?.rootBounds;
        if (!entry || !view) return;
        const box = entry.boundingClientRect;
        const delta = box.left < view.left ? box.left - view.left : box.right > view.right ? box.right - view.right : 0;
        if (delta !== 0) strip.scrollBy({ left: delta });
      },
      { root: strip },
    );
    seen.observe(tab);
    return () => seen.disconnect();
  }, [activeId]);
  return (
    <div className={styles.tabStrip}>
      <div className={styles.tabs} role="tablist" ref={list}>
        {tabs.map((tab) => (
          <div
            key={tab.id}
            className={styles.tab}
            data-active={tab.active || undefined}
            role="tab"
            aria-selected={tab.active}
            tabIndex={0}
            data-testid="basket.tab"
            onClick={(e) => {
              // The close button is inside the tab: its press is not a selection.
              if ((e.target as Element).closest('[data-tab-close]')) return;
              onSelect(tab.id);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onSelect(tab.id);
              }
            }}
          >
            {tab.active && <LaneIcon name="check" size="max(18px, calc(36 * var(--kv-r)))" />}
            <span className={styles.tabLabel} data-testid="basket.tab.label">
              {tab.label}
            </span>
            <KitButton
              className={styles.tabClose}
              aria-label={t('deleteBasket')}
              onPress={() => onClose(tab.id)}
              data-tab-close
              data-testid="basket.tab.close"
            >
              <LaneIcon name="close" size={20} />
            </KitButton>
          </div>
        ))}
      </div>
      {onCreate && (
        <KitButton
          className={styles.stripButton}
          aria-label={t('addBasket')}
          onPress={onCreate}
          data-testid="basket.new"
        >
          <KitSvgIcon
            icon={KitIcons.basket_add}
            color="var(--kv-text-primary)"
            width="max(24px, calc(48 * var(--kv-r)))"
          />
        </KitButton>
      )}
      {onSavedBaskets && (
        <KitButton
          className={styles.stripButton}
          aria-label={t('savedBaskets')}
          onPress={onSavedBaskets}
          data-testid="basket.saved"
        >
          <KitSvgIcon
            icon={KitIcons.draft_basket}
            color="var(--kv-text-primary)"
            width="max(24px, calc(48 * var(--kv-r)))"
          />
        </KitButton>
      )}
    </div>
  );
}
