/*
 * Draws one payment tile as a kit button, purely from the state and callback it is given. The tile
 * state decides whether the button can be pressed, what it shows and which data attributes it
 * carries; it keeps no state of its own.
 */
import { KitButton, KitIcons, kitSvgIcon, LoadingSpinner } from 'kavilo_ui';
import type { PaymentTile } from '../state/paymentTiles';
import styles from './tenders.module.css';

const icons = {
  cash: KitIcons.cash,
  card: KitIcons.card,
  ebt: KitIcons.ept,
  wic: KitIcons.wic,
  ebtCash: KitIcons.ept,
  loyalty: KitIcons.loyalty,
  split: KitIcons.split,
} as const;

/** One tender of the payment panel: its icon (a spinner while its checkout runs), its label and its tick. */
export function TenderTile({
  tile,
  label,
  onPress,
  first,
}: {
  readonly tile: PaymentTile;
  readonly label: string;
  readonly onPress: () => void;
  readonly first: boolean;
}) {
  // Falling back to undefined drops a data attribute entirely; React would write a plain false as
  // "false", which a selector on mere presence still matches.
  return (
    <KitButton
      className={`${styles.tile} ${first ? styles.tileFirst : ''}`}
      isDisabled={!tile.enabled}
      data-selected={tile.selected || undefined}
      data-dimmed={tile.dimmed || undefined}
      onPress={onPress}
      data-testid={`payment.${tile.key}`}
    >
      <span style={{ width: 40, height: 40, display: 'inline-flex' }}>
        {tile.busy ? <LoadingSpinner size={32} /> : kitSvgIcon(icons[tile.key], undefined, '100%')}
      </span>
      <span className={styles.tileLabel}>{label}</span>
      {tile.selected && <span aria-hidden>✓</span>}
    </KitButton>
  );
}
