/*
 * Tests the date picker's adapter without rendering anything: a real picker is made, and a plain
 * object takes the place of its view and records what it is asked to redraw. Turning a wheel is
 * imitated by writing the chosen row into the picker and then telling the adapter. The checks then
 * compare three things that must agree: the adapter's value, the selected row of each column and
 * the rows on offer.
 */
import { DateTimePickerAdapter, daysInMonth, type DateTimePickerAdapterOptions } from './date_time_picker_adapter';
import { Picker, type PickerViewState } from './picker';

/** An adapter with its picker made and shown, and a stand-in for the running view. */
function shown(options: DateTimePickerAdapterOptions) {
  // The steps have an order: the picker must exist before a view can be attached to it, and the
  // view is in place before doShow runs.
  const adapter = new DateTimePickerAdapter(options);
  const picker = new Picker<Date>({ adapter, cancelText: '取消' });
  picker.makePicker(true);
  const view: PickerViewState & { redrawn: number[]; jumps: number } = {
    mounted: true,
    redrawn: [],
    jumps: 0,
    // Reports each column as built, so the adapter may ask for a redraw of any of them.
    isBuilt: () => true,
    redrawColumn(i) {
      this.redrawn.push(i);
    },
    jumpToSelecteds() {
      this.jumps++;
    },
  };
  picker.state = view;
  adapter.doShow();
  /** The user turns column i to row r. */
  const select = (i: number, r: number) => {
    // The row is stored before the adapter is told, so selecteds already holds the new choice when
    // doSelect runs.
    picker.selecteds[i] = r;
    adapter.doSelect(i, r);
  };
  const rows = (column: number) => {
    // setColumn takes the index of the column to the left of the one wanted, so the first column
    // is reached with -1.
    adapter.setColumn(column - 1);
    return Array.from({ length: adapter.length }, (_, r) => adapter.rowText(r));
  };
  return { adapter, picker, view, select, rows };
}

/**
 * A maximum late enough not to limit the values in tests that are about something else. Months of
 * a Date count from 0, so 11 is December.
 */
const far = new Date(2099, 11, 31, 23, 59, 59);

