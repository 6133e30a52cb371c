/*
 * Shows the input controls live, each wired to a piece of local React state so that a choice is
 * visible at once. Controls report through callbacks, the section stores the result, and the next
 * render hands it back as a prop. One DialogService links DialogHost with the controls that open
 * something over the page, and the colour and date range dialogs answer through promises. Two
 * captions spell out the last dialog answer, which keeps a dismissed dialog apart from one that
 * was never opened.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { AppButton } from '../src/buttons/AppButton';
import { showColorPickerDialog } from '../src/colorPicker/ColorPickerDialog';
import { type PickedDayRange, showDateRangeDialog } from '../src/datePicker/DateRangeDialog';
import { DialogHost } from '../src/dialogs/DialogHost';
import { DialogService } from '../src/dialogs/DialogService';
import { DateRangeField } from '../src/display/DateRangeField';
import { AttachmentPickerField } from '../src/files/AttachmentPickerField';
import { CsvFilePicker } from '../src/files/CsvFilePicker';
import { FieldGlyph } from '../src/files/fieldGlyphs';
import type { SelectOption } from '../src/select/AppSelectMenu';
import { CompactSwitch } from '../src/select/CompactSwitch';
import { MultiSelectSearchField } from '../src/select/MultiSelectSearchField';
import { OptionRow } from '../src/select/OptionRow';
import { PopupSelectField } from '../src/select/PopupSelectField';
import { SelectableChip } from '../src/select/SelectableChip';
import { SelectedValueChip } from '../src/select/SelectedValueChip';
import { StockFilterChip } from '../src/select/StockFilterChip';
import { ValueLabelDropdown } from '../src/select/ValueLabelDropdown';
import { AppDropdown } from '../src/settings/AppDropdown';
import { Color } from '../src/theme/Color';

/**
 * The caption comes before the children here. Without a width the style property is undefined, so
 * React sets none and the cell takes its size from the stylesheet and its content.
 */
function Cell({ caption, children, width }: { caption: string; children: ReactNode; width?: number }) {
  return (
    <div className="gallery-cell" style={{ width }}>
      <span className="gallery-caption">{caption}</span>
      {children}
    </div>
  );
}

/**
 * Values are derived from the labels: 'Sparrow Lane' becomes 'sparrow-lane'. A string pattern
 * makes replace change only the first space, which is enough while no label has more than one. The
 * initial store below has to match a derived value, so renaming 'Harbour' means changing that too.
 */
const stores: SelectOption<string>[] = [
  'Parkside',
  'Main Street',
  'Harbour',
  'Sparrow Lane',
  'Airport',
  'Old Town',
  'Riverside',
  'Hillcrest',
  'Lakeview',
  'Park Avenue',
  'Downtown',
  'Westgate',
].map((label) => ({ value: label.toLowerCase().replace(' ', '-'), label }));

// A drawn logo, so the stored-file view has a picture without a network.
const storedLogo =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 36 36'%3E%3Crect width='36' height='36' rx='8' fill='%232563eb'/%3E%3Cpath d='M10 24l8-12 8 12z' fill='%23fff'/%3E%3C/svg%3E";

/**
 * Months count from one, as the December limit passed to the dialog shows. Both ends must stay
 * between the firstDate and lastDate given there, 1 January 2016 and 31 December 2026.
 */
const marchRange: PickedDayRange = {
  start: { year: 2026, month: 3, day: 5 },
  end: { year: 2026, month: 3, day: 12 },
};

