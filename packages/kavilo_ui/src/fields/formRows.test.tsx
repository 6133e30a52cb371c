/*
 * Renders the form rows and drives them as a user would, checking the visible text, the callbacks
 * and the form's values. Controlled fields get small host components that keep their text in
 * state, because the fields only show what their owner passes back. The account form tests run
 * under an Arabic translation and submit through a form object handed out of the render, which
 * makes it possible to tell fixed English messages from translated ones.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { emailValidator, requiredRule } from '../validation/validators';
import { AccountFormDateField, type PickedDate } from './AccountFormDateField';
import { AccountFormTextField } from './AccountFormTextField';
import { accountFormRule } from './accountFormRule';
import { appInputDecoration } from './appInputDecoration';
import { CaptionedField } from './CaptionedField';
import { LabeledField } from './LabeledField';
import { SearchBox } from './SearchBox';
import { TapToPickField } from './TapToPickField';
import { useAppForm } from './useAppForm';
import { useFormTextField } from './useFormTextField';

/**
 * Holds a translation for `enterValidEmail` on purpose: if the account form translated its
 * messages, the Arabic text would turn up in the alerts and the English expectation would fail.
 */
const ar = tableTranslate({ enterValidEmail: 'أدخل بريدًا صالحًا', optional: 'اختياري', clear: 'مسح', search: 'بحث' });

/**
 * Submits without a button and tells whether the checks passed: `handleSubmit` runs one of the two
 * callbacks, and `act` lets the resulting messages render before the caller looks at them.
 */
async function submit<T extends FieldValues>(form: UseFormReturn<T>): Promise<boolean> {
  let valid = false;
  await act(async () => {
    await form.handleSubmit(
      () => {
        valid = true;
      },
      () => {
        valid = false;
      },
    )();
  });
  return valid;
}

describe('appInputDecoration', () => {
  it('changes only the fill when disabled', () => {
    const on = appInputDecoration({ hintText: 'Name' });
    const off = appInputDecoration({ hintText: 'Name', isDisabled: true });
    expect([on.fill, off.fill]).toEqual(['var(--kv-field-fill)', 'var(--kv-surface-muted)']);
    expect(off.hintStyle?.color).toBe('var(--kv-text-muted)');
    // With the enabled fill put back, the disabled decoration must equal the enabled one, which
    // proves that no other entry depends on the flag.
    expect({ ...off, fill: on.fill }).toEqual(on);
  });
});

describe('LabeledField and CaptionedField', () => {
  it('marks an optional field and shows the note', () => {
    render(
      <KitTranslateProvider translate={ar}>
        <LabeledField label="Website" optional note="Shown on receipts" field={<input aria-label="w" />} />
        <CaptionedField label="Status" field={<input aria-label="s" />} />
      </KitTranslateProvider>,
    );
    // Compares the raw `textContent` because the two spaces before the mark count; a matcher that
    // normalises whitespace would hide them.
    expect(screen.getByTitle('Website').textContent).toBe('Website  اختياري');
    expect(screen.getByText('Shown on receipts')).toBeInTheDocument();
    expect(screen.getByTitle('Status')).toBeInTheDocument();
  });
});

/**
 * Feeds each change back as `value`. With a fixed empty value, typing "mi" would report "m" and
 * then "i" instead of "m" and "mi".
 */
function Search(props: { onChange: (text: string) => void; onSubmit?: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchBox
      value={text}
      placeholder="Search"
      onChange={(t) => {
        setText(t);
        props.onChange(t);
      }}
      onSubmit={props.onSubmit}
      data-testid="s"
    />
  );
}

describe('SearchBox', () => {
  it('reports every change; with onSubmit, the button and Enter submit the text', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(<Search onChange={onChange} onSubmit={onSubmit} />);
    await user.type(screen.getByTestId('s'), 'mi{Enter}');
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['m', 'mi']);
    await user.click(screen.getByTestId('s.submit'));
    // One "mi" comes from Enter and one from the button.
    expect(onSubmit.mock.calls).toEqual([['mi'], ['mi']]);
  });

  it('without onSubmit has no button and Enter does nothing of its own', async () => {
    const user = userEvent.setup();
    render(<Search onChange={() => {}} />);
    await user.type(screen.getByTestId('s'), 'x{Enter}');
    expect(screen.queryByTestId('s.submit')).toBeNull();
    expect(screen.getByTestId('s')).not.toHaveAttribute('enterkeyhint');
  });
});

