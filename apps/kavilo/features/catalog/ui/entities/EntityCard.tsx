import {
  ActiveSwitch,
  ColorChip,
  IconBadge,
  KitButton,
  LoadingSpinner,
  radiusPx,
  TooltipIconButton,
  useScreenScale,
  useTranslate,
  widthFactorOf,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { CatalogIcon } from '../CatalogIcon';
import styles from './entities.module.css';

/** A card's fixed width, given in design pixels, as pixels of this screen. */
function useDesignWidth(width: number): number {
  return width * widthFactorOf(useScreenScale());
}

export interface EntityCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** When given, a status chip. */
  readonly active?: boolean;
  /** Takes the icon badge's place (the lists pass the record's logo). */
  readonly leading?: ReactNode;
  readonly infoLines: readonly ReactNode[];
  readonly actions: readonly ReactNode[];
  /** Design pixels. */
  readonly width: number;
  readonly 'data-testid'?: string;
}

/** One record of a card list: its picture, name and date, a few facts, and its actions at the bottom. */
export function EntityCard({
  icon,
  title,
  subtitle,
  active,
  leading,
  infoLines,
  actions,
  width,
  ...rest
}: EntityCardProps) {
  const t = useTranslate();
  const px = useDesignWidth(width);
  return (
    <article className={styles.card} style={{ width: px }} data-testid={rest['data-testid']}>
      <div className={styles.top}>
        {leading ?? <IconBadge icon={icon} size={64} />}
        <div className={styles.titles}>
          <h3 className={`${styles.title} ${styles.clamp2}`} data-testid="entityCard.title">
            {title}
          </h3>
          <span className={`${styles.subtitle} ${styles.clamp2}`}>{subtitle}</span>
        </div>
        {active !== undefined && (
          <ColorChip
            text={t(active ? 'active' : 'statusInactive')}
            color={active ? 'var(--kv-success, #059669)' : '#64748B'}
          />
        )}
      </div>
      {infoLines}
      <div className={styles.gap} />
      <div className={styles.actions}>{actions}</div>
    </article>
  );
}

export interface EntityCardInfoLineProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly maxLines: 1 | 2;
  readonly monospace?: boolean;
  readonly 'data-testid'?: string;
}

/** One fact of a card: an icon and a grey text cut after its lines. */
export function EntityCardInfoLine({ icon, text, maxLines, monospace = false, ...rest }: EntityCardInfoLineProps) {
  return (
    <div className={styles.infoLine} data-testid={rest['data-testid']}>
      <span className={styles.infoIcon} aria-hidden>
        {icon}
      </span>
      <span
        className={`${styles.infoText} ${maxLines === 1 ? styles.clamp1 : styles.clamp2} ${monospace ? styles.mono : ''}`}
        title={text}
      >
        {text}
      </span>
    </div>
  );
}

export interface ListHeaderCreateButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Design pixels. */
  readonly width: number;
  readonly 'data-testid'?: string;
}

/** The tile after a card list that creates a new record; shaped like a card, with a dashed outline. */
export function ListHeaderCreateButton({ label, onPress, width, ...rest }: ListHeaderCreateButtonProps) {
  const px = useDesignWidth(width);
  return (
    <KitButton
      className={styles.createTile}
      style={{ width: px }}
      onPress={onPress}
      data-testid={rest['data-testid'] ?? 'entity.create'}
    >
      <IconBadge icon={<CatalogIcon name="add" />} size={80} />
      <span className={styles.createLabel}>{label}</span>
    </KitButton>
  );
}

/** A card's delete action; while its delete runs, a small progress mark that cannot be pressed. */
export function DeleteActionButton({ busy, onPress }: { readonly busy: boolean; readonly onPress: () => void }) {
  const t = useTranslate();
  if (busy)
    return (
      <span
        className={styles.busyBox}
        style={{ width: radiusPx(64), height: radiusPx(64) }}
        data-testid="entity.delete.busy"
        aria-busy
      >
        <LoadingSpinner size={Math.max(16, 32 * 0.5)} label={t('delete')} />
      </span>
    );
  return (
    <span data-testid="entity.delete">
      <TooltipIconButton
        icon={<CatalogIcon name="trash" />}
        tooltip={t('delete')}
        onPress={onPress}
        color="var(--kv-error, #C4282A)"
      />
    </span>
  );
}

export interface ActiveToggleActionProps {
  readonly value: boolean;
  readonly busy: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A card's on/off switch; a spinner while the change runs. */
export function ActiveToggleAction({ value, busy, onChange }: ActiveToggleActionProps) {
  const t = useTranslate();
  if (busy)
    return (
      <span
        className={styles.busyBox}
        style={{ width: radiusPx(48), height: radiusPx(48) }}
        data-testid="entity.active.busy"
      >
        <LoadingSpinner size={16} periodMs={1600} label={t('active')} />
      </span>
    );
  return (
    <span title={t('active')} data-testid="entity.active">
      <ActiveSwitch isSelected={value} onChange={onChange} />
    </span>
  );
}
