/*
 * Renders one gallery section that shows buttons, breadcrumbs, badges, a filter panel,
 * decorations, thumbnails and product rows, all fed with fixed sample data. Module-level constants
 * hold that data, so nothing is fetched or awaited here. The interactive samples write to a
 * handful of state values in the section component, and the next render passes those values back
 * down as props, which makes the effect of a press visible on the page. Some samples share a
 * value, such as the press counter, while others pair two controls so that one undoes what the
 * other did.
 */
import { type ReactNode, useState } from 'react';
import { AppOutlinedButton } from '../src/buttons/AppOutlinedButton';
import { CopyToClipboardButton } from '../src/buttons/CopyToClipboardButton';
import { CountEnabledButton } from '../src/buttons/CountEnabledButton';
import { FilledColorButton } from '../src/buttons/FilledColorButton';
import { InsetRoundedClipper, RoundedCornerClipper } from '../src/clip/clippers';
import { Breadcrumbs } from '../src/display/Breadcrumbs';
import { DashedLine } from '../src/display/DashedLine';
import { DateRangeField } from '../src/display/DateRangeField';
import { ReportFilterPanel } from '../src/display/ReportFilterPanel';
import { TintedBadge } from '../src/display/TintedBadge';
import { buttonTypes } from '../src/enums/kitEnums';
import type { PickedDate } from '../src/fields/AccountFormDateField';
import { DashedBorder } from '../src/files/DashedBorder';
import { ImageBox } from '../src/images/ImageBox';
import { useAppColors } from '../src/theme/ThemeRoot';
import { FeaturedMetricCard } from '../src/thumbs/FeaturedMetricCard';
import { IconImageAvatar } from '../src/thumbs/IconImageAvatar';
import { PickedFilesList } from '../src/thumbs/PickedFilesList';
import { ProductPickerHeader, ProductPickerRow } from '../src/thumbs/ProductPickerRow';
import { SpinnerBox } from '../src/thumbs/SpinnerBox';

/**
 * Puts the caption above its sample. Width is a number that React turns into pixels, so 260
 * becomes 260px. When it is left out, the style holds an undefined width, which React skips, and
 * the cell is sized by the stylesheet and its content.
 */
function Cell({ caption, children, width }: { caption: string; children: ReactNode; width?: number }) {
  return (
    <div className="gallery-cell" style={{ width }}>
      <span className="gallery-caption">{caption}</span>
      {children}
    </div>
  );
}

// A drawn picture, so the thumbnails have one without a network.
const picture =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 40 40'%3E%3Crect width='40' height='40' fill='%2359a222'/%3E%3Ccircle cx='20' cy='16' r='8' fill='%23fff'/%3E%3C/svg%3E";

/**
 * One element is built once and handed to both avatars, which is fine because React elements are
 * immutable descriptions. The fill is currentColor, so the shape takes the text colour of whatever
 * surrounds it. It is hidden from assistive technology and carries no name of its own.
 */
const personIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ fill: 'currentColor' }}>
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  </svg>
);

/**
 * The rows get sparser on purpose of display: the first has each field used in this list, the
 * second has no brandName, and the third has only a zero price and a zero cost. A row's position
 * is its identity, since the third has no upc to use as a key. The index serves as React key, as
 * the entry in the selected set, and as the test that gives row 0 the picture, so reordering the
 * list moves all three.
 */
const products = [
  {
    sellingName: 'Whole Milk 1 gal',
    brandName: 'Dairy Co',
    upc: '041303001127',
    categoryName: 'Dairy',
    price: 4.29,
    cost: 2.8,
  },
  { sellingName: 'Sourdough Loaf', upc: '041303001134', categoryName: 'Bakery', price: 5.5, cost: 2.1 },
  { price: 0, cost: 0 },
];

/**
 * Months count from one here, so March is 3, unlike the zero-based months of the JavaScript Date.
 * The day is passed through unchecked; march(5) gives year 2026, month 3, day 5.
 */
const march = (day: number): PickedDate => ({ year: 2026, month: 3, day });

