import { z } from 'zod';
import { readJson, zAny, zText, zWhole } from '@/core/base/json_kinds';

export { BriskoQuestionsBean } from '@/features/community/entity/brisko_questions_bean';

const schema = z.object({ id: zWhole, title: zText, name: zText, titleImg: zText, img: zText, price: zAny, intro: zText, content: zText });

/**
 * A test or an article of the home feed, as far as the home rows show it; the record is kept whole
 * so the test and article screens can read it with their own readers.
 */
export class HomeFeedRecord {
  constructor(
    readonly raw: Record<string, unknown>,
    readonly id?: number,
    readonly title?: string,
    readonly picture?: string,
    readonly price?: unknown,
    readonly intro?: string,
  ) {}

  static fromJson(map: unknown): HomeFeedRecord {
    const r = readJson(schema, map, 'HomeFeedRecord');
    return new HomeFeedRecord(map as Record<string, unknown>, r.id, r.title ?? r.name, r.titleImg ?? r.img, r.price, r.intro ?? r.content);
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
