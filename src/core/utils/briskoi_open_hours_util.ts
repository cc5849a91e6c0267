import dayjs from 'dayjs';
import { BriskoiLogUtil } from './briskoi_log_util';
import { BriskoiTextUtil, KMTextUtil } from './km_text_util';
import { KMFormatError, KMTimeUtil } from './km_time_util';

/** A counsellor's weekly rest slots: per weekday nothing, or "HH:mm-HH:mm" of local time. */
export interface BriskoBreakTimeSlots {
  monday?: string | null;
  tuesday?: string | null;
  wednesday?: string | null;
  thursday?: string | null;
  friday?: string | null;
  saturday?: string | null;
  sunday?: string | null;
}

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const WEEK_CHARS = ['一 ', '二 ', '三 ', '四 ', '五 ', '六 ', '日 '];
/** dayjs day(): 0 = Sunday. */
const TODAY_KEY = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

type Slots = BriskoBreakTimeSlots | null | undefined;

export const BriskoiOpenHoursUtil = {
  /** The first rest slot from Monday to Sunday, or "". */
  getOpenHours(record: Slots): string {
    for (const day of WEEK) {
      const slot = record?.[day];
      if (!KMTextUtil.isEmpty(slot)) return slot as string;
    }
    return '';
  },

  /** False while now lies inside today's rest slot. */
  isOpenHours(record: Slots): boolean {
    return !BriskoiOpenHoursUtil.isBreakTime(record?.[TODAY_KEY[dayjs().day()]]);
  },

  /**
   * Whether now ("HH:mm") lies strictly inside the slot. A slot over midnight never holds now; a slot
   * that is not a readable range counts as no rest.
   */
  isBreakTime(slot: string | null | undefined): boolean {
    if (!BriskoiTextUtil.isNoEmpty(slot)) return false;
    const now = dayjs().format('HH:mm');
    const [start, end] = slot.split('-').map((s) => s.trim());
    if (start === undefined || end === undefined) return false;
    try {
      return KMTimeUtil.timeIsAfter(now, start) && KMTimeUtil.timeIsBefore(now, end);
    } catch (e) {
      if (!(e instanceof KMFormatError)) throw e;
      BriskoiLogUtil.w(`rest slot unreadable: ${slot}`);
      return false;
    }
  },

  /** "星期" + the characters of the days with a rest slot ("星期三 "), or "". */
  getOpenWeekday(record: Slots): string {
    const days = WEEK.map((day, i) => (KMTextUtil.isEmpty(record?.[day]) ? '' : WEEK_CHARS[i])).join('');
    return days === '' ? '' : '星期' + days;
  },

  /** Whether a "yyyy-MM-dd HH:mm:ss" local time has passed; an empty or unreadable text has not. */
  isExpiredTime(text: string | null | undefined): boolean {
    if (!BriskoiTextUtil.isNoEmpty(text)) return false;
    const pattern = 'YYYY-MM-DD HH:mm:ss';
    const given = dayjs(text, pattern, true);
    if (!given.isValid()) {
      BriskoiLogUtil.w(`expiry time unreadable: ${text}`);
      return false;
    }
    return dayjs(KMTimeUtil.getCurrentDate(), pattern, true).isAfter(given);
  },
};
