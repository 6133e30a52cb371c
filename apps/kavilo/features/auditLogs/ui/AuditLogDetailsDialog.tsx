/*
 * Shows one audit log in a dialog, fetched by its id after the dialog opens. The opener passes on
 * a factory rather than a cubit, so the dialog makes, loads and closes a cubit of its own. The
 * cubit's state decides what fills the frame: a spinner, the record, or an error with a retry. The
 * record's view is plain layout over a loaded log and asks for no data itself.
 */
import {
  AppDialogFrame,
  ColorChip,
  CopyToClipboardButton,
  CountTag,
  DetailGrid,
  type DialogService,
  ErrorStateView,
  FormSectionCard,
  LabeledValueRow,
  LoadingSpinner,
  monospaceCaptionStyle,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { AuditLog, AuditLogAction } from '../data/auditLogRecords';
import { friendlyUrl, hasText, httpMethodRole, isFailedRequest } from '../domain/auditFormat';
import type { AuditLogDetailCubit } from '../state/DetailCubits';
import { AuditBadge, AuditUserCell, formatTenantDateTimeOrDash, useAuditColor } from './auditCells';
import { AuditIcon } from './auditIcons';
import styles from './auditLogs.module.css';
import { EntityChangeItem } from './EntityChangeBlocks';

/**
 * The failed verdict is taken once and drives the title colour, the status word and the chip
 * colour, so the three cannot disagree.
 */
function SummaryHeader({ log }: { log: AuditLog }) {
  const t = useTranslate();
  const color = useAuditColor();
  const failed = isFailedRequest(log);
  // The code is spread in only when there is one, so no stray dot precedes the word: a successful
  // 200 gives the code, the dot and the success word, a log without a code the word alone.
  const status = [
    ...(log.httpStatusCode !== undefined ? [String(log.httpStatusCode)] : []),
    t(failed ? 'auditLogStatusFailed' : 'auditLogStatusSuccess'),
  ].join(' \u00B7 ');
  // The chip is left out when there is neither a code nor a failure, although status then still
  // holds the success word. A failed request without a code keeps its chip.
  return (
    <div className={styles.summary} data-testid="auditLogDetails.summary">
      <div className={styles.summaryMain}>
        <div className={styles.row}>
          {log.httpMethod !== undefined && (
            <AuditBadge text={log.httpMethod} color={color(httpMethodRole(log.httpMethod))} />
          )}
          <span
            className={styles.summaryTitle}
            style={{ color: failed ? 'var(--kv-error)' : 'var(--kv-text-primary)' }}
          >
            {log.url === undefined ? '-' : friendlyUrl(log.url)}
          </span>
        </div>
        {log.url !== undefined && (
          <div className={styles.row}>
            <span
              className={styles.grow}
              style={{ ...monospaceCaptionStyle(), userSelect: 'text', wordBreak: 'break-all' }}
            >
              {log.url}
            </span>
            <CopyToClipboardButton text={log.url} />
          </div>
        )}
      </div>
      <div className={styles.summarySide}>
        {(log.httpStatusCode !== undefined || failed) && (
          <span data-testid="auditLogDetails.status">
            <ColorChip text={status} color={failed ? 'var(--kv-error)' : color('success')} />
          </span>
        )}
        <span className={styles.row} style={monospaceCaptionStyle()}>
          <AuditIcon name="timer" size={16} />
          {`${log.executionDuration} ms`}
        </span>
      </div>
    </div>
  );
}

/**
 * A missing method name becomes a dash so that the card keeps its first line; a missing service
 * name just drops the second line.
 */
function ActionCard({ action }: { action: AuditLogAction }) {
  return (
    <div className={styles.actionCard}>
      <div className={`${styles.twoLines} ${styles.grow}`}>
        <span className={`${styles.oneLine} ${styles.strong}`}>{action.methodName ?? '-'}</span>
        {action.serviceName !== undefined && (
          <span className={`${styles.oneLine} ${styles.small}`}>{action.serviceName}</span>
        )}
      </div>
      <span style={monospaceCaptionStyle()}>{`${action.executionDuration} ms`}</span>
    </div>
  );
}

export function AuditLogDetailsContent({ log }: { log: AuditLog }) {
  const t = useTranslate();
  // The array order is the order in which the grid receives the rows. Tenant, application and user
  // agent are spread in, so without text they add no entry at all, while address, client and
  // correlation id stay and show a dash. Copying the correlation id depends on hasText, so the
  // dash is never offered for copying.
  const details = [
    <LabeledValueRow key="time" label={t('auditLogColTime')} value={formatTenantDateTimeOrDash(log.executionTime)} />,
    <LabeledValueRow key="user" label={t('auditLogColUser')} valueView={<AuditUserCell userName={log.userName} />} />,
    ...(hasText(log.tenantName) ? [<LabeledValueRow key="tenant" label={t('account')} value={log.tenantName} />] : []),
    ...(hasText(log.applicationName)
      ? [<LabeledValueRow key="app" label={t('auditLogApplication')} value={log.applicationName} />]
      : []),
    <LabeledValueRow key="ip" label={t('auditLogColIp')} value={log.clientIpAddress ?? '-'} monospace />,
    <LabeledValueRow key="client" label={t('auditLogClient')} value={log.clientName ?? '-'} />,
    <LabeledValueRow
      key="correlation"
      label={t('auditLogCorrelationId')}
      value={log.correlationId ?? '-'}
      monospace
      copyable={hasText(log.correlationId)}
    />,
    ...(hasText(log.browserInfo)
      ? [<LabeledValueRow key="agent" label={t('auditLogUserAgent')} value={log.browserInfo} />]
      : []),
  ];
  // Sections without content are skipped whole, so no card stands empty. Action and change keys
  // join the id with the index, which keeps them unique even when ids repeat. The divider goes
  // before each change but the first: three changes get two dividers.
  return (
    <div className={styles.dialogColumn} data-testid="auditLogDetails.content">
      <SummaryHeader log={log} />
      {hasText(log.exceptions) && (
        <FormSectionCard
          icon={<AuditIcon name="error" />}
          title={t('auditLogException')}
          trailing={<CopyToClipboardButton text={log.exceptions} />}
        >
          <pre
            className={styles.exceptionBlock}
            style={monospaceCaptionStyle()}
            data-testid="auditLogDetails.exception"
          >
            {log.exceptions}
          </pre>
        </FormSectionCard>
      )}
      <FormSectionCard icon={<AuditIcon name="info" />} title={t('auditLogRequestDetails')}>
        <DetailGrid items={details} />
        {hasText(log.comments) && <LabeledValueRow label={t('auditLogComments')} value={log.comments} />}
      </FormSectionCard>
      {log.actions.length > 0 && (
        <FormSectionCard
          icon={<AuditIcon name="bolt" />}
          title={t('auditLogActions')}
          trailing={<CountTag text={String(log.actions.length)} />}
        >
          {log.actions.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the record's own order
            <ActionCard key={`${a.id}-${i}`} action={a} />
          ))}
        </FormSectionCard>
      )}
      {log.entityChanges.length > 0 && (
        <FormSectionCard
          icon={<AuditIcon name="difference" />}
          title={t('auditLogEntityChanges')}
          trailing={<CountTag text={String(log.entityChanges.length)} />}
        >
          {log.entityChanges.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the record's own order
            <div key={`${c.id}-${i}`}>
              {i > 0 && <hr className={styles.divider} />}
              <EntityChangeItem change={c} />
            </div>
          ))}
        </FormSectionCard>
      )}
    </div>
  );
}

