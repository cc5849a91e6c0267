import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiUserLikeData } from '@/features/home/news/entity/briskoi_news_entity';

/** One tag of a square post; carried, not shown. */
export class SquareTagEntity {
  advisoryId?: string;
  id?: number;
  type?: number;
  content?: string;

  static fromJson(map: unknown): SquareTagEntity {
    return readTag(map);
  }

  toJson(): Record<string, unknown> {
    return { advisoryId: orNull(this.advisoryId), id: orNull(this.id), type: orNull(this.type), content: orNull(this.content) };
  }
}
const readTag = defineReader('SquareTagEntity', SquareTagEntity, { advisoryId: key.text, id: key.whole, type: key.whole, content: key.text });

/** One square post; `image` is the JSON text of its picture addresses. */
export class SquareBodyDataList {
  commentNum?: number;
  image?: string;
  id?: number;
  sort?: number;
  time?: string;
  delFlag?: number;
  isTag?: number;
  user?: BriskoiUserInfoData;
  content?: string;
  likeNum?: number;
  status?: number;
  wordsId?: number;
  zrTags?: SquareTagEntity[];

  static fromJson(map: unknown): SquareBodyDataList {
    return readPost(map);
  }

  toJson(): Record<string, unknown> {
    return {
      commentNum: orNull(this.commentNum),
      image: orNull(this.image),
      id: orNull(this.id),
      sort: orNull(this.sort),
      time: orNull(this.time),
      delFlag: orNull(this.delFlag),
      isTag: orNull(this.isTag),
      ...(this.user ? { user: this.user.toJson() } : {}),
      content: orNull(this.content),
      likeNum: orNull(this.likeNum),
      status: orNull(this.status),
      wordsId: orNull(this.wordsId),
      ...(this.zrTags ? { zrTags: this.zrTags.map((t) => t.toJson()) } : {}),
    };
  }
}
const readPost = defineReader('SquareBodyDataList', SquareBodyDataList, {
  commentNum: key.whole,
  image: key.text,
  id: key.whole,
  sort: key.whole,
  time: key.text,
  delFlag: key.whole,
  isTag: key.whole,
  user: key.record(BriskoiUserInfoData),
  content: key.text,
  likeNum: key.whole,
  status: key.whole,
  wordsId: key.whole,
  zrTags: key.list(key.record(SquareTagEntity)),
});

/** One comment on a post, with the comment it answers nested whole. */
export class SquareInfoBodyDataCommants {
  wordsId?: number;
  commentId?: number;
  comment?: SquareInfoBodyDataCommants;
  id?: number;
  time?: string;
  delFlag?: number;
  user?: BriskoiUserInfoData;
  content?: string;
  likeNum?: number;
  isLike?: number;

  static fromJson(map: unknown): SquareInfoBodyDataCommants {
    return readComment(map);
  }

  /** A copy liked by the viewer: `isLike` 1, and one more like when `counted`. */
  liked(counted: boolean): SquareInfoBodyDataCommants {
    const copy = Object.assign(new SquareInfoBodyDataCommants(), this);
    copy.isLike = 1;
    if (counted) copy.likeNum = (this.likeNum ?? 0) + 1;
    return copy;
  }

  toJson(): Record<string, unknown> {
    return {
      wordsId: orNull(this.wordsId),
      commentId: orNull(this.commentId),
      ...(this.comment ? { comment: this.comment.toJson() } : {}),
      id: orNull(this.id),
      time: orNull(this.time),
      delFlag: orNull(this.delFlag),
      ...(this.user ? { user: this.user.toJson() } : {}),
      content: orNull(this.content),
      likeNum: orNull(this.likeNum),
      isLike: orNull(this.isLike),
    };
  }
}
const readComment = defineReader('SquareInfoBodyDataCommants', SquareInfoBodyDataCommants, {
  wordsId: key.whole,
  commentId: key.whole,
  comment: key.record(SquareInfoBodyDataCommants),
  id: key.whole,
  time: key.text,
  delFlag: key.whole,
  user: key.record(BriskoiUserInfoData),
  content: key.text,
  likeNum: key.whole,
  isLike: key.whole,
});

/** The post, its comments, the viewer's like and the post's likes. */
export class SquareInfoBodyData {
  comments?: SquareInfoBodyDataCommants[];
  zrTrueWords?: SquareBodyDataList;
  like?: BriskoiUserLikeData;
  userLikes?: BriskoiUserLikeData[];

  static fromJson(map: unknown): SquareInfoBodyData {
    return readData(map);
  }

  /** Liked only when the viewer's like is there and stands. */
  get isLiked(): boolean {
    return this.like?.isLike === 1;
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.comments ? { comments: this.comments.map((c) => c.toJson()) } : {}),
      ...(this.zrTrueWords ? { zrTrueWords: this.zrTrueWords.toJson() } : {}),
      ...(this.like ? { like: this.like.toJson() } : {}),
      ...(this.userLikes ? { userLikes: this.userLikes.map((l) => l.toJson()) } : {}),
    };
  }
}
const readData = defineReader('SquareInfoBodyData', SquareInfoBodyData, {
  comments: key.list(key.record(SquareInfoBodyDataCommants)),
  zrTrueWords: key.record(SquareBodyDataList),
  like: key.record(BriskoiUserLikeData),
  userLikes: key.list(key.record(BriskoiUserLikeData)),
});

export class SquareInfoBody extends BriskoDataBody<SquareInfoBodyData> {
  static fromJson(map: unknown): SquareInfoBody {
    return new SquareInfoBody(BriskoDataBody.readData(map, 'SquareInfoBody', (d) => SquareInfoBodyData.fromJson(d)));
  }
}

/** The reply of the post detail. */
export class SquareInfoEntity extends BriskoReplyEntity<SquareInfoBody> {
  static fromJson(map: unknown): SquareInfoEntity {
    return BriskoReplyEntity.readReply(map, 'SquareInfoEntity', (b) => SquareInfoBody.fromJson(b), (...a) => new SquareInfoEntity(...a));
  }
}

/** The addresses of a post's pictures: none unless `image` is a JSON array of texts. */
export function squarePictures(image: string | undefined): string[] {
  if (!image) return [];
  try {
    const v: unknown = JSON.parse(image);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  } catch {
    return [];
  }
}
