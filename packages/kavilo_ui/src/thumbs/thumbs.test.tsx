/*
 * Renders the thumbnail parts in a DOM and checks what a user sees: the icon and badge of a picked
 * file, the fallback circle of an avatar, and the texts of a product row. Spies stand in for the
 * callbacks, and a fake image source passed through its provider replaces the download, so a test
 * decides when, or whether, a picture loads.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type NetworkImageSource, NetworkImageSourceProvider } from '../images/NetworkImageSource';
import { fileTypeIconOf } from './fileTypeIcon';
import { IconImageAvatar } from './IconImageAvatar';
import { PickedFilesList } from './PickedFilesList';
import { ProductPickerRow } from './ProductPickerRow';

describe('PickedFilesList', () => {
  // The third value is undefined where no badge may be rendered: 'notes.' has a dot but nothing
  // after it. The last dot counts, as 'report.final.PDF' shows.
  it.each([
    ['report.final.PDF', 'pdf', 'PDF'],
    ['README', 'file', undefined],
    ['notes.', 'file', undefined],
    ['shelf.webp', 'image', 'WEBP'],
    ['prices.CSV', 'grid', 'CSV'],
    ['stock.xlsx', 'tableChart', 'XLSX'],
  ])('for %s shows the %s icon and badge %s', (name, icon, badge) => {
    const { container } = render(<PickedFilesList file={{ name }} accentColor="#2563EB" onRemove={() => {}} />);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(screen.queryByTestId('pickedFile.extension')?.textContent).toBe(badge);
    // The function must agree with what the component drew.
    expect(fileTypeIconOf(name)).toBe(icon);
  });

  it('calls on remove', async () => {
    const onRemove = vi.fn();
    render(<PickedFilesList file={{ name: 'a.png' }} accentColor="red" onRemove={onRemove} />);
    await userEvent.click(screen.getByTestId('pickedFile.remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('IconImageAvatar', () => {
  it('with a blank address shows only the icon circle, without a download', () => {
    const load = vi.fn();
    // The address is three spaces and not an empty text, so a plain emptiness check in the avatar
    // would not be enough to avoid the download.
    render(
      <NetworkImageSourceProvider source={{ resolve: (a) => a, load, peek: () => undefined }}>
        <IconImageAvatar icon={<i data-testid="icon" />} imageAddress="   " tenantId="t" size="40px" />
      </NetworkImageSourceProvider>,
    );
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the icon circle in place of a picture that fails', async () => {
    // Set only when `load` creates its promise, so the picture stays pending until the test calls
    // `fail`; calling it before the render would throw.
    let fail!: (e: Error) => void;
    const source: NetworkImageSource = {
      resolve: (a) => a,
      peek: () => undefined,
      load: () => new Promise((_, reject) => (fail = reject)),
    };
    render(
      <NetworkImageSourceProvider source={source}>
        <IconImageAvatar icon={<i data-testid="icon" />} imageAddress="/file/Logo/1" tenantId="t" size="40px" />
      </NetworkImageSourceProvider>,
    );
    expect(screen.queryByTestId('icon')).toBeNull();
    // `act` waits for the rejection and the state update it causes, so the next line sees the
    // finished render.
    await act(async () => fail(new Error('HTTP 404')));
    expect(screen.getByTestId('icon')).toBeInTheDocument();
  });
});

describe('ProductPickerRow', () => {
  it('shows "—" for what is missing, one name line without a brand, and reports a tap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ProductPickerRow product={{ price: 1234.5, cost: 2 }} tenantId="t" selected={false} onTap={onTap} />,
    );
    const row = screen.getByTestId('productPicker.row');
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(row.textContent).toContain('$1,234.50');
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The last assertion reuses `row`, so the re-render must update the same DOM node instead of
    // replacing it.
    rerender(
      <ProductPickerRow
        product={{ sellingName: 'Whole Milk', brandName: 'Dairy Co', upc: '0123', categoryName: 'Dairy' }}
        tenantId="t"
        selected
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Dairy Co')).toBeInTheDocument();
    // This product has no price or cost, yet no dash may appear.
    expect(screen.queryAllByText('—')).toHaveLength(0);
    expect(row.dataset.selected).toBe('true');
  });
});
