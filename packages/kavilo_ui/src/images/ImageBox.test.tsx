/*
 * Drives the image box through loading, drawn and failed states with a hand-settled source in
 * place of the network, then checks the clock behind the shimmer with hand-fed frames. A test
 * normally renders a box, looks at what was requested, settles the download and fires the img's
 * load or error event itself. The box reports its state through a data attribute on the outer
 * element, which most assertions read.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageBox, isVectorAddress } from './ImageBox';
import { type ImageRequest, type NetworkImageSource, NetworkImageSourceProvider } from './NetworkImageSource';
import { ShimmerClock, shimmerPhaseAt } from './ShimmerClock';

/** A source whose downloads the test settles by hand. */
class HeldSource implements NetworkImageSource {
  readonly asked: ImageRequest[] = [];
  /**
   * Pictures that peek reports as cached, keyed by resolved address alone; the tenant plays no
   * part. Fill it before rendering to skip the loading state.
   */
  readonly ready = new Map<string, string>();
  /**
   * Unsettled downloads, oldest first.
   */
  #pending: { resolve: (url: string) => void; reject: (e: unknown) => void }[] = [];
  resolve = (address: string) => (address.startsWith('http') ? address : `https://api.test${address}`);
  peek = (request: ImageRequest) => this.ready.get(request.address);
  load = (request: ImageRequest) => {
    this.asked.push(request);
    return new Promise<string>((resolve, reject) => this.#pending.push({ resolve, reject }));
  };
  /**
   * Settles the oldest pending download, an Error rejecting it and a string resolving it; with
   * nothing pending it does nothing. The async act lets the promise callbacks and the resulting
   * state updates finish before the test goes on.
   */
  async settle(url: string | Error) {
    const next = this.#pending.shift();
    await act(async () => (url instanceof Error ? next?.reject(url) : next?.resolve(url)));
  }
}

function renderBox(source: NetworkImageSource, props: Partial<Parameters<typeof ImageBox>[0]> = {}) {
  const view = (p: Partial<Parameters<typeof ImageBox>[0]>) => (
    <NetworkImageSourceProvider source={source}>
      <ImageBox address="/file/ProductImage/p1" tenantId="t-1" width={80} height={80} {...p} />
    </NetworkImageSourceProvider>
  );
  const r = render(view(props));
  // Looked up on each call, so a test never holds on to an element that a later render has
  // replaced.
  const frame = () => r.container.firstElementChild as HTMLElement;
  return {
    ...r,
    frame,
    // Merges into the props of the first render, not those of the previous rerender, so earlier
    // overrides do not pile up.
    rerenderWith: (p: Partial<Parameters<typeof ImageBox>[0]>) => r.rerender(view({ ...props, ...p })),
  };
}

describe('ImageBox', () => {
  it('shimmers while loading, then draws the picture once its first frame is in', async () => {
    const source = new HeldSource();
    const { frame, container } = renderBox(source);
    expect(frame().dataset.imageState).toBe('loading');
    expect(container.querySelector('[data-testid="image-placeholder"]')).not.toBeNull();
    expect(source.asked).toEqual([
      { address: 'https://api.test/file/ProductImage/p1', headers: { __tenant: 't-1' }, vector: false },
    ]);
    await source.settle('blob:p1');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:p1');
    // Drawn under the shimmer until it has decoded.
    expect(frame().dataset.imageState).toBe('loading');
    // The download alone leaves the picture at opacity 0; the load event marks it drawn and
    // removes the placeholder.
    fireEvent.load(img);
    expect(frame().dataset.imageState).toBe('loaded');
    expect(container.querySelector('[data-testid="image-placeholder"]')).toBeNull();
  });

  it('shows a cached picture at once, without a placeholder or a download', () => {
    const source = new HeldSource();
    source.ready.set('https://api.test/file/ProductImage/p1', 'blob:cached');
    const { frame, container } = renderBox(source);
    // The cache is consulted while the initial state is built, so the picture counts as drawn
    // without any load event.
    expect(frame().dataset.imageState).toBe('loaded');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:cached');
    expect(source.asked).toEqual([]);
  });

  it.each<[string, (s: HeldSource) => Promise<void>]>([
    ['the download fails', (s) => s.settle(new Error('HTTP 404 for x'))],
    [
      'the bytes do not decode',
      async (s) => {
        await s.settle('blob:bad');
        // The fail callback receives no container, so this searches the whole document and relies
        // on a single img being there.
        fireEvent.error(document.querySelector('img')!);
      },
    ],
  ])('falls back when %s', async (_n, fail) => {
    const source = new HeldSource();
    const { frame, container } = renderBox(source);
    await fail(source);
    expect(frame().dataset.imageState).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('shows the error view for no address, and the given error view on failure', async () => {
    const source = new HeldSource();
    // An address of spaces is trimmed to empty, which goes straight to the error view and requests
    // nothing.
    const none = renderBox(source, { address: '  ', errorView: <span>no picture</span> });
    expect(none.getByText('no picture')).toBeTruthy();
    expect(source.asked).toEqual([]);
    none.unmount();
    const failing = renderBox(source, { errorView: <span>broken</span> });
    await source.settle(new Error('offline'));
    expect(failing.getByText('broken')).toBeTruthy();
  });

  it('keeps the picture across rebuilds, and starts another download for another address', async () => {
    const source = new HeldSource();
    const { rerenderWith, container } = renderBox(source);
    await source.settle('blob:p1');
    fireEvent.load(container.querySelector('img')!);
    rerenderWith({ width: 80 });
    // Width is not among the things that restart a download; the resolved address, the tenant and
    // the source are.
    expect(source.asked).toHaveLength(1);
    rerenderWith({ address: '/file/ProductImage/p2' });
    expect(source.asked.map((r) => r.address)).toEqual([
      'https://api.test/file/ProductImage/p1',
      'https://api.test/file/ProductImage/p2',
    ]);
    // The old picture stays on screen while the next one loads.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:p1');
    await source.settle('blob:p2');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:p2');
  });

  it("downloads again for another tenant and never shows the previous tenant's picture", async () => {
    const source = new HeldSource();
    const { rerenderWith, container, frame } = renderBox(source, { tenantId: 'demo' });
    await source.settle('blob:demo');
    fireEvent.load(container.querySelector('img')!);
    rerenderWith({ tenantId: 'corner' });
    // The address is the same both times, so the tenant alone must trigger the second request.
    expect(source.asked.map((r) => r.headers)).toEqual([{ __tenant: 'demo' }, { __tenant: 'corner' }]);
    // Checked before the second download settles: a change of tenant drops the old picture at
    // once, unlike a change of address, which keeps it.
    expect(container.querySelector('img')).toBeNull();
    expect(frame().dataset.imageState).toBe('loading');
    await source.settle('blob:corner');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:corner');
  });

  it('asks for an SVG as a vector picture', () => {
    const source = new HeldSource();
    // Covers both the upper-case extension and the query, which is cut off before the ending is
    // compared.
    renderBox(source, { address: '/file/Logo/x.SVG?v=2' });
    expect(source.asked[0]?.vector).toBe(true);
    expect([isVectorAddress('a/b.svgz'), isVectorAddress('a.png?x=.svg'), isVectorAddress('a.svg.png')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['circle', { circle: true, fit: 'contain' as const }, '50%', true],
    ['rounded contain', { cornerRadius: 8, fit: 'contain' as const }, '8px', true],
    ['rounded cover', { cornerRadius: 8, fit: 'cover' as const }, '8px', false],
  ])('clips a %s box, rounding the visible picture when it does not fill', (_n, props, radius, onPicture) => {
    const source = new HeldSource();
    source.ready.set('https://api.test/file/ProductImage/p1', 'blob:p1');
    const { frame, container } = renderBox(source, props);
    expect(frame().style.borderRadius).toBe(radius);
    const img = container.querySelector('img')!;
    // With contain, the picture can be smaller than its box, so it carries the radius itself. With
    // cover it fills the box and the frame's clipping is enough.
    expect(img.style.borderRadius).toBe(onPicture ? radius : '');
    expect(img.style.objectFit).toBe(onPicture ? '' : 'cover');
  });
});

describe('ShimmerClock', () => {
  it('sweeps from -2 to 2 in 1.2 s with an ease, then starts again', () => {
    // Half of 1200 ms is the midpoint, phase 0; 1800 ms is 600 ms into the second sweep, and -600
    // wraps to the same point. Adding 0 turns a possible -0 into 0, which toEqual would otherwise
    // tell apart.
    expect([0, 600, 1200, 1800, -600].map((t) => Number(shimmerPhaseAt(t).toFixed(6)) + 0)).toEqual([-2, 0, -2, 0, 0]);
    expect(shimmerPhaseAt(1199)).toBeCloseTo(2, 3);
  });

  it('ticks only while a placeholder uses it', () => {
    const frames: ((now: number) => void)[] = [];
    let cancelled = 0;
    const clock = new ShimmerClock({
      // push returns the new array length, which doubles as the frame handle.
      request: (cb) => frames.push(cb),
      cancel: () => {
        cancelled += 1;
      },
    });
    const first = clock.attach();
    const second = clock.attach();
    // The second user joins the running loop instead of requesting a frame of its own.
    expect(frames).toHaveLength(1);
    frames[0]?.(1000);
    // The sweep is measured from the first frame: 1600 - 1000 = 600 ms, the midpoint.
    frames[1]?.(1600);
    expect(clock.phase).toBeCloseTo(0);
    first();
    // Calling the same detach twice must release one user, not two; otherwise the second
    // placeholder would lose its clock.
    first();
    expect(clock.users).toBe(1);
    second();
    expect(cancelled).toBe(1);
  });
});
