import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

/** One worry of the community square. `mentType` 2 is anonymous: the server sends no author then. */
export class BriskoQuestionsBean {
  img?: string;
  backgroundImg?: string;
  updateTime?: string;
  content?: string;
  score?: number;
  time?: string;
  user?: BriskoiUserInfoData;
  reward?: unknown;
  commentTimes?: number;
  spoilsPrice?: unknown;
  delFlag?: number;
  mentType?: number;
  likeNum?: number;
  id?: number;
  lookNum?: number;
  /** the comment the server attaches, kept as sent until the worry detail reads it */
  comment?: unknown;

  get isAnonymous(): boolean {
    return this.mentType === 2;
  }

  static fromJson(map: unknown): BriskoQuestionsBean {
    return readQuestion(map);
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
const readQuestion = defineReader('BriskoQuestionsBean', BriskoQuestionsBean, {
  img: key.text,
  backgroundImg: key.text,
  updateTime: key.text,
  content: key.text,
  score: key.whole,
  time: key.text,
  user: key.record(BriskoiUserInfoData),
  reward: key.any,
  commentTimes: key.whole,
  spoilsPrice: key.any,
  delFlag: key.whole,
  mentType: key.whole,
  likeNum: key.whole,
  id: key.whole,
  lookNum: key.whole,
  comment: key.any,
});
