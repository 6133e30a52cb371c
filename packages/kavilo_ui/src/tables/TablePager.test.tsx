/*
 * Checks the pager at two levels: `typedPageTarget` is called directly with text, and the rendered
 * component is driven by simulated typing, tabbing and selecting. Typed numbers count from 1 while
 * `onPage` receives an index counted from 0. Two cases rerender with one prop changed, so that a
 * control appears in a pager already mounted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TablePager, typedPageTarget } from './TablePager';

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
    // With 10 pages, '99' is clamped to 10 and returns 9, while '-4' is raised to 1 and returns 0.
    expect(typedPageTarget(text, 2, 10)).toBe(expected);
  });
});

describe('TablePager', () => {
  it('offers a page jump only past seven pages, and empties it after a jump', async () => {
    const user = userEvent.setup();
    const onPage = vi.fn();
    const { rerender } = render(<TablePager page={0} pageSize={20} total={140} onPage={onPage} />);
    expect(screen.queryByTestId('table.jump')).toBeNull();
    // One more row makes ceil(141 / 20) = 8 pages; 140 rows give exactly 7, which is not yet past
    // the limit.
    rerender(<TablePager page={0} pageSize={20} total={141} onPage={onPage} />);
    const jump = screen.getByTestId('table.jump');
    await user.type(jump, '50{Enter}');
    expect(onPage).toHaveBeenLastCalledWith(7);
    expect(jump).toHaveValue('');
  });

  it('takes a typed page when the field loses focus, and ignores an empty field', async () => {
    const user = userEvent.setup();
    const onPage = vi.fn();
    render(<TablePager page={0} pageSize={10} total={200} onPage={onPage} />);
    await user.click(screen.getByTestId('table.jump'));
    // Tabbing away fires blur, and the jump returns early on an empty text.
    await user.tab();
    expect(onPage).not.toHaveBeenCalled();
    await user.type(screen.getByTestId('table.jump'), '4');
    await user.tab();
    expect(onPage).toHaveBeenCalledWith(3);
  });

  it('shows a rows-a-page choice only with a page-size handler, and hands back the chosen size', async () => {
    const user = userEvent.setup();
    const onPageSize = vi.fn();
    const { rerender } = render(
      <TablePager page={0} pageSize={10} total={30} onPage={() => {}} pageSizes={[10, 25, 50, 100]} />,
    );
    expect(screen.queryByTestId('table.pageSize')).toBeNull();
    rerender(
      <TablePager
        page={0}
        pageSize={10}
        total={30}
        onPage={() => {}}
        pageSizes={[10, 25, 50, 100]}
        onPageSize={onPageSize}
      />,
    );
    await user.selectOptions(screen.getByTestId('table.pageSize'), '25');
    // The select yields the string '25', so this also proves the conversion to a number.
    expect(onPageSize).toHaveBeenCalledWith(25);
  });
});
