/*
 * Drives the web view page as a user would: addresses go in, and the tests look at the frame, the
 * progress bar, the error page and the route stack that result. An address of another origin goes
 * straight into the frame, while one of the app's own origin is fetched first, so only the last
 * group of cases replaces the global fetch. Fake timers and the stub are undone through
 * onTestFinished, which runs even when an assertion fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pushPage, routeNames } from '@/test/profile_test_support';
import { WEB_VIEW_SANDBOX, WebViewPage, webAddress } from './web_view_page';

describe('WebViewPage', () => {
  // The last row covers trimming and case together: the spaces are cut, URL parsing lowers the
  // scheme to "javascript:", and that is neither "http:" nor "https:", so the result is undefined.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://localhost:8787/pages/agreement', 'http://localhost:8787/pages/agreement'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['  JAVASCRIPT:alert(1)', undefined],
  ])('opens %s as %s', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  it('loads the address in a frame that never shares the app’s origin, and drops the bar once loaded', async () => {
    // the progress creeps on an interval: a fake one, moved by hand
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    onTestFinished(() => void vi.useRealTimers());
    await pushPage(<WebViewPage title="用户服务协议与隐私政策的一个很长很长很长的标题" url="https://example.com/agreement" />);
    const frame = screen.getByTitle('用户服务协议与隐私政策的一个很长很长很长的标题') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://example.com/agreement');
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    expect(WEB_VIEW_SANDBOX).not.toContain('allow-same-origin');
    expect(WEB_VIEW_SANDBOX).not.toContain('allow-top-navigation');
    // One tick of the page's 250 ms interval: from 0 the bar moves by round(90 * 0.2), so it
    // stands at 18.
    act(() => vi.advanceTimersByTime(250));
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // the creeping progress stops with the load: the bar does not come back
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refuses any other scheme and closes at the first back', async () => {
    await pushPage(<WebViewPage title="页面" url="javascript:alert(document.cookie)" />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('该页面无法在应用内打开')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // No frame has loaded here, so the page's load count is still 0 and its pop scope lets the
    // first back through.
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a JSON refusal of a missing route', async () => Response.json({ msg: '接口不存在', success: false }, { status: 404 }), '页面不存在'],
    ['a JSON answer', async () => Response.json({ msg: '', success: true }), '该地址不是可以显示的网页'],
    ['a server error', async () => new Response('oops', { status: 500, headers: { 'content-type': 'text/plain' } }), '页面暂时无法打开（500）'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请检查网络后重试'],
  ])('our own address answering %s shows the error page, and its retry loads the page', async (_what, first, reason) => {
    // Answers are used up in order: the opening fetch takes the failing one and the retry takes
    // the HTML one. The count of 2 at the end proves that the retry really asked again.
    const answers = [first, async () => new Response('<h1>协议</h1>', { headers: { 'content-type': 'text/html; charset=utf-8' } })];
    const fetch = vi.fn(() => answers.shift()!());
    vi.stubGlobal('fetch', fetch);
    onTestFinished(() => void vi.unstubAllGlobals());
    await pushPage(<WebViewPage title="服务协议" url="/psyReslut/agreement" />);
    expect(await screen.findByText('页面加载失败')).toBeVisible();
    expect(screen.getByText(reason)).toBeVisible();
    expect(document.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    const frame = await screen.findByTitle('服务协议');
    expect(frame.getAttribute('src')).toBe(`${location.origin}/psyReslut/agreement`);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
