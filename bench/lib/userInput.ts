// Input as the user gives it and figures that end where the user sees them. Keys and taps go through DevTools'
// Input domain, so the page gets trusted events stamped with the real time they were sent at (the browser's queue
// and the page's wait behind earlier work count); the page reports when the frame after each is presented (Event
// Timing for a scan's Enter, Element Timing for a tile's first paint).
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { percentile } from './benchApp';
import type { RawTarget } from './rawPage';

/** The machine's load average over 1, 5 and 15 minutes. */
export const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/** Seconds since the epoch, with the fractions of a millisecond the Input domain takes. */
const nowSeconds = () => (performance.timeOrigin + performance.now()) / 1000;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Something that takes DevTools commands: a raw target, or a driven page's session. */
export interface Commands {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

/**
 * A keyboard-wedge scan: per character a key down, its character and a key up, Enter last, the keys 2-5 ms apart
 * as a scanner types them. Each key is stamped with its press at the scanner's pace from the moment the first is
 * sent, and sent once that moment has come: a stall of this process (a loaded machine, the driver taking in a new
 * window) then sends the keys after it late, as a busy host delivers a device's keys, the wait counted in the
 * figures, but it does not spread the code's presses, which a scanner never does and the lane reads as typing (a
 * key over 60 ms after the one before starts a new code). Nothing is awaited between keys, as a scanner does not
 * wait for the page: a busy page finds them queued. Gives the most a key was sent after its press, in ms.
 */
export async function typeScan(target: Commands, code: string): Promise<number> {
  const sent: Promise<unknown>[] = [];
  let pressedAt = nowSeconds();
  let late = 0;
  for (const [i, key] of [...code, 'Enter'].entries()) {
    if (i > 0) {
      pressedAt += (2 + Math.random() * 3) / 1000;
      const wait = (pressedAt - nowSeconds()) * 1000;
      if (wait > 0) await pause(wait);
      late = Math.max(late, (nowSeconds() - pressedAt) * 1000);
    }
    const digit = key !== 'Enter';
    const base = {
      key,
      code: digit ? `Digit${key}` : 'Enter',
      windowsVirtualKeyCode: digit ? key.charCodeAt(0) : 13,
      nativeVirtualKeyCode: digit ? key.charCodeAt(0) : 13,
      timestamp: pressedAt,
    };
    const text = digit ? key : '\r';
    sent.push(target.send('Input.dispatchKeyEvent', { ...base, type: 'rawKeyDown' }));
    sent.push(target.send('Input.dispatchKeyEvent', { ...base, type: 'char', text }));
    sent.push(target.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp' }));
  }
  await Promise.all(sent);
  return late;
}

/** A tap of the mouse at a point of the page: pressed, then released `holdMs` later, each stamped when sent. */
export async function tapAt(target: Commands, x: number, y: number, holdMs = 8): Promise<void> {
  const at = { x, y, button: 'left', clickCount: 1, pointerType: 'mouse' };
  await target.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, timestamp: nowSeconds() });
  const pressed = target.send('Input.dispatchMouseEvent', { ...at, type: 'mousePressed', timestamp: nowSeconds() });
  await pause(holdMs);
  await Promise.all([
    pressed,
    target.send('Input.dispatchMouseEvent', { ...at, type: 'mouseReleased', timestamp: nowSeconds() }),
  ]);
}

/**
 * Page script: what the browser says it presented, kept in `window.__painted`. Each Enter's and each pointerdown's
 * time stamp as it is dispatched (capturing listeners on the window, installed before the page's own script); the
 * Event Timing entries (a key's entry is the keydown entry of that same time stamp; the browser reports only events
 * of 16 ms or more, its lowest threshold, in steps of 8 ms, so an Enter with none was presented in under 16 ms); and
 * the Element Timing entries. With `rows`, the rows of the scans awaited (`window.__scanAwaited`, each an id and a
 * pattern of its text, or of the text of its element `name`; see `awaitRow`) are looked for among the elements each
 * change adds, under any parent: when one reached the DOM is kept, and its elements are given an element-timing
 * attribute before the frame that draws them, so the browser reports when it was first presented (a text's paint is
 * reported for the block that holds it; only what is in view is reported).
 */
