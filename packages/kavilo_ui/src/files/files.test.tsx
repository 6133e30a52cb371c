/*
 * Exercises the two file fields through the DOM: files are dropped on the area or put into the
 * hidden input, and the checks read the callbacks and the rendered parts. No translation provider
 * is mounted, so translated texts appear as their keys. Where a chooser would open, the input's
 * `click` is stubbed, which leaves the pick pending until the test settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentPickerField } from './AttachmentPickerField';
import { CsvFilePicker } from './CsvFilePicker';

/**
 * The content is zero bytes; `bytes` matters where the tile shows the file's size.
 */
const file = (name: string, bytes = 3) => new File([new Uint8Array(bytes)], name);
/**
 * Fires the drop alone, without a dragenter before it; the handler needs just
 * `dataTransfer.files`.
 */
const drop = (target: HTMLElement, files: readonly File[]) => fireEvent.drop(target, { dataTransfer: { files } });
/**
 * The two fields suffix their hidden input differently: ".file" for the CSV picker, ".input" for
 * the attachment field.
 */
const input = (id: string) => screen.getByTestId(id === 'csvPicker' ? `${id}.file` : `${id}.input`) as HTMLInputElement;

// The last test leaves its `click` stub on the shared prototype, so it is undone here.
afterEach(() => vi.restoreAllMocks());

describe('AttachmentPickerField', () => {
  it('an image field restricts the chooser, names the types, and refuses a dropped PDF', () => {
    const onChanged = vi.fn();
    render(<AttachmentPickerField acceptedTypes={['image']} onChanged={onChanged} tenantId="" />);
    expect(screen.getByTestId('attachment.types').textContent).toBe('JPG, PNG, JPEG');
    // Follows the extension table's order, which differs from the caption's JPG, PNG, JPEG.
    expect(input('attachment').accept).toBe('.jpg,.jpeg,.png');
    drop(screen.getByTestId('attachment'), [file('scan.pdf')]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('attachment.unsupported')).toBeInTheDocument();
    // Three files arrive but the field holds one, so the first is taken; accepting it also clears
    // the notice left by the PDF.
    drop(screen.getByTestId('attachment'), [file('a.png'), file('b.png'), file('c.png')]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]?.[0].map((f: File) => f.name)).toEqual(['a.png']);
    expect(screen.queryByTestId('attachment.unsupported')).toBeNull();
    expect(screen.getByTestId('attachment.picked').textContent).toContain('a.png');
  });

  it('a chosen file of another type is refused as a dropped one is', async () => {
    // By default user-event drops files that do not match `accept`; turned off, the PDF reaches
    // the field's own name check.
    const user = userEvent.setup({ applyAccept: false });
    const onChanged = vi.fn();
    render(<AttachmentPickerField acceptedTypes={['image']} onChanged={onChanged} tenantId="" />);
    // Nothing called `choose`, so no promise is pending and the file goes through the `onUnasked`
    // path.
    await user.upload(input('attachment'), file('scan.pdf'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('attachment.unsupported')).toBeInTheDocument();
  });

  it('a field that also takes any file opens the chooser unrestricted', () => {
    render(<AttachmentPickerField acceptedTypes={['image', 'any']} onChanged={vi.fn()} tenantId="" />);
    expect(screen.getByTestId('attachment.types').textContent).toBe('All files');
    // With `any` in the list the extensions are undefined, so the attribute is left out and the
    // property reads as empty.
    expect(input('attachment').accept).toBe('');
  });

  it('two quick taps open one chooser; a cancel leaves it ready for the next pick', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // With the stub no change or cancel event follows, so the first pick stays open while the
    // second tap arrives.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    render(<AttachmentPickerField acceptedTypes={['image']} onChanged={onChanged} tenantId="" />);
    await user.click(screen.getByTestId('attachment'));
    // The link lies inside the area's button, so this click bubbles to the same handler and is
    // stopped by the `picking` flag.
    await user.click(screen.getByText('chooseFile'));
    expect(click).toHaveBeenCalledTimes(1);
    // Cancel resolves the pending promise with undefined, and the `finally` block then frees the
    // flag for the next tap.
    act(() => {
      input('attachment').dispatchEvent(new Event('cancel'));
    });
    await user.click(screen.getByTestId('attachment'));
    expect(click).toHaveBeenCalledTimes(2);
    expect(onChanged).not.toHaveBeenCalled();
    click.mockRestore();
    // The second pick is still pending, so this file resolves `choose` instead of going to
    // `onUnasked`, and is reported once.
    await user.upload(input('attachment'), file('shelf.jpg'));
    expect(onChanged.mock.calls.map((c) => c[0].map((f: File) => f.name))).toEqual([['shelf.jpg']]);
  });

  it('removing the stored file shows the drop area without reporting; a removed pick does not bring it back', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onRemoveCurrent = vi.fn();
    render(
      <AttachmentPickerField
        acceptedTypes={['image']}
        onChanged={onChanged}
        tenantId="demo"
        currentFileAddress="https://files.test/logo.png"
        onRemoveCurrent={onRemoveCurrent}
      />,
    );
    expect(screen.getByTestId('attachment.current').textContent).toContain('currentFile');
    await user.click(screen.getByTestId('attachment.removeCurrent'));
    expect(onRemoveCurrent).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    drop(screen.getByTestId('attachment'), [file('new.jpg')]);
    await user.click(screen.getByTestId('attachment.picked.remove'));
    // One file for the drop, then an empty list for its removal.
    expect(onChanged.mock.calls.map((c) => c[0].length)).toEqual([1, 0]);
    // `currentRemoved` outlives the pick, so clearing the pick leads to the drop area.
    expect(screen.queryByTestId('attachment.current')).toBeNull();
    expect(screen.getByTestId('attachment')).toBeInTheDocument();
  });

  it('removing a pick shows the stored file again when it was never removed', async () => {
    const user = userEvent.setup();
    render(
      <AttachmentPickerField
        acceptedTypes={[]}
        onChanged={vi.fn()}
        tenantId=""
        currentFileAddress="https://files.test/logo.png"
        currentFileName="logo.png"
      />,
    );
    // An empty type list restricts nothing, so a .txt passes. The hidden input is rendered beside
    // the stored file too, so it can be filled in that view.
    await user.upload(input('attachment'), file('doc.txt'));
    expect(screen.queryByTestId('attachment.current')).toBeNull();
    await user.click(screen.getByTestId('attachment.picked.remove'));
    expect(screen.getByTestId('attachment.current').textContent).toContain('logo.png');
  });
});

