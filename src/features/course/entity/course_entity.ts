/*
 * Describes the course replies of the server as typed records and converts them from and to JSON.
 * Each record has a shape or key list that drives its reader and writer. Lists and single records
 * are wrapped in a body holding `data`, and that body in a reply entity built by the shared base
 * class. Reading runs from the entity's fromJson through the body's to the record reader. Readers
 * that name a record class are built while the module loads, so they must stand below that class.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

/**
 * The single list of course keys: the constructor, reader and writer all work from it. A new key
 * needs an entry here and a matching declared property in the class.
 */
const courseShape = {
  chaptersNum: key.whole,
  buyNum: key.whole,
  star: key.real,
  imageOne: key.text,
  authorHeadimage: key.text,
  sort: key.any,
  authorId: key.text,
  type: key.whole,
  peopleNum: key.any,
  courseName: key.text,
  imageTwo: key.text,
  authorName: key.text,
  price: key.real,
  intro: key.text,
  imageIntro: key.text,
  id: key.whole,
  time: key.text,
  introduction: key.text,
  status: key.whole,
};
type CourseFields = FieldsOf<typeof courseShape>;
/**
 * Object.keys is typed as string[], so the cast restores the key names for assignPresent and
 * writeKeys.
 */
const COURSE_KEYS = Object.keys(courseShape) as (keyof CourseFields)[];

/** One course of the shop. */
export class CourseInfoBodyData {
  /**
   * `declare` emits no field, so a key that was not assigned does not exist on the object. A plain
   * field could be created holding undefined.
   */
  declare chaptersNum?: number;
  declare buyNum?: number;
  declare star?: number;
  declare imageOne?: string;
  declare authorHeadimage?: string;
  /**
   * Read as key.any and typed unknown, so code has to narrow the value before using it; peopleNum
   * is the same.
   */
  declare sort?: unknown;
  /** Sent as `advisoryId` with the order. */
  declare authorId?: string;
  declare type?: number;
  declare peopleNum?: unknown;
  declare courseName?: string;
  declare imageTwo?: string;
  declare authorName?: string;
  /** Yuan; 0 or less (or none) is free. */
  declare price?: number;
  declare intro?: string;
  declare imageIntro?: string;
  declare id?: number;
  declare time?: string;
  declare introduction?: string;
  declare status?: number;

  constructor(fields?: CourseFields) {
    if (fields) assignPresent(this, fields, COURSE_KEYS);
  }
  static fromJson(map: unknown): CourseInfoBodyData {
    // readCourse is a const defined below the class. That works because it is looked up when
    // fromJson runs, after the module has loaded.
    return readCourse(map);
  }
  toJson(): Record<string, unknown> {
    return writeKeys(this, COURSE_KEYS);
  }
}
const readCourse = defineReader('CourseInfoBodyData', CourseInfoBodyData, courseShape);

/** A course costs money only above 0; a missing price counts as free. */
export const isPaidCourse = (c: { price?: number } | undefined): boolean => c?.price != null && c.price > 0;

/** The catalogue row's price: "免费", else "￥" and the price as it arrived. */
export const coursePriceText = (price: number | undefined): string => (price != null && price > 0 ? `￥${price}` : '免费');

/**
 * Shared by the purchase list record and the detail page's pay status record, so a key added here
 * reaches both.
 */
const purchaseShape = {
  courseName: key.text,
  courseImage: key.text,
  lookStatus: key.whole,
  id: key.whole,
  courseId: key.whole,
  payStatus: key.whole,
  userId: key.text,
  isEvaluate: key.whole,
};
type PurchaseFields = FieldsOf<typeof purchaseShape>;
const PURCHASE_KEYS = Object.keys(purchaseShape) as (keyof PurchaseFields)[];

/** One purchase of one course by one user. */
export class CourseBuyListBodyData {
  declare courseName?: string;
  declare courseImage?: string;
  declare lookStatus?: number;
  /**
   * Identifies the purchase, not the course. For a record with id 7 and courseId 3 the list keys
   * its row by 7 and opens course 3.
   */
  declare id?: number;
  /** Opens the detail page. */
  declare courseId?: number;
  /** 1 paid. */
  declare payStatus?: number;
  declare userId?: string;
  declare isEvaluate?: number;

  constructor(fields?: PurchaseFields) {
    if (fields) assignPresent(this, fields, PURCHASE_KEYS);
  }
  static fromJson(map: unknown): CourseBuyListBodyData {
    return readPurchase(map);
  }
  toJson(): Record<string, unknown> {
    return writeKeys(this, PURCHASE_KEYS);
  }
}
const readPurchase = defineReader('CourseBuyListBodyData', CourseBuyListBodyData, purchaseShape);

/** The purchase record of the detail page: the same keys. */
export class CoursePayStatusBodyData extends CourseBuyListBodyData {
  /**
   * Replaces the inherited fromJson, which would go through readPurchase and give the parent
   * class.
   */
  static fromJson(map: unknown): CoursePayStatusBodyData {
    return readPayStatus(map);
  }
}
const readPayStatus = defineReader('CoursePayStatusBodyData', CoursePayStatusBodyData, purchaseShape);

/** One chapter: its audio, and the two lines of its row. */
export class CourseVideoBodyData {
  declare resource?: string;
  declare intro?: string;
  declare id?: number;
  declare title?: string;
  declare courseId?: number;