describe('DateTimePickerAdapter', () => {
  // Months count from 1 here, unlike in Date. 1900 divides by 100 but not by 400 and so has no
  // leap day, while 2000 divides by 400 and has one.
  it('counts the days of a month with the leap rule', () => {
    const cases: [number, number, number][] = [
      [1900, 2, 28],
      [2000, 2, 29],
      [2024, 2, 29],
      [2023, 2, 28],
      [2024, 4, 30],
      [2024, 12, 31],
    ];
    for (const [y, m, d] of cases) expect(daysInMonth(y, m), `${y}-${m}`).toBe(d);
  });

  it('shortens the day when February is chosen, and redraws the day column', () => {
    for (const [year, days] of [
      [2024, 29],
      [2023, 28],
      [2000, 29],
      [1900, 28],
    ]) {
      // Starts on 31 January, a day that February lacks; row 1 of the month column is February. In
      // 2024 the day must drop to 29, which is row 28.
      const { adapter, picker, view, select, rows } = shown({ type: 7, maxValue: far, value: new Date(year, 0, 31, 8, 30) });
      select(1, 1);
      expect(adapter.value.getMonth()).toBe(1);
      expect(adapter.value.getDate()).toBe(days);
      expect(picker.selecteds[2]).toBe(days - 1);
      expect(rows(2)).toHaveLength(days);
      expect(view.redrawn).toContain(2);
    }
  });

  it('pulls a choice past the maximum back to the maximum and moves every wheel there', () => {
    const max = new Date(2024, 4, 10, 12, 0);
    const { adapter, picker, view, select } = shown({ type: 7, maxValue: max, value: new Date(2024, 4, 1) });
    // Row 6 is July, and 1 July 2024 lies past the maximum of 10 May at 12:00. The year row is 124
    // because the years start at 1900, and month and day rows count from 0, giving 4 and 9.
    select(1, 6);
    expect(adapter.value.getTime()).toBe(max.getTime());
    expect(picker.selecteds).toEqual([124, 4, 9]);
    expect(view.jumps).toBe(1);
  });

  it('steps minutes by 5 and opens 10:23:45 on 10:20 with the seconds cleared', () => {
    // With steps of 5 the minute 23 falls back to 20, which is row 4, and the seconds and
    // milliseconds are dropped. Row 11 then stands for minute 55.
    const { adapter, picker, rows, select } = shown({ type: 8, maxValue: far, value: new Date(2024, 4, 1, 10, 23, 45, 123), minuteInterval: 5 });
    expect(rows(4)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    expect(picker.selecteds.slice(3)).toEqual([10, 4]);
    expect(adapter.text).toBe('2024-05-01 10:20:00.000');
    select(4, 11);
    expect(adapter.text).toBe('2024-05-01 10:55:00.000');
  });

  it('labels the rows with the suffixes, from 1900 without a minimum', () => {
    const { rows } = shown({ type: 7, maxValue: new Date(2024, 0, 1), value: new Date(2000, 0, 1), yearSuffix: '年', monthSuffix: '月', daySuffix: '日' });
    const years = rows(0);
    expect(years[0]).toBe('1900年');
    expect(years.at(-1)).toBe('2024年');
    expect(rows(1)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(rows(2)[30]).toBe('31日');
  });

  it('starts the years at a later minimum and keeps the value inside the range', () => {
    const min = new Date(2010, 5, 1);
    // The value from 2001 lies before the minimum and is raised to 1 June 2010. Year rows now
    // count from 2010, so the year is row 0 and June row 5.
    const { rows, adapter, picker } = shown({ type: 7, minValue: min, maxValue: new Date(2030, 0, 1), value: new Date(2001, 0, 1) });
    expect(rows(0)[0]).toBe('2010');
    expect(rows(0).at(-1)).toBe('2030');
    expect(adapter.value.getTime()).toBe(min.getTime());
    expect(picker.selecteds).toEqual([0, 5, 0]);
  });

  it('writes the value in its standard text form', () => {
    // No picker is made here, so the text must come from the adapter alone and there are no
    // selected values to report.
    const a = new DateTimePickerAdapter({ type: 7, maxValue: far, value: new Date(1990, 4, 1) });
    expect(a.text).toBe('1990-05-01 00:00:00.000');
    expect(String(a)).toBe('1990-05-01 00:00:00.000');
    expect(a.getSelectedValues()).toEqual([]);
  });

  it('keeps the hour when a 12-hour value is opened and confirmed unmoved', () => {
    for (const type of [3, 10]) {
      for (const hour of [0, 1, 11, 12, 13, 23]) {
        const { adapter, picker, select } = shown({ type, maxValue: far, value: new Date(2024, 4, 1, hour, 30) });
        // The two types place the wheels differently: type 3 has the hour dial first and AM/PM
        // third, type 10 has AM/PM fourth and the dial after it.
        const columns = type === 3 ? { h12: 0, ampm: 2 } : { h12: 4, ampm: 3 };
        // Choosing the row that is already selected must change nothing. Hours 0 and 12 are the
        // delicate ones, as both stand at 12 on the dial and differ only by AM/PM.
        select(columns.h12, picker.selecteds[columns.h12]);
        expect(adapter.value.getHours(), `type ${type} hour ${hour} via dial`).toBe(hour);
        select(columns.ampm, picker.selecteds[columns.ampm]);
        expect(adapter.value.getHours(), `type ${type} hour ${hour} via am/pm`).toBe(hour);
      }
    }
  });

  it('switches between morning and afternoon with the AM/PM wheel', () => {
    const { adapter, select, rows } = shown({ type: 3, maxValue: far, value: new Date(2024, 4, 1, 9, 15) });
    expect(rows(2)).toEqual(['AM', 'PM']);
    // 9:15 in the morning becomes 21:15. Row 11 of the dial is 12, which means hour 12 in the
    // afternoon and hour 0 once the wheel is back on AM.
    select(2, 1);
    expect(adapter.value.getHours()).toBe(21);
    select(0, 11);
    expect(adapter.value.getHours()).toBe(12);
    select(2, 0);
    expect(adapter.value.getHours()).toBe(0);
  });

  it('asks to redraw earlier columns only where a later column changes them', () => {
    const monthFirst = new DateTimePickerAdapter({ type: 0, maxValue: far, value: new Date(2024, 1, 10) });
    // For type 0 the first and last columns ask for it and the middle one does not. In type 7 the
    // day stands to the right of both year and month, so no choice has to reach back to the left.
    expect([0, 1, 2].map((c) => monthFirst.needUpdatePrev(c))).toEqual([true, false, true]);
    const yearFirst = new DateTimePickerAdapter({ type: 7, maxValue: far, value: new Date(2024, 1, 10) });
    expect([0, 1, 2].map((c) => yearFirst.needUpdatePrev(c))).toEqual([false, false, false]);
    expect(yearFirst.isLinkage).toBe(true);
  });
});
