/*
 * Drives the advertisement form through its rendered controls, with a real form cubit over fake
 * operations. The helper opens the dialog and returns a live list to which the fake create and
 * update add each input they receive, so a case can prove both what was sent and that nothing was.
 * The cases cover refused input, editing a stored advertisement, an image that cannot be read and
 * a failed load. Those that save finish by closing the result message.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { AdvertisementInput } from '../data/AdvertisementInput';
import { type Advertisement, advertisementFromJson } from '../domain/Advertisement';
import { AdvertisementType } from '../domain/AdvertisementType';
import { DayOfWeek } from '../domain/DayOfWeek';
import { AdvertisementFormCubit } from '../state/AdvertisementFormCubit';
import { openAdvertisementFormDialog } from './AdvertisementFormDialog';

/**
 * Built through the JSON reader, so the cases start from wire values: weekday 1 appears in the
 * form as monday, and the times carry seconds. The fake create and update answer with this same
 * record.
 */
const stored = advertisementFromJson({
  id: 'ad-1',
  creationTime: '2027-01-01T00:00:00Z',
  tenantId: 't1',
  message: 'Winter sale',
  duration: 8,
  type: 'Secondary',
  weekdays: [1],
  weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00:00', endTime: '17:30:00' }],
});

/**
 * Without an id the form creates; with one it loads first, getting the stored record unless the
 * case supplies another result. The returned array fills up later, as saves happen.
 */
function open(opts: { id?: string; schedule?: boolean; load?: Result<Advertisement>; dates?: string[] }) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults />);
  const sent: { call: string; input: AdvertisementInput }[] = [];
  // A copy, because the fake picker removes dates from it and the caller's array should stay
  // whole.
  const dates = [...(opts.dates ?? [])];
  // Opening the dialog changes React state, so it runs inside act and the form is rendered before
  // the first query.
  act(() => {
    void openAdvertisementFormDialog(dialogs, {
      id: opts.id,
      schedule: opts.schedule ?? false,
      view: false,
      isHost: false,
      sessionTenantId: 't1',
      canSave: () => true,
      pickDate: async () => {
        // Each press on a date field takes the next date in line. Once they run out the picker
        // answers undefined, as if nothing had been chosen.
        const d = dates.shift();
        return d ? Temporal.PlainDate.from(d) : undefined;
      },
      // A fixed time keeps the cases independent of the clock.
      now: () => Temporal.PlainTime.from('10:15'),
      failureText: () => 'failed',
      makeCubit: () =>
        new AdvertisementFormCubit({
          fetchAdvertisement: async () => opts.load ?? ok(stored),
          createAdvertisement: async (input) => {
            sent.push({ call: 'create', input });
            return ok(stored);
          },
          updateAdvertisement: async (id, input) => {
            // The id is part of the recorded call, so one comparison with "update ad-1" proves
            // both the operation and its target.
            sent.push({ call: `update ${id}`, input });
            return ok(stored);
          },
          fetchAccounts: async () => ok(new PagedResult([], 0)),
          listAttachments: async () => ok([]),
          uploadLogo: async () => ok(undefined),
          deleteAttachment: async () => ok(undefined),
          logoRules: async () => ok({}),
          hasPermission: () => true,
        }),
    });
  });
  return sent;
}

/** Closes the saved message; the form closes with it (and no result dialog is left open for the next case). */
async function closeSaved() {
  fireEvent.click(await screen.findByTestId('dialog.close'));
  await waitFor(() => expect(screen.queryByTestId('ad.form.save')).toBeNull());
}

