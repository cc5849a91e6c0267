/** The text cut to `max` characters (code points, so an emoji counts once). */
export function limitChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export const charCount = (text: string): number => Array.from(text).length;
