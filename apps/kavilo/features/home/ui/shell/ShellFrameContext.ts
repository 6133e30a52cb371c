import { createContext, useContext } from 'react';

/** What the frame's parts reach of their frame: the drawer. */
export interface ShellFrame {
  openDrawer(): void;
}

export const ShellFrameContext = createContext<ShellFrame | undefined>(undefined);

export function useShellFrame(): ShellFrame | undefined {
  return useContext(ShellFrameContext);
}