function AuditLogDetailsDialog({ id, makeCubit }: { id: string; makeCubit: () => AuditLogDetailCubit }) {
  const t = useTranslate();
  // The dialog owns this cubit: the last argument is how it is given up, and close's promise is
  // not waited for.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  // Loads on mount and again if the id or the cubit changes. The void matters: React would
  // otherwise receive load's promise where it expects a cleanup function or nothing.
  useEffect(() => void cubit.load(id), [cubit, id]);
  const state = useCubitState(cubit);
  let body: React.ReactNode;
  // The last branch takes every other case, including a loaded state without a value, so the body
  // is never left unset. Without a failure to describe, the message falls back to the general
  // error text, and the retry loads the same id on the same cubit.
  if (state.status === 'loading')
    body = (
      <div className={styles.loadingBox}>
        <LoadingSpinner />
      </div>
    );
  else if (state.status === 'loaded' && state.value) body = <AuditLogDetailsContent log={state.value} />;
  else
    body = (
      <ErrorStateView
        message={(state.failure && failureMessage(state.failure, AppTranslations.current)) ?? t('errorOccurred')}
        onRetry={() => void cubit.load(id)}
      />
    );
  return (
    <AppDialogFrame
      icon={<AuditIcon name="receipt" />}
      title={t('auditLogDetails')}
      subtitle={t('auditLogDetailsSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.8}
      fillHeight
      data-testid="auditLogDetails.dialog"
      body={body}
    />
  );
}

export function openAuditLogDetails(
  dialogs: DialogService,
  id: string,
  makeCubit: () => AuditLogDetailCubit,
): Promise<void> {
  // The final then drops whatever the dialog resolves with, so callers can only wait for the end;
  // a rejection still reaches them.
  return dialogs.show(() => <AuditLogDetailsDialog id={id} makeCubit={makeCubit} />).then(() => undefined);
}
