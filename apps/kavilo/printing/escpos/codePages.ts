// The printer's character tables. Text goes through the chosen page's table; a character the
// page lacks, and every control character (it would be taken as a printer command), prints "?".

export type CodePageName = 'pc437' | 'pc850' | 'pc1252';

const cp437High =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const cp850High =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0';
// 0x80-0x9F of windows-1252; "\u0000" marks the five unassigned places.
const cp1252C1 = '€\u0000‚ƒ„…†‡ˆ‰Š‹Œ\u0000Ž\u0000\u0000‘’“”•–—˜™š›œ\u0000žŸ';

/** The bullet each page prints for U+2022. */
const bulletByte: Readonly<Record<CodePageName, number>> = { pc437: 0xf9, pc850: 0xfa, pc1252: 0x95 };

const tables = new Map<CodePageName, Uint8Array>();

function buildTable(page: CodePageName): Uint8Array {
  const table = new Uint8Array(0x10000).fill(0x3f);
  for (let c = 0x20; c < 0x7f; c++) table[c] = c;
  const high = page === 'pc437' ? cp437High : page === 'pc850' ? cp850High : cp1252C1;
  for (let i = 0; i < high.length; i++) {
    const unit = high.charCodeAt(i);
    if (unit !== 0) table[unit] = 0x80 + i;
  }
  if (page === 'pc1252') for (let c = 0xa0; c <= 0xff; c++) table[c] = c;
  table[0x2022] = bulletByte[page];
  return table;
}

/** UTF-16 code unit to printer byte for one page. */
export function codePageTable(page: CodePageName): Uint8Array {
  let table = tables.get(page);
  if (!table) {
    table = buildTable(page);
    tables.set(page, table);
  }
  return table;
}
