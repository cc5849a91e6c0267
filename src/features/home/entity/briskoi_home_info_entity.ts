import { z } from 'zod';
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { orNull, readJson, zAny, zList, zText, zWhole } from '@/core/base/json_kinds';
import { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { BriskoiExpertWorkroomEntity } from '@/features/expert/entity/briskoi_expert_workroom_entity';
import { BriskoiBannerEntity } from './briskoi_banner_entity';
import { BriskoQuestionsBean, HomeFeedRecord } from './home_feed_records';

const list = zList(z.unknown());
const readList = <T,>(items: unknown[] | undefined, read: (m: unknown) => T): T[] | undefined => items?.map(read);
const writeList = <T extends { toJson(): Record<string, unknown> }>(items: T[] | undefined) => items?.map((i) => i.toJson());

/** One notice line of the home feed. */
export class BriskoiBroadCastEntity {
  static readonly schema = z.object({ id: zWhole, time: zText, type: zWhole, userId: zText, content: zText });
  constructor(
    public id?: number,
    public time?: string,
    public type?: number,
    public userId?: string,
    public content?: string,
  ) {}
  static fromJson(map: unknown): BriskoiBroadCastEntity {
    const r = readJson(BriskoiBroadCastEntity.schema, map, 'BriskoiBroadCastEntity');
    return new BriskoiBroadCastEntity(r.id, r.time, r.type, r.userId, r.content);
  }
  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), time: orNull(this.time), type: orNull(this.type), userId: orNull(this.userId), content: orNull(this.content) };
  }
}

/** The hot block's expert picture. */
export class HomeHotExpertDataBean {
  static readonly schema = z.object({ image: zText, userId: zText, userType: zWhole });
  constructor(
    public image?: string,
    public userId?: string,
    public userType?: number,
  ) {}
  static fromJson(map: unknown): HomeHotExpertDataBean {
    const r = readJson(HomeHotExpertDataBean.schema, map, 'HomeHotExpertDataBean');
    return new HomeHotExpertDataBean(r.image, r.userId, r.userType);
  }
  toJson(): Record<string, unknown> {
    return { image: orNull(this.image), userId: orNull(this.userId), userType: orNull(this.userType) };
  }
}

/** One slide of the hot block's carousel: 1 the ranking, 2 the matching page. */
export class HomeHotRightDataBean {
  static readonly schema = z.object({ image: zText, type: zWhole, sort: zWhole });
  constructor(
    public image?: string,
    public type?: number,
    public sort?: number,
  ) {}
  static fromJson(map: unknown): HomeHotRightDataBean {
    const r = readJson(HomeHotRightDataBean.schema, map, 'HomeHotRightDataBean');
    return new HomeHotRightDataBean(r.image, r.type, r.sort);
  }
  toJson(): Record<string, unknown> {
    return { image: orNull(this.image), type: orNull(this.type), sort: orNull(this.sort) };
  }
}

const sectionSchema = z.object({
  type: zWhole,
  icon: zText,
  name: zText,
  typeNum: zWhole,
  audients: list,
  experts: list,
  workrooms: list,
  testList: list,
  newsList: list,
  Praise: list,
  Worry: list,
  rightExpert: list,
  leftExpert: zAny,
  homeHotRight: list,
});

/** One section of the home feed; `type` says which (the home tab's table). */
export class HomeInfoData {
  audients?: BriskoiExpertDataBean[];
  experts?: BriskoiExpertDataBean[];
  workrooms?: BriskoiExpertWorkroomEntity[];
  testList?: HomeFeedRecord[];
  newsList?: HomeFeedRecord[];
  praise?: MyEvaluationBodyDataList[];
  worry?: BriskoQuestionsBean[];
  leftExpert?: HomeHotExpertDataBean;
  rightExpert?: HomeHotExpertDataBean[];
  homeHotRight?: HomeHotRightDataBean[];
  name?: string;
  icon?: string;
  type?: number;
  typeNum?: number;

