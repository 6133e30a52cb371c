import { useMemo } from 'react';
import { type DashDirection, DashedLinePainter } from '../painters/DashedLinePainter';
import { PainterCanvas } from '../painters/PainterCanvas';

export interface DashedLineProps {
  /** Logical px. */
  readonly width: number;
  readonly height: number;
  /** A colour value (a canvas cannot read a custom property). */
  readonly color: string;
  readonly direction?: DashDirection;
}

/** A dashed stroke as thick as the box across it (the tree connectors of the stock pages). */
export function DashedLine({ width, height, color, direction = 'horizontal' }: DashedLineProps) {
  const thickness = direction === 'horizontal' ? height : width;
  const painter = useMemo(() => new DashedLinePainter(color, direction, thickness), [color, direction, thickness]);
  return <PainterCanvas painter={painter} width={`${width}px`} height={`${height}px`} style={{ display: 'block' }} />;
}
