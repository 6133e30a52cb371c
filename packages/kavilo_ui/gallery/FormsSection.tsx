import { type ReactNode, useEffect, useState } from 'react';
import { AccountFormDateField, type PickedDate } from '../src/fields/AccountFormDateField';
import { AccountFormSection } from '../src/fields/AccountFormSection';
import { AccountFormTextField } from '../src/fields/AccountFormTextField';
import { AppForm } from '../src/fields/AppForm';
import { AppTextField } from '../src/fields/AppTextField';
import { CaptionedField } from '../src/fields/CaptionedField';
import { FormController } from '../src/fields/FormController';
import { LabeledField } from '../src/fields/LabeledField';
import { monospaceCaptionStyle } from '../src/fields/monospaceCaptionStyle';
import { SearchBox } from '../src/fields/SearchBox';
import { TapToPickField } from '../src/fields/TapToPickField';
import { TextController } from '../src/fields/TextController';
import { useTranslate } from '../src/i18n/KitTranslate';
import { NumericKeypad } from '../src/keypad/NumericKeypad';
import { PinCell } from '../src/keypad/PinCell';
import { PasswordRulesChecklist } from '../src/password/PasswordRulesChecklist';
import { standardPinCellsStyle } from '../src/pin/PinCellsStyle';
import { PinCodeController } from '../src/pin/PinCodeController';
import { PinCodeField } from '../src/pin/PinCodeField';
import { ReturnQuantityStepper } from '../src/stepper/ReturnQuantityStepper';
import { ValidationError } from '../src/validation/ValidationError';
import { validationMessage } from '../src/validation/validationMessage';
import { emailValidator, integerRule, requiredRule } from '../src/validation/validators';

