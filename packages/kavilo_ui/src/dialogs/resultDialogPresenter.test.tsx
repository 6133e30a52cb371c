/*
 * Checks how `resultDialogPresenter` and a real `DialogService` share one stack of dialogs, with
 * nothing rendered. Each case presents a result, opens other dialogs around it, and reads the
 * order through `stack`, which takes the message from the props of the content element. A
 * `settled` flag shows when the promise of `present` resolves.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogService } from './DialogService';
import { resultDialogPresenter } from './resultDialogPresenter';

/** The message of each open dialog that is a result dialog, else its label; the top one last. */
const stack = (service: DialogService) =>
  service.openDialogs.map((e) =>
    isValidElement<{ message?: string }>(e.content) && e.content.props.message !== undefined
      ? `result:${e.content.props.message}`
      : (e.options.label ?? '?'),
  );

describe('result dialogs under a dialog opened after them', () => {
  it('an error comes back on top, once, and settles only when the cashier closes it', async () => {
    const service = new DialogService();
    let settled = false;
    void resultDialogPresenter(service)
      .present('The cash drawer did not open.', true)
      .then(() => {
        settled = true;
      });
    const sale = service.open(() => null, { label: 'Sale completed' });
    // The error was opened first. Opening the sale makes the presenter close it and open a new one
    // on top, so it is listed once, and last.
    expect(stack(service)).toEqual(['Sale completed', 'result:The cash drawer did not open.']);
    await Promise.resolve();
    // The replaced dialog was closed too, but the presenter ignores its result because `handle` no
    // longer points to it.
    expect(settled).toBe(false);
    // A dialog opened over it and closed again leaves it on top.
    service.open(() => null, { label: 'Card type' }).route.close();
    expect(stack(service)).toEqual(['Sale completed', 'result:The cash drawer did not open.']);
    service.openDialogs.at(-1)?.route.close();
    // A timer runs after the pending promise callbacks, so the chain from `result` to `settled`
    // has finished.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    expect(stack(service)).toEqual(['Sale completed']);
    sale.route.close();
    expect(stack(service)).toEqual([]);
  });

  it('a success stays where it was, and closing everything settles an error', async () => {
    const service = new DialogService();
    const presenter = resultDialogPresenter(service);
    void presenter.present('Saved', false);
    service.open(() => null, { label: 'Next' });
    expect(stack(service)).toEqual(['result:Saved', 'Next']);
    service.closeAll();
    let settled = false;
    void presenter.present('Not saved', true).then(() => {
      settled = true;
    });
    service.open(() => null, { label: 'Next' });
    service.closeAll();
    await new Promise((r) => setTimeout(r, 0));
    // Once closed, the error is no longer among the open dialogs, so the presenter does not bring
    // it back.
    expect([settled, stack(service)]).toEqual([true, []]);
  });
});