export function paintProbeScript(rows?: string, name?: string): string {
  return `(() => {
    const painted = { enters: [], taps: [], events: [], elements: [], rows: [] };
    window.__painted = painted;
    const waiters = new Map();
    window.__rowWaiters = waiters;
    addEventListener('keydown', (e) => { if (e.key === 'Enter') painted.enters.push(e.timeStamp); }, { capture: true });
    addEventListener('pointerdown', (e) => painted.taps.push(e.timeStamp), { capture: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        painted.events.push({ name: e.name, start: e.startTime, duration: e.duration, processingEnd: e.processingEnd });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        painted.elements.push({ identifier: e.identifier, at: e.renderTime || e.loadTime, text: e.element?.textContent ?? '' });
        const id = e.identifier.startsWith('scan.row.') ? e.identifier.slice(9) : undefined;
        if (id !== undefined) {
          waiters.get(id)?.();
          waiters.delete(id);
        }
      }
    }).observe({ type: 'element', buffered: true });
    ${
      rows === undefined
        ? ''
        : `const rows = ${JSON.stringify(rows)};
    const name = ${JSON.stringify(name ?? null)};
    const textOf = (row) => ((name && row.querySelector(name)) || row).textContent || '';
    window.__scanAwaited = [];
    new MutationObserver((records) => {
      const awaited = window.__scanAwaited;
      if (awaited.length === 0) return;
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const found = n.matches(rows) ? [n] : [...n.querySelectorAll(rows)];
          for (const row of found) {
            const i = awaited.findIndex((a) => a.pattern.test(textOf(row)));
            if (i < 0) continue;
            const [{ id }] = awaited.splice(i, 1);
            painted.rows.push({ id, at: performance.now() });
            for (const e of [row, ...row.querySelectorAll('*')]) e.setAttribute('elementtiming', 'scan.row.' + id);
          }
        }
    }).observe(document, { childList: true, subtree: true });`
    }
  })();`;
}

interface PaintedEvent {
  readonly name: string;
  readonly start: number;
  readonly duration: number;
  readonly processingEnd: number;
}

export interface Painted {
  readonly enters: number[];
  readonly taps: number[];
  readonly events: PaintedEvent[];
  readonly elements: { identifier: string; at: number; text: string }[];
  /** When each awaited row reached the DOM, by the scan's id. */
  readonly rows: { id: string; at: number }[];
}

/** What the probe holds now, emptied for the next samples. */
export function takePainted(page: RawTarget): Promise<Painted> {
  return page.evaluate<Painted>(`(() => {
    const p = window.__painted;
    const out = JSON.parse(JSON.stringify(p));
    for (const list of Object.values(p)) list.length = 0;
    return out;
  })()`);
}

/** The browser's lowest threshold for event entries: an Enter presented sooner has none. */
export const eventThresholdMs = 16;

/** A figure in ms; `under` when only known to be under it; Infinity for a sample that never came (counted). */
export interface Sample {
  readonly ms: number;
  readonly under?: boolean;
}

/** One scan as the page saw it. */
export interface ScanSeen {
  /** The Enter's figure: to the paint with the row presented. */
  readonly sample: Sample;
  /** The row came in a frame after the Enter's own (its figure is then the row's element timing). */
  readonly later: boolean;
  /** The Enter's own time stamp to its next paint, as the browser reports it (under the threshold when absent). */
  readonly enter: Sample;
}

/** Page expression: awaits the row of scan `id`, whose text matches `pattern` (a regular expression's source). */
export const awaitRow = (id: string, pattern: string) =>
  `void window.__scanAwaited.push({ id: ${JSON.stringify(id)}, pattern: new RegExp(${JSON.stringify(pattern)}) })`;

/** Page expression: resolves once the row of a scan awaited is first presented (or at once if it was). */
export const rowPresented = (id: string) => `new Promise((resolve) => {
  if (window.__painted.elements.some((e) => e.identifier === 'scan.row.' + ${JSON.stringify(id)})) resolve();
  else window.__rowWaiters.set(${JSON.stringify(id)}, resolve);
})`;

/**
 * A scan's figure from what the probe kept of it: `start` is its Enter's time stamp. The Enter's Event Timing
 * duration when its row was in the DOM by the end of the Enter's processing (so the Enter's next paint drew it),
 * else from the Enter's time stamp to the row's first presentation (element timing). A scan whose row never came
 * is Infinity.
 */
