/*
 * Tests what surrounds the app's pages: the version check and the consent alert at start, then the
 * replies and messages that interrupt a signed-in user. State is read through window.__shell,
 * localStorage and the list of open sockets, while setVersion, inject and systemSend act on the
 * server's side. At start the version dialog comes first, then consent, then the main page with
 * its services. What the server should answer at start is therefore set before page.goto. Tests
 * that rely on messages sign in to the app first and then to the IM, so that there is a connection
 * to receive them.
 */
import type { Page, WebSocket } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS, consentAlert, imSignIn, imState, inject, mainPage, setVersion, systemSend, withConsent } from './support/shell';

const BAN_TEXT = '账户因涉及违规已被封禁，如有疑问请联系客服！';

/** Every WebSocket the page opens to the IM hub. */
function imSockets(page: Page): WebSocket[] {
  // The listener hears only sockets opened after it is attached, so this has to be called before
  // page.goto. The returned array goes on growing, and the tests read its length later.
  const list: WebSocket[] = [];
  page.on('websocket', (ws) => {
    // Comparing the path alone ignores any query string and leaves out sockets opened for other
    // purposes.
    if (new URL(ws.url()).pathname === '/im') list.push(ws);
  });
  return list;
}

/**
 * Gives an empty list also while __shell does not exist yet.
 */
const journal = (page: Page) => page.evaluate(() => window.__shell?.journal() ?? []);

test.describe('first run', () => {
  test('"取消" asks again, "取消" returns, "同意" opens the main page; nothing gated starts before it', async ({ page }) => {
    const sockets = imSockets(page);
    await page.goto('/');
    await expect(consentAlert(page)).toBeVisible();
    // Waiting for the shell gives the empty journal below its meaning: nothing was started, and
    // not merely that there was nothing to ask yet.
    await page.waitForFunction(() => window.__shell !== undefined);

    // the back key and a tap beside it leave the alert open
    await pressBack(page);
    await page.mouse.click(20, 20);
    await expect(consentAlert(page)).toBeVisible();

    await consentAlert(page).getByRole('button', { name: '取消' }).click();
    const quitAsk = page.getByRole('dialog').filter({ hasText: '确定要退出吗？' });
    await expect(quitAsk).toContainText('需要同意相关协议才可以继续使用');
    await quitAsk.getByRole('button', { name: '取消' }).click();
    await expect(quitAsk).toHaveCount(0);
    await expect(consentAlert(page)).toBeVisible();

    // a resume while waiting for consent starts nothing either
    await page.evaluate(async () => {
      // Both calls are awaited in turn, so the journal is read after the pause and the resume have
      // been handled.
      await window.__shell!.lifecycle('paused');
      await window.__shell!.lifecycle('resumed');
    });
    expect(await journal(page)).toEqual([]);
    expect(sockets).toHaveLength(0);
    // getItem returns null for a key that was never written: declining leaves no stored answer at
    // all, so the next start would ask again.
    expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBeNull();

    await consentAlert(page).getByRole('button', { name: '同意' }).click();
    await mainPage(page);
    await expect(consentAlert(page)).toHaveCount(0);
    // The whole list is compared, so the order counts, and a service started twice would fail as
    // well. It is polled because the services may still be starting when the main page shows.
    await expect.poll(() => journal(page)).toEqual(['im', 'router', 'wechat', 'push']);
    await expect.poll(() => sockets.length).toBe(1);

    // the next start skips the alert and starts the services at once
    await page.reload();
    await mainPage(page);
    // The journal starts afresh with the reloaded page: the same four entries again, not eight.
    await expect.poll(() => journal(page)).toEqual(['im', 'router', 'wechat', 'push']);
    await expect(consentAlert(page)).toHaveCount(0);
  });

  test('"退出" ends the app on its own screen, consent still not given', async ({ page }) => {
    const sockets = imSockets(page);
    await page.goto('/');
    await consentAlert(page).getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog').filter({ hasText: '确定要退出吗？' }).getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('岚语心谈已退出')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBeNull();
    expect(await journal(page)).toEqual([]);
    expect(sockets).toHaveLength(0);
    // a reload starts the app again
    await page.getByRole('button', { name: '重新打开' }).click();
    await expect(consentAlert(page)).toBeVisible();
  });

  test('the agreement opens above the alert, which is there again after back', async ({ page }) => {
    await page.goto('/');
    await consentAlert(page).getByRole('button', { name: '服务协议' }).click();
    await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
    // The agreement's text sits in an iframe, which page-level locators do not look into; the
    // title checked above is outside it.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '岚语心谈用户服务协议' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('用户协议', { exact: true })).toHaveCount(0);
    await expect(consentAlert(page)).toBeVisible();
    await consentAlert(page).getByRole('button', { name: '隐私协议' }).click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '岚语心谈隐私政策' })).toBeVisible();
  });
});

