/*
 * Maps one Date to the columns of a wheel picker and back. The type code selects a row of column
 * codes, and the current column set by setColumn decides what getLength, rowText and buildItem
 * answer. doShow writes the value into the picker's selecteds list. doSelect goes the other way:
 * it rebuilds the value from one turned column, fits the day to the month and clamps the result to
 * the limits. initSelects has to run once a picker is attached, because it finds the day and AM/PM
 * columns that later selections depend on.
 */
import { PickerAdapter, type PickerRowText } from './picker';
import { PickerLocalizations } from './picker_localizations';

/** Column codes. */
const YEAR = 0;
const MONTH = 1;
const DAY = 2;
const HOUR = 3;
const MINUTE = 4;
const SECOND = 5;
const AMPM = 6;
const HOUR12 = 7;

/** The columns of each type code, left to right. */
const COLUMNS_OF_TYPE: readonly (readonly number[])[] = [
  [MONTH, DAY, YEAR],
  [HOUR, MINUTE],
  [HOUR, MINUTE, SECOND],
  [HOUR12, MINUTE, AMPM],
  [MONTH, DAY, YEAR, HOUR, MINUTE],
  [MONTH, DAY, YEAR, HOUR12, MINUTE, AMPM],
  [MONTH, DAY, YEAR, HOUR, MINUTE, SECOND],
  [YEAR, MONTH, DAY],
  [YEAR, MONTH, DAY, HOUR, MINUTE],
  [YEAR, MONTH, DAY, HOUR, MINUTE, SECOND],
  [YEAR, MONTH, DAY, AMPM, HOUR12, MINUTE],
  [YEAR, MONTH],
  [DAY, MONTH, YEAR],
  [YEAR],
];

/**
 * The floor used when no minimum is given. This one instance is shared by the whole module, so
 * clamp copies it rather than handing it out as a value.
 */
const EARLIEST = new Date(1900, 0, 1, 0, 0, 0, 0);

function twoDigits(n: number): string {
  return n > 9 ? String(n) : '0' + n;
}

/**
 * Fills with zeros on the left, so pad(5, 3) gives "005"; a number already that wide is left
 * unshortened.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Days of a month (1-12) of a year, with the Gregorian leap rule. */
export function daysInMonth(year: number, month: number): number {
  // A century is a leap year only when 400 divides it: 2000 has 29 days in February, 1900 has 28.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export interface DateTimePickerAdapterOptions {
  /**
   * Index into COLUMNS_OF_TYPE; an index without a row there falls back to month, day, year.
   */
  type: number;
  minValue?: Date | null;
  /** The latest selectable moment. */
  maxValue: Date;
  value?: Date | null;
  yearSuffix?: string;
  monthSuffix?: string;
  daySuffix?: string;
  /** Minute step; below 2 counts as none. */
  minuteInterval?: number | null;
}

/** Turns a date-time into wheel columns chosen by a type code, kept between a minimum and a maximum. */
export class DateTimePickerAdapter extends PickerAdapter<Date> {
  readonly type: number;
  /**
   * Replaced by a new Date on every change and not mutated here, so a Date read earlier keeps its
   * moment.
   */
  value: Date;
  readonly minValue: Date | null;
  readonly maxValue: Date;
  readonly yearSuffix: string;
  readonly monthSuffix: string;
  readonly daySuffix: string;
  readonly minuteInterval: number | null;
  readonly yearBegin: number;
  private readonly columnType: readonly number[];
  /**
   * The column that getLength, rowText and buildItem describe; setColumn must be called before
   * them when another column is wanted.
   */
  private col = 0;
  /**
   * Stays -1 until initSelects runs, and also afterwards when the type has no day column.
   */
  private dayColumn = -1;
  private ampmColumn = -1;
  private readonly hasSecond: boolean;
  private readonly updatePrev: boolean;
  private readonly ampmAfterHour: boolean;

