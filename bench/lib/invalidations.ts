// What a frame's work was for, read from a trace with Blink's invalidation tracking on: which elements had their
// style, layout or paint invalidated and why, and which areas were painted. The trace names elements by DevTools'
// backend node ids, which are named here through the page that holds them while it is still open.
import type { TraceEvent } from './trace';

/** The trace categories that record each invalidation with its element and reason, and each paint's area. */
export const invalidationCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

/** A page that can be asked about its nodes over DevTools. */
interface Target {
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
}

type Data = {
  frame?: string;
  nodeId?: number;
  nodeName?: string;
  reason?: string;
  subtree?: boolean;
  extraData?: string;
  changedClass?: string;
  changedAttribute?: string;
  changedPseudo?: string;
  changedId?: string;
  invalidationSet?: string;
  invalidatedSelectorId?: string;
  clip?: number[];
  layerId?: number;
};

const dataOf = (e: TraceEvent) => (e.args as { data?: Data } | undefined)?.data;

/** An element as a short selector: its tag, test id, first class (a module's, its hash dropped) and text. */
const describeScript = `function () {
  const el = this.nodeType === 1 ? this : this.parentElement;
  if (!el) return this.nodeName;
  const cls = (el.getAttribute('class') || '').split(/\\s+/).filter(Boolean).map((c) => c.replace(/_[A-Za-z0-9-]{5,}$/, ''));
  const id = el.getAttribute('data-testid');
  const up = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
  return el.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + (cls.length ? '.' + cls.slice(0, 2).join('.') : '') +
    (this.nodeType === 3 ? ' (text)' : '') + (!id && up ? ' in [' + up + ']' : '');
}`;

/** Names the node ids `ids` through `target`; those it does not hold (or no longer) are left out. */
export async function describeNodes(target: Target, ids: Iterable<number>): Promise<Map<number, string>> {
  const out = new Map<number, string>();
  for (const backendNodeId of ids) {
    try {
      const { object } = await target.send<{ object: { objectId?: string } }>('DOM.resolveNode', { backendNodeId });
      if (!object.objectId) continue;
      const r = await target.send<{ result: { value?: string } }>('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: describeScript,
        returnByValue: true,
      });
      if (r.result.value) out.set(backendNodeId, r.result.value);
      await target.send('Runtime.releaseObject', { objectId: object.objectId });
    } catch {
      // A node gone since (a row removed, a flash ended) stays unnamed.
    }
  }
  return out;
}

/** Every node id the tracking events name. */
export function trackedNodeIds(events: readonly TraceEvent[]): Set<number> {
  const ids = new Set<number>();
  for (const e of events) {
    const id = dataOf(e)?.nodeId;
    if (id !== undefined && (e.name.endsWith('InvalidationTracking') || e.name === 'Paint')) ids.add(id);
  }
  return ids;
}

const kinds: Readonly<Record<string, string>> = {
  ScheduleStyleInvalidationTracking: 'style invalidation scheduled',
  StyleInvalidatorInvalidationTracking: 'style invalidated',
  StyleRecalcInvalidationTracking: 'style recalc asked',
  LayoutInvalidationTracking: 'layout invalidated',
  PaintInvalidationTracking: 'paint invalidated',
};

/** A paint's area, from its clip quad (x1 y1 … x4 y4). */
function sizeOf(clip: readonly number[] | undefined): string {
  if (!clip || clip.length < 8) return '?';
  const xs = [clip[0], clip[2], clip[4], clip[6]].map(Number);
  const ys = [clip[1], clip[3], clip[5], clip[7]].map(Number);
  return `${Math.round(Math.max(...xs) - Math.min(...xs))} x ${Math.round(Math.max(...ys) - Math.min(...ys))}`;
}

/**
 * Per kind of invalidation, the elements and reasons most often met over `units` scans, with how often each a scan;
 * then the paints by their area and the element they were for. Only events of the frames `frames` (one document's).
 */
