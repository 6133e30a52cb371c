export type LabelSymbology = 'ean13' | 'upca' | 'code128';

/** The GS1 check digit of the digits before it is the last digit. */
function checkDigitHolds(code: string): boolean {
  let sum = 0;
  for (let i = code.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) sum += Number(code[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(code.at(-1));
}

const accepts: Readonly<Record<LabelSymbology, (code: string) => boolean>> = {
  ean13: (code) => /^\d{13}$/.test(code) && checkDigitHolds(code),
  upca: (code) => /^\d{12}$/.test(code) && checkDigitHolds(code),
  code128: (code) => code.length > 0 && [...code].every((c) => c.charCodeAt(0) < 128),
};

/** EAN-13 for 13 characters, UPC-A for 12, CODE 128 always last: the first that accepts the code; none prints nothing. */
export function chooseLabelSymbology(code: string): LabelSymbology | undefined {
  const candidates: LabelSymbology[] = [];
  if (code.length === 13) candidates.push('ean13');
  if (code.length === 12) candidates.push('upca');
  candidates.push('code128');
  return candidates.find((s) => accepts[s](code));
}
