/*
 * Turns article, like and comment replies into typed records and writes them back as JSON. Each
 * record with its own fields has a shape object that sets the kind its reader accepts for a key;
 * for articles, likes and comments, the shape's key order is also the order of writing. Replies
 * are read from the outside in: the entity reads the envelope, the body picks out `data`, and the
 * data reads its items. A wrong kind at any depth throws through all of these layers, so a reply
 * is never half read.
 */
import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { PagingRecord } from '@/features/account/entity/paging_record';

/**
 * The least a nested record must offer for `writeWithUser` to write it.
 */
type Writable = { toJson(): Record<string, unknown> };

/** Every key in order, absent scalars as null; the nested `user` only when present. */
function writeWithUser(record: { user?: Writable }, keys: readonly string[]): Record<string, unknown> {
  // `user` is among the keys, so it already has its place in the output. Assigning to it
  // afterwards keeps that place, and deleting it removes the null an absent author would leave.
  const out = writeKeys(record, keys);
  if (record.user) out.user = record.user.toJson();
  else delete out.user;
  return out;
}

/**
 * The source for the reader, the constructor's field type and the written key order. A new field
 * needs an entry here and a matching `declare` in the class; moving an entry changes the order of
 * the output.
 */
const articleShape = {
  reward: key.whole,
  image: key.text,
  updateDate: key.text,
  delFlag: key.whole,
  content: key.text,
  likeNum: key.whole,
  commentNum: key.whole,
  articleType: key.whole,
  id: key.whole,
  time: key.text,
  userType: key.whole,
  contentType: key.any,
  headline: key.text,
  user: key.record(BriskoiUserInfoData),
  lookNum: key.whole,
};
export type BriskoiNewsFields = Fields<typeof articleShape>;
/**
 * `Object.keys` is typed as plain strings, so the cast restores the field names that
 * `assignPresent` works with.
 */
const articleKeys = Object.keys(articleShape) as (keyof BriskoiNewsFields)[];

/** One article (story). */
export class BriskoiNewsBodyData {
  /**
   * `declare` gives the type without creating a property, so a field does not exist on a new
   * instance until something assigns it.
   */
  declare reward?: number;
  declare image?: string;
  declare updateDate?: string;
  declare delFlag?: number;
  declare content?: string;
  declare likeNum?: number;
  declare commentNum?: number;
  /** Articles published from the app carry 1. */
  declare articleType?: number;
  declare id?: number;
  declare time?: string;
  /** The author's role when publishing: 1 counsellor, 2 listener, 3 client. */
  declare userType?: number;
  declare contentType?: unknown;
  declare headline?: string;
  declare user?: BriskoiUserInfoData;
  declare lookNum?: number;

  /**
   * Callable without fields, which `withOneMoreLike` uses to get an empty article to copy into.
   */
  constructor(fields?: BriskoiNewsFields) {
    if (fields) assignPresent(this, fields, articleKeys);
  }

  static fromJson(map: unknown): BriskoiNewsBodyData {
    return readArticle(map);
  }

  /** A copy with one more like (an empty count counts as 0). */
  withOneMoreLike(): BriskoiNewsBodyData {
    // The original stays as it was, so code comparing articles by reference sees the change. The
    // copy is shallow and shares the same `user` object. A count of 3 becomes 4, and an absent
    // count becomes 1.
    const copy = Object.assign(new BriskoiNewsBodyData(), this);
    copy.likeNum = (this.likeNum ?? 0) + 1;
    return copy;
  }

  toJson(): Record<string, unknown> {
    return writeWithUser(this, articleKeys);
  }
}
/**
 * Has to follow the class, which it takes as an argument. `fromJson` refers to it only when
 * called, so it must not be called while this module is still loading above this line.
 */
const readArticle = defineReader('BriskoiNewsBodyData', BriskoiNewsBodyData, articleShape);

const likeShape = {
  id: key.whole,
  isLike: key.whole,
  proId: key.whole,
  proCategory: key.whole,
  time: key.text,
  user: key.record(BriskoiUserInfoData),
};
const likeKeys = Object.keys(likeShape) as (keyof Fields<typeof likeShape>)[];

