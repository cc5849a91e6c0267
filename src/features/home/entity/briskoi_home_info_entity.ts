/*
 * Models the home feed's reply and converts it from and to plain JSON. Decoding goes inward from
 * the reply to the body, its sections and their records, each class in this file below the reply
 * handing its map to a reader table declared after it. Writing is done by hand in the toJson
 * methods: single values are always written, through orNull, while absent lists leave no key. A
 * new field therefore needs its declaration, a reader entry and, if it is to be written back, a
 * line in toJson.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { BriskoiExpertWorkroomEntity } from '@/features/expert/entity/briskoi_expert_workroom_entity';
import { BriskoiBannerEntity } from './briskoi_banner_entity';
import { BriskoiNewsBodyData } from '../news/entity/briskoi_news_entity';
import { BriskoiTestListBodyData } from '@/features/test/entity/briskoi_test_list_entity';
import { BriskoQuestionsBean } from './home_feed_records';

/**
 * Gives undefined for an absent list, so callers test the list first and add the key only when
 * there is one.
 */
const writeList = <T extends { toJson(): Record<string, unknown> }>(items: T[] | undefined) => items?.map((i) => i.toJson());

/** One notice line of the home feed. */
export class BriskoiBroadCastEntity {
  id?: number;
  time?: string;
  type?: number;
  userId?: string;
  content?: string;

  static fromJson(map: unknown): BriskoiBroadCastEntity {
    // The reader is a const declared below the class because its table takes the class itself.
    // That works as long as fromJson is first called after the module has loaded; an earlier call
    // would throw.
    return readBroadCast(map);
  }
  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), time: orNull(this.time), type: orNull(this.type), userId: orNull(this.userId), content: orNull(this.content) };
  }
}
const readBroadCast = defineReader('BriskoiBroadCastEntity', BriskoiBroadCastEntity, { id: key.whole, time: key.text, type: key.whole, userId: key.text, content: key.text });

/** The hot block's expert picture. */
export class HomeHotExpertDataBean {
  /**
   * One shape serves two places in a section: leftExpert holds a single record of it, rightExpert
   * a list.
   */
  image?: string;
  userId?: string;
  userType?: number;

  static fromJson(map: unknown): HomeHotExpertDataBean {
    return readHotExpert(map);
  }
  toJson(): Record<string, unknown> {
    return { image: orNull(this.image), userId: orNull(this.userId), userType: orNull(this.userType) };
  }
}
const readHotExpert = defineReader('HomeHotExpertDataBean', HomeHotExpertDataBean, { image: key.text, userId: key.text, userType: key.whole });

/** One slide of the hot block's carousel: 1 the ranking, 2 the matching page. */
export class HomeHotRightDataBean {
  image?: string;
  type?: number;
  /**
   * Read and written back like the rest; nothing in this file orders the slides by it.
   */
  sort?: number;

  static fromJson(map: unknown): HomeHotRightDataBean {
    return readHotRight(map);
  }
  toJson(): Record<string, unknown> {
    return { image: orNull(this.image), type: orNull(this.type), sort: orNull(this.sort) };
  }
}
const readHotRight = defineReader('HomeHotRightDataBean', HomeHotRightDataBean, { image: key.text, type: key.whole, sort: key.whole });

/** One section of the home feed; `type` says which (the home tab's table). */
export class HomeInfoData {
  /**
   * Positive and negative numbers share this field: homeSections adds -1 for banners and -2 for
   * notices. A section without a type is looked up as 0 in the height estimates, finds no entry
   * and counts as 200 px.
   */
  type?: number;
  icon?: string;
  name?: string;
  typeNum?: number;
  audients?: BriskoiExpertDataBean[];
  experts?: BriskoiExpertDataBean[];
  workrooms?: BriskoiExpertWorkroomEntity[];
  testList?: BriskoiTestListBodyData[];
  newsList?: BriskoiNewsBodyData[];
  /** "Praise" on the wire: the evaluations of section 6 */
  Praise?: MyEvaluationBodyDataList[];
  /** "Worry" on the wire: the hot block's worries */
  Worry?: BriskoQuestionsBean[];
  rightExpert?: HomeHotExpertDataBean[];
  leftExpert?: HomeHotExpertDataBean;
  homeHotRight?: HomeHotRightDataBean[];

  /**
   * A read-only alias that lives on the prototype, so Object.assign in withNews does not copy it.
   * As an own property it would be assigned to a getter without a setter, which throws.
   */
  get praise(): MyEvaluationBodyDataList[] | undefined {
    return this.Praise;
  }
  get worry(): BriskoQuestionsBean[] | undefined {
    return this.Worry;
  }

  /** A copy with other articles (a like raised a count). */
  withNews(newsList: BriskoiNewsBodyData[]): HomeInfoData {
    // Starting from a new HomeInfoData keeps the getters and toJson, which a plain object spread
    // would lose. The copy is shallow: newsList is replaced because it comes last, while the other
    // lists are shared with the original, so changing one in place changes both.
    return Object.assign(new HomeInfoData(), this, { newsList });
  }

