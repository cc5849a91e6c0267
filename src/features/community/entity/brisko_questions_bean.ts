import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoQuestionsCommentBean } from './brisko_questions_comment_bean';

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
  /** one comment the server attaches */
  comment?: BriskoQuestionsCommentBean;
  /** sent to the author only: an anonymous worry carries no author to compare with */
  isMine?: boolean;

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
      ...(this.comment ? { comment: this.comment.toJson() } : {}),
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
      ...(this.isMine != null ? { isMine: this.isMine } : {}),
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
  comment: key.record(BriskoQuestionsCommentBean),
  isMine: key.bool,
});
