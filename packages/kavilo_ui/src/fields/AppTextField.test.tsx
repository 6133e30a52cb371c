/*
 * Drives the text field through real keystrokes and clicks and checks both what the input shows
 * and what the callbacks report, which differ in phone mode. The field is mounted either directly
 * through `withTexts` or, for the form cases, through `phoneForm`, which hands back functions to
 * read the stored value and run a submit. Other groups check reading direction, password,
 * formatter and press behaviour, icon mirroring, and focus after a disabled spell. The
 * country-list case swaps a global and reloads the modules, so it has to restore that global
 * before it ends.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { internationalPhone } from '../phone/internationalPhone';
import { validationEnglishTexts } from '../validation/validationEnglishTexts';
import { AppTextField } from './AppTextField';
import { FormIcon } from './FormIcon';
import { FormTextField } from './FormTextField';
import { useAppForm } from './useAppForm';
import type { FieldRule } from './useFormTextField';

/**
 * Shared by each provider here, including the freshly imported one in the country-list case, which
 * takes it as an ordinary prop.
 */
const english = tableTranslate(validationEnglishTexts);

interface PhoneForm {
  phone: string;
}

/**
 * `useAppForm` is a hook and needs a component to run in; this one passes the form out through
 * `onForm` so that a test can reach it.
 */
function PhoneFormView(props: {
  rule?: FieldRule<PhoneForm>;
  phone: string;
  onForm: (f: UseFormReturn<PhoneForm>) => void;
}) {
  const form = useAppForm<PhoneForm>({ phone: props.phone });
  // Called while rendering, so the caller holds the form as soon as `render()` returns, and
  // receives it again on each later render.
  props.onForm(form);
  return (
    <FormTextField
      control={form.control}
      name="phone"
      phoneMode={internationalPhone}
      rule={props.rule}
      data-testid="field"
    />
  );
}

/** A phone field in a form of its own; `submit` runs the form's checks as a submit does. */
function phoneForm(rule?: FieldRule<PhoneForm>, phone = '') {
  // Assigned by `onForm` during the `render` call below, which is why the functions returned
  // afterwards can use it without a check.
  let form!: UseFormReturn<PhoneForm>;
  render(
    <KitTranslateProvider translate={english}>
      <PhoneFormView rule={rule} phone={phone} onForm={(f) => (form = f)} />
    </KitTranslateProvider>,
  );
  return {
    value: () => form.getValues('phone'),
    // `handleSubmit` calls the first callback when the checks pass and the second when they fail,
    // so `valid` records which one ran. Awaiting inside `act` lets React apply the resulting
    // updates, so a test can look for the alert right after `await submit()`.
    submit: async () => {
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
    },
  };
}

/**
 * The returned `rerender` replaces the whole tree, provider included. Callers must wrap the new
 * element in `KitTranslateProvider` again, or the root type changes and the field is remounted
 * without its state.
 */
function withTexts(ui: ReactNode) {
  return render(<KitTranslateProvider translate={english}>{ui}</KitTranslateProvider>);
}

