import { Button } from 'react-aria-components';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './TablePager.module.css';

export interface TablePagerProps {
  /** Counted from 0. */
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
  readonly onPage: (page: number) => void;
  readonly 'data-testid'?: string;
}

/** The span of rows shown out of the total, and the pages around the current one; the page size is fixed. */
export function TablePager({ page, pageSize, total, onPage, ...rest }: TablePagerProps) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'table.pager';
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const first = total === 0 ? 0 : page * pageSize + 1;
  const last = Math.min(total, (page + 1) * pageSize);
  const from = Math.max(0, Math.min(page - 2, pages - 5));
  const shown = Array.from({ length: Math.min(5, pages) }, (_, i) => from + i);
  return (
    <nav className={styles.pager} aria-label={t('pagination')} data-testid={testId}>
      <span data-testid={testId.replace(/\.pager$/, '.span')}>{t('rowsOfTotal', { first, last, total })}</span>
      <Button
        className={styles.pageButton}
        isDisabled={page === 0}
        aria-label={t('previousPage')}
        onPress={() => onPage(page - 1)}
      >
        ‹
      </Button>
      {shown.map((p) => (
        <Button
          key={p}
          className={styles.pageButton}
          aria-current={p === page ? 'page' : undefined}
          onPress={() => p !== page && onPage(p)}
          data-testid={testId.replace(/\.pager$/, '.page')}
        >
          {p + 1}
        </Button>
      ))}
      <Button
        className={styles.pageButton}
        isDisabled={page >= pages - 1}
        aria-label={t('nextPage')}
        onPress={() => onPage(page + 1)}
      >
        ›
      </Button>
    </nav>
  );
}