/** Coloured and copy buttons, small display views, decorations, thumbnails and product rows. */
export function DisplaySection() {
  // The resolved theme object is needed because the dashed lines below take plain colour strings
  // made with toCss. Samples that are styled through CSS get var(--kv-...) references instead.
  const colors = useAppColors();
  // A canvas takes a colour, not a custom property.
  const lineColor = colors.textMuted.toCss();
  // Shared by the typed buttons, Solid danger, Pill, both Export buttons and Apply. They add with
  // an updater function, so presses that land before a render still each count. Save and Outlined
  // leave the number alone, and the two buttons captioned as disabled are given no onPress.
  const [presses, setPresses] = useState(0);
  // Save turns this on and nothing turns it off by itself: there is no timer, so the busy look
  // stays until the Outlined button next to it is pressed.
  const [busy, setBusy] = useState(false);
  // Holds the label of the last breadcrumb tapped. The empty start value is falsy, so the caption
  // reads "none" until a tap. Reports has no onTap and therefore cannot set it.
  const [trail, setTrail] = useState('');
  // A tap on the Period field flips between two states by looking at end. From the start value,
  // March 5 with no end, a tap gives March 5 to 12, and the next tap drops the end again. Clear
  // stores an empty object, and since end is missing there too, the following tap goes straight to
  // the full range.
  const [range, setRange] = useState<{ start?: PickedDate; end?: PickedDate }>({ start: march(5) });
  // Holds indexes into products, with the first row selected at the start. The ReadonlySet type
  // stops code from changing the stored set in place, so an update has to supply a new one.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set([0]));
  // Undefined means no file is picked, and the cell then shows the "Pick again" button instead of
  // the list. Removing the file leads there, and the button puts in a different name,
  // shelf-labels.csv, so the swap is easy to see. The first name has two dots and an upper-case
  // extension.
  const [file, setFile] = useState<{ name: string } | undefined>({ name: 'report.final.PDF' });
  const toggle = (i: number) =>
    setSelected((s) => {
      // React compares state by identity. Changing s itself and returning it would look like no
      // change, and the rows could keep their old selection, so the work is done on a copy.
      const n = new Set(s);
      // Set.delete returns true only if the entry was there, so one call both tests and removes.
      // Starting from {0}, toggle(2) finds nothing to delete and adds it, giving {0, 2}; toggle(0)
      // then deletes and gives {2}.
      if (!n.delete(i)) n.add(i);
      return n;
    });

  // The filter fields are passed as an array, so each needs its own key: "range" for the period
  // and the label for the five others. A repeated label would clash. Those five have no dates and
  // no onTap, and build their hint from the label, so "Store" shows "Any store".
  return (
    <section className="gallery-section" data-testid="gallery.display">
      <h2>Coloured buttons</h2>
      <div className="gallery-grid">
        {buttonTypes.map((type) => (
          <FilledColorButton
            key={type}
            type={type}
            onPress={() => setPresses((n) => n + 1)}
            data-testid={`gallery.filled.${type}`}
          >
            {type}
          </FilledColorButton>
        ))}
      </div>
      <div className="gallery-grid">
        <FilledColorButton type="danger" solid onPress={() => setPresses((n) => n + 1)}>
          Solid danger
        </FilledColorButton>
        <FilledColorButton type="primary">Disabled primary</FilledColorButton>
        <FilledColorButton type="green">Disabled green</FilledColorButton>
        <FilledColorButton type="oceanGreen" pill onPress={() => setPresses((n) => n + 1)}>
          Pill
        </FilledColorButton>
        <FilledColorButton type="primary" busy={busy} onPress={() => setBusy(true)} data-testid="gallery.filled.busy">
          Save
        </FilledColorButton>
        <AppOutlinedButton onPress={() => setBusy(false)}>Outlined</AppOutlinedButton>
        <CountEnabledButton label="Export (0)" count={0} onPress={() => setPresses((n) => n + 1)} />
        <CountEnabledButton label="Export (12)" count={12} onPress={() => setPresses((n) => n + 1)} />
        <span className="gallery-caption" data-testid="gallery.filled.presses">
          {presses} presses
        </span>
      </div>
      <h2>Copy</h2>
      <div className="gallery-grid">
        <Cell caption="Invoice number" width={260}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <code data-testid="gallery.copy.text">INV-2026-0042</code>
            <CopyToClipboardButton text="INV-2026-0042" data-testid="gallery.copy" />
          </span>
        </Cell>
        <Cell caption="Paste here" width={260}>
          <input aria-label="Paste here" data-testid="gallery.copy.paste" />
        </Cell>
      </div>
      <h2>Breadcrumbs, date range, filters, badges</h2>
      <div className="gallery-grid">
        <Cell caption="Breadcrumbs" width={320}>
          <Breadcrumbs
            color="var(--kv-text-secondary)"
            items={[
              { label: 'Home', onTap: () => setTrail('Home') },
              { label: 'Reports' },
              { label: 'Sales summary', onTap: () => setTrail('Sales summary') },
            ]}
          />
          <span className="gallery-caption" data-testid="gallery.breadcrumbs.tapped">
            {trail || 'none'}
          </span>
        </Cell>
        <Cell caption="Tinted badges" width={320}>
          <span style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <TintedBadge background="color-mix(in srgb, #059669 12%, transparent)" textColor="#059669" text="Active" />
            <TintedBadge background="#C4282A" textColor="#FFFFFF" text="Overdue" />
            <TintedBadge
              background="color-mix(in srgb, #D97706 12%, transparent)"
              textColor="#D97706"
              text="Waiting for the supplier's delivery note"
            />
          </span>
        </Cell>
      </div>
      <ReportFilterPanel
        fields={[
          <div key="range" style={{ width: 300 }}>
            <DateRangeField
              label="Period"
              hint="Choose dates"
              startDate={range.start}
              endDate={range.end}
              onTap={() => setRange((r) => (r.end ? { start: march(5) } : { start: march(5), end: march(12) }))}
              data-testid="gallery.dateRange"
            />
          </div>,
          ...['Store', 'Department', 'Cashier', 'Register', 'Tender'].map((label) => (
            <div key={label} style={{ width: 240 }}>
              <DateRangeField label={label} hint={`Any ${label.toLowerCase()}`} />
            </div>
          )),
        ]}
        footer={
          <span style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
            <AppOutlinedButton onPress={() => setRange({})}>Clear</AppOutlinedButton>
            <FilledColorButton type="primary" onPress={() => setPresses((n) => n + 1)}>
              Apply
            </FilledColorButton>
          </span>
        }
      />
      <h2>Decorations</h2>
      <div className="gallery-grid">
        <Cell caption="Dashed lines" width={200}>
          <DashedLine width={160} height={2} color={lineColor} />
          <span style={{ display: 'flex', gap: 24, height: 60 }}>
            <DashedLine width={2} height={60} color={lineColor} direction="vertical" />
            <DashedLine width={1} height={60} color={colors.success.toCss()} direction="vertical" />
          </span>
        </Cell>
        <Cell caption="Dashed borders" width={300}>
          <span style={{ display: 'flex', gap: 16 }}>
            <DashedBorder color="var(--kv-text-muted)" radius="12px">
              <div style={{ width: 120, height: 64 }} />
            </DashedBorder>
            <DashedBorder color="var(--kv-accent)" radius="12px" shape="circle" strokeWidth={1} dashLength={6}>
              <div style={{ width: 64, height: 64 }} />
            </DashedBorder>
          </span>
        </Cell>
        <Cell caption="Clips" width={300}>
          <span style={{ display: 'flex', gap: 16 }}>
            <InsetRoundedClipper padding={{ left: 0, top: 0, right: 0, bottom: 0 }} radius="14px">
              <img src={picture} alt="" width={100} height={64} style={{ display: 'block' }} />
            </InsetRoundedClipper>
            <RoundedCornerClipper roundness={100}>
              <img src={picture} alt="" width={100} height={64} style={{ display: 'block' }} />
            </RoundedCornerClipper>
            <RoundedCornerClipper roundness={40}>
              <img src={picture} alt="" width={64} height={64} style={{ display: 'block' }} />
            </RoundedCornerClipper>
          </span>
        </Cell>
      </div>
      <h2>Thumbnails and files</h2>
      <div className="gallery-grid">
        <Cell caption="Avatars" width={220}>
          <span style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <IconImageAvatar icon={personIcon} imageAddress={picture} tenantId="" size="48px" />
            <IconImageAvatar icon={personIcon} imageAddress="" tenantId="" size="48px" />
            <SpinnerBox />
          </span>
        </Cell>
        <Cell caption="Stored pictures: cover, contain in a circle, none" width={300}>
          <span style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <ImageBox address={picture} tenantId="" width="64px" height="48px" cornerRadius="8px" fit="cover" />
            <ImageBox address={picture} tenantId="" width="48px" height="48px" circle fit="contain" label="Logo" />
            <ImageBox address="" tenantId="" width="64px" height="48px" cornerRadius="8px" />
          </span>
        </Cell>
        <Cell caption="Picked file" width={320}>
          {file ? (
            <PickedFilesList file={file} accentColor="var(--kv-primary)" onRemove={() => setFile(undefined)} />
          ) : (
            <button type="button" onClick={() => setFile({ name: 'shelf-labels.csv' })}>
              Pick again
            </button>
          )}
        </Cell>
        <Cell caption="Featured metric" width={320}>
          <FeaturedMetricCard
            metric={{ label: 'Net sales', value: '$12,480.00', caption: '+8.2% on last week', captionTone: 'positive' }}
          />
        </Cell>
      </div>
      <div style={{ maxWidth: 1100 }} data-testid="gallery.productRows">
        <ProductPickerHeader />
        {products.map((product, i) => (
          <ProductPickerRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            key={i}
            product={product}
            imageAddress={i === 0 ? picture : undefined}
            tenantId=""
            selected={selected.has(i)}
            onTap={() => toggle(i)}
          />
        ))}
      </div>
    </section>
  );
}
