/** The sixteen counselling topics, in their fixed order. */
export const BRISKOI_TOPICS: readonly string[] = [
  '亲子', '学业', '婚姻', '预测', '职场', '压力', '情感', '失恋',
  '失眠', '抑郁', '自闭', '自卑', '焦虑', '恐慌', '狂躁', '强迫',
];

/** At most this many topics travel together. */
export const MAX_TOPICS = 3;

/** Ticks for a stored choice: the text split by "," and matched by whole names. */
export function topicFlagsFromText(text: string | null | undefined): boolean[] {
  const names = new Set((text ?? '').split(',').map((s) => s.trim()));
  return BRISKOI_TOPICS.map((t) => names.has(t));
}

/** The ticked names joined by "," in topic order, and their number. */
export function joinTopics(flags: readonly boolean[]): { count: number; text: string } {
  const chosen = BRISKOI_TOPICS.filter((_, i) => flags[i]);
  return { count: chosen.length, text: chosen.join(',') };
}
