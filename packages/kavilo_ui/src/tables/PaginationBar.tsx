import { type ReactNode, useState } from 'react';
import { Menu, MenuItem, MenuTrigger, Popover, Tooltip, TooltipTrigger } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './PaginationBar.module.css';

/** 1234567 gives "1,234,567"; every number the bar shows goes through it. */
export function groupThousands(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A slot of the page-number strip: a page index (0-based) or a gap. */
export type PageSlot = number | 'gap';

/**
 * The slots of the strip for page `current` of `pageCount`: the first and last pages, the neighbours of the current
 * one and, near either end, the pages up to it. A single missing page is shown as its number, never as a gap.
 */
export function pageWindow(current: number, pageCount: number): readonly PageSlot[] {
  if (pageCount <= 7) return Array.from({ length: Math.max(0, pageCount) }, (_, i) => i);
  const last = pageCount - 1;
  const picked = new Set<number>([0, last]);
  for (const p of [current - 1, current, current + 1]) if (p >= 0 && p <= last) picked.add(p);
  if (current < 3) picked.add(1).add(2);
  if (current > pageCount - 4) picked.add(pageCount - 3).add(pageCount - 2);
  const slots: PageSlot[] = [];
  let previous: number | undefined;
  for (const p of [...picked].sort((a, b) => a - b)) {
    if (previous !== undefined && p === previous + 2) slots.push(previous + 1);
    else if (previous !== undefined && p > previous + 2) slots.push('gap');
    slots.push(p);
    previous = p;
  }
  return slots;
}

/** Pages needed for the rows; one when there are none. */
export function pageCountOf(totalCount: number, pageSize: number): number {
  return totalCount > 0 ? Math.ceil(totalCount / Math.max(1, pageSize)) : 1;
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

/** The summary template cut into text and the three numbers; other placeholders stay as written. */
export function summaryPieces(
  template: string,
  values: { readonly from: number; readonly to: number; readonly total: number },
): readonly { readonly text: string; readonly strong: boolean }[] {
  const pieces: { text: string; strong: boolean }[] = [];
  let at = 0;
  for (const match of template.matchAll(/\{(\w+)\}/g)) {
    const index = match.index ?? 0;
    if (index > at) pieces.push({ text: template.slice(at, index), strong: false });
    const name = match[1];
    if (name === 'from' || name === 'to' || name === 'total')
      pieces.push({ text: groupThousands(values[name]), strong: true });
    else pieces.push({ text: match[0], strong: false });
    at = index + match[0].length;
  }
  if (at < template.length) pieces.push({ text: template.slice(at), strong: false });
  return pieces;
}

export interface PaginationSummaryProps {
  readonly summaryTemplate?: string;
  readonly from: number;
  readonly to: number;
  readonly total: number;
  readonly 'data-testid'?: string;
}

/** "{from}–{to} of {total}" with the numbers grouped and in bold. */
export function PaginationSummary({ summaryTemplate, from, to, total, ...rest }: PaginationSummaryProps) {
  const t = useTranslate();
  // Looked up without arguments so that the placeholders stay in the text.
  const template = summaryTemplate ?? t('paginationSummary');
  return (
    <span className={styles.summary} data-testid={rest['data-testid']}>
      {summaryPieces(template, { from, to, total }).map((piece, i) =>
        piece.strong ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order
          <strong key={i} className={styles.summaryNumber}>
            {piece.text}
          </strong>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}

function Chevron({ direction }: { direction: 'left' | 'right' | 'down' }) {
  const d = direction === 'left' ? 'M15 6l-6 6 6 6' : direction === 'right' ? 'M9 6l6 6-6 6' : 'M6 9l6 6 6-6';
  return (
    <svg viewBox="0 0 24 24" className={direction === 'down' ? styles.menuArrow : styles.navIcon} aria-hidden="true">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface PageNavButtonProps {
  readonly icon: ReactNode;
  /** Translated; also the button's accessible name. */
  readonly tooltip: string;
  /** Absent: drawn disabled. */
  readonly onPressed?: () => void;
  readonly 'data-testid'?: string;
}

/** The previous or next step of the bar. */
export function PageNavButton({ icon, tooltip, onPressed, ...rest }: PageNavButtonProps) {
  return (
    <TooltipTrigger delay={600}>
      <Button
        className={styles.navButton}
        isDisabled={onPressed === undefined}
        aria-label={tooltip}
        onPress={onPressed}
        data-testid={rest['data-testid']}
      >
        {icon}
      </Button>
      <Tooltip className={styles.tooltip}>{tooltip}</Tooltip>
    </TooltipTrigger>
  );
}

export interface PageNumberButtonProps {
  readonly pageIndex: number;
  readonly isCurrent: boolean;
  readonly onTap: () => void;
  readonly 'data-testid'?: string;
}

/** One page's number; the current page is marked and does nothing when pressed. */
export function PageNumberButton({ pageIndex, isCurrent, onTap, ...rest }: PageNumberButtonProps) {
  return (
    <Button
      className={styles.numberButton}
      aria-current={isCurrent ? 'page' : undefined}
      aria-pressed={isCurrent}
      onPress={isCurrent ? undefined : onTap}
      data-testid={rest['data-testid']}
    >
      {groupThousands(pageIndex + 1)}
    </Button>
  );
}

export interface PageNumberStripProps {
  readonly page: number;
  readonly pageCount: number;
  readonly onPageChanged: (page: number) => void;
  readonly testIdOf?: (part: string) => string | undefined;
}

function PrevNext({
  which,
  page,
  pageCount,
  onPageChanged,
  testIdOf,
}: PageNumberStripProps & { readonly which: 'previous' | 'next' }) {
  const t = useTranslate();
  const enabled = which === 'previous' ? page > 0 : page < pageCount - 1;
  return (
    <PageNavButton
      icon={<Chevron direction={which === 'previous' ? 'left' : 'right'} />}
      tooltip={t(which === 'previous' ? 'previousPage' : 'nextPage')}
      onPressed={enabled ? () => onPageChanged(which === 'previous' ? page - 1 : page + 1) : undefined}
      data-testid={testIdOf?.(which)}
    />
  );
}

/** Previous, the page numbers of `pageWindow` with gaps, next. */
export function PageNumberStrip({ page, pageCount, onPageChanged, testIdOf }: PageNumberStripProps) {
  const props = { page, pageCount, onPageChanged, testIdOf };
  return (
    <div className={styles.strip}>
      <PrevNext which="previous" {...props} />
      {pageWindow(page, pageCount).map((slot, i) =>
        slot === 'gap' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two gaps, told apart by their place
          <span key={`gap${i}`} className={styles.gap} aria-hidden="true">
            …
          </span>
        ) : (
          <PageNumberButton
            key={slot}
            pageIndex={slot}
            isCurrent={slot === page}
            onTap={() => onPageChanged(slot)}
            data-testid={testIdOf?.('page')}
          />
        ),
      )}
      <PrevNext which="next" {...props} />
    </div>
  );
}

/** The options and the current size, once each, smallest first. */
export function offeredPageSizes(pageSize: number, options: readonly number[]): readonly number[] {
  return [...new Set([...options, pageSize])].sort((a, b) => a - b);
}

export interface RowsPerPageSelectorProps {
  readonly pageSize: number;
  readonly pageSizeOptions: readonly number[];
  readonly onPageSizeChanged: (size: number) => void;
  readonly 'data-testid'?: string;
}

/** "Rows per page" and a button opening a menu of the sizes; picking the current size does nothing. */
export function RowsPerPageSelector({
  pageSize,
  pageSizeOptions,
  onPageSizeChanged,
  ...rest
}: RowsPerPageSelectorProps) {
  const t = useTranslate();
  const label = t('auditLogRowsPerPage');
  return (
    <div className={styles.rowsPerPage}>
      <span className={styles.hint}>{label}</span>
      <MenuTrigger>
        <Button className={styles.sizeButton} aria-label={`${label}: ${pageSize}`} data-testid={rest['data-testid']}>
          <span className={styles.sizeValue}>{groupThousands(pageSize)}</span>
          <Chevron direction="down" />
        </Button>
        <Popover className={styles.menuPopover} placement="bottom start" offset={0}>
          <Menu
            className={styles.menu}
            aria-label={label}
            selectionMode="single"
            selectedKeys={[pageSize]}
            onAction={(key) => {
              const size = Number(key);
              if (size !== pageSize) onPageSizeChanged(size);
            }}
          >
            {offeredPageSizes(pageSize, pageSizeOptions).map((size) => (
              <MenuItem key={size} id={size} className={styles.menuItem} textValue={String(size)}>
                {groupThousands(size)}
              </MenuItem>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
    </div>
  );
}

interface PageJumpFieldProps {
  readonly page: number;
  readonly pageCount: number;
  readonly onPage: (page: number) => void;
  readonly 'data-testid'?: string;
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
      // Only digits can be typed or pasted; anything else is dropped as it arrives.
      onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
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

export interface PaginationBarProps {
  /** Counted from 0. A page past the last one is shown as the last. */
  readonly page: number;
  readonly pageSize: number;
  readonly totalCount: number;
  readonly onPageChanged: (page: number) => void;
  /** Given, the bar offers `pageSizeOptions` as a rows-per-page choice and shows itself also for one page. */
  readonly onPageSizeChanged?: (size: number) => void;
  readonly pageSizeOptions?: readonly number[];
  /** Placeholders {from}, {to}, {total}; the translation of "paginationSummary" when absent. */
  readonly summaryTemplate?: string;
  /** A CSS padding; 12 design px above when absent. */
  readonly padding?: string;
  /** Previous, "page/pages", next. */
  readonly compact?: boolean;
  /** The prefix of the parts' test ids: "<id>.span", "<id>.page", "<id>.jump", "<id>.pageSize". */
  readonly 'data-testid'?: string;
}

/** The footer of a paged list: which rows are shown, the pages, a typed page past seven pages and the page size. */
export function PaginationBar({
  page,
  pageSize,
  totalCount,
  onPageChanged,
  onPageSizeChanged,
  pageSizeOptions = [],
  summaryTemplate,
  padding,
  compact = false,
  ...rest
}: PaginationBarProps) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'table.pager';
  const testIdOf = (name: string) => testId.replace(/\.pager$/, `.${name}`);
  if (onPageSizeChanged === undefined && totalCount <= pageSize) return null;
  const size = Math.max(1, pageSize);
  const pageCount = pageCountOf(totalCount, size);
  // An owner that is one page behind a shrunken list (rows deleted elsewhere) still gets a sane bar.
  const shown = Math.min(Math.max(0, Math.trunc(page)), pageCount - 1);
  const style = { padding: padding ?? 'calc(12 * var(--kv-h)) 0 0 0' };
  if (compact) {
    const strip = { page: shown, pageCount, onPageChanged, testIdOf };
    return (
      <nav className={styles.compact} style={style} aria-label={t('pagination')} data-testid={testId}>
        <PrevNext which="previous" {...strip} />
        <span className={styles.hint} data-testid={testIdOf('span')}>
          {groupThousands(shown + 1)}/{groupThousands(pageCount)}
        </span>
        <PrevNext which="next" {...strip} />
      </nav>
    );
  }
  const from = totalCount === 0 ? 0 : shown * size + 1;
  const to = Math.min(totalCount, (shown + 1) * size);
  return (
    <nav className={styles.bar} style={style} aria-label={t('pagination')} data-testid={testId}>
      <PaginationSummary
        summaryTemplate={summaryTemplate}
        from={from}
        to={to}
        total={totalCount}
        data-testid={testIdOf('span')}
      />
      <div className={styles.controls}>
        {onPageSizeChanged ? (
          <RowsPerPageSelector
            pageSize={size}
            pageSizeOptions={pageSizeOptions}
            onPageSizeChanged={onPageSizeChanged}
            data-testid={testIdOf('pageSize')}
          />
        ) : null}
        <PageNumberStrip page={shown} pageCount={pageCount} onPageChanged={onPageChanged} testIdOf={testIdOf} />
        {pageCount > jumpFieldAbovePages ? (
          <PageJumpField page={shown} pageCount={pageCount} onPage={onPageChanged} data-testid={testIdOf('jump')} />
        ) : null}
      </div>
    </nav>
  );
}

export type PagedTableFooterProps = Omit<PaginationBarProps, 'pageSizeOptions' | 'padding'>;

/** The bar in the strip under a table, with the sizes 10, 20, 50 and 100. */
export function PagedTableFooter({ compact = false, ...bar }: PagedTableFooterProps) {
  if (bar.onPageSizeChanged === undefined && bar.pageSize >= bar.totalCount) return null;
  return (
    <div className={styles.footer} data-compact={compact || undefined}>
      <PaginationBar {...bar} compact={compact} pageSizeOptions={tableFooterPageSizes} padding="0" />
    </div>
  );
}

const tableFooterPageSizes = [10, 20, 50, 100] as const;
