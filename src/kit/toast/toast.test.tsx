/*
 * Covers two separate toasts: the short message built on antd-mobile, and the coin toast that
 * builds its own element in the document body. Timing is driven by fake timers, except where one
 * message replaces another. The coin toast keeps its element and call counter at module level, so
 * each of its tests runs the clock until the element is gone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { clearToast, showToast, TOAST_DURATION_MS } from './show_toast';
import { ToastCompoent } from './toast_compoent';

describe('showToast', () => {
  // The toast lives outside any tree rendered by a test, so it has to be removed by hand.
  afterEach(() => act(() => clearToast()));

  it('shows a toast for 2300 ms', async () => {
    vi.useFakeTimers();
    try {
      act(() => showToast('保存成功'));
      // the clock moves in small steps so that the toast's own steps run between them
      const shown = () => screen.queryByText('保存成功') !== null;
      let at = 0;
      const step = async () => {
        await act(() => vi.advanceTimersByTimeAsync(10));
        at += 10;
      };
      // The 200 ms bound ends the loop if the toast never appears, and the next line then fails.
      while (!shown() && at < 200) await step();
      expect(shown()).toBe(true);
      while (shown() && at < 3000) await step();
      // closed at 2300 ms; it leaves the page within the next frames
      expect(at).toBeGreaterThanOrEqual(TOAST_DURATION_MS);
      expect(at).toBeLessThan(TOAST_DURATION_MS + 100);
    } finally {
      // the animation loop runs on the fake frames: let it come to rest before the real clock is back
      await act(() => vi.advanceTimersByTimeAsync(500));
      vi.useRealTimers();
    }
  });

  it('a new toast replaces the one shown; an empty text shows nothing', async () => {
    act(() => showToast('第一条'));
    await screen.findByText('第一条');
    act(() => showToast('第二条'));
    await screen.findByText('第二条');
    await waitFor(() => expect(screen.queryByText('第一条')).toBeNull());
    // An empty text returns before the current toast is cleared, so the second message stays.
    act(() => showToast(''));
    expect(screen.getByText('第二条')).toBeInTheDocument();
  });
});

describe('ToastCompoent.toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const layer = () => document.querySelector<HTMLElement>('[data-testid="coin-toast"]');
  // Reads the card's flag, which turns "false" when the fade begins, 200 ms before the element is
  // removed.
  const showing = () => layer()?.querySelector<HTMLElement>('[data-showing]')?.dataset.showing;
  const at = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };

  it('one call: shown until 1500 ms, fading, gone at 1700 ms', async () => {
    // Not awaited: the promise settles only after the fake clock has moved past the waits.
    void ToastCompoent.toast('签到成功 +10金币');
    expect(layer()?.textContent).toBe('签到成功 +10金币');
    expect(showing()).toBe('true');
    await at(1499);
    expect(showing()).toBe('true');
    await at(1);
    expect(showing()).toBe('false');
    await at(199);
    expect(layer()).not.toBeNull();
    await at(1);
    expect(layer()).toBeNull();
  });

  it('a second call 1000 ms later changes the text in place and restarts the window', async () => {
    void ToastCompoent.toast('一');
    await at(1000);
    void ToastCompoent.toast('二');
    expect(document.querySelectorAll('[data-testid="coin-toast"]')).toHaveLength(1);
    expect(layer()?.textContent).toBe('二');
    // The first call wakes at 1500 ms, sees a newer call and stops, so the fade starts at 1000 +
    // 1500 = 2500 ms.
    await at(1499);
    expect(showing()).toBe('true');
    await at(1);
    expect(showing()).toBe('false');
    await at(200);
    expect(layer()).toBeNull();
  });

  it('a call during the fade-out keeps its full 1500 ms; the older call does not remove it', async () => {
    void ToastCompoent.toast('旧');
    await at(1600);
    void ToastCompoent.toast('新');
    // At 1700 ms the old call would have removed the element, but the counter has changed.
    await at(100);
    expect(layer()?.textContent).toBe('新');
    expect(showing()).toBe('true');
    // This reaches 3099 ms; the new call fades at 1600 + 1500 = 3100 and is removed at 3300.
    await at(1399);
    expect(showing()).toBe('true');
    await at(201);
    expect(layer()).toBeNull();
  });
});
