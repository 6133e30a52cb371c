import type { ReactNode } from 'react';

/** One slot of a list page's filter toolbar: its view, a width (a CSS length, already scaled) and a flex factor. */
export interface ListToolbarSlot {
  readonly child: ReactNode;
  readonly width: string;
  readonly flex: number;
}
