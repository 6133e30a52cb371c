/*
 * Renders a gallery section of form controls: text fields, search boxes, PIN entry with a keypad,
 * a password checklist, steppers and a list of validation messages. The PIN sample and the form
 * sample are components of their own, so each keeps its state to itself and typing there does not
 * re-render the whole section. The form sample checks its values right after mounting, which
 * brings up error states without any typing. The section itself holds only the search text and the
 * stepper count; many other samples get fixed props and a callback that does nothing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AccountFormDateField, type PickedDate } from '../src/fields/AccountFormDateField';
import { AccountFormSection } from '../src/fields/AccountFormSection';
import { AccountFormTextField } from '../src/fields/AccountFormTextField';
import { AppTextField } from '../src/fields/AppTextField';
import { accountFormRule } from '../src/fields/accountFormRule';
import { CaptionedField } from '../src/fields/CaptionedField';
import { FormTextField } from '../src/fields/FormTextField';
import { LabeledField } from '../src/fields/LabeledField';
import { monospaceCaptionStyle } from '../src/fields/monospaceCaptionStyle';
import { SearchBox } from '../src/fields/SearchBox';
import { TapToPickField } from '../src/fields/TapToPickField';
import { useAppForm } from '../src/fields/useAppForm';
import { useFormTextField } from '../src/fields/useFormTextField';
import { NumericKeypad } from '../src/keypad/NumericKeypad';
import { PinCell } from '../src/keypad/PinCell';
import { PasswordRulesChecklist } from '../src/password/PasswordRulesChecklist';
import { internationalPhone } from '../src/phone/internationalPhone';
import { standardPinCellsStyle } from '../src/pin/PinCellsStyle';
import { PinCodeField } from '../src/pin/PinCodeField';
import { ReturnQuantityStepper } from '../src/stepper/ReturnQuantityStepper';
import { ValidationError } from '../src/validation/ValidationError';
import { emailValidator, integerRule, requiredRule } from '../src/validation/validators';

/**
 * Places the caption below the sample.
 */
