/*
 * Checks the about page's hidden tap counters, its rows by kind of user and the results of the
 * version check. The installed app is fixed at build 120, version 2.3.0, so the published builds
 * in the replies decide each outcome. Lookups are limited to the top route where a second page may
 * lie above this one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppInfo } from '../../../platform/app_info';
import { BriskoiAboutPage } from './briskoi_about_page';
import { CLIENT, COUNSELLOR, fakeBackEnd, ok, openPage, routeNames, toast, topRoute } from '@/test/my_tab_test_support';

const api = fakeBackEnd();
const VERSION = '/zrAppUpdate/getZrAppUpdate';

beforeEach(() => AppInfo.setForTest({ buildNumber: '120', version: '2.3.0' }));
// Removes the fixed app info so that it does not leak into other tests.
afterEach(() => AppInfo.setForTest(undefined));

/**
 * The version arrives asynchronously, so this button has its full name only after the first
 * findByRole has succeeded.
 */
const versionText = () => screen.getByRole('button', { name: 'v.2.3.0' });
const icon = () => screen.getByRole('button', { name: '应用图标' });
/**
 * Takes a getter and looks the element up before each click, so a redraw between taps does no
 * harm.
 */
const taps = (el: () => HTMLElement, n: number) => {
  for (let i = 0; i < n; i++) fireEvent.click(el());
};
/**
 * Keeps the order on screen. Buttons without text, such as the icon, and the version button are
 * filtered out.
 */
const rowTitles = () =>
  within(topRoute())
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t && !t.startsWith('v.') && t !== '');

describe('BriskoiAboutPage', () => {
  // Ten taps in total stay below the limit because the two counters are separate; a shared one
  // would have opened the page at the sixth.
  it('five taps on the version and five on the icon open nothing; one more opens that one\'s mode', async () => {
    await openPage(<BriskoiAboutPage />, { user: CLIENT });
    await screen.findByRole('button', { name: 'v.2.3.0' });
    taps(versionText, 5);
    taps(icon, 5);
    // a sixth tap opens its page at once: five have opened nothing
    expect(routeNames()).toEqual(['first', 'under-test']);

    taps(icon, 1);
    await waitFor(() => expect(within(topRoute()).getByText(/^当前Host为：/)).toBeInTheDocument());
    // The opened page must be closed first, so that the version text is tapped on the about page
    // again.
    fireEvent.click(within(topRoute()).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['first', 'under-test']));
    // The version counter still stands at 5, as the icon's sixth tap reset only its own. This one
    // tap therefore reaches six.
    taps(versionText, 1);
    await waitFor(() => expect(within(topRoute()).getByRole('button', { name: '测试1' })).toBeInTheDocument());
  });

  it('twelve taps on the version open the developer page at the sixth and again at the twelfth', async () => {
    await openPage(<BriskoiAboutPage />, { user: CLIENT });
    await screen.findByRole('button', { name: 'v.2.3.0' });
    // The sixth tap resets the counter to 0, so the next opening needs six more and not just one.
    taps(versionText, 6);
    await waitFor(() => expect(routeNames()).toHaveLength(3));
    fireEvent.click(within(topRoute()).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toHaveLength(2));
    taps(versionText, 6);
    await waitFor(() => expect(routeNames()).toHaveLength(3));
  });

  it.each([
    ['a client', CLIENT, ['检查更新', '用户协议', '隐私协议', '联系客服']],
    ['a counsellor', COUNSELLOR, ['检查更新', '用户协议', '隐私协议', '咨询师协议', '联系客服']],
  ])('%s sees its rows', async (_, user, rows) => {
    await openPage(<BriskoiAboutPage />, { user });
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    ['the published build equals the installed one', { androidVersion: 120, updateDevice: 'all' }, '当前版本已是最新'],
    ['a record the server cannot give', null, '暂无版本信息'],
  ])('"检查更新" when %s toasts', async (_, data, text) => {
    // A case with null data becomes a failed reply, whose own message is the text expected in the
    // toast.
    api.answer(VERSION, data ? ok({ data: { ...data, androidVersionName: '2.3.0', upgradeInfo: '', updateUrl: '/x.apk', serverFlag: 1 } }) : { msg: '暂无版本信息', success: false, errorCode: '001' });
    await openPage(<BriskoiAboutPage />, { user: CLIENT });
    fireEvent.click(screen.getByRole('button', { name: '检查更新' }));
    await toast(text);
  });

  it('"检查更新" offers a newer build even when it is published for "ios"', async () => {
    // Build 121 is above the installed 120, and that alone must bring up the dialog, whatever
    // updateDevice says.
    api.answer(VERSION, ok({ data: { androidVersion: 121, updateDevice: 'ios', androidVersionName: '2.4.0', upgradeInfo: '修复问题', updateUrl: '/static/files/app.apk', serverFlag: 1 } }));
    await openPage(<BriskoiAboutPage />, { user: CLIENT });
    fireEvent.click(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByRole('dialog', { name: '新版本更新' })).toHaveTextContent('V2.4.0');
  });
});
