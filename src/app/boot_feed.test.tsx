/*
 * Covers the home screen drawn from replies fetched before the app's entry runs. A test puts the
 * feed and version replies in a global table, then earlyFeed turns them into a feed with its
 * review mode, or undefined when nothing should be drawn. earlyPictures lists that feed's picture
 * addresses, and EarlyMainPage renders it. paintEarlyFeed goes through to a layer in the document,
 * which FirstScreen's frameTaken and handOver then strip and remove as the main page takes over.
 * The table must be filled before earlyFeed or paintEarlyFeed is called.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { BOOT_FEED_PATH, BOOT_REPLIES, BOOT_VERSION_PATH } from '@/core/http/boot_requests';
import { FirstScreen } from '@/core/navigation/first_screen';
import { AppInfo } from '@/platform/app_info';
import { BriskoiHomeInfoEntity } from '@/features/home/entity/briskoi_home_info_entity';
import { BriskoiMainHomePage } from '@/features/home/page/briskoi_main_home_page';
import { freshStore } from '@/test/fake_backend';
import { CLIENT, fakeBackEnd, ok, openPage, refused } from '@/test/my_tab_test_support';
import { EarlyMainPage, earlyFeed, earlyPictures, paintEarlyFeed } from './boot_feed';

/**
 * Serves the live home tab in the comparison test; the early screen reads the reply table instead.
 */
const api = fakeBackEnd();

// a first screen of every section the still views draw, and one below it
const FEED = ok({
  slideshows: [
    { id: 1, imgOne: '/static/cover/a.svg' },
    { id: 2, imgOne: '/static/cover/b.svg' },
    { id: 3, imgOne: '/static/cover/c.svg' },
  ],
  appBroadCasts: [{ id: 1, content: '公益咨询周开启' }, { id: 2, content: '第二条' }],
  data: [
    { type: -3 },
    { type: 7, name: '热门', leftExpert: { image: '/static/cover/left.svg', userId: 'e-1' }, homeHotRight: [{ image: '/static/cover/r.svg', type: 1 }], Worry: [{ id: 3, content: '最近总是睡不好', mentType: 2, user: { headimage: '/static/avatar/w.svg' } }] },
    { type: 2, name: '推荐咨询师', experts: [{ id: 'e-1', expertName: '许清和', rank: 7, price: 99, ordertimes: 5, headimage: '/static/avatar/x.svg' }, { id: 'e-2', expertName: '蔡星辰', headimage: '/static/avatar/x.svg' }] },
    { type: 10, name: '安然倾听工作室', typeNum: 4, experts: [{ id: 'e-4', expertName: '沈清' }] },
    { type: 5, name: '热门文章', newsList: [{ id: 1, headline: '第一篇' }] },
  ],
});
/**
 * The default version 100 equals the build number set before each test, so it offers no update;
 * UPDATE's 125 is newer than that build.
 */
const VERSION = (data: Record<string, unknown> = { androidVersion: 100 }) => ok({ data });
const UPDATE = VERSION({ androidVersion: 125, androidVersionName: '1.2.5', upgradeInfo: '修复', updateUrl: 'http://x/a.apk', serverFlag: 1, updateDevice: 'all' });

/** What index.html's script leaves for the entry: each path's reply as received. */
function earlyReplies(replies: Record<string, { status?: number; body: unknown } | 'failed'>) {
  // "failed" becomes a rejected promise, as when the line drops, whereas a refusal or a 500 is a
  // reply that arrived and still has a body to read.
  const table: Record<string, unknown> = {};
  for (const [path, r] of Object.entries(replies))
    table[path] = {
      at: performance.now(),
      reply: r === 'failed' ? Promise.reject(new Error('offline')) : Promise.resolve({ status: r.status ?? 200, type: 'application/json', text: JSON.stringify(r.body) }),
    };
  // Replaces the whole table, so a path left out has no entry at all, which differs from one that
  // failed.
  (globalThis as Record<string, unknown>)[BOOT_REPLIES] = table;
}

// Stored consent and a stored user make this a returning start. Build 100 is the number the
// version replies are measured against.
beforeEach(async () => {
  await freshStore({ privacy: true, userInfoEntity: JSON.stringify(CLIENT) });
  AppInfo.setForTest({ buildNumber: '100', version: '1.0.0' });
});
// The painted layer and the hand-written root sit straight in the body, outside any container
// render made, so the body is emptied here.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[BOOT_REPLIES];
  AppInfo.setForTest(undefined);
  FirstScreen.resetForTest();
  document.body.innerHTML = '';
});