function Cell({ caption, children, width }: { caption: string; children: ReactNode; width?: number }) {
  // A missing width, or a width of 0, passes no style at all, which leaves sizing to the
  // stylesheet. A number such as 320 becomes 320px.
  return (
    <div className="gallery-cell" style={width ? { width } : undefined}>
      {children}
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

/**
 * Stands in for callbacks whose result the sample does not need. Controls wired to it keep the
 * value they were given; the stepper fixed at 1, for instance, has no state behind it.
 */
const noop = () => {};

function PinDemo() {
  // The single source for the digits: the PIN field and the keypad both write here, so either can
  // continue what the other began. Keypad presses use updater functions, so quick presses build on
  // each other rather than on a stale value. With "12345" a 6 gives "123456"; a further 7 is cut
  // off by the slice and changes nothing. Backspace on an empty string leaves it empty.
  const [pin, setPin] = useState('');
  // Undefined means no message. It is set only when a completed code is judged, so "Wrong PIN"
  // remains in state while the next attempt is typed.
  const [error, setError] = useState<string | undefined>();
  const [collapsed, setCollapsed] = useState(false);
  // Judges the code it receives as an argument, not the pin state, so the delayed check still uses
  // the completed digits even if pin changes in the meantime. Entering 123456 clears the error,
  // while 111111 sets "Wrong PIN".
  const handleComplete = (code: string) => {
    setCollapsed(true);
    // The 600 ms pause gives the collapsed state time to be seen. If it were set and reset in the
    // same handler, React would batch the two updates and the collapse would not show.
    setTimeout(() => {
      setCollapsed(false);
      setError(code === '123456' ? undefined : 'Wrong PIN');
      // Emptied after a right code as well as a wrong one. If six digits stayed in place, the
      // keypad's slice would drop each new digit and a second attempt could not begin there.
      setPin('');
    }, 600);
  };
  // The field length of 6, the slice limit of 6 in onKey and the six-digit code compared in the
  // handler belong together. Change one and the others must follow, or the keypad would stop short
  // of the field's length or overrun it.
  return (
    <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
      <div style={{ width: 560 }}>
        <PinCodeField
          length={6}
          mask="✱"
          value={pin}
          onChange={setPin}
          onComplete={handleComplete}
          cellsStyle={standardPinCellsStyle}
          errorMessage={error}
          collapsed={collapsed}
          data-testid="gallery.pin"
        />
      </div>
      <NumericKeypad
        onKey={(d) => setPin((p) => (p + d).slice(0, 6))}
        onBackspace={() => setPin((p) => p.slice(0, -1))}
      />
    </div>
  );
}

/**
 * The property names are the names the fields bind to through control, so renaming one means
 * changing its field too. Each value is text, including the quantity and the date, because it
 * holds what the input shows.
 */
interface DemoForm {
  email: string;
  quantity: string;
  phone: string;
  legalName: string;
  contract: string;
  startDate: string;
}

function FormDemo() {
  // Start values are chosen per field to show different states. The email has no @ sign, and the
  // quantity is one more than 2147483647, the largest signed 32-bit integer. The contract number
  // begins empty.
  const form = useAppForm<DemoForm>({
    email: 'not-an-email',
    quantity: '2147483648',
    phone: '+12025550143',
    legalName: 'Corner Shop',
    contract: '',
    startDate: '07/03/2026',
  });
  const { control, trigger } = form;
  // These three fields are bound by hooks here, and the results are spread onto the AccountForm
  // components, whereas FormTextField takes control and name directly. Hooks must run in the same
  // order on each render, so they stay at the top level. The "Name already taken" text is a
  // literal and does not depend on what is typed.
  const legalName = useFormTextField({
    control,
    name: 'legalName',
    rule: accountFormRule(requiredRule(), 'Name already taken'),
  });
  // No rule is passed, and the field is shown read-only.
  const contract = useFormTextField({ control, name: 'contract' });
  const startDate = useFormTextField({ control, name: 'startDate' });
  // Show the error states at once.
  useEffect(() => {
    // Runs after mounting, and React runs the effects of child components before this one, so the
    // fields have finished their own mount work. The void marks the result as deliberately not
    // awaited. It runs again only if trigger changes identity.
    void trigger();
  }, [trigger]);
  // Resolves at once with a fixed day instead of opening a picker. It is the same day that
  // tenantToday returns, and the same as the start value 07/03/2026 read day first.
  const pickDate = async (): Promise<PickedDate | undefined> => ({ year: 2026, month: 3, day: 7 });
  // noValidate turns off the browser's own checks and pop-ups, leaving messages to the rules.
  // Preventing the default keeps a submit, such as Enter in a text field, from reloading the page.
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="gallery-grid">
        <Cell caption="FormTextField: label, placeholder, error" width={320}>
          <FormTextField
            control={control}
            name="email"
            rule={emailValidator()}
            label="Email"
            placeholder="name@store.com"
            filled
          />
        </Cell>
        <Cell caption="FormTextField: integer bound" width={320}>
          <FormTextField
            control={control}
            name="quantity"
            rule={integerRule(0)}
            label="Quantity"
            keyboardType="number"
          />
        </Cell>
        <Cell caption="AppTextField: password" width={320}>
          <AppTextField label="Password" password defaultValue="Secret1!" filled />
        </Cell>
        <Cell caption="FormTextField: phone mode" width={320}>
          <FormTextField control={control} name="phone" label="Phone" phoneMode={internationalPhone} filled />
        </Cell>
        <Cell caption="AppTextField: disabled" width={320}>
          <AppTextField label="Store code" defaultValue="ST-0042" isDisabled filled />
        </Cell>
        <Cell caption="AccountFormSection with its fields" width={680}>
          <AccountFormSection title="Business details">
            <AccountFormTextField label="Legal name" {...legalName} />
            <AccountFormTextField label="Contract number" {...contract} isReadOnly />
            <AccountFormDateField
              label="Start date"
              {...startDate}
              pickDate={pickDate}
              tenantToday={() => ({ year: 2026, month: 3, day: 7 })}
            />
          </AccountFormSection>
        </Cell>
      </div>
    </form>
  );
}

export function FormsSection() {
  // Shared by both search boxes, so text typed in one also appears in the other. Only the second
  // has an onSubmit, which does nothing.
  const [search, setSearch] = useState('');
  // Belongs to the stepper with the range 0 to 3, so from 2 there is one step up and two down.
  const [count, setCount] = useState(2);
  // The 4-digit PIN field gets no value or onChange, so this component does not hold its digits,
  // unlike the 6-digit sample. The checklist's confirmation lacks the final 1 of its password, so
  // the two differ. The message list at the end is built from ValidationError.values, so a new
  // entry there appears by itself; names serve as React keys and must be unique.
  return (
    <section className="gallery-section" data-testid="gallery.forms">
      <h2>Forms: fields, PIN and keypad, checklist, stepper</h2>

      <FormDemo />

      <div className="gallery-grid" style={{ marginBlockStart: 16 }}>
        <Cell caption="LabeledField (optional, note)" width={280}>
          <LabeledField
            label="Website"
            optional
            note="Shown on receipts"
            field={<AppTextField placeholder="https://" keyboardType="url" filled />}
          />
        </Cell>
        <Cell caption="CaptionedField" width={220}>
          <CaptionedField
            label="Search"
            field={<SearchBox value={search} placeholder="Search products" onChange={setSearch} />}
          />
        </Cell>
        <Cell caption="SearchBox with submit" width={260}>
          <SearchBox value={search} placeholder="UPC or name" onChange={setSearch} onSubmit={noop} />
        </Cell>
        <Cell caption="TapToPickField: value, clear" width={240}>
          <TapToPickField onPress={noop} onClear={noop} value="07/03/2026" placeholder="Pick a date" icon="calendar" />
        </Cell>
        <Cell caption="TapToPickField: placeholder" width={240}>
          <TapToPickField onPress={noop} placeholder="Pick a date" icon="calendar" />
        </Cell>
        <Cell caption="TapToPickField: leading, disabled" width={240}>
          <TapToPickField
            onPress={noop}
            value="#2563EB"
            placeholder="Colour"
            icon="expand"
            isDisabled
            data-testid="gallery.pickDisabled"
            leading={<span style={{ width: 18, height: 18, borderRadius: 4, background: '#2563EB' }} />}
          />
        </Cell>
        <Cell caption="monospaceCaptionStyle">
          <span style={monospaceCaptionStyle()}>UPC 012345678905</span>
        </Cell>
      </div>

      <div className="gallery-grid" style={{ marginBlockStart: 16 }}>
        <Cell caption="PinCodeField + NumericKeypad (123456 passes)">
          <PinDemo />
        </Cell>
        <Cell caption="NumericKeypad: framed, decimal" width={360}>
          <div style={{ height: 320 }}>
            <NumericKeypad onKey={noop} onBackspace={noop} fillsSpace showDecimalKey />
          </div>
        </Cell>
        <Cell caption="NumericKeypad: disabled" width={300}>
          <NumericKeypad onKey={noop} onBackspace={noop} isDisabled />
        </Cell>
      </div>

      <div className="gallery-grid" style={{ marginBlockStart: 16 }}>
        <Cell caption="PinCell: empty, cursor, filled, error, error+cursor">
          <div style={{ display: 'flex', gap: 12 }}>
            <PinCell cellsStyle={standardPinCellsStyle} />
            <PinCell cellsStyle={standardPinCellsStyle} hasCursor />
            <PinCell cellsStyle={standardPinCellsStyle} text="✱" isFilled />
            <PinCell cellsStyle={standardPinCellsStyle} text="✱" isFilled isInvalid />
            <PinCell cellsStyle={standardPinCellsStyle} hasCursor isInvalid />
          </div>
        </Cell>
        <Cell caption="PinCodeField: error" width={460}>
          <PinCodeField
            length={4}
            mask="✱"
            onComplete={noop}
            cellsStyle={standardPinCellsStyle}
            errorMessage="Wrong code"
          />
        </Cell>
        <Cell caption="PasswordRulesChecklist" width={280}>
          <PasswordRulesChecklist password="Abcdefg1" confirmation="Abcdefg" />
        </Cell>
        <Cell caption="ReturnQuantityStepper 0..3">
          <ReturnQuantityStepper value={count} onChange={setCount} minValue={0} maxValue={3} size={36} />
        </Cell>
        <Cell caption="ReturnQuantityStepper at min = max">
          <ReturnQuantityStepper value={1} onChange={noop} minValue={1} maxValue={1} size={38} />
        </Cell>
      </div>

      <div className="gallery-grid" style={{ marginBlockStart: 16 }}>
        <Cell caption="Validation messages (key: English text)" width={720}>
          <div style={{ columns: 2, fontSize: 12 }}>
            {ValidationError.values.map((e) => (
              <div key={e.name}>
                <span style={monospaceCaptionStyle()}>{e.key}</span>: {e.englishText}
              </div>
            ))}
          </div>
        </Cell>
      </div>
    </section>
  );
}
