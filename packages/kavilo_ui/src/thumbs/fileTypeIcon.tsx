/*
 * Turns a file name into one of eight icon names and draws that icon as an inline SVG. The
 * extension of the name, in lower case, is looked up in one table, with 'file' as the fallback;
 * the resulting name then picks the path in a second table. Choosing and drawing are separate, so
 * a caller can use the name without rendering anything.
 */
import { fileExtensionOf } from '../files/AcceptedFileType';

/**
 * Also the key type of `paths`, so a name added here does not compile until it has a drawing.
 */
export type FileTypeIconName = 'image' | 'pdf' | 'tableChart' | 'textDocument' | 'video' | 'audio' | 'grid' | 'file';

/**
 * Keys are lower case and carry no dot, because the lookup lower-cases the extension first. A csv
 * gets 'grid', not the 'tableChart' of xls and xlsx.
 */
const byExtension: Readonly<Record<string, FileTypeIconName>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  svg: 'image',
  webp: 'image',
  pdf: 'pdf',
  xls: 'tableChart',
  xlsx: 'tableChart',
  doc: 'textDocument',
  docx: 'textDocument',
  mp4: 'video',
  mov: 'video',
  avi: 'video',
  mkv: 'video',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  m4a: 'audio',
  csv: 'grid',
};

/** The icon of a file by the extension of its name, in any case; a plain file for any other or none. */
export function fileTypeIconOf(fileName: string): FileTypeIconName {
  // 'report.final.PDF' gives 'pdf'; 'README' finds no entry and ends as 'file'.
  return byExtension[fileExtensionOf(fileName).toLowerCase()] ?? 'file';
}

/**
 * Outlines in the 24 by 24 units of the viewBox below; a path drawn on another scale would be
 * cropped or too small.
 */
const paths: Readonly<Record<FileTypeIconName, string>> = {
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z',
  tableChart:
    'M10 10.02h5V21h-5zM17 21h3c1.1 0 2-.9 2-2v-9h-5v11zm3-18H5c-1.1 0-2 .9-2 2v3h19V5c0-1.1-.9-2-2-2zM3 19c0 1.1.9 2 2 2h3V10H3v9z',
  textDocument:
    'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  video:
    'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm-1 7V3.5L18.5 9H13zm1 5 2-1.06v4.12L14 16v1c0 .55-.45 1-1 1H9c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h4c.55 0 1 .45 1 1v1z',
  audio:
    'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 11h-3v3.75c0 1.24-1.01 2.25-2.25 2.25S8.5 17.99 8.5 16.75s1.01-2.25 2.25-2.25c.46 0 .89.14 1.25.38V11h4v2zm-3-4V3.5L18.5 9H13z',
  grid: 'M20 2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM8 20H4v-4h4v4zm0-6H4v-4h4v4zm0-6H4V4h4v4zm6 12h-4v-4h4v4zm0-6h-4v-4h4v4zm0-6h-4V4h4v4zm6 12h-4v-4h4v4zm0-6h-4v-4h4v4zm0-6h-4V4h4v4z',
  file: 'M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z',
};

/**
 * Hidden from screen readers, so the caller has to give the meaning in text. `flex: 'none'` keeps
 * a flex row from squeezing the icon.
 */
export function FileTypeIcon({ name, size, color }: { name: FileTypeIconName; size: string; color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-icon={name}
      style={{ fill: color, flex: 'none' }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