test.describe('version check', () => {
  test('an update that may wait: "稍后" goes on to consent', async ({ page, standin }) => {
    // 999999 stands above the installed build, so an update is offered. serverFlag 1 lets it wait,
    // whereas the next test uses 0 to make it required.
    await setVersion(standin.api, { androidVersion: 999999, androidVersionName: '9.9.9', upgradeInfo: '1. 新功能\n2. 修复问题', updateDevice: 'android', serverFlag: 1 });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '新版本更新' });
    await expect(dialog).toContainText('V9.9.9');
    await expect(dialog).toContainText('1. 新功能');
    // consent waits behind the dialog
    await expect(consentAlert(page)).toHaveCount(0);
    // The back key must not count as "稍后"; the dialog closes only through its button.
    await pressBack(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '稍后' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(consentAlert(page)).toBeVisible();
  });

  test('a required update offers only updating or "退出"; the package downloads with progress', async ({ page, standin }) => {
    // The package size and the delay stretch the download, so that the progress bar can be caught
    // above 0.
    await setVersion(standin.api, { androidVersion: 999999, serverFlag: 0, updateDevice: 'all', packageBytes: 400_000, packageDelayMs: 80 });
    await withConsent(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '新版本更新' });
    await expect(dialog.getByRole('button', { name: '退出' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '稍后' })).toHaveCount(0);

    // Registered before the click that starts the download, and awaited only after the bar has
    // been checked.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const bar = dialog.getByRole('progressbar', { name: '下载进度' });
    await expect(bar).toBeVisible();
    // A missing attribute gives null, which Number turns into 0, so polling goes on until a real
    // value above 0 appears.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    expect((await download).suggestedFilename()).toBe('kalorivinta.apk');
    // handed to the installer: the buttons come back, the dialog stays
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();

    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('岚语心谈已退出')).toBeVisible();
  });

  test('a failed download says so and offers the button again', async ({ page, standin }) => {
    // The update itself is on offer, but its package answers with 404. The dialog has to survive
    // that, so the user can try again.
    await setVersion(standin.api, { androidVersion: 999999, serverFlag: 1, packageStatus: 404 });
    await withConsent(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '新版本更新' });
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByText('下载失败!')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
  });

  test('a newer installed build during store review switches review mode on; "ios" offers nothing here', async ({ page, standin }) => {
    // The offered version 1 is lower than the installed build, and together with the review status
    // 1 that switches the mode on. No update dialog stands in the way of the main page.
    await setVersion(standin.api, { androidVersion: 1, androidReviewStatus: 1 });
    await withConsent(page);
    await page.goto('/');
    await mainPage(page);
    // localStorage holds only strings, hence the comparison with 'true' and not with a boolean.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reviewStatus'))).toBe('true');

    // The version is high enough for an offer, but "ios" does not cover this device. The stored
    // 'true' survives the reload, so the review status 0 has to overwrite it.
    await setVersion(standin.api, { androidVersion: 999999, androidReviewStatus: 0, updateDevice: 'ios' });
    await page.reload();
    await mainPage(page);
    // A count of zero also holds before a dialog has had time to open, so the main page is awaited
    // first.
    await expect(page.getByRole('dialog', { name: '新版本更新' })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reviewStatus'))).toBe('false');
  });

  test('an unreachable version record leads to consent', async ({ page, standin }) => {
    await setVersion(standin.api, { broken: true });
    await page.goto('/');
    await expect(consentAlert(page)).toBeVisible();
    // Without a version record, review mode ends up off. The value is read once, so it must
    // already be stored when the alert shows.
    expect(await page.evaluate(() => localStorage.getItem('reviewStatus'))).toBe('false');
  });
});

