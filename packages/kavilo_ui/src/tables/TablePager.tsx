import { useState } from 'react';
import { Button } from 'react-aria-components';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './TablePager.module.css';

export interface TablePagerProps {
  /** Counted from 0. */
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
  readonly onPage: (page: number) => void;
  /** Given, the pager offers the sizes of `pageSizes` as a rows-a-page choice. */
  readonly onPageSize?: (size: number) => void;
  readonly pageSizes?: readonly number[];
  readonly 'data-testid'?: string;
}

/** Above this many pages the numbered buttons no longer reach every page, so a typed page number is offered. */
const jumpFieldAbovePages = 7;

/**
 * The page (counted from 0) a typed page number leads to, or undefined when it leads nowhere new:
 * not a whole number, or the page already shown. Out-of-range numbers go to the first or the last page.
 */
export function typedPageTarget(text: string, page: number, pageCount: number): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return undefined;
  const typed = Math.min(Math.max(Number.parseInt(trimmed, 10), 1), pageCount);
  return typed === page + 1 ? undefined : typed - 1;
}

/** The span of rows shown out of the total, and the pages around the current one. */
export function TablePager({ page, pageSize, total, onPage, onPageSize, pageSizes, ...rest }: TablePagerProps) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'table.pager';
  const part = (name: string) => testId.replace(/\.pager$/, `.${name}`);
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const first = total === 0 ? 0 : page * pageSize + 1;
  const last = Math.min(total, (page + 1) * pageSize);
  const from = Math.max(0, Math.min(page - 2, pages - 5));
  const shown = Array.from({ length: Math.min(5, pages) }, (_, i) => from + i);
  const sizes = pageSizes ?? [];
  return (
    <nav className={styles.pager} aria-label={t('pagination')} data-testid={testId}>
      <span data-testid={part('span')}>{t('rowsOfTotal', { first, last, total })}</span>
      {onPageSize && sizes.length > 0 ? (
        <label className={styles.sizeChoice}>
          {t('auditLogRowsPerPage')}
          <select
            className={styles.sizeSelect}
            value={pageSize}
            onChange={(e) => onPageSize(Number(e.target.value))}
            data-testid={part('pageSize')}
          >
            {(sizes.includes(pageSize) ? sizes : [pageSize, ...sizes]).map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
      ) : null}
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
          data-testid={part('page')}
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
      {pages > jumpFieldAbovePages ? (
        <PageJumpField page={page} pageCount={pages} onPage={onPage} data-testid={part('jump')} />
      ) : null}
    </nav>
  );
}

interface PageJumpFieldProps {
  readonly page: number;
  readonly pageCount: number;
  readonly onPage: (page: number) => void;
  readonly 'data-testid': string;
}

/** A typed page number, taken on Enter or when the field loses focus; the field empties either way. */
function PageJumpField({ page, pageCount, onPage, ...rest }: PageJumpFieldProps) {
  const t = useTranslate();
  const [text, setText] = useState('');
  const jump = () => {
    if (text === '') return;
    setText('');
    const target = typedPageTarget(text, page, pageCount);
    if (target !== undefined) onPage(target);
  };
  return (
    <input
      className={styles.jump}
      type="text"
      inputMode="numeric"
      value={text}
      placeholder={t('goToPage')}
      aria-label={t('goToPage')}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          jump();
        }
      }}
      onBlur={jump}
      data-testid={rest['data-testid']}
    />
  );
}
