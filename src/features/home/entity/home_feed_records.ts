import { defineReader, key } from '@/core/base/json_kinds';

export { BriskoQuestionsBean } from '@/features/community/entity/brisko_questions_bean';

/**
 * A test or an article of the home feed, as far as the home rows show it; the record is kept whole
 * so the test and article screens can read it with their own readers.
 */
export class HomeFeedRecord {
  id?: number;
  title?: string;
  headline?: string;
  name?: string;
  titleImg?: string;
  image?: string;
  img?: string;
  price?: unknown;
  intro?: string;
  raw: Record<string, unknown> = {};

  get text(): string {
    return this.title ?? this.headline ?? this.name ?? '';
  }
  get picture(): string | undefined {
    return this.titleImg ?? this.image ?? this.img;
  }

  static fromJson(map: unknown): HomeFeedRecord {
    const r = readFeedRecord(map);
    r.raw = map as Record<string, unknown>;
    return r;
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
const readFeedRecord = defineReader('HomeFeedRecord', HomeFeedRecord, {
  id: key.whole,
  title: key.text,
  headline: key.text,
  name: key.text,
  titleImg: key.text,
  image: key.text,
  img: key.text,
  price: key.any,
  intro: key.text,
});
