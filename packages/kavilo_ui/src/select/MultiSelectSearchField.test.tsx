/*
 * Drives the field through a small owner that keeps the selection in state, so a picked item comes
 * back as a chip and drops out of the offered rows. The results are fixed props: searches are
 * checked on the `onSearch` mock, and the rows change with the selection, not with the text. Fake
 * timers control the search delay, and captured animation frames control when a created item is
 * added.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiSelectSearchField, type MultiSelectSearchFieldProps } from './MultiSelectSearchField';

type Props = Partial<MultiSelectSearchFieldProps<string>>;

/**
 * The spread sits between the defaults and the selection props: a test can replace results,
 * loading or callbacks, but the selection stays in this state and a passed `onSelect` is called in
 * addition to it.
 */
function Owned(props: Props & { initial?: readonly string[] }) {
  const [selected, setSelected] = useState<readonly string[]>(props.initial ?? []);
  return (
    <MultiSelectSearchField<string>
      itemLabel={(s) => s}
      results={['Main Street', 'Harbour', 'Airport']}
      loading={false}
      onSearch={() => {}}
      hint="Stores"
      {...props}
      selected={selected}
      onSelect={(s) => {
        setSelected([...selected, s]);
        props.onSelect?.(s);
      }}
      onRemove={(s) => setSelected(selected.filter((x) => x !== s))}
      data-testid="ms"
    />
  );
}

/**
 * Gives an empty array instead of throwing when nothing matches, so a closed panel and an open one
 * without rows look alike here.
 */
const options = () => screen.queryAllByTestId('ms.option').map((o) => o.textContent);
const chips = () => screen.queryAllByTestId('ms.chip').map((c) => c.textContent);

// Runs even when a test fails halfway; with fake timers left on, later tests would wait on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers());

describe('MultiSelectSearchField', () => {
  it('asks for the empty search on every opening and never offers a chosen item', async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    render(<Owned initial={['Harbour']} onSearch={onSearch} />);
    await user.click(screen.getByTestId('ms'));
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(options()).toEqual(['Main Street', 'Airport']);
    await user.click(screen.getByText('Airport'));
    expect(chips()).toEqual(['Harbour', 'Airport']);
    expect(screen.queryByTestId('ms.panel')).toBeNull();
    // The tap on a row was inside the panel, so it did not start the one-second block on reopening
    // that a tap on the field starts.
    await user.click(screen.getByTestId('ms'));
    expect(onSearch.mock.calls).toEqual([[''], ['']]);
    await user.click(screen.getByText('Main Street'));
    await user.click(screen.getByTestId('ms'));
    expect(options()).toEqual([]);
    expect(screen.getByText('noDataFound')).toBeInTheDocument();
  });

  it('a tap on the field while open closes the panel; removing a chip does not open it', async () => {
    const user = userEvent.setup();
    render(<Owned initial={['Harbour']} />);
    await user.click(screen.getByTestId('ms'));
    expect(screen.getByTestId('ms.panel')).toBeInTheDocument();
    // Pointer down closes the panel, and the click that follows reaches `openPanel` within the
    // blocked second, so the panel stays closed.
    await user.click(screen.getByTestId('ms'));
    expect(screen.queryByTestId('ms.panel')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'remove Harbour' }));
    expect(chips()).toEqual([]);
    expect(screen.queryByTestId('ms.panel')).toBeNull();
  });

  it('typing three characters in quick succession searches once, with the whole text, 500 ms later', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<Owned onSearch={onSearch} />);
    fireEvent.click(screen.getByTestId('ms'));
    const box = screen.getByTestId('ms.search');
    // The changes fall at 0, 200 and 400 ms, each restarting the 500 ms delay. The loop ends at
    // 600 ms, past the 500 ms at which an uncancelled first timer would have fired; 300 ms more
    // reaches 900, when the last one is due.
    for (const text of ['h', 'ha', 'har']) {
      fireEvent.change(box, { target: { value: text } });
      act(() => vi.advanceTimersByTime(200));
    }
    expect(onSearch.mock.calls).toEqual([['']]);
    act(() => vi.advanceTimersByTime(300));
    expect(onSearch.mock.calls).toEqual([[''], ['har']]);
  });

  it('while loading with nothing to offer the body is empty and the search box spins', async () => {
    const user = userEvent.setup();
    render(<Owned results={[]} loading onCreate={async () => 'x'} createLabel={(t) => `Add ${t}`} />);
    await user.click(screen.getByTestId('ms'));
    await user.type(screen.getByTestId('ms.search'), 'Dock');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('noDataFound')).toBeNull();
    // Text and both create props are present, so `loading` alone holds the create row back.
    expect(screen.queryByTestId('ms.create')).toBeNull();
  });

  it('a disabled field shows chips without remove buttons and does not open', async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    render(<Owned initial={['Harbour']} isEnabled={false} onSearch={onSearch} />);
    expect(screen.getByTestId('ms.chip').querySelector('button')).toBeNull();
    await user.click(screen.getByTestId('ms'));
    expect(screen.queryByTestId('ms.panel')).toBeNull();
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('adds a created item after the next frame and clears the text; a failed creation leaves the panel open', async () => {
    const user = userEvent.setup();
    // Any text but "Dock" finds no entry, so `onCreate` resolves to undefined, which the field
    // takes as a failed creation.
    const created = new Map([['Dock', 'Dock'] as const]);
    const onCreate = vi.fn(async (text: string) => created.get(text as 'Dock'));
    render(<Owned results={[]} onCreate={onCreate} createLabel={(t) => `Add "${t}"`} />);
    await user.click(screen.getByTestId('ms'));
    await user.type(screen.getByTestId('ms.search'), 'Nope');
    await user.click(screen.getByTestId('ms.create'));
    expect(onCreate).toHaveBeenCalledWith('Nope');
    expect(screen.getByTestId('ms.panel')).toBeInTheDocument();
    expect(chips()).toEqual([]);

    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks back until the test runs them; `push` returns the new length, which
    // serves as the numeric frame handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    await user.clear(screen.getByTestId('ms.search'));
    await user.type(screen.getByTestId('ms.search'), 'Dock');
    expect(screen.getByTestId('ms.create').textContent).toBe('Add "Dock"');
    await user.click(screen.getByTestId('ms.create'));
    // The creation has already resolved, but the selection waits for its frame.
    expect(chips()).toEqual([]);
    act(() => {
      for (const cb of frames.splice(0)) cb(0);
    });
    expect(chips()).toEqual(['Dock']);
    expect(screen.queryByTestId('ms.panel')).toBeNull();
    // The next test waits for a real frame, which the mock would never run.
    raf.mockRestore();
  });

  it('a creation that ends after the field is gone adds nothing', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    let finish!: (v: string) => void;
    const { unmount } = render(
      <Owned
        results={[]}
        onSelect={onSelect}
        onCreate={() => new Promise((r) => (finish = r))}
        createLabel={(t) => `Add ${t}`}
      />,
    );
    await user.click(screen.getByTestId('ms'));
    await user.type(screen.getByTestId('ms.search'), 'Dock');
    await user.click(screen.getByTestId('ms.create'));
    unmount();
    // The promise resolves after the unmount cleanup, so the field requests its frame too late to
    // be cancelled there; the `shown` check inside the callback is what stops the selection.
    await act(async () => finish('Dock'));
    // This frame is requested after the field's own, and callbacks run in request order, so the
    // field's has run before the check below.
    await new Promise((r) => requestAnimationFrame(r));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
