import type { CSSProperties, ReactNode } from 'react';
import { type BoxLength, cssLength } from './ImagePlaceholder';

export interface NetworkImageContentProps {
  readonly children: ReactNode;
  readonly circle?: boolean;
  readonly width?: BoxLength;
  readonly height?: BoxLength;
  readonly background?: string;
  /** Ignored for a circle. */
  readonly cornerRadius?: BoxLength;
  /** A CSS border drawn around the box. */
  readonly border?: string;
  readonly className?: string;
  readonly state?: string;
}

/** The frame of every picture, placeholder and fallback: size, clip, background and border. */
export function NetworkImageContent({
  children,
  circle,
  width,
  height,
  background,
  cornerRadius,
  border,
  className,
  state,
}: NetworkImageContentProps) {
  const radius = circle ? '50%' : cornerRadius === undefined ? undefined : cssLength(cornerRadius);
  const style: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    flex: 'none',
    // A class that sizes the box keeps its size; otherwise the box fills its parent.
    width: width === undefined && className ? undefined : cssLength(width),
    height: height === undefined && className ? undefined : cssLength(height),
    borderRadius: radius,
    overflow: radius === undefined ? undefined : 'hidden',
    background,
    border,
    // Its own layer: a shimmer or a decode here does not repaint the row around it.
    isolation: 'isolate',
    contain: 'paint',
  };
  return (
    <div className={className} style={style} data-image-state={state}>
      {children}
    </div>
  );
}