  /** A section the home tab makes itself (banners, notices): only its type. */
  static ofType(type: number): HomeInfoData {
    // All other fields stay undefined, so such a section carries no lists and toJson writes just
    // its four single values.
    const s = new HomeInfoData();
    s.type = type;
    return s;
  }

  static fromJson(map: unknown): HomeInfoData {
    return readSection(map);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { name: orNull(this.name), icon: orNull(this.icon), type: orNull(this.type), typeNum: orNull(this.typeNum) };
    // Each pair holds the wire key and its list, with the capitals of Praise and Worry kept
    // because the reader looks for exactly those keys.
    const lists: [string, { toJson(): Record<string, unknown> }[] | undefined][] = [
      ['audients', this.audients],
      ['experts', this.experts],
      ['workrooms', this.workrooms],
      ['testList', this.testList],
      ['newsList', this.newsList],
      ['Praise', this.Praise],
      ['Worry', this.Worry],
      ['rightExpert', this.rightExpert],
    ];
    // The test is for presence and not for length, since an empty array is truthy. With experts
    // undefined and newsList [], the output has newsList: [] and no experts key.
    for (const [k, v] of lists) if (v) out[k] = writeList(v);
    // A single record and not a list, so it calls its own toJson instead of going through the
    // loop.
    if (this.leftExpert) out.leftExpert = this.leftExpert.toJson();
    if (this.homeHotRight) out.homeHotRight = writeList(this.homeHotRight);
    return out;
  }
}
/**
 * The field names are the wire keys here, so renaming a field means changing this table and toJson
 * together. Nested records name their class, which brings in that class's own decoding.
 */
const readSection = defineReader('HomeInfoData', HomeInfoData, {
  type: key.whole,
  icon: key.text,
  name: key.text,
  typeNum: key.whole,
  audients: key.list(key.record(BriskoiExpertDataBean)),
  experts: key.list(key.record(BriskoiExpertDataBean)),
  workrooms: key.list(key.record(BriskoiExpertWorkroomEntity)),
  testList: key.list(key.record(BriskoiTestListBodyData)),
  newsList: key.list(key.record(BriskoiNewsBodyData)),
  Praise: key.list(key.record(MyEvaluationBodyDataList)),
  Worry: key.list(key.record(BriskoQuestionsBean)),
  rightExpert: key.list(key.record(HomeHotExpertDataBean)),
  leftExpert: key.record(HomeHotExpertDataBean),
  homeHotRight: key.list(key.record(HomeHotRightDataBean)),
});

/** The home feed: banners, notices, the ban state and the sections in the order shown. */
export class BriskoiHomeInfoBody {
  /**
   * Banner records have no toJson, so writeList would not accept them. A body that is written and
   * read back has no slides, and homeSections then adds no banner section.
   */
  slideshows?: BriskoiBannerEntity[];
  appBroadCasts?: BriskoiBroadCastEntity[];
  /**
   * The array order is the display order: homeSections appends these unchanged after the banner
   * and notice entries it makes itself.
   */
  data?: HomeInfoData[];
  bannedStatus?: number;
  poster?: string;
  questions?: number;
  orders?: number;

  static fromJson(map: unknown): BriskoiHomeInfoBody {
    return readBody(map);
  }

  // the banner list is not written back
  toJson(): Record<string, unknown> {
    // The two lists are added only when present; bannedStatus, poster, questions and orders always
    // get a key.
    const out: Record<string, unknown> = { bannedStatus: orNull(this.bannedStatus) };
    if (this.appBroadCasts) out.appBroadCasts = writeList(this.appBroadCasts);
    if (this.data) out.data = writeList(this.data);
    out.poster = orNull(this.poster);
    out.questions = orNull(this.questions);
    out.orders = orNull(this.orders);
    return out;
  }
}
const readBody = defineReader('BriskoiHomeInfoBody', BriskoiHomeInfoBody, {
  slideshows: key.list(key.record(BriskoiBannerEntity)),
  appBroadCasts: key.list(key.record(BriskoiBroadCastEntity)),
  data: key.list(key.record(HomeInfoData)),
  bannedStatus: key.whole,
  poster: key.text,
  questions: key.whole,
  orders: key.whole,
});

/** The reply of "/main/getHomeInfo". */
export class BriskoiHomeInfoEntity extends BriskoReplyEntity<BriskoiHomeInfoBody> {
  static fromJson(map: unknown): BriskoiHomeInfoEntity {
    // The base class receives two callbacks, one decoding the body and one building the entity.
    // The second passes on whatever arguments it is given, so this constructor must keep the
    // parameters the base reader supplies.
    return BriskoReplyEntity.readReply(map, 'BriskoiHomeInfoEntity', (b) => BriskoiHomeInfoBody.fromJson(b), (...a) => new BriskoiHomeInfoEntity(...a));
  }
}
