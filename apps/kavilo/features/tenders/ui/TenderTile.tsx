import { KitIcons, kitSvgIcon, LoadingSpinner } from 'kavilo_ui';
import { useState } from 'react';
import { Button } from 'react-aria-components';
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
  const turnedOn = useTimesTurnedOn(tile.enabled);
  return (
    <Button
      key={turnedOn}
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
    </Button>
  );
}

/**
 * How many times the tile has come on. A tap on an off tile starts a press that the button holds until a click
 * ends it, and an off button gets none: the first tap once the tile is on only ended that press and paid nothing.
 * Each time the tile comes on it is a new button, with no press held.
 */
function useTimesTurnedOn(enabled: boolean): number {
  const [seen, setSeen] = useState({ enabled, times: 0 });
  if (seen.enabled === enabled) return seen.times;
  const next = { enabled, times: enabled ? seen.times + 1 : seen.times };
  setSeen(next);
  return next.times;
}
