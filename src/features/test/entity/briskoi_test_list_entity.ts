/*
 * Defines the fields of a psychological test once and derives three record classes from them: for
 * lists, for the detail page and for the test inside a user's record. The field types, the default
 * key list and the three readers all come from one shape table. The abstract base holds the
 * fields, the copying constructor and the writing, while a subclass adds its key order and a
 * reader that creates its own type. The list body and its reply then wrap the listed tests.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

/**
 * A key added here reaches the readers and LIST_KEYS by itself, but it must also be declared in
 * PsyTestRecord and placed by hand in INFO_KEYS and RECORD_KEYS. The order counts as well, because
 * listed tests are written in it.
 */
const testShape = {
  classify: key.whole,
  image: key.text,
  isRecommend: key.whole,
  isIssue: key.whole,
  isSpecialty: key.whole,
  isVip: key.whole,
  questionNumber: key.whole,
  times: key.whole,
  integralPay: key.real,
  createTime: key.text,
  price: key.real,
  name: key.text,
  id: key.whole,
  introduction: key.text,
  elapsedTime: key.whole,
  type: key.whole,
  mold: key.whole,
};
export type PsyTestFields = FieldsOf<typeof testShape>;
type TestKey = keyof PsyTestFields;
/**
 * Object.keys returns these names in the order they are written in testShape. It is typed as
 * string[], hence the cast.
 */
const LIST_KEYS = Object.keys(testShape) as TestKey[];

/** A psychological test's fields, as every test record carries them; the subclasses differ in key order. */
export abstract class PsyTestRecord {
  /** 1 情感, 2 性格, 3 健康, 4 职场, 5 人际, 6 能力, 7 亲子. */
  declare classify?: number;
  declare image?: string;
  declare isRecommend?: number;
  declare isIssue?: number;
  declare isSpecialty?: number;
  declare isVip?: number;
  declare questionNumber?: number;
  declare times?: number;
  declare integralPay?: number;
  declare createTime?: string;
  /** Yuan; above 0 a paid test. */
  declare price?: number;
  declare name?: string;
  declare id?: number;
  declare introduction?: string;
  declare elapsedTime?: number;
  declare type?: number;
  /** 1 scored on the phone, 2 the server's report page. */
  declare mold?: number;

  /**
   * Every subclass copies by LIST_KEYS, since the order does not matter when assigning. Called
   * without fields, it leaves the instance empty.
   */
  constructor(fields?: PsyTestFields) {
    if (fields) assignPresent(this, fields, LIST_KEYS);
  }

  /**
   * toJson gives writeKeys this list alone, so it decides both the order of the output and which
   * keys are written.
   */
  protected abstract get keyOrder(): readonly TestKey[];

  toJson(): Record<string, unknown> {
    return writeKeys(this, this.keyOrder);
  }
}

/** One test as listed (catalogue, search, home feed). */
export class BriskoiTestListBodyData extends PsyTestRecord {
  protected get keyOrder(): readonly TestKey[] {
    return LIST_KEYS;
  }
  static fromJson(map: unknown): BriskoiTestListBodyData {
    return readListData(map);
  }
}
const readListData = defineReader('BriskoiTestListBodyData', BriskoiTestListBodyData, testShape);

/**
 * The same 17 keys as testShape, with `type` moved up to stand before isSpecialty and `mold` left
 * last. The type refuses a misspelt key but does not notice a missing one.
 */
const INFO_KEYS: readonly TestKey[] = ['classify', 'image', 'isRecommend', 'isIssue', 'type', 'isSpecialty', 'isVip', 'questionNumber', 'times', 'integralPay', 'createTime', 'price', 'name', 'id', 'introduction', 'elapsedTime', 'mold'];

/** The test of the detail page. */
export class BriskoiTestInfoBodyData extends PsyTestRecord {
  protected get keyOrder(): readonly TestKey[] {
    return INFO_KEYS;
  }
  static fromJson(map: unknown): BriskoiTestInfoBodyData {
    return readInfoData(map);
  }
}
/**
 * Shares testShape with the other two readers; they differ in the class they create and the label
 * they carry.
 */
const readInfoData = defineReader('BriskoiTestInfoBodyData', BriskoiTestInfoBodyData, testShape);

/**
 * Again the 17 keys of testShape, here with `mold` and `type` side by side after isIssue, so that
 * elapsedTime comes last.
 */
const RECORD_KEYS: readonly TestKey[] = ['classify', 'image', 'isRecommend', 'isIssue', 'mold', 'type', 'isSpecialty', 'isVip', 'questionNumber', 'times', 'integralPay', 'createTime', 'price', 'name', 'id', 'introduction', 'elapsedTime'];

/** The test inside a user's test record. */
export class BriskoiUserTestRecordBodyDataQuestion extends PsyTestRecord {
  protected get keyOrder(): readonly TestKey[] {
    return RECORD_KEYS;
  }
  static fromJson(map: unknown): BriskoiUserTestRecordBodyDataQuestion {
    return readRecordQuestion(map);
  }
}
const readRecordQuestion = defineReader('BriskoiUserTestRecordBodyDataQuestion', BriskoiUserTestRecordBodyDataQuestion, testShape);

/**
 * Receives the decoded list so that fromJson can pass it to the BriskoiTestListBody constructor.
 */
class TestListFields {
  declare data?: BriskoiTestListBodyData[];
}
const readTestList = defineReader('BriskoiTestListBody', TestListFields, { data: key.list(key.record(BriskoiTestListBodyData)) });

export class BriskoiTestListBody {
  constructor(public data?: BriskoiTestListBodyData[]) {}
  static fromJson(map: unknown): BriskoiTestListBody {
    return new BriskoiTestListBody(readTestList(map).data);
  }
  /**
   * An empty page is written as `data: []`, a body without a list as an empty object.
   */
  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((t) => t.toJson()) } : {};
  }
}

/** The reply of the catalogue page and of the search. */
export class BriskoiTestListEntity extends BriskoReplyEntity<BriskoiTestListBody> {
  /**
   * The body may lack its list even when the reply decodes, so callers such as listOf in the list
   * bloc check `data` themselves.
   */
  static fromJson(map: unknown): BriskoiTestListEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiTestListEntity', (b) => BriskoiTestListBody.fromJson(b), (...a) => new BriskoiTestListEntity(...a));
  }
}