/** File fields, the colour picker, the date range dialog, the select menu and the selection chips. */
export function PickersSection() {
  // The empty dependency list keeps one service across renders. DialogHost and the callers must
  // hold the same instance, since a request made on one service would not reach a host attached to
  // another.
  const dialogs = useMemo(() => new DialogService(), []);
  // Replaced as a whole by what the field reports. The caption under the field joins the file
  // names, and an empty array joins to an empty string, which is why it falls back to 'none'.
  const [attached, setAttached] = useState<readonly File[]>([]);
  // Undefined means no file is chosen. CsvFilePicker gets this value back as its file prop, so the
  // section and not the field owns the choice.
  const [csv, setCsv] = useState<File | undefined>(undefined);
  // Feeds both the swatch and the starting colour of the dialog, so reopening the dialog begins
  // from the last accepted colour.
  const [color, setColor] = useState<Color>(Color.rgb(0x2563eb));
  // Blank until the dialog has closed once, then the hex text of the chosen colour, or 'none' when
  // it closed without one.
  const [colorAnswer, setColorAnswer] = useState('');
  const [range, setRange] = useState<PickedDayRange>(marchRange);
  // Works like colorAnswer but records only 'picked' or 'none', as the dates themselves already
  // show in the field.
  const [rangeAnswer, setRangeAnswer] = useState('');
  // Holds an option value such as 'harbour', not its label 'Harbour'. The multi-select further
  // down works with labels instead, so the two states cannot be swapped.
  const [store, setStore] = useState<string | undefined>('harbour');
  const [kind, setKind] = useState<string | undefined>('b');
  // One key for the whole group of option rows. Each row compares its own key with it, so choosing
  // 'receipts' deselects 'general' without further code.
  const [section, setSection] = useState('general');
  const [chips, setChips] = useState<ReadonlySet<string>>(new Set(['cash']));
  const [stock, setStock] = useState(false);
  // Each string is at once the label, the React key and the value that removal filters on.
  // Duplicates would clash as keys and disappear together on a single removal.
  const [values, setValues] = useState(['Dairy', 'Bakery', 'Produce']);
  const [compact, setCompact] = useState(true);
  const [unit, setUnit] = useState<string | undefined>('Each');
  const [picked, setPicked] = useState<readonly string[]>(['Harbour']);
  // Matching ignores case and looks anywhere in the name: 'park' finds both Parkside and Park
  // Avenue. The initial empty query matches every name, because each string includes the empty
  // string.
  const [query, setQuery] = useState('');
  const [created, setCreated] = useState<readonly string[]>([]);
  // Created names go after the fixed ones and pass through the same query filter, so an entry
  // added once can be found by a later search.
  const storeNames = [...stores.map((s) => s.label), ...created];
  const toggleChip = (k: string) =>
    setChips((s) => {
      // The set is copied because React compares state by identity. Changing the old set in place
      // and returning it would look like no change, and the chips could keep their former look.
      const n = new Set(s);
      // Set.delete returns true only if the key was there, so one call both tests and removes.
      // With 'cash' selected it is deleted and not added again; 'card' is missing, so delete
      // returns false and it is added.
      if (!n.delete(k)) n.add(k);
      return n;
    });

  // Cells that show a fixed state, such as the stored file and the disabled popup select, get
  // callbacks that do nothing and take no part in the state above.
  return (
    <section className="gallery-section" data-testid="gallery.pickers">
      <DialogHost service={dialogs} />
      <h2>Pickers</h2>
      <h2>File fields</h2>
      <div className="gallery-grid">
        <Cell caption="Attachment, images" width={380}>
          <AttachmentPickerField
            label="Product image"
            acceptedTypes={['image']}
            onChanged={setAttached}
            tenantId=""
            data-testid="gallery.attachment"
          />
          <span className="gallery-caption" data-testid="gallery.attachment.reported">
            {attached.map((f) => f.name).join(', ') || 'none'}
          </span>
        </Cell>
        <Cell caption="Attachment with a stored file" width={380}>
          <AttachmentPickerField
            label="Store logo"
            acceptedTypes={['image', 'pdf']}
            onChanged={() => {}}
            tenantId=""
            currentFileAddress={storedLogo}
            currentFileName="corner-market-logo.png"
            data-testid="gallery.attachmentStored"
          />
        </Cell>
        <Cell caption="Import file" width={380}>
          <CsvFilePicker file={csv} onChanged={setCsv} data-testid="gallery.csv" />
        </Cell>
      </div>
      <h2>Colour picker</h2>
      <div className="gallery-grid" style={{ alignItems: 'center' }}>
        <span
          style={{ width: 32, height: 32, borderRadius: 8, background: color.toCss(), border: '1px solid #94a3b8' }}
        />
        <AppButton
          label="Pick colour"
          icon={<FieldGlyph name="palette" size="100%" />}
          onPress={() => {
            // The promise is not awaited, since a press handler has nothing to return it to; void
            // marks that as intended. Inside the callback, picked is the dialog's answer and hides
            // the multi-select state of the same name.
            void showColorPickerDialog(dialogs, color).then((picked) => {
              setColorAnswer(picked ? picked.toHex() : 'none');
              // Without an answer the previous colour stays. An answer is an object and thus
              // truthy, so black passes this test like any other colour.
              if (picked) setColor(picked);
            });
          }}
          data-testid="gallery.openColorPicker"
        />
        <span className="gallery-caption" data-testid="gallery.colorAnswer">
          {colorAnswer}
        </span>
      </div>
      <h2>Date range dialog</h2>
      <div className="gallery-grid" style={{ alignItems: 'flex-end' }}>
        <Cell caption="Range field opening the dialog" width={320}>
          <DateRangeField
            label="Period"
            hint="Choose dates"
            startDate={range.start}
            endDate={range.end}
            onTap={() => {
              // The range now shown is passed as initial, and the same state fills the field, so
              // an accepted answer updates the field and becomes the starting point of the next
              // opening.
              void showDateRangeDialog(dialogs, {
                firstDate: { year: 2016, month: 1, day: 1 },
                lastDate: { year: 2026, month: 12, day: 31 },
                initial: range,
                testId: 'gallery.range',
              }).then((picked) => {
                setRangeAnswer(picked ? 'picked' : 'none');
                // Start and end are stored together in one object, so the field never renders a
                // new start with an old end.
                if (picked) setRange(picked);
              });
            }}
            data-testid="gallery.openRange"
          />
        </Cell>
        <span className="gallery-caption" data-testid="gallery.rangeAnswer">
          {rangeAnswer}
        </span>
      </div>
      <h2>Selection</h2>
      <div className="gallery-grid">
        <Cell caption="Popup select">
          <PopupSelectField
            options={stores}
            value={store}
            onChanged={setStore}
            menuTitle="Store"
            placeholder="Choose a store"
            dialogs={dialogs}
            leadingIcon={<FieldGlyph name="tag" size="18px" />}
            data-testid="gallery.popupSelect"
          />
        </Cell>
        <Cell caption="Popup select, disabled">
          <PopupSelectField
            options={stores}
            value={undefined}
            onChanged={() => {}}
            menuTitle="Store"
            placeholder="Choose a store"
            dialogs={dialogs}
            isEnabled={false}
          />
        </Cell>
        <Cell caption="Value and label dropdown" width={240}>
          <ValueLabelDropdown
            value={kind}
            hint="Type"
            pairs={[
              ['a', 'Main'],
              ['b', 'Secondary'],
            ]}
            onChanged={setKind}
          />
        </Cell>
        <Cell caption="Plain dropdown, clearable" width={220}>
          <AppDropdown
            items={['Each', 'Case', 'Pound']}
            value={unit}
            itemLabel={(u) => u}
            placeholder="Unit"
            onChange={setUnit}
            onClear={() => setUnit(undefined)}
            data-testid="gallery.appDropdown"
          />
        </Cell>
        <Cell caption="Multi-select search" width={360}>
          <MultiSelectSearchField
            title="Stores"
            hint="Search stores"
            selected={picked}
            itemLabel={(s) => s}
            results={storeNames.filter((n) => n.toLowerCase().includes(query.toLowerCase()))}
            loading={false}
            onSearch={setQuery}
            onSelect={(s) => setPicked([...picked, s])}
            onRemove={(s) => setPicked(picked.filter((x) => x !== s))}
            onCreate={async (text) => {
              // Only the list of known names grows here. The text is then returned through the
              // promise to the field, and picked is changed solely by onSelect and onRemove.
              setCreated([...created, text]);
              return text;
            }}
            createLabel={(text) => `Add "${text}"`}
            data-testid="gallery.multiSelect"
          />
        </Cell>
        <Cell caption="Option rows" width={240}>
          {[
            ['general', 'General'],
            ['receipts', 'Receipts'],
            ['hardware', 'Hardware'],
          ].map(([k, label]) => (
            <OptionRow
              key={k}
              option={{ icon: <FieldGlyph name="tag" size="100%" />, label: label ?? '' }}
              selected={section === k}
              onTap={() => setSection(k ?? '')}
            />
          ))}
        </Cell>
        <Cell caption="Selectable chips">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {['cash', 'card', 'ebt'].map((k) => (
              <SelectableChip
                key={k}
                semanticLabel={k.toUpperCase()}
                label={k.toUpperCase()}
                selected={chips.has(k)}
                onTap={() => toggleChip(k)}
                leading={<FieldGlyph name="tag" size="18px" />}
              />
            ))}
            <SelectableChip
              semanticLabel="WIC"
              label="WIC"
              compact
              selected={chips.has('wic')}
              onTap={() => toggleChip('wic')}
              leading={<FieldGlyph name="tag" size="18px" />}
            />
          </div>
        </Cell>
        <Cell caption="Stock filter">
          <StockFilterChip selected={stock} onChanged={setStock} />
        </Cell>
        <Cell caption="Chosen values">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {values.map((v) => (
              <SelectedValueChip key={v} label={v} onRemove={() => setValues(values.filter((x) => x !== v))} />
            ))}
            <SelectedValueChip label="Fixed" />
          </div>
        </Cell>
        <Cell caption="Compact switch">
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <CompactSwitch value={compact} onChanged={setCompact} aria-label="Taxable" />
            <CompactSwitch value aria-label="Locked" />
          </div>
        </Cell>
      </div>
    </section>
  );
}
