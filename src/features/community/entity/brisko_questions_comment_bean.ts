import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

/**
 * One comment on a worry with its floor replies (`comment`, newest first; only the first is shown).
 * `isAuthor` marks the worry's author, `isMine` the viewer's own: both decided by the server by id,
 * since an anonymous author arrives without one.
 */
export class BriskoQuestionsCommentBean {
  userName?: string;
  content?: string;
  commentId?: unknown;
  comment?: BriskoQuestionsCommentBean[];
  time?: string;
  user?: BriskoiUserInfoData;
  questionId?: number;
  haveComment?: number;
  spoilsPrice?: unknown;
  delFlag?: number;
  likeNum?: number;
  awardPrice?: unknown;
  isLike?: number;
  id?: number;
  isAuthor?: boolean;
  isMine?: boolean;

  static fromJson(map: unknown): BriskoQuestionsCommentBean {
    return readComment(map);
  }

  /** A copy liked by the viewer: `isLike` 1, and one more like when `counted`. */
  liked(counted: boolean): BriskoQuestionsCommentBean {
    const copy = Object.assign(new BriskoQuestionsCommentBean(), this);
    copy.isLike = 1;
    if (counted) copy.likeNum = (this.likeNum ?? 0) + 1;
    return copy;
  }

  toJson(): Record<string, unknown> {
    return {
      userName: orNull(this.userName),
      content: orNull(this.content),
      commentId: orNull(this.commentId),
      time: orNull(this.time),
      questionId: orNull(this.questionId),
      haveComment: orNull(this.haveComment),
      spoilsPrice: orNull(this.spoilsPrice),
      delFlag: orNull(this.delFlag),
      likeNum: orNull(this.likeNum),
      awardPrice: orNull(this.awardPrice),
      isLike: orNull(this.isLike),
      id: orNull(this.id),
      ...(this.isAuthor != null ? { isAuthor: this.isAuthor } : {}),
      ...(this.isMine != null ? { isMine: this.isMine } : {}),
      ...(this.comment ? { comment: this.comment.map((c) => c.toJson()) } : {}),
      ...(this.user ? { user: this.user.toJson() } : {}),
    };
  }
}
const readComment = defineReader('BriskoQuestionsCommentBean', BriskoQuestionsCommentBean, {
  userName: key.text,
  content: key.text,
  commentId: key.any,
  comment: key.list(key.record(BriskoQuestionsCommentBean)),
  time: key.text,
  user: key.record(BriskoiUserInfoData),
  questionId: key.whole,
  haveComment: key.whole,
  spoilsPrice: key.any,
  delFlag: key.whole,
  likeNum: key.whole,
  awardPrice: key.any,
  isLike: key.whole,
  id: key.whole,
  isAuthor: key.bool,
  isMine: key.bool,
});
