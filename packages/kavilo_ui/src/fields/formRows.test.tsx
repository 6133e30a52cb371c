import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { emailValidator, requiredRule } from '../validation/validators';
import { AccountFormDateField, type PickedDate } from './AccountFormDateField';
import { AccountFormTextField } from './AccountFormTextField';
import { AppForm } from './AppForm';
import { appInputDecoration } from './appInputDecoration';
import { CaptionedField } from './CaptionedField';
import { FormController } from './FormController';
import { LabeledField } from './LabeledField';
import { SearchBox } from './SearchBox';
import { TapToPickField } from './TapToPickField';
import { TextController } from './TextController';

const ar = tableTranslate({ enterValidEmail: 'أدخل بريدًا صالحًا', optional: 'اختياري', clear: 'مسح', search: 'بحث' });

function check(form: FormController): boolean {
  let ok = false;
  act(() => {
    ok = form.validate();
  });
  return ok;
}

describe('appInputDecoration', () => {
  it('changes only the fill when disabled', () => {
    const on = appInputDecoration({ hintText: 'Name' });
    const off = appInputDecoration({ hintText: 'Name', enabled: false });
    expect([on.fill, off.fill]).toEqual(['var(--kv-field-fill)', 'var(--kv-surface-muted)']);
    expect(off.hintStyle?.color).toBe('var(--kv-text-muted)');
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
    expect(screen.getByTitle('Website').textContent).toBe('Website  اختياري');
    expect(screen.getByText('Shown on receipts')).toBeInTheDocument();
    expect(screen.getByTitle('Status')).toBeInTheDocument();
  });
});

describe('SearchBox', () => {
  it('reports every change; with onSubmit, the button and Enter submit', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onSubmit = vi.fn();
    const controller = new TextController();
    render(<SearchBox controller={controller} hint="Search" onChanged={onChanged} onSubmit={onSubmit} testId="s" />);
    await user.type(screen.getByTestId('s'), 'mi{Enter}');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['m', 'mi']);
    expect(controller.text).toBe('mi');
    await user.click(screen.getByTestId('s.submit'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('without onSubmit has no button and Enter does nothing of its own', async () => {
    const user = userEvent.setup();
    render(<SearchBox controller={new TextController()} hint="Search" onChanged={() => {}} testId="s" />);
    await user.type(screen.getByTestId('s'), 'x{Enter}');
    expect(screen.queryByTestId('s.submit')).toBeNull();
    expect(screen.getByTestId('s')).not.toHaveAttribute('enterkeyhint');
  });
});

describe('TapToPickField', () => {
  it.each([
    ['enabled with a value', true, '01/02/2026', true, true],
    ['disabled with a value', false, '01/02/2026', false, false],
    ['without a value', true, undefined, false, true],
  ])('%s', async (_name, enabled, value, clearShown, tapWorks) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onClear = vi.fn();
    render(
      <TapToPickField
        onTap={onTap}
        onClear={onClear}
        value={value}
        placeholder="Pick a date"
        icon="calendar"
        enabled={enabled}
        testId="f"
      />,
    );
    expect(screen.getByTestId('f')).toHaveTextContent(value ?? 'Pick a date');
    expect(screen.queryByTestId('f.clear') !== null).toBe(clearShown);
    await user.click(screen.getByTestId('f'));
    expect(onTap).toHaveBeenCalledTimes(tapWorks ? 1 : 0);
    if (clearShown) {
      await user.click(screen.getByTestId('f.clear'));
      expect(onClear).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });
});

describe('account form fields', () => {
  it('show the fixed English text of their own check, also in Arabic, else the server message', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const email = new TextController('x');
    const name = new TextController('Corner Shop');
    const { rerender } = render(
      <KitTranslateProvider translate={ar}>
        <AppForm form={form}>
          <AccountFormTextField label="Email" controller={email} validator={emailValidator()} testId="email" />
          <AccountFormTextField
            label="Name"
            controller={name}
            validator={requiredRule()}
            serverError="Name already taken"
          />
        </AppForm>
      </KitTranslateProvider>,
    );
    expect(check(form)).toBe(false);
    const alerts = () => screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts()).toEqual(['Enter a valid email address', 'Name already taken']);
    await user.type(screen.getByLabelText('Name'), 's');
    expect(alerts()).toContain('Name already taken');
    rerender(
      <KitTranslateProvider translate={ar}>
        <AppForm form={form}>
          <AccountFormTextField label="Email" controller={email} validator={emailValidator()} testId="email" />
          <AccountFormTextField label="Name" controller={name} validator={requiredRule()} />
        </AppForm>
      </KitTranslateProvider>,
    );
    email.text = 'owner@corner.shop';
    expect(check(form)).toBe(true);
  });

  it('the date field never opens the keyboard, writes dd/MM/yyyy and keeps the text when dismissed', async () => {
    const user = userEvent.setup();
    const controller = new TextController('31/12/2025');
    const onPicked = vi.fn();
    const answers: (PickedDate | undefined)[] = [undefined, { year: 2026, month: 3, day: 7 }];
    const pickDate = vi.fn(async () => answers.shift());
    render(
      <AccountFormDateField
        label="Start"
        controller={controller}
        onPicked={onPicked}
        pickDate={pickDate}
        tenantToday={() => ({ year: 2026, month: 1, day: 5 })}
        deviceToday={() => ({ year: 2026, month: 1, day: 4 })}
        testId="d"
      />,
    );
    const input = screen.getByTestId('d');
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('inputmode', 'none');
    await user.click(input);
    expect(pickDate).toHaveBeenCalledWith({
      earliest: { year: 1926, month: 1, day: 29 },
      latest: { year: 2125, month: 12, day: 11 },
      initial: { year: 2026, month: 1, day: 5 },
    });
    expect(controller.text).toBe('31/12/2025');
    await user.click(input);
    expect(controller.text).toBe('07/03/2026');
    expect(onPicked).toHaveBeenCalledWith({ year: 2026, month: 3, day: 7 });
  });
});
