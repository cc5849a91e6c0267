/*
 * Tests the plain-list adapter and the picker's confirm and cancel logic without rendering
 * anything. Pickers are opened on a bare NavigatorState, and the tests then look at the route
 * stack, the callbacks and the promise from showModal. The selecteds list is compared by identity
 * in several places, because the picker shares it with its caller instead of copying it.
 */
import { NavigatorState } from '../../core/navigation';
import { Picker, PickerDataAdapter } from './picker';

function dataPicker(raw: unknown[], extra: Partial<ConstructorParameters<typeof Picker<string>>[0]> = {}) {
  return new Picker<string>({ adapter: new PickerDataAdapter<string>({ pickerdata: raw }), cancelText: '取消', ...extra });
}

describe('PickerDataAdapter', () => {
  it('makes one column per non-empty list and reads the selected values and text', () => {
    const picker = dataPicker([['a', 'b'], [], ['c'], 'not a list']);
    // Links the adapter to the picker and fills the empty list; before this the adapter has no
    // selecteds to read.
    picker.makePicker();
    // The empty list and the bare string are skipped, leaving two columns.
    expect(picker.columnCount).toBe(2);
    expect(picker.selecteds).toEqual([0, 0]);
    picker.selecteds[0] = 1;
    expect(picker.getSelectedValues()).toEqual(['b', 'c']);
    expect(picker.adapter.text).toBe('[b, c]');
    expect(String(picker.adapter)).toBe('[b, c]');
  });

  it('turns entries that are not texts into their text, or leaves them out for other value kinds', () => {
    const asText = new PickerDataAdapter<string>({ pickerdata: [['x', 7, true]] });
    expect(asText.data[0].children!.map((c) => c.value)).toEqual(['x', '7', 'true']);
    // Passing isValue without textValues turns the text conversion off, so 'two' is dropped rather
    // than converted.
    const numbers = new PickerDataAdapter<number>({ pickerdata: [[1, 'two', 3]], isValue: (v): v is number => typeof v === 'number' });
    expect(numbers.data[0].children!.map((c) => c.value)).toEqual([1, 3]);
  });

  it('stops the selected values at the first column whose index is out of range', () => {
    // The first column has rows 0 and 1, the second only row 0. In [2, 0] the first index is
    // already out of range, so the valid second one is not read; in [1] the second index is
    // absent.
    const cases: [number[], string[]][] = [
      [[1, 0], ['b', 'c']],
      [[2, 0], []],
      [[0, -1], ['a']],
      [[0, 1], ['a']],
      [[1], ['b']],
    ];
    for (const [selecteds, values] of cases) {
      const picker = dataPicker([['a', 'b'], ['c']], { selecteds });
      picker.makePicker();
      expect(picker.getSelectedValues()).toEqual(values);
    }
  });

  it('uses the caller\'s very list, filling it only when it is empty', () => {
    const empty: number[] = [];
    const p1 = dataPicker([['a'], ['b'], ['c']], { selecteds: empty });
    p1.makePicker();
    expect(p1.selecteds).toBe(empty);
    expect(empty).toEqual([0, 0, 0]);

    const given = [1, 0];
    const p2 = dataPicker([['a', 'b'], ['c']], { selecteds: given });
    p2.makePicker();
    expect(given).toEqual([1, 0]);
  });

  it('with empty raw data has no columns and confirms with an empty list', async () => {
    const nav = new NavigatorState();
    nav.reset(null);
    const picker = dataPicker([]);
    const result = picker.showModal(nav);
    // showModal builds the picker synchronously, so the count has already gone from its initial 1
    // to 0.
    expect(picker.columnCount).toBe(0);
    // Without a route argument the picker pops the top route, which here is its own sheet.
    await picker.doConfirm(nav);
    expect(await result).toEqual([]);
  });
});

describe('Picker confirm and cancel', () => {
  // Opens a sheet above a base route and returns its route entry, so tests can tell whether that
  // very sheet was closed.
  function open(options: Partial<ConstructorParameters<typeof Picker<string>>[0]>) {
    const nav = new NavigatorState();
    nav.reset(null);
    const picker = dataPicker([['a', 'b']], options);
    const result = picker.showModal(nav);
    const route = nav.top!;
    return { nav, picker, result, route };
  }

  it('keeps the sheet open when the check answers false, or fails', async () => {
    // Covers a plain false, a promise of false and a rejection; doConfirm catches the rejection
    // and treats it as a refusal.
    for (const check of [() => false, async () => false, async () => Promise.reject(new Error('x'))]) {
      const onConfirm = vi.fn();
      const { nav, picker, route } = open({ onConfirmBefore: check, onConfirm });
      await picker.doConfirm(nav, route);
      expect(nav.routes).toContain(route);
      expect(onConfirm).not.toHaveBeenCalled();
    }
  });

  it('closes the sheet first, then calls onConfirm with the shared list, and answers it', async () => {
    // Starts undefined, so the later check for false also proves that onConfirm ran.
    let openWhenCalled: boolean | undefined;
    const { nav, picker, result, route } = open({
      onConfirmBefore: async () => true,
      onConfirm: (_p, s) => {
        openWhenCalled = nav.routes.includes(route);
        expect(s).toBe(picker.selecteds);
      },
    });
    await picker.doConfirm(nav, route);
    expect(openWhenCalled).toBe(false);
    expect(await result).toBe(picker.selecteds);
  });

  it('a second confirm while the check runs does nothing, and never closes the page beneath', async () => {
    let release!: (v: boolean) => void;
    const onConfirm = vi.fn();
    const { nav, picker, route } = open({ onConfirmBefore: () => new Promise<boolean>((r) => (release = r)), onConfirm });
    const first = picker.doConfirm(nav, route);
    // The first confirm is still waiting for its check, so this one returns at once.
    const second = picker.doConfirm(nav, route);
    release(true);
    await Promise.all([first, second]);
    // By now the first confirm has finished and cleared the widget, which stops this call before
    // it can close anything.
    await picker.doConfirm(nav, route);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('cancel closes without a result and calls onCancel', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const { nav, picker, result, route } = open({ onCancel, onConfirm });
    picker.doCancel(nav, route);
    // Undefined is how the caller of showModal tells a cancel from a confirm, which answers the
    // list.
    expect(await result).toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // With no widget, further confirm or cancel calls return without effect.
    expect(picker.widget).toBeNull();
  });
});
