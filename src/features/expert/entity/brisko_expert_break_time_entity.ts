/*
 * Reads an expert's weekly hours from a reply and writes them back through three nested layers:
 * reply, body and data record. Reading goes inward, each fromJson handing its inner map to the
 * next, and writing goes outward the same way. dataShape is the single list of keys behind the
 * field types, the constructor's copying and the written output.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull, type Fields } from '../../../core/base/json_kinds';

/**
 * Monday comes first, while Date.getDay() starts with Sunday as 0; a look-up by date needs
 * (getDay() + 6) % 7, which takes Sunday from 0 to 6 and Monday from 1 to 0.
 */
export const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/**
 * A key added here also needs a `declare` line in the class, since the constructor and toJson walk
 * these keys.
 */
const dataShape = {
  id: key.whole,
  expertId: key.text,
  type: key.whole,
  intro: key.text,
  monday: key.text,
  tuesday: key.text,
  wednesday: key.text,
  thursday: key.text,
  friday: key.text,
  saturday: key.text,
  sunday: key.text,
};
type DataFields = Fields<typeof dataShape>;
const dataKeys = Object.keys(dataShape) as (keyof DataFields)[];

/** An expert's weekly rest hours: per weekday empty or "HH:mm-HH:mm" of local time. */
export class BriskoExpertBreakTimeData {
  /**
   * `declare` creates no property at run time, so a field that was not sent stays absent from the
   * object.
   */
  declare id?: number;
  declare expertId?: string;
  declare type?: number;
  declare intro?: string;
  declare monday?: string;
  declare tuesday?: string;
  declare wednesday?: string;
  declare thursday?: string;
  declare friday?: string;
  declare saturday?: string;
  declare sunday?: string;

  constructor(fields?: DataFields) {
    // Skips null and undefined but keeps an empty string, which is how a weekday without hours is
    // told from one not sent.
    if (fields) for (const k of dataKeys) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
  }

  /** Nothing for an absent map. */
  static fromJson(map: unknown): BriskoExpertBreakTimeData | undefined {
    if (map == null) return undefined;
    return readBreakTime(map);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Walks every known key, so unset fields are written too and the output has the same keys each
    // time.
    for (const k of dataKeys) out[k] = orNull(this[k]);
    return out;
  }
}

/**
 * Has to stand below the class, which it uses as a value; fromJson may still refer to it because
 * it runs only later.
 */
const readBreakTime = defineReader('BriskoExpertBreakTimeData', BriskoExpertBreakTimeData, dataShape);

export class BriskoExpertBreakTimeBody extends BriskoDataBody<BriskoExpertBreakTimeData> {
  /** Nothing for an absent map. */
  static fromJson(map: unknown): BriskoExpertBreakTimeBody | undefined {
    if (map == null) return undefined;
    return new BriskoExpertBreakTimeBody(BriskoDataBody.readData(map, 'BriskoExpertBreakTimeBody', (d) => BriskoExpertBreakTimeData.fromJson(d)));
  }

  override toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.toJson() : null };
  }
}

/** The reply of the opening-hours requests (own hours, add, change, delete). */
export class BriskoExpertBreakTimeEntity extends BriskoReplyEntity<BriskoExpertBreakTimeBody> {
  /** Nothing for an absent map. */
  static fromJson(map: unknown): BriskoExpertBreakTimeEntity | undefined {
    if (map == null) return undefined;
    return BriskoReplyEntity.readReply(map, 'BriskoExpertBreakTimeEntity', (b) => BriskoExpertBreakTimeBody.fromJson(b), (...a) => new BriskoExpertBreakTimeEntity(...a));
  }

  override toJson(): Record<string, unknown> {
    // `body` comes after the spread so that it replaces any body written by the base class.
    return { ...super.toJson(), body: this.body ? this.body.toJson() : null };
  }
}
