/*
 * Shows the CSV import jobs of a screen as a card with a header, a list of rows and a pager. The
 * panel keeps no state of its own: the caller passes the jobs, page, count, loading flag and error
 * text, and hears of page changes, refreshes and downloads through callbacks. From those props the
 * panel picks one body, and each row derives its colour, icon and text key from the job's state. A
 * new state therefore needs a colour, a shape and a translation as well as its entry in the list.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorChip } from '../badges/ColorChip';
import { CountTag } from '../badges/CountTag';
import { StatusBadge } from '../badges/StatusBadge';
import { ProgressCircle } from '../buttons/ProgressCircle';
import { TooltipIconButton } from '../buttons/TooltipIconButton';
import type { PanelImportTone } from '../enums/kitEnums';
import { useTranslate } from '../i18n/KitTranslate';
import { LoadingSpinner } from '../icons/LoadingSpinner';
import { EmptyMessageView } from '../notices/EmptyMessageView';
import { ErrorStateView } from '../notices/ErrorStateView';
import { SectionCard } from '../panels/SectionCard';
import { PagedTableFooter } from '../tables/PaginationBar';
import styles from './imports.module.css';

/** The states of a CSV import job as the back end reports them, in this order. */
export const csvImportStates = [
  'queued',
  'processing',
  'validating',
  'applying',
  'completed',
  'failed',
  'completedWithErrors',
  'rejectedWithBlockingErrors',
] as const;
/**
 * Derived from the array, so the runtime list and the type cannot drift apart.
 */
export type CsvImportState = (typeof csvImportStates)[number];

/** One figure of a job. */
export interface ImportStat {
  /** Translated. */
  readonly label: string;
  readonly value: number;
  readonly tone: PanelImportTone;
}

/** One job as the panel shows it; each import screen builds these from its own records. */
export interface ImportSummaryData {
  /**
   * Serves as the React key of the row, so it must be unique within a page.
   */
  readonly jobId: string;
  /**
   * Drives the icon, the colour and the state chip; the blocking-errors badge depends on its own
   * flag instead.
   */
  readonly state: CsvImportState;
  /**
   * Each label is also the React key of its figure, so labels must differ within one job. An empty
   * list leaves the figures line out.
   */
  readonly stats: readonly ImportStat[];
  /**
   * A text of blanks only is treated as no message.
   */
  readonly message?: string;
  /** The job's error report; the download button shows only with one. */
  readonly errorFile?: string;
  readonly hasBlockingErrors: boolean;
  /** 0..1 while the job runs. */
  readonly progress?: number;
  /**
   * Appears beside the bar, so it has no effect unless progress is set too.
   */
  readonly progressText?: string;
}

/**
 * One red for failed states, the blocking-errors badge, the download button and figures of the
 * danger tone.
 */
const danger = '#C4282A';
const running = '#0789F9';

/** A state's CSS colour for the current theme. */
export function importJobStatusColor(state: CsvImportState): string {
  // There is no default case: under strict null checks, a state added without a colour fails to
  // compile, since the function must return a string.
  switch (state) {
    case 'queued':
      return '#64748B';
    case 'processing':
    case 'validating':
    case 'applying':
      return running;
    case 'completed':
      return 'var(--kv-success)';
    case 'completedWithErrors':
      return 'var(--kv-warning)';
    case 'failed':
    case 'rejectedWithBlockingErrors':
      return danger;
  }
}

/**
 * Strokes take currentColor, so an icon follows the text colour of whatever holds it.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The Record type demands a shape for every state. The three states of a job in work share the
 * same arrows, just as they share one colour.
 */
