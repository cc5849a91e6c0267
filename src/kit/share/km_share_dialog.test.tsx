/*
 * Checks the share sheet on a real Navigator, and apart from it what a target index does for a web
 * page. Each test starts from a stack reset to one article page; open pushes the sheet and hands
 * back the promise that settles when it closes. The web page test needs no sheet: it passes in a
 * mock sharer and clipboard.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../../core/navigation';
import { KM_SHARE_ICONS, KM_SHARE_LABELS, showShareDialog } from './km_share_dialog';
import { shareWebPageTo, type WebPageSharer } from './share_web_page';

beforeEach(() => {
  navigatorKey.currentState.reset(<div>article</div>);
  render(<Navigator />);
});

function open(onItem: (i: number) => void, labels: readonly string[] = KM_SHARE_LABELS) {
  let closed!: Promise<void>;
  // act flushes the render caused by the push, so the sheet can be queried at once; its callback
  // runs synchronously, which is why closed is set before the return.
  act(() => {
    closed = showShareDialog({ labels, icons: KM_SHARE_ICONS, onItem }, { height: 230 });
  });
  return closed;
}

describe('KMShareDialog', () => {
  it('calls back once with the tapped index while open, then closes', async () => {
    // Runs inside the tap: the sheet must still be the top route, as the callback comes before the
    // close.
    const onItem = vi.fn((_i: number) => {
      expect(navigatorKey.currentState.top?.name).toBe('share');
    });
    const closed = open(onItem);
    const target = screen.getByRole('button', { name: '朋友圈' });
    fireEvent.click(target);
    // The second tap is dropped by the sheet's done flag, so the calls stay [[1]].
    fireEvent.click(target);
    await closed;
    expect(onItem.mock.calls).toEqual([[1]]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes without a call from the cancel bar or the barrier', async () => {
    const user = userEvent.setup();
    // These are functions so that each looks up its element only after its own sheet has opened.
    for (const dismiss of [() => user.click(screen.getByRole('button', { name: '取 消' })), () => user.click(screen.getByTestId('route-barrier'))]) {
      const onItem = vi.fn();
      const closed = open(onItem);
      await dismiss();
      await closed;
      expect(onItem).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('shows only the first three targets, each with its icon', () => {
    open(vi.fn(), ['微信', '朋友圈', '链接', '收藏']);
    expect(screen.queryByText('收藏')).toBeNull();
    const icons = screen.getByRole('dialog').querySelectorAll('img');
    expect(icons).toHaveLength(3);
    icons.forEach((img) => expect(img.getAttribute('src')).toBeTruthy());
  });
});

describe('shareWebPageTo', () => {
  it('sends indexes 0 and 1 to WeChat and copies the address for any other', async () => {
    const page = { title: '标题', url: 'http://h/mobile/news/detail?id=3', description: '摘要' };
    const cases: [number, string | null][] = [
      [0, 'session'],
      [1, 'timeline'],
      [2, null],
    ];
    for (const [index, scene] of cases) {
      // Fresh mocks for every case, so calls from index 0 cannot count for index 2.
      const sharer: WebPageSharer = { shareWeChat: vi.fn(async () => true) };
      const clipboard = vi.fn();
      await shareWebPageTo(index, page, { sharer, clipboard });
      if (scene) expect(sharer.shareWeChat).toHaveBeenCalledWith('标题', page.url, scene, '摘要');
      else expect(sharer.shareWeChat).not.toHaveBeenCalled();
      expect(clipboard.mock.calls).toEqual(scene ? [] : [[page.url]]);
    }
  });
});
