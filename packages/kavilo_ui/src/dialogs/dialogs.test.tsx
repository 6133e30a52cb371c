/*
 * Exercises the dialog service on its own, through a mounted host, and through the host whose code
 * arrives late. Services are created afresh for the test that uses them, so no open dialog carries
 * over in their lists. Where a host is mounted, opening is wrapped in `act`, because a change of
 * the service's list re-renders the host from outside React. Closing is then observed through the
 * result promise, the service's list or the disappearance of the dialog.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SelectAccountDialog } from '../approval/SelectAccountDialog';
import { showResultDialog } from '../feedback/showResultDialog';
import { AppDialogFrame } from './AppDialogFrame';
import { CsvExportProgress } from './CsvExportProgress';
import { DeferredDialogHost } from './DeferredDialogHost';
import { DialogHost } from './DialogHost';
import { PopGuard } from './DialogRouteContext';
import { DialogService } from './DialogService';
import { ResponsiveDialogBox } from './ResponsiveDialogBox';
import { useDialogsClosedWithView } from './useDialogsClosedWithView';

/**
 * Mounts a host over a new service and returns the service for the test to open dialogs with.
 * Tests that call `showResultDialog` on this host pass true, since that function is given no
 * service to open in.
 */
function host(presentsResults = false) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={presentsResults} />);
  return dialogs;
}

/** A page with a tenant scope of its own, let go after its dialogs are closed. */
function ScopedPage({ dialogs, log }: { readonly dialogs: DialogService; readonly log: string[] }) {
  // Called before the effect below because React runs a component's clean-ups of the same kind in
  // the order they were declared. The log line then counts what is left once the view's own
  // dialogs are closed.
  useDialogsClosedWithView(dialogs);
  // The effect does nothing on mount and only returns a clean-up, so the single log entry appears
  // at unmount. It reads `openDialogs` at that moment, not when the page was rendered.
  useEffect(() => () => void log.push(`scope let go, open: ${dialogs.openDialogs.length}`), [dialogs, log]);
  return null;
}

