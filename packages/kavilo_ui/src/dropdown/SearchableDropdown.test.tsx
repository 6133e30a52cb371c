/*
 * Drives `SearchableDropdown` as a user would, by mouse and keyboard, through the `Owned` wrapper
 * that holds the chosen value. The cases go from local filtering to remote search, creating an
 * item, paging, keyboard choice, clearing and errors. Where the order of answers matters,
 * `deferred` lets the test decide when a promise resolves; `waitFor` covers updates that come
 * after a pause or a later render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchableDropdown, type SearchableDropdownProps } from './SearchableDropdown';

const label = (s: string) => s;

/**
 * Stands in for the form that owns the value: the dropdown is controlled, so a pick shows in the
 * field only if its owner stores it. The props are spread before `value` and `onChange`, so a
 * caller cannot replace the state, while its own `onChange` is still called after the state is
 * set.
 */
function Owned(props: Partial<SearchableDropdownProps<string>> & { initial?: string }) {
  const [value, setValue] = useState<string | undefined>(props.initial);
  return (
    <SearchableDropdown<string>
      items={[]}
      itemLabel={label}
      hint="Pick one"
      {...props}
      value={value}
      onChange={(v) => {
        setValue(v);
        props.onChange?.(v);
      }}
      data-testid="dd"
    />
  );
}

const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * A promise with its `resolve` handed out, so a test can hold an answer back and release it later.
 * The `!` is sound because a promise runs its executor at once, before `resolve` is returned.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

