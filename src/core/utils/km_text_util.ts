/** The one test of an empty text: absent, "null", or blank after trimming. */
export const KMTextUtil = {
  isEmpty(text: string | null | undefined): boolean {
    return text == null || text === 'null' || text.trim() === '';
  },
};

export const BriskoiTextUtil = {
  isNoEmpty(text: string | null | undefined): text is string {
    return !KMTextUtil.isEmpty(text);
  },
};
