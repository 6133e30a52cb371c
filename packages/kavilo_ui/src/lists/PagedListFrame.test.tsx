/*
 * Renders the paged list frame, and its table variant, with hand-built list states and checks
 * which of the loading, failure, empty or row views comes out. Two helpers do the mounting and
 * hand back spies for the callbacks, so a test can press a button and see what was asked for.
 * Cases run both with a card panel and bare, because the two use different loading and failure
 * views with different test ids.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { PagedListFrame, type PagedListPanel, PagedListTableFrame, type PagedListView } from './PagedListFrame';

const t = tableTranslate({ retry: 'Retry', errorOccurred: 'Something went wrong' });
const panel: PagedListPanel = { icon: <span />, title: 'Fruit', countText: '25 fruit' };

/**
 * Leaving out `empty` supplies a default empty view, while null passes undefined to the frame; the
 * separate null is needed because undefined already means "use the default".
 */
function frame(
  list: PagedListView<string>,
  options: { panel?: PagedListPanel; initial?: ReactNode; empty?: ReactNode | null; failureText?: string } = {},
) {
  const onRetry = vi.fn();
  const onPage = vi.fn();
  render(
    <KitTranslateProvider translate={t}>
      <PagedListFrame<string>
        list={list}
        pageSize={10}
        failureText={options.failureText}
        onRetry={onRetry}
        onPage={onPage}
        empty={options.empty === null ? undefined : (options.empty ?? <p>Nothing here</p>)}
        initial={options.initial}
        panel={options.panel}
        data-testid="fruit"
      >
        {(items) => (
          <ul data-testid="fruit.rows">
            {items.map((i) => (
              <li key={i}>{i}</li>
            ))}
          </ul>
        )}
      </PagedListFrame>
    </KitTranslateProvider>,
  );
  return { onRetry, onPage };
}

/**
 * Pages count from zero, and `total` follows the number of items unless given, so `list('loaded')`
 * is a loaded list with a total of 0.
 */
const list = (status: PagedListView<string>['status'], items: string[] = [], total = items.length, page = 0) => ({
  status,
  items,
  total,
  page,
});

describe('paged list frame', () => {
  it.each([
    ['before the first load, in a card', list('initial'), { panel }, 'fruit.loading'],
    ['loading the first page, in a card', list('loading'), { panel }, 'fruit.loading'],
    ['loading the first page, bare', list('loading'), {}, 'list.loading'],
    ['a failure, bare', list('error'), {}, 'list.failure'],
    ['a failure, in a card', list('error'), { panel }, 'error.card'],
    // A later page that fails is a failure, never the end of the list.
    ['a failed second page, in a card', list('error', ['apple'], 25, 1), { panel }, 'error.card'],
  ] as const)('%s shows its state and no rows', (_, l, options, testId) => {
    frame(l, options);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId('fruit.rows')).toBeNull();
    // The pager needs the loaded status, so it stays away even in the failed case whose total of
    // 25 exceeds the page size of 10.
    expect(screen.queryByTestId('fruit.pager')).toBeNull();
  });

  it('shows what it is given before the first load instead of the spinner', () => {
    frame(list('initial'), { initial: <p>Pick an account</p> });
    expect(screen.getByText('Pick an account')).toBeInTheDocument();
    expect(screen.queryByTestId('list.loading')).toBeNull();
  });

  it('words a failure with its text, else the general one, and retries on the press', async () => {
    // The list still holds a row, yet the failure shows, because the frame tests for an error
    // before it looks at the items.
    const { onRetry } = frame(list('error', ['apple']), { panel, failureText: 'No connection' });
    expect(screen.getByText('No connection')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('falls back to the general failure text', () => {
    frame(list('error'));
    expect(screen.getByTestId('list.failure')).toHaveTextContent('Something went wrong');
  });

  it('an empty list shows the empty view, or its rows when the rows cover it themselves', () => {
    frame(list('loaded'));
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByTestId('fruit.rows')).toBeNull();
  });

  it('an empty list without an empty view hands its (empty) rows to the body', () => {
    // With no empty view the frame calls its children with an empty array, so the list element is
    // drawn without any entries.
    frame(list('loaded'), { empty: null });
    expect(screen.getByTestId('fruit.rows')).toBeEmptyDOMElement();
  });

  it('keeps the last rows while another page loads, with the card marked busy and no pager', () => {
    // Loading with items present does not count as a first load, so the rows stay as the body and
    // the card gets the busy mark instead of the spinner replacing everything.
    frame(list('loading', ['apple', 'pear'], 25, 1), { panel });
    // The two entries have no separator between them, so their text runs together.
    expect(screen.getByTestId('fruit.rows')).toHaveTextContent('applepear');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('fruit.pager')).toBeNull();
    expect(screen.getByText('25 fruit')).toBeInTheDocument();
  });

  it('a list of exactly one page has no pager', () => {
    // The frame asks for a total strictly above the page size: 10 > 10 is false, and 11 would be
    // the first total to bring the pager.
    frame(list('loaded', ['apple'], 10));
    expect(screen.queryByTestId('fruit.pager')).toBeNull();
  });

  it('a loaded list of several pages pages on through its pager', async () => {
    const { onPage } = frame(list('loaded', ['apple'], 25, 0), { panel });
    expect(screen.getByTestId('fruit.pager')).toBeInTheDocument();
    // Button labels count from one and the callback from zero, so pressing "2" asks for page 1.
    await userEvent.click(screen.getByRole('button', { name: '2' }));
    expect(onPage).toHaveBeenCalledWith(1);
  });
});

describe('paged list table frame', () => {
  // Leaves out `onRetry` on purpose, so that the frame's fallback is what the retry test reaches.
  function tableFrame(l: PagedListView<string>) {
    const onPage = vi.fn();
    render(
      <KitTranslateProvider translate={t}>
        <PagedListTableFrame<string, 'name'>
          list={l}
          pageSize={10}
          failureText={undefined}
          onPage={onPage}
          empty={{ icon: <span />, message: 'No fruit found' }}
          panel={panel}
          table={{ columns: [{ key: 'name', label: 'Name' }], rowKey: (f) => f, cell: (f) => f, rowHeight: '40px' }}
          data-testid="fruit"
        />
      </KitTranslateProvider>,
    );
    return onPage;
  }

  it('draws the rows as a table named by the card', () => {
    tableFrame(list('loaded', ['apple', 'pear'], 2));
    expect(screen.getByRole('table', { name: 'Fruit' })).toBe(screen.getByTestId('fruit.table'));
    // Two data rows plus the header row make three.
    expect(screen.getAllByRole('row')).toHaveLength(3);
  });

  it('shows its empty text', () => {
    tableFrame(list('loaded'));
    expect(screen.getByText('No fruit found')).toBeInTheDocument();
  });

  it('a retry without its own handler asks the shown page again', async () => {
    // Page 2 is neither the first page nor a default, so the call below shows that the retry reads
    // the page from the list; the error is also chosen ahead of the empty view, although there are
    // no items.
    const onPage = tableFrame(list('error', [], 30, 2));
    await userEvent.click(screen.getByText('Retry'));
    expect(onPage).toHaveBeenCalledWith(2);
  });
});
