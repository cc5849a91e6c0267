/*
 * Holds two separate models that share the result type class. One is the reply to a result
 * request, whose body carries a single analysis record. The other is a stored answer record, a
 * bare JSON array of questions with their options, which is read without a reply around it and can
 * be scored again. Scoring is left to scoreChosen from the answering code, so the rule for adding
 * up choices lives in one place.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, JsonKindError, key, orNull } from '@/core/base/json_kinds';
import { scoreChosen } from '../bloc/answering';
import { BriskoiSimpleTestBodyDataOptionsVdoing } from './briskoi_simple_test_entity';

export class BriskoiSimpleTestResultBodyData {
  declare vdoing?: BriskoiSimpleTestBodyDataOptionsVdoing;
  /**
   * Text here, while the score of an option is read as a number; convert it before calculating
   * with it.
   */
  declare score?: string;
  declare questionId?: number;
  declare id?: number;
  /** The analysis shown. */
  declare content?: string;

  static fromJson(map: unknown): BriskoiSimpleTestResultBodyData {
    return readResult(map);
  }
  /**
   * The keys come out in the order written here. An absent vdoing is dropped from the object,
   * whereas the other fields go through orNull and keep their key.
   */
  toJson(): Record<string, unknown> {
    return { ...(this.vdoing ? { vdoing: this.vdoing.toJson() } : {}), score: orNull(this.score), questionId: orNull(this.questionId), id: orNull(this.id), content: orNull(this.content) };
  }
}
const readResult = defineReader('BriskoiSimpleTestResultBodyData', BriskoiSimpleTestResultBodyData, {
  vdoing: key.record(BriskoiSimpleTestBodyDataOptionsVdoing),
  score: key.text,
  questionId: key.whole,
  id: key.whole,
  content: key.text,
});

/**
 * Intermediate target for readResultBody; its `data` is moved into a BriskoiSimpleTestResultBody
 * and the holder is dropped.
 */
class ResultBodyFields {
  declare data?: BriskoiSimpleTestResultBodyData;
}
/**
 * `data` is one record here, not a list as in the question reply.
 */
const readResultBody = defineReader('BriskoiSimpleTestResultBody', ResultBodyFields, { data: key.record(BriskoiSimpleTestResultBodyData) });

export class BriskoiSimpleTestResultBody {
  constructor(public data?: BriskoiSimpleTestResultBodyData) {}
  static fromJson(map: unknown): BriskoiSimpleTestResultBody {
    return new BriskoiSimpleTestResultBody(readResultBody(map).data);
  }
  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

export class BriskoiSimpleTestResultEntity extends BriskoReplyEntity<BriskoiSimpleTestResultBody> {
  /**
   * The second callback constructs this subclass, so the generic readReply returns the right type;
   * the first one decodes the body.
   */
  static fromJson(map: unknown): BriskoiSimpleTestResultEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiSimpleTestResultEntity', (b) => BriskoiSimpleTestResultBody.fromJson(b), (...a) => new BriskoiSimpleTestResultEntity(...a));
  }
}

/**
 * Adds no fields and inherits toJson. It has its own fromJson because the inherited one would
 * build the parent class under the parent's label.
 */
export class BriskoiUserResultOptionsVdoing extends BriskoiSimpleTestBodyDataOptionsVdoing {
  static fromJson(map: unknown): BriskoiUserResultOptionsVdoing {
    return readStoredVdoing(map);
  }
}
const readStoredVdoing = defineReader('BriskoiUserResultOptionsVdoing', BriskoiUserResultOptionsVdoing, { questionId: key.any, name: key.text, id: key.whole });

/** One option of a stored answer. */
export class BriskoiUserResultOption {
  declare optionsNo?: string;
  declare vdoing?: BriskoiUserResultOptionsVdoing;
  declare score?: number;
  declare image?: unknown;
  declare titleId?: number;
  declare isSelected?: boolean;
  declare id?: number;
  declare content?: string;
  declare jumpOptionsId?: number;

  static fromJson(map: unknown): BriskoiUserResultOption {
    return readStoredOption(map);
  }
  /**
   * isSelected goes through orNull here, while BriskoiSimpleTestBodyDataOption writes false for a
   * missing mark. A stored option thus keeps "not given" apart from "not chosen" when it is
   * written again.
   */
  toJson(): Record<string, unknown> {
    return {
      optionsNo: orNull(this.optionsNo),
      ...(this.vdoing ? { vdoing: this.vdoing.toJson() } : {}),
      score: orNull(this.score),
      image: orNull(this.image),
      titleId: orNull(this.titleId),
      isSelected: orNull(this.isSelected),
      id: orNull(this.id),
      content: orNull(this.content),
      jumpOptionsId: orNull(this.jumpOptionsId),
    };
  }
}
/**
 * Declared fields leave no trace at runtime, so this table tells the reader which keys to fill. A
 * new field needs an entry here, in the declarations and in toJson.
 */
const readStoredOption = defineReader('BriskoiUserResultOption', BriskoiUserResultOption, {
  optionsNo: key.text,
  vdoing: key.record(BriskoiUserResultOptionsVdoing),
  score: key.real,
  image: key.any,
  titleId: key.whole,
  isSelected: key.bool,
  id: key.whole,
  content: key.text,
  jumpOptionsId: key.whole,
});

/** One answered question of a stored answer record. */
export class BriskoiUserResultEntityBody {
  declare image?: unknown;
  declare questionId?: number;
  declare options?: BriskoiUserResultOption[];
  declare questionNum?: number;
  declare id?: number;
  declare audio?: unknown;
  declare content?: string;

  static fromJson(map: unknown): BriskoiUserResultEntityBody {
    return readStoredQuestion(map);
  }
  /**
   * Options are written by their own toJson. A question without options loses the key, while one
   * with an empty list keeps `options: []`.
   */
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
const readStoredQuestion = defineReader('BriskoiUserResultEntityBody', BriskoiUserResultEntityBody, {
  image: key.any,
  questionId: key.whole,
  options: key.list(key.record(BriskoiUserResultOption)),
  questionNum: key.whole,
  id: key.whole,
  audio: key.any,
  content: key.text,
});

/** A stored answer record, read from its JSON array. */
export class BriskoiUserResultEntity {
  constructor(readonly list: BriskoiUserResultEntityBody[]) {}

  static fromJson(list: unknown): BriskoiUserResultEntity {
    // The top level is an array, so it is checked by hand before the questions are read one by
    // one. JSON text that is not parsed yet, null and an object such as `{ "data": [] }` are
    // refused; an empty array gives an empty record.
    if (!Array.isArray(list)) throw new JsonKindError('BriskoiUserResultEntity: not a JSON array');
    // If one question throws while being read, the whole call fails and no partial record is
    // returned.
    return new BriskoiUserResultEntity(list.map((q) => BriskoiUserResultEntityBody.fromJson(q)));
  }

  /** Scored as the answering screen scores: the options marked chosen. */
  score(): { score: number; vdoingId: number } {
    // The marked options of all questions are flattened into one list, so scoreChosen sees no
    // borders between questions. With A unmarked and B marked in the first question and C marked
    // in the second, it receives [B, C]. A question without options, or with none marked, adds
    // nothing, and the list may be empty. A missing isSelected counts as not chosen.
    return scoreChosen(this.list.flatMap((q) => (q.options ?? []).filter((o) => o.isSelected === true)));
  }
}
