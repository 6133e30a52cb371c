/**
 * The two looks the root view can be drawn in.
 */
export type ThemeModeSetting = 'dark' | 'light';
