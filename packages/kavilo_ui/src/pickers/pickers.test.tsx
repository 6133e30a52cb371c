/*
 * Checks a location dialog and a quick access list by what they render and call. The dialog is
 * drawn inside a route provider holding a stub route, whose spies show how it closes. The overlay
 * needs no provider and takes its rows, highlight and loading state as plain props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogRouteProvider } from '../dialogs/DialogRouteContext';
import type { DialogRoute } from '../dialogs/DialogService';
import { LocationPickerDialog } from './LocationPickerDialog';
import { QuickAccessOverlay } from './QuickAccessOverlay';

/**
 * The cast to `never` fits the stub to the intersection type without listing each route member, so
 * the compiler won't report one that is absent here. The pop guard hands back a remover that does
 * nothing.
 */
function route(): DialogRoute<string> & { close: ReturnType<typeof vi.fn> } {
  return { close: vi.fn(), maybePop: vi.fn(() => true), addPopGuard: () => () => {} } as never;
}

describe('LocationPickerDialog', () => {
  it('closes with the tapped location’s id', async () => {
    const r = route();
    render(
      <DialogRouteProvider route={r}>
        <LocationPickerDialog
          locations={[
            { id: 'a', name: 'Main Street' },
            { id: 'b', name: 'Depot' },
          ]}
        />
      </DialogRouteProvider>,
    );
    await userEvent.click(screen.getByText('Depot'));
    expect(r.close).toHaveBeenCalledWith('b');
  });

  it('with no location says so and offers only its close button', () => {
    render(
      <DialogRouteProvider route={route()}>
        <LocationPickerDialog locations={[]} />
      </DialogRouteProvider>,
    );
    expect(screen.getByText('noDataFound')).toBeInTheDocument();
    expect(screen.getByTestId('dialog.cornerClose')).toBeInTheDocument();
  });
});

describe('QuickAccessOverlay', () => {
  // The key doubles as the title and is also the tail of the row's test id, so 'c' is found as
  // `quickAccess.c`.
  const result = (key: string, section: string) => ({ key, title: key, section, onSelect: vi.fn() });

  it('heads each run of one section once, compared with the entry before, and marks the highlighted row', () => {
    render(
      <QuickAccessOverlay
        width={320}
        results={[
          result('a', ''),
          result('b', 'Pages'),
          result('c', 'Pages'),
          result('d', 'Here'),
          result('e', 'Pages'),
        ]}
        highlighted={2}
      />,
    );
    // Pages covers b, c and e, but d stands between them, so it is headed at b and again at e: two
    // headings for three rows.
    expect(screen.getAllByText('Pages')).toHaveLength(2);
    expect(screen.getAllByText('Here')).toHaveLength(1);
    // The highlight is an index from 0 into the results, headings not counted, so 2 is 'c'.
    expect(screen.getByTestId('quickAccess.c')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(1);
  });

  it('shows results rather than the spinner while loading, and the empty text when nothing was found', () => {
    const { rerender } = render(
      <QuickAccessOverlay width={320} results={[result('a', 'P')]} highlighted={9} isLoading />,
    );
    // Index 9 lies past the single result, so no row is selected.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
    rerender(<QuickAccessOverlay width={320} results={[]} highlighted={0} emptyText="No page matches" />);
    expect(screen.getByTestId('quickAccess.empty')).toHaveTextContent('No page matches');
  });
});
