import type { CodePageName } from './codePages';
import type { CutType } from './escPosCommands';

/** What the renderer needs to know of the printer, taken from its configuration. */
export interface EscPosLayout {
  /** Printable width in dots (images and codes). */
  readonly dotWidth: number;
  /** Characters of the normal font on one line (text). */
  readonly charsPerLine: number;
  readonly codePage: CodePageName;
  readonly cutType: CutType;
  readonly feedLinesBeforeCut: number;
}

export const codePageTableNumber: Readonly<Record<CodePageName, number>> = { pc437: 0, pc850: 2, pc1252: 16 };