export function invalidationReport(
  events: readonly TraceEvent[],
  names: ReadonlyMap<number, string>,
  units: number,
  frames?: ReadonlySet<string>,
  top = 14,
): string[] {
  const counts = new Map<string, Map<string, number>>();
  const add = (kind: string, key: string) => {
    let m = counts.get(kind);
    if (!m) counts.set(kind, (m = new Map()));
    m.set(key, (m.get(key) ?? 0) + 1);
  };
  for (const e of events) {
    const d = dataOf(e);
    if (!d || (frames && d.frame !== undefined && !frames.has(d.frame))) continue;
    const node = d.nodeId === undefined ? '(none)' : (names.get(d.nodeId) ?? d.nodeName ?? `#${d.nodeId}`);
    const kind = kinds[e.name];
    if (kind) {
      const why = [
        d.reason,
        d.subtree ? 'subtree' : undefined,
        d.extraData,
        d.changedClass && `class ${d.changedClass}`,
        d.changedAttribute && `attribute ${d.changedAttribute}`,
        d.changedPseudo && `pseudo ${d.changedPseudo}`,
        d.changedId && `id ${d.changedId}`,
      ]
        .filter(Boolean)
        .join(', ');
      add(kind, `${node}${why ? ` — ${why}` : ''}`);
    } else if (e.name === 'Paint' && e.ph === 'X') {
      add('paints', `${sizeOf(d.clip)} for ${node}${d.layerId !== undefined ? ` (layer ${d.layerId})` : ''}`);
    }
  }
  const out: string[] = [];
  for (const [kind, m] of counts) {
    const total = [...m.values()].reduce((a, b) => a + b, 0);
    out.push(`  ${kind}: ${(total / units).toFixed(1)} a scan`);
    for (const [key, n] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      out.push(`    ${(n / units).toFixed(1).padStart(6)}  ${key}`);
  }
  return out;
}

/** What a composited layer is: its element, size and why it is a layer of its own. */
export interface LayerInfo {
  readonly name: string;
  readonly size: string;
  readonly reasons: string;
}

type LayerTreeTarget = Target & { on(method: string, listener: (params: Record<string, unknown>) => void): () => void };

/** The target's composited layers now, by their id (the trace's raster tasks name them by it). */
export async function layersOf(target: LayerTreeTarget): Promise<Map<number, LayerInfo>> {
  type Layer = { layerId: string; backendNodeId?: number; width: number; height: number; drawsContent: boolean };
  const seen = new Promise<Layer[]>((resolve) => {
    const stop = target.on('LayerTree.layerTreeDidChange', (p) => {
      const layers = p.layers as Layer[] | undefined;
      if (!layers) return;
      stop();
      resolve(layers);
    });
  });
  await target.send('DOM.enable');
  await target.send('LayerTree.enable');
  const layers = await Promise.race([seen, new Promise<Layer[]>((r) => setTimeout(() => r([]), 5_000))]);
  const names = await describeNodes(
    target,
    layers.flatMap((l) => (l.backendNodeId ? [l.backendNodeId] : [])),
  );
  const out = new Map<number, LayerInfo>();
  for (const l of layers) {
    if (!l.drawsContent) continue;
    const { compositingReasons } = await target
      .send<{ compositingReasons: string[] }>('LayerTree.compositingReasons', { layerId: l.layerId })
      .catch(() => ({ compositingReasons: [] as string[] }));
    out.set(Number(l.layerId), {
      name: (l.backendNodeId && names.get(l.backendNodeId)) || '(no element)',
      size: `${Math.round(l.width)} x ${Math.round(l.height)}`,
      reasons: compositingReasons.join(', '),
    });
  }
  await target.send('LayerTree.disable');
  await target.send('DOM.disable');
  return out;
}

/** The tiles rastered each scan on the renderer `pid`, by layer, dearest first. */
export function rasterReport(
  events: readonly TraceEvent[],
  pid: number,
  layers: ReadonlyMap<number, LayerInfo>,
  units: number,
): string[] {
  const by = new Map<number, { tiles: number; us: number }>();
  for (const e of events) {
    if (e.name !== 'RasterTask' || e.ph !== 'X' || e.pid !== pid) continue;
    const id = (e.args as { tileData?: { layerId?: number } } | undefined)?.tileData?.layerId;
    if (id === undefined) continue;
    const b = by.get(id) ?? { tiles: 0, us: 0 };
    b.tiles++;
    b.us += e.dur ?? 0;
    by.set(id, b);
  }
  const out = [`  raster, each scan: ${layers.size} layers that draw`];
  for (const [id, b] of [...by.entries()].sort((a, c) => c[1].us - a[1].us).slice(0, 8)) {
    const l = layers.get(id);
    out.push(
      `    ${(b.tiles / units).toFixed(1).padStart(5)} tiles ${(b.us / 1000 / units).toFixed(2).padStart(6)} ms  layer ${id}` +
        (l ? ` ${l.size} ${l.name}${l.reasons ? ` (${l.reasons})` : ''}` : ' (gone)'),
    );
  }
  for (const [id, l] of layers)
    if (!by.has(id))
      out.push(`     none              layer ${id} ${l.size} ${l.name}${l.reasons ? ` (${l.reasons})` : ''}`);
  return out;
}

/**
 * Starts noting every composited layer the target has while work runs (layers made for a moment and gone by the
 * end among them); the returned function stops and gives them by id, named through the page.
 */
export async function watchLayers(target: LayerTreeTarget): Promise<() => Promise<Map<number, LayerInfo>>> {
  type Layer = { layerId: string; backendNodeId?: number; width: number; height: number; drawsContent: boolean };
  const seen = new Map<number, { node?: number; size: string; reasons: Promise<string> }>();
  await target.send('DOM.enable');
  const stop = target.on('LayerTree.layerTreeDidChange', (p) => {
    for (const l of (p.layers as Layer[] | undefined) ?? []) {
      const id = Number(l.layerId);
      if (!l.drawsContent || seen.has(id)) continue;
      const reasons = target
        .send<{ compositingReasons: string[] }>('LayerTree.compositingReasons', { layerId: l.layerId })
        .then((r) => r.compositingReasons.join(', '))
        .catch(() => '');
      seen.set(id, { node: l.backendNodeId, size: `${Math.round(l.width)} x ${Math.round(l.height)}`, reasons });
    }
  });
  await target.send('LayerTree.enable');
  return async () => {
    stop();
    const names = await describeNodes(
      target,
      [...seen.values()].flatMap((l) => (l.node ? [l.node] : [])),
    );
    await target.send('LayerTree.disable');
    await target.send('DOM.disable');
    const out = new Map<number, LayerInfo>();
    for (const [id, l] of seen)
      out.set(id, {
        name: (l.node && names.get(l.node)) || '(gone, or no element)',
        size: l.size,
        reasons: await l.reasons,
      });
    return out;
  };
}
