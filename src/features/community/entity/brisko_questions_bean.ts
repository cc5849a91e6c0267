import { z } from 'zod';
import { orNull, readJson, zAny, zText, zWhole } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

const schema = z.object({
  img: zText,
  backgroundImg: zText,
  updateTime: zText,
  content: zText,
  score: zWhole,
  time: zText,
  user: zAny,
  reward: zAny,
  commentTimes: zWhole,
  spoilsPrice: zAny,
  delFlag: zWhole,
  mentType: zWhole,
  likeNum: zWhole,
  id: zWhole,
  lookNum: zWhole,
  comment: zAny,
});

/** One worry of the community square. `mentType` 2 is anonymous: the server sends no author then. */
export class BriskoQuestionsBean {
  id?: number;
  content?: string;
  user?: BriskoiUserInfoData;
  lookNum?: number;
  commentTimes?: number;
  likeNum?: number;
  time?: string;
  mentType?: number;
  score?: number;
  reward?: unknown;
  updateTime?: string;
  spoilsPrice?: unknown;
  img?: string;
  backgroundImg?: string;
  delFlag?: number;
  /** the comment the server attaches, kept as sent until the worry detail reads it */
  comment?: unknown;

  constructor(init: Partial<BriskoQuestionsBean> = {}) {
    Object.assign(this, init);
  }

  get isAnonymous(): boolean {
    return this.mentType === 2;
  }

  static fromJson(map: unknown): BriskoQuestionsBean {
    const r = readJson(schema, map, 'BriskoQuestionsBean');
    return new BriskoQuestionsBean({ ...r, user: r.user == null ? undefined : BriskoiUserInfoData.fromJson(r.user), comment: r.comment ?? undefined });
  }

  toJson(): Record<string, unknown> {
    return {
      img: orNull(this.img),
      backgroundImg: orNull(this.backgroundImg),
      updateTime: orNull(this.updateTime),
      content: orNull(this.content),
      score: orNull(this.score),
      ...(this.comment != null ? { comment: this.comment } : {}),
      time: orNull(this.time),
      ...(this.user ? { user: this.user.toJson() } : {}),
      reward: orNull(this.reward),
      commentTimes: orNull(this.commentTimes),
      spoilsPrice: orNull(this.spoilsPrice),
      delFlag: orNull(this.delFlag),
      mentType: orNull(this.mentType),
      likeNum: orNull(this.likeNum),
      id: orNull(this.id),
      lookNum: orNull(this.lookNum),
    };
  }
}
