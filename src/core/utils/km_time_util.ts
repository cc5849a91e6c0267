import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { KMTextUtil } from './km_text_util';

dayjs.extend(customParseFormat);

/** A text that does not match the expected date or time pattern. */
export class KMFormatError extends Error {
  override name = 'KMFormatError';
}

const WEEKDAYS_ZH = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.fff]]", the same with "T", optionally "Z" or an offset
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function strict(text: string, pattern: string): Dayjs {
  const d = dayjs(text, pattern, true);
  if (!d.isValid()) throw new KMFormatError(`"${text}" does not match ${pattern}`);
  return d;
}

/** Minutes since midnight of an "HH:mm" text. */
function minutesOf(text: string): number {
  const d = strict(text, 'HH:mm');
  return d.hour() * 60 + d.minute();
}

export const KMTimeUtil = {
  /**
   * Reads a server date-time: "yyyy-MM-dd HH:mm:ss" or an ISO form with "T"; local time unless it
   * names a zone. Throws `KMFormatError` for anything else, impossible dates included.
   */
  parseDateTime(text: string): Dayjs {
    const m = ISO.exec(text.trim());
    if (!m) throw new KMFormatError(`"${text}" is not a date-time`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const nums = [y, mo, d, h, mi, s].map(Number);
    const ms = Number((frac + '000').slice(0, 3));
    const local = new Date(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], ms);
    const fieldsHold =
      local.getFullYear() === nums[0] && local.getMonth() === nums[1] - 1 && local.getDate() === nums[2] && nums[3] < 24 && nums[4] < 60 && nums[5] < 60;
    if (!fieldsHold) throw new KMFormatError(`"${text}" is not a date-time`);
    if (!zone) return dayjs(local);
    const utc = Date.UTC(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], ms);
    if (zone === 'Z') return dayjs(utc);
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    return dayjs(utc - sign * offset * 60000);
  },

  /** Now as "YYYY-MM-DD HH:mm:ss", local time. */
  getCurrentDate(): string {
    return dayjs().format('YYYY-MM-DD HH:mm:ss');
  },

  /** "星期一" … "星期日", or "Monday" … "Sunday" with `en`. */
  getWeekday(date: Date | Dayjs, options: { en?: boolean } = {}): string {
    return (options.en ? WEEKDAYS_EN : WEEKDAYS_ZH)[dayjs(date).day()];
  },

  /** "yyyy-MM-ddTHH:mm:ss" → its time of day "HH:mm:ss". */
  converTimeT(text: string): string {
    return strict(text, 'YYYY-MM-DD[T]HH:mm:ss').format('HH:mm:ss');
  },

  /** Whether "HH:mm" a is earlier than b. */
  timeIsBefore(a: string, b: string): boolean {
    return minutesOf(a) < minutesOf(b);
  },

  /** Whether "HH:mm" a is later than b. */
  timeIsAfter(a: string, b: string): boolean {
    return minutesOf(a) > minutesOf(b);
  },

  /** True when the two date-times are at least 6 whole minutes apart, either way; false when one is empty. */
  needShowTime2(a: string | null | undefined, b: string | null | undefined): boolean {
    if (KMTextUtil.isEmpty(a) || KMTextUtil.isEmpty(b)) return false;
    return Math.abs(Math.trunc(diffMs(a as string, b as string) / 60000)) >= 6;
  },

  /** Whole minutes from a to b, truncated toward zero; -1 when one is empty. */
  needShowTime3(a: string | null | undefined, b: string | null | undefined): number {
    if (KMTextUtil.isEmpty(a) || KMTextUtil.isEmpty(b)) return -1;
    return Math.trunc(diffMs(a as string, b as string) / 60000);
  },

  /** Whole seconds from a to b, truncated toward zero; -1 when one is empty. */
  needShowTime4(a: string | null | undefined, b: string | null | undefined): number {
    if (KMTextUtil.isEmpty(a) || KMTextUtil.isEmpty(b)) return -1;
    return Math.trunc(diffMs(a as string, b as string) / 1000);
  },

  /** `convertTime3` of a date-time text. */
  convertTime2(text: string): string {
    return KMTimeUtil.convertTime3(KMTimeUtil.parseDateTime(text));
  },

  /** The short relative form of a date, by its calendar fields against today. */
  convertTime3(date: Date | Dayjs): string {
    const d = dayjs(date);
    const now = dayjs();
    if (d.year() !== now.year()) return d.format('YYYY-MM-DD');
    if (d.month() !== now.month()) return d.format('MM-DD HH:mm');
    const days = now.date() - d.date();
    if (days === 0) return d.format('HH:mm');
    if (days === 1) return '昨天';
    if (days < 7) return KMTimeUtil.getWeekday(d);
    return d.format('YYYY-MM-DD');
  },
};

function diffMs(a: string, b: string): number {
  return KMTimeUtil.parseDateTime(b).valueOf() - KMTimeUtil.parseDateTime(a).valueOf();
}
