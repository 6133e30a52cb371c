/*
 * Checks the pagination bar from its pure helpers up to the rendered controls. The helpers turn a
 * page and a row count into number slots, summary text, offered sizes and a typed target; the
 * component tests then drive the same logic through buttons, field and menu. Page indexes count
 * from 0 in props and callbacks but from 1 on screen, so expected values differ by one between the
 * two. The page prop changes only by a rerender, since the callbacks are mocks that store nothing.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import {
  groupThousands,
  offeredPageSizes,
  PagedTableFooter,
  PaginationBar,
  type PaginationBarProps,
  pageWindow,
  summaryPieces,
  typedPageTarget,
} from './PaginationBar';

const translate = tableTranslate({
  paginationSummary: '{from}–{to} of {total}',
  previousPage: 'Previous page',
  nextPage: 'Next page',
  goToPage: 'Go to page',
  auditLogRowsPerPage: 'Rows per page',
});

/**
 * Without overrides this is the first of five pages (100 rows at 20). The spread comes last, so a
 * test that passes its own onPageChanged would leave the returned mock uncalled.
 */
function renderBar(props: Partial<PaginationBarProps> = {}) {
  const onPageChanged = vi.fn();
  const all = { page: 0, pageSize: 20, totalCount: 100, onPageChanged, ...props };
  const view = render(
    <KitTranslateProvider translate={translate}>
      <PaginationBar {...all} />
    </KitTranslateProvider>,
  );
  return { ...view, onPageChanged };
}

/**
 * The ids come from the bar's default id "table.pager" with its ending swapped. Gaps carry no test
 * id and so are missing from this list.
 */
const pageNumbers = () => screen.queryAllByTestId('table.page').map((b) => b.textContent);
const onScreen = (slots: ReturnType<typeof pageWindow>) =>
  slots.map((s) => (s === 'gap' ? '…' : String(s + 1))).join(' ');

// Page 4 of 20 (index 3) picks 1, 3, 4, 5 and 20; just page 2 is missing between 1 and 3, so it is
// shown as a number. Page 5 picks 1, 4, 5, 6 and 20, where two pages are missing, so a gap
// appears.
describe('pageWindow', () => {
  // Pages are 1-based here, as on screen.
  it.each([
    [6, 20, '1 … 5 6 7 … 20'],
    [1, 20, '1 2 3 … 20'],
    [2, 20, '1 2 3 … 20'],
    [3, 20, '1 2 3 4 … 20'],
    [4, 20, '1 2 3 4 5 … 20'],
    [5, 20, '1 … 4 5 6 … 20'],
    [17, 20, '1 … 16 17 18 19 20'],
    [18, 20, '1 … 17 18 19 20'],
    [20, 20, '1 … 18 19 20'],
    [4, 8, '1 2 3 4 5 … 8'],
    [5, 8, '1 … 4 5 6 7 8'],
    [3, 7, '1 2 3 4 5 6 7'],
    [1, 1, '1'],
  ])('page %i of %i shows %s', (page, pages, shown) => {
    expect(onScreen(pageWindow(page - 1, pages))).toBe(shown);
  });

  it('never gives more than seven slots', () => {
    // Runs through each current page of 1 to 40 pages. The limit is reached by up to seven plain
    // numbers, or by two ends, two gaps and three middle pages.
    for (let n = 1; n <= 40; n++) for (let c = 0; c < n; c++) expect(pageWindow(c, n).length).toBeLessThanOrEqual(7);
  });
});

describe('groupThousands and the summary template', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [-1234, '-1,234'],
    [0, '0'],
  ])('%i reads %s', (n, text) => {
    // A comma goes where a multiple of three digits follows: in 1234567 that is after the 1 and
    // after the 4.
    expect(groupThousands(n)).toBe(text);
  });

  it('fills from, to and total and leaves other placeholders as written', () => {
    // {page} matches the placeholder pattern but is not one of the three known names, so it comes
    // back as plain text and is not strong.
    const pieces = summaryPieces('{from}-{to} of {total} {page}', { from: 1, to: 50, total: 1234567 });
    expect(pieces.map((p) => p.text).join('')).toBe('1-50 of 1,234,567 {page}');
    expect(pieces.filter((p) => p.strong).map((p) => p.text)).toEqual(['1', '50', '1,234,567']);
    expect(summaryPieces('No rows', { from: 0, to: 0, total: 0 })).toEqual([{ text: 'No rows', strong: false }]);
  });

  it('offers the current size among the options, once, in order', () => {
    // 25 is not among the options and is sorted in between 20 and 50; 20 already is, and the set
    // drops the second one.
    expect(offeredPageSizes(25, [10, 20, 50, 100])).toEqual([10, 20, 25, 50, 100]);
    expect(offeredPageSizes(20, [10, 20, 50, 100])).toEqual([10, 20, 50, 100]);
  });
});

