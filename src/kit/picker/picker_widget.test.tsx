/*
 * Exercises the picker sheet through a mounted Navigator: a test builds a Picker over plain lists
 * or dates, opens it with showModal, turns wheels by clicking their rows, and checks the caller's
 * list, the callbacks and the rows marked as selected. The promise from showModal settles when the
 * sheet closes, so tests keep it and await it only after confirming or dismissing. Tests that turn
 * a wheel switch to fake time-outs before they open the sheet, while those built on user-event or
 * waitFor stay on real ones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../../core/navigation';
import { DateTimePickerAdapter } from './date_time_picker_adapter';
import { Picker, PickerDataAdapter, type PickerOptions } from './picker';
import { LATE_CORRECTION_MS } from './picker_widget';

function mountNavigator() {
  // navigatorKey is shared by the whole module and some tests end with their sheet still open, so
  // the stack starts over from a plain home page before each test.
  navigatorKey.currentState.reset(<div>home</div>);
  render(<Navigator />);
}

function column(i: number): HTMLElement {
  // Relies on the data-column attribute that PickerWidget puts around each wheel. The non-null
  // assertion means a column that was not drawn fails at the caller's next access, not here.
  return document.querySelector<HTMLElement>(`[data-column="${i}"]`)!;
}

/**
 * Puts the test's time-outs on a fake clock, moved by `elapse`. A wheel hands a turned row on after a
 * zero delay and takes the row back when its owner has not answered within a second, which a busy
 * machine can let pass; on the fake clock it never does. (user-event and waitFor wait on real
 * time-outs: these tests tap with fireEvent and check after `elapse`.)
 */
function fakeTimeouts(more: ('Date')[] = []): void {
  // Only time-outs are replaced, so promises run as usual and Date stays real unless a caller adds
  // it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', ...more] });
}
/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause. With 0 it runs just the timers that are already due.
 */
const elapse = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await elapse();
};

/** Taps a row of a wheel (the wheel's drag handling swallows user-event's pointer sequence in jsdom). */
async function pick(i: number, text: string): Promise<void> {
  // The search stays inside one column, so an equal text in another wheel cannot match. It climbs
  // from the label to the wheel's own item element, which is the target of the click.
  fireEvent.click(within(column(i)).getByText(text).closest('.adm-picker-view-column-item')!);
  await elapse();
}

/** The text of the row a column shows as selected. */
function selectedRow(i: number): string | null {
  return column(i).querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;
}

function openData(raw: string[][], options: Partial<PickerOptions<string>> = {}) {
  // The options are spread last, so a test can replace the title, the cancel text or add
  // callbacks.
  const picker = new Picker<string>({ adapter: new PickerDataAdapter<string>({ pickerdata: raw }), cancelText: '取消', title: '标题', ...options });
  let result!: Promise<number[] | undefined>;
  // act draws the sheet before the helper returns. The promise is stored, not awaited, because it
  // stays pending as long as the sheet is open.
  act(() => {
    result = picker.showModal();
  });
  return { picker, result };
}

beforeEach(() => mountNavigator());
afterEach(() => vi.useRealTimers());

