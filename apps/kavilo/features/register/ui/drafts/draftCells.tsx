/*
 * Draws a draft basket's name cell, its status badge and its restore and delete buttons. The name
 * cell takes its texts from a plain function, so the fallback rule can be tested without
 * rendering. Nothing here keeps state: the texts, permissions and busy flag come in as props, and
 * presses go out through callbacks.
 */
import { IconBadge, TooltipIconButton, useAppTheme, useTranslate } from 'kavilo_ui';
import type { BasketStatus } from '#features/saleContracts/BasketStatus';
import { LaneIcon } from '../LaneIcon';
import styles from './drafts.module.css';

/** The basket's name, or its customer's when it has none; the customer under a named basket. */
export function draftBasketTitles(name: string | undefined, customerName: string | undefined) {
  // Undefined and '' both count as missing, but nothing is trimmed: a name of one space still
  // becomes the title. With no name and customer 'Ana Ruiz' the result is title 'Ana Ruiz' and no
  // second text; with neither, the title is a dash.
  const hasName = (name ?? '') !== '';
  const hasCustomer = (customerName ?? '') !== '';
  return {
    title: hasName ? (name as string) : hasCustomer ? (customerName as string) : '\u2014',
    second: hasName && hasCustomer ? customerName : undefined,
  };
}

export function DraftBasketCell({
  name,
  customerName,
}: {
  name: string | undefined;
  customerName: string | undefined;
}) {
  const { title, second } = draftBasketTitles(name, customerName);
  return (
    <span className={styles.basketCell}>
      <IconBadge icon={<LaneIcon name="basket" />} size={80} />
      <span className={styles.basketText}>
        <span className={styles.basketTitle}>{title}</span>
        {second !== undefined && <span className={styles.basketSecond}>{second}</span>}
      </span>
    </span>
  );
}

/**
 * Typed by status name, so a status added to the union fails to compile until it has a look here.
 * `key` is the translation key, which for hold differs from the status name. Colours must stay
 * six-digit hex, because the badge appends two alpha digits to them.
 */
const statusLook: Record<BasketStatus['name'], { key: string; dark: string; light: string }> = {
  active: { key: 'active', dark: '#34D399', light: '#059669' },
  draft: { key: 'draft', dark: '#FBBF24', light: '#D97706' },
  cancelled: { key: 'cancelled', dark: '#C4282A', light: '#C4282A' },
  completed: { key: 'completed', dark: '#34D399', light: '#059669' },
  hold: { key: 'basketStatusHold', dark: '#FBBF24', light: '#D97706' },
};

export function BasketStatusBadge({ status }: { status: BasketStatus }) {
  const t = useTranslate();
  const look = statusLook[status.name];
  const color = useAppTheme().brightness === 'dark' ? look.dark : look.light;
  // One colour gives the text, dot, fill and border. The suffixes are hex alpha: 14 is 20/255,
  // about 8% for the fill, and 59 is 89/255, about 35% for the border.
  return (
    <span
      className={styles.statusBadge}
      style={{ color, background: `${color}14`, borderColor: `${color}59` }}
      data-testid="drafts.status"
    >
      <span className={styles.statusDot} style={{ background: color }} />
      {t(look.key)}
    </span>
  );
}

export interface DraftBasketActionsProps {
  readonly canRestore: boolean;
  readonly canDelete: boolean;
  /**
   * Disables both buttons but leaves them in place, unlike a missing permission, which removes the
   * button.
   */
  readonly busy: boolean;
  readonly onRestore: () => void;
  readonly onDelete: () => void;
}

/** Restore and delete, each only with its permission; a missing one takes no space. */
export function DraftBasketActions({ canRestore, canDelete, busy, onRestore, onDelete }: DraftBasketActionsProps) {
  const t = useTranslate();
  return (
    <span className={styles.actions}>
      {canRestore && (
        <TooltipIconButton
          icon={<LaneIcon name="restore" />}
          tooltip={t('restore')}
          onPress={onRestore}
          isDisabled={busy}
          data-testid="drafts.restore"
        />
      )}
      {canDelete && (
        <TooltipIconButton
          icon={<LaneIcon name="trash" />}
          tooltip={t('delete')}
          color="#C4282A"
          onPress={onDelete}
          isDisabled={busy}
          data-testid="drafts.delete"
        />
      )}
    </span>
  );
}
