/*
 * Draws entity changes: a header with type badge and entity name, and a table of old and new
 * property values. One item combines the two for a single change, and the parts are exported for
 * use on their own too. All of it is computed from the props, with no state kept here.
 */
import { CopyToClipboardButton, monospaceCaptionStyle, useTranslate } from 'kavilo_ui';
import type { EntityChange, EntityChangeType, EntityPropertyChange } from '../data/auditLogRecords';
import { hasText, shortTypeName } from '../domain/auditFormat';
import { AuditBadge, neutralColor, tint, useAuditColor } from './auditCells';
import styles from './auditLogs.module.css';

/**
 * The Record type demands a key for each change type, so a new type does not compile until it has
 * a label here.
 */
const typeKeys: Record<EntityChangeType, string> = {
  created: 'auditLogChangeCreated',
  updated: 'auditLogChangeUpdated',
  deleted: 'auditLogChangeDeleted',
  unknown: 'auditLogChangeUnknown',
};

export function EntityChangeTypeBadge({ type }: { type: EntityChangeType }) {
  const t = useTranslate();
  const color = useAuditColor();
  // Types other than the three named end in the neutral colour, so unknown never looks like a
  // success or an error.
  const c =
    type === 'created'
      ? color('success')
      : type === 'updated'
        ? color('warning')
        : type === 'deleted'
          ? 'var(--kv-error)'
          : neutralColor;
  return (
    <span data-testid="entityChange.type" data-type={type} style={{ display: 'contents' }}>
      <AuditBadge text={t(typeKeys[type])} color={c} />
    </span>
  );
}

export function EntityChangeHeader({ change }: { change: EntityChange }) {
  const full = change.entityTypeFullName;
  // Without a type name the header shows a dash. The full name gets its own line only if it
  // differs from the short one; otherwise the same text would stand there twice.
  const short = full === undefined ? '-' : shortTypeName(full);
  return (
    <div className={styles.row}>
      <EntityChangeTypeBadge type={change.changeType} />
      <div className={`${styles.twoLines} ${styles.grow}`}>
        <span className={`${styles.oneLine} ${styles.strong}`} style={{ color: 'var(--kv-text-primary)' }}>
          {short}
        </span>
        {full !== undefined && full !== short && (
          <span className={styles.oneLine} style={{ color: neutralColor }}>
            {full}
          </span>
        )}
      </div>
    </div>
  );
}

function ChangeValueCell({ value, color }: { value: string | undefined; color: string }) {
  // A value without text becomes a grey dash without the tinted box, so nothing there is not
  // mistaken for a real value.
  if (!hasText(value)) return <span style={{ color: neutralColor }}>{'\u2014'}</span>;
  return (
    <span className={styles.valueBox} style={{ background: tint(color, 8) }}>
      {value}
    </span>
  );
}

function PropertyChangeRow({ change }: { change: EntityPropertyChange }) {
  const color = useAuditColor();
  // The empty string here means no type is known, and the line below the property name is then
  // left out.
  const type = change.propertyTypeFullName === undefined ? '' : shortTypeName(change.propertyTypeFullName);
  return (
    <div className={styles.propertyRow}>
      <div className={styles.twoLines}>
        <span className={styles.strong} style={{ color: 'var(--kv-text-primary)' }}>
          {change.propertyName ?? '-'}
        </span>
        {type !== '' && <span className={styles.small}>{type}</span>}
      </div>
      <ChangeValueCell value={change.originalValue} color="var(--kv-error)" />
      <ChangeValueCell value={change.newValue} color={color('success')} />
    </div>
  );
}

export function PropertyChangesTable({ changes }: { changes: readonly EntityPropertyChange[] }) {
  const t = useTranslate();
  // Head and rows must keep the same three cells in the same order: property, old value, new
  // value. The table does not check for an empty list and would then draw its head alone.
  return (
    <div className={styles.propertyTable} data-testid="entityChange.properties">
      <div className={styles.propertyHead}>
        <span>{t('auditLogProperty').toUpperCase()}</span>
        <span>{t('auditLogOldValue').toUpperCase()}</span>
        <span>{t('auditLogNewValue').toUpperCase()}</span>
      </div>
      {changes.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the record's own order; ids may be empty
        <PropertyChangeRow key={`${c.id}-${i}`} change={c} />
      ))}
    </div>
  );
}

export function EntityChangeItem({ change }: { change: EntityChange }) {
  // The id and its copy button appear together or not at all. The table is skipped for a change
  // without property changes, so its head never stands alone here.
  return (
    <div className={styles.changeItem}>
      <div className={styles.row}>
        <div className={styles.grow}>
          <EntityChangeHeader change={change} />
        </div>
        {hasText(change.entityId) && (
          <>
            <span style={monospaceCaptionStyle()}>{change.entityId}</span>
            <CopyToClipboardButton text={change.entityId} />
          </>
        )}
      </div>
      {change.propertyChanges.length > 0 && <PropertyChangesTable changes={change.propertyChanges} />}
    </div>
  );
}