describe('PickerWidget', () => {
  it('writes the turned rows into the caller\'s list and hands that list back on confirm', async () => {
    fakeTimeouts();
    // Starts empty on purpose: opening the picker fills in one 0 per column, giving [0, 0] for two
    // columns.
    const mine: number[] = [];
    const onSelect = vi.fn();
    const { result } = openData(
      [
        ['a', 'b', 'c'],
        ['x', 'y'],
      ],
      { selecteds: mine, onSelect },
    );
    expect(mine).toEqual([0, 0]);
    await pick(1, 'y');
    expect(mine).toEqual([0, 1]);
    expect(onSelect).toHaveBeenCalledWith(expect.any(Picker), 1, mine);
    await pick(0, 'c');
    expect(mine).toEqual([2, 1]);
    await tap('确定');
    // toBe compares identity, so a copy with equal rows would fail here.
    expect(await result).toBe(mine);
    expect(mine).toEqual([2, 1]);
  });

  it('each wheel tells a screen reader the text of its row, in the row\'s look', async () => {
    fakeTimeouts();
    openData([['未婚', '已婚']]);
    expect(within(column(0)).getByRole('button', { name: '当前选择的是：未婚' })).toBeInTheDocument();
    await pick(0, '已婚');
    expect(within(column(0)).getByRole('button', { name: '当前选择的是：已婚' })).toBeInTheDocument();
    expect(selectedRow(0)).toBe('已婚');
  });

  it('hides the cancel button for an empty cancel text', () => {
    openData([['a']], { cancelText: '' });
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getAllByRole('button', { hidden: false }).map((b) => b.textContent)).not.toContain('取消');
    expect(within(sheet).getByText('标题')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('keeps the sheet on a refused confirm, closes it before onConfirm on an accepted one', async () => {
    const user = userEvent.setup();
    let allow = false;
    let sheetOpenInCallback: boolean | undefined;
    // Looks at the top route while the callback runs, which is the only moment that shows whether
    // the sheet closed before or after it.
    const onConfirm = vi.fn(() => {
      sheetOpenInCallback = navigatorKey.currentState.top?.kind === 'dialog';
    });
    // The closure reads allow at each confirm, so the first click is refused and the second
    // accepted without opening another picker.
    openData([['a']], { onConfirmBefore: async () => allow, onConfirm });
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    allow = true;
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(sheetOpenInCallback).toBe(false);
  });

  it('closes on the barrier or the back key without any callback or result', async () => {
    const user = userEvent.setup();
    // The ways to dismiss are kept as functions so that each runs only after its own round has
    // opened a sheet.
    for (const dismiss of [() => user.click(screen.getByTestId('route-barrier')), () => act(() => navigatorKey.currentState.maybePop())]) {
      const onConfirm = vi.fn();
      const onCancel = vi.fn();
      const { result } = openData([['a']], { onConfirm, onCancel });
      await dismiss();
      expect(await result).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
    }
  });

  it('redraws only the changed column of plain lists', async () => {
    fakeTimeouts();
    const adapter = new PickerDataAdapter<string>({ pickerdata: [['a', 'b'], ['x', 'y', 'z']] });
    const built: number[] = [];
    let current = -1;
    // The originals are bound before being replaced, so the wrappers below can call through with
    // the right this.
    const setColumn = adapter.setColumn.bind(adapter);
    const buildItem = adapter.buildItem.bind(adapter);
    // The view calls setColumn(i - 1) before it reads column i, so adding 1 gives the column whose
    // rows are built next: -1 stands for column 0.
    adapter.setColumn = (i) => {
      current = i + 1;
      setColumn(i);
    };
    adapter.buildItem = (row) => {
      built.push(current);
      return buildItem(row);
    };
    const picker = new Picker<string>({ adapter, cancelText: '取消' });
    act(() => void picker.showModal());
    // Compared as sets, because what counts is which columns were built, not how many rows each
    // had.
    expect(new Set(built)).toEqual(new Set([0, 1]));
    built.length = 0;
    await pick(0, 'b');
    expect(picker.selecteds).toEqual([1, 0]);
    // Turning column 0 raises only its own version, so column 1 comes from its cached build and
    // buildItem is not called for it.
    expect(new Set(built)).toEqual(new Set([0]));
    expect(selectedRow(1)).toBe('x');
  });

  it('brings a selection past the end of its column back to the last row', async () => {
    // Row 5 does not exist among three rows, so the delayed correction selects min(3, 3) - 1 = 2.
    // Real timers run here, hence the waitFor.
    const mine = [5, 0];
    openData([['a', 'b', 'c'], ['x']], { selecteds: mine });
    await waitFor(() => expect(mine).toEqual([2, 0]));
    expect(selectedRow(0)).toBe('c');
  });
});

describe('PickerWidget with dates', () => {
  it('follows the month: the day column shows 29 rows for February 2024', async () => {
    // Date months count from 0, so the value is 31 January 2024 and the limit 1 January 2030.
    const adapter = new DateTimePickerAdapter({ type: 7, maxValue: new Date(2030, 0, 1), value: new Date(2024, 0, 31), yearSuffix: '年', monthSuffix: '月', daySuffix: '日' });
    fakeTimeouts();
    const picker = new Picker<Date>({ adapter, cancelText: '取消' });
    act(() => void picker.showModal());
    expect(selectedRow(0)).toBe('2024年');
    expect(selectedRow(2)).toBe('31日');
    await pick(1, '2月');
    // the day past the month's end comes back to its last day a moment later
    await elapse(LATE_CORRECTION_MS);
    expect(selectedRow(2)).toBe('29日');
    expect(column(2).querySelectorAll('.adm-picker-view-column-item')).toHaveLength(29);
    // The correction goes through the same select path as a turned wheel, so the adapter's date
    // follows as well as the visible row.
    expect(adapter.text).toBe('2024-02-29 00:00:00.000');
  });
});