test.describe('signed in', () => {
  test('a "999" reply signs the user out with the ban text', async ({ page }) => {
    await signedInOnMainPage(page, ACCOUNTS.client);
    await page.waitForFunction(() => window.__shell !== undefined);
    // Sent through the shell's own request function, so the reply meets the shell's handling of
    // "999". Playwright's page.request would bypass the page's code.
    await page.evaluate(() => window.__shell!.request('get', '/__test/im/banned-reply'));
    const alert = page.getByRole('dialog').filter({ hasText: BAN_TEXT });
    await expect(alert).toBeVisible();
    // The ban alert cannot be dismissed with the back key; the sign-out follows from its button.
    await pressBack(page);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
    // Signing out also removes the stored user, so a later start does not find the old account.
    expect(await page.evaluate(() => localStorage.getItem('userInfoEntity'))).toBeNull();
  });

  test('"userBan" from the admin sender signs out; the same from an ordinary user is ignored', async ({ page, standin }) => {
    const me = ACCOUNTS.client.id;
    await signedInOnMainPage(page, ACCOUNTS.client);
    await imSignIn(page, me);

    await inject(standin.api, ACCOUNTS.counsellor.id, me, { businessID: 'userBan', data: JSON.stringify({ content: '封禁' }) });
    // The unread count of 1 shows that the hub has taken in the ordinary user's message, so the
    // missing alert is not just a check made too early.
    await expect.poll(async () => (await imState(standin.api, me)).unread).toBe(1);
    await expect(page.getByText(BAN_TEXT)).toHaveCount(0);

    // the admin's comes after it on the same connection: one alert, the admin's, once it shows
    await systemSend(standin.api, 'administrator', me, { businessID: 'userBan', data: JSON.stringify({ content: '封禁' }) });
    const alert = page.getByRole('dialog').filter({ hasText: BAN_TEXT });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
    // the IM sign-out followed
    await expect.poll(async () => (await imState(standin.api, me)).online).toBe(false);
  });

  // Shared by the two "orderOver" tests. userId is the client and audientId the counsellor, and
  // the same data goes to either of them. Its content stays unchanged: the variant below spreads
  // it into a new object.
  const over = { orderId: '1024', userId: ACCOUNTS.client.id, audientId: ACCOUNTS.counsellor.id, type: 1 };

  test('"orderOver" asks the counsellor for a remark on the client', async ({ page, standin }) => {
    const me = ACCOUNTS.counsellor.id;
    await signedInOnMainPage(page, ACCOUNTS.counsellor);
    await imSignIn(page, me);
    // The receiver decides the question: the counsellor is asked for a remark here, while the
    // client gets the rating question for the same data in the next test.
    await systemSend(standin.api, 'order_management', me, { businessID: 'orderOver', data: over });
    const alert = page.getByRole('dialog').filter({ hasText: '是否需要备注此次通话内容？' });
    await expect(alert).toBeVisible();
    await pressBack(page);
    await expect(alert).toBeVisible();
    // the remarks page loads the note on this client
    const load = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/android/') && r.url().includes(ACCOUNTS.client.id));
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('备注信息')).toBeVisible();
    // The wait began before the click; awaiting it here proves that the page asked the server for
    // this client's note.
    await load;
  });

  test('"orderOver" asks the client to rate, with the order id as a number and the expert\'s role from the order', async ({ page, standin }) => {
    const me = ACCOUNTS.client.id;
    await signedInOnMainPage(page, ACCOUNTS.client);
    await imSignIn(page, me);
    await systemSend(standin.api, 'order_management', me, { businessID: 'orderOver', data: over });
    const alert = page.getByRole('dialog').filter({ hasText: '是否评价本次通话服务？' });
    // Declining must only close this alert; the second message below has to open it again.
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    // a listener's written order: the service type (2) is not the role, the order's kind (10) gives it
    await systemSend(standin.api, 'order_management', me, { businessID: 'orderOver', data: { ...over, type: 2, orderFrom: 10 } });
    // The locator looks the dialog up anew on each use, so the same constant finds the second
    // alert after the first has gone.
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('您对此咨询师满意吗')).toBeVisible();
    await page.getByRole('button', { name: '4星', exact: true }).click();
    await page.getByPlaceholder('请输入评价内容').fill('很好');
    const sent = page.waitForRequest((r) => r.url().includes('/zrEvaluation/insertZrEvaluation'));
    await page.getByRole('button', { name: '提交' }).click();
    // postData is null for a request without a body. The empty string then makes each field null,
    // and the comparison below fails clearly instead of throwing.
    const form = new URLSearchParams((await sent).postData() ?? '');
    // Form values are text: the order id arrives as '1024', and the button "4星" is sent as '4.0'.
    expect([form.get('orderId'), form.get('advisoryId'), form.get('type'), form.get('star')]).toEqual(['1024', ACCOUNTS.counsellor.id, '2', '4.0']);
    // no such order: the server's refusal, and the page stays
    await expect(page.getByText('订单不存在')).toBeVisible();
  });

  test('signed in on another device: the expired-login alert a second later', async ({ page, browser, standin }) => {
    const me = ACCOUNTS.listener.id;
    await signedInOnMainPage(page, ACCOUNTS.listener);
    await imSignIn(page, me);

    // A second context has its own cookies and storage, so the same account can sign in there as
    // if on another device.
    const other = await browser.newContext({ baseURL: standin.url });
    const second = await other.newPage();
    await signedInOnMainPage(second, ACCOUNTS.listener);
    // The first page has to be in the IM already, for it is this second sign-in that pushes it
    // out.
    await imSignIn(second, me);
    // The check keeps retrying, so the delay before the alert needs no fixed pause.
    await expect(page.getByRole('dialog').filter({ hasText: '您的账号登录状态已过期，请重新登录！' })).toBeVisible();
    await other.close();
  });

  test('going to the background reports the unread total; coming back reports the foreground', async ({ page, standin }) => {
    const me = ACCOUNTS.client.id;
    await signedInOnMainPage(page, ACCOUNTS.client);
    await imSignIn(page, me);
    // Five messages, sent one after the other, make the unread total of 5 expected below; the
    // client must have none unread to begin with.
    for (let i = 0; i < 5; i++) await systemSend(standin.api, 'message_management', me, { businessID: 'browse', data: JSON.stringify({ content: `通知${i}` }) });
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Puts a fixed value on the document itself, in front of the browser's own property.
        // configurable is needed because the second call defines it again with another value,
        // which would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        // Changing the property fires nothing by itself, so the event that the page listens for is
        // sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(async () => (await imState(standin.api, me)).client).toMatchObject({ appState: 'background', backgroundUnread: 5 });
    await setVisibility('visible');
    await expect.poll(async () => (await imState(standin.api, me)).client?.appState).toBe('foreground');
  });
});
