import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { ListToolbarSlot } from './ListToolbarSlot';
import { layoutToolbarRows } from './toolbarRowLayout';

export interface ToolbarRowProps {
  readonly slots: readonly ListToolbarSlot[];
  /** Pixels between two slots of a row (already scaled). */
  readonly spacing: number;
  /** Pixels between two rows (already scaled). */
  readonly runSpacing: number;
  /** How slots of different heights line up in a row; toolbars use the bottom edge. */
  readonly align?: 'end' | 'start' | 'center';
}

interface Measure {
  readonly maxWidth: number;
  readonly widths: readonly number[];
}

const alignItems = { end: 'flex-end', start: 'flex-start', center: 'center' } as const;

/**
 * The slots of a list toolbar or a form in rows that wrap when the width runs out, each row's leftover
 * width shared by flex. Slots stay in one place in the document and rows break by a marker after a slot,
 * so a field that moves to another row keeps its text and its focus.
 */
export function ToolbarRow({ slots, spacing, runSpacing, align = 'end' }: ToolbarRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const probes = useRef<(HTMLDivElement | null)[]>([]);
  const [measure, setMeasure] = useState<Measure>({ maxWidth: Infinity, widths: [] });
  const widthKey = slots.map((s) => s.width).join('|');

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      // Slot widths are CSS lengths (scaled by the theme): the probes turn them into pixels.
      const widths = probes.current
        .slice(0, widthKey.split('|').length)
        .map((p) => p?.getBoundingClientRect().width ?? 0);
      const maxWidth = el.clientWidth > 0 ? el.clientWidth : Infinity;
      setMeasure((m) =>
        m.maxWidth === maxWidth && m.widths.length === widths.length && m.widths.every((w, i) => w === widths[i])
          ? m
          : { maxWidth, widths },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [widthKey]);

  const layout = layoutToolbarRows(
    slots.map((s, i) => ({ width: measure.widths[i] ?? 0, flex: s.flex })),
    measure.maxWidth,
    spacing,
  );
  const rowOf: number[] = [];
  const lastOfRow = new Set<number>();
  layout.rows.forEach((row, r) => {
    for (const i of row) rowOf[i] = r;
    const last = row.at(-1);
    if (last !== undefined && r < layout.rows.length - 1) lastOfRow.add(last);
  });

  if (slots.length === 0) return <div ref={box} data-toolbar-row="" />;
  return (
    <div
      ref={box}
      data-toolbar-row=""
      style={{
        position: 'relative',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: alignItems[align],
        columnGap: spacing,
        width: '100%',
      }}
    >
      {slots.map((slot, i) => (
        <SlotBox
          // Keyed by position: the position owns the slot's inner state, whatever fills it.
          // biome-ignore lint/suspicious/noArrayIndexKey: the identity belongs to the position by design.
          key={i}
          width={layout.widths[i]}
          top={(rowOf[i] ?? 0) > 0 ? runSpacing : 0}
          breakAfter={lastOfRow.has(i)}
        >
          {slot.child}
        </SlotBox>
      ))}
      {slots.map((slot, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one probe per position.
          key={`probe-${i}`}
          ref={(el) => {
            probes.current[i] = el;
          }}
          aria-hidden
          style={{ position: 'absolute', visibility: 'hidden', height: 0, width: slot.width, pointerEvents: 'none' }}
        />
      ))}
    </div>
  );
}

function SlotBox({
  width,
  top,
  breakAfter,
  children,
}: {
  readonly width: number | undefined;
  readonly top: number;
  readonly breakAfter: boolean;
  readonly children: ReactNode;
}) {
  // A floor to the hundredth keeps a row that fills the width from wrapping on rounding.
  const px = width === undefined ? undefined : Math.floor(width * 100) / 100;
  return (
    <>
      <div data-toolbar-slot="" style={{ width: px, flex: 'none', marginTop: top, minWidth: 0 }}>
        {children}
      </div>
      <div aria-hidden style={breakAfter ? { flexBasis: '100%', height: 0 } : { display: 'none' }} />
    </>
  );
}
