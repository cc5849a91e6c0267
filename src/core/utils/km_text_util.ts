/** The one test of an empty text: absent, "null", or blank after trimming. */
export const KMTextUtil = {
  isEmpty(text: string | null | undefined): boolean {
    return text == null || text === 'null' || text.trim() === '';
  },

  /** Masks a name: its first character (at most 2 characters) or first two, then always "**". */
  hideString(text: string | null | undefined): string {
    if (KMTextUtil.isEmpty(text)) return '';
    const chars = Array.from(text as string);
    return chars.slice(0, chars.length <= 2 ? 1 : 2).join('') + '**';
  },

  /** Masks a phone number of more than 10 characters: the 4th to 7th become "****". */
  hideNumber(text: string | null | undefined): string {
    if (KMTextUtil.isEmpty(text)) return '';
    const chars = Array.from(text as string);
    if (chars.length <= 10) return text as string;
    return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
  },
};

export const BriskoiTextUtil = {
  isNoEmpty(text: string | null | undefined): text is string {
    return !KMTextUtil.isEmpty(text);
  },

  /** "0" for an empty text, otherwise the text. */
  isEmptyToData(text: string | null | undefined): string {
    return KMTextUtil.isEmpty(text) ? '0' : (text as string);
  },
};
