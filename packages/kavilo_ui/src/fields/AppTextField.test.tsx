import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { validationEnglishTexts } from '../validation/validationEnglishTexts';
import { AppForm } from './AppForm';
import { AppTextField } from './AppTextField';
import { FormController } from './FormController';
import { TextController } from './TextController';

function inForm(ui: React.ReactNode, form = new FormController()) {
  render(
    <KitTranslateProvider translate={tableTranslate(validationEnglishTexts)}>
      <AppForm form={form}>{ui}</AppForm>
    </KitTranslateProvider>,
  );
  return form;
}

function check(form: FormController): boolean {
  let ok = false;
  act(() => {
    ok = form.validate();
  });
  return ok;
}

describe('AppTextField in phone mode', () => {
  it.each([
    ['+12025550143', 'phone.country', 'United States +1', '2025550143'],
    ['+441632960961', 'phone.country', 'United Kingdom +44', '1632960961'],
    ['2025550143', 'phone.country', 'United States +1', '2025550143'],
  ])('starts from %s', (initialValue, id, label, shown) => {
    inForm(<AppTextField phoneMode initialValue={initialValue} testId="field" />);
    expect(screen.getByTestId(id)).toHaveAccessibleName(label);
    expect(screen.getByTestId('field')).toHaveValue(shown);
  });

  it("replaces a given controller's stored number with its national part", () => {
    const controller = new TextController('+441632960961');
    inForm(<AppTextField phoneMode controller={controller} testId="field" />);
    expect(controller.text).toBe('1632960961');
    expect(screen.getByTestId('field')).toHaveValue('1632960961');
  });

  it('reports the dial code and digits, dropping one leading zero, and keeps letters out', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    inForm(<AppTextField phoneMode onChanged={onChanged} testId="field" />);
    await user.type(screen.getByTestId('field'), '0a5');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['+1', '+15']);
    expect(screen.getByTestId('field')).toHaveValue('05');
  });

  it('reports the new dial code with the typed text when the country changes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    inForm(<AppTextField phoneMode initialValue="0123" onChanged={onChanged} />);
    await user.click(screen.getByTestId('phone.country'));
    await user.type(screen.getByTestId('phone.countrySearch'), 'germany');
    await user.click(screen.getByTestId('phone.country.DE'));
    expect(onChanged).toHaveBeenLastCalledWith('+490123');
    expect(screen.getByTestId('phone.country')).toHaveAccessibleName('Germany +49');
  });

  it('validates: empty passes, the own validator first, then the number for the country', async () => {
    const user = userEvent.setup();
    const own = vi.fn((t: string) => (t === '999' ? 'Not that one' : undefined));
    const form = inForm(<AppTextField phoneMode validator={own} testId="field" />);
    expect(check(form)).toBe(true);
    await user.type(screen.getByTestId('field'), '999');
    expect(check(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Not that one');
    await user.clear(screen.getByTestId('field'));
    await user.type(screen.getByTestId('field'), '12345');
    expect(check(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid phone number');
    await user.clear(screen.getByTestId('field'));
    await user.type(screen.getByTestId('field'), '2025550143');
    expect(check(form)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AppTextField', () => {
  it('password mode obscures the text and the button shows it', async () => {
    const user = userEvent.setup();
    inForm(<AppTextField password initialValue="s3cret" testId="field" />);
    expect(screen.getByTestId('field')).toHaveAttribute('type', 'password');
    await user.click(screen.getByTestId('textField.reveal'));
    expect(screen.getByTestId('field')).toHaveAttribute('type', 'text');
  });

  it('a password field with a suffix icon shows that icon and no show/hide button', () => {
    inForm(<AppTextField password suffixIcon={<span data-testid="own" />} />);
    expect(screen.getByTestId('own')).toBeInTheDocument();
    expect(screen.queryByTestId('textField.reveal')).toBeNull();
  });

  it('runs formatters, honours the maximum length and submits with Enter', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const upper = (t: string) => t.toUpperCase();
    inForm(<AppTextField inputFormatters={[upper]} maxLength={4} onSubmitted={onSubmitted} testId="field" />);
    await user.type(screen.getByTestId('field'), 'abcdef{Enter}');
    expect(screen.getByTestId('field')).toHaveValue('ABCD');
    expect(onSubmitted).toHaveBeenCalledWith('ABCD');
  });

  it('read-only still calls on tap; disabled does not', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    inForm(
      <>
        <AppTextField readOnly onTap={onTap} testId="ro" />
        <AppTextField enabled={false} onTap={onTap} testId="off" />
      </>,
    );
    await user.click(screen.getByTestId('ro'));
    await user.click(screen.getByTestId('off'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
