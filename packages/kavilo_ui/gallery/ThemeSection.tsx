/*
 * Draws the gallery's theme page: scaled sizes, colour tokens, a brand override, status tints,
 * icons, images, list states and result dialogs. ThemeSection lays out the blocks, and the two
 * token lists feed Swatch, which paints a token through its CSS variable inside a captioned Cell.
 * Colours given as CSS variables follow the theme around them without any work here. Values
 * settled in script, such as the tint chips and the light or dark picture, follow the brightness
 * read from useAppTheme instead, so the section has to be rendered under a ThemeRoot.
 */
import type { ReactNode } from 'react';
import { reportAccentMembers } from '../src/colors/ReportAccent';
import { statusTintOf } from '../src/colors/StatusTint';
import { ListEmptyView } from '../src/feedback/ListEmptyView';
import { ListFailureView } from '../src/feedback/ListFailureView';
import { ListLoadingView } from '../src/feedback/ListLoadingView';
import { showResultDialog } from '../src/feedback/showResultDialog';
import { useTranslate } from '../src/i18n/KitTranslate';
import { KitIcons, kitIconNames } from '../src/icons/KitIcons';
import { KitSvgIcon } from '../src/icons/KitSvgIcon';
import { LoadingSpinner } from '../src/icons/LoadingSpinner';
import { KitImages } from '../src/images/KitImages';
import { UiPackageAssetImage } from '../src/images/UiPackageAssetImage';
import { fontPx, heightPx, radiusPx, widthPx } from '../src/scaling/scalers';
import { BrandThemeColors } from '../src/theme/BrandThemeColors';
import { Color } from '../src/theme/Color';
import { ThemeRoot, useAppTheme } from '../src/theme/ThemeRoot';
import { cssVar, type TokenName } from '../src/theme/tokens';

/**
 * Each name serves as React key, caption and end of a test id as well as colour, so a name may
 * appear only once across this list and paletteSwatches. For example, 'primary' yields the test id
 * theme.swatch.primary.
 */
const schemeSwatches: TokenName[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'error',
  'errorContainer',
  'surface',
  'onSurface',
  'surfaceContainerLowest',
  'surfaceBright',
  'outline',
  'accent',
];

/**
 * Shares no name with schemeSwatches, which keeps the swatch test ids unique on the page. The
 * TokenName type makes the compiler reject an entry that is not a token.
 */
const paletteSwatches: TokenName[] = [
  'textPrimary',
  'textSecondary',
  'textMuted',
  'border',
  'fieldFill',
  'surfaceMuted',
  'success',
  'warning',
  'neutralFill',
  'neutralBorder',
];

/**
 * Puts the caption after whatever is passed in. The cell sets no size of its own inline, so the
 * content has to bring its measures.
 */
function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="gallery-cell">
      {children}
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

function Swatch({ token }: { token: TokenName }) {
  // The span is made a block because width and height have no effect on an inline element. The
  // outline comes from the border token, so a swatch whose colour equals its background still
  // shows an edge.
  return (
    <Cell caption={token}>
      <span
        data-testid={`theme.swatch.${token}`}
        style={{
          display: 'block',
          width: widthPx(96),
          height: heightPx(48),
          borderRadius: radiusPx(8),
          background: cssVar(token),
          border: `1px solid ${cssVar('border')}`,
        }}
      />
    </Cell>
  );
}

/**
 * Shows brand colours within the page while the other sections keep theirs: a second ThemeRoot
 * wraps only these three samples and is told not to apply itself to the document. The samples read
 * the same token names as the rest of the page, so the difference comes from the wrapper alone.
 */
function BrandDemo() {
  // Read from the surrounding theme and handed down, so the samples switch between light and dark
  // together with the page. The hook runs outside the nested ThemeRoot and therefore sees the
  // outer theme, not the brand one.
  const mode = useAppTheme().brightness;
  // The first colour, 0xffeb3b, is the #FFEB3B named in the first caption; the second is the brand
  // secondary that the accent sample stands for. Keep that caption in step when the first value
  // changes, as it is plain text.
  const brand = new BrandThemeColors(Color.rgb(0xffeb3b), Color.rgb(0xe11d48));
  return (
    <ThemeRoot mode={mode} brand={brand} applyToDocument={false}>
      <div className="gallery-grid">
        <Cell caption="brand #FFEB3B, corrected">
          <span
            data-testid="theme.brandPrimary"
            style={{
              display: 'inline-block',
              padding: `${heightPx(12)} ${widthPx(20)}`,
              borderRadius: radiusPx(8),
              background: cssVar('primary'),
              color: cssVar('onPrimary'),
              fontSize: fontPx(16),
            }}
          >
            Primary
          </span>
        </Cell>
        <Cell caption="primary container">
          <span
            style={{
              display: 'inline-block',
              padding: `${heightPx(12)} ${widthPx(20)}`,
              borderRadius: radiusPx(8),
              background: cssVar('primaryContainer'),
              color: cssVar('onPrimaryContainer'),
              fontSize: fontPx(16),
            }}
          >
            Container
          </span>
        </Cell>
        <Cell caption="accent (brand secondary)">
          <span
            style={{
              display: 'inline-block',
              padding: `${heightPx(6)} ${widthPx(14)}`,
              borderRadius: 999,
              background: cssVar('accentBackground'),
              border: `1px solid ${cssVar('accentBorder')}`,
              color: cssVar('accent'),
              fontSize: fontPx(14),
            }}
          >
            Selected
          </span>
        </Cell>
      </div>
    </ThemeRoot>
  );
}

