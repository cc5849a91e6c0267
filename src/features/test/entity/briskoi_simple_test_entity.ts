/*
 * Models the questions of a simple test as nested records: a reply holds a body, the body a list
 * of questions, a question its options, and an option its result type. Decoding runs from the top
 * down, as each fromJson passes the raw value to a reader whose key table gives the kind of each
 * field and descends into nested classes. Writing walks the same tree back through toJson. Absent
 * nested records and lists are left out of the output, while most absent plain fields go through
 * orNull.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';

/** The result type an option stands for. */
export class BriskoiSimpleTestBodyDataOptionsVdoing {
  /**
   * `declare` states a type and creates nothing at runtime, so a new instance has no such property
   * until one is assigned.
   */
  declare questionId?: unknown;
  declare name?: string;
  declare id?: number;

  static fromJson(map: unknown): BriskoiSimpleTestBodyDataOptionsVdoing {
    return readVdoing(map);
  }
  toJson(): Record<string, unknown> {
    return { questionId: orNull(this.questionId), name: orNull(this.name), id: orNull(this.id) };
  }
}
/**
 * Stands after the class because defineReader takes the class as an argument. fromJson can still
 * name it, since the constant is looked up when fromJson runs.
 */
const readVdoing = defineReader('BriskoiSimpleTestBodyDataOptionsVdoing', BriskoiSimpleTestBodyDataOptionsVdoing, { questionId: key.any, name: key.text, id: key.whole });

/** One option of a question; `jumpOptionsId` is the next question's position, 9999 the end. */
export class BriskoiSimpleTestBodyDataOption {
  declare optionsNo?: string;
  declare vdoing?: BriskoiSimpleTestBodyDataOptionsVdoing;
  declare score?: number;
  declare image?: unknown;
  declare titleId?: number;
  declare id?: number;
  declare content?: string;
  declare jumpOptionsId?: number;
  declare isSelected?: boolean;

  static fromJson(map: unknown): BriskoiSimpleTestBodyDataOption {
    return readOption(map);
  }
  /**
   * isSelected is written as a plain boolean, so an option that was never marked comes out as
   * false and not as null.
   */
  toJson(): Record<string, unknown> {
    return {
      optionsNo: orNull(this.optionsNo),
      ...(this.vdoing ? { vdoing: this.vdoing.toJson() } : {}),
      score: orNull(this.score),
      image: orNull(this.image),
      titleId: orNull(this.titleId),
      id: orNull(this.id),
      content: orNull(this.content),
      jumpOptionsId: orNull(this.jumpOptionsId),
      isSelected: this.isSelected === true,
    };
  }
}
const readOption = defineReader('BriskoiSimpleTestBodyDataOption', BriskoiSimpleTestBodyDataOption, {
  optionsNo: key.text,
  vdoing: key.record(BriskoiSimpleTestBodyDataOptionsVdoing),
  score: key.real,
  image: key.any,
  titleId: key.whole,
  id: key.whole,
  content: key.text,
  jumpOptionsId: key.whole,
  isSelected: key.bool,
});

/** One question; `questionNum` counts from 1. */
export class BriskoiSimpleTestBodyData {
  declare image?: unknown;
  declare questionId?: number;
  declare options?: BriskoiSimpleTestBodyDataOption[];
  declare questionNum?: number;
  declare id?: number;
  declare audio?: unknown;
  declare content?: string;

  static fromJson(map: unknown): BriskoiSimpleTestBodyData {
    return readQuestion(map);
  }
  toJson(): Record<string, unknown> {
    return {
      image: orNull(this.image),
      questionId: orNull(this.questionId),
      ...(this.options ? { options: this.options.map((o) => o.toJson()) } : {}),
      questionNum: orNull(this.questionNum),
      id: orNull(this.id),
      audio: orNull(this.audio),
      content: orNull(this.content),
    };
  }
}
/**
 * The options entry nests two kinds, a list whose items are option records, so reading one
 * question also builds its options and their result types.
 */
const readQuestion = defineReader('BriskoiSimpleTestBodyData', BriskoiSimpleTestBodyData, {
  image: key.any,
  questionId: key.whole,
  options: key.list(key.record(BriskoiSimpleTestBodyDataOption)),
  questionNum: key.whole,
  id: key.whole,
  audio: key.any,
  content: key.text,
});

/**
 * Holds the reader's result for a moment: fromJson below takes `data` from it and passes it to the
 * constructor of BriskoiSimpleTestBody, which expects the list as an argument.
 */
class QuestionsFields {
  declare data?: BriskoiSimpleTestBodyData[];
}
/**
 * The label is the name of the public body class, not of the helper that is filled.
 */
const readQuestions = defineReader('BriskoiSimpleTestBody', QuestionsFields, { data: key.list(key.record(BriskoiSimpleTestBodyData)) });

export class BriskoiSimpleTestBody {
  constructor(public data?: BriskoiSimpleTestBodyData[]) {}
  static fromJson(map: unknown): BriskoiSimpleTestBody {
    return new BriskoiSimpleTestBody(readQuestions(map).data);
  }
  /**
   * An empty list is truthy and is written as `data: []`; a body without a list becomes an empty
   * object.
   */
  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((q) => q.toJson()) } : {};
  }
}

/** The reply of the question load. */
export class BriskoiSimpleTestEntity extends BriskoReplyEntity<BriskoiSimpleTestBody> {
  /**
   * readReply gets two callbacks: one builds the body from its raw value, the other constructs
   * this subclass from the arguments it is given, so callers receive a BriskoiSimpleTestEntity
   * with a typed body.
   */
  static fromJson(map: unknown): BriskoiSimpleTestEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiSimpleTestEntity', (b) => BriskoiSimpleTestBody.fromJson(b), (...a) => new BriskoiSimpleTestEntity(...a));
  }
}
