let answer: boolean | undefined;

/**
 * Whether this device draws a pair of regional indicators as one flag. Without a colour-emoji font the pair
 * comes out as two boxed letters, twice as wide as one indicator; then the picker shows ISO codes instead.
 */
export function flagEmojiSupported(): boolean {
  if (answer !== undefined) return answer;
  answer = true;
  try {
    const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (ctx && typeof ctx.measureText === 'function') {
      ctx.font = '32px sans-serif';
      const pair = ctx.measureText('\u{1F1FA}\u{1F1F8}').width;
      const single = ctx.measureText('\u{1F1FA}').width;
      answer = single > 0 && pair < single * 1.5;
    }
  } catch {
    answer = true;
  }
  return answer;
}
