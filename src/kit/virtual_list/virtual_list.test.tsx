/*
 * Checks the virtual list by what it draws and what it asks for: which rows are rendered again,
 * how many are in the page, when older items are requested and when pictures start or are dropped.
 * Rows are a fixed 50 px in a 700 px box, so the visible range can be worked out by hand. The
 * picture cases swap in a cache that never finishes and only records addresses and abort signals,
 * and they use fake timers to decide when scrolling has settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setImageCacheForTest, type ImageCacheService } from '@/platform/image_cache';
import { phoneSizedBoxes } from '@/test/phone_box';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { VirtualList } from './virtual_list';

phoneSizedBoxes();

interface Item {
  id: string;
  text: string;
}
/**
 * `from` shifts both id and text: items(2, 100) gives m100 and m101, which cannot collide with the
 * ids of a short list starting at 0.
 */
const items = (n: number, from = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, text: `第${from + i}条` }));
const idOf = (item: Item) => item.id;
const ROW = 50;

/**
 * Passes `render` through untouched. Wrapping it in a new function here would defeat the row memo
 * on every parent render.
 */
function Plain({ list, render }: { list: Item[]; render: (item: Item) => React.ReactNode }) {
  return (
    <div style={{ height: 700 }}>
      <VirtualList items={list} itemKey={idOf} renderItem={render} estimateSize={ROW} measure={false} aria-label="列表" />
    </div>
  );
}

describe('VirtualList', () => {
  it('keys rows by id and memoises them: new items above or a parent render redraw nothing that was drawn', () => {
    // Takes the item alone. A renderer that also declared the index would be called again for each
    // row whose index shifts.
    const drawn = vi.fn((item: Item) => <div data-testid="row">{item.text}</div>);
    const first = items(5);
    const { rerender } = render(<Plain list={first} render={drawn} />);
    const node = screen.getByText('第2条');
    expect(drawn).toHaveBeenCalledTimes(5);

    drawn.mockClear();
    // A new array with the same item objects: rows compare the item itself, so nothing is redrawn.
    rerender(<Plain list={[...first]} render={drawn} />);
    expect(drawn).not.toHaveBeenCalled();

    rerender(<Plain list={[...items(2, 100), ...first]} render={drawn} />);
    // The old rows move from index 0-4 to 2-6, yet only the two new ones are drawn.
    expect(drawn.mock.calls.map(([item]) => item.id)).toEqual(['m100', 'm101']);
    // the same element, moved rather than remade
    expect(screen.getByText('第2条')).toBe(node);
  });

  it('keeps a long list in bounded DOM and shows the empty view without items', () => {
    const { rerender } = render(<Plain list={items(10_000)} render={(item) => <div data-testid="row">{item.text}</div>} />);
    // 700 px hold 14 rows of 50 px, and the default overscan adds 4 below, so about 18 are
    // expected; 30 leaves some room.
    expect(screen.getAllByTestId('row').length).toBeLessThan(30);
    rerender(
      <div style={{ height: 700 }}>
        <VirtualList items={[]} itemKey={idOf} renderItem={(item: Item) => item.text} estimateSize={ROW} empty={<p>暂无数据</p>} />
      </div>,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a conversation opens at its newest item and asks for older ones near the top, once at a time', async () => {
    let resolveOlder = () => {};
    const loadOlder = vi.fn(() => new Promise<void>((r) => (resolveOlder = r)));
    const long = render(
      <div style={{ height: 700 }}>
        <VirtualList items={items(10_000)} itemKey={idOf} renderItem={(item: Item) => <p>{item.text}</p>} estimateSize={ROW} measure={false} anchor="end" hasOlder loadOlder={loadOlder} />
      </div>,
    );
    expect(screen.getByText('第9999条')).toBeInTheDocument();
    expect(screen.queryByText('第0条')).toBeNull();
    // At the end of 10,000 rows the first drawn index is far beyond 3, the limit for asking for
    // older items.
    expect(loadOlder).not.toHaveBeenCalled();
    long.unmount();

    // Five rows take 250 of 700 px, so index 0 is drawn at once and the list is near its top from
    // the start.
    const few = (
      <div style={{ height: 700 }}>
        <VirtualList items={items(5)} itemKey={idOf} renderItem={(item: Item) => <p>{item.text}</p>} estimateSize={ROW} measure={false} anchor="end" hasOlder loadOlder={loadOlder} />
      </div>
    );
    render(few);
    // Waiting is needed because older items are asked for only after the opening position has held
    // for several animation frames.
    await waitFor(() => expect(loadOlder).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // The page resolves without bringing items, so the loading state must end although the list is
    // unchanged.
    await act(async () => resolveOlder());
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  describe('pictures', () => {
    // Address to abort signal. A Map keeps insertion order, so its keys also show the order in
    // which pictures were started.
    const asked = new Map<string, AbortSignal | undefined>();
    const cache = {
      peek: () => undefined,
      resolve: (url: string, init?: { signal?: AbortSignal }) => {
        asked.set(url, init?.signal);
        // Never settles, so each picture stays unfinished and its signal can still be aborted.
        return new Promise<string>(() => {});
      },
    } as ImageCacheService;
    beforeEach(() => {
      asked.clear();
      setImageCacheForTest(cache);
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
      setImageCacheForTest();
    });

    const withPicture = (item: Item) => <BriskoiLoadImage url={`http://pic.test/${item.id}.png`} size={40} />;
    // Both ends are included: pictures(0, 13) gives 14 addresses.
    const pictures = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `http://pic.test/m${from + i}.png`);

    it('start only for rows on screen once scrolling settles, and are dropped when their row leaves', async () => {
      render(<Plain list={items(200)} render={withPicture} />);
      // 700 px of 50 px rows: rows 0-13 are on screen, the rows drawn beyond wait
      expect([...asked.keys()]).toEqual(pictures(0, 13));

      const scroller = screen.getByLabelText('列表');
      // Forgets the first screen's requests, so only those started by the scroll are counted
      // below.
      asked.clear();
      await act(async () => {
        // 2000 / 50 puts row 40 at the top edge, and 2700 / 50 makes row 54 the first one below
        // the screen, hence rows 40 to 53 at the end.
        scroller.scrollTop = 2000;
        fireEvent.scroll(scroller);
      });
      expect(screen.queryByText('第0条')).toBeNull();
      // flung past while scrolling: nothing started yet
      expect(asked.size).toBe(0);
      await act(async () => {
        // Moves the fake clock on so that the list counts as settled and opens the gate for
        // visible rows.
        await vi.advanceTimersByTimeAsync(200);
      });
      expect([...asked.keys()]).toEqual(pictures(40, 53));
    });

    it('a row that unmounts cancels its unfinished picture', () => {
      const { rerender } = render(<Plain list={items(3)} render={withPicture} />);
      const signal = asked.get('http://pic.test/m1.png')!;
      expect(signal.aborted).toBe(false);
      // Dropping m1 moves m2 up by one place, but its key stays the same, so its row and its
      // request live on.
      rerender(<Plain list={items(3).filter((i) => i.id !== 'm1')} render={withPicture} />);
      expect(signal.aborted).toBe(true);
      expect(asked.get('http://pic.test/m2.png')!.aborted).toBe(false);
    });
  });
});