  constructor(options: DateTimePickerAdapterOptions) {
    super();
    this.type = options.type;
    this.columnType = COLUMNS_OF_TYPE[options.type] ?? COLUMNS_OF_TYPE[0];
    this.minValue = options.minValue ?? null;
    this.maxValue = options.maxValue;
    this.yearSuffix = options.yearSuffix ?? '';
    this.monthSuffix = options.monthSuffix ?? '';
    this.daySuffix = options.daySuffix ?? '';
    // Fractions are cut, so 15.5 becomes 15. Anything below 2 becomes null, which lets later code
    // test the interval by truthiness alone.
    this.minuteInterval = options.minuteInterval != null && options.minuteInterval >= 2 ? Math.trunc(options.minuteInterval) : null;
    // Row 0 of the year column. A minimum in 1990 starts the wheel at 1990, while one before 1900
    // still starts it at 1900.
    this.yearBegin = this.minValue && this.minValue.getFullYear() > 1900 ? this.minValue.getFullYear() : 1900;

    const t = this.columnType;
    const day = t.indexOf(DAY);
    const before = (code: number) => t.includes(code) && day < t.indexOf(code);
    // True when the day column stands left of the month or year column, as in type 0 (month, day,
    // year). Type 7 has the day last, so it stays false.
    let updatePrev = day >= 0 && (before(MONTH) || before(YEAR));
    let ampmAfterHour = false;
    // Reached when no month or year follows a day column. Type 3 (12-hour, minute, AM/PM) sets
    // both flags; type 10 has AM/PM before the hour and sets neither.
    if (!updatePrev && t.includes(HOUR12) && t.includes(AMPM) && t.indexOf(HOUR12) < t.indexOf(AMPM)) {
      updatePrev = true;
      ampmAfterHour = true;
    }
    this.updatePrev = updatePrev;
    this.ampmAfterHour = ampmAfterHour;
    // Copied so that the adapter does not share the caller's Date object.
    this.value = options.value ? new Date(options.value.getTime()) : new Date();
    this.hasSecond = t.includes(SECOND);
    // Must come after the value and both limits are set, since it compares them; an initial value
    // outside the range is moved at once.
    this.clamp();
  }

  /** Keeps the value between the minimum (1900-01-01 without one) and the maximum; true when it moved. */
  clamp(): boolean {
    const min = this.minValue ?? EARLIEST;
    const v = this.value.getTime();
    if (v < min.getTime()) {
      this.value = new Date(min.getTime());
      return true;
    }
    if (v > this.maxValue.getTime()) {
      this.value = new Date(this.maxValue.getTime());
      return true;
    }
    return false;
  }

  get maxLevel(): number {
    return this.columnType.length;
  }

  override get isLinkage(): boolean {
    return true;
  }

  override columnFlex(column: number): number {
    return this.columnType[column] === YEAR ? 3 : 2;
  }

  /**
   * Takes the index before the wanted column: -1 selects column 0, and anything lower is held at 0
   * too.
   */
  setColumn(index: number): void {
    this.col = index + 1 < 0 ? 0 : index + 1;
  }

  /**
   * Runs from makePicker and again on each notifyDataChanged. It fills the list only when empty,
   * so existing selections survive the later runs.
   */
  initSelects(): void {
    this.ampmColumn = this.columnType.indexOf(AMPM);
    this.dayColumn = this.columnType.indexOf(DAY);
    const selecteds = this.picker?.selecteds;
    if (selecteds && selecteds.length === 0) for (let i = 0; i < this.columnType.length; i++) selecteds.push(0);
  }

  getLength(): number {
    switch (this.columnType[this.col]) {
      case YEAR:
        // Both ends count: 1900 to 2024 gives 125 rows. A negative result is turned into 0 by the
        // base class's length getter.
        return this.maxValue.getFullYear() - this.yearBegin + 1;
      case MONTH:
        return 12;
      case DAY:
        // Depends on the current value, so this column's row count changes with the selected month
        // and year.
        return daysInMonth(this.value.getFullYear(), this.value.getMonth() + 1);
      case HOUR:
        return 24;
      case MINUTE:
        // A step of 15 gives 4 rows, which rowText labels 00, 15, 30 and 45.
        return this.minuteInterval ? Math.trunc(60 / this.minuteInterval) : 60;
      case SECOND:
        return 60;
      case AMPM:
        return 2;
      case HOUR12:
        return 12;
      default:
        return 0;
    }
  }

  /** The text of a row of the current column. */
  rowText(row: number): string {
    switch (this.columnType[this.col]) {
      case YEAR:
        return `${this.yearBegin + row}${this.yearSuffix}`;
      case MONTH:
        return `${row + 1}${this.monthSuffix}`;
      case DAY:
        return `${row + 1}${this.daySuffix}`;
      case HOUR:
      case SECOND:
        return twoDigits(row);
      case MINUTE:
        return twoDigits(this.minuteInterval ? row * this.minuteInterval : row);
      case AMPM:
        return PickerLocalizations.of().ampm[row] ?? '';
      case HOUR12:
        return twoDigits(row + 1);
      default:
        return '';
    }
  }

  buildItem(row: number): PickerRowText {
    const selecteds = this.picker?.selecteds ?? [];
    return this.makeText(this.rowText(row), selecteds[this.col] === row);
  }

  /**
   * Reads the AM/PM choice from the shared list, not from the value. Without an AM/PM column, or
   * before initSelects, it is false.
   */
  private get isPm(): boolean {
    const selecteds = this.picker?.selecteds ?? [];
    return this.ampmColumn >= 0 && (selecteds[this.ampmColumn] ?? 0) !== 0;
  }