function Cell({ caption, children, width }: { caption: string; children: ReactNode; width?: number }) {
  return (
    <div className="gallery-cell" style={width ? { width } : undefined}>
      {children}
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

const noop = () => {};

function PinDemo() {
  const [controller] = useState(() => new PinCodeController());
  const [error, setError] = useState<string | undefined>();
  const [collapsed, setCollapsed] = useState(false);
  const handleCompleted = (code: string) => {
    setCollapsed(true);
    setTimeout(() => {
      setCollapsed(false);
      setError(code === '123456' ? undefined : 'Wrong PIN');
      controller.clear();
    }, 600);
  };
  return (
    <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
      <div style={{ width: 560 }}>
        <PinCodeField
          length={6}
          obscure
          mask="✱"
          onCompleted={handleCompleted}
          cellsStyle={standardPinCellsStyle}
          controller={controller}
          errorText={error}
          collapsed={collapsed}
          testId="gallery.pin"
        />
      </div>
      <NumericKeypad onKey={(d) => controller.appendDigit(d)} onBackspace={() => controller.removeLast()} />
    </div>
  );
}

function FormDemo() {
  const translate = useTranslate();
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController('not-an-email'));
  const [quantity] = useState(() => new TextController('2147483648'));
  const [name] = useState(() => new TextController('Corner Shop'));
  const [phone] = useState(() => new TextController('+12025550143'));
  const [date] = useState(() => new TextController('07/03/2026'));
  // Show the error states at once.
  useEffect(() => {
    form.validate();
  }, [form]);
  const pickDate = async (): Promise<PickedDate | undefined> => ({ year: 2026, month: 3, day: 7 });
  return (
    <AppForm form={form}>
      <div className="gallery-grid">
        <Cell caption="AppTextField: title, hint, error" width={320}>
          <AppTextField
            title="Email"
            hint="name@store.com"
            controller={email}
            filled
            validator={(t) => validationMessage(emailValidator()(t), translate)}
          />
        </Cell>
        <Cell caption="AppTextField: integer bound" width={320}>
          <AppTextField
            title="Quantity"
            controller={quantity}
            keyboardType="number"
            validator={(t) => validationMessage(integerRule(0)(t), translate)}
          />
        </Cell>
        <Cell caption="AppTextField: password" width={320}>
          <AppTextField title="Password" password initialValue="Secret1!" filled />
        </Cell>
        <Cell caption="AppTextField: phone mode" width={320}>
          <AppTextField title="Phone" phoneMode controller={phone} filled />
        </Cell>
        <Cell caption="AppTextField: disabled" width={320}>
          <AppTextField title="Store code" initialValue="ST-0042" enabled={false} filled />
        </Cell>
        <Cell caption="AccountFormSection with its fields" width={680}>
          <AccountFormSection title="Business details">
            <AccountFormTextField
              label="Legal name"
              controller={name}
              validator={requiredRule()}
              serverError="Name already taken"
            />
            <AccountFormTextField label="Contract number" controller={new TextController()} readOnly />
            <AccountFormDateField
              label="Start date"
              controller={date}
              onPicked={noop}
              pickDate={pickDate}
              tenantToday={() => ({ year: 2026, month: 3, day: 7 })}
            />
          </AccountFormSection>
        </Cell>
      </div>
    </AppForm>
  );
}

export function FormsSection() {
  const [search] = useState(() => new TextController());
  const [password] = useState(() => new TextController('Abcdefg1'));
  const [confirm] = useState(() => new TextController('Abcdefg'));
  const [count, setCount] = useState(2);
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
            field={<AppTextField hint="https://" filled />}
          />
        </Cell>
        <Cell caption="CaptionedField" width={220}>
          <CaptionedField
            label="Search"
            field={<SearchBox controller={search} hint="Search products" onChanged={noop} />}
          />
        </Cell>
        <Cell caption="SearchBox with submit" width={260}>
          <SearchBox controller={search} hint="UPC or name" onChanged={noop} onSubmit={noop} />
        </Cell>
        <Cell caption="TapToPickField: value, clear" width={240}>
          <TapToPickField onTap={noop} onClear={noop} value="07/03/2026" placeholder="Pick a date" icon="calendar" />
        </Cell>
        <Cell caption="TapToPickField: placeholder" width={240}>
          <TapToPickField onTap={noop} placeholder="Pick a date" icon="calendar" />
        </Cell>
        <Cell caption="TapToPickField: leading, disabled" width={240}>
          <TapToPickField
            onTap={noop}
            value="#2563EB"
            placeholder="Colour"
            icon="expand"
            enabled={false}
            testId="gallery.pickDisabled"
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
          <NumericKeypad onKey={noop} onBackspace={noop} enabled={false} />
        </Cell>
      </div>

      <div className="gallery-grid" style={{ marginBlockStart: 16 }}>
        <Cell caption="PinCell: empty, cursor, filled, error, error+cursor">
          <div style={{ display: 'flex', gap: 12 }}>
            <PinCell cellsStyle={standardPinCellsStyle} />
            <PinCell cellsStyle={standardPinCellsStyle} cursor />
            <PinCell cellsStyle={standardPinCellsStyle} text="✱" filled />
            <PinCell cellsStyle={standardPinCellsStyle} text="✱" filled error />
            <PinCell cellsStyle={standardPinCellsStyle} cursor error />
          </div>
        </Cell>
        <Cell caption="PinCodeField: error" width={460}>
          <PinCodeField
            length={4}
            mask="✱"
            onCompleted={noop}
            cellsStyle={standardPinCellsStyle}
            errorText="Wrong code"
          />
        </Cell>
        <Cell caption="PasswordRulesChecklist" width={280}>
          <PasswordRulesChecklist passwordController={password} confirmController={confirm} />
        </Cell>
        <Cell caption="ReturnQuantityStepper 0..3">
          <ReturnQuantityStepper value={count} onChange={setCount} minimum={0} maximum={3} size={36} />
        </Cell>
        <Cell caption="ReturnQuantityStepper at min = max">
          <ReturnQuantityStepper value={1} onChange={noop} minimum={1} maximum={1} size={38} />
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
