/*
 * Checks the address parser on its own and then the page in both of its modes. The restart is
 * replaced by a spy for the whole file, because a real one would reload the window under the
 * tests. The address cases follow one path: enter or restore an address, look at the stored value,
 * then confirm or cancel and see whether the user is signed out and the restart is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../../core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMSpUtil } from '../../../../core/utils/km_sp_util';
import { CLIENT, openPage, routeNames, toast } from '@/test/my_tab_test_support';
import { httpOrigin, MyTestPage, MyTestPageProcess, RESTART_DELAY_MS } from './my_test_page';

/**
 * Works because the page calls restart through the exported object and not through a bare
 * function.
 */
const restart = vi.spyOn(MyTestPageProcess, 'restart').mockImplementation(() => {});
// Clears the recorded calls only; the empty implementation stays in place.
beforeEach(() => restart.mockClear());

/**
 * Stops after confirming the input dialog. The alert that follows a valid address has a "确定" of
 * its own, which is left to the caller.
 */
async function confirmNewHost(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '修改appHost' }));
  const field = await screen.findByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByText('确定'));
}

describe('host check', () => {
  it.each([
    ['http://10.0.0.2:9000', 'http://10.0.0.2:9000'],
    [' https://api.example.cn/ ', 'https://api.example.cn'],
    ['HTTP://Example.CN:80', 'http://example.cn'],
    ['10.0.0.2:9000', undefined],
    ['ftp://10.0.0.2', undefined],
    ['javascript:alert(1)', undefined],
    ['http://10.0.0.2:9000/android', undefined],
    ['http://a@10.0.0.2', undefined],
    ['https://x.cn/?q=1', undefined],
    ['http://', undefined],
  ])('%j → %j', (text, origin) => {
    expect(httpOrigin(text)).toBe(origin);
  });
});

describe('MyTestPage, server-address mode', () => {
  it('shows the address in force; a new origin is stored, announced and, on "确定", signs out and restarts after 500 ms', async () => {
    await openPage(<MyTestPage />, { user: CLIENT });
    expect(screen.getByText(`当前Host为：${location.origin}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '修改appHost' }));
    // The field is prefilled with the developer address, not with the one in force.
    expect(await screen.findByRole('textbox')).toHaveValue('http://localhost:8787');
    fireEvent.click(screen.getByText('取消'));

    await confirmNewHost('http://10.0.0.2:9000/');
    expect(await screen.findByText('修改appHost为：')).toBeInTheDocument();
    expect(screen.getByText('http://10.0.0.2:9000')).toBeInTheDocument();
    // Already stored at this point, before the alert is answered.
    expect(KMSpUtil.getString('newAppHost')).toBe('http://10.0.0.2:9000');
    // the back key does not close this alert
    await act(() => navigatorKey.currentState.maybePop());
    expect(screen.getByText('修改appHost为：')).toBeInTheDocument();

    // Only setTimeout is faked, and only from here on, because the restart timer starts with the
    // next click. The searches above still run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fireEvent.click(screen.getByText('确定'));
      // The sign-out happens within the click; only the restart waits.
      expect(BriskoSPHelper.isLogin()).toBe(false);
      // At 499 ms nothing may have happened; the one millisecond after that completes the 500.
      act(() => vi.advanceTimersByTime(RESTART_DELAY_MS - 1));
      expect(restart).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(restart).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('refuses an address that is not an http(s) origin and stores nothing', async () => {
    await openPage(<MyTestPage />, { user: CLIENT });
    // Without a scheme the text is no absolute URL, so it ends in the toast and no alert opens.
    await confirmNewHost('192.168.1.10:8787');
    await toast('请输入 http:// 或 https:// 开头的服务器地址，如 http://192.168.1.10:8787');
    expect(KMSpUtil.getString('newAppHost')).toBe('');
    expect(screen.queryByText('修改appHost为：')).toBeNull();
  });

  it('"取消" after a new address keeps the user and the address for the next start', async () => {
    await openPage(<MyTestPage />, { user: CLIENT });
    await confirmNewHost('https://api.example.cn');
    await screen.findByText('修改appHost为：');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('修改appHost为：')).toBeNull());
    // Cancelling cannot undo the address, since it was written before the alert opened.
    expect(KMSpUtil.getString('newAppHost')).toBe('https://api.example.cn');
    expect(BriskoSPHelper.isLogin()).toBe(true);
    expect(restart).not.toHaveBeenCalled();
  });

  it('"恢复默认Host" asks first: "取消" keeps the override, "确定" removes it, signs out and restarts', async () => {
    await openPage(<MyTestPage />, { user: CLIENT, prefs: { newAppHost: 'http://10.0.0.2:9000' } });
    expect(screen.getByText('当前Host为：http://10.0.0.2:9000')).toBeInTheDocument();
    const restore = () => fireEvent.click(screen.getByRole('button', { name: '恢复默认Host，重新启动即可生效' }));
    restore();
    expect(await screen.findByText('默认Host为：')).toBeInTheDocument();
    expect(screen.getByText(location.origin)).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // Dialogs count as routes, so two names left means the alert is gone and the checks below see
    // the settled state.
    await waitFor(() => expect(routeNames()).toEqual(['first', 'under-test']));
    expect(KMSpUtil.getString('newAppHost')).toBe('http://10.0.0.2:9000');
    expect(BriskoSPHelper.isLogin()).toBe(true);

    restore();
    await screen.findByText('默认Host为：');
    fireEvent.click(screen.getByText('确定'));
    expect(KMSpUtil.getString('newAppHost')).toBe('');
    expect(BriskoSPHelper.isLogin()).toBe(false);
    // Real timers here: the default wait of one second covers the 500 ms delay.
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });
});

describe('MyTestPage, test mode', () => {
  it('shows the seven buttons; "测试1" opens the pay-password keypad', async () => {
    await openPage(<MyTestPage type={1} />, { user: CLIENT });
    // Buttons without text are filtered out, and the match ignores order.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')).toEqual(
      expect.arrayContaining(['测试1', '测试2', '测试 js 调用原生', '微信分享', '登录', '公益咨询', '通知声音']),
    );
    fireEvent.click(screen.getByRole('button', { name: '测试1' }));
    expect(await screen.findByText('请输入支付密码')).toBeInTheDocument();
  });
});