  /**
   * An hour of the day under the AM/PM choice. The dial's "12" is noon with PM and midnight with
   * AM, matching `doShow` (hours 0-11 select AM), so an untouched value keeps its hour.
   */
  private applyAmPm(hour: number): number {
    // With PM, 3 becomes 15 and 12 stays 12; with AM, 15 becomes 3 and 12 becomes 0. Applying the
    // same choice twice changes nothing more.
    if (this.isPm) return hour < 12 ? hour + 12 : hour;
    return hour >= 12 ? hour - 12 : hour;
  }

  doShow(): void {
    const selecteds = this.picker?.selecteds;
    if (!selecteds) return;
    // Held for the whole loop: the minute case may replace this.value, and the remaining columns
    // still read the original moment.
    const v = this.value;
    this.columnType.forEach((code, i) => {
      const hour = v.getHours();
      switch (code) {
        case YEAR:
          selecteds[i] = Math.min(v.getFullYear(), 2100) - this.yearBegin;
          break;
        case MONTH:
          selecteds[i] = v.getMonth();
          break;
        case DAY:
          selecteds[i] = v.getDate() - 1;
          break;
        case HOUR:
          selecteds[i] = hour;
          break;
        case SECOND:
          selecteds[i] = v.getSeconds();
          break;
        case MINUTE: {
          const minute = v.getMinutes();
          if (!this.minuteInterval) {
            selecteds[i] = minute;
            break;
          }
          // With a step of 15, minute 37 gives row 2, and the value itself is then moved to minute
          // 30 so that it agrees with the wheel.
          const row = Math.trunc(minute / this.minuteInterval);
          selecteds[i] = row;
          if (row * this.minuteInterval !== minute) {
            // round down to the step; the hour stays what it is
            this.value = new Date(v.getFullYear(), v.getMonth(), v.getDate(), hour, row * this.minuteInterval, this.hasSecond ? v.getSeconds() : 0, 0);
          }
          break;
        }
        case AMPM:
          selecteds[i] = hour >= 12 ? 1 : 0;
          break;
        case HOUR12:
          // Row n is labelled n + 1, so hours 0 and 12 both use row 11 ("12"); 9 gives row 8
          // ("09") and 15 gives row 2 ("03").
          selecteds[i] = hour === 0 || hour === 12 ? 11 : hour < 12 ? hour - 1 : hour - 13;
          break;
      }
    });
  }

  /**
   * Starts from the parts of the current value and replaces the one the column stands for. With an
   * AM/PM column, the picker's selecteds must already hold the new row, because applyAmPm reads
   * the list and not the row argument.
   */
  doSelect(column: number, row: number): void {
    const v = this.value;
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    let second = this.hasSecond ? v.getSeconds() : 0;
    const hasAmPm = this.ampmColumn >= 0;
    switch (this.columnType[column]) {
      case YEAR:
        year = this.yearBegin + row;
        break;
      case MONTH:
        month = row + 1;
        break;
      case DAY:
        day = row + 1;
        break;
      case HOUR:
        hour = row;
        break;
      case MINUTE:
        minute = this.minuteInterval ? row * this.minuteInterval : row;
        if (hasAmPm) hour = this.applyAmPm(hour);
        break;
      case SECOND:
        second = row;
        break;
      case AMPM:
        hour = this.applyAmPm(hour);
        break;
      case HOUR12: {
        let h = row + 1;
        // Row 2 means 3 o'clock, which PM turns into 15; row 11 means 12, which AM turns into 0.
        if (hasAmPm) h = this.applyAmPm(h);
        hour = h > 23 ? 0 : h;
        break;
      }
    }
    let shortened = false;
    const days = daysInMonth(year, month);
    // Without this, Date would roll over into the next month: turning the year of 2024-02-29 to
    // 2023 would give March 1 instead of February 28.
    if (day > days) {
      day = days;
      shortened = true;
    }
    this.value = new Date(year, month - 1, day, hour, minute, second, 0);
    // A clamp may change several parts at once, so all wheels are refreshed. A day that was only
    // shortened needs just its own column redrawn, after doShow has put the new row in the list.
    if (this.clamp()) {
      this.notifyDataChanged();
    } else if (shortened && this.dayColumn >= 0) {
      this.doShow();
      this.picker?.updateColumn(this.dayColumn);
    }
  }

  override needUpdatePrev(column: number): boolean {
    if (!this.updatePrev) return false;
    const code = this.columnType[column];
    if (this.value.getMonth() === 1) return code === MONTH || code === YEAR;
    return this.ampmAfterHour && code === AMPM;
  }

  /**
   * Local time with all parts down to milliseconds, whichever columns are shown, such as
   * "2024-05-15 10:00:00.000".
   */
  get text(): string {
    const v = this.value;
    return (
      `${pad(v.getFullYear(), 4)}-${twoDigits(v.getMonth() + 1)}-${twoDigits(v.getDate())} ` +
      `${twoDigits(v.getHours())}:${twoDigits(v.getMinutes())}:${twoDigits(v.getSeconds())}.${pad(v.getMilliseconds(), 3)}`
    );
  }
}
