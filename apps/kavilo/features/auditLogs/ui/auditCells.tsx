/*
 * Provides the colours, time formatting and small cell pieces that the audit tables and dialogs
 * are built from. Dates are turned into instants first and then formatted by the tenant's rules,
 * so the cells do not format a Date themselves. Colours are plain CSS strings, which lets tint
 * derive pale backgrounds and borders from any of them.
 */
import { monospaceCaptionStyle, useAppTheme, useTranslate } from 'kavilo_ui';
import type { CSSProperties, ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDate, formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { type AuditColorRole, avatarColor, userInitials } from '../domain/auditFormat';
import { AuditIcon } from './auditIcons';
import styles from './auditLogs.module.css';

export const neutralColor = '#64748B';

/** The colour of a role in the current theme. */
export function useAuditColor(): (role: AuditColorRole) => string {
  // The theme is read here, once per render, so the returned function is no hook and may be called
  // in loops or conditions. Success and warning have one shade per brightness; error and primary
  // leave that to CSS variables.
  const dark = useAppTheme().brightness === 'dark';
  return (role) => {
    switch (role) {
      case 'success':
        return dark ? '#34D399' : '#059669';
      case 'warning':
        return dark ? '#FBBF24' : '#D97706';
      case 'error':
        return 'var(--kv-error)';
      case 'primary':
        return 'var(--kv-primary)';
      case 'neutral':
        return neutralColor;
    }
  };
}

/** A colour mixed to the given opacity over nothing. */
export const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/**
 * Both sides count milliseconds from the same epoch, so no time zone enters here. The Date must be
 * valid, as NaN is no instant.
 */
const instant = (d: Date) => Temporal.Instant.fromEpochMilliseconds(d.getTime());

export function formatTenantDateTimeOrDash(d: Date | undefined): string {
  return d === undefined ? '\u2014' : formatTenantDateTimeText(instant(d));
}

/**
 * One colour drives all three parts: the text takes it in full, the fill at 8 percent and the
 * border at 35 percent.
 */
export function AuditBadge({ text, color }: { text: string; color: string }) {
  return (
    <span
      className={styles.badge}
      style={{ color, background: tint(color, 8), borderColor: tint(color, 35) } as CSSProperties}
    >
      {text.toUpperCase()}
    </span>
  );
}

export function AuditTimeCell({ time }: { time: Date | undefined }) {
  const mono = monospaceCaptionStyle();
  if (time === undefined) return <span style={mono}>-</span>;
  const zoned = instant(time);
  const date = formatTenantDate(zoned);
  const text = formatTenantDateTimeText(zoned);
  // Takes the clock from behind the last space: in 'D 14:05' that space is at 1, so slice(2) gives
  // '14:05'. It relies on the clock having no space inside. With no space at all, lastIndexOf
  // gives -1 and the whole text is kept.
  const clock = text.slice(text.lastIndexOf(' ') + 1);
  return (
    <span className={styles.oneLine} style={mono}>
      {date}
      <span style={{ color: neutralColor }}>{'  \u2022  '}</span>
      {clock}
    </span>
  );
}

export function AuditUserCell({ userName }: { userName: string | undefined }) {
  const t = useTranslate();
  const name = userName ?? '';
  // An undefined and an empty name are treated alike: desktop icon, neutral colour and the
  // translated label instead of initials.
  const anonymous = name === '';
  const color = anonymous ? neutralColor : avatarColor(name);
  return (
    <span className={styles.userCell}>
      <span
        className={styles.avatar}
        style={{ color, background: anonymous ? 'var(--kv-surface-muted)' : tint(color, 14) }}
        aria-hidden="true"
      >
        {anonymous ? <AuditIcon name="desktop" size={16} /> : userInitials(name)}
      </span>
      <span className={styles.oneLine} style={{ color: anonymous ? neutralColor : 'var(--kv-text-primary)' }}>
        {anonymous ? t('auditLogAnonymousUser') : name}
      </span>
    </span>
  );
}

export function AuditRowCell({
  onTap,
  background,
  align = 'start',
  children,
}: {
  onTap: () => void;
  background?: string;
  align?: 'start' | 'center';
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row itself takes the keyboard (the table's row focus); a click on any cell opens it too
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter on the focused row opens it (see the list's row keys)
    <div
      className={styles.rowCell}
      style={{ background: background ?? 'transparent', justifyContent: align === 'center' ? 'center' : 'flex-start' }}
      onClick={onTap}
    >
      {children}
    </div>
  );
}