describe('DialogService', () => {
  it('completes with the popped result, once, and forgets the dialog', async () => {
    const dialogs = new DialogService();
    const handle = dialogs.open<string>(() => null);
    expect(dialogs.openDialogs).toHaveLength(1);
    // The first pop closes the route and answers true. The second finds it closed, answers false
    // and drops its 'b', so the promise keeps 'a'.
    expect(handle.route.maybePop('a')).toBe(true);
    expect(handle.route.maybePop('b')).toBe(false);
    await expect(handle.result).resolves.toBe('a');
    expect(dialogs.openDialogs).toHaveLength(0);
  });

  it('lets a pop guard refuse pops but not the owner closing it', async () => {
    const dialogs = new DialogService();
    const handle = dialogs.open<string>(() => null);
    const remove = handle.route.addPopGuard(() => false);
    // One refusing guard is enough: `maybePop` stops there, the entry stays listed and the promise
    // stays pending.
    expect(handle.route.maybePop('x')).toBe(false);
    expect(dialogs.openDialogs).toHaveLength(1);
    remove();
    handle.route.close('done');
    await expect(handle.result).resolves.toBe('done');
  });

  it('closes every dialog with no result', async () => {
    const dialogs = new DialogService();
    const a = dialogs.show(() => null);
    const b = dialogs.show(() => null);
    // Closes from the newest to the oldest over a copy of the list, since each `close` replaces
    // the service's list. Both promises complete with undefined.
    dialogs.closeAll();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it("closes with a view the dialogs opened while it was shown, before the view's later clean-ups", () => {
    const dialogs = new DialogService();
    // Opened before the view mounts, so it is not the view's to close. Two dialogs are open just
    // before the unmount, and the log has to say 1.
    dialogs.open(() => null, { label: 'older' });
    const log: string[] = [];
    const view = render(<ScopedPage dialogs={dialogs} log={log} />);
    dialogs.open(() => null, { label: 'mine' });
    view.unmount();
    expect(log).toEqual(['scope let go, open: 1']);
    expect(dialogs.openDialogs.map((d) => d.options.label)).toEqual(['older']);
  });
});

describe('DialogHost', () => {
  it('pops on Escape when dismissible, and leaves a guarded dialog open', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    let plain!: Promise<unknown>;
    act(() => {
      // No options are given, so `open` fills in `dismissible: true` and Escape may close it.
      plain = dialogs.show(() => <ResponsiveDialogBox title="Plain">body</ResponsiveDialogBox>);
    });
    await user.keyboard('{Escape}');
    await expect(plain).resolves.toBeUndefined();

    // The guard sits in the dialog's content and registers from an effect, so it needs the dialog
    // mounted under its route. `open` renders the content once, so the inline `canPop` stays the
    // same function.
    act(() => {
      dialogs.show(() => (
        <PopGuard canPop={() => false}>
          <AppDialogFrame
            icon={null}
            title="Guarded"
            subtitle=""
            body="body"
            wideWidthFactor={0.4}
            mediumWidthFactor={0.6}
          />
        </PopGuard>
      ));
    });
    // The header's button and Escape are tried in turn; the guard has to refuse both.
    await user.click(screen.getByTestId('panel.close'));
    await user.keyboard('{Escape}');
    expect(screen.getByText('Guarded')).toBeInTheDocument();
  });

  // Puts a button next to the host to stand for the page behind, so a test can tell whether focus
  // or role queries still reach it.
  function lane() {
    const dialogs = new DialogService();
    render(
      <>
        <button type="button">Lane</button>
        <DialogHost service={dialogs} presentsResults={false} />
      </>,
    );
    return dialogs;
  }

  // Two focusable controls give Tab somewhere to move inside the dialog.
  const twoButtons = (title: string) => (
    <ResponsiveDialogBox title={title}>
      <button type="button">{`${title} one`}</button>
      <button type="button">{`${title} two`}</button>
    </ResponsiveDialogBox>
  );

  it('keeps Tab inside the dialog, hides the page behind it and gives the focus back when it closes', async () => {
    const user = userEvent.setup();
    const dialogs = lane();
    const laneButton = screen.getByRole('button', { name: 'Lane' });
    // Focused before the dialog opens, so that there is an element to give the focus back to at
    // the end.
    laneButton.focus();
    let handle!: ReturnType<typeof dialogs.open>;
    act(() => {
      handle = dialogs.open(() => twoButtons('Pay'));
    });
    const dialog = screen.getByRole('dialog', { name: 'Pay' });
    // Role queries skip what is hidden from assistive technology, so null here means hidden, not
    // removed. After closing, the same node is found again.
    expect(screen.queryByRole('button', { name: 'Lane' })).toBeNull();
    // Four presses are more than the two buttons, so the focus has to wrap round instead of
    // leaving the dialog.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await user.tab({ shift: true });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Focus put on the page behind by its own code comes back into the dialog.
    act(() => laneButton.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => handle.route.close());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Lane' })).toBe(laneButton);
    await waitFor(() => expect(document.activeElement).toBe(laneButton));
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('a tap on the scrim of a dismissible=%s dialog: it %s', async (dismissible, outcome) => {
    const user = userEvent.setup();
    const dialogs = lane();
    let result!: Promise<unknown>;
    act(() => {
      result = dialogs.show(() => twoButtons('Scrim'), { dismissible });
    });
    // In `ModalLayer` the dialog's parent is the modal box and the box's parent is the scrim,
    // hence two steps up. Another wrapper element between them would make this click the wrong
    // one.
    const scrim = screen.getByRole('dialog').parentElement?.parentElement;
    if (!scrim) throw new Error('no scrim');
    await user.click(scrim);
    // A dialog that stays open never settles its promise, so only the closing case can await it;
    // the other looks for the dialog itself.
    if (outcome === 'closes') await expect(result).resolves.toBeUndefined();
    else expect(screen.getByRole('dialog', { name: 'Scrim' })).toBeInTheDocument();
    expect(dialogs.openDialogs).toHaveLength(outcome === 'closes' ? 0 : 1);
  });

  it('shows assistive technology only the topmost of two dialogs, and the first again once the second closes', async () => {
    const user = userEvent.setup();
    const dialogs = lane();
    act(() => {
      dialogs.show(() => twoButtons('First'));
    });
    let second!: Promise<unknown>;
    act(() => {
      second = dialogs.show(() => twoButtons('Second'));
    });
    // Role queries leave out hidden elements, so a count of one means the first dialog, though
    // still open, is hidden beneath the second.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby') && d.textContent)).toHaveLength(
      1,
    );
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeInTheDocument();
    // Escape closes the topmost only.
    await user.keyboard('{Escape}');
    await expect(second).resolves.toBeUndefined();
    // Closing the second layer undoes only its own hiding: the first dialog comes back, while the
    // lane's button stays hidden because the first still covers it.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Lane' })).toBeNull();
    expect(dialogs.openDialogs).toHaveLength(1);
  });

  it('keeps the export progress open against its close button; its owner closes it', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    let handle!: ReturnType<typeof dialogs.open>;
    act(() => {
      // The handle is kept because the owner closes through its route. The progress of 0.256 is
      // shown as 25.6 rounded, which is 26%.
      handle = dialogs.open(() => <CsvExportProgress label="Exporting" progress={0.256} />);
    });
    expect(screen.getByText('26%')).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog.cornerClose'));
    expect(screen.getByTestId('export.progress')).toBeInTheDocument();
    // `close` skips the guards, so the same dialog that refused its corner button goes away.
    act(() => handle.route.close());
    await waitFor(() => expect(screen.queryByTestId('export.progress')).toBeNull());
  });

  it('shows an indeterminate bar and no percentage without progress', () => {
    // Rendered without a host or a service. By the ARIA rules a progress bar without
    // `aria-valuenow` is indeterminate, which is what the next check relies on.
    render(<CsvExportProgress label="Exporting" />);
    expect(screen.getByRole('progressbar', { name: 'Exporting' })).not.toHaveAttribute('aria-valuenow');
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('answers nothing when the account dialog is closed', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    // Answers successfully with no accounts, so the dialog settles on its empty message, and the
    // test waits for that before closing it.
    const loader = vi.fn(async () => ({ ok: true as const, items: [], totalCount: 0 }));
    let result!: Promise<unknown>;
    act(() => {
      result = dialogs.show(() => <SelectAccountDialog loader={loader} />);
    });
    expect(await screen.findByText('noAccountsFound')).toBeInTheDocument();
    await user.click(screen.getByTestId('account.close'));
    await expect(result).resolves.toBeUndefined();
    expect(loader).toHaveBeenCalledWith('', 0, 20);
  });
});

describe('result dialogs', () => {
  it.each([
    [false, 'dialog.success', 'checkCircle', 'emerald'],
    [true, 'dialog.error', 'errorOutline', 'rose'],
  ])('error %s shows %s with one close button that returns nothing', async (isError, id, glyph, tone) => {
    const user = userEvent.setup();
    host(true);
    let closed!: Promise<void>;
    let second!: Promise<void>;
    // Both calls are made in one `act`, so the second comes before the first box has been closed.
    // It shows no box of its own, and its promise completes while the first is still open.
    await act(async () => {
      closed = showResultDialog('Saved', isError);
      second = showResultDialog('Saved again');
    });
    const dialog = await screen.findByTestId(id);
    expect(dialog.querySelector(`[data-glyph="${glyph}"]`)).not.toBeNull();
    expect(dialog.querySelector(`[data-tone="${tone}"]`)).not.toBeNull();
    // Searched within the dialog element, so a dismiss button that the layer places beside the
    // dialog is not counted.
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('Saved again')).toBeNull();
    await user.click(screen.getByTestId('dialog.close'));
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
  });

  it("takes a person's Enter on its focused button, not the Enter that ends a scanner's code", async () => {
    host(true);
    // A flag instead of an awaited promise, because the test first has to show that the dialog has
    // not closed.
    let closed = false;
    await act(async () => {
      void showResultDialog('Saved').then(() => {
        closed = true;
      });
    });
    const button = await screen.findByTestId('dialog.close');
    // Chromium gives it the focus as it opens (a browser test shows it); jsdom leaves it on the dialog.
    act(() => button.focus());
    // A scanner's keys come a few ms apart.
    const scanner = userEvent.setup({ delay: null });
    // With `delay: null` the keys follow one another without a timed pause, so the Enter comes
    // right behind the digits as a scanner's does and has to be dropped.
    await scanner.keyboard('041303001431{Enter}');
    // Lets pending updates and promise callbacks run, so a wrongly accepted Enter would already
    // have set the flag.
    await act(async () => {});
    expect(closed).toBe(false);
    // The pause separates the next Enter from the burst of digits, so its pace is that of a
    // person's key press and the button takes it.
    await new Promise((r) => setTimeout(r, 80));
    await userEvent.setup({ delay: null }).keyboard('{Enter}');
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('DeferredDialogHost', () => {
  // Its code comes with the first dialog: what is asked for before it has arrived is shown once it has.
  it('shows a success result and a dialog opened before its code had loaded, and closes them', async () => {
    const user = userEvent.setup();
    const dialogs = new DialogService();
    render(<DeferredDialogHost service={dialogs} />);
    let saved!: Promise<void>;
    act(() => {
      saved = showResultDialog('Saved');
    });
    // `findByTestId` keeps looking until the box appears, which covers the wait for the host's
    // code.
    await user.click(await screen.findByTestId('dialog.close'));
    await expect(saved).resolves.toBeUndefined();

    // The result box has been shown and closed by now, so this second dialog checks that the same
    // host goes on serving its service, Escape included.
    let plain!: Promise<unknown>;
    act(() => {
      plain = dialogs.show(() => <ResponsiveDialogBox title="Plain">body</ResponsiveDialogBox>);
    });
    expect(await screen.findByText('Plain')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await expect(plain).resolves.toBeUndefined();
    expect(screen.queryByText('Plain')).toBeNull();
  });
});
