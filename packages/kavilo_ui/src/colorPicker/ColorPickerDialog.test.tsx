/*
 * Opens the picker through a real DialogService and DialogHost, operates it by keyboard and
 * pointer, and checks the code field, the marked preset and the colour the promise completes with.
 * The promise stays pending until apply or cancel closes the dialog, so tests await it after that
 * click. Expected texts such as invalidHexColor are the translation keys themselves.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { DialogService } from '../dialogs/DialogService';
import { Color } from '../theme/Color';
import { showColorPickerDialog } from './ColorPickerDialog';

/**
 * The host is mounted before the dialog is requested, and the request runs inside act so that the
 * dialog is in the DOM when the test makes its first query.
 */
function open(initial: Color) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  let result!: Promise<Color | undefined>;
  act(() => {
    result = showColorPickerDialog(dialogs, initial);
  });
  return { dialogs, result };
}

const hex = () => screen.getByTestId('colorPicker.hex') as HTMLInputElement;
const apply = () => screen.getByTestId('colorPicker.apply');
/**
 * getAllByRole throws when nothing matches, so a test that expects no marked preset has to use
 * queryAllByRole instead.
 */
const selectedPresets = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

describe('ColorPickerDialog', () => {
  it.each(['#0a1b2c', '0A1B2C'])('typing %s applies #0A1B2C and keeps the text as typed', async (typed) => {
    const user = userEvent.setup();
    const { result } = open(Color.rgb(0x2563eb));
    await user.clear(hex());
    await user.type(hex(), typed);
    expect(hex().value).toBe(typed);
    expect(screen.getByTestId('colorPicker.new').textContent).toBe('new · #0A1B2C');
    await user.click(apply());
    expect((await result)?.toHex()).toBe('#0A1B2C');
  });

  it('"##12345" shows the error and disables apply; a wrong letter or an eighth character is not taken', async () => {
    const user = userEvent.setup();
    open(Color.rgb(0x2563eb));
    await user.clear(hex());
    // Seven characters pass the length limit, but only five digits remain without the "#" signs.
    // The text is therefore kept and flagged, while the preview stays at the last valid colour.
    await user.type(hex(), '##12345');
    expect(screen.getByText('invalidHexColor')).toBeInTheDocument();
    expect(apply()).toBeDisabled();
    expect(screen.getByTestId('colorPicker.new').textContent).toBe('new · #2563EB');
    // This letter fails twice: it is no hex digit and would be the eighth character.
    await user.type(hex(), 'g');
    expect(hex().value).toBe('##12345');
    await user.clear(hex());
    // The text is full at "#123456", so both "z" and the "7" after it are refused and a valid code
    // is left.
    await user.type(hex(), '#123456z7');
    expect(hex().value).toBe('#123456');
    expect(apply()).toBeEnabled();
  });

  it('cancel completes with no colour', async () => {
    const user = userEvent.setup();
    const { result, dialogs } = open(Color.rgb(0x2563eb));
    // Picking a preset first changes the dialog's colour, so the undefined result shows that
    // cancel drops the pick.
    await user.click(screen.getByTestId('colorPicker.preset.DC2626'));
    await user.click(screen.getByTestId('colorPicker.cancel'));
    expect(await result).toBeUndefined();
    expect(dialogs.openDialogs).toHaveLength(0);
  });

  it('marks the opening preset, moves the mark on a tap and rewrites the code', async () => {
    const user = userEvent.setup();
    open(Color.rgb(0x2563eb));
    expect(selectedPresets()).toEqual(['#2563EB']);
    await user.click(screen.getByTestId('colorPicker.preset.16A34A'));
    expect(selectedPresets()).toEqual(['#16A34A']);
    expect(hex().value).toBe('16A34A');
  });

  it('a translucent colour opens with its code, marks no preset, keeps its alpha in the area and turns opaque by code', async () => {
    const user = userEvent.setup();
    // The top byte 0x80 is the alpha, 128 of 255; the code field shows just the six digits below
    // it.
    const { result } = open(Color.argb(0x802563eb));
    expect(hex().value).toBe('2563EB');
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    screen.getByTestId('colorPicker.area').focus();
    await user.keyboard('{ArrowDown}');
    const moved = hex().value;
    expect(moved).not.toBe('2563EB');
    await user.click(apply());
    const applied = await result;
    expect(applied?.a).toBeCloseTo(0x80 / 255);
    // For a translucent colour toHex puts the alpha digits in front, so the last six are compared
    // with the field.
    expect(applied?.toHex().slice(-6)).toBe(moved);
  });

  it('a typed code makes a translucent colour opaque', async () => {
    const user = userEvent.setup();
    const { result } = open(Color.argb(0x802563eb));
    await user.clear(hex());
    await user.type(hex(), '2563EB');
    await user.click(apply());
    // Six digits with no alpha in front mean the result is opaque, although the RGB value equals
    // the one it opened with.
    expect((await result)?.toHex()).toBe('#2563EB');
  });
});