const stateShapes: Readonly<Record<CsvImportState, ReactNode>> = {
  queued: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 7v5l3 2" {...line} />
    </>
  ),
  processing: (
    <path d="M4 12a8 8 0 0 1 13.7-5.7L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.7L4 15.5M4 20v-4.5h4.5" {...line} />
  ),
  validating: (
    <path d="M4 12a8 8 0 0 1 13.7-5.7L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.7L4 15.5M4 20v-4.5h4.5" {...line} />
  ),
  applying: (
    <path d="M4 12a8 8 0 0 1 13.7-5.7L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.7L4 15.5M4 20v-4.5h4.5" {...line} />
  ),
  completed: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M8 12.5l2.5 2.5L16 9.5" {...line} />
    </>
  ),
  completedWithErrors: <path d="M12 3.5l9.5 16.5h-19zM12 10v4.5M12 17.5v.01" {...line} />,
  failed: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 7.5v5.5M12 16.5v.01" {...line} />
    </>
  ),
  rejectedWithBlockingErrors: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M5.6 5.6l12.8 12.8" {...line} />
    </>
  ),
};

/** A state's icon. */
export function importJobStatusIcon(state: CsvImportState): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" data-state-icon={state}>
      {stateShapes[state]}
    </svg>
  );
}

/** A state's text: its translation key is the member name in lower case. */
export const importJobStateKey = (state: CsvImportState) => state.toLowerCase();

const toneColor: Readonly<Record<PanelImportTone, string>> = {
  neutral: 'var(--kv-text-primary)',
  positive: 'var(--kv-success)',
  danger,
};

/** "Label  value", the value bold in its tone's colour. */
export function ImportJobMessageLine({ stat }: { readonly stat: ImportStat }) {
  return (
    <span className={styles.stat}>
      <span className={styles.statLabel}>{stat.label} </span>
      <span className={styles.statValue} style={{ color: toneColor[stat.tone] }}>
        {String(stat.value)}
      </span>
    </span>
  );
}

/**
 * Fills its container, unlike the refresh and download icons with their fixed size of 20, so
 * whatever holds it must set the size.
 */
function HistoryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5M4 4v4.5h4.5M12 8v4.5l3 2" {...line} />
    </svg>
  );
}

function DownloadForOfflineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 7.5v7M9 11.5l3 3 3-3M8 17h8" {...line} />
    </svg>
  );
}

/** One job: its state box, id, badges, figures, progress, message and the error-report button. */
export function ImportJobRow({
  job,
  onDownloadErrorReport,
}: {
  readonly job: ImportSummaryData;
  readonly onDownloadErrorReport: () => void;
}) {
  const t = useTranslate();
  const color = importJobStatusColor(job.state);
  // Trimming only decides whether there is anything to show; a message with real text keeps its
  // own spacing.
  const message = job.message?.trim() ? job.message : undefined;
  // The state colour is handed to the stylesheet as the custom property --state. Progress is
  // clamped to 0..1 for both the bar and its accessible value, but only the latter is rounded:
  // 0.125 gives a width of 12.5% and a reported 13. A progress of 0 still draws an empty track,
  // because only undefined hides it.
  return (
    <article
      className={styles.row}
      style={{ '--state': color } as CSSProperties}
      data-testid="import.job"
      data-state={job.state}
    >
      <span className={styles.stateBox}>{importJobStatusIcon(job.state)}</span>
      <div className={styles.details}>
        <div className={styles.idLine}>
          <span className={styles.id} title={job.jobId}>
            <span className={styles.idLabel}>{t('jobId')} </span>
            <span className={styles.mono}>{job.jobId}</span>
          </span>
          {job.hasBlockingErrors ? <StatusBadge text={t('blockingErrors')} color={danger} /> : null}
          <ColorChip text={t(importJobStateKey(job.state))} color={color} />
        </div>
        {job.stats.length > 0 ? (
          <div className={styles.stats}>
            {job.stats.map((s) => (
              <ImportJobMessageLine key={s.label} stat={s} />
            ))}
          </div>
        ) : null}
        {job.progress !== undefined ? (
          <div className={styles.progress}>
            <div
              className={styles.track}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(1, Math.max(0, job.progress)) * 100)}
            >
              <span className={styles.bar} style={{ width: `${Math.min(1, Math.max(0, job.progress)) * 100}%` }} />
            </div>
            {job.progressText !== undefined ? <span className={styles.progressText}>{job.progressText}</span> : null}
          </div>
        ) : null}
        {message !== undefined ? <p className={styles.message}>{message}</p> : null}
      </div>
      {job.errorFile !== undefined ? (
        <span data-testid="import.errorFile">
          <TooltipIconButton
            icon={<DownloadForOfflineIcon />}
            tooltip={t('viewErrorFile')}
            color={danger}
            onPress={onDownloadErrorReport}
          />
        </span>
      ) : null}
    </article>
  );
}

