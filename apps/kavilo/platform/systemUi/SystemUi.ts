/** System bars and orientation. */
export interface SystemUi {
  showBottomOverlayOnly(): Promise<void>;
  lockLandscape(): Promise<void>;
}

/**
 * Browsers hide no system bars and lock orientation only in fullscreen; both are
 * best effort here so a refusal never stops the start.
 */
export const webSystemUi: SystemUi = {
  async showBottomOverlayOnly() {},
  async lockLandscape() {
    const orientation = globalThis.screen?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.('landscape');
    } catch {
      // Refused outside fullscreen or on desktop: the layout is landscape anyway.
    }
  },
};