  static fromJson(map: unknown): CourseVideoBodyData {
    return readChapter(map);
  }
  toJson(): Record<string, unknown> {
    // The keys are spelled out here and again in readChapter, so a new chapter field must be added
    // to both and declared above. `as const` keeps them as literal names.
    return writeKeys(this, ['resource', 'intro', 'id', 'title', 'courseId'] as const);
  }
}
const readChapter = defineReader('CourseVideoBodyData', CourseVideoBodyData, { resource: key.text, intro: key.text, id: key.whole, title: key.text, courseId: key.whole });

/**
 * The one thing DataBody needs from a record: that it can write itself.
 */
interface Writable {
  toJson(): Record<string, unknown>;
}
/** A body `{ data }` of a list or a record; `data` written only when present. */
class DataBody<T extends Writable | Writable[]> {
  /**
   * Unlike the declared fields of the records, this parameter property is assigned even when no
   * argument is given, so absence shows as undefined.
   */
  constructor(public data?: T) {}
  toJson(): Record<string, unknown> {
    const d = this.data;
    // Keeps a missing list apart from an empty one: undefined writes {}, while [] writes { data:
    // [] }.
    if (d === undefined) return {};
    return { data: Array.isArray(d) ? d.map((x) => x.toJson()) : d.toJson() };
  }
}

/**
 * Holds what the reader produces. fromJson then moves its `data` into the body class, whose
 * constructor takes the value itself and not a fields object.
 */
class CourseListFields {
  declare data?: CourseInfoBodyData[];
}
const readCourseList = defineReader('CourseListBody', CourseListFields, { data: key.list(key.record(CourseInfoBodyData)) });
export class CourseListBody extends DataBody<CourseInfoBodyData[]> {
  static fromJson(map: unknown): CourseListBody {
    return new CourseListBody(readCourseList(map).data);
  }
}
export class CourseListEntity extends BriskoReplyEntity<CourseListBody> {
  static fromJson(map: unknown): CourseListEntity {
    // readReply handles the envelope common to all replies. The first callback reads the body, and
    // the second forwards the constructor arguments so that the result is this subclass. The other
    // entities follow the same pattern.
    return BriskoReplyEntity.readReply(map, 'CourseListEntity', (b) => CourseListBody.fromJson(b), (...a) => new CourseListEntity(...a));
  }
}

class CourseBuyListFields {
  declare data?: CourseBuyListBodyData[];
}
const readBuyList = defineReader('CourseBuyListBody', CourseBuyListFields, { data: key.list(key.record(CourseBuyListBodyData)) });
export class CourseBuyListBody extends DataBody<CourseBuyListBodyData[]> {
  static fromJson(map: unknown): CourseBuyListBody {
    return new CourseBuyListBody(readBuyList(map).data);
  }
}
export class CourseBuyListEntity extends BriskoReplyEntity<CourseBuyListBody> {
  static fromJson(map: unknown): CourseBuyListEntity {
    return BriskoReplyEntity.readReply(map, 'CourseBuyListEntity', (b) => CourseBuyListBody.fromJson(b), (...a) => new CourseBuyListEntity(...a));
  }
}

class CourseInfoFields {
  declare data?: CourseInfoBodyData;
}
/**
 * A single record here, not a list, so toJson of the body takes its non-array branch.
 */
const readInfoBody = defineReader('CourseInfoBody', CourseInfoFields, { data: key.record(CourseInfoBodyData) });
export class CourseInfoBody extends DataBody<CourseInfoBodyData> {
  static fromJson(map: unknown): CourseInfoBody {
    return new CourseInfoBody(readInfoBody(map).data);
  }
}
export class CourseInfoEntity extends BriskoReplyEntity<CourseInfoBody> {
  static fromJson(map: unknown): CourseInfoEntity {
    return BriskoReplyEntity.readReply(map, 'CourseInfoEntity', (b) => CourseInfoBody.fromJson(b), (...a) => new CourseInfoEntity(...a));
  }
}

class PayStatusFields {
  declare data?: CoursePayStatusBodyData;
}
/**
 * Names CoursePayStatusBodyData, which keeps the pay status reply on its own class although its
 * keys equal those of a purchase.
 */
const readPayStatusBody = defineReader('CoursePayStatusBody', PayStatusFields, { data: key.record(CoursePayStatusBodyData) });
export class CoursePayStatusBody extends DataBody<CoursePayStatusBodyData> {
  static fromJson(map: unknown): CoursePayStatusBody {
    return new CoursePayStatusBody(readPayStatusBody(map).data);
  }
}
export class CoursePayStatusEntity extends BriskoReplyEntity<CoursePayStatusBody> {
  static fromJson(map: unknown): CoursePayStatusEntity {
    return BriskoReplyEntity.readReply(map, 'CoursePayStatusEntity', (b) => CoursePayStatusBody.fromJson(b), (...a) => new CoursePayStatusEntity(...a));
  }
}

class ChaptersFields {
  declare data?: CourseVideoBodyData[];
}
/**
 * `data` stays undefined when the key is absent, and CourseBloc passes that on to its listeners.
 */
const readChapters = defineReader('CourseVideoBody', ChaptersFields, { data: key.list(key.record(CourseVideoBodyData)) });
export class CourseVideoBody extends DataBody<CourseVideoBodyData[]> {
  static fromJson(map: unknown): CourseVideoBody {
    return new CourseVideoBody(readChapters(map).data);
  }
}
export class CourseVideoEntity extends BriskoReplyEntity<CourseVideoBody> {
  static fromJson(map: unknown): CourseVideoEntity {
    return BriskoReplyEntity.readReply(map, 'CourseVideoEntity', (b) => CourseVideoBody.fromJson(b), (...a) => new CourseVideoEntity(...a));
  }
}