  constructor(init: Partial<HomeInfoData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): HomeInfoData {
    const r = readJson(sectionSchema, map, 'HomeInfoData');
    return new HomeInfoData({
      type: r.type,
      icon: r.icon,
      name: r.name,
      typeNum: r.typeNum,
      audients: readList(r.audients, (m) => BriskoiExpertDataBean.fromJson(m)),
      experts: readList(r.experts, (m) => BriskoiExpertDataBean.fromJson(m)),
      workrooms: readList(r.workrooms, (m) => BriskoiExpertWorkroomEntity.fromJson(m)),
      testList: readList(r.testList, (m) => HomeFeedRecord.fromJson(m)),
      newsList: readList(r.newsList, (m) => HomeFeedRecord.fromJson(m)),
      praise: readList(r.Praise, (m) => MyEvaluationBodyDataList.fromJson(m)),
      worry: readList(r.Worry, (m) => BriskoQuestionsBean.fromJson(m)),
      rightExpert: readList(r.rightExpert, (m) => HomeHotExpertDataBean.fromJson(m)),
      leftExpert: r.leftExpert == null ? undefined : HomeHotExpertDataBean.fromJson(r.leftExpert),
      homeHotRight: readList(r.homeHotRight, (m) => HomeHotRightDataBean.fromJson(m)),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { name: orNull(this.name), icon: orNull(this.icon), type: orNull(this.type), typeNum: orNull(this.typeNum) };
    const lists: [string, { toJson(): Record<string, unknown> }[] | undefined][] = [
      ['audients', this.audients],
      ['experts', this.experts],
      ['workrooms', this.workrooms],
      ['testList', this.testList],
      ['newsList', this.newsList],
      ['Praise', this.praise],
      ['Worry', this.worry],
      ['rightExpert', this.rightExpert],
    ];
    for (const [k, v] of lists) if (v) out[k] = writeList(v);
    if (this.leftExpert) out.leftExpert = this.leftExpert.toJson();
    if (this.homeHotRight) out.homeHotRight = writeList(this.homeHotRight);
    return out;
  }
}

const bodySchema = z.object({ slideshows: list, appBroadCasts: list, data: list, bannedStatus: zWhole, poster: zText, questions: zWhole, orders: zWhole });

/** The home feed: banners, notices, the ban state and the sections in the order shown. */
export class BriskoiHomeInfoBody {
  constructor(
    public slideshows?: BriskoiBannerEntity[],
    public appBroadCasts?: BriskoiBroadCastEntity[],
    public bannedStatus?: number,
    public data?: HomeInfoData[],
    public poster?: string,
    public questions?: number,
    public orders?: number,
  ) {}

  static fromJson(map: unknown): BriskoiHomeInfoBody {
    const r = readJson(bodySchema, map, 'BriskoiHomeInfoBody');
    return new BriskoiHomeInfoBody(
      readList(r.slideshows, (m) => BriskoiBannerEntity.fromJson(m)),
      readList(r.appBroadCasts, (m) => BriskoiBroadCastEntity.fromJson(m)),
      r.bannedStatus,
      readList(r.data, (m) => HomeInfoData.fromJson(m)),
      r.poster,
      r.questions,
      r.orders,
    );
  }

  // the banner list is not written back
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { bannedStatus: orNull(this.bannedStatus) };
    if (this.appBroadCasts) out.appBroadCasts = writeList(this.appBroadCasts);
    if (this.data) out.data = writeList(this.data);
    out.poster = orNull(this.poster);
    out.questions = orNull(this.questions);
    out.orders = orNull(this.orders);
    return out;
  }
}

/** The reply of "/main/getHomeInfo". */
export class BriskoiHomeInfoEntity extends BriskoReplyEntity<BriskoiHomeInfoBody> {
  static fromJson(map: unknown): BriskoiHomeInfoEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiHomeInfoEntity', (b) => BriskoiHomeInfoBody.fromJson(b), (...a) => new BriskoiHomeInfoEntity(...a));
  }
}
