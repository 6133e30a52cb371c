import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { radiusPx } from '../scaling/scalers';
import { tokens } from '../theme/tokens';
import { type BoxLength, cssLength, ImagePlaceholder } from './ImagePlaceholder';
import { NetworkImageContent } from './NetworkImageContent';
import { type ImageRequest, useNetworkImageSource } from './NetworkImageSource';

export const appImageFits = ['cover', 'contain', 'fill', 'fitWidth', 'fitHeight', 'none', 'scaleDown'] as const;
export type AppImageFit = (typeof appImageFits)[number];

/** The CSS object-fit of each fit; fit-width and fit-height are drawn as contain-like fits of one side. */
const objectFit: Record<AppImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** An SVG by its address, the query left out. */
export function isVectorAddress(address: string): boolean {
  const path = address.toLowerCase().split('?')[0] ?? '';
  return path.endsWith('.svg') || path.endsWith('.svgz');
}

export interface ImageBoxProps {
  /** Absolute ("http(s)://") or relative address of a stored picture; empty or absent is no picture. */
  readonly address?: string | null;
  /** Sent as the "__tenant" header; "" when no tenant applies. */
  readonly tenantId: string;
  readonly width?: BoxLength;
  readonly height?: BoxLength;
  readonly cornerRadius?: BoxLength;
  readonly circle?: boolean;
  readonly fit?: AppImageFit;
  readonly background?: string;
  /** Shown instead of the default fallback (no picture, or it failed). */
  readonly errorView?: ReactNode;
  readonly placeholderView?: ReactNode;
  readonly border?: string;
  /** A text for assistive technology; decorative when absent. */
  readonly label?: string;
  readonly className?: string;
}

type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'picture'; readonly src: string; readonly drawn: boolean }
  | { readonly kind: 'failed' };

function BrokenImageIcon({ size }: { size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ fill: `var(${tokens.surface})` }}>
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

function fallbackIconSize(width: BoxLength | undefined, height: BoxLength | undefined): string {
  const side = width ?? height;
  if (side === undefined) return radiusPx(32);
  // 0.4 of the side, kept between 16 and 64 design pixels.
  return `clamp(${radiusPx(16)}, calc(${cssLength(side)} * 0.4), ${radiusPx(64)})`;
}

/**
 * One stored picture of the back end: downloaded through the application's image source with the tenant
 * header, a shimmer while it loads, a fallback when there is none or it fails.
 */
export function ImageBox({
  address,
  tenantId,
  width,
  height,
  cornerRadius,
  circle = false,
  fit = 'cover',
  background,
  errorView,
  placeholderView,
  border,
  label,
  className,
}: ImageBoxProps) {
  const source = useNetworkImageSource();
  const trimmed = address?.trim() ?? '';
  const resolved = trimmed === '' ? '' : source.resolve(trimmed);
  const vector = resolved !== '' && isVectorAddress(resolved);
  // A picture is the tenant's: another tenant gets its own download, never this one's picture.
  const requestOf = (): ImageRequest => ({ address: resolved, headers: { __tenant: tenantId }, vector });

  const [shown, setShown] = useState<{ for: string; tenant: string; shown: Shown }>(() => {
    const at = resolved === '' ? undefined : source.peek(requestOf());
    return {
      for: resolved,
      tenant: tenantId,
      shown: at ? { kind: 'picture', src: at, drawn: true } : { kind: 'loading' },
    };
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: one download per resolved address, tenant and source
  useEffect(() => {
    if (resolved === '') return;
    const request = requestOf();
    const at = source.peek(request);
    if (at) {
      setShown((s) =>
        s.for === resolved && s.tenant === tenantId && s.shown.kind === 'picture' && s.shown.src === at
          ? s
          : {
              for: resolved,
              tenant: tenantId,
              shown: { kind: 'picture', src: at, drawn: s.tenant === tenantId && s.shown.kind === 'picture' },
            },
      );
      return;
    }
    let live = true;
    // The old picture stays until the new one is drawn, unless it was another tenant's.
    setShown((s) =>
      s.shown.kind === 'picture' && s.tenant === tenantId
        ? s
        : { for: resolved, tenant: tenantId, shown: { kind: 'loading' } },
    );
    source.load(request).then(
      (src) => {
        if (live)
          setShown((s) => ({
            for: resolved,
            tenant: tenantId,
            shown: {
              kind: 'picture',
              src,
              drawn: s.tenant === tenantId && s.shown.kind === 'picture' && s.shown.drawn,
            },
          }));
      },
      () => {
        if (live) setShown({ for: resolved, tenant: tenantId, shown: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [resolved, tenantId, source]);

  const frame = (content: ReactNode, state: string) => (
    <NetworkImageContent
      circle={circle}
      width={width}
      height={height}
      background={background}
      cornerRadius={circle ? undefined : cornerRadius}
      border={border}
      className={className}
      state={state}
    >
      {content}
    </NetworkImageContent>
  );

  const fallback = () =>
    frame(
      errorView ?? (
        <div
          role="img"
          aria-label={label ?? ''}
          aria-hidden={label ? undefined : true}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            background: '#EEEEEE',
          }}
        >
          <BrokenImageIcon size={fallbackIconSize(width, height)} />
        </div>
      ),
      'failed',
    );

  if (resolved === '') return fallback();
  // Until the effect catches up, another tenant's picture or failure is not this one's.
  const current: Shown = shown.tenant === tenantId ? shown.shown : { kind: 'loading' };
  if (current.kind === 'failed' && shown.for === resolved) return fallback();
  const placeholder = placeholderView ?? <ImagePlaceholder width={width} height={height} />;
  if (current.kind !== 'picture') return frame(placeholder, 'loading');

  // A rounded or round box that does not fill: the rounding follows the visible picture, not the empty box.
  const fitBox = fit !== 'cover' && fit !== 'fill' && (circle || cornerRadius !== undefined);
  const radius = circle ? '50%' : cornerRadius === undefined ? undefined : cssLength(cornerRadius);
  const pictureStyle: CSSProperties = fitBox
    ? { maxWidth: '100%', maxHeight: '100%', width: 'auto', height: 'auto', borderRadius: radius, display: 'block' }
    : { width: '100%', height: '100%', objectFit: objectFit[fit], objectPosition: 'center', display: 'block' };
  if (!current.drawn) Object.assign(pictureStyle, { position: 'absolute', opacity: 0 });
  return frame(
    <>
      {!current.drawn && placeholder}
      <img
        key={vector ? 'vector' : 'raster'}
        src={current.src}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        draggable={false}
        decoding="async"
        style={pictureStyle}
        onLoad={() =>
          setShown((s) =>
            s.shown.kind === 'picture' && s.shown.src === current.src && !s.shown.drawn
              ? { ...s, shown: { ...s.shown, drawn: true } }
              : s,
          )
        }
        onError={() =>
          setShown((s) =>
            s.shown.kind === 'picture' && s.shown.src === current.src
              ? { ...s, for: resolved, shown: { kind: 'failed' } }
              : s,
          )
        }
      />
    </>,
    current.drawn ? 'loaded' : 'loading',
  );
}