/** One like given by a user: 1 article, 4 worry comment, 5 square post, 6 square comment. */
export class BriskoiUserLikeData {
  declare id?: number;
  /** 1 while the like stands. */
  declare isLike?: number;
  /**
   * The id of the liked thing; it has meaning only together with `proCategory`, which tells what
   * kind of thing it is.
   */
  declare proId?: number;
  declare proCategory?: number;
  declare time?: string;
  declare user?: BriskoiUserInfoData;

  static fromJson(map: unknown): BriskoiUserLikeData {
    return readLike(map);
  }

  toJson(): Record<string, unknown> {
    return writeWithUser(this, likeKeys);
  }
}
const readLike = defineReader('BriskoiUserLikeData', BriskoiUserLikeData, likeShape);

/**
 * The keys marked `key.any` are accepted with any content and typed as unknown, so code using them
 * has to check the kind first. The others are checked while reading.
 */
const commentShape = {
  articleId: key.whole,
  haveComment: key.whole,
  delFlag: key.whole,
  content: key.text,
  likeNum: key.whole,
  gold: key.any,
  commentId: key.any,
  comment: key.any,
  commentTwo: key.any,
  id: key.whole,
  time: key.text,
  commentIdTwo: key.any,
  user: key.record(BriskoiUserInfoData),
};
const commentKeys = Object.keys(commentShape) as (keyof Fields<typeof commentShape>)[];

/** One article comment. */
export class NewsCommentEntity {
  declare articleId?: number;
  declare haveComment?: number;
  declare delFlag?: number;
  declare content?: string;
  declare likeNum?: number;
  declare gold?: unknown;
  /** In the user's own comment list: the comment's id. */
  declare commentId?: unknown;
  declare comment?: unknown;
  declare commentTwo?: unknown;
  declare id?: number;
  declare time?: string;
  declare commentIdTwo?: unknown;
  declare user?: BriskoiUserInfoData;

  static fromJson(map: unknown): NewsCommentEntity {
    return readComment(map);
  }

  toJson(): Record<string, unknown> {
    return writeWithUser(this, commentKeys);
  }
}
const readComment = defineReader('NewsCommentEntity', NewsCommentEntity, commentShape);

/** One page of articles; the client reads only `list`. */
export class BriskoiNewsBodyData1 extends PagingRecord<BriskoiNewsBodyData> {
  static fromJson(map: unknown): BriskoiNewsBodyData1 {
    // The paging reader fills an instance made beforehand instead of returning one, so the
    // subclass creates itself here and supplies the reader for its items.
    const d = new BriskoiNewsBodyData1();
    PagingRecord.readPaging(d, map, 'BriskoiNewsBodyData1', (item) => BriskoiNewsBodyData.fromJson(item));
    return d;
  }
}

export class BriskoiNewsBody extends BriskoDataBody<BriskoiNewsBodyData1> {
  static fromJson(map: unknown): BriskoiNewsBody {
    // `readData` takes `data` out of the body and applies the given reader. A body without `data`
    // still yields a body object, with `data` undefined.
    return new BriskoiNewsBody(BriskoDataBody.readData(map, 'BriskoiNewsBody', (d) => BriskoiNewsBodyData1.fromJson(d)));
  }
}

/** The reply of the article list. */
export class BriskoiNewsEntity extends BriskoReplyEntity<BriskoiNewsBody> {
  static fromJson(map: unknown): BriskoiNewsEntity {
    // The last argument builds the instance, so the shared reply reader can return this subclass
    // without knowing it.
    return BriskoReplyEntity.readReply(map, 'BriskoiNewsEntity', (b) => BriskoiNewsBody.fromJson(b), (...a) => new BriskoiNewsEntity(...a));
  }
}

/**
 * Has no key list like the shapes above, because the detail writes its three keys by hand under
 * differing rules.
 */
const detailShape = {
  like: key.record(BriskoiUserLikeData),
  zrArticle: key.record(BriskoiNewsBodyData),
  comments: key.list(key.record(NewsCommentEntity)),
};