export function scanSeen(p: Painted, id: string, start: number | undefined): ScanSeen {
  if (start === undefined) return { sample: { ms: Infinity }, later: false, enter: { ms: Infinity } };
  const entry = p.events.find((e) => e.name === 'keydown' && Math.abs(e.start - start) < 0.01);
  const enter: Sample = entry ? { ms: entry.duration } : { ms: eventThresholdMs, under: true };
  const rowAt = p.rows.find((r) => r.id === id)?.at;
  const presented = p.elements
    .filter((e) => e.identifier === `scan.row.${id}`)
    .reduce((min, e) => Math.min(min, e.at), Infinity);
  if (rowAt === undefined) return { sample: { ms: Infinity }, later: false, enter };
  if (entry && rowAt <= entry.processingEnd) return { sample: enter, later: false, enter };
  const toRow = presented - start;
  // Without an entry the Enter's paint came in under 16 ms; a row presented later was in a later frame.
  if (!entry && toRow < eventThresholdMs) return { sample: enter, later: false, enter };
  return { sample: { ms: toRow }, later: true, enter };
}

/**
 * p50 and p95 of samples some of which are only known to lie under a bound (counted at the bound) or never came
 * (counted as the slowest): a quantile that falls on one of those is printed as such.
 */
export function quantiles(samples: readonly Sample[]): string {
  const sorted = [...samples].sort((a, b) => a.ms - b.ms || Number(b.under ?? false) - Number(a.under ?? false));
  const at = (q: number) => {
    const s = sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    if (!s) return 'n/a'.padStart(6);
    if (s.ms === Infinity) return 'lost'.padStart(6);
    return (s.under ? `<${s.ms}` : s.ms.toFixed(0)).padStart(6);
  };
  return `p50 ${at(0.5)} ms   p95 ${at(0.95)} ms`;
}

/** The p95 of samples (one under a bound counted at it, one that never came as Infinity); NaN for none. */
export const p95Of = (samples: readonly Sample[]) =>
  percentile(
    samples.map((s) => s.ms),
    0.95,
  );

/** A reference page: one line appended to a list at each scan's Enter, as plain as a page can be. */
export const scanReferencePage = `<!doctype html><html><head><meta charset="utf-8"><title>reference</title></head>
<body><h1>Reference</h1><ol id="lines"></ol><script>
  // The keys are gathered as a wedge scan's are; Enter adds the code as a line.
  const lines = document.getElementById('lines');
  let code = '';
  addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') {
      code += e.key;
      return;
    }
    const li = document.createElement('li');
    li.textContent = 'Scanned ' + code;
    // Newest first and no more than fit: only what is in view is reported presented.
    lines.prepend(li);
    lines.children[20]?.remove();
    code = '';
  });
</script></body></html>`;

/** A reference page: one tile whose name is swapped for a new element at each click, with element timing. */
export const tileReferencePage = `<!doctype html><html><head><meta charset="utf-8"><title>reference</title>
<style>button { position: absolute; left: 100px; top: 100px; width: 200px; height: 80px; }</style></head>
<body><button id="next">next</button><div id="tile"><div elementtiming="catalog.tile">tile 0</div></div><script>
  let n = 0;
  // A text's paint is reported for its block, as the app's tile names are blocks.
  document.getElementById('next').addEventListener('click', () => {
    const name = document.createElement('div');
    name.setAttribute('elementtiming', 'catalog.tile');
    name.textContent = 'tile ' + ++n;
    document.getElementById('tile').replaceChildren(name);
  });
</script></body></html>`;

/** A page as a data address, to navigate a target to. */
export const dataUrl = (html: string) => `data:text/html;base64,${Buffer.from(html).toString('base64')}`;

/** `work`, or a rejection once `ms` have passed. */
export async function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One scan of `code` whose row shows text matching `pattern`, its figure once the row is presented or `waitMs` have
 * passed (a row that never came is a lost scan, Infinity). The probe's samples are emptied first.
 */
export async function scanAndSee(page: RawTarget, code: string, pattern: string, waitMs = 5_000): Promise<ScanSeen> {
  await takePainted(page);
  const id = code;
  await page.evaluate(awaitRow(id, pattern));
  await typeScan(page, code);
  await within(page.evaluate(rowPresented(id)), waitMs).catch(() => undefined);
  // The Enter's own entry comes once its frame is presented, which may be after the row's.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))');
  const p = await takePainted(page);
  return scanSeen(p, id, p.enters.at(-1));
}