describe('AppTextField in phone mode', () => {
  // The third case has no "+" and no dial code: it falls to the United States and all its digits
  // stay in the field.
  it.each([
    ['+12025550143', 'United States +1', '2025550143'],
    ['+441632960961', 'United Kingdom +44', '1632960961'],
    ['2025550143', 'United States +1', '2025550143'],
  ])('starts from %s', (defaultValue, label, shown) => {
    withTexts(<AppTextField phoneMode={internationalPhone} defaultValue={defaultValue} data-testid="field" />);
    expect(screen.getByTestId('phone.country')).toHaveAccessibleName(label);
    expect(screen.getByTestId('field')).toHaveValue(shown);
  });

  it('keeps a controlled stored number and shows its national part', () => {
    const { value } = phoneForm(undefined, '+441632960961');
    expect(screen.getByTestId('field')).toHaveValue('1632960961');
    // Showing the national part must not write it back: the form still holds the dial code
    // although nobody has typed.
    expect(value()).toBe('+441632960961');
  });

  it('reports the dial code and digits, dropping one leading zero, keeps letters out, and "" when emptied', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    withTexts(<AppTextField phoneMode={internationalPhone} onChange={onChange} data-testid="field" />);
    // The "0" is reported as "+1", since the one leading zero is dropped. The "a" is filtered out,
    // which leaves the text unchanged, so no call is made. The "5" makes the digits "05", reported
    // as "+15". Three keys therefore give two calls.
    await user.type(screen.getByTestId('field'), '0a5');
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['+1', '+15']);
    // The zero stays visible because the field keeps the typed digits itself; they could not be
    // rebuilt from "+15".
    expect(screen.getByTestId('field')).toHaveValue('05');
    await user.clear(screen.getByTestId('field'));
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it('reports the new dial code with the typed digits when the country changes', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // The digits stay "0123" when the country changes, and the report is built anew from them:
    // "+49" plus "123".
    withTexts(<AppTextField phoneMode={internationalPhone} defaultValue="0123" onChange={onChange} />);
    await user.click(screen.getByTestId('phone.country'));
    await user.type(screen.getByTestId('phone.countrySearch'), 'germany');
    await user.click(screen.getByTestId('phone.country.DE'));
    expect(onChange).toHaveBeenLastCalledWith('+49123');
    expect(screen.getByTestId('phone.country')).toHaveAccessibleName('Germany +49');
  });

  it('in a form: empty passes, the own rule first, then the number for its country', async () => {
    const user = userEvent.setup();
    // The rule is given the reported value, not the visible digits: typing "999" under +1 reaches
    // it as "+1999". For other values it returns undefined, which leaves the decision to the phone
    // check.
    const own = vi.fn((t: string) => (t === '+1999' ? 'Not that one' : undefined));
    const { submit, value } = phoneForm(own);
    expect(await submit()).toBe(true);
    await user.type(screen.getByTestId('field'), '999');
    expect(await submit()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Not that one');
    await user.clear(screen.getByTestId('field'));
    // Reported as "+112345", which the own rule lets through, so the message expected next comes
    // from the check of the number.
    await user.type(screen.getByTestId('field'), '12345');
    expect(await submit()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid phone number');
    await user.clear(screen.getByTestId('field'));
    await user.type(screen.getByTestId('field'), '2025550143');
    expect(await submit()).toBe(true);
    expect(value()).toBe('+12025550143');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AppTextField in a right-to-left page', () => {
  // Null means the input has no `dir` attribute and inherits the direction of the page, as free
  // text and searches should.
  it.each([
    ['email', 'ltr'],
    ['url', 'ltr'],
    ['phone', 'ltr'],
    ['number', 'ltr'],
    ['decimal', 'ltr'],
    ['text', null],
    ['search', null],
  ] as const)('a %s field reads %s', (keyboardType, dir) => {
    render(
      <div dir="rtl" lang="ar">
        <AppTextField keyboardType={keyboardType} data-testid="field" />
      </div>,
    );
    expect(screen.getByTestId('field').getAttribute('dir')).toBe(dir);
  });

  it('a phone-mode field reads left to right too', () => {
    // `keyboardType` keeps its default "text" here, which alone would set no direction, so "ltr"
    // can only come from the phone mode.
    render(
      <div dir="rtl">
        <AppTextField phoneMode={internationalPhone} data-testid="field" />
      </div>,
    );
    expect(screen.getByTestId('field').getAttribute('dir')).toBe('ltr');
  });
});

describe('AppTextField', () => {
  it('password mode obscures the text and the button shows it', async () => {
    const user = userEvent.setup();
    withTexts(<AppTextField password defaultValue="s3cret" data-testid="field" />);
    expect(screen.getByTestId('field')).toHaveAttribute('type', 'password');
    await user.click(screen.getByTestId('textField.reveal'));
    expect(screen.getByTestId('field')).toHaveAttribute('type', 'text');
  });

  // A given `suffixIcon` takes the place of the reveal button, so the owner of such a field has to
  // offer any show/hide control itself.
  it('a password field with a suffix icon shows that icon and no show/hide button', () => {
    withTexts(<AppTextField password suffixIcon={<span data-testid="own" />} />);
    expect(screen.getByTestId('own')).toBeInTheDocument();
    expect(screen.queryByTestId('textField.reveal')).toBeNull();
  });

  it('runs formatters, honours the maximum length and submits with Enter', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const upper = (t: string) => t.toUpperCase();
    withTexts(<AppTextField inputFormatters={[upper]} maxLength={4} onSubmit={onSubmit} data-testid="field" />);
    // Formatters run before the cut: "e" after "ABCD" becomes "ABCDE", is cut back to "ABCD" and
    // counts as no change. Enter then submits the formatted text.
    await user.type(screen.getByTestId('field'), 'abcdef{Enter}');
    expect(screen.getByTestId('field')).toHaveValue('ABCD');
    expect(onSubmit).toHaveBeenCalledWith('ABCD');
  });

  it('controlled, it shows the owner’s text and reports edits the owner may refuse', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    withTexts(<AppTextField value="fixed" onChange={onChange} data-testid="field" />);
    // The owner never changes `value`, so the edit is reported as "fixedx" and the input returns
    // to "fixed".
    await user.type(screen.getByTestId('field'), 'x');
    expect(onChange).toHaveBeenCalledWith('fixedx');
    expect(screen.getByTestId('field')).toHaveValue('fixed');
  });

  it('an error message marks the field invalid and names it as its description', () => {
    withTexts(<AppTextField label="Email" errorMessage="Enter a valid email address" data-testid="field" />);
    const input = screen.getByTestId('field');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Enter a valid email address');
  });

  it('read-only still calls on press; disabled does not', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    withTexts(
      <>
        <AppTextField isReadOnly onPress={onPress} data-testid="ro" />
        <AppTextField isDisabled onPress={onPress} data-testid="off" />
      </>,
    );
    await user.click(screen.getByTestId('ro'));
    await user.click(screen.getByTestId('off'));
    // Both fields share one spy, so a single call means that the read-only field reported its
    // press and the disabled one did not.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormIcon in a right-to-left page', () => {
  it('marks the icons that point along the reading direction for mirroring, and only those', () => {
    render(
      <div>
        <FormIcon name="arrowForward" size="1em" />
        <FormIcon name="backspace" size="1em" />
        <FormIcon name="search" size="1em" />
      </div>,
    );
    // `querySelectorAll` returns document order, so the results line up with the three icons
    // above. The attribute's value is empty, hence the test for its presence.
    const marked = [...document.querySelectorAll('svg')].map((s) => s.hasAttribute('data-kv-mirror-rtl'));
    expect(marked).toEqual([true, true, false]);
  });
});

describe('AppTextField outside phone mode', () => {
  it('builds no country list; switched to phone mode, it shows the value’s country and reports its dial code', async () => {
    // A fresh copy of the kit, so no earlier test has built the list yet.
    vi.resetModules();
    // Kept both as the base class of the counting version and for putting the global back in
    // `finally`.
    const Original = Intl.DisplayNames;
    const displayNames = vi.fn();
    Object.defineProperty(Intl, 'DisplayNames', {
      configurable: true,
      writable: true,
      value: class extends Original {
        /**
         * Passes the arguments on, so real country names still come out; the only addition is
         * counting constructions.
         */
        constructor(...args: ConstructorParameters<typeof Original>) {
          super(...args);
          displayNames();
        }
      },
    });
    try {
      // Imported after the reset and the swap, so these copies start without a list and see the
      // counting class. Field and provider must both be fresh, because a context made by one copy
      // of a module is not seen by another.
      const { AppTextField: Field } = await import('./AppTextField');
      const { KitTranslateProvider: Texts } = await import('../i18n/KitTranslate');
      const { internationalPhone: phone } = await import('../phone/internationalPhone');
      const onChange = vi.fn();
      const ui = (phoneMode: boolean) => (
        <Texts translate={english}>
          <Field
            phoneMode={phoneMode ? phone : undefined}
            defaultValue="+441632960961"
            onChange={onChange}
            data-testid="field"
          />
        </Texts>
      );
      const { rerender } = render(ui(false));
      expect(screen.getByTestId('field')).toHaveValue('+441632960961');
      expect(screen.queryByTestId('phone.country')).toBeNull();
      // Covers loading the modules as well as the first render outside phone mode.
      expect(displayNames).not.toHaveBeenCalled();

      // The same field instance stays mounted, so this exercises deriving country and digits from
      // its current text after the switch, not at mount.
      rerender(ui(true));
      expect(screen.getByTestId('phone.country')).toHaveAccessibleName('United Kingdom +44');
      expect(screen.getByTestId('field')).toHaveValue('1632960961');
      await userEvent.type(screen.getByTestId('field'), '2');
      expect(onChange).toHaveBeenLastCalledWith('+4416329609612');
      // One construction serves the switch, the picker and the later typing; a second would mean
      // the list is rebuilt on render.
      expect(displayNames).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation throws, so that later tests do not get the counting class.
      Object.defineProperty(Intl, 'DisplayNames', { configurable: true, writable: true, value: Original });
    }
  });
});

/** A field and another control, the field disabled as its form is sent. */
function Sent({ disabled }: { disabled: boolean }) {
  return (
    <>
      <AppTextField isDisabled={disabled} data-testid="field" />
      <button type="button">other</button>
    </>
  );
}

describe('AppTextField disabled while its form is sent', () => {
  // The browser moves the focus off a disabled field; jsdom does not, so each case moves it itself.

  /** jsdom neither blurs a disabled field nor lets it be blurred: the focus leaves through a control that goes. */
  function loseFocus() {
    const gone = document.body.appendChild(document.createElement('button'));
    gone.focus();
    // Removing the focused element leaves `document.activeElement` at the body, which is the
    // "lost" state.
    gone.remove();
  }

  it.each([
    ['to the body', loseFocus, 'field'],
    ['to another control', () => screen.getByRole('button', { name: 'other' }).focus(), 'other'],
  ])(
    'with the focus moved %s meanwhile, enabled again gives it to the field only if it was lost',
    (_n, move, expected) => {
      const { rerender } = withTexts(<Sent disabled={false} />);
      // The field must hold the focus before it is disabled, and the focus must move before it is
      // enabled again; otherwise there is nothing to give back.
      act(() => screen.getByTestId('field').focus());
      rerender(
        <KitTranslateProvider translate={english}>
          <Sent disabled />
        </KitTranslateProvider>,
      );
      act(move);
      rerender(
        <KitTranslateProvider translate={english}>
          <Sent disabled={false} />
        </KitTranslateProvider>,
      );
      const focused = document.activeElement;
      // The button has no test id, so it is recognised by its text "other", while the field is
      // recognised by its id.
      expect(focused?.getAttribute('data-testid') ?? focused?.textContent).toBe(expected);
    },
  );

  it('a field that did not have the focus does not take it', () => {
    const { rerender } = withTexts(<Sent disabled={false} />);
    rerender(
      <KitTranslateProvider translate={english}>
        <Sent disabled />
      </KitTranslateProvider>,
    );
    rerender(
      <KitTranslateProvider translate={english}>
        <Sent disabled={false} />
      </KitTranslateProvider>,
    );
    // Nothing was focused at the start, so focus resting on the body after the cycle shows that
    // the field did not claim it.
    expect(document.activeElement).toBe(document.body);
  });
});
