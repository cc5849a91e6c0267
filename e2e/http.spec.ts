/*
 * Checks the app's HTTP traffic against the running server, from the upload of a picture to a
 * reply that cannot be decoded. The upload and the unbuilt route are fetched straight from the
 * page, so those tests see the server's raw answer. The other two go through
 * window.__shell.request, the app's own client, so they give consent, reach the main page and wait
 * for __shell to exist before calling it. Request headers are read from the browser's real
 * traffic, not from the app's state.
 */
import { test, expect, openApp } from './support/fixtures';
import { ACCOUNTS, SEED_PASSWORD } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { mainPage, withConsent } from './support/shell';

test('an uploaded picture is stored under a server-made name and shows at the answered address', async ({
  page,
}) => {
  await openApp(page);
  // the browser's own session: signed in with the seed password, the cookie kept by the page
  const signIn = await page.request.post(
    `/android/login/passwordLogin?userName=${ACCOUNTS.client.phone}&password=${encodeURIComponent(SEED_PASSWORD)}`,
  );
  expect(await signIn.json()).toMatchObject({ success: true, errorCode: '000' });

  // Runs inside the page, so the upload uses the page's cookie and origin. The canvas yields a
  // real 40 x 30 PNG, a size that can be recognised again when the stored picture is loaded back.
  const result = await page.evaluate(async (userId) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#FB4E7E';
    g.fillRect(0, 0, 40, 30);
    const blob = await new Promise<Blob>((res) => canvas.toBlob((b) => res(b!), 'image/png'));
    const form = new FormData();
    form.append('imageStatus', '1');
    // The offered file name climbs two directories and ends in .html. The answered address must
    // show none of it: only lower-case letters and digits, then .png.
    form.append('file', blob, '../../evil.html');
    const reply = (await (
      await fetch('/android/file/imageUpload', { method: 'POST', body: form, headers: { userId } })
    ).json()) as {
      success: boolean;
      body: { data: string };
    };
    const img = new Image();
    img.src = reply.body.data;
    img.alt = '上传的图片';
    document.body.appendChild(img);
    // decode() rejects when the address cannot be loaded or is no picture, so the test stops here
    // instead of comparing a width of 0.
    await img.decode();
    return { reply, width: img.naturalWidth, height: img.naturalHeight };
  }, ACCOUNTS.client.id);

  expect(result.reply.success).toBe(true);
  // answered as a full address on the server's own origin, under a name the server made
  const origin = new URL(page.url()).origin;
  expect(result.reply.body.data.startsWith(`${origin}/static/upload?name=`)).toBe(true);
  expect(result.reply.body.data.slice(origin.length)).toMatch(/^\/static\/upload\?name=[a-z0-9]+\.png$/);
  expect(result).toMatchObject({ width: 40, height: 30 });
});

test('a route nobody has built yet answers a clear Chinese refusal, never a success', async ({ page }) => {
  await openApp(page);
  const reply = await page.evaluate(async () => (await fetch('/android/zrTrueWords/getZrTrueWordsByUserId')).json());
  expect(reply).toMatchObject({ success: false, errorCode: '501', msg: '该功能暂未开放' });
});

test('the app’s requests carry the common headers, and the signed-in user is known to the server', async ({
  page,
}) => {
  await withConsent(page);
  // Set up before openApp, because the splash sends this request while loading and a later wait
  // could miss it.
  const version = page.waitForRequest((r) => r.url().includes('/android/zrAppUpdate/getZrAppUpdate'));
  await openApp(page);
  const sent = await version;
  const h = await sent.allHeaders();
  expect(h).toMatchObject({ system: 'android', platform: 'kalorivinta', longitude: '', latitude: '' });
  // the splash's version request already carries the installed build number
  expect(h.version).toMatch(/^\d+$/);
  // allHeaders() gives names in lower case, so the header sent as userId has to be looked up as
  // userid. Before sign-in it must be missing altogether, not just empty.
  expect(h).not.toHaveProperty('userid');
  expect(await (await sent.response())!.json()).toMatchObject({ success: true, errorCode: '000' });
  await mainPage(page);

  // signed in: the header names the user and the server answers the user's own record
  const me = await signedInOnMainPage(page, ACCOUNTS.client);
  await page.waitForFunction(() => window.__shell !== undefined);
  const lookUp = page.waitForRequest((r) => r.url().includes('/android/zruser/getZrUserById'));
  const reply = (await page.evaluate(
    (id) => window.__shell!.request('get', `/android/zruser/getZrUserById?id=${id}`),
    me.id as string,
  )) as {
    errorCode: string;
    body: { data: Record<string, unknown> };
  };
  expect((await (await lookUp).allHeaders()).userid).toBe(ACCOUNTS.client.id);
  expect(reply.errorCode).toBe('000');
  expect(reply.body.data.phoneNum).toBe(ACCOUNTS.client.phone);
  expect(reply.body.data).not.toHaveProperty('imToken');
});

test('a reply that is an HTML page fails the request without harming the app', async ({ page }) => {
  await withConsent(page);
  // Status 200 matters: the request itself succeeds and only the body is not what the client can
  // decode.
  await page.route('**/android/__e2e/html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }),
  );
  await openApp(page);
  await mainPage(page);
  await page.waitForFunction(() => window.__shell !== undefined);
  // Both outcomes are turned into a string, since a rejection has to be told apart by its name. If
  // the client accepted the HTML, the comparison would show 'answered'.
  const outcome = await page.evaluate(() =>
    window.__shell!.request('get', '/android/__e2e/html').then(
      () => 'answered',
      (e: Error) => e.name,
    ),
  );
  expect(outcome).toBe('HttpDecodeError');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await mainPage(page);
});