describe('what a returning start draws before the app', () => {
  it.each([
    ['no early replies', undefined, undefined],
    ['a feed that failed on the line', 'failed', { body: VERSION() }],
    ['a feed the server could not give', { status: 500, body: { msg: '服务器开小差了' } }, { body: VERSION() }],
    ['a refused feed', { body: refused('稍后再试') }, { body: VERSION() }],
    ['an unanswered version check (the splash asks again)', { body: FEED }, 'failed'],
    ['an update to offer first', { body: FEED }, { body: UPDATE }],
  ] as const)('nothing for %s', async (_what, feed, version) => {
    // The first row leaves the table undefined altogether; the other rows supply both replies,
    // with one of them ruling the early screen out.
    if (feed || version) earlyReplies({ ...(feed ? { [BOOT_FEED_PATH]: feed } : {}), ...(version ? { [BOOT_VERSION_PATH]: version } : {}) });
    expect(await earlyFeed()).toBeUndefined();
  });

  it('nothing in a chat language the labels are not written in', async () => {
    // Replaces the store made before the test. Both replies are good, so the stored language alone
    // decides the outcome.
    await freshStore({ privacy: true, userInfoEntity: JSON.stringify(CLIENT), language: 'en' });
    earlyReplies({ [BOOT_FEED_PATH]: { body: FEED }, [BOOT_VERSION_PATH]: { body: VERSION() } });
    expect(await earlyFeed()).toBeUndefined();
  });

  // A refused version record still lets the feed be drawn with review off, unlike a version
  // request that failed. In the last row the installed build 100 is ahead of the served 90 and the
  // review status is 1, which turns review on and changes the label.
  it.each([
    ['an unusable record', refused('无记录'), false, '一键匹配'],
    ['a current build', VERSION(), false, '一键匹配'],
    ['a newer build while the release is in review', VERSION({ androidVersion: 90, androidReviewStatus: 1 }), true, '咨询广场'],
  ])('the feed in the review mode the splash will set, after %s', async (_what, version, review, label) => {
    earlyReplies({ [BOOT_FEED_PATH]: { body: FEED }, [BOOT_VERSION_PATH]: { body: version } });
    const feed = (await earlyFeed())!;
    expect(feed.review).toBe(review);
    render(<EarlyMainPage feed={feed} screenHeight={844} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    // the review mode drops the notices, as the home tab does
    expect(screen.queryByText('公益咨询周开启') === null).toBe(review);
  });

  it('only a first screen the still views draw whole', () => {
    // Skips the reply table and builds the entity directly, so section types and screen height are
    // the inputs under test. An empty list means the screen can be drawn and needs no pictures;
    // undefined means it must not be drawn.
    const feed = (data: unknown[]) => ({ entity: BriskoiHomeInfoEntity.fromJson(ok({ data })), review: false });
    expect(earlyPictures(feed([{ type: -3 }, { type: 2, experts: [] }]), 844)).toEqual([]);
    // a long first section: what follows it is below the first screen
    expect(earlyPictures(feed([{ type: 9, experts: [] }, { type: 4 }]), 844)).toBeUndefined();
    expect(earlyPictures(feed([{ type: 7 }, { type: 2 }, { type: 2 }, { type: 5 }]), 844)).toBeUndefined();
    // The same four sections that are turned down at a height of 844 pass at 600, because the
    // shorter screen ends before the part that can't be drawn.
    expect(earlyPictures(feed([{ type: 7 }, { type: 2 }, { type: 2 }, { type: 5 }]), 600)).toEqual([]);
    // No sections gives undefined, not an empty list, so an empty feed is never painted.
    expect(earlyPictures(feed([]), 844)).toBeUndefined();
  });

  it("asks for the network pictures it draws before drawing, each once, an anonymous author's none", async () => {
    earlyReplies({ [BOOT_FEED_PATH]: { body: FEED }, [BOOT_VERSION_PATH]: { body: VERSION() } });
    const feed = (await earlyFeed())!;
    const pictures = earlyPictures(feed, 844)!;
    const drawn = render(<EarlyMainPage feed={feed} screenHeight={844} />).container.querySelectorAll<HTMLElement>('[data-url]');
    // A Set keeps first-seen order, so this checks the order of the requests as well as their
    // uniqueness.
    expect(pictures).toEqual([...new Set([...drawn].map((d) => d.dataset.url))]);
    // The slides are a, b, c, yet c comes first because the slideshow draws its last slide ahead
    // of the first. The two experts share x.svg, which is listed once, and w.svg is missing
    // because its author is anonymous. Parsing with URL also requires absolute addresses.
    expect(pictures.map((p) => new URL(p).pathname)).toEqual(['/static/cover/c.svg', '/static/cover/a.svg', '/static/cover/b.svg', '/static/cover/left.svg', '/static/cover/r.svg', '/static/avatar/x.svg']);
  });

  it('draws the first screen the home tab draws for the same feed', async () => {
    api.answer('/main/getHomeInfo', FEED);
    await openPage(<BriskoiMainHomePage />, { user: { ...CLIENT, label: '婚姻' } });
    await screen.findByText('推荐咨询师');
    const live = document.querySelector('[data-testid="home-sections"]')!;
    earlyReplies({ [BOOT_FEED_PATH]: { body: FEED }, [BOOT_VERSION_PATH]: { body: VERSION() } });
    // The live page is still in the document, so the query stays inside this render's own
    // container. innerHeight gives the early page the height of the window the live one was drawn
    // in.
    const early = render(<EarlyMainPage feed={(await earlyFeed())!} screenHeight={innerHeight} />).container.querySelector('[data-testid="home-sections"]')!;
    // a picture's state is its own (it may have come already); its box is the same
    const shape = (list: Element) => {
      // Works on a copy, since emptying the boxes in place would alter nodes React still owns. The
      // data-url attribute stays, so a differing picture address still fails the comparison.
      const copy = list.cloneNode(true) as Element;
      for (const box of copy.querySelectorAll('[data-url]')) {
        box.replaceChildren();
        box.removeAttribute('data-state');
      }
      return [...copy.children].map((c) => c.outerHTML);
    };
    const drawn = shape(early);
    // Without a fixed count, two empty lists would compare as equal.
    expect(drawn).toHaveLength(7);
    expect(drawn).toEqual(shape(live));
    expect(early.textContent).toContain('最近总是睡不好');
  });
});

describe('the early screen over the app', () => {
  async function paint() {
    // The layer is placed before the root, so the page needs one; the button inside it stands for
    // whatever the main page shows under a tap.
    document.body.innerHTML = '<div id="boot-splash"></div><div id="root"><button type="button" id="under">下面</button></div>';
    earlyReplies({ [BOOT_FEED_PATH]: { body: FEED }, [BOOT_VERSION_PATH]: { body: VERSION() } });
    await paintEarlyFeed();
    return (await screen.findByText('推荐咨询师')).closest<HTMLElement>('[data-early-screen]')!;
  }

  it('stands before the root, hidden from assistive technology, until the main page draws its feed', async () => {
    const layer = await paint();
    expect(layer.nextElementSibling?.id).toBe('root');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.textContent).toContain('欢迎您！');
    expect(layer.textContent).toContain('我的');
    // the main page's own bar and tabs came: the early ones go, the feed stays
    FirstScreen.frameTaken();
    expect(layer.textContent).not.toContain('欢迎您！');
    expect(layer.textContent).not.toContain('我的');
    expect(layer.textContent).toContain('最近总是睡不好');
    FirstScreen.handOver();
    expect(layer.isConnected).toBe(false);
  });

  it('is not drawn over a main page that came first', async () => {
    // Doesn't use paint(), which waits for text that must not appear here.
    document.body.innerHTML = '<div id="root"></div>';
    FirstScreen.frameTaken();
    earlyReplies({ [BOOT_FEED_PATH]: { body: FEED }, [BOOT_VERSION_PATH]: { body: VERSION() } });
    await paintEarlyFeed();
    expect(document.querySelector('[data-early-screen]')).toBeNull();
  });

  it('makes a tap it kept again on the main page, at the same point', async () => {
    const layer = await paint();
    const under = document.getElementById('under')!;
    const tapped = vi.fn();
    under.addEventListener('click', tapped);
    // jsdom does no layout, so the hit test is stubbed to return the button and to record the
    // point it was asked about.
    const at = vi.fn(() => under);
    document.elementFromPoint = at;
    const card = layer.querySelector<HTMLElement>('[data-testid="home-expert-card"]')!;
    // The event must bubble to reach a listener placed above the card.
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 60, clientY: 700 }));
    expect(tapped).not.toHaveBeenCalled();
    FirstScreen.handOver();
    // The repeated click may come after handOver returns, so it is waited for; the count of one
    // also rules out a double replay.
    await waitFor(() => expect(tapped).toHaveBeenCalledTimes(1));
    expect(at).toHaveBeenCalledWith(60, 700);
  });
});
