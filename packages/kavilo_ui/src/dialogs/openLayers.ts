/** The modal layers open now, the top one last. */
export const openLayers: HTMLElement[] = [];