describe('TapToPickField', () => {
  // The columns after the name are enabled, value, clear button shown and tap works. `onClear` is
  // passed in each row, so the button's absence comes from the disabled state or the missing
  // value.
  it.each([
    ['enabled with a value', true, '01/02/2026', true, true],
    ['disabled with a value', false, '01/02/2026', false, false],
    ['without a value', true, undefined, false, true],
  ])('%s', async (_name, enabled, value, clearShown, tapWorks) => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const onClear = vi.fn();
    render(
      <TapToPickField
        onPress={onPress}
        onClear={onClear}
        value={value}
        placeholder="Pick a date"
        icon="calendar"
        isDisabled={!enabled}
        data-testid="f"
      />,
    );
    expect(screen.getByTestId('f')).toHaveTextContent(value ?? 'Pick a date');
    expect(screen.queryByTestId('f.clear') !== null).toBe(clearShown);
    await user.click(screen.getByTestId('f'));
    expect(onPress).toHaveBeenCalledTimes(tapWorks ? 1 : 0);
    if (clearShown) {
      await user.click(screen.getByTestId('f.clear'));
      expect(onClear).toHaveBeenCalledTimes(1);
      // Still the one call from the earlier tap: pressing the clear button inside the field must
      // not open the picker as well.
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});

interface Business {
  email: string;
  name: string;
  start: string;
}

/**
 * Builds new rules on each render, so a changed `nameError` reaches the form only because
 * `useFormTextField` reads the latest rule when it validates.
 */
function BusinessForm({ form, nameError }: { form: UseFormReturn<Business>; nameError?: string }) {
  const email = useFormTextField({
    control: form.control,
    name: 'email',
    rule: accountFormRule(emailValidator(), undefined),
  });
  const name = useFormTextField({
    control: form.control,
    name: 'name',
    rule: accountFormRule(requiredRule(), nameError),
  });
  return (
    <>
      <AccountFormTextField label="Email" {...email} data-testid="email" />
      <AccountFormTextField label="Name" {...name} />
    </>
  );
}

/**
 * Hands the form to the test on each render. The starting email "x" is invalid while the name
 * passes its required check, leaving room for the server's message.
 */
function BusinessPage({ nameError, onForm }: { nameError?: string; onForm: (f: UseFormReturn<Business>) => void }) {
  const form = useAppForm<Business>({ email: 'x', name: 'Corner Shop', start: '' });
  onForm(form);
  return <BusinessForm form={form} nameError={nameError} />;
}

/**
 * Keeps the picked text as an owner would. The two todays differ by a day so that the expected
 * dates reveal which one each is used for.
 */
function Dated({
  onChange,
  pickDate,
}: {
  onChange: (text: string, date: PickedDate) => void;
  pickDate: () => Promise<PickedDate | undefined>;
}) {
  const [text, setText] = useState('31/12/2025');
  return (
    <AccountFormDateField
      label="Start"
      value={text}
      onChange={(next, date) => {
        setText(next);
        onChange(next, date);
      }}
      pickDate={pickDate}
      tenantToday={() => ({ year: 2026, month: 1, day: 5 })}
      deviceToday={() => ({ year: 2026, month: 1, day: 4 })}
      data-testid="d"
    />
  );
}

describe('account form fields', () => {
  it('show the fixed English text of their own check, also in Arabic, else the server message', async () => {
    const user = userEvent.setup();
    let form!: UseFormReturn<Business>;
    const onForm = (f: UseFormReturn<Business>) => {
      form = f;
    };
    const { rerender } = render(
      <KitTranslateProvider translate={ar}>
        <BusinessPage nameError="Name already taken" onForm={onForm} />
      </KitTranslateProvider>,
    );
    expect(await submit(form)).toBe(false);
    const alerts = () => screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts()).toEqual(['Enter a valid email address', 'Name already taken']);
    // Typing does not run the checks again, so the message must survive it until the next submit.
    await user.type(screen.getByLabelText('Name'), 's');
    expect(alerts()).toContain('Name already taken');
    // Takes the server's message away; the next submit then passes, as the name's own check has
    // nothing to report.
    rerender(
      <KitTranslateProvider translate={ar}>
        <BusinessPage onForm={onForm} />
      </KitTranslateProvider>,
    );
    await user.clear(screen.getByTestId('email'));
    await user.type(screen.getByTestId('email'), 'owner@corner.shop');
    expect(await submit(form)).toBe(true);
    expect(form.getValues()).toEqual({ email: 'owner@corner.shop', name: 'Corner Shops', start: '' });
  });

  it('the date field never opens the keyboard, writes dd/MM/yyyy and keeps the text when dismissed', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Taken in order, one per click: `undefined` stands for a dismissed picker, then a chosen
    // date.
    const answers: (PickedDate | undefined)[] = [undefined, { year: 2026, month: 3, day: 7 }];
    const pickDate = vi.fn(async () => answers.shift());
    render(<Dated onChange={onChange} pickDate={pickDate} />);
    const input = screen.getByTestId('d');
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('inputmode', 'none');
    await user.click(input);
    // The limits lie 36500 days either side of `deviceToday`, 4 January 2026: back to 29 January
    // 1926 and on to 11 December 2125. `initial` equals `tenantToday`, the 5th, and not the
    // 31/12/2025 in the field.
    expect(pickDate).toHaveBeenCalledWith({
      earliest: { year: 1926, month: 1, day: 29 },
      latest: { year: 2125, month: 12, day: 11 },
      initial: { year: 2026, month: 1, day: 5 },
    });
    expect(input).toHaveValue('31/12/2025');
    expect(onChange).not.toHaveBeenCalled();
    await user.click(input);
    expect(input).toHaveValue('07/03/2026');
    expect(onChange).toHaveBeenCalledWith('07/03/2026', { year: 2026, month: 3, day: 7 });
  });
});