/**
 * Sets two routes to the accents side by side: the pill takes its colours from CSS variables built
 * from the member's name, the inner chip from statusTintOf in script. A member named x reads
 * --kv-accent-x, --kv-accent-x-background and --kv-accent-x-border, and since these are plain
 * strings, a renamed member without matching variables loses its pill colours with no compile
 * error.
 */
function Tints() {
  const mode = useAppTheme().brightness;
  return (
    <div className="gallery-grid">
      {reportAccentMembers.map((m) => {
        // The mode is used twice and has to be the same both times: it picks the member's dark or
        // light colour, and it tells statusTintOf which brightness that colour is meant for.
        const tint = statusTintOf(mode === 'dark' ? m.darkColor : m.lightColor, mode);
        return (
          <span
            key={m.name}
            style={{
              padding: `${heightPx(4)} ${widthPx(12)}`,
              borderRadius: 999,
              background: `var(--kv-accent-${m.name}-background)`,
              border: `1px solid var(--kv-accent-${m.name}-border)`,
              color: `var(--kv-accent-${m.name})`,
              fontSize: fontPx(14),
            }}
          >
            {String(m)}
            <span
              style={{
                marginInlineStart: widthPx(8),
                padding: `0 ${widthPx(6)}`,
                borderRadius: radiusPx(4),
                background: tint.color.toCss(),
                color: tint.foreground.toCss(),
              }}
            >
              on
            </span>
          </span>
        );
      })}
    </div>
  );
}

export function ThemeSection() {
  // Only the failure view's message goes through this function; headings and captions are
  // literals. The two swatch lists name their callback parameter t as well, so inside them t is a
  // token name and nothing can be translated there.
  const t = useTranslate();
  // Chooses between picture pairs: the logo, the face scan and the weighing picture each have a
  // light and a dark image, which a colour variable could not switch. The other pictures are the
  // same in both modes.
  const mode = useAppTheme().brightness;
  return (
    <>
      <section className="gallery-section" data-testid="gallery.theme-section">
        <h2>Scaling</h2>
        <div className="gallery-grid">
          <Cell caption="280 design px wide">
            <span
              data-testid="theme.scale280"
              style={{ display: 'block', width: widthPx(280), height: heightPx(24), background: cssVar('primary') }}
            />
          </Cell>
          <Cell caption="font 24 design px">
            <span style={{ fontSize: fontPx(24) }}>Aa 123</span>
          </Cell>
        </div>
      </section>
      <section className="gallery-section">
        <h2>Colour scheme</h2>
        <div className="gallery-grid">
          {schemeSwatches.map((t) => (
            <Swatch key={t} token={t} />
          ))}
        </div>
      </section>
      <section className="gallery-section">
        <h2>App palette</h2>
        <div className="gallery-grid">
          {paletteSwatches.map((t) => (
            <Swatch key={t} token={t} />
          ))}
        </div>
      </section>
      <section className="gallery-section">
        <h2>Brand colours</h2>
        <BrandDemo />
      </section>
      <section className="gallery-section">
        <h2>Status tints</h2>
        <Tints />
      </section>
      <section className="gallery-section">
        <h2>Icons</h2>
        <div className="gallery-grid" data-testid="theme.icons">
          {kitIconNames.map((name) => (
            <Cell key={name} caption={name}>
              <KitSvgIcon
                icon={KitIcons[name]}
                color={cssVar('textPrimary')}
                width={radiusPx(40)}
                height={radiusPx(40)}
              />
            </Cell>
          ))}
        </div>
      </section>
      <section className="gallery-section">
        <h2>Images</h2>
        <div className="gallery-grid">
          <UiPackageAssetImage image={mode === 'dark' ? KitImages.logoDark : KitImages.logoLight} height={48} />
          <UiPackageAssetImage image={KitImages.aisle} width={96} />
          <UiPackageAssetImage image={KitImages.rack} width={96} />
          <UiPackageAssetImage image={KitImages.shelf} width={96} />
          <UiPackageAssetImage image={mode === 'dark' ? KitImages.faceScanWhite : KitImages.faceScan} width={96} />
          <UiPackageAssetImage image={mode === 'dark' ? KitImages.weighingWhite : KitImages.weighing} width={96} />
          <UiPackageAssetImage image={KitImages.dashboardAccountBackground} width={288} height={96} fit="cover" />
        </div>
      </section>
      <section className="gallery-section">
        <h2>Spinner and list states</h2>
        <div className="gallery-grid">
          <Cell caption="spinner">
            <span data-testid="theme.spinner">
              <LoadingSpinner />
            </span>
          </Cell>
          <div style={{ width: widthPx(360) }}>
            <ListLoadingView />
          </div>
          <div style={{ width: widthPx(360) }}>
            <ListEmptyView
              icon={<KitSvgIcon icon={KitIcons.empty_basket} color="#64748B" width="100%" height="100%" />}
            />
          </div>
          <div style={{ width: widthPx(480) }}>
            <ListFailureView message={t('networkErrorMessage')} onRetry={() => {}} />
          </div>
        </div>
      </section>
      <section className="gallery-section">
        <h2>Result dialogs</h2>
        <div className="gallery-grid">
          <button type="button" data-testid="theme.resultSuccess" onClick={() => void showResultDialog('Saved.')}>
            Success
          </button>
          <button
            type="button"
            data-testid="theme.resultSuccessThenError"
            onClick={() => {
              // Neither call is awaited, so the error is requested within the same click, before
              // the first dialog can have been answered. This is what sets the button apart from
              // the plain success one: two results arrive back to back.
              void showResultDialog('Saved.');
              // The empty catch keeps a rejected promise from surfacing as an unhandled rejection.
              // The void in front only marks the result as ignored and would not do that.
              void showResultDialog('The printer is offline.', true).catch(() => {});
            }}
          >
            Success, then an error
          </button>
        </div>
      </section>
    </>
  );
}
