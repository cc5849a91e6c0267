import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { HttpDecodeError } from '@/core/http/http_util';
import { PagingRecord } from '@/features/account/entity/paging_record';
import { BriskoiUserLikeData } from '@/features/home/news/entity/briskoi_news_entity';
import { BriskoQuestionsBean } from './brisko_questions_bean';
import { BriskoQuestionsCommentBean } from './brisko_questions_comment_bean';

type Item = { toJson(): Record<string, unknown> };

/** One server page of community records; the client reads only `list`. */
export class CommunityPage<T extends Item> extends PagingRecord<T> {
  /** The reader of a page whose items `readItem` reads; `strict` pages must carry `navigatepageNums`. */
  static reader<T extends Item>(what: string, readItem: (item: unknown) => T, strict = false): (map: unknown) => CommunityPage<T> {
    return (map) => {
      const d = new CommunityPage<T>();
      PagingRecord.readPaging(d, map, what, readItem);
      if (strict && !d.navigatepageNums) throw new HttpDecodeError(`${what}: navigatepageNums: expected a list`);
      return d;
    };
  }
}

export class CommunityPageBody<T extends Item> extends BriskoDataBody<CommunityPage<T>> {
  static reader<T extends Item>(what: string, readPage: (map: unknown) => CommunityPage<T>): (map: unknown) => CommunityPageBody<T> {
    return (map) => new CommunityPageBody(BriskoDataBody.readData(map, what, readPage));
  }
}

/** A reply whose body holds one page of `T`. */
export class CommunityPageReply<T extends Item> extends BriskoReplyEntity<CommunityPageBody<T>> {
  static reader<T extends Item>(what: string, readItem: (item: unknown) => T, strict = false): (map: unknown) => CommunityPageReply<T> {
    const readBody = CommunityPageBody.reader(`${what}Body`, CommunityPage.reader(`${what}BodyData`, readItem, strict));
    return (map) => BriskoReplyEntity.readReply(map, what, readBody, (...a) => new CommunityPageReply<T>(...a));
  }

  /** The page's rows; absent when the body, its data or its list is. */
  get list(): T[] | undefined {
    return this.body?.data?.list;
  }
}

const readWorry = (m: unknown) => BriskoQuestionsBean.fromJson(m);
const readComment = (m: unknown) => BriskoQuestionsCommentBean.fromJson(m);

/** The worry list. */
export const BriskoQuestionListEntity = { fromJson: CommunityPageReply.reader('BriskoQuestionListEntity', readWorry) };
/** One page of a worry's comments. */
export const BriskoQuestionCommentListEntity = { fromJson: CommunityPageReply.reader('BriskoQuestionCommentListEntity', readComment) };
/** The user's own worries. */
export const BriskoMyReleaseQuestionEntity = { fromJson: CommunityPageReply.reader('BriskoMyReleaseQuestionEntity', readWorry, true) };
/** The user's own worry comments. */
export const BriskoMyReleaseQuestionCommentEntity = { fromJson: CommunityPageReply.reader('BriskoMyReleaseQuestionCommentEntity', readComment, true) };

/** The objected words of a rejected text, by category. */
export class BriskoModerationTextContentDetail {
  porn?: string[];
  politics?: string[];
  ad?: string[];
  abuse?: string[];
  contraband?: string[];
  flood?: string;

  static fromJson(map: unknown): BriskoModerationTextContentDetail {
    return readDetail(map);
  }

  toJson(): Record<string, unknown> {
    return { porn: this.porn ?? null, politics: this.politics ?? null, ad: this.ad ?? null, abuse: this.abuse ?? null, contraband: this.contraband ?? null, flood: this.flood ?? null };
  }
}
const readDetail = defineReader('BriskoModerationTextContentDetail', BriskoModerationTextContentDetail, {
  porn: key.list(key.text),
  politics: key.list(key.text),
  ad: key.list(key.text),
  abuse: key.list(key.text),
  contraband: key.list(key.text),
  flood: key.text,
});

/** The server's verdict on a rejected text. */
export class BriskoModerationTextContent {
  suggestion?: string;
  detail?: BriskoModerationTextContentDetail;

  static fromJson(map: unknown): BriskoModerationTextContent {
    return readModeration(map);
  }

  toJson(): Record<string, unknown> {
    return { suggestion: this.suggestion ?? null, ...(this.detail ? { detail: this.detail.toJson() } : {}) };
  }
}
const readModeration = defineReader('BriskoModerationTextContent', BriskoModerationTextContent, {
  suggestion: key.text,
  detail: key.record(BriskoModerationTextContentDetail),
});

/** The worry, the viewer's like, and (after a rejected publication) the moderation's verdict. */
export class BriskoQuestionInfoBodyData {
  zrQuestion?: BriskoQuestionsBean;
  like?: BriskoiUserLikeData;
  result?: BriskoModerationTextContent;

  static fromJson(map: unknown): BriskoQuestionInfoBodyData {
    return readInfo(map);
  }

  /** The verdict is read, not written back. */
  toJson(): Record<string, unknown> {
    return { ...(this.zrQuestion ? { zrQuestion: this.zrQuestion.toJson() } : {}), ...(this.like ? { like: this.like.toJson() } : {}) };
  }
}
const readInfo = defineReader('BriskoQuestionInfoBodyData', BriskoQuestionInfoBodyData, {
  zrQuestion: key.record(BriskoQuestionsBean),
  like: key.record(BriskoiUserLikeData),
  result: key.record(BriskoModerationTextContent),
});

export class BriskoQuestionInfoBody extends BriskoDataBody<BriskoQuestionInfoBodyData> {
  static fromJson(map: unknown): BriskoQuestionInfoBody {
    return new BriskoQuestionInfoBody(BriskoDataBody.readData(map, 'BriskoQuestionInfoBody', (d) => BriskoQuestionInfoBodyData.fromJson(d)));
  }
}

/** The reply of the worry detail and of worry publishing. */
export class BriskoQuestionInfoEntity extends BriskoReplyEntity<BriskoQuestionInfoBody> {
  static fromJson(map: unknown): BriskoQuestionInfoEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoQuestionInfoEntity', (b) => BriskoQuestionInfoBody.fromJson(b), (...a) => new BriskoQuestionInfoEntity(...a));
  }
}