/** The article with the reader's like and its comments. */
export class BriskoiNewsDetailBodyData {
  declare like?: BriskoiUserLikeData;
  declare zrArticle?: BriskoiNewsBodyData;
  declare comments?: NewsCommentEntity[];

  static fromJson(map: unknown): BriskoiNewsDetailBodyData {
    return readDetail(map);
  }

  /** True only when the reader's like is present and stands. */
  get isLiked(): boolean {
    return this.like?.isLike === 1;
  }

  /** `like` and `zrArticle` only when present; `comments` always (null when absent). */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.like) out.like = this.like.toJson();
    if (this.zrArticle) out.zrArticle = this.zrArticle.toJson();
    // An empty list is written as [], so null here means that the reply had no comments key or a
    // null one.
    out.comments = this.comments ? this.comments.map((c) => c.toJson()) : null;
    return out;
  }
}
const readDetail = defineReader('BriskoiNewsDetailBodyData', BriskoiNewsDetailBodyData, detailShape);

export class BriskoiNewsDetailBody extends BriskoDataBody<BriskoiNewsDetailBodyData> {
  static fromJson(map: unknown): BriskoiNewsDetailBody {
    return new BriskoiNewsDetailBody(BriskoDataBody.readData(map, 'BriskoiNewsDetailBody', (d) => BriskoiNewsDetailBodyData.fromJson(d)));
  }
}

/** The reply of the article detail. */
export class BriskoiNewsDetailEntity extends BriskoReplyEntity<BriskoiNewsDetailBody> {
  static fromJson(map: unknown): BriskoiNewsDetailEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiNewsDetailEntity', (b) => BriskoiNewsDetailBody.fromJson(b), (...a) => new BriskoiNewsDetailEntity(...a));
  }
}

/** One page of a user's own article comments. */
export class NewsCommentPageListBodyData extends PagingRecord<NewsCommentEntity> {
  static fromJson(map: unknown): NewsCommentPageListBodyData {
    // Filled in place, in the same way as the page of articles above.
    const d = new NewsCommentPageListBodyData();
    PagingRecord.readPaging(d, map, 'NewsCommentPageListBodyData', (item) => NewsCommentEntity.fromJson(item));
    return d;
  }
}

export class NewsCommentPageListBody extends BriskoDataBody<NewsCommentPageListBodyData> {
  static fromJson(map: unknown): NewsCommentPageListBody {
    return new NewsCommentPageListBody(BriskoDataBody.readData(map, 'NewsCommentPageListBody', (d) => NewsCommentPageListBodyData.fromJson(d)));
  }
}

/** The reply of a user's own article comments. */
export class NewsCommentPageListEntity extends BriskoReplyEntity<NewsCommentPageListBody> {
  static fromJson(map: unknown): NewsCommentPageListEntity {
    return BriskoReplyEntity.readReply(map, 'NewsCommentPageListEntity', (b) => NewsCommentPageListBody.fromJson(b), (...a) => new NewsCommentPageListEntity(...a));
  }
}

/**
 * Here `data` is the list itself, so an ordinary shape reader does the work in place of the paging
 * one.
 */
const myNewsShape = { data: key.list(key.record(BriskoiNewsBodyData)) };

/** A user's own articles: a plain list, not paged. */
export class MyPublishNewsListBody {
  declare data?: BriskoiNewsBodyData[];

  static fromJson(map: unknown): MyPublishNewsListBody {
    return readMyNews(map);
  }

  toJson(): Record<string, unknown> {
    // An absent list gives {}, and an empty one gives { data: [] }, so the difference survives
    // writing.
    return this.data ? { data: this.data.map((a) => a.toJson()) } : {};
  }
}
const readMyNews = defineReader('MyPublishNewsListBody', MyPublishNewsListBody, myNewsShape);

/** The reply of a user's own articles. */
export class MyPublishNewsListEntity extends BriskoReplyEntity<MyPublishNewsListBody> {
  static fromJson(map: unknown): MyPublishNewsListEntity {
    return BriskoReplyEntity.readReply(map, 'MyPublishNewsListEntity', (b) => MyPublishNewsListBody.fromJson(b), (...a) => new MyPublishNewsListEntity(...a));
  }
}
