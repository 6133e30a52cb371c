/**
 * A LIKE pattern that finds the text anywhere, with its own "%", "_" and "\" matched as themselves: a search for
 * "50%_off" finds only that text. Use it with `likeEscape` after the LIKE.
 */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const likeEscape = "ESCAPE '\\'";
