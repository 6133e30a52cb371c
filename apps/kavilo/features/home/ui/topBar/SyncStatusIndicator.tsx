/*
 * Turns the sync cubit's current indicator into a coloured pill. The component makes the cubit,
 * starts it after mounting and hands it back for closing; the indicator's name then picks glyph,
 * text key and colour from one table. Both forms of the pill share the same inner chip, but the
 * offline one alone is a pressable button with a tooltip, whose press calls the cubit's retry.
 */
import { KitButton, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { Tooltip, TooltipTrigger } from 'react-aria-components';
import { useCubitState } from '#core/state/useCubitState';
import { SyncIndicator, type SyncIndicatorCubit } from '../../state/SyncIndicatorCubit';
import { ShellGlyph, type ShellGlyphName } from '../shell/ShellGlyph';
import { SyncSpinner } from './SyncSpinner';
import styles from './topBar.module.css';

const glyphSize = 'calc(20 * var(--kv-r))';
/**
 * Keyed by the indicator's name; a name with no entry here draws nothing. With spin set, the
 * spinner draws its own sync icon and glyph is not read.
 */
const looks: Record<string, { glyph: ShellGlyphName; key: string; color: string; spin?: boolean }> = {
  connecting: { glyph: 'sync', key: 'syncConnecting', color: 'var(--kv-primary)', spin: true },
  syncing: { glyph: 'sync', key: 'syncing', color: 'var(--kv-primary)', spin: true },
  synced: { glyph: 'cloudDone', key: 'synced', color: '#59A222' },
  offline: { glyph: 'cloudOff', key: 'syncOffline', color: '#F9844A' },
  failed: { glyph: 'syncProblem', key: 'syncFailed', color: '#C4282A' },
};

/** Whether the lane's local copy is in step; takes no room while sync is unavailable; offline offers a retry. */
export function SyncStatusIndicator({ makeHolder }: { makeHolder: () => SyncIndicatorCubit }) {
  const t = useTranslate();
  const cubit = useOwnedResource<SyncIndicatorCubit>(undefined, makeHolder, (c) => void c.close());
  // Whatever startSyncIndicator returns becomes the effect's cleanup, which React runs on unmount
  // or when the cubit changes.
  useEffect(() => cubit.startSyncIndicator(), [cubit]);
  const indicator = useCubitState(cubit);
  const look = looks[indicator.name];
  // This exit stays below the hooks, so React meets the same hooks whether or not the pill shows.
  if (indicator === SyncIndicator.hidden || !look) return null;
  const chip = (
    <>
      {look.spin ? (
        <SyncSpinner size={glyphSize} color={look.color} />
      ) : (
        <span style={{ display: 'inline-flex' }}>
          <ShellGlyph name={look.glyph} size={glyphSize} color={look.color} />
        </span>
      )}
      <span style={{ color: look.color }}>{t(look.key)}</span>
    </>
  );
  const style = { background: `color-mix(in srgb, ${look.color} 30%, transparent)` };
  if (indicator !== SyncIndicator.offline)
    return (
      <span className={styles.syncPill} style={style} data-testid="appBar.sync" data-indicator={indicator.name}>
        {chip}
      </span>
    );
  return (
    <TooltipTrigger delay={400}>
      <KitButton
        className={styles.syncPill}
        style={style}
        data-tappable
        onPress={() => void cubit.retrySync()}
        data-testid="appBar.sync"
        data-indicator={indicator.name}
      >
        {chip}
      </KitButton>
      <Tooltip className={styles.popover} style={{ padding: '6px 10px' }}>
        {t('retry')}
      </Tooltip>
    </TooltipTrigger>
  );
}
