/*
 * Checks that preloading and rendering a lazy page share one load, and that a rejected load is
 * dropped so the next use starts another. The idle preloader runs on fake timers, where one timer
 * step releases one page and unmounting ends the chain.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { lazyPage, usePreloadWhenIdle } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

describe('lazyPage', () => {
  it('loads its code once, and a page opened after the preload draws in its first frame', async () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    render(<Page name="小岚" />);
    // no suspended frame: the text is there synchronously
    expect(screen.getByText('你好，小岚')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again at the next use', async () => {
    const load = vi.fn(async () => Hello);
    // Only the first call rejects, later ones fall back to `Hello`. The render then starts the
    // second load, and its effect joins that pending promise, which makes two calls and not three.
    load.mockRejectedValueOnce(new Error('offline'));
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    render(<Page name="阿宁" />);
    expect(await screen.findByText('你好，阿宁')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreloadWhenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the pages one idle period after another, in order, and stops when the screen goes', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const page = (name: string) => ({ preload: vi.fn(async () => void order.push(name)) });
    const pages = [page('设置'), page('关于'), page('反馈')];
    const { unmount } = renderHook(() => usePreloadWhenIdle(pages));
    expect(order).toEqual([]);
    await act(async () => {
      // The async variant also lets promises settle: the next idle wait is scheduled only after
      // the current `preload` has finished.
      await vi.advanceTimersToNextTimerAsync();
    });
    expect(order).toEqual(['设置']);
    await act(async () => {
      await vi.advanceTimersToNextTimerAsync();
    });
    expect(order).toEqual(['设置', '关于']);
    unmount();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(order).toEqual(['设置', '关于']);
  });
});