/**
 * Replaces the whole value in one change event instead of adding keystrokes, so a prefilled field
 * needs no clearing first.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('advertisement form dialog', () => {
  it('refuses an empty message, a zero duration and an end before the start, keeps what was typed, then sends it', async () => {
    const user = userEvent.setup();
    // The dates are used in order: the start, an end nine days before it, and the corrected end.
    const sent = open({ schedule: true, dates: ['2027-03-10', '2027-03-01', '2027-03-20'] });
    await user.click(screen.getByTestId('ad.form.save'));
    expect(await screen.findAllByRole('alert')).toHaveLength(2);
    type('ad.form.message', 'Spring offers');
    type('ad.form.duration', '0');
    await user.click(within(screen.getByTestId('ad.form.weekdays')).getByRole('button', { name: 'monday' }));
    type('ad.form.start.monday', '09:00');
    type('ad.form.end.monday', '17:30');
    await user.click(screen.getByTestId('ad.form.startDate'));
    // The fake picker answers asynchronously, so each date is awaited on screen before the next
    // step. Days come first: 2027-03-10 reads 10/03/2027.
    await waitFor(() => expect(screen.getByTestId('ad.form.startDate')).toHaveTextContent('10/03/2027'));
    await user.click(screen.getByTestId('ad.form.endDate'));
    await waitFor(() => expect(screen.getByTestId('ad.form.endDate')).toHaveTextContent('01/03/2027'));
    await user.click(screen.getByTestId('ad.form.save'));
    await screen.findByTestId('ad.form.datesError');
    // The message has text by now, so the two alerts are those for the zero duration and for the
    // order of the dates.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // Neither of the two refused saves reached the create operation.
    expect(sent).toEqual([]);
    expect(screen.getByTestId('ad.form.message')).toHaveValue('Spring offers');
    expect(screen.getByTestId('ad.form.summary')).toHaveTextContent('monday');

    type('ad.form.duration', '12');
    // Takes the third date, 20 March, which is after the start of 10 March and so clears the way
    // for the save.
    await user.click(screen.getByTestId('ad.form.endDate'));
    await waitFor(() => expect(screen.getByTestId('ad.form.endDate')).toHaveTextContent('20/03/2027'));
    await user.click(screen.getByRole('button', { name: 'secondary' }));
    await user.click(screen.getByTestId('ad.form.default'));
    await user.click(screen.getByTestId('ad.form.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The fallback only satisfies the type checker; the wait before it has already established one
    // entry.
    const { call, input } = sent[0] ?? { call: '', input: undefined };
    expect(call).toBe('create');
    expect(input).toMatchObject({
      tenantId: 't1',
      message: 'Spring offers',
      duration: 12,
      type: AdvertisementType.secondary,
      isDefault: true,
      weekdays: [DayOfWeek.monday],
    });
    // The form takes 09:00 and the input carries 09:00:00, so the seconds are added on the way
    // out.
    expect(input?.weekdayTimes).toEqual([{ dayOfWeek: DayOfWeek.monday, startTime: '09:00:00', endTime: '17:30:00' }]);
    expect(input?.startDate).toBeDefined();
    await closeSaved();
  });

  it('an advertisement read fills the form once, and a change sends the rest as read', async () => {
    const user = userEvent.setup();
    const sent = open({ id: 'ad-1' });
    // The load is asynchronous. Typing before the form is filled would be lost when the stored
    // values arrive.
    await waitFor(() => expect(screen.getByTestId('ad.form.message')).toHaveValue('Winter sale'));
    expect(screen.getByTestId('ad.form.duration')).toHaveValue('8');
    expect(screen.getByTestId('ad.form.start.monday')).toHaveValue('09:00');
    type('ad.form.message', 'Winter sale ends');
    await user.click(screen.getByTestId('ad.form.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.call).toBe('update ad-1');
    // Only the message was touched, so the other values must come back as they were read, the
    // times going from 09:00:00 to 09:00 in the field and back again.
    expect(sent[0]?.input).toMatchObject({
      message: 'Winter sale ends',
      duration: 8,
      type: AdvertisementType.secondary,
      weekdays: [DayOfWeek.monday],
      weekdayTimes: [{ dayOfWeek: DayOfWeek.monday, startTime: '09:00:00', endTime: '17:30:00' }],
    });
    await closeSaved();
  });

  it('a picked image that cannot be read is told, and the advertisement is saved without it', async () => {
    const user = userEvent.setup();
    const sent = open({ id: 'ad-1' });
    await waitFor(() => expect(screen.getByTestId('ad.form.message')).toHaveValue('Winter sale'));
    // A file removed or changed on disk as it was picked: reading it is refused.
    const gone = new File(['x'], 'winter.png', { type: 'image/png' });
    // Overrides the read on this one file so that it rejects, while its name and type still look
    // like a normal image.
    gone.arrayBuffer = () => Promise.reject(new DOMException('The file changed', 'NotReadableError'));
    await user.upload(screen.getByTestId('ad.form.imageInput'), gone);
    expect(await screen.findByTestId('dialog.error')).toHaveTextContent('uploadFailed');
    fireEvent.click(screen.getByTestId('dialog.close'));
    // The refused file must leave no trace in the image area, not even its name.
    expect(screen.getByTestId('ad.form.image')).not.toHaveTextContent('winter.png');
    await user.click(screen.getByTestId('ad.form.save'));
    // Comparing the whole list shows that the save went through exactly once despite the failed
    // image.
    await waitFor(() => expect(sent.map((s) => s.call)).toEqual(['update ad-1']));
    await closeSaved();
  });

  it('what could not be read cannot be saved', async () => {
    open({ id: 'ad-1', load: err(new NetworkFailure()) });
    await screen.findByTestId('ad.form.error');
    // The form was never filled from the record, so a save would send values that nobody had read;
    // the button stays disabled.
    expect(screen.getByTestId('ad.form.save')).toBeDisabled();
  });
});