export interface ImportJobsPanelProps {
  readonly jobs: readonly ImportSummaryData[];
  readonly isLoading: boolean;
  /** The failure text of the last load; shown in place of the jobs, with a retry. */
  readonly errorMessage?: string;
  readonly page: number;
  /**
   * Counts the jobs of all pages, not just those in the jobs array; the count tag and the pager
   * both rely on it.
   */
  readonly totalCount: number;
  readonly onPageChanged: (page: number) => void;
  /**
   * Called by the header button and by the retry of the error view alike.
   */
  readonly onRefresh: () => void;
  readonly onDownloadErrorReport: (job: ImportSummaryData) => void;
}

/** Fifty jobs a page. */
export const importJobsPageSize = 50;

/** The import jobs of one import screen, a page at a time, with their states, figures and error reports. */
export function ImportJobsPanel({
  jobs,
  isLoading,
  errorMessage,
  page,
  totalCount,
  onPageChanged,
  onRefresh,
  onDownloadErrorReport,
}: ImportJobsPanelProps) {
  const t = useTranslate();
  let body: ReactNode;
  // The order of these branches matters. Loading with no jobs comes first, so a retry from an
  // empty panel shows the spinner even if the old error text is still set. An error comes before
  // the list, so it replaces jobs already loaded until the caller clears it. The empty message is
  // reached only when nothing is loading and nothing failed.
  if (isLoading && jobs.length === 0)
    body = (
      <div className={styles.centre} data-testid="import.loading">
        <LoadingSpinner size={32} />
      </div>
    );
  else if (errorMessage !== undefined)
    body = (
      <div className={styles.centre} style={{ padding: 'calc(24 * var(--kv-r))' }} data-testid="import.jobsError">
        <ErrorStateView message={errorMessage} onRetry={onRefresh} />
      </div>
    );
  else if (jobs.length === 0)
    body = (
      <div className={styles.centre}>
        <EmptyMessageView icon={<HistoryIcon />} message={t('noImportsYet')} />
      </div>
    );
  else
    body = (
      <div className={styles.list}>
        {jobs.map((job) => (
          <ImportJobRow key={job.jobId} job={job} onDownloadErrorReport={() => onDownloadErrorReport(job)} />
        ))}
      </div>
    );
  // The small ring marks a reload over existing jobs, while the large spinner needs an empty list,
  // so the two never show together. Refresh is disabled during a load to keep a second request
  // from being started there.
  const trailing = (
    <span className={styles.trailing}>
      {isLoading && jobs.length > 0 ? <ProgressCircle size="calc(14 * var(--kv-r))" /> : null}
      {totalCount > 0 ? <CountTag text={t('importJobsCount', { count: totalCount })} /> : null}
      <span data-testid="import.refresh">
        <TooltipIconButton icon={<RefreshIcon />} tooltip={t('refresh')} onPress={onRefresh} isDisabled={isLoading} />
      </span>
    </span>
  );
  // The pager stays below the body whichever branch was picked, so the page can still be changed
  // after a failed load.
  return (
    <section className={styles.panel} data-testid="import.jobs">
      <SectionCard
        icon={<HistoryIcon />}
        title={t('importJobsHistory')}
        trailing={trailing}
        body={
          <div className={styles.content}>
            <div className={styles.body}>{body}</div>
            <PagedTableFooter
              page={page}
              pageSize={importJobsPageSize}
              totalCount={totalCount}
              onPageChanged={onPageChanged}
              data-testid="import.pager"
            />
          </div>
        }
      />
    </section>
  );
}

/**
 * Used above its definition, which works because function declarations are hoisted.
 */
function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M20 12a8 8 0 1 1-2.3-5.7L20 8.5M20 4v4.5h-4.5" {...line} />
    </svg>
  );
}
