/*
 * Renders the placeholder for the kinds in turn and checks its text, picture, spinner and button.
 * The table covers kinds with their built-in hint, one with a given hint, and loading, which keeps
 * its own text; the later tests cover the button, which exists only with a callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BriskoiStateLayout, BriskoiStateType } from './briskoi_state_layout';

describe('BriskoiStateLayout', () => {
  it.each([
    { type: BriskoiStateType.order, hint: undefined, shown: '暂无订单', asset: 'assets/images/state/briskoi_zwdd.png' },
    { type: BriskoiStateType.goods, hint: undefined, shown: '暂无商品', asset: 'assets/images/state/briskoi_zwsp.png' },
    { type: BriskoiStateType.network, hint: undefined, shown: '无网络连接', asset: 'assets/images/state/briskoi_zwwl.png' },
    { type: BriskoiStateType.message, hint: undefined, shown: '暂无消息', asset: 'assets/images/state/briskoi_zwxx.png' },
    { type: BriskoiStateType.account, hint: undefined, shown: '马上添加提现账号吧', asset: 'assets/images/state/briskoi_zwzh.png' },
    { type: BriskoiStateType.empty, hint: '暂无评论内容', shown: '暂无评论内容', asset: 'assets/images/state/briskoi_empty.png' },
    { type: BriskoiStateType.loading, hint: '别的字', shown: '正在加载...', asset: null },
  ])('$type shows "$shown"', ({ type, hint, shown, asset }) => {
    const { container } = render(<BriskoiStateLayout type={type} hintText={hint} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    const img = container.querySelector('img');
    // data-asset holds the asset name as written in the kinds table, while src holds the address
    // it resolves to, so src is checked only for being there.
    if (asset) {
      expect(img).toHaveAttribute('data-asset', asset);
      expect(img!.getAttribute('src')).toBeTruthy();
    } else {
      expect(img).toBeNull();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    }
    // No row passes onRetry, so no kind may bring a button by itself.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('emptyEmpty shows only an empty hint line; a callback adds the button', () => {
    const { container, rerender } = render(<BriskoiStateLayout type={BriskoiStateType.emptyEmpty} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('');
    rerender(<BriskoiStateLayout type={BriskoiStateType.emptyEmpty} onRetry={() => {}} />);
    expect(screen.getByRole('button', { name: '点击刷新' })).toBeInTheDocument();
  });

  it('the button carries the given text and calls the callback', () => {
    const onRetry = vi.fn();
    // Without a type the layout falls back to empty, whose hint is replaced here.
    render(<BriskoiStateLayout hintText="登陆后即可查看信息" buttonText="立即登录" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
