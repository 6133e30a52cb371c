const urls = import.meta.glob<string>('../../assets/images/*.{png,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const kitImageFiles = [
  'aisle.png',
  'rack.png',
  'shelf.png',
  'dashboard_account_background.png',
  'logo_kavilo_dark.png',
  'logo_kavilo_light.png',
  'face_scan_transparent.gif',
  'face_scan_transparent_white.gif',
  'weight_image_transparent.gif',
  'weight_image_transparent_white.gif',
] as const;

export type KitImageFile = (typeof kitImageFiles)[number];

/** A raster image of the kit: its asset path in the package and the URL the bundler gave it. */
export interface KitImage {
  readonly file: KitImageFile;
  readonly path: `assets/images/${KitImageFile}`;
  readonly url: string;
}

function descriptor(file: KitImageFile): KitImage {
  const url = urls[`../../assets/images/${file}`];
  if (url === undefined) throw new Error(`Kit image missing: ${file}`);
  return Object.freeze({ file, path: `assets/images/${file}` as const, url });
}

const byFile = Object.fromEntries(kitImageFiles.map((f) => [f, descriptor(f)])) as Record<KitImageFile, KitImage>;

/** The kit's images; the "…White" animations and the dark logo are for dark backgrounds. */
export const KitImages = Object.freeze({
  aisle: byFile['aisle.png'],
  rack: byFile['rack.png'],
  shelf: byFile['shelf.png'],
  dashboardAccountBackground: byFile['dashboard_account_background.png'],
  logoDark: byFile['logo_kavilo_dark.png'],
  logoLight: byFile['logo_kavilo_light.png'],
  faceScan: byFile['face_scan_transparent.gif'],
  faceScanWhite: byFile['face_scan_transparent_white.gif'],
  weighing: byFile['weight_image_transparent.gif'],
  weighingWhite: byFile['weight_image_transparent_white.gif'],
});