describe('CsvFilePicker', () => {
  it('takes a dropped .CSV, refuses a spreadsheet with the type list, and reports only the first of three', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CsvFilePicker file={undefined} onChanged={onChanged} />);
    drop(screen.getByTestId('csvPicker'), [file('stock.xlsx')]);
    expect(onChanged).not.toHaveBeenCalled();
    // The bare key has no "{types}" placeholder to fill, so the list is absent from the text here.
    expect(screen.getByTestId('csvPicker.unsupported').textContent).toBe('unsupportedFileType');
    // Names are lowercased before the comparison, so STOCK.CSV matches ".csv".
    drop(screen.getByTestId('csvPicker'), [file('STOCK.CSV'), file('b.csv'), file('c.csv')]);
    expect(onChanged.mock.calls.map((c) => c[0].name)).toEqual(['STOCK.CSV']);
    // The owner holds the chosen file: the tile appears once the `file` prop carries it, not on
    // the drop itself.
    rerender(<CsvFilePicker file={file('STOCK.CSV')} onChanged={onChanged} />);
    expect(screen.queryByTestId('csvPicker.unsupported')).toBeNull();
  });

  it('a chosen file of another type is refused as a dropped one is', async () => {
    const user = userEvent.setup({ applyAccept: false });
    const onChanged = vi.fn();
    render(<CsvFilePicker file={undefined} onChanged={onChanged} />);
    await user.upload(input('csvPicker'), file('stock.xlsx'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('csvPicker.unsupported')).toBeInTheDocument();
    await user.upload(input('csvPicker'), file('stock.csv'));
    expect(onChanged.mock.calls.map((c) => c[0].name)).toEqual(['stock.csv']);
  });

  // The sizes sit on the unit limits: 1023 stays in bytes, 1024 / 1024 gives 1.0 KB, and 1048576
  // is the first value shown in MB. "notes" has no dot, so its empty extension is filtered out
  // together with the separator.
  it.each([
    ['prices.csv', 1023, 'CSV · 1023 B', true],
    ['prices.xlsx', 1024, 'XLSX · 1.0 KB', true],
    ['notes', 1048576, '1.0 MB', false],
  ])('the tile of %s (%i bytes) reads "%s"', (name, bytes, detail, tableIcon) => {
    render(<CsvFilePicker file={file(name, bytes)} onChanged={vi.fn()} />);
    expect(screen.getByTestId('csvPicker.fileName').textContent).toBe(name);
    expect(screen.getByTestId('csvPicker.fileDetail').textContent).toBe(detail);
    // The table glyph contains a rect while the plain file glyph is made of paths, which tells the
    // two icons apart.
    expect(screen.getByTestId('csvPicker.tile').querySelectorAll('rect').length > 0).toBe(tableIcon);
  });

  it('the remove button reports no file; taps while the chooser is open open it once', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { rerender } = render(<CsvFilePicker file={file('a.csv')} onChanged={onChanged} />);
    await user.click(screen.getByTestId('csvPicker.remove'));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    rerender(<CsvFilePicker file={undefined} onChanged={onChanged} />);
    expect(input('csvPicker').accept).toBe('.csv');
    await user.click(screen.getByTestId('csvPicker'));
    await user.click(screen.getByTestId('csvPicker'));
    // The stubbed chooser never settles, so the flag from the first tap is still set at the
    // second.
    expect(click).toHaveBeenCalledTimes(1);
  });
});
