import { parse, stringify } from 'lossless-json';

/**
 * Decodes stored or received template JSON keeping every number's lexeme, so 80.0 stays apart
 * from 80. Throws on text that is not JSON.
 */
export function decodeTemplateJson(text: string): unknown {
  return parse(text);
}

/** Compact JSON text (no white space); reals written as the tree holds them (10.0). */
export function encodeTemplateJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
