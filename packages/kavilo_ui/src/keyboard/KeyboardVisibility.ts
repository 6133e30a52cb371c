/** Whether the on-screen keyboard is showing (the window's bottom inset is above 0), and when that changes. */
export interface KeyboardVisibility {
  visible(): boolean;
  subscribe(listener: () => void): () => void;
}
