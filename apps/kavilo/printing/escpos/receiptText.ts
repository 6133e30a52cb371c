// Line layout in characters of the printer's normal font; lengths are UTF-16 units, as the
// encoder sends one byte per unit.
import { ReceiptAlign } from '../template/receiptEnums';

/** Words at single spaces onto lines of at most `width`; an over-long word is cut into pieces. */
export function wrapText(text: string, width: number): string[] {
  const w = Math.max(1, width);
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const push = (word: string) => {
      let rest = word;
      if (rest.length > w) {
        if (line.length > 0) {
          out.push(line);
          line = '';
        }
        while (rest.length > w) {
          out.push(rest.slice(0, w));
          rest = rest.slice(w);
        }
        if (rest.length === 0) return;
      }
      if (line.length === 0) line = rest;
      else if (line.length + 1 + rest.length <= w) line = `${line} ${rest}`;
      else {
        out.push(line);
        line = rest;
      }
    };
    for (const word of paragraph.split(' ')) if (word.length > 0) push(word);
    out.push(line);
  }
  return out;
}

/** Pads a piece to the width by its alignment (a longer piece is left as it is). */
export function alignText(piece: string, width: number, align: ReceiptAlign): string {
  if (align === ReceiptAlign.right) return piece.padStart(width);
  if (align === ReceiptAlign.center) {
    const free = Math.max(0, width - piece.length);
    return piece.padStart(piece.length + Math.floor(free / 2)).padEnd(width);
  }
  return piece.padEnd(width);
}

/** The printed tear line: "- - - 8< - - -" across the width. */
export function tearLine(width: number): string {
  if (width <= 6) return '-'.repeat(Math.max(0, width));
  const d = Math.floor((width - 4) / 2);
  const side = '- '.repeat(d).slice(0, d);
  return `${side} 8< ${side}`.padEnd(width);
}
