import type { ReactNode } from 'react';
import { ListFailureView } from '../feedback/ListFailureView';
import { ListLoadingView } from '../feedback/ListLoadingView';
import { useTranslate } from '../i18n/KitTranslate';
import { LoadingSpinner } from '../icons/LoadingSpinner';
import { EmptyMessageView } from '../notices/EmptyMessageView';
import { ErrorRetryView } from '../notices/ErrorRetryView';
import { PagedTablePanel } from '../panels/PagedTablePanel';
import { PagedDataTable, type TableColumnSpec } from '../tables/PagedDataTable';
import { PaginationBar } from '../tables/PaginationBar';
import styles from './pagedListFrame.module.css';

/** What the frame reads of a paged list's state. */
export interface PagedListView<T> {
  readonly status: 'initial' | 'loading' | 'loaded' | 'error';
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
}

/** The card a table list sits in: its header, the count and a busy mark while another page loads. */
export interface PagedListPanel {
  readonly icon: ReactNode;
  readonly title: string;
  readonly countText?: string;
}

export interface PagedListFrameProps<T> {
  readonly list: PagedListView<T>;
  readonly pageSize: number;
  /** The failure's text as the app words it; "errorOccurred" when absent. */
  readonly failureText: string | undefined;
  /** Asks the shown page again when absent. */
  readonly onRetry?: () => void;
  readonly onPage: (page: number) => void;
  /** Shown for a loaded list without rows; none when the rows' own view covers it (a create tile). */
  readonly empty: ReactNode | undefined;
  /** Shown before the first load is asked; the loading view when absent. */
  readonly initial?: ReactNode;
  /** The rows: a table, a grid of cards. */
  readonly children: (items: readonly T[]) => ReactNode;
  /** In a card (table lists) or bare in a page's body (card lists). */
  readonly panel?: PagedListPanel;
  /** The prefix of the frame's test ids: "<id>.loading", "<id>.pager". */
  readonly 'data-testid': string;
}

/**
 * The one body of every paged list: loading, the failure with a retry, empty, the rows, and the pager once there is
 * more than one page. The rows of the last page stay while the next one loads.
 */
export function PagedListFrame<T>({
  list,
  pageSize,
  failureText,
  onRetry,
  onPage,
  empty,
  initial,
  children,
  panel,
  'data-testid': testId,
}: PagedListFrameProps<T>) {
  const t = useTranslate();
  const retry = onRetry ?? (() => onPage(list.page));
  const message = failureText ?? t('errorOccurred');
  const firstLoad = list.status === 'initial' || (list.status === 'loading' && list.items.length === 0);
  let body: ReactNode;
  if (list.status === 'initial' && initial !== undefined) body = initial;
  else if (firstLoad)
    body = panel ? (
      <div className={styles.centre} data-testid={`${testId}.loading`}>
        <LoadingSpinner />
      </div>
    ) : (
      <ListLoadingView />
    );
  else if (list.status === 'error')
    body = panel ? (
      <ErrorRetryView message={message} retryLabel={t('retry')} onRetry={retry} />
    ) : (
      <ListFailureView message={message} onRetry={retry} />
    );
  else if (list.items.length === 0 && empty !== undefined) body = empty;
  else body = children(list.items);

  const pager =
    list.status === 'loaded' && list.total > pageSize ? (
      <PaginationBar
        page={list.page}
        pageSize={pageSize}
        totalCount={list.total}
        onPageChanged={onPage}
        data-testid={`${testId}.pager`}
      />
    ) : undefined;

  if (!panel)
    return (
      <>
        {body}
        {pager}
      </>
    );
  return (
    <PagedTablePanel
      icon={panel.icon}
      title={panel.title}
      countText={panel.countText}
      isLoading={list.status === 'loading' && list.items.length > 0}
      table={body}
      footer={pager}
    />
  );
}

/** A table list's columns and rows, for `PagedListTableFrame`. */
export interface PagedListTable<T, K extends string> {
  readonly columns: readonly TableColumnSpec<K>[];
  readonly rowKey: (row: T) => string;
  readonly cell: (row: T, column: K) => ReactNode;
  /** A CSS length. */
  readonly rowHeight: string;
}

export interface PagedListTableFrameProps<T, K extends string>
  extends Omit<PagedListFrameProps<T>, 'children' | 'empty' | 'panel'> {
  readonly table: PagedListTable<T, K>;
  readonly panel: PagedListPanel;
  /** The empty view's icon and text. */
  readonly empty: { readonly icon: ReactNode; readonly message: string };
}

/** A back-office table list in its card: the frame with a table of its rows ("<id>.table"), named by the card's title. */
export function PagedListTableFrame<T, K extends string>({ table, empty, ...frame }: PagedListTableFrameProps<T, K>) {
  return (
    <PagedListFrame<T> {...frame} empty={<EmptyMessageView icon={empty.icon} message={empty.message} />}>
      {(rows) => (
        <PagedDataTable<T, K>
          columns={table.columns}
          rows={rows}
          rowKey={table.rowKey}
          cell={table.cell}
          rowHeight={table.rowHeight}
          aria-label={frame.panel.title}
          data-testid={`${frame['data-testid']}.table`}
        />
      )}
    </PagedListFrame>
  );
}