// Whole numbers are clamped to 1–10 before the step down to an index: "99" becomes 10, then 9, and
// "-4" becomes 1, then 0. "3" equals the shown page and gives undefined, so no callback would
// follow.
describe('typedPageTarget', () => {
  // Page 3 of 10 is shown (index 2).
  it.each([
    ['0 goes to the first page', '0', 0],
    ['a negative number goes to the first page', '-4', 0],
    ['a number past the end goes to the last page', '99', 9],
    ['a page in range goes there', ' 7 ', 6],
    ['the current page does nothing', '3', undefined],
    ['text that is not a whole number does nothing', '2.5', undefined],
    ['letters do nothing', 'abc', undefined],
  ])('%s', (_, text, expected) => {
    expect(typedPageTarget(text, 2, 10)).toBe(expected);
  });
});

describe('PaginationBar', () => {
  // 1,234,567 / 50 is 24,691.34, rounded up to 24,692 because the last 17 rows need a page of
  // their own.
  it('shows 1,234,567 rows at 50 a page with the last page button reading 24,692', () => {
    renderBar({ pageSize: 50, totalCount: 1234567 });
    expect(screen.getByTestId('table.span')).toHaveTextContent('1–50 of 1,234,567');
    expect(pageNumbers()).toEqual(['1', '2', '3', '24,692']);
  });

  // 140 rows at 20 fill exactly seven pages; one more row makes eight, which brings both the field
  // and the first gap.
  it('offers the go-to field from eight pages on, not at seven', () => {
    const { rerender, onPageChanged } = renderBar({ totalCount: 140 });
    expect(pageNumbers()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(screen.queryByTestId('table.jump')).toBeNull();
    rerender(
      <KitTranslateProvider translate={translate}>
        <PaginationBar page={0} pageSize={20} totalCount={141} onPageChanged={onPageChanged} />
      </KitTranslateProvider>,
    );
    expect(screen.getByTestId('table.jump')).toBeInTheDocument();
    expect(screen.getByText('…')).toBeInTheDocument();
  });

  // There are 20 pages, so 50 is clamped to the last, index 19. Leaving the field with 4 in it
  // reports index 3 through the blur handler.
  it('takes a typed page on Enter and on leaving the field, and empties it', async () => {
    const user = userEvent.setup();
    const { onPageChanged } = renderBar({ pageSize: 10, totalCount: 200 });
    const jump = screen.getByTestId('table.jump');
    await user.type(jump, '50{Enter}');
    expect(onPageChanged).toHaveBeenLastCalledWith(19);
    expect(jump).toHaveValue('');
    await user.type(jump, '4');
    await user.tab();
    expect(onPageChanged).toHaveBeenLastCalledWith(3);
  });

  // The filter runs on each change, so the letters, dash, dot and space vanish as they are typed
  // and 1 and 2 join up as 12.
  it('lets only digits into the go-to field, typed or pasted', async () => {
    const user = userEvent.setup();
    const { onPageChanged } = renderBar({ pageSize: 10, totalCount: 200 });
    const jump = screen.getByTestId('table.jump');
    await user.type(jump, 'a1-b.2 e');
    expect(jump).toHaveValue('12');
    await user.clear(jump);
    await user.click(jump);
    await user.paste('x7y');
    expect(jump).toHaveValue('7');
    await user.keyboard('{Enter}');
    expect(onPageChanged).toHaveBeenLastCalledWith(6);
  });

  // At the default 20 a page, the bar hides when the rows fit one page and no size callback is
  // given. The callback keeps it visible even for no rows, since the size choice still has a use.
  it.each([
    ['no rows and no page-size choice', { totalCount: 0 }, true],
    ['one full page and no page-size choice', { totalCount: 20 }, true],
    ['one row more than a page', { totalCount: 21 }, false],
    ['no rows with a page-size choice', { totalCount: 0, onPageSizeChanged: () => {} }, false],
  ])('with %s hides itself: %s', (_, props, hidden) => {
    const { container } = renderBar(props);
    expect(container.querySelector('nav') === null).toBe(hidden);
  });

  // The start is forced to 0 for an empty list, where the usual formula would give 1. The page
  // count is still 1, so there is neither a previous nor a next page.
  it('shows 0–0 of 0 and one disabled page for no rows when the size can change', () => {
    renderBar({ totalCount: 0, onPageSizeChanged: () => {} });
    expect(screen.getByTestId('table.span')).toHaveTextContent('0–0 of 0');
    expect(pageNumbers()).toEqual(['1']);
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
  });

  // Index 1 at 20 a page starts at 1 * 20 + 1 = 21, and the end is cut from 40 to the total of 21.
  it('shows 21–21 of 21 on the second page', () => {
    renderBar({ page: 1, totalCount: 21 });
    expect(screen.getByTestId('table.span')).toHaveTextContent('21–21 of 21');
  });

  // 45 rows make three pages, so index 9 is shown as index 2, with rows 41 to 45.
  it('clamps a page past the end to the last page', () => {
    renderBar({ page: 9, totalCount: 45 });
    expect(screen.getByTestId('table.span')).toHaveTextContent('41–45 of 45');
    expect(screen.getByRole('button', { name: '3' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
  });

  // The page prop stays at 2 throughout, so Next reports 3 and Previous reports 1 even after the
  // click on 5.
  it('steps and jumps by button, and the current page does not call back', async () => {
    const user = userEvent.setup();
    const { onPageChanged } = renderBar({ page: 2 });
    await user.click(screen.getByRole('button', { name: '3' }));
    expect(onPageChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '5' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    expect(onPageChanged.mock.calls).toEqual([[4], [3], [1]]);
  });

  // 12,034 rows at 10 a page round up to 1,204 pages, which makes index 1203 the last.
  it('in the compact form shows page/pages and disables the ends', () => {
    const { rerender, onPageChanged } = renderBar({ compact: true, pageSize: 10, totalCount: 12034 });
    expect(screen.getByTestId('table.span')).toHaveTextContent('1/1,204');
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    rerender(
      <KitTranslateProvider translate={translate}>
        <PaginationBar compact page={1203} pageSize={10} totalCount={12034} onPageChanged={onPageChanged} />
      </KitTranslateProvider>,
    );
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeEnabled();
  });

  // The current 25 is merged into the options and can be picked, but the action handler compares
  // it with the size in use and stays silent.
  it('offers the sizes in a menu and does not call back for the current one', async () => {
    const user = userEvent.setup();
    const onPageSizeChanged = vi.fn();
    renderBar({ pageSize: 25, pageSizeOptions: [10, 20, 50, 100], onPageSizeChanged });
    await user.click(screen.getByTestId('table.pageSize'));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((i) => i.textContent),
    ).toEqual(['10', '20', '25', '50', '100']);
    await user.click(within(menu).getByRole('menuitemradio', { name: '25' }));
    expect(onPageSizeChanged).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('table.pageSize'));
    await user.click(within(screen.getByRole('menu')).getByRole('menuitemradio', { name: '50' }));
    expect(onPageSizeChanged).toHaveBeenCalledWith(50);
  });
});

describe('PagedTableFooter', () => {
  // The footer returns null before drawing its wrapper, so the container is truly empty at 50 of
  // 50 rows; a 51st row brings two page buttons.
  it('hides while every row fits one page unless the size can change', () => {
    const { container, rerender } = render(
      <PagedTableFooter page={0} pageSize={50} totalCount={50} onPageChanged={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
    rerender(<PagedTableFooter page={0} pageSize={50} totalCount={51} onPageChanged={() => {}} />);
    expect(screen.getAllByTestId('table.page')).toHaveLength(2);
  });
});
