/*
 * Pins down in tables how accepted types become an extension list and a readable text, how file
 * names are matched against them, and how sizes and extensions are written.
 */
import { describe, expect, it } from 'vitest';
import {
  type AcceptedFileType,
  acceptedExtensions,
  acceptedTypesText,
  fileExtensionOf,
  fileSizeText,
  isAcceptedFileName,
} from './AcceptedFileType';

describe('accepted file types', () => {
  // An empty list or an "any" among the types lifts the restriction, giving `undefined`. The text
  // is not simply the list: its order differs, and mkv and m4a are accepted without being named.
  it.each<[readonly AcceptedFileType[], readonly string[] | undefined, string]>([
    [['image'], ['jpg', 'jpeg', 'png'], 'JPG, PNG, JPEG'],
    [['image', 'pdf'], ['jpg', 'jpeg', 'png', 'pdf'], 'JPG, PNG, JPEG, PDF'],
    [['image', 'any'], undefined, 'All files'],
    [[], undefined, 'All files'],
    [['any'], undefined, 'All files'],
    [['video', 'audio'], ['mp4', 'mov', 'avi', 'mkv', 'mp3', 'wav', 'aac', 'm4a'], 'MP4, MOV, AVI, MP3, WAV, AAC'],
  ])('%j restricts to %j and reads "%s"', (types, extensions, text) => {
    expect(acceptedExtensions(types)).toEqual(extensions);
    expect(acceptedTypesText(types)).toBe(text);
  });

  // Only the part after the last dot counts, in any letter case; a bare "csv" has no extension.
  it.each<[string, readonly AcceptedFileType[], boolean]>([
    ['stock.CSV', ['csv'], true],
    ['stock.csv.xlsx', ['csv'], false],
    ['csv', ['csv'], false],
    ['scan.pdf', ['image'], false],
    ['photo.JPEG', ['image'], true],
    ['anything', ['image', 'any'], true],
  ])('%s against %j is accepted: %s', (name, types, accepted) => {
    expect(isAcceptedFileName(name, types)).toBe(accepted);
  });

  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB and rounds to
  // 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 524288, '5.5 MB'],
  ])('a file of %i bytes is "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    ['report.final.PDF', 'PDF'],
    ['README', ''],
    ['name.', ''],
  ])('the extension of %s is "%s"', (name, ext) => {
    expect(fileExtensionOf(name)).toBe(ext);
  });
});
