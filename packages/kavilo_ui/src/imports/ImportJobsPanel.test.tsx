/*
 * Renders the import panel with stubbed callbacks and a small translation table, then checks which
 * body it picks, what its header and pager show, and how a single job row looks. The cases go
 * through test ids, roles and translated texts, so those are what a change to the panel must keep.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { ImportJobsPanel, type ImportJobsPanelProps, type ImportSummaryData } from './ImportJobsPanel';

/**
 * State texts are looked up by the lower-cased state, hence the key 'rejectedwithblockingerrors'.
 */
const translate = tableTranslate({
  importJobsCount: '{count} jobs',
  refresh: 'Refresh',
  retry: 'Retry',
  viewErrorFile: 'View error file',
  blockingErrors: 'Blocking errors',
  rejectedwithblockingerrors: 'Rejected',
});

const job = (id: string, extra: Partial<ImportSummaryData> = {}): ImportSummaryData => ({
  jobId: id,
  state: 'completed',
  stats: [{ label: 'Rows', value: 10, tone: 'neutral' }],
  hasBlockingErrors: false,
  ...extra,
});

/**
 * Gives back the merged props so that a test can assert on the very spies the panel received.
 */
function panel(props: Partial<ImportJobsPanelProps> = {}) {
  const all = {
    jobs: [job('j1')],
    isLoading: false,
    page: 0,
    totalCount: 1,
    onPageChanged: vi.fn(),
    onRefresh: vi.fn(),
    onDownloadErrorReport: vi.fn(),
    ...props,
  };
  render(
    <KitTranslateProvider translate={translate}>
      <ImportJobsPanel {...all} />
    </KitTranslateProvider>,
  );
  return all;
}

/**
 * The test id sits on a wrapper span, so the button itself is looked up inside it.
 */
const refresh = () => within(screen.getByTestId('import.refresh')).getByRole('button');

describe('ImportJobsPanel', () => {
  it('shows only the spinner while the first page loads', () => {
    panel({ jobs: [], isLoading: true, totalCount: 0 });
    expect(screen.getByTestId('import.loading')).toBeInTheDocument();
    expect(screen.queryByTestId('import.job')).toBeNull();
  });

  it('keeps the jobs while loading again, with the refresh disabled', () => {
    // The default job is still present here, which is what keeps the large spinner away.
    panel({ isLoading: true });
    expect(screen.getAllByTestId('import.job')).toHaveLength(1);
    expect(refresh()).toBeDisabled();
  });

  it('shows a failed load in place of the jobs, and retry asks again', async () => {
    const { onRefresh } = panel({ errorMessage: 'Cannot reach the server.' });
    expect(screen.queryByTestId('import.job')).toBeNull();
    await userEvent.click(within(screen.getByTestId('import.jobsError')).getByRole('button', { name: 'Retry' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // Fifty jobs fill exactly one page, so no page buttons appear; the fifty-first opens a second
  // page and gives two.
  it.each([
    [0, false, 0],
    [50, true, 0],
    [51, true, 2],
  ])('with %i jobs shows a count tag: %s, and %i page buttons', (totalCount, tag, pages) => {
    // One row is enough for any count above zero, because the tag and pager read totalCount and
    // not the length of the list.
    panel({ totalCount, jobs: totalCount === 0 ? [] : [job('j1')] });
    expect(screen.queryByText(`${totalCount} jobs`) !== null).toBe(tag);
    expect(screen.queryAllByTestId('import.page')).toHaveLength(pages);
  });

  it('marks a job rejected for blocking errors and downloads its report', async () => {
    const rejected = job('j9', { state: 'rejectedWithBlockingErrors', hasBlockingErrors: true, errorFile: 'err.csv' });
    const { onDownloadErrorReport } = panel({ jobs: [job('j1'), rejected], totalCount: 2 });
    const row = screen.getAllByTestId('import.job')[1]!;
    expect(within(row).getByText('Blocking errors')).toBeInTheDocument();
    expect(within(row).getByText('Rejected')).toBeInTheDocument();
    expect(row.querySelector('[data-state-icon="rejectedWithBlockingErrors"]')).not.toBeNull();
    // The first job has no errorFile, so its row must offer no download.
    expect(within(screen.getAllByTestId('import.job')[0]!).queryByTestId('import.errorFile')).toBeNull();
    await userEvent.click(within(row).getByRole('button', { name: 'View error file' }));
    expect(onDownloadErrorReport).toHaveBeenCalledWith(rejected);
  });

  it('hides a message of blanks and fills the bar for a progress above 1', () => {
    // The progress of 1.7 is clamped to 1 and so reported as 100.
    panel({ jobs: [job('j1', { message: '   ', progress: 1.7, state: 'processing' })] });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByTestId('import.job').querySelector('p')).toBeNull();
  });
});
