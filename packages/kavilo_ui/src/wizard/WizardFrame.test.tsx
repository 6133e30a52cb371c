/*
 * Drives WizardFrame inside a dialog and checks which ways out it offers on each step and while
 * busy. Harness keeps the step in state and feeds it to the frame; open shows that harness through
 * a DialogService and its rendered DialogHost. The promise from show tells the tests whether the
 * dialog has left: it resolves on leaving and stays pending while busy blocks it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { DialogService } from '../dialogs/DialogService';
import { WizardFrame } from './WizardFrame';

/** Two steps in the bar and a closing one after them; `busy` comes from the test. */
function Harness({ busy, holdLeaving }: { busy: () => boolean; holdLeaving?: () => () => void }) {
  const [step, setStep] = useState(0);
  return (
    <WizardFrame
      icon={null}
      title="Wizard"
      subtitle=""
      width={0.5}
      testId="wizard"
      steps={['Pick', 'Confirm']}
      step={step}
      onStep={setStep}
      busy={busy()}
      holdLeaving={holdLeaving}
      view={{
        body: <p>body {step}</p>,
        summary: step === 0 ? <span>2 picked</span> : undefined,
        action: { label: step === 2 ? 'Done' : 'Next', testId: 'wizard.next', onPress: () => setStep(step + 1) },
      }}
    />
  );
}

/**
 * Hands back the promise of show, which settles once the dialog leaves, so a test must act on the
 * screen before awaiting it. Calling show inside act lets the host render the dialog before open
 * returns.
 */
function open(busy: () => boolean = () => false, holdLeaving?: () => () => void) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} />);
  let shown!: Promise<unknown>;
  act(() => {
    shown = dialogs.show(() => <Harness busy={busy} holdLeaving={holdLeaving} />);
  });
  return shown;
}

/**
 * The connecting lines between chips are list items too, marked aria-hidden, so two labels give
 * two entries here.
 */
const bar = () => screen.getAllByRole('listitem').filter((li) => li.getAttribute('aria-hidden') === null);
const next = () => screen.getByRole('button', { name: /Next|Done/ });

describe('WizardFrame', () => {
  it('walks its steps: cancel on the first, back on the others, none on the closing step', async () => {
    const user = userEvent.setup();
    const shown = open();
    expect(screen.getByText('2 picked')).toBeInTheDocument();
    expect(bar().map((li) => li.getAttribute('aria-current'))).toEqual(['step', null]);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();

    await user.click(next());
    expect(screen.getByText('body 1')).toBeInTheDocument();
    expect(screen.queryByText('2 picked')).toBeNull();
    expect(bar().map((li) => li.getAttribute('aria-current'))).toEqual([null, 'step']);
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByText('body 0')).toBeInTheDocument();

    await user.click(next());
    await user.click(next());
    expect(screen.getByText('body 2')).toBeInTheDocument();
    // Step 2 equals the number of labels, so both chips have an index below it and count as done.
    expect(bar().every((li) => li.className.includes('chipDone'))).toBe(true);
    expect(screen.queryByRole('button', { name: /back|cancel/ })).toBeNull();
    expect(screen.getByTestId('wizard.next')).toHaveTextContent('Done');

    await user.click(screen.getByTestId('panel.close'));
    await expect(shown).resolves.toBeUndefined();
  });

  it('cancels from the first step', async () => {
    const user = userEvent.setup();
    const shown = open();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(shown).resolves.toBeUndefined();
  });

  it('lets nothing leave while busy, and holds the leaving only for as long', async () => {
    const user = userEvent.setup();
    let busy = false;
    const release = vi.fn();
    const hold = vi.fn(() => release);
    const shown = open(() => busy, hold);
    const settled = vi.fn();
    void shown.then(settled);
    await user.click(next());
    expect(hold).not.toHaveBeenCalled();

    // A plain variable, so setting it renders nothing: the back button on screen still works, and
    // its click from step 1 to 0 brings the first busy render.
    busy = true;
    // The next render is busy.
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByText('body 0')).toBeInTheDocument();
    // Busy does not lock the step's own button, so this moves on to step 1, where back is shown
    // but disabled.
    await user.click(next());
    expect(screen.getByRole('button', { name: 'back' })).toBeDisabled();
    // Two renders were busy, yet the effect runs again only when busy or holdLeaving changes.
    expect(hold).toHaveBeenCalledTimes(1);
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('panel.close'));
    expect(screen.getByTestId('wizard')).toBeInTheDocument();
    // Awaiting shown would hang here, so a spy tells that it is still pending.
    expect(settled).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();

    busy = false;
    // This click's render sees busy false, and the effect's cleanup calls release.
    await user.click(next());
    expect(release).toHaveBeenCalledTimes(1);
    await user.keyboard('{Escape}');
    await expect(shown).resolves.toBeUndefined();
  });
});