describe('SearchableDropdown', () => {
  it('filters the local items by a case-insensitive substring of the text as typed, untrimmed', async () => {
    const user = userEvent.setup();
    render(<Owned items={['abc', 'Cab', 'xyz']} />);
    await user.click(screen.getByTestId('dd'));
    expect(options()).toEqual(['abc', 'Cab', 'xyz']);
    await user.type(screen.getByTestId('dropdown.search'), 'AB');
    // "AB" is found in "abc" and in "Cab" whatever the case; "xyz" does not contain it.
    await waitFor(() => expect(options()).toEqual(['abc', 'Cab']));
    await user.clear(screen.getByTestId('dropdown.search'));
    // The leading space counts: no item contains " ab", though two contain "ab". Trimming the text
    // would make this fail.
    await user.type(screen.getByTestId('dropdown.search'), ' ab');
    await waitFor(() => expect(screen.getByText('noDataFound')).toBeInTheDocument());
  });

  it('shows noDataFound for every text when there are no items and no search', async () => {
    const user = userEvent.setup();
    render(<Owned items={[]} />);
    await user.click(screen.getByTestId('dd'));
    expect(screen.getByText('noDataFound')).toBeInTheDocument();
  });

  it('waits for a 300 ms pause before searching, and shows only the answer for the text still in the box', async () => {
    const user = userEvent.setup();
    const answers = new Map([
      ['ab', deferred<readonly string[]>()],
      ['abc', deferred<readonly string[]>()],
    ]);
    // Texts outside the map get an empty answer, so an unexpected search still shows up as a call
    // instead of throwing.
    const search = vi.fn((text: string) => answers.get(text)?.promise ?? Promise.resolve([]));
    render(<Owned items={[]} search={search} />);
    await user.click(screen.getByTestId('dd'));
    const box = screen.getByTestId('dropdown.search');
    await user.type(box, 'ab');
    await waitFor(() => expect(search).toHaveBeenCalledWith('ab'));
    // Two letters were typed but one search was made: the pause starts again at each key, so "a"
    // alone is never asked for.
    expect(search).toHaveBeenCalledTimes(1);
    await user.type(box, 'c');
    await waitFor(() => expect(search).toHaveBeenCalledWith('abc'));
    await act(async () => answers.get('abc')?.resolve(['abc from the back end']));
    // The answers arrive in reverse order. The late one for "ab" must not replace the list already
    // shown for "abc", the text now in the box.
    await act(async () => answers.get('ab')?.resolve(['ab from the back end']));
    expect(options()).toEqual(['abc from the back end']);
  });

  it('in remote mode searches the empty text as soon as it opens', async () => {
    const user = userEvent.setup();
    const search = vi.fn(async () => ['first page']);
    render(<Owned items={['local']} search={search} searchOnly />);
    await user.click(screen.getByTestId('dd'));
    // Checked straight after the click with no wait, so the first search must not go through the
    // typing pause.
    expect(search).toHaveBeenCalledWith('');
    // The item "local" is absent: with `searchOnly` the list comes from the search alone.
    await waitFor(() => expect(options()).toEqual(['first page']));
  });

  it('offers the create row only for a text that matched nothing, and picks what it creates', async () => {
    const user = userEvent.setup();
    const onCreate = vi.fn(async (text: string) => `new ${text}`);
    const onChange = vi.fn();
    render(<Owned items={['apple']} onCreate={onCreate} createLabel={(t) => `Add "${t}"`} onChange={onChange} />);
    await user.click(screen.getByTestId('dd'));
    // Nothing is typed yet and "apple" is listed, so there is nothing to create.
    expect(screen.queryByTestId('dropdown.create')).toBeNull();
    await user.type(screen.getByTestId('dropdown.search'), 'pear');
    const row = await screen.findByTestId('dropdown.create');
    expect(row).toHaveTextContent('Add "pear"');
    await user.click(row);
    expect(onCreate).toHaveBeenCalledWith('pear');
    // The value passed on is what `onCreate` resolved to, "new pear", not the typed "pear".
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('new pear'));
    expect(screen.getByTestId('dd')).toHaveTextContent('new pear');
  });

  it('leaves the panel open and picks nothing when the creation gives no item', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Owned items={[]} onCreate={async () => undefined} createLabel={(t) => `Add "${t}"`} onChange={onChange} />);
    await user.click(screen.getByTestId('dd'));
    await user.type(screen.getByTestId('dropdown.search'), 'pear');
    await user.click(await screen.findByTestId('dropdown.create'));
    expect(onChange).not.toHaveBeenCalled();
    // The search box still being there with its text shows that the panel stayed open, so the user
    // can correct the text and try again.
    expect(screen.getByTestId('dropdown.search')).toHaveValue('pear');
  });

  it('pages in near the end of the list once at a time, the new page after the old', async () => {
    const user = userEvent.setup();
    const page = deferred<readonly string[]>();
    const loadMore = vi.fn(() => page.promise);
    render(<Owned items={['one', 'two']} loadMore={loadMore} hasMore />);
    await user.click(screen.getByTestId('dd'));
    const list = screen.getByRole('listbox');
    fireEvent.scroll(list);
    // The second scroll comes while the first page is still pending and must not ask for another.
    fireEvent.scroll(list);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dropdown.loadingMore')).toBeInTheDocument();
    // Resolving inside `act` lets the state updates that follow the promise finish before the list
    // is read.
    await act(async () => page.resolve(['three']));
    expect(options()).toEqual(['one', 'two', 'three']);
    expect(screen.queryByTestId('dropdown.loadingMore')).toBeNull();
  });

  it('is picked by keyboard: arrow keys wrap around, Enter chooses', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Owned items={['a', 'b', 'c']} onChange={onChange} />);
    screen.getByTestId('dd').focus();
    await user.keyboard('{ArrowDown}');
    // The focus must have reached the search box first, since the next keys go to whatever has the
    // focus.
    await waitFor(() => expect(screen.getByTestId('dropdown.search')).toHaveFocus());
    // One step up in the newly opened list lands on its last item, "c", which shows the wrap.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(onChange).toHaveBeenCalledWith('c');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('clears without opening; a disabled field opens on no tap and offers no clear button', async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    const { rerender } = render(<Owned items={['a']} initial="a" onClear={onClear} />);
    await user.click(screen.getByTestId('dd.clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The clear button sits with the field, so its press must not also count as a tap that opens
    // the list.
    expect(screen.queryByRole('listbox')).toBeNull();
    rerender(<Owned items={['a']} initial="a" onClear={onClear} isDisabled />);
    expect(screen.queryByTestId('dd.clear')).toBeNull();
    await user.click(screen.getByTestId('dd'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the owner’s error under the field', () => {
    render(<Owned items={[]} errorText="Choose an approver" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Choose an approver');
    // The message alone is not enough: the field itself must be marked invalid for assistive
    // technology.
    expect(screen.getByTestId('dd')).toHaveAttribute('aria-invalid', 'true');
  });
});
