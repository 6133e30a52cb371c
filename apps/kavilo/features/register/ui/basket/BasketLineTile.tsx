import { useTranslate } from 'kavilo_ui';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatQuantity } from '#core/value/formatQuantity';
import type { BasketLine } from '../../state/basketRecords';
import { QuantityStepper } from '../../state/QuantityStepper';
import { formatTotal } from '../money';
import styles from './basketPanel.module.css';
import { LineBadges } from './LineBadges';

/**
 * True while the sale is being booked: the basket takes no change then, so the lines' controls show off rather
 * than take presses that do nothing. Given to all the rows at once, their memoised tiles drawn again alone.
 */
export const LineControlsOff = createContext(false);

export interface BasketLineTileProps {
  readonly line: BasketLine;
  /** Already translated: "pack" or "packOfN", for a line sold as a pack. */
  readonly packLabel: string | undefined;
  readonly onQuantityChanged: (quantity: number) => Promise<void>;
  readonly onQuantityTap: () => void;
  readonly onDiscount: () => void;
  readonly onRemove: () => void;
  readonly onAgeBadgeTap: () => void;
  readonly extraRows?: ReactNode;
  readonly depositBlock?: ReactNode;
}

function useQuantityStepper(line: BasketLine, commit: (quantity: number) => Promise<void>) {
  const lineQty = useRef(line.qty);
  lineQty.current = line.qty;
  const commitRef = useRef(commit);
  commitRef.current = commit;
  const [stepper] = useState(
    () =>
      new QuantityStepper(
        () => lineQty.current,
        (q) => commitRef.current(q),
      ),
  );
  // Effects may be torn down and run again while the tile stays (StrictMode in development builds).
  useEffect(() => {
    stepper.resume();
    return () => stepper.dispose();
  }, [stepper]);
  const shown = useSyncExternalStore(
    (notify) => stepper.subscribe(notify),
    () => stepper.shownQuantity,
  );
  return { stepper, shown };
}

/**
 * One line of the active basket: name, badges, quantity with its steps, prices, discount and a two-step remove.
 * Its controls are plain buttons: a long basket mounts a row per scan, and each library button costs far more to
 * draw than the press handling a row needs (a click, Enter and Space, the browser's own focus ring).
 */
export function BasketLineTile({
  line,
  packLabel,
  onQuantityChanged,
  onQuantityTap,
  onDiscount,
  onRemove,
  onAgeBadgeTap,
  extraRows,
  depositBlock,
}: BasketLineTileProps) {
  const t = useTranslate();
  const [nameExpanded, setNameExpanded] = useState(false);
  const [confirmingRemove, setConfirmingRemove] = useState(false);
  const { stepper, shown } = useQuantityStepper(line, onQuantityChanged);
  const removeRef = useRef<HTMLDivElement>(null);
  const off = useContext(LineControlsOff);

  // A tap anywhere but on the red button takes the remove back.
  useEffect(() => {
    if (!confirmingRemove) return;
    const away = (event: PointerEvent) => {
      if (!removeRef.current?.contains(event.target as Node)) setConfirmingRemove(false);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [confirmingRemove]);

  return (
    <div className={styles.tile}>
      <div className={styles.tileTop}>
        <button
          type="button"
          className={styles.lineToggle}
          aria-expanded={nameExpanded}
          onClick={() => setNameExpanded((v) => !v)}
          data-testid="basket.line.toggle"
        >
          <span className={styles.lineName} data-expanded={nameExpanded || undefined}>
            {line.productName ?? ''}
          </span>
          <span className={styles.lineArrow} data-expanded={nameExpanded || undefined} aria-hidden />
        </button>
        <div className={styles.lineActions} ref={removeRef}>
          {confirmingRemove ? (
            <button
              type="button"
              className={styles.removeConfirm}
              disabled={off}
              onClick={() => {
                setConfirmingRemove(false);
                onRemove();
              }}
              data-testid="basket.line.remove"
            >
              {t('remove')}
            </button>
          ) : (
            <>
              <button
                type="button"
                className={`${styles.iconButton} ${styles.percentIcon}`}
                aria-label={t('discount')}
                disabled={off}
                onClick={() => onDiscount()}
                data-testid="basket.line.discount"
              />
              <button
                type="button"
                className={`${styles.iconButton} ${styles.danger} ${styles.trashIcon}`}
                aria-label={t('remove')}
                disabled={off}
                onClick={() => setConfirmingRemove(true)}
                data-testid="basket.line.delete"
              />
            </>
          )}
        </div>
      </div>
      <LineBadges
        packLabel={packLabel}
        isAgeRestricted={line.isAgeRestricted}
        isEbtEligible={line.isEbtEligible}
        isWicEligible={line.isWicEligible}
        onAgeBadgeTap={onAgeBadgeTap}
      />
      <div className={styles.quantityRow}>
        {line.isSoldByWeight ? (
          <button
            type="button"
            className={styles.quantity}
            disabled={off}
            onClick={() => onQuantityTap()}
            data-testid="basket.line.qty"
          >
            {formatQuantity(line.weight) ?? ''}
          </button>
        ) : (
          <div className={styles.stepper}>
            <button
              type="button"
              className={`${styles.stepButton} ${styles.minusIcon}`}
              aria-label={t('decreaseQuantity')}
              disabled={off || shown <= 1}
              onClick={() => stepper.step(-1)}
              data-testid="basket.line.minus"
            />
            <button
              type="button"
              className={styles.quantity}
              disabled={off}
              onClick={() => onQuantityTap()}
              data-testid="basket.line.qty"
            >
              {shown}
            </button>
            <button
              type="button"
              className={`${styles.stepButton} ${styles.plusIcon}`}
              aria-label={t('increaseQuantity')}
              disabled={off}
              onClick={() => stepper.step(1)}
              data-testid="basket.line.plus"
            />
          </div>
        )}
        <div className={styles.prices}>
          <span className={styles.unitPrice}>{`× ${formatTotal(line.unitPrice)}`}</span>
          <span className={styles.lineTotal} data-testid="basket.line.total">
            {formatTotal(line.total)}
          </span>
        </div>
      </div>
      {extraRows !== undefined && <div className={styles.extra}>{extraRows}</div>}
      {depositBlock !== undefined && <div className={styles.extra}>{depositBlock}</div>}
      {/* An opened line also offers its discount and its quantity as two large buttons. */}
      {nameExpanded && (
        <div className={styles.expandedActions} data-testid="basket.line.expanded">
          <button
            type="button"
            className={`${styles.expandedButton} ${styles.orange}`}
            disabled={off}
            onClick={() => onDiscount()}
          >
            {t('discount')}
          </button>
          <button
            type="button"
            className={`${styles.expandedButton} ${styles.cyan}`}
            disabled={off}
            onClick={() => onQuantityTap()}
          >
            {t('quantity')}
          </button>
        </div>
      )}
    </div>
  );
}
